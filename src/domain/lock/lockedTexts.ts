// How the store's texts are kept while the lock is on: each key under a name that hides it ("~"
// and base64url of its HMAC, the same for every writer), its value AES-GCM ciphertext of the key
// and its text, sealed for that name, so that a value moved to another name does not open.

import { hiddenName, openText, type SealedBody, sealText } from "../crypto/sealedBytes";
import type { StoredTexts } from "../store/keyValueBackend";
import type { StoreSealer } from "./lockableBackend";
import { type DiaryKeys, type LockSetup, parseLockSetup } from "./lockKeys";

const SEALED_PREFIX = "~";

/** Values sealed or opened at once: enough to keep the crypto busy, few enough to keep tasks short. */
const BATCH = 250;

/**
 * Lets the page draw and take input between batches. A message rather than a timer: nested
 * timers wait at least 4 ms each, which over a diary of years adds up to a wait of its own.
 */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** A stored value that does not open with the lock's keys: damaged, or of another lock. */
class SealedValueError extends Error {
  override readonly name = "SealedValueError";
}

function isSealedName(name: string): boolean {
  return name.startsWith(SEALED_PREFIX);
}

/** The stored names of keys, remembered: each is an HMAC, and keys are named again and again. */
class SealedNames {
  private readonly names = new Map<string, string>();

  constructor(private readonly keys: DiaryKeys) {}

  async of(key: string): Promise<string> {
    const known = this.names.get(key);
    if (known !== undefined) return known;
    const name = SEALED_PREFIX + (await hiddenName(this.keys.name, key));
    this.names.set(key, name);
    return name;
  }

  /** Remembers a name read from the store, whose key its value told. */
  learn(key: string, name: string): void {
    this.names.set(key, name);
  }
}

async function sealValue(keys: DiaryKeys, name: string, key: string, text: string): Promise<string> {
  return JSON.stringify(await sealText(keys.value, name, JSON.stringify([key, text])));
}

/** The key and text a stored value holds; throws `SealedValueError` when it does not open. */
async function openValue(keys: DiaryKeys, name: string, raw: string): Promise<readonly [string, string]> {
  let pair: unknown;
  try {
    const body: SealedBody = JSON.parse(raw);
    pair = JSON.parse(await openText(keys.value, name, body));
  } catch {
    throw new SealedValueError(`The value under ${name} does not open`);
  }
  if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== "string" || typeof pair[1] !== "string")
    throw new SealedValueError(`The value under ${name} is no sealed text`);
  return [pair[0], pair[1]];
}

async function inBatches<T, R>(items: readonly T[], work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += BATCH) {
    if (start > 0) await yieldToPage();
    results.push(...(await Promise.all(items.slice(start, start + BATCH).map(work))));
  }
  return results;
}

/** Every text sealed under its hidden name; a few hundred at a time, so that the page stays responsive. */
async function sealAll(
  keys: DiaryKeys,
  names: SealedNames,
  texts: StoredTexts,
): Promise<Map<string, string>> {
  const sealed = await inBatches([...texts], async ([key, text]) => {
    const name = await names.of(key);
    return [name, await sealValue(keys, name, key, text)] as const;
  });
  return new Map(sealed);
}

/**
 * The store's texts from what the platform holds while the lock is on: every sealed value
 * opened. Names in the clear other than the setup's belong to no key of the diary and are left.
 */
async function openAll(keys: DiaryKeys, names: SealedNames, raw: StoredTexts): Promise<Map<string, string>> {
  const sealed = [...raw].filter(([name]) => isSealedName(name));
  const opened = await inBatches(sealed, async ([name, value]) => {
    const pair = await openValue(keys, name, value);
    names.learn(pair[0], name);
    return pair;
  });
  return new Map(opened);
}

/** The sealing of the store under the keys a passphrase unwrapped from `setup`. */
export function storeSealer(keys: DiaryKeys, setup: LockSetup): StoreSealer {
  const names = new SealedNames(keys);
  return {
    isOfLock: (setupText) => parseLockSetup(setupText)?.check === setup.check,
    nameOf: (key) => names.of(key),
    seal: (name, key, text) => sealValue(keys, name, key, text),
    open: (name, raw) => openValue(keys, name, raw),
    sealAll: (texts) => sealAll(keys, names, texts),
    openAll: (raw) => openAll(keys, names, raw),
  };
}
