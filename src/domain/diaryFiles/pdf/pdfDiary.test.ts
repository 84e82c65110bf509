/*
 * Runs makePdf end to end on one small diary, with real font files read from node_modules, and
 * checks page counts, the PDF signature, the bytes of fonts read and the final progress. Both
 * layouts share the same request fixture, so only the range and layout differ between cases.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import type { PdfRequest } from "./pdfContent";
import { makePdf } from "./pdfDiary";

/** The font files as the app ships them, read from the packages. */
async function packagedFont(file: string): Promise<Uint8Array> {
  // The package folder is the start of the file name: "noto-sans-jp-12-400-normal.woff" gives
  // "noto-sans-jp".
  const family = /^(roboto|noto-sans-[a-z]{2})-/.exec(file)?.[1] ?? "";
  return new Uint8Array(await readFile(`node_modules/@fontsource/${family}/files/${file}`));
}

const WEEKDAYS = ["日", "月", "火", "水", "木", "金", "土"];

function record(summary: string, detail = ""): string {
  // A stored record is an array of 18 strings, with the summary at index 1 and the detail at index
  // 2.
  return JSON.stringify(["", summary, detail, ...new Array<string>(15).fill("")]);
}

function request(layout: PdfRequest["layout"], from: string, to: string): PdfRequest {
  return {
    layout,
    from,
    to,
    texts: new Map([
      ["2026-03-09_d_cal", record("歯医者 10時\n#仕事", "Long walk, 한국어 and 中文 too.")],
      ["2026-03-21_d_cal", record("Equinox dinner")],
      ["2026-04-02_d_cal", record("April")],
      ["memo202603", JSON.stringify("家賃を払う")],
    ]),
    recordKind: "cal",
    holidays: new Map([["2026-03-20", "春分の日"]]),
    tags: [{ name: "仕事", textColor: 0xffffffff, backgroundColor: 0xff2196f3 }],
    labels: { title: "日記", memo: "メモ", weekdays: WEEKDAYS },
    language: "ja",
  };
}

describe("the diary as a PDF", () => {
  it("makes a book of a title page and a page a written month", async () => {
    const made = await makePdf(request("book", "2026-01-01", "2026-12-31"), packagedFont);
    // The title page, March and April: the other ten months have neither memo nor text.
    expect(made.pages).toBe(3);
    expect(new TextDecoder().decode(made.bytes.slice(0, 5))).toBe("%PDF-");
    // Only the slices of the characters printed are read, not the whole fonts.
    expect(made.fontBytes).toBeGreaterThan(0);
    expect(made.fontBytes).toBeLessThan(1_500_000);
  });

  // The second range touches March, April and May, and May gets its page although no day in it has
  // text.
  it.each([
    { from: "2026-03-01", to: "2026-03-31", pages: 1 },
    { from: "2026-03-15", to: "2026-05-02", pages: 3 },
  ])("draws a landscape page a month from $from to $to", async ({ from, to, pages }) => {
    const progress: number[] = [];
    const made = await makePdf(request("grid", from, to), packagedFont, (done) => progress.push(done));
    expect(made.pages).toBe(pages);
    expect(progress.at(-1)).toBe(1);
  });
});
