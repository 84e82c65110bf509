import { toBase64 } from "../../domain/crypto/base64";
import { checkServerAddress } from "../../domain/sync/serverAddress";
import {
  deriveSyncSecret,
  importSyncKeys,
  makeKeyCheck,
  newSyncSetup,
  parseSyncSetup,
  type SyncKeys,
  type SyncSetup,
  verifyKeyCheck,
} from "../../domain/sync/syncCrypto";
import { type ServerAccount, type SyncDatabase, serverDatabase } from "./pouchDatabase";
import { problemOf, type SyncProblem, statusOf } from "./serverAnswers";

/** The shortest passphrase taken: it alone keeps the documents unreadable on the server. */
const MIN_PASSPHRASE_LENGTH = 8;

const SETUP_ID = "setup";
const KEY_CHECK_ID = "keycheck";

export interface SyncSettings {
  readonly url: string;
  readonly account: ServerAccount | undefined;
  readonly passphrase: string;
}

/** A database this device may sync with: its address and account, and the keys of the passphrase. */
interface JoinedDiary {
  readonly url: string;
  readonly account: ServerAccount | undefined;
  readonly secret: Uint8Array;
  readonly keys: SyncKeys;
}

export type JoinResult = { readonly joined: JoinedDiary } | { readonly problem: SyncProblem };

/** A request to the server in the account's name; undefined when the server cannot be reached. */
async function ask(url: string, method: "GET" | "PUT", account: ServerAccount | undefined) {
  try {
    return await fetch(url, {
      method,
      headers: account ? { Authorization: basicAuthorization(account) } : {},
    });
  } catch {
    return undefined;
  }
}

/** Where the database cannot be reached or made, why: a missing one is made, as the account may. */
export async function reachDatabase(
  url: string,
  account: ServerAccount | undefined,
): Promise<SyncProblem | undefined> {
  const found = await ask(url, "GET", account);
  if (!found) return "unreachable";
  if (found.ok) return undefined;
  if (found.status !== 404) return problemOf(found) ?? "unreachable";
  const made = await ask(url, "PUT", account);
  if (!made) return "unreachable";
  // 412: another device made it in the same moment.
  if (made.ok || made.status === 412) return undefined;
  if (made.status === 401) return "credentials";
  return problemOf(made) === "serverFull" ? "serverFull" : "noDatabase";
}

function basicAuthorization({ username, password }: ServerAccount): string {
  const bytes = new TextEncoder().encode(`${username}:${password}`);
  return `Basic ${toBase64(bytes)}`;
}

async function readDocument(remote: SyncDatabase, id: string): Promise<unknown> {
  try {
    return await remote.get(id);
  } catch (error) {
    if (statusOf(error) === 404) return undefined;
    throw error;
  }
}

async function keysOf(passphrase: string, setup: SyncSetup): Promise<{ secret: Uint8Array; keys: SyncKeys }> {
  const secret = await deriveSyncSecret(passphrase, setup);
  return { secret, keys: await importSyncKeys(secret) };
}

/** The keys of the diary the database holds, if the passphrase is its passphrase. */
async function openDiary(
  remote: SyncDatabase,
  passphrase: string,
  setupDocument: unknown,
): Promise<{ secret: Uint8Array; keys: SyncKeys } | SyncProblem> {
  const checked = parseSyncSetup(setupDocument);
  if ("fault" in checked) return "otherDatabase";
  const opened = await keysOf(passphrase, checked.setup);
  const opens = await verifyKeyCheck(opened.keys, await readDocument(remote, KEY_CHECK_ID));
  return opens ? opened : "passphrase";
}

/** Makes the database the home of a new diary under the passphrase, unless another device just did. */
async function startDiary(
  remote: SyncDatabase,
  passphrase: string,
): Promise<{ secret: Uint8Array; keys: SyncKeys } | SyncProblem> {
  const setup = newSyncSetup();
  const started = await keysOf(passphrase, setup);
  const results = await remote.bulkDocs([setup, await makeKeyCheck(started.keys)]);
  if (results.every((result) => "ok" in result && result.ok)) return started;
  // Another device started it in the same moment: join that one.
  return openDiary(remote, passphrase, await readDocument(remote, SETUP_ID));
}

/**
 * Checks everything before anything of the diary changes: the address, the account, the database
 * (made when missing and allowed), and the passphrase against the diary the database holds, or
 * starts one there when it holds none.
 */
export async function joinDiary(settings: SyncSettings): Promise<JoinResult> {
  const address = checkServerAddress(settings.url);
  if ("refusal" in address) return { problem: address.refusal };
  if (settings.passphrase.length < MIN_PASSPHRASE_LENGTH) return { problem: "shortPassphrase" };
  const url = address.url.href.replace(/\/+$/, "");
  const unreachable = await reachDatabase(url, settings.account);
  if (unreachable) return { problem: unreachable };
  const remote = serverDatabase(url, settings.account);
  try {
    const setupDocument = await readDocument(remote, SETUP_ID);
    const opened =
      setupDocument === undefined
        ? await startDiary(remote, settings.passphrase)
        : await openDiary(remote, settings.passphrase, setupDocument);
    if (typeof opened === "string") return { problem: opened };
    return { joined: { url, account: settings.account, ...opened } };
  } catch (error) {
    return { problem: problemOf(error) ?? "unreachable" };
  }
}
