// Draws the README's pictures from the built app: the month grid, the day editor and the List tab,
// at a phone's size, on a small diary seeded before the first start and a fixed day, in English.
// Run by `npm test` after the build, so a picture that can no longer be made fails the tests.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { chromium, devices } from "@playwright/test";
import { preview } from "vite";
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from "./findChromium.mjs";

const OUT = "docs/screenshots";
const TODAY = new Date("2026-12-10T10:00:00Z");
const OPENED_DAY = "2026-12-10";
const LIGHT_BLUE = 0xffe3f2fd;
const LIGHT_GREEN = 0xffe8f5e9;

/** A day record as the store keeps it: the date, the summary, the detail, the row colour, then empty slots. */
function day(date, summary, detail = "", rowColour = "") {
  return [date, summary, detail, rowColour === "" ? "" : String(rowColour), ...new Array(14).fill("")];
}

// The first start makes the default tags (Study, Work, Shopping); the days name them by their text.
const DIARY = {
  "2026-12-01_d_cal": day("2026-12-01", "Piano lesson 17:00\n#Study"),
  "2026-12-03_d_cal": day("2026-12-03", "Team review\n#Work", "Slides for Q1 plan", LIGHT_BLUE),
  "2026-12-05_d_cal": day("2026-12-05", "Market with Ana\n#Shopping"),
  "2026-12-08_d_cal": day("2026-12-08", "Dentist 9:30"),
  "2026-12-10_d_cal": day(
    "2026-12-10",
    "Lunch with Sam\n#Work",
    "Talked about the trip in spring.\nBook the train before January.",
    LIGHT_GREEN,
  ),
  "2026-12-14_d_cal": day("2026-12-14", "Exam: history\n#Study"),
  "2026-12-18_d_cal": day("2026-12-18", "Office party\n#Work"),
  "2026-12-19_d_cal": day("2026-12-19", "Gifts for the family\n#Shopping"),
  "2026-12-24_d_cal": day("2026-12-24", "Dinner at Mum's"),
  memo202612: "Pay the rent by the 5th",
};

async function shoot(baseUrl, executablePath) {
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    // The phone the browser tests run as.
    const phone = { ...devices["Pixel 7"], viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };
    const context = await browser.newContext({
      ...phone,
      locale: "en-US",
      timezoneId: "UTC",
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem("seeded")) return;
      // Where the store lived before IndexedDB: the app moves it over at its first start.
      for (const [key, value] of entries)
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      sessionStorage.setItem("seeded", "1");
    }, Object.entries(DIARY));
    await page.clock.setFixedTime(TODAY);
    await page.goto(baseUrl);
    await page.getByText("Christmas Day").first().waitFor();
    await page.getByText("Team review").first().waitFor();
    await settled(page);
    await page.screenshot({ path: `${OUT}/month.png` });

    await page.getByRole("button", { name: new RegExp(`^\\d{1,2} \\(${OPENED_DAY}, `) }).click();
    await page.getByRole("textbox", { name: OPENED_DAY, exact: true }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${OUT}/editor.png` });

    await page.getByRole("button", { name: "Done", exact: true }).click();
    await page.getByRole("tab", { name: "List" }).click();
    await page
      .getByRole("button", { name: /, row colour$/ })
      .first()
      .waitFor();
    await settled(page);
    await page.screenshot({ path: `${OUT}/list.png` });
  } finally {
    await browser.close();
  }
}

/** Waits until the fonts are in and the month pages rest, as a person waits before looking. */
async function settled(page) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => {
    const pager = document.querySelector(".pager");
    if (!pager || pager.hasAttribute("aria-busy")) return false;
    return [...document.getAnimations()].every((animation) => animation.playState !== "running");
  });
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
if (!existsSync("dist/index.html") && spawnSync("npm", ["run", "build"], { stdio: "inherit" }).status !== 0)
  process.exit(1);
mkdirSync(OUT, { recursive: true });
// Vite's own preview of dist/, on a free port of this machine only.
const server = await preview({ preview: { host: "127.0.0.1", port: 0 }, logLevel: "error" });
try {
  const baseUrl = server.resolvedUrls?.local[0];
  if (!baseUrl) throw new Error("The preview server gave no address");
  await shoot(baseUrl, executablePath);
} finally {
  await server.close();
}
console.log(`Wrote ${OUT}/month.png, editor.png and list.png`);
