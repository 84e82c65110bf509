// AES-GCM with a fresh random 96-bit IV per message, and a label of the message's place as the
// additional data, so that a ciphertext moved to another place does not open.

import { fromBase64, toBase64 } from "./base64";
import { randomBytes, utf8 } from "./passphraseKey";

export const IV_BYTES = 12;
/** AES-GCM's tag: the shortest ciphertext, of an empty text. */
const TAG_BYTES = 16;

/** Base64 of the IV and of the ciphertext with its tag. */
export interface SealedBody {
  readonly iv: string;
  readonly data: string;
}

/**
 * Bytes that do not open. "refused": the key is not the one they were sealed with, or the
 * ciphertext, its IV or its place were changed (AES-GCM cannot tell these apart); "malformed":
 * no sealed body at all.
 */
export class OpenError extends Error {
  override readonly name: string = "OpenError";

  constructor(readonly fault: "refused" | "malformed") {
    super(fault === "refused" ? "The body does not open with this key" : "The body is not sealed");
  }
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The IV and the ciphertext with its tag as bytes, for a record kept as it is (IndexedDB keeps
 * bytes): the same cipher as `SealedBody`, without the base64.
 */
export interface SealedBinary {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

export async function sealBinary(
  key: CryptoKey,
  place: string,
  plain: Uint8Array<ArrayBuffer>,
): Promise<SealedBinary> {
  const iv = randomBytes(IV_BYTES);
  const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv, additionalData: utf8(place) }, key, plain);
  return { iv, data };
}

async function decrypt(
  key: CryptoKey,
  place: string,
  iv: Uint8Array<ArrayBuffer>,
  data: BufferSource,
): Promise<Uint8Array> {
  try {
    return new Uint8Array(
      await crypto.subtle.decrypt({ name: "AES-GCM", iv, additionalData: utf8(place) }, key, data),
    );
  } catch {
    throw new OpenError("refused");
  }
}

/** The bytes sealed for `place`; throws `OpenError` when they do not open. */
export function openBinary(key: CryptoKey, place: string, sealed: SealedBinary): Promise<Uint8Array> {
  return decrypt(key, place, new Uint8Array(sealed.iv), sealed.data);
}

export async function sealBytes(
  key: CryptoKey,
  place: string,
  plain: Uint8Array<ArrayBuffer>,
): Promise<SealedBody> {
  const { iv, data } = await sealBinary(key, place, plain);
  return { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
}

/**
 * The bytes sealed for `place`; throws `OpenError` when they do not open.
 */
export async function openBytes(key: CryptoKey, place: string, body: unknown): Promise<Uint8Array> {
  const { iv, data } = sealedParts(body);
  return decrypt(key, place, iv, data);
}

/** The IV and ciphertext of a sealed body; throws `OpenError` when it is none. */
export function sealedParts(body: unknown): { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> } {
  const iv = isRecord(body) ? fromBase64(body.iv) : undefined;
  const data = isRecord(body) ? fromBase64(body.data) : undefined;
  if (iv?.length !== IV_BYTES || !data || data.length < TAG_BYTES) throw new OpenError("malformed");
  return { iv, data };
}

export function sealText(key: CryptoKey, place: string, text: string): Promise<SealedBody> {
  return sealBytes(key, place, utf8(text));
}

export async function openText(key: CryptoKey, place: string, body: unknown): Promise<string> {
  return new TextDecoder().decode(await openBytes(key, place, body));
}

/**
 * Keys drawn from one secret by HKDF, each with a label of its own; none can be read out of the
 * browser. Drawn from the whole secret, never from a part of it, so that no key is cheaper to
 * guess than the secret.
 */
export async function drawKeys<const Labels extends Record<string, KeyUse>>(
  secret: Uint8Array,
  labels: Labels,
): Promise<{ readonly [K in keyof Labels]: CryptoKey }> {
  const base = await crypto.subtle.importKey("raw", new Uint8Array(secret), "HKDF", false, ["deriveKey"]);
  const entries = await Promise.all(
    Object.entries(labels).map(async ([name, use]) => {
      const key = await crypto.subtle.deriveKey(
        { name: "HKDF", hash: "SHA-256", salt: new Uint8Array(), info: utf8(use.label) },
        base,
        use.kind === "aes"
          ? { name: "AES-GCM", length: 256 }
          : { name: "HMAC", hash: "SHA-256", length: 256 },
        false,
        use.kind === "aes" ? ["encrypt", "decrypt"] : ["sign"],
      );
      return [name, key] as const;
    }),
  );
  return Object.fromEntries(entries) as { readonly [K in keyof Labels]: CryptoKey };
}

/**
 * A key drawn from `secret` by HKDF as raw bytes, for the one use WebCrypto cannot serve: sealing
 * at once while the page goes away. The secret it is drawn from is held as bytes already.
 */
export async function drawRawKey(secret: Uint8Array, label: string): Promise<Uint8Array<ArrayBuffer>> {
  const base = await crypto.subtle.importKey("raw", new Uint8Array(secret), "HKDF", false, ["deriveBits"]);
  const bits = await crypto.subtle.deriveBits(
    { name: "HKDF", hash: "SHA-256", salt: new Uint8Array(), info: utf8(label) },
    base,
    256,
  );
  return new Uint8Array(bits);
}

/** What a drawn key is for: sealing (AES-GCM 256) or naming (HMAC-SHA-256), under its label. */
export interface KeyUse {
  readonly kind: "aes" | "hmac";
  readonly label: string;
}

/** A stable name that hides `text`: base64url of its HMAC. */
export async function hiddenName(key: CryptoKey, text: string): Promise<string> {
  const mac = new Uint8Array(await crypto.subtle.sign("HMAC", key, utf8(text)));
  return toBase64(mac).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
}
