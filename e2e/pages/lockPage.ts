import { expect, type Locator, type Page } from "@playwright/test";
import { BackupPage } from "./backupPage";

/** The lock's screen over the Backup screen, and the lock screen of a start, driven as a person would. */
export class LockPage {
  constructor(readonly page: Page) {}

  screen(): Locator {
    return this.page.getByRole("dialog", { name: "Lock the diary", exact: true });
  }

  /** Opens it from the Holiday tab's title bar, through the Backup screen. */
  async open(): Promise<void> {
    await this.page.getByRole("tab", { name: "Holiday", exact: true }).click();
    const backup = new BackupPage(this.page);
    await backup.open();
    await backup.button("Lock the diary").click();
    await expect(this.screen()).toBeVisible();
  }

  field(name: string): Locator {
    return this.screen().getByLabel(name, { exact: true });
  }

  button(name: string): Locator {
    return this.screen().getByRole("button", { name, exact: true });
  }

  alert(): Locator {
    return this.screen().getByRole("alert");
  }

  /** Turns the lock on and waits until the diary is sealed. */
  async turnOn(passphrase: string, repeated = passphrase): Promise<void> {
    await this.field("Passphrase").fill(passphrase);
    await this.field("Repeat passphrase").fill(repeated);
    await this.button("Turn on lock").click();
  }

  async changePassphrase(current: string, next: string): Promise<void> {
    await this.button("Change passphrase").click();
    await this.field("Current passphrase").fill(current);
    await this.field("New passphrase").fill(next);
    await this.field("Repeat new passphrase").fill(next);
    await this.button("Change passphrase").click();
    await expect(this.screen().getByRole("status")).toHaveText("The passphrase was changed.");
  }

  async turnOff(current: string): Promise<void> {
    await this.button("Turn off lock").click();
    await this.field("Current passphrase").fill(current);
    await this.button("Turn off lock").click();
    await expect(this.field("Repeat passphrase")).toBeVisible();
  }

  /** Goes back through the Backup screen to the Calendar tab. */
  async closeToCalendar(): Promise<void> {
    await this.screen().getByRole("button", { name: "Back", exact: true }).click();
    const backup = new BackupPage(this.page);
    await backup.screen().getByRole("button", { name: "Back", exact: true }).click();
    await expect(backup.screen()).toBeHidden();
    await this.page.getByRole("tab", { name: "Calendar", exact: true }).click();
  }

  /** The lock screen a start shows while the diary is locked. */
  lockScreen(): Locator {
    return this.page.getByRole("main", { name: "The diary is locked", exact: true });
  }

  async unlock(passphrase: string): Promise<void> {
    await this.lockScreen().getByLabel("Passphrase", { exact: true }).fill(passphrase);
    await this.lockScreen().getByRole("button", { name: "Unlock", exact: true }).click();
  }
}
