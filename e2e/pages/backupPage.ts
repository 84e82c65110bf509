import { expect, type Locator, type Page } from "@playwright/test";

/** A file handed to the file picker: on disk, or made by the test. */
export type ChosenFile = string | { name: string; mimeType: string; buffer: Buffer };

/** The Backup screen over the Holiday tab, driven as a person would. */
export class BackupPage {
  constructor(readonly page: Page) {}

  screen(): Locator {
    return this.page.getByRole("dialog", { name: "Backup and restore", exact: true });
  }

  /** Opens the screen from the Holiday tab's title bar. */
  async open(): Promise<void> {
    await this.page.getByRole("button", { name: "Backup and restore", exact: true }).click();
    await expect(this.screen()).toBeVisible();
  }

  button(name: string): Locator {
    return this.screen().getByRole("button", { name, exact: true });
  }

  /** What the last action ended with. */
  result(): Locator {
    return this.screen().getByRole("status");
  }

  /** Why the last action failed. */
  failure(): Locator {
    return this.screen().getByRole("alert");
  }

  /** Backs up and keeps the downloaded file at `path`; resolves with the name the app gave it. */
  async backUp(path: string): Promise<string> {
    const [download] = await Promise.all([
      this.page.waitForEvent("download"),
      this.button("Back up").click(),
    ]);
    await download.saveAs(path);
    await expect(this.result()).toContainText("Backed up.");
    return download.suggestedFilename();
  }

  /** Taps Restore and picks `file`; the question that follows is `restoreQuestion()`. */
  async pick(file: ChosenFile): Promise<void> {
    const [chooser] = await Promise.all([
      this.page.waitForEvent("filechooser"),
      this.button("Restore").click(),
    ]);
    await chooser.setFiles(file);
  }

  restoreQuestion(): Locator {
    return this.page.getByRole("dialog", { name: "Restore this backup?", exact: true });
  }

  /** Picks `file` and answers the question with `answer`. */
  async restore(file: ChosenFile, answer: "Replace" | "Merge" | "Cancel"): Promise<void> {
    await this.pick(file);
    await this.restoreQuestion().getByRole("button", { name: answer, exact: true }).click();
    await expect(this.restoreQuestion()).toHaveCount(0);
  }

  /** The question for an encrypted file's passphrase, before the restore question. */
  passphraseQuestion(): Locator {
    return this.page.getByRole("dialog", { name: "Encrypted backup", exact: true });
  }

  /** Types `passphrase` into the passphrase question and taps Open. */
  async enterPassphrase(passphrase: string): Promise<void> {
    const question = this.passphraseQuestion();
    await question.getByLabel("Passphrase", { exact: true }).fill(passphrase);
    await question.getByRole("button", { name: "Open", exact: true }).click();
  }

  async undoRestore(): Promise<void> {
    await this.button("Undo restore").click();
    const question = this.page.getByRole("dialog", { name: "Undo restore", exact: true });
    await question.getByRole("button", { name: "Undo restore", exact: true }).click();
    await expect(this.result()).toHaveText("The diary is back as it was before the restore.");
  }

  async close(): Promise<void> {
    await this.button("Back").click();
    await expect(this.screen()).toHaveCount(0);
  }
}
