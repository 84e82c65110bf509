/*
 * Runs `planRestore` on small local and file stores, in both modes, and checks the store it plans
 * along with the days and memos it reports as kept. Stores are built as maps from key to JSON
 * text, the form the planner takes, and results are parsed back only where a value matters more
 * than its exact text. The first two groups share one pair of stores, whose keys each set up one
 * merge case; the holiday set tests build their own.
 */
import { describe, expect, test } from "vitest";
import { slots } from "../../../bench/fixtures.mjs";
import { planRestore } from "./restorePlan";

function texts(values: Record<string, unknown>): Map<string, string> {
  return new Map(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
}

/**
 * A merge compares only the summary and detail of a day, so a differing `colour` alone does not
 * keep the local record.
 */
const day = (date: string, summary: string, detail = "", colour = "") =>
  slots(18, date, summary, detail, colour);
const tag = (key: string, name: string, colour = "") => slots(14, key, name, "", colour);

/**
 * Its `tag4` is named "Gym" while the file's `tag4` is "Piano", which forces the move to a fresh
 * key; "Work" is in both and must not be listed twice.
 */
const LOCAL = texts({
  "2026-01-01_d_cal": day("2026-01-01", "Dentist at 9"),
  "2026-01-02_d_cal": day("2026-01-02", "", ""),
  "2026-01-03_d_cal": day("2026-01-03", "Same", "", "4293128957"),
  "2026-01-04_d_cal": day("2026-01-04", "Only written here"),
  "2026-01-05_d_cal": day("2026-01-05", "Lunch", "with Anna"),
  memo202601: "Pay the rent",
  memo202602: "",
  tag: 4,
  tags: ["tag4", "tag1"],
  tag1: tag("tag1", "Work"),
  tag4: tag("tag4", "Gym", "4294198070"),
  lastAddedKeyNum: 7,
  pref_pushTimeHH: 7,
});

const FILE = texts({
  "2026-01-01_d_cal": day("2026-01-01", "Dentist at 10"),
  "2026-01-02_d_cal": day("2026-01-02", "Skiing"),
  "2026-01-03_d_cal": day("2026-01-03", "Same"),
  "2026-01-05_d_cal": day("2026-01-05", "Lunch", "with Ben"),
  "2026-01-06_d_cal": day("2026-01-06", "Only in the backup"),
  memo202601: "Rent paid",
  memo202602: "February plans",
  tag: 5,
  tags: ["tag5", "tag4", "tag1"],
  tag1: tag("tag1", "Work"),
  tag4: tag("tag4", "Piano"),
  tag5: tag("tag5", "Trip"),
  lastAddedKeyNum: 3,
  pref_pushTimeHH: 9,
});

/**
 * An absent key gives undefined, so it can't be mistaken for a stored null.
 */
function parsed(map: Map<string, string>, key: string): unknown {
  const raw = map.get(key);
  return raw === undefined ? undefined : JSON.parse(raw);
}

describe("merge", () => {
  // Planned once for the whole group, so the tests below must only read it.
  const plan = planRestore("merge", FILE, LOCAL);

  test("keeps every local day and memo whose words differ from the file's, and lists them", () => {
    // January 5 has the same summary in both stores and differs only in its detail, which is
    // enough to keep it. January 3 differs only in colour and is not listed.
    expect(plan.keptDays).toEqual(["2026-01-01", "2026-01-05"]);
    expect(plan.keptMemos).toEqual(["2026-01"]);
    expect(parsed(plan.texts, "2026-01-01_d_cal")).toEqual(day("2026-01-01", "Dentist at 9"));
    expect(parsed(plan.texts, "2026-01-05_d_cal")).toEqual(day("2026-01-05", "Lunch", "with Anna"));
    expect(parsed(plan.texts, "memo202601")).toBe("Pay the rent");
  });

  test.each([
    ["a local day without words", "2026-01-02_d_cal", day("2026-01-02", "Skiing")],
    ["a day with the same words", "2026-01-03_d_cal", day("2026-01-03", "Same")],
    ["a day only the file has", "2026-01-06_d_cal", day("2026-01-06", "Only in the backup")],
    ["a day only this diary has", "2026-01-04_d_cal", day("2026-01-04", "Only written here")],
    ["an empty local memo", "memo202602", "February plans"],
    ["a setting", "pref_pushTimeHH", 9],
  ])("takes the file's value, or keeps what only this diary has: %s", (_case, key, value) => {
    expect(parsed(plan.texts, key)).toEqual(value);
  });

  test("keeps the local tags the file lacks by name, under a fresh key where the file uses theirs", () => {
    const listed = parsed(plan.texts, "tags") as string[];
    // The file's order comes first. The counter starts at the higher of 5 and 4, so "Gym" takes
    // the next free number, 6, and is appended; "Work" is skipped because the file lists that
    // name.
    expect(listed).toEqual(["tag5", "tag4", "tag1", "tag6"]);
    expect(parsed(plan.texts, "tag4")).toEqual(tag("tag4", "Piano"));
    expect(parsed(plan.texts, "tag6")).toEqual(tag("tag6", "Gym", "4294198070"));
    expect(parsed(plan.texts, "tag")).toBe(6);
    // The higher of the local 7 and the file's 3: falling back to 3 could hand out keys already in
    // use.
    expect(parsed(plan.texts, "lastAddedKeyNum")).toBe(7);
  });
});

test("replace writes the file's store alone", () => {
  const plan = planRestore("replace", FILE, LOCAL);
  // Equality holds because `LOCAL` lists no holiday sets; otherwise even a replace would carry
  // those over.
  expect(plan.texts).toEqual(FILE);
  expect(plan.keptDays).toEqual([]);
});

describe("the holiday sets", () => {
  const setRecord = (key: string, text: string, code: string) => slots(6, key, text, code);
  /** As this device's start wrote them: its region's set first. */
  const local = texts({
    categoryKeys: ["categoryPrefix_JP", "categoryPrefix_US"],
    categoryPrefix_JP_catelist: setRecord("categoryPrefix_JP", "日本", "JP"),
    categoryPrefix_US_catelist: setRecord("categoryPrefix_US", "USA", "US"),
    categoryPrefix_US: ["h_usa1"],
    tabIndex: 1,
  });

  test.each([
    ["lists a set unknown here", { categoryKeys: ["categoryPrefix_XX"], tabIndex: 0 }],
    ["lists none", { tabIndex: -1 }],
    ["lists them in another region's order", { categoryKeys: ["categoryPrefix_US", "categoryPrefix_JP"] }],
    [
      "gives a set another record",
      {
        categoryKeys: ["categoryPrefix_US"],
        categoryPrefix_US_catelist: setRecord("categoryPrefix_US", "", ""),
      },
    ],
  ])("stay as this device's start wrote them when the file %s", (_case, values) => {
    for (const mode of ["replace", "merge"] as const) {
      const plan = planRestore(
        mode,
        texts({ ...values, categoryPrefix_US: ["h_usa1", "categoryPrefix_US_0"] }),
        local,
      );
      // Compared as raw text, since the local strings are copied over unparsed.
      for (const key of ["categoryKeys", "categoryPrefix_JP_catelist", "categoryPrefix_US_catelist"]) {
        expect(plan.texts.get(key), `${mode}: ${key}`).toBe(local.get(key));
      }
      // Only the list and the set records stay local; the entries under the set's own key still
      // come from the file.
      expect(parsed(plan.texts, "categoryPrefix_US"), mode).toEqual(["h_usa1", "categoryPrefix_US_0"]);
    }
  });

  test("come from the file when this store lists none", () => {
    // The local key exists but holds an empty list, which counts the same as having no list.
    const file = texts({ categoryKeys: ["categoryPrefix_US"] });
    expect(planRestore("replace", file, texts({ categoryKeys: [] })).texts.get("categoryKeys")).toBe(
      file.get("categoryKeys"),
    );
  });
});
