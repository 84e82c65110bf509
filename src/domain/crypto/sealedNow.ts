// AES-GCM done at once, for the moment a page is going away: no promise of WebCrypto's settles
// then. The same sealed bodies as `sealedBytes`, under a raw key that only this process holds.

import { gcm } from "@noble/ciphers/aes.js";
import { toBase64 } from "./base64";
import { randomBytes, utf8 } from "./passphraseKey";
import { IV_BYTES, OpenError, type SealedBody, sealedParts } from "./sealedBytes";

export function sealTextNow(key: Uint8Array, place: string, text: string): SealedBody {
  const iv = randomBytes(IV_BYTES);
  const data = gcm(key, iv, utf8(place)).encrypt(utf8(text));
  return { iv: toBase64(iv), data: toBase64(data) };
}

/** The text sealed for `place`; throws `OpenError` when it does not open. */
export function openTextNow(key: Uint8Array, place: string, body: unknown): string {
  const { iv, data } = sealedParts(body);
  let plain: Uint8Array;
  try {
    plain = gcm(key, iv, utf8(place)).decrypt(data);
  } catch {
    throw new OpenError("refused");
  }
  return new TextDecoder().decode(plain);
}
