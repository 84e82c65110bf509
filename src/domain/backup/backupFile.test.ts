import { describe, expect, test } from "vitest";
import { slots } from "../../../bench/fixtures.mjs";
import { fuzzedStore } from "../testing/storeFuzz";
import { type BackupRefusal, checkBackupText, MAX_HEADER_FIELD_CHARS, makeBackup } from "./backupFile";

const MADE_AT = "2026-12-09T20:00:00+01:00";

function storeOf(values: Record<string, unknown>): Map<string, string> {
  return new Map(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
}

const day = (date: string, summary: string) => slots(18, date, summary);
const holiday = (key: string, name: string, date: string) => slots(10, key, name, date);

/** A backup made of `values` as the app makes it, its counts matching. */
const backupOf = (values: Record<string, unknown>) => makeBackup(storeOf(values), MADE_AT, 11).text;

/** A backup of a small diary. */
const BACKUP = backupOf({
  "2026-12-01_d_cal": day("2026-12-01", "Dentist at 10"),
  memo202612: "December",
  categoryPrefix_US: ["h_usa1"],
  h_usa1_list: holiday("h_usa1", "New Year's Day", "2027-01-01"),
  tabIndex: 0,
});

function refusalOf(text: string): BackupRefusal | undefined {
  const check = checkBackupText(text);
  return check.ok ? undefined : check.refusal;
}

/** The backup with `line` put in before the line that starts with `before`. */
function withLine(before: string, line: string): string {
  const lines = BACKUP.split("\n");
  const at = lines.findIndex((each) => each.trimStart().startsWith(before));
  if (at < 0) throw new Error(`no line starts with ${before}`);
  lines.splice(at, 0, line);
  return lines.join("\n");
}

type Backup = { entries: Record<string, unknown> } & Record<string, unknown>;

/** The backup with its header or entries changed, written out again. */
function edited(edit: (backup: Backup) => void): string {
  const backup = JSON.parse(BACKUP) as Backup;
  edit(backup);
  return JSON.stringify(backup, null, 2);
}

/** The backup with a header field of this JSON text before its entries. */
const withHeaderField = (name: string, json: string) => withLine('"entries"', `  "${name}": ${json},`);

const nestedLists = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;

test("the small backup itself passes", () => {
  expect(refusalOf(BACKUP)).toBeUndefined();
});

describe("a backup that names a thing twice, which JSON.parse would let the last win", () => {
  test.each<[string, string, BackupRefusal]>([
    [
      "a key of its entries",
      withLine('"tabIndex"', '    "memo202612": "Paid the rent",'),
      { reason: "duplicateKey", key: "memo202612" },
    ],
    [
      "a key, once with an escape",
      withLine('"tabIndex"', String.raw`    "\u006demo202612": "Paid the rent",`),
      { reason: "duplicateKey", key: "memo202612" },
    ],
    [
      "a day record, the later one empty",
      withLine('"h_usa1_list"', `    "2026-12-01_d_cal": ${JSON.stringify(day("2026-12-01", ""))},`),
      { reason: "duplicateKey", key: "2026-12-01_d_cal" },
    ],
    [
      "its entries, the first a decoy",
      BACKUP.replace('"entries": {', '"entries": {},\n  "entries": {'),
      { reason: "duplicateField", field: "entries" },
    ],
    [
      "a header field",
      withHeaderField("format", '"month-diary-backup"'),
      { reason: "duplicateField", field: "format" },
    ],
    [
      "a count",
      BACKUP.replace('"counts": {', '"counts": {"days":1,'),
      { reason: "damagedHeader", field: "counts" },
    ],
  ])("is refused, naming it: %s", (_case, text, refusal) => {
    expect(refusalOf(text)).toEqual(refusal);
  });
});

describe("dates", () => {
  test.each([
    ["the 30th of February", "2026-02-30"],
    ["all nines", "9999-99-99"],
    ["all zeros", "0000-00-00"],
    ["the 29th of February of a common year", "2026-02-29"],
    ["the 29th of February 1900, no leap year", "1900-02-29"],
    ["month 13", "2026-13-01"],
    ["month 0", "2026-00-10"],
    ["day 0", "2026-01-00"],
    ["the 31st of April", "2026-04-31"],
  ])("a day key that names no day is refused, naming it: %s", (_case, date) => {
    const key = `${date}_d_cal`;
    const text = edited(({ entries }) => Object.assign(entries, { [key]: day(date, "") }));
    expect(refusalOf(text)).toEqual({ reason: "impossibleDate", key, date });
  });

  test.each([
    ["the 30th of February", "2026-02-30"],
    ["all nines", "9999-99-99"],
    ["a word", "soon"],
    ["another form", "2026/01/01"],
  ])("a holiday record whose date names no day is refused, naming it: %s", (_case, date) => {
    const text = edited(({ entries }) =>
      Object.assign(entries, { h_usa1_list: holiday("h_usa1", "New Year's Day", date) }),
    );
    expect(refusalOf(text)).toEqual({ reason: "impossibleDate", key: "h_usa1_list", date });
  });

  test.each([
    ["a leap day", "2024-02-29"],
    ["the leap day of 2000", "2000-02-29"],
    ["before the pickers' first year, paged to", "1969-07-20"],
    ["after the pickers' last year, lived to", "2050-01-01"],
    ["the first day a key can name", "0000-01-01"],
    ["the last day a key can name", "9999-12-31"],
  ])("a real day with a four-digit year passes, as a day and as a holiday: %s", (_case, date) => {
    const check = checkBackupText(
      backupOf({
        [`${date}_d_cal`]: day(date, "Written"),
        h_free1_list: holiday("h_free1", "Birthday", date),
      }),
    );
    expect(check.ok && check.backup.summary).toMatchObject({ firstDay: date, lastDay: date });
  });

  test("a holiday without a date passes: the Holiday tab leaves it out and keeps it listed", () => {
    expect(refusalOf(backupOf({ h_free1_list: holiday("h_free1", "Some day", "") }))).toBeUndefined();
  });
});

describe("lone surrogates, which no UTF-8 file holds", () => {
  test.each<[string, string, BackupRefusal]>([
    [
      "in a memo",
      edited(({ entries }) => Object.assign(entries, { memo202612: "A face \ud83d" })),
      { reason: "loneSurrogate", key: "memo202612", character: "U+D83D" },
    ],
    [
      "in a day's detail",
      edited(({ entries }) =>
        Object.assign(entries, { "2026-12-01_d_cal": slots(18, "2026-12-01", "Dentist", "\ude00 after") }),
      ),
      { reason: "loneSurrogate", key: "2026-12-01_d_cal", character: "U+DE00" },
    ],
    [
      "in a key",
      withLine('"tabIndex"', String.raw`    "memo\ud800": "x",`),
      { reason: "loneSurrogate", key: "memo\ud800", character: "U+D800" },
    ],
    [
      "in a header field",
      edited((backup) => Object.assign(backup, { madeAt: `${MADE_AT}\udc00` })),
      { reason: "damagedHeader", field: "madeAt" },
    ],
    [
      "in an unknown header field",
      withHeaderField("device", String.raw`"Pixel \ud83d"`),
      { reason: "damagedHeader", field: "device" },
    ],
  ])("are refused, naming where: %s", (_case, text, refusal) => {
    expect(refusalOf(text)).toEqual(refusal);
  });

  test("a whole pair passes", () => {
    const text = edited(({ entries }) => Object.assign(entries, { memo202612: "A face 😀" }));
    expect(refusalOf(text)).toBeUndefined();
  });
});

describe("header fields", () => {
  test.each<[string, string, BackupRefusal]>([
    [
      "nested 100,000 deep",
      withHeaderField("note", nestedLists(100_000)),
      { reason: "fieldTooDeep", field: "note" },
    ],
    ["nested 16 deep", withHeaderField("note", nestedLists(16)), { reason: "fieldTooDeep", field: "note" }],
    [
      "of a text longer than any a backup writes",
      withHeaderField("note", JSON.stringify("x".repeat(MAX_HEADER_FIELD_CHARS))),
      { reason: "fieldTooLarge", field: "note" },
    ],
    [
      "of many small numbers",
      withHeaderField("note", JSON.stringify(new Array<number>(MAX_HEADER_FIELD_CHARS).fill(1))),
      { reason: "fieldTooLarge", field: "note" },
    ],
    [
      "counts with a large extra member",
      BACKUP.replace(
        '"counts": {',
        `"counts": {"note":${JSON.stringify("x".repeat(MAX_HEADER_FIELD_CHARS))},`,
      ),
      { reason: "fieldTooLarge", field: "counts" },
    ],
  ])("are refused when over-deep or over-large, naming them: %s", (_case, text, refusal) => {
    expect(refusalOf(text)).toEqual(refusal);
  });

  test.each([
    ["a device name", '"Pixel 7"'],
    ["a nested object", '{"app": {"name": "Month diary", "build": [1, 2, 3]}}'],
    ["lists 15 deep", nestedLists(15)],
    ["a text just short of the limit", JSON.stringify("x".repeat(MAX_HEADER_FIELD_CHARS - 2))],
  ])("are ignored when unknown and of ordinary size: %s", (_case, json) => {
    expect(refusalOf(withHeaderField("note", json))).toBeUndefined();
  });

  test("an entry nested deep is of the wrong type", () => {
    const text = withLine('"tabIndex"', `    "memo202601": ${nestedLists(100_000)},`);
    expect(refusalOf(text)).toEqual({ reason: "wrongType", key: "memo202601" });
  });

  test("a file nested deep is no backup", () => {
    expect(refusalOf(nestedLists(100_000))).toEqual({ reason: "otherFormat" });
  });
});

describe("a backup of a store holding what the restore refuses", () => {
  const made = makeBackup(
    new Map([
      ["2026-02-30_d_cal", JSON.stringify(day("2026-02-30", "Never read"))],
      ["9999-99-99_d_cal", JSON.stringify(day("9999-99-99", "Never read"))],
      ["2026-12-01_d_cal", JSON.stringify(slots(18, "2026-12-01", "A face \ud83d", "\ude00"))],
      ["memo202612", JSON.stringify("Half \ud83d😀")],
      ["h_usa1_list", JSON.stringify(holiday("h_usa1", "New Year's Day", "2026-13-40"))],
      ["h_usa2_list", JSON.stringify(slots(3, "h_usa2", "Short", "0000-00-00"))],
    ]),
    MADE_AT,
    11,
  );
  const check = checkBackupText(made.text);
  const restored = (key: string) => {
    const json = check.ok ? check.backup.texts.get(key) : undefined;
    return json === undefined ? undefined : JSON.parse(json);
  };

  test("passes the restore's check", () => {
    expect(check.ok && check.backup.summary).toMatchObject({ firstDay: "2026-12-01", lastDay: "2026-12-01" });
  });

  test("leaves out days whose keys name no day: the app never reads them", () => {
    expect(restored("2026-02-30_d_cal")).toBeUndefined();
    expect(restored("9999-99-99_d_cal")).toBeUndefined();
    expect(made.counts.days).toBe(1);
  });

  test("holds lone surrogates as U+FFFD, as the screen shows them", () => {
    expect(restored("2026-12-01_d_cal")).toEqual(slots(18, "2026-12-01", "A face \ufffd", "\ufffd"));
    expect(restored("memo202612")).toBe("Half \ufffd😀");
  });

  test("holds a holiday whose date names no day without that date, as the Holiday tab reads it", () => {
    expect(restored("h_usa1_list")).toEqual(holiday("h_usa1", "New Year's Day", ""));
    expect(restored("h_usa2_list")).toEqual(holiday("h_usa2", "Short", ""));
  });
});

describe("a backup of a damaged store that also holds what only the restore refuses", () => {
  /** Raw texts under keys whose names or dates no day has, and texts with halves of characters. */
  const refusedOnlyByTheRestore: Record<string, string> = {
    "2026-02-30_d_cal": JSON.stringify(day("2026-02-30", "Never read")),
    "0000-00-00_d_cal": JSON.stringify(day("0000-00-00", "Never read")),
    "2026-12-11_d_cal": String.raw`["2026-12-11","Half \ud83d","\ude00\ude00"]`,
    memo202612: String.raw`"\ud83d\ud83d😀"`,
    h_usa1_list: JSON.stringify(holiday("h_usa1", "New Year's Day", "9999-99-99")),
    h_jpn1_list: String.raw`["h_jpn1","\udfff","2026-02-30"]`,
    tags: String.raw`["tag1","tag\ud800"]`,
  };

  test.each(Array.from({ length: 30 }, (_, index) => index + 1))(
    "passes the restore's check with the counts it states (seed %i)",
    (seed) => {
      const { raw } = fuzzedStore(seed, new Date(2026, 11, 10));
      const made = makeBackup(new Map(Object.entries({ ...raw, ...refusedOnlyByTheRestore })), MADE_AT, 11);
      const check = checkBackupText(made.text);
      expect(check.ok && check.backup.summary.counts).toEqual(made.counts);
    },
  );
});
