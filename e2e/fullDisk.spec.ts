import { expect, type Page, test } from "@playwright/test";
import { CalendarPage } from "./pages/calendarPage";
import { storedValue } from "./support/store";

const TODAY = new Date("2026-12-17T10:00:00");

declare global {
  interface Window {
    /** Set by the test's init script: while true, IndexedDB refuses every write as a full disk does. */
    diskFull?: boolean;
  }
}

/**
 * Makes IndexedDB refuse the store's writes as a full disk does. Chromium's quota override
 * (`Storage.overrideQuotaForOrigin`) leaves this build's quota as it was, so the refusal is
 * raised where the write is handed to IndexedDB.
 */
async function fillableDisk(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["put"]>
    ) {
      if (window.diskFull && this.name === "journal") {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      return put.apply(this, args);
    };
  });
}

test("writes the device refuses are announced until they are saved, and nothing typed is lost", async ({
  page,
}) => {
  await fillableDisk(page);
  const calendar = new CalendarPage(page);
  await calendar.open(TODAY);
  await expect.poll(() => storedValue(page, "tags")).toHaveLength(3);
  await page.evaluate(() => {
    window.diskFull = true;
  });

  await calendar.dayTile("2026-12-17").click({ position: { x: 12, y: 6 } });
  const field = calendar.editor("2026-12-17");
  await field.click();
  await page.keyboard.insertText(`Pasted on a full disk: ${"diary ".repeat(20_000)}`);
  await page.keyboard.type(" and typed after");
  const notice = page.getByRole("alert");
  await expect(notice).toContainText("Not saved yet");
  await expect(field).toHaveValue(/and typed after$/);

  await page.evaluate(() => {
    window.diskFull = false;
  });
  // Coming back to the page tries the refused writes again at once.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await expect(notice).toHaveCount(0);
  const summary = ((await storedValue(page, "2026-12-17_d_cal")) as string[])[1];
  expect(summary).toMatch(/^Pasted on a full disk: (diary )+ and typed after$/);

  await calendar.reload();
  await expect(calendar.dayTile("2026-12-17")).toContainText("Pasted on a full disk");
});
