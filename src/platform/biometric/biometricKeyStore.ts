import { isNativePlatform } from "../platform";
import type { BiometricKeyStore } from "./keyStore";
import { nativeKeyStore } from "./nativeKeyStore";

export type { BiometricKeyStore } from "./keyStore";

/** A browser has no store that only a fingerprint or face opens: the passphrase is the way in. */
const webKeyStore: BiometricKeyStore = {
  available: async () => false,
  keep: async () => {},
  take: async () => undefined,
  forget: async () => {},
};

export const biometricKeyStore: BiometricKeyStore = isNativePlatform() ? nativeKeyStore : webKeyStore;
