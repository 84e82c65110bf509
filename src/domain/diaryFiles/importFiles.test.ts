/*
 * Checks the way from picked files to diary records, first by sorting a mixed selection into days,
 * memos and unreadable paths, then by a full round trip. The round trip exports one loaded state
 * to an archive, reads that archive as a picked file and imports the result into a second, empty
 * state. Both states are then read through MyCalendarData and compared day by day.
 */
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { MyCalendarData } from "../records/myCalendarData";
import { loadTestState } from "../testing/loadTestState";
import { foundCounts, readImportFiles } from "./importFiles";
import { importDay, importMemo } from "./importMerge";
import { markdownArchive } from "./markdownExport";

const file = (path: string, text: string) => ({ path, bytes: strToU8(text) });

describe("reading picked files", () => {
  it("takes days by their file name, memos by their folders, and lists what it cannot read", () => {
    // The 30 February file matches the date pattern but is refused when its key is parsed, and the
    // bare memo lacks the year and month folders that would give it a month.
    const found = readImportFiles([
      file("2026-03-09.txt", "Walk"),
      file("notes/2026/03/2026-03-10.md", "Read"),
      file("2026-02-30.md", "no such day"),
      file("memo.md", "a memo without its month"),
      file("photo.jpg", "jpeg"),
      { path: "latin1.txt", bytes: new Uint8Array([0xe9]) },
      file("broken.ics", "BEGIN:VCALENDAR"),
      {
        path: "old.zip",
        bytes: zipSync({
          "2025/12/memo.md": strToU8("Pay"),
          "2025/12/2025-12-01.md": strToU8("Snow"),
          "__MACOSX/2025/12/._2025-12-01.md": strToU8("x"),
          "2025/": new Uint8Array(),
        }),
      },
    ]);
    // Sources are read in path order, so "notes/" comes before "old.zip". The system entry and the
    // folder inside the archive are passed over without being listed as unreadable.
    expect(found.days.map((day) => [day.dayKey, day.summary])).toEqual([
      ["2026-03-09", "Walk"],
      ["2026-03-10", "Read"],
      ["2025-12-01", "Snow"],
    ]);
    expect(found.memos).toEqual([{ monthKey: "2025-12", text: "Pay" }]);
    expect(found.unreadable).toEqual(["2026-02-30.md", "broken.ics", "latin1.txt", "memo.md", "photo.jpg"]);
    expect(foundCounts(found)).toEqual({ days: 3, memos: 1 });
  });

  it("brings this app's own export back into an empty diary text for text", async () => {
    // Slots 1, 2 and 3 hold the summary, the detail and the colour as decimal text. The 14 empty
    // ones bring the record to 18.
    const record = (summary: string, detail: string, color = "") => [
      "",
      summary,
      detail,
      color,
      ...new Array<string>(14).fill(""),
    ];
    // Awkward texts on purpose: a detail that ends just like the generated tag line, and a summary
    // containing the rule, which can be read back only because its line count, 5, is written too.
    const values = {
      "2026-12-25_d_cal": record("Dinner\n#Family", "---\n\n# heading\n\n#Family", "4293128957"),
      "2026-12-26_d_cal": record("", "only a detail"),
      "2027-01-01_d_cal": record("a\n\n---\n\nb", ""),
      "2026-12-27_d_other": record("another kind", ""),
      memo202612: "Rent\n\n",
    };
    const { state: source } = await loadTestState({ values });
    const archive = markdownArchive({
      texts: source.prefs.storedTexts(),
      recordKind: "cal",
      holidays: new Map([["2026-12-25", "Christmas Day"]]),
    });
    // The record of the other kind is not counted, as the export asks for "cal".
    expect([archive.days, archive.memos]).toEqual([3, 1]);

    const found = readImportFiles([{ path: "diary.zip", bytes: archive.bytes }]);
    expect(found.unreadable).toEqual([]);
    const { state } = await loadTestState();
    // The target days are empty, so merging takes each text unchanged and an exact comparison is
    // possible.
    for (const day of found.days) importDay(state.prefs, day, "cal");
    for (const memo of found.memos) importMemo(state.prefs, memo);
    for (const key of ["2026-12-25_d_cal", "2026-12-26_d_cal", "2027-01-01_d_cal"]) {
      const [year, month, day] = key.slice(0, 10).split("-").map(Number);
      const [want, got] = [source, state].map(
        (s) => new MyCalendarData(s.prefs, new Date(year ?? 0, (month ?? 1) - 1, day)),
      );
      expect([got?.getSummery(), got?.getDetail(), got?.getTileColor()]).toEqual([
        want?.getSummery(),
        want?.getDetail(),
        want?.getTileColor(),
      ]);
    }
    // Both closing line breaks survive because the reader drops just the one the writer added.
    expect(state.prefs.getString("memo202612")).toBe("Rent\n\n");
    expect(state.prefs.textOf("2026-12-27_d_other")).toBeUndefined();
  });
});
