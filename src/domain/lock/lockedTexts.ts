// How the store's texts are kept while the lock is on. Turning the lock on (and every later
// replacement of the whole store) seals them in packs, "~~0", "~~1", …, each AES-GCM ciphertext of
// a list of keys and texts: opening a diary of years then takes a few decryptions, not thousands.
// A key written since is kept on its own, under a name that hides it ("~" and base64url of its
// HMAC, the same for every writer), its value the ciphertext of the key and its text; it wins over
// the packs. Each value is sealed for its name, so that a value moved to another name does not open.

import { hiddenName, openText, type SealedBody, sealText } from "../crypto/sealedBytes";
import { openTextNow, sealTextNow } from "../crypto/sealedNow";
import type { StoredTexts } from "../store/keyValueBackend";
import type { StoreSealer } from "./lockableBackend";
import { type DiaryKeys, type LockSetup, parseLockSetup } from "./lockKeys";

const SEALED_PREFIX = "~";
/** No HMAC name begins so: base64url has no "~". */
const PACK_PREFIX = "~~";
/** The texts, in UTF-16 units, a pack holds at least before the next begins. */
const PACK_LENGTH = 256 * 1024;

/** The additional data of the leave journal's sealed texts. */
const LEAVE_PLACE = "diary lock leave journal";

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

function isPackName(name: string): boolean {
  return name.startsWith(PACK_PREFIX);
}

function isEntryName(name: string): boolean {
  return name.startsWith(SEALED_PREFIX) && !isPackName(name);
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

/** A key's text sealed under its stored name; a removal (no text) is sealed as a mark over the packs. */
async function sealValue(
  keys: DiaryKeys,
  name: string,
  key: string,
  text: string | undefined,
): Promise<string> {
  return JSON.stringify(await sealText(keys.value, name, JSON.stringify([key, text ?? null])));
}

/**
 * The key and text a stored value holds (undefined: the key was removed); throws
 * `SealedValueError` when it does not open.
 */
async function openValue(
  keys: DiaryKeys,
  name: string,
  raw: string,
): Promise<readonly [string, string | undefined]> {
  let pair: unknown;
  try {
    const body: SealedBody = JSON.parse(raw);
    pair = JSON.parse(await openText(keys.value, name, body));
  } catch {
    throw new SealedValueError(`The value under ${name} does not open`);
  }
  const isText = (value: unknown) => typeof value === "string" || value === null;
  if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== "string" || !isText(pair[1]))
    throw new SealedValueError(`The value under ${name} is no sealed text`);
  return [pair[0], pair[1] ?? undefined];
}

async function inBatches<T, R>(
  items: readonly T[],
  work: (item: T) => Promise<R>,
  batch = BATCH,
): Promise<R[]> {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += batch) {
    if (start > 0) await yieldToPage();
    results.push(...(await Promise.all(items.slice(start, start + batch).map(work))));
  }
  return results;
}

function packsOf(texts: StoredTexts): (readonly [string, string])[][] {
  const packs: (readonly [string, string])[][] = [];
  let pack: (readonly [string, string])[] = [];
  let length = 0;
  for (const entry of texts) {
    pack.push(entry);
    length += entry[0].length + entry[1].length;
    if (length < PACK_LENGTH) continue;
    packs.push(pack);
    pack = [];
    length = 0;
  }
  if (pack.length > 0) packs.push(pack);
  return packs;
}

/** Every text sealed in packs. */
async function sealAll(keys: DiaryKeys, texts: StoredTexts): Promise<Map<string, string>> {
  const named = packsOf(texts).map((pack, index) => [`${PACK_PREFIX}${index}`, pack] as const);
  // One pack at a time: making the text of each is a task of a few milliseconds of its own.
  const sealed = await inBatches(
    named,
    async ([name, pack]) => {
      const body = await sealText(keys.value, name, JSON.stringify(pack));
      return [name, JSON.stringify(body)] as const;
    },
    1,
  );
  return new Map(sealed);
}

function isTextPair(value: unknown): value is [string, string] {
  return (
    Array.isArray(value) && value.length === 2 && typeof value[0] === "string" && typeof value[1] === "string"
  );
}

async function openPack(keys: DiaryKeys, name: string, raw: string): Promise<[string, string][]> {
  let pairs: unknown;
  try {
    pairs = JSON.parse(await openText(keys.value, name, JSON.parse(raw)));
  } catch {
    throw new SealedValueError(`The pack ${name} does not open`);
  }
  if (!Array.isArray(pairs) || !pairs.every(isTextPair)) throw new SealedValueError(`${name} is no pack`);
  return pairs;
}

/** What the raw store holds while the lock is on: every text, and those the packs hold. */
interface OpenedStore {
  readonly texts: Map<string, string>;
  readonly packed: ReadonlyMap<string, string>;
}

/**
 * The store's texts from what the platform holds while the lock is on: the packs, then the keys
 * written on their own since. Names in the clear other than the setup's belong to no key of the
 * diary and are left.
 */
async function openAll(keys: DiaryKeys, names: SealedNames, raw: StoredTexts): Promise<OpenedStore> {
  const packs = [...raw].filter(([name]) => isPackName(name));
  const entries = [...raw].filter(([name]) => isEntryName(name));
  const packed = new Map((await inBatches(packs, ([name, value]) => openPack(keys, name, value), 1)).flat());
  const opened = await inBatches(entries, async ([name, value]) => {
    const pair = await openValue(keys, name, value);
    names.learn(pair[0], name);
    return pair;
  });
  const texts = new Map(packed);
  for (const [key, text] of opened) {
    if (text === undefined) texts.delete(key);
    else texts.set(key, text);
  }
  return { texts, packed };
}

/** The sealing of the store under the keys a passphrase unwrapped from `setup`. */
export function storeSealer(keys: DiaryKeys, setup: LockSetup): StoreSealer {
  const names = new SealedNames(keys);
  return {
    isOfLock: (setupText) => parseLockSetup(setupText)?.check === setup.check,
    nameOf: (key) => names.of(key),
    seal: (name, key, text) => sealValue(keys, name, key, text),
    open: (name, raw) => openValue(keys, name, raw),
    sealAll: (texts) => sealAll(keys, texts),
    openAll: (raw) => openAll(keys, names, raw),
    sealApart: async (place, text) => JSON.stringify(await sealText(keys.value, `apart:${place}`, text)),
    openApart: (place, sealed) => openText(keys.value, `apart:${place}`, JSON.parse(sealed)),
    sealNow: (text) => JSON.stringify(sealTextNow(keys.leave, LEAVE_PLACE, text)),
    openNow: (raw) => openTextNow(keys.leave, LEAVE_PLACE, JSON.parse(raw)),
  };
}
