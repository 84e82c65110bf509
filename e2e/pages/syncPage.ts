import { expect, type Locator, type Page } from "@playwright/test";
import { BackupPage } from "./backupPage";

/** What a person types to turn sync on. */
export interface SyncForm {
  readonly url: string;
  readonly username?: string;
  readonly password?: string;
  readonly passphrase: string;
}

/** The sync screen over the Backup screen, driven as a person would. */
export class SyncPage {
  constructor(readonly page: Page) {}

  screen(): Locator {
    return this.page.getByRole("dialog", { name: "Sync between devices", exact: true });
  }

  /** Opens it from the Holiday tab's title bar, through the Backup screen. */
  async open(): Promise<void> {
    const backup = new BackupPage(this.page);
    await backup.open();
    await backup.button("Sync between devices").click();
    await expect(this.screen()).toBeVisible();
  }

  field(name: string): Locator {
    return this.screen().getByLabel(name, { exact: true });
  }

  button(name: string): Locator {
    return this.screen().getByRole("button", { name, exact: true });
  }

  status(): Locator {
    return this.screen().getByRole("status");
  }

  alert(): Locator {
    return this.screen().getByRole("alert");
  }

  /** How sync goes, whether as a status or as an alert of what failed. */
  state(): Locator {
    return this.status().or(this.alert());
  }

  async turnOn(form: SyncForm): Promise<void> {
    await this.field("Server address").fill(form.url);
    if (form.username) await this.field("User name").fill(form.username);
    if (form.password) await this.field("Password").fill(form.password);
    await this.field("Passphrase").fill(form.passphrase);
    await this.button("Turn on sync").click();
  }

  async close(): Promise<void> {
    await this.screen().getByRole("button", { name: "Back", exact: true }).click();
    await expect(this.screen()).toBeHidden();
  }
}
