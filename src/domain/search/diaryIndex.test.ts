/*
 * Searches a small multilingual diary and checks which days and memos are found, in what order,
 * and which line of a result is shown. The entries are taken from the store once, typed text is
 * parsed into a query, and the search runs over the list already taken. A write therefore shows up
 * after the entries are taken again, which the tests on reading the store depend on.
 */
import { describe, expect, test, vi } from "vitest";
import { loadTestState } from "../testing/loadTestState";
import { type DiaryEntry, diaryEntries, searchDiary } from "./diaryIndex";
import { matchingLine } from "./matchedLine";
import { parseQuery } from "./searchQuery";

/**
 * Fills the record up to 18 slots, the 15 after date, summary and detail being empty, and pairs it
 * with its key for Object.fromEntries.
 */
function day(date: string, summary: string, detail = ""): [string, string[]] {
  return [`${date}_d_cal`, [date, summary, detail, ...new Array<string>(15).fill("")]];
}

/** A few days and memos in the scripts and forms the diary meets. */
const DIARY: Record<string, unknown> = Object.fromEntries([
  day("2025-03-09", "Dentist at 10:00\n#Work", "bring the insurance card"),
  day("2025-03-02", "Lunch at the Café\n#Workout"),
  day("2025-02-14", "Cafe\u0301 with Lea 🎂\n#Work\n#Day off"),
  day("2025-02-01", "歯医者の予約は午後三時\n#仕事"),
  day("2024-12-24", "치과 예약 오후 세 시"),
  day("2024-12-01", "اجتماع مع الفريق في الساعة العاشرة"),
  day("2024-11-11", "Spaziergang in der Straße, Kaffee (to go)"),
  day("2024-10-10", "ｶﾌｪでﾃｽﾄ勉強 C:\\temp .* done"),
  day("2024-09-09", "ΚΟΣΜΟΣ and Σοφία"),
  day("2024-08-08", "", "Only a detail: dentist again"),
  day("2024-06-01", "Learn C# today"),
  ["memo202503", "Plan: dentist and taxes"],
  ["memo202412", "冬休みの予定"],
  ["memo202413", "not a month"],
  ["2024-07-07_d_cal", ["2024-07-07", 5, "dentist"]],
  ["2024-07-06_d_cal", "dentist"],
  ["2025-02-30_d_cal", ["2025-02-30", "dentist"]],
  ["2024-07-05_d_other", ["2024-07-05", "dentist"]],
  ["2024-07-04_d_cal", ["2024-07-04", "short record with a dentist"]],
]);

/** What a result row names: the day, or "memo" and the month. */
function label(entry: DiaryEntry): string {
  return entry.kind === "day" ? entry.dayKey : `memo ${entry.key.slice(4)}`;
}

/**
 * find and refresh share the entries variable, so a find after refresh searches the new list. The
 * entries property of the result stays the list taken at opening.
 */
async function openDiary(values: Record<string, unknown> = DIARY) {
  const { state, backend } = await loadTestState({ values });
  let entries = diaryEntries(state.prefs);
  return {
    state,
    backend,
    entries,
    find: (typed: string) => searchDiary(entries, parseQuery(typed)).map(label),
    refresh: () => {
      entries = diaryEntries(state.prefs);
    },
  };
}

describe("finding text", () => {
  // 2024-08-08 has the word in its detail alone, and 2024-07-04 is a record of just two slots. The
  // memo of March 2025 comes before the day found in that month.
  test.each([
    { case: "any case, newest first, memos as one row per month", typed: "DENTIST" },
    { case: "full-width letters", typed: "ｄｅｎｔｉｓｔ" },
  ])("$case", async ({ typed }) => {
    const { find } = await openDiary();
    expect(find(typed)).toEqual(["memo 202503", "2025-03-09", "2024-08-08", "2024-07-04"]);
  });

  // Case, width and composition must be evened out in the diary and the typed text alike:
  // "STRASSE" meets "Straße", whose ß counts as two letters, and カフェ meets the half-width ｶﾌｪ.
  // Accents still count, so "cafe" finds neither spelling of café.
  test.each([
    { case: "composed and decomposed accents", typed: "café", found: ["2025-03-02", "2025-02-14"] },
    { case: "the decomposed form typed", typed: "CAFE\u0301", found: ["2025-03-02", "2025-02-14"] },
    { case: "no accent is no match", typed: "cafe ", found: [] },
    { case: "ß and SS", typed: "STRASSE", found: ["2024-11-11"] },
    { case: "final and other sigma", typed: "κοσ", found: ["2024-09-09"] },
    { case: "half-width katakana", typed: "カフェ", found: ["2024-10-10"] },
    { case: "Japanese inside a sentence", typed: "予約", found: ["2025-02-01"] },
    { case: "Korean inside a sentence", typed: "예약", found: ["2024-12-24"] },
    { case: "a memo in Japanese", typed: "休み", found: ["memo 202412"] },
    { case: "right-to-left text", typed: "الفريق", found: ["2024-12-01"] },
    { case: "emoji", typed: "🎂", found: ["2025-02-14"] },
    { case: "a word of a detail", typed: "again", found: ["2024-08-08"] },
    {
      case: "inside a word",
      typed: "ntis",
      found: ["memo 202503", "2025-03-09", "2024-08-08", "2024-07-04"],
    },
    { case: "a # after the start is text", typed: "c#", found: ["2024-06-01"] },
  ])("$case: $typed", async ({ typed, found }) => {
    const { find } = await openDiary();
    expect(find(typed)).toEqual(found);
  });

  // The two lone surrogates are the halves of 🎂, U+1F382, which 2025-02-14 contains. Searched as
  // they are, they could match inside that emoji, so they are dropped and nothing is left to look
  // for.
  test.each([
    { case: "empty", typed: "" },
    { case: "spaces only", typed: "   " },
    { case: "a lone #", typed: "#" },
    { case: "a lone full-width #", typed: "＃ " },
    { case: "a lone surrogate", typed: "\uD83C" },
    { case: "a lone trailing surrogate", typed: "\uDF82" },
  ])("nothing to look for: $case", async ({ typed }) => {
    const { find } = await openDiary();
    expect(parseQuery(typed)).toEqual({ kind: "none" });
    expect(find(typed)).toEqual([]);
  });

  // Read as a pattern, ".*" would match every entry and "(" would be an error; here each finds the
  // one day that contains those characters. The stray surrogate after the emoji is dropped, and 🎂
  // alone is searched.
  test.each([
    { case: ".*", typed: ".*", found: ["2024-10-10"] },
    { case: "(", typed: "(", found: ["2024-11-11"] },
    { case: "a backslash", typed: "\\", found: ["2024-10-10"] },
    { case: "(to go)", typed: "(to go)", found: ["2024-11-11"] },
    { case: "10,000 characters", typed: "x".repeat(10_000), found: [] },
    { case: "an emoji with a stray surrogate", typed: "🎂\uD83C", found: ["2025-02-14"] },
  ])("taken literally: $case", async ({ typed, found }) => {
    const { find } = await openDiary();
    expect(find(typed)).toEqual(found);
  });

  test("records the calendar cannot read, memo keys of no month and other record kinds are left out", async () => {
    // The four records checked by date contain the word, so what keeps them out is their form: a
    // number among the slots, a plain string in place of a list, a date that does not exist, and
    // the kind "other". The memo key with month 13 is tested with its own text.
    const { find } = await openDiary();
    expect(find("dentist")).not.toContain("2024-07-07");
    expect(find("dentist")).not.toContain("2024-07-06");
    expect(find("dentist")).not.toContain("2025-02-30");
    expect(find("dentist")).not.toContain("2024-07-05");
    expect(find("not a month")).toEqual([]);
  });
});

describe("finding tags", () => {
  // A tag has to match whole and in case: #Work does not find #Workout, and #Wor and #work find
  // nothing. Two tags must both be on the day, which leaves out 2025-03-09 for "#Work #Day off".
  // Neither day found by "#Work, room 3" contains the words after the comma, so they do not narrow
  // the search.
  test.each([
    { typed: "#Work", found: ["2025-03-09", "2025-02-14"] },
    { typed: "  #Work  ", found: ["2025-03-09", "2025-02-14"] },
    { typed: "#Workout", found: ["2025-03-02"] },
    { typed: "#work", found: [] },
    { typed: "#Wor", found: [] },
    { typed: "#Day off", found: ["2025-02-14"] },
    { typed: "#Work #Day off", found: ["2025-02-14"] },
    { typed: "＃仕事", found: ["2025-02-01"] },
    { typed: "#Work, room 3", found: ["2025-03-09", "2025-02-14"] },
  ])("$typed", async ({ typed, found }) => {
    const { find } = await openDiary();
    expect(find(typed)).toEqual(found);
  });
});

describe("the line a result shows", () => {
  async function lineOf(typed: string, dayKey: string) {
    const { entries } = await openDiary();
    const query = parseQuery(typed);
    const entry = searchDiary(entries, query).find((found) => label(found) === dayKey);
    if (!entry) throw new Error(`${dayKey} is not found by ${typed}`);
    const line = matchingLine(entry, query);
    // The offsets point into the shown text in its own spelling, so the slice for café in
    // 2025-02-14 is the decomposed form, its accent a separate character. A tag query gives no
    // match, which leaves marked undefined.
    return { text: line.text, marked: line.match && line.text.slice(line.match.start, line.match.end) };
  }

  test.each([
    { typed: "INSURANCE", dayKey: "2025-03-09", text: "bring the insurance card", marked: "insurance" },
    { typed: "café", dayKey: "2025-02-14", text: "Cafe\u0301 with Lea 🎂", marked: "Cafe\u0301" },
    { typed: "カフェ", dayKey: "2024-10-10", text: "ｶﾌｪでﾃｽﾄ勉強 C:\\temp .* done", marked: "ｶﾌｪ" },
    { typed: "الساعة", dayKey: "2024-12-01", text: "اجتماع مع الفريق في الساعة العاشرة", marked: "الساعة" },
    { typed: "#Work", dayKey: "2025-03-09", text: "Dentist at 10:00", marked: undefined },
    { typed: "#Work", dayKey: "2025-02-14", text: "Cafe\u0301 with Lea 🎂", marked: undefined },
  ])("$typed in $dayKey", async ({ typed, dayKey, text, marked }) => {
    expect(await lineOf(typed, dayKey)).toEqual({ text, marked });
  });

  test("a match far into a long line is shown with the text just before it", async () => {
    // About 11,000 code units, with 6,001 of them before the match. Each 🙂 takes two units, so the
    // cut must fall between pairs, or half an emoji would follow the ellipsis.
    const long = `${"🙂".repeat(3000)} needle ${"x".repeat(5000)}`;
    const { entries } = await openDiary(Object.fromEntries([day("2025-01-01", long)]));
    const query = parseQuery("NEEDLE");
    const [entry] = searchDiary(entries, query);
    if (!entry) throw new Error("the long day is not found");
    const line = matchingLine(entry, query);
    expect(line.text.startsWith("…🙂")).toBe(true);
    expect(line.text.length).toBeLessThan(300);
    expect(line.match && line.text.slice(line.match.start, line.match.end)).toBe("needle");
  });
});

describe("reading the store", () => {
  test("writes nothing, a search reads nothing again, and taking unchanged entries again gives the same list", async () => {
    const { state, backend, entries, find } = await openDiary();
    // toBe compares identity: with nothing changed, the same list object comes back.
    expect(diaryEntries(state.prefs)).toBe(entries);
    // Flushing first keeps writes left over from loading out of the comparison of counts.
    await state.prefs.flush();
    const writesBefore = backend.writes.length;
    const reads = vi.spyOn(state.prefs, "getStringList");
    for (const typed of ["d", "de", "den", "#Work", "予約"]) find(typed);
    expect(reads).not.toHaveBeenCalled();
    expect(backend.writes.length).toBe(writesBefore);
  });

  test("days written after the first search are found once the index is taken again", async () => {
    const { state, find, refresh } = await openDiary();
    state.prefs.setStringList("2025-03-10_d_cal", ["2025-03-10", "Second dentist visit"]);
    state.prefs.setStringList("2025-03-09_d_cal", ["2025-03-09", "moved", ""]);
    state.prefs.setString("memo202503", "");
    // Still the old list: the emptied memo and the overwritten 2025-03-09 are found, and
    // 2025-03-10 is missing until the entries are taken again.
    expect(find("dentist")).toEqual(["memo 202503", "2025-03-09", "2024-08-08", "2024-07-04"]);
    refresh();
    expect(find("dentist")).toEqual(["2025-03-10", "2024-08-08", "2024-07-04"]);
  });

  test("the days of the record kind the store names are the ones found, and a new kind is read anew", async () => {
    const { state, find, refresh } = await openDiary({ ...DIARY, lastOpenCateDataKey: "other" });
    // Memo keys carry no kind, so the memo is found under both kinds while the days change.
    expect(find("dentist")).toEqual(["memo 202503", "2024-07-05"]);
    state.prefs.setString("lastOpenCateDataKey", "cal");
    refresh();
    expect(find("dentist")).toEqual(["memo 202503", "2025-03-09", "2024-08-08", "2024-07-04"]);
  });

  test("a store replaced whole, as by a restore, is read anew: its days found, the days gone with it not", async () => {
    const { state, find, refresh } = await openDiary();
    const [key, record] = day("2023-05-05", "A dentist in the restored diary");
    // The new content has this one key, so the memos and earlier days are gone. It names no record
    // kind either, and the day is found under the default, "cal".
    await state.prefs.replaceAll(new Map([[key, JSON.stringify(record)]]), "2026-12-10T09:30:00+09:00");
    refresh();
    expect(find("dentist")).toEqual(["2023-05-05"]);
  });
});
