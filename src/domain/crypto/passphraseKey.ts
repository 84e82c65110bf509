// What a passphrase becomes a key by: PBKDF2-SHA-256 over its composed form and a random salt.

import { fromBase64 } from "./base64";

export const PASSPHRASE_KDF = "PBKDF2-SHA-256";
/** The least a stored setup may ask for (OWASP's figure for PBKDF2-SHA-256, 2023). */
export const MIN_ITERATIONS = 600_000;
/**
 * What a passphrase the person chooses now is derived with (the lock's, and an encrypted
 * backup's, which often shares it): twice the least that is enough. A derivation takes about
 * 0.15 s on a laptop and stays well under a second on a phone four times slower, and every guess
 * of a copy of the data costs that.
 */
export const CHOSEN_PASSPHRASE_ITERATIONS = 1_200_000;
/** A damaged or hostile setup must not keep a phone deriving for an hour. */
const MAX_ITERATIONS = 20_000_000;
export const SALT_BYTES = 16;
const MAX_SALT_BYTES = 1024;

const encoder = new TextEncoder();

export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** True for an iteration count a stored setup may ask for. */
function isAcceptedIterationCount(iterations: unknown): iterations is number {
  return (
    typeof iterations === "number" &&
    Number.isSafeInteger(iterations) &&
    iterations >= MIN_ITERATIONS &&
    iterations <= MAX_ITERATIONS
  );
}

/**
 * `length` bytes drawn from a passphrase. It is taken in Unicode's composed form, so that the
 * same words typed on two systems whose keyboards compose accents or Hangul differently agree.
 */
export async function derivePassphraseBits(
  passphrase: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
  length: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const material = await crypto.subtle.importKey("raw", utf8(passphrase.normalize("NFC")), "PBKDF2", false, [
    "deriveBits",
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations },
    material,
    length * 8,
  );
  return new Uint8Array(bits);
}

/** Why stored key parameters are not used: a key drawn by them would be weak, or take too long. */
export type PassphraseParamsFault = "unknownKdf" | "tooFewIterations" | "tooManyIterations" | "badSalt";

/** What is wrong with the KDF, iterations and base64 salt a stored setup names, if anything. */
export function passphraseParamsFault(
  kdf: unknown,
  iterations: unknown,
  salt: unknown,
): PassphraseParamsFault | undefined {
  if (kdf !== PASSPHRASE_KDF) return "unknownKdf";
  if (!isAcceptedIterationCount(iterations)) {
    return typeof iterations === "number" && iterations > MAX_ITERATIONS
      ? "tooManyIterations"
      : "tooFewIterations";
  }
  const saltBytes = fromBase64(salt)?.length ?? 0;
  return saltBytes < SALT_BYTES || saltBytes > MAX_SALT_BYTES ? "badSalt" : undefined;
}
