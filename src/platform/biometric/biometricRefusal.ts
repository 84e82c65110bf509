/**
 * Why the biometric plugin gave no secret back:
 * - `declined`: the person cancelled, failed or was locked out; the secret stays kept.
 * - `gone`: nothing usable is kept any more (never kept, forgotten, or its key dropped when the
 *   fingerprints, the face or the screen lock changed).
 * - `unusable`: this device cannot check a fingerprint or face now (none set up, no screen lock).
 * - `fault`: anything else, a failure of the plugin itself.
 */
export type BiometricRefusal = "declined" | "gone" | "unusable" | "fault";

/** The plugin's error codes, the same on both phones. */
const REFUSALS: ReadonlyMap<string, BiometricRefusal> = new Map([
  ["1", "unusable"], // no sensor, or it is not working
  ["2", "declined"], // locked out until the screen lock is entered
  ["3", "unusable"], // no fingerprint or face set up
  ["4", "declined"], // locked out for a while, or too many failed tries
  ["10", "declined"], // not recognised
  ["11", "declined"], // the app went away while asking
  ["13", "declined"], // could not ask (iOS: not interactive)
  ["14", "unusable"], // no screen lock
  ["15", "declined"], // the system cancelled, e.g. the screen went off
  ["16", "declined"], // the person cancelled
  ["17", "declined"], // the person chose another way in
  ["21", "gone"], // nothing kept behind the check
]);

/**
 * Android answers a Keystore key that is no longer there, or no longer valid, with the plugin's
 * unknown-error code and only these messages to tell it apart.
 */
const KEY_GONE_MESSAGES = [/enrollment changed/i, /crypto object unavailable/i, /failed to decrypt/i];

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" || typeof code === "number" ? String(code) : undefined;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function biometricRefusal(error: unknown): BiometricRefusal {
  const code = errorCode(error);
  const known = code === undefined ? undefined : REFUSALS.get(code);
  if (known) return known;
  const message = errorMessage(error);
  return KEY_GONE_MESSAGES.some((pattern) => pattern.test(message)) ? "gone" : "fault";
}
