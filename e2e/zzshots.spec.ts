import { test } from "@playwright/test";
import { BackupPage } from "./pages/backupPage";
import { HolidayPage } from "./pages/holidayPage";

for (const [locale, w, h] of [
  ["en-US", 390, 844],
  ["ja-JP", 320, 568],
  ["de-DE", 320, 568],
] as const) {
  test.describe(locale, () => {
    test.use({ locale, viewport: { width: w, height: h } });
    test(`shot ${locale} ${w}`, async ({ page }) => {
      await new HolidayPage(page).open(new Date("2026-03-20T10:00:00"));
      const backup = new BackupPage(page);
      await page
        .getByRole("button", { name: /Backup|バックアップ|Sicherung/ })
        .first()
        .click();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `tmp33/screen-${locale}-${w}.png` });
      await page.getByRole("button", { name: /PDF/ }).click();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `tmp33/dialog-${locale}-${w}.png` });
      void backup;
    });
  });
}
