export interface BiometricKeyStore {
  /** True where this device can unlock with fingerprint or face, and has one set up. */
  available(): Promise<boolean>;
  /** Keeps `secret` behind the biometric check, replacing what was kept. */
  keep(secret: Uint8Array): Promise<void>;
  /**
   * Asks for fingerprint or face with `reason` shown; resolves the kept secret, or undefined when
   * the person cancelled or failed, or nothing is kept any more (a Keystore key dropped when the
   * screen lock changed): the caller falls back to the passphrase. `cancel` labels the prompt's
   * cancel button where the system lets the app name it (Android).
   */
  take(reason: string, cancel?: string): Promise<Uint8Array | undefined>;
  /** Forgets the kept secret; harmless when nothing is kept. */
  forget(): Promise<void>;
}
