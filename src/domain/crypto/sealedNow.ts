// AES-GCM done at once, for the moment a page is going away: no promise of WebCrypto's settles
// then. The same sealed bodies as `sealedBytes`, under a raw key that only this process holds.

import { gcm } from "@noble/ciphers/aes.js";
import { fromBase64, toBase64 } from "./base64";
import { randomBytes, utf8 } from "./passphraseKey";
import { OpenError, type SealedBody } from "./sealedBytes";

const IV_BYTES = 12;
const TAG_BYTES = 16;

export function sealTextNow(key: Uint8Array, place: string, text: string): SealedBody {
  const iv = randomBytes(IV_BYTES);
  const data = gcm(key, iv, utf8(place)).encrypt(utf8(text));
  return { iv: toBase64(iv), data: toBase64(data) };
}

/** The text sealed for `place`; throws `OpenError` when it does not open. */
export function openTextNow(key: Uint8Array, place: string, body: unknown): string {
  const sealed = body as Partial<SealedBody> | null;
  const iv = fromBase64(sealed?.iv);
  const data = fromBase64(sealed?.data);
  if (iv?.length !== IV_BYTES || !data || data.length < TAG_BYTES) throw new OpenError("malformed");
  let plain: Uint8Array;
  try {
    plain = gcm(key, iv, utf8(place)).decrypt(data);
  } catch {
    throw new OpenError("refused");
  }
  return new TextDecoder().decode(plain);
}
