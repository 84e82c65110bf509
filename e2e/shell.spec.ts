import { expect, test } from "@playwright/test";
import { runClockAndSettle } from "./support/clock";
import { seedStore, storedValue } from "./support/store";

/** Past the moment the companion-app invitation would come. */
const PAST_INVITATION_MS = 1500;

const tab = (page: import("@playwright/test").Page, name: string) => page.getByRole("tab", { name });

test.describe("a fresh start", () => {
  test("counts the start, creates the three default tags and offers no invitation", async ({ page }) => {
    await page.clock.install();
    await page.goto("/");
    await expect(tab(page, "Calendar")).toHaveAttribute("aria-selected", "true");
    expect(await storedValue(page, "openCount")).toBe(1);
    expect(await storedValue(page, "tags")).toEqual(["tag3", "tag2", "tag1"]);
    const blue = String(0xff2196f3);
    const green = String(0xff4caf50);
    const orange = String(0xffff9800);
    expect(((await storedValue(page, "tag1")) as string[]).slice(0, 4)).toEqual(["tag1", "Study", "", blue]);
    expect(((await storedValue(page, "tag2")) as string[]).slice(0, 4)).toEqual(["tag2", "Work", "", green]);
    expect(((await storedValue(page, "tag3")) as string[]).slice(0, 4)).toEqual([
      "tag3",
      "Shopping",
      "",
      orange,
    ]);
    await runClockAndSettle(page, PAST_INVITATION_MS);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("the chosen tab survives a reload, which goes through the loading page again", async ({ page }) => {
    await page.goto("/");
    await tab(page, "List").click();
    await expect(tab(page, "List")).toHaveAttribute("aria-selected", "true");
    expect(await storedValue(page, "selectedBottomIndex")).toBe(1);
    await page.reload();
    await expect(tab(page, "List")).toHaveAttribute("aria-selected", "true");
    expect(await storedValue(page, "openCount")).toBe(2);
    expect(await storedValue(page, "tags")).toEqual(["tag3", "tag2", "tag1"]);
  });
});

test.describe("the companion-app invitation", () => {
  test("comes on the fourteenth start, and its answer is stored for good", async ({ page }) => {
    await seedStore(page, { openCount: 13 });
    await page.clock.install();
    await page.goto("/");
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Could you take a look at our best study app?");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);
    expect(await storedValue(page, "askSeeTobirin")).toBe(0);
    await page.reload();
    await expect(tab(page, "Calendar")).toBeVisible();
    await runClockAndSettle(page, PAST_INVITATION_MS);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("is not shown on the thirteenth start", async ({ page }) => {
    await seedStore(page, { openCount: 12 });
    await page.clock.install();
    await page.goto("/");
    await expect(tab(page, "Calendar")).toBeVisible();
    await runClockAndSettle(page, PAST_INVITATION_MS);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test.describe("routes", () => {
  test("past the build's cut-off only the update page shows", async ({ page }) => {
    // A build's cut-off falls two years after its month, and the build was made today or before.
    await page.clock.setFixedTime(new Date(new Date().getFullYear() + 3, 0, 1, 12));
    await page.goto("/");
    await expect(page.getByText("You need to update the newest version.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Update" })).toBeVisible();
    await expect(page.getByRole("tab")).toHaveCount(0);
  });

  test("an unknown route opens the error page after loading", async ({ page }) => {
    await page.goto("/#/Settings");
    await expect(page.getByRole("heading", { name: "Error" })).toBeVisible();
    await expect(page.getByText("Failed to move screen. Please restart.")).toBeVisible();
  });
});

test.describe("in Japanese", () => {
  test.use({ locale: "ja-JP" });

  test("the shell and the default tags speak Japanese", async ({ page }) => {
    await page.goto("/");
    await expect(tab(page, "カレンダー")).toBeVisible();
    await expect(tab(page, "リスト")).toBeVisible();
    await expect(tab(page, "祝日")).toBeVisible();
    expect(((await storedValue(page, "tag1")) as string[])[1]).toBe("勉強");
    expect(((await storedValue(page, "categoryKeys")) as string[])[0]).toBe("categoryPrefix_JP");
  });
});
