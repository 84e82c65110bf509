import { expect, type Locator, type Page } from "@playwright/test";
import type { BackupPage, ChosenFile } from "./backupPage";

/** The Backup screen's exports and import, driven as a person would. */
export class DiaryFilesPage {
  constructor(
    readonly page: Page,
    private readonly backup: BackupPage,
  ) {}

  /** Taps an export and keeps the downloaded file at `path`; resolves with the name the app gave it. */
  private async download(path: string, start: () => Promise<void>): Promise<string> {
    const [download] = await Promise.all([this.page.waitForEvent("download"), start()]);
    await download.saveAs(path);
    return download.suggestedFilename();
  }

  async exportMarkdown(path: string): Promise<string> {
    const name = await this.download(path, () => this.backup.button("Export as Markdown").click());
    await expect(this.backup.result()).toContainText("Exported:");
    return name;
  }

  pdfDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Export as PDF", exact: true });
  }

  /** Exports a PDF of the range in the layout, keeping it at `path`. */
  async exportPdf(path: string, from: string, to: string, layout: "Book" | "Month grid"): Promise<string> {
    await this.backup.button("Export as PDF").click();
    const dialog = this.pdfDialog();
    await dialog.getByLabel("From", { exact: true }).fill(from);
    await dialog.getByLabel("To", { exact: true }).fill(to);
    await dialog.getByRole("radio", { name: layout, exact: true }).check();
    const name = await this.download(path, () =>
      dialog.getByRole("button", { name: "Export", exact: true }).click(),
    );
    await expect(this.backup.result()).toContainText("PDF saved:");
    return name;
  }

  /** Taps Import and picks `files`; the question that follows is `question()`. */
  async pick(files: ChosenFile[]): Promise<void> {
    const [chooser] = await Promise.all([
      this.page.waitForEvent("filechooser"),
      this.backup.button("Import").click(),
    ]);
    await chooser.setFiles(files as Parameters<typeof chooser.setFiles>[0]);
  }

  /** The question after picking: its title tells what was found. */
  question(title: string | RegExp): Locator {
    return this.page.getByRole("dialog", { name: title });
  }

  /** Picks `files`, checks the question and imports; resolves with what the screen then says. */
  async importFiles(files: ChosenFile[], question: string): Promise<string> {
    await this.pick(files);
    const dialog = this.question(question);
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Import", exact: true }).click();
    await expect(this.backup.result()).toContainText("Imported:");
    return (await this.backup.result().textContent()) ?? "";
  }
}
