import type { BiometricKeyStore } from "./keyStore";

/** What the person does at the next prompt, or what the phone did to the key meanwhile. */
export type FakePromptAnswer = "recognised" | "cancelled" | "keyDropped";

/**
 * A biometric key store for tests: `enrolled` decides whether it is available, `answer` what the
 * next prompt gets (then the person is recognised again). Secrets are copied in and out, as the phones' stores hold their own copy.
 */
export class FakeBiometricKeyStore implements BiometricKeyStore {
  /** The reasons every prompt showed, in order. */
  readonly prompts: string[] = [];
  answer: FakePromptAnswer = "recognised";
  private kept: Uint8Array | undefined;

  constructor(public enrolled = true) {}

  /** Whether a secret is kept, for a test to look at without a prompt. */
  get keeps(): boolean {
    return this.kept !== undefined;
  }

  async available(): Promise<boolean> {
    return this.enrolled;
  }

  async keep(secret: Uint8Array): Promise<void> {
    if (!this.enrolled) throw new Error("No fingerprint or face is set up");
    this.kept = secret.slice();
  }

  async take(reason: string): Promise<Uint8Array | undefined> {
    if (!this.enrolled) return undefined;
    this.prompts.push(reason);
    const answer = this.answer;
    this.answer = "recognised";
    if (answer === "keyDropped") this.kept = undefined;
    return answer === "recognised" ? this.kept?.slice() : undefined;
  }

  async forget(): Promise<void> {
    this.kept = undefined;
  }
}
