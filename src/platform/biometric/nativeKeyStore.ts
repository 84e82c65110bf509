import { AccessControl, NativeBiometric } from "@capgo/capacitor-native-biometric";
import { fromBase64, toBase64 } from "../../domain/crypto/base64";
import { biometricRefusal } from "./biometricRefusal";
import type { BiometricKeyStore } from "./keyStore";

/** The one secret this app keeps behind the biometric check. */
const KEY = "diaryKey";

/**
 * Android binds the key to a Class 3 (strong) biometric, and both phones need a screen lock: a
 * weak face unlock alone, or biometrics without a screen lock, cannot release the secret.
 */
async function available(): Promise<boolean> {
  const answer = await NativeBiometric.isAvailable({ useFallback: false });
  return answer.isAvailable && answer.strongBiometryIsAvailable && answer.deviceIsSecure;
}

/**
 * In the Keychain with `biometryCurrentSet`, this device only, or sealed to a Keystore key that
 * needs a strong biometric for each use: a fingerprint or face added later cannot release it.
 */
async function keep(secret: Uint8Array): Promise<void> {
  await NativeBiometric.setData({
    key: KEY,
    value: toBase64(secret),
    accessControl: AccessControl.BIOMETRY_CURRENT_SET,
  });
}

async function forget(): Promise<void> {
  await NativeBiometric.deleteData({ key: KEY });
}

async function take(reason: string, cancel?: string): Promise<Uint8Array | undefined> {
  let value: string;
  try {
    // iOS shows `reason` under Face ID or Touch ID; Android shows its prompt's title.
    ({ value } = await NativeBiometric.getSecureData({
      key: KEY,
      reason,
      title: reason,
      ...(cancel ? { negativeButtonText: cancel } : {}),
    }));
  } catch (error) {
    const refusal = biometricRefusal(error);
    if (refusal === "fault") throw error;
    // What remains of a dropped key is useless; clearing it spares the next start a failed prompt.
    if (refusal === "gone") await forget();
    return undefined;
  }
  const secret = fromBase64(value);
  if (!secret) await forget();
  return secret;
}

export const nativeKeyStore: BiometricKeyStore = { available, keep, take, forget };
