import { describe, expect, test } from "vitest";
import { Messages } from "../texts/messages";
import { mergeForSync, type Stamped, type SyncMergeResult } from "./syncMerge";

const MARKER = "——— changed on two devices; both texts kept ———";
const EARLY = "00mj0k2s0a-0000-phone";
const LATE = "00mj0k2s0b-0000-desktop";
const json = JSON.stringify;

type Clocks = "mine later" | "theirs later";

/** Both sides' writes, with the clocks ordered as named. */
function sides(mine: unknown, theirs: unknown, clocks: Clocks = "theirs later"): [Stamped, Stamped] {
  const text = (value: unknown) => (value === undefined ? undefined : json(value));
  const [mineClock, theirsClock] = clocks === "mine later" ? [LATE, EARLY] : [EARLY, LATE];
  return [
    { text: text(mine), clock: mineClock },
    { text: text(theirs), clock: theirsClock },
  ];
}

function merge(key: string, base: unknown, mine: unknown, theirs: unknown, clocks?: Clocks): SyncMergeResult {
  return mergeForSync(
    key,
    base === undefined ? undefined : json(base),
    ...sides(mine, theirs, clocks),
    MARKER,
  );
}

const storedValue = (result: SyncMergeResult): unknown =>
  result.text === undefined ? undefined : JSON.parse(result.text);

const DAY = "2026-12-10_d_cal";

/** A day record with the given slots filled. */
function day(slots: Readonly<Record<number, string>>, date = "2026-12-10"): string[] {
  return Array.from({ length: 18 }, (_, index) => (index === 0 ? date : (slots[index] ?? "")));
}

describe("who changed what since the two last agreed", () => {
  test.each([
    ["only theirs changed", "plan", "plan", "plan: gym", "plan: gym", "theirs"],
    ["only mine changed", "plan", "plan: dentist", "plan", "plan: dentist", "mine"],
    ["both made the same change", "plan", "plan!", "plan!", "plan!", "theirs"],
    [
      "mine removed, theirs changed: the change stands",
      "plan",
      undefined,
      "plan: gym",
      "plan: gym",
      "theirs",
    ],
    [
      "theirs removed, mine changed: the change stands",
      "plan",
      "plan: dentist",
      undefined,
      "plan: dentist",
      "mine",
    ],
    ["mine removed, theirs unchanged: the removal stands", "plan", undefined, "plan", undefined, "mine"],
    ["never synced, removed here, written there", undefined, undefined, "plan", "plan", "theirs"],
  ])("%s", (_case, base, mine, theirs, expected, keeps) => {
    const result = merge("memo202612", base, mine, theirs);
    expect(storedValue(result)).toEqual(expected);
    expect(result.keeps).toBe(keeps);
  });
});

describe("a day changed on both devices", () => {
  const base = day({ 1: "Dentist", 2: "at ten", 3: "4293457385" });

  test.each([
    [
      "summaries both changed keep both, theirs first",
      day({ 1: "Dentist at 10:30", 2: "at ten", 3: "4293457385" }),
      day({ 1: "Dentist, then lunch", 2: "at ten", 3: "4293457385" }),
      day({ 1: `Dentist, then lunch\n${MARKER}\nDentist at 10:30`, 2: "at ten", 3: "4293457385" }),
    ],
    [
      "details both changed keep both, the summary one side changed is taken",
      day({ 1: "Dentist!", 2: "bring the card", 3: "4293457385" }),
      day({ 1: "Dentist", 2: "at ten sharp", 3: "4293457385" }),
      day({ 1: "Dentist!", 2: `at ten sharp\n${MARKER}\nbring the card`, 3: "4293457385" }),
    ],
    [
      "a colour here and a text there both stay",
      day({ 1: "Dentist", 2: "at ten", 3: "4294198070" }),
      day({ 1: "Dentist", 2: "at ten, room 4", 3: "4293457385" }),
      day({ 1: "Dentist", 2: "at ten, room 4", 3: "4294198070" }),
    ],
    [
      "a summary emptied here yields to the words written there",
      day({ 2: "at ten", 3: "4294198070" }),
      day({ 1: "Dentist at 11", 2: "at ten", 3: "4293457385" }),
      day({ 1: "Dentist at 11", 2: "at ten", 3: "4294198070" }),
    ],
    [
      "the date slot is always the key's",
      day({ 1: "Dentist at 11", 2: "at ten", 3: "4293457385" }, "2026-12-11"),
      day({ 1: "Dentist", 2: "at ten!", 3: "4293457385" }, "2026-12-12"),
      day({ 1: "Dentist at 11", 2: "at ten!", 3: "4293457385" }),
    ],
  ])("%s", (_case, mine, theirs, expected) => {
    const result = merge(DAY, base, mine, theirs);
    expect(storedValue(result)).toEqual(expected);
    expect(result.keeps).toBeUndefined();
  });

  test.each([
    ["mine later", "4294198070"],
    ["theirs later", "4283215696"],
  ] as const)("a colour changed on both: the later write's, with %s", (clocks, colour) => {
    const mine = day({ 1: "Dentist", 2: "at ten", 3: "4294198070" });
    const theirs = day({ 1: "Dentist", 2: "at ten", 3: "4283215696" });
    expect(storedValue(merge(DAY, base, mine, theirs, clocks))).toEqual(
      day({ 1: "Dentist", 2: "at ten", 3: colour }),
    );
  });

  test("a day written on both before they ever synced keeps both texts, whichever clock is later", () => {
    const mine = day({ 1: "Gym", 2: "legs" });
    const theirs = day({ 1: "Cinema" });
    const expected = day({ 1: `Cinema\n${MARKER}\nGym`, 2: "legs" });
    expect(storedValue(merge(DAY, undefined, mine, theirs, "mine later"))).toEqual(expected);
    expect(storedValue(merge(DAY, undefined, mine, theirs, "theirs later"))).toEqual(expected);
  });

  test("removed here and rewritten there, the rewritten day stands", () => {
    const theirs = day({ 1: "Dentist moved to Friday" });
    expect(merge(DAY, base, undefined, theirs)).toEqual({ text: json(theirs), keeps: "theirs" });
  });
});

describe("memos and the reminder's own text", () => {
  test.each(["memo202612", "pref_noPlanPushContent"])(
    "%s changed on both keeps both texts in full",
    (key) => {
      const result = merge(key, "Pay the rent", "Pay the rent\nCall Ana", "Pay the rent on the 1st");
      expect(storedValue(result)).toBe(`Pay the rent on the 1st\n${MARKER}\nPay the rent\nCall Ana`);
    },
  );

  const joined = (...parts: string[]) => parts.join(`\n${MARKER}\n`);
  test.each([
    [
      "both added lines to the text they started from: it stays once",
      "Dentist",
      "Dentist\nbring the card",
      "Dentist\nat ten sharp",
      joined("Dentist\nat ten sharp", "bring the card"),
    ],
    [
      "both merged a third device's words: those stay once",
      "Dentist\nAna's words",
      joined("Dentist\nAna's words", "mine"),
      joined("Dentist\nAna's words", "theirs"),
      joined("Dentist\nAna's words", "theirs", "mine"),
    ],
    [
      "the same, where what they started from is no longer known",
      undefined,
      joined("Dentist\nmine", "Ana's words"),
      joined("Dentist\nAna's words", "theirs"),
      joined("Dentist\nAna's words", "theirs", "mine"),
    ],
    [
      "lines added to a part both hold go on at that part's end",
      joined("Dentist", "Ana's words"),
      joined("Dentist", "Ana's words\nand the letter"),
      joined("Dentist", "Ana's words", "theirs"),
      joined("Dentist", "Ana's words\nand the letter", "theirs"),
    ],
    [
      "a marker line of another language parts the text too",
      "Dentist",
      `Dentist\nmine\n${Messages.ja().syncMarker}\nAna's words`,
      joined("Dentist\nAna's words", "theirs"),
      joined("Dentist\nAna's words", "theirs", "mine"),
    ],
    [
      "a line the other text holds only within a part is no reason to leave it out",
      undefined,
      "Work\nmeeting at 3",
      "Lunch with Ana\nWork",
      joined("Lunch with Ana\nWork", "Work\nmeeting at 3"),
    ],
    [
      "a part of blank lines adds nothing",
      "Dentist",
      `${joined("Dentist", "")}\n`,
      "Dentist\nat ten",
      "Dentist\nat ten",
    ],
  ])("texts merged again: %s", (_case, base, mine, theirs, expected) => {
    expect(storedValue(merge("memo202612", base, mine, theirs))).toBe(expected);
  });

  test("other text settings take the later choice", () => {
    expect(storedValue(merge("lastOpenCateDataKey", "cal", "a", "b", "mine later"))).toBe("a");
    expect(storedValue(merge("lastOpenCateDataKey", "cal", "a", "b", "theirs later"))).toBe("b");
  });
});

describe("lists of keys", () => {
  test.each([
    [
      "tags: an addition here and a deletion there",
      "tags",
      ["tag1", "tag2"],
      ["tag3", "tag1", "tag2"],
      ["tag2"],
      ["tag3", "tag2"],
    ],
    ["tags: both add", "tags", ["tag1"], ["tag2", "tag1"], ["tag3", "tag1"], ["tag3", "tag2", "tag1"]],
    ["tags: never synced, both kept", "tags", undefined, ["tag1"], ["tag2"], ["tag2", "tag1"]],
    [
      "a set's holidays",
      "categoryPrefix_US",
      ["h_usa1", "h_usa2"],
      ["h_usa1", "h_usa2", "categoryPrefix_US_0"],
      ["h_usa2"],
      ["h_usa2", "categoryPrefix_US_0"],
    ],
    ["deleted holidays", "holidayDeletedKeys", [], ["h_usa1"], ["h_usa2"], ["h_usa2", "h_usa1"]],
    [
      "filled years",
      "categoryPrefix_US_filledYears",
      ["2026"],
      ["2026", "2027"],
      ["2026", "2025"],
      ["2025", "2026", "2027"],
    ],
  ])("%s", (_case, key, base, mine, theirs, expected) => {
    expect(storedValue(merge(key, base, mine, theirs, "mine later"))).toEqual(expected);
    expect(storedValue(merge(key, base, mine, theirs, "theirs later"))).toEqual(expected);
  });
});

describe("numbers", () => {
  test.each([
    ["tag", 5, 7, 6, 7],
    ["tag", 5, 6, 7, 7],
    ["lastAddedKeyNum", 2, 9, 3, 9],
  ])("the key counter %s takes the larger, whichever write is later", (key, base, mine, theirs, expected) => {
    expect(storedValue(merge(key, base, mine, theirs, "theirs later"))).toBe(expected);
    expect(storedValue(merge(key, base, mine, theirs, "mine later"))).toBe(expected);
  });

  test("other numbers take the later choice", () => {
    expect(merge("pref_pushTimeHH", 8, 7, 9, "mine later")).toEqual({ text: "7", keeps: "mine" });
    expect(merge("pref_tileHeightRatio", 2, 3.5, 4.75, "theirs later")).toEqual({
      text: "4.75",
      keeps: "theirs",
    });
  });
});

describe("records created on two devices under one key", () => {
  const tag = (name: string, colour = "4280391411") => [
    "tag7",
    name,
    "4294967295",
    colour,
    ...new Array(10).fill(""),
  ];
  const holiday = (name: string, date: string, note = "") => [
    "categoryPrefix_US_3",
    name,
    date,
    note,
    ...new Array(6).fill(""),
  ];

  test.each([
    ["two tags", "tag7", tag("Gym"), tag("Piano")],
    [
      "two holidays of other names",
      "categoryPrefix_US_3_list",
      holiday("Ana's day", "2026-05-01"),
      holiday("Day off", "2026-05-01"),
    ],
    [
      "two holidays on other dates",
      "categoryPrefix_US_3_list",
      holiday("Day off", "2026-05-01"),
      holiday("Day off", "2026-05-02"),
    ],
  ])("%s: theirs stays at the key, mine moves", (_case, key, mine, theirs) => {
    for (const clocks of ["mine later", "theirs later"] as const) {
      expect(merge(key, undefined, mine, theirs, clocks)).toEqual({
        text: json(theirs),
        keeps: "theirs",
        moveMine: true,
      });
    }
  });

  test.each([
    [
      "the same tag name, another colour",
      "tag7",
      tag("Gym", "4294198070"),
      tag("Gym"),
      tag("Gym", "4294198070"),
    ],
    [
      "the same holiday, another note",
      "categoryPrefix_US_3_list",
      holiday("Day off", "2026-05-01", "mine"),
      holiday("Day off", "2026-05-01", "theirs"),
      holiday("Day off", "2026-05-01", "mine"),
    ],
  ])("%s is one record to the person, merged slot by slot", (_case, key, mine, theirs, expected) => {
    const result = merge(key, undefined, mine, theirs, "mine later");
    expect(result.moveMine).toBeUndefined();
    expect(storedValue(result)).toEqual(expected);
  });

  test("a tag both changed since they agreed: slot by slot, the later write where both changed one", () => {
    const base = tag("Gym");
    const mine = tag("Gym & pool");
    const theirs = tag("Sport", "4294198070");
    expect(storedValue(merge("tag7", base, mine, theirs, "mine later"))).toEqual(
      tag("Gym & pool", "4294198070"),
    );
    expect(storedValue(merge("tag7", base, mine, theirs, "theirs later"))).toEqual(
      tag("Sport", "4294198070"),
    );
  });

  test("a built-in holiday's record never moves: the keys are the same holiday everywhere", () => {
    const mine = ["h_usa1", "New Year", "2026-01-01", ...new Array(7).fill("")];
    const theirs = ["h_usa1", "New Year's Day", "2026-01-01", ...new Array(7).fill("")];
    expect(merge("h_usa1_list", undefined, mine, theirs, "theirs later")).toEqual({
      text: json(theirs),
      keeps: "theirs",
    });
  });
});

describe("values that do not read", () => {
  test.each([
    ["a day that is not JSON", DAY, "[not json", json(day({ 1: "Dentist" }))],
    ["a list that is a number", "tags", "3", json(["tag1"])],
    ["a key outside the layout", "somethingElse", json("a"), json("b")],
  ])("%s: the later write wins whole", (_case, key, mine, theirs) => {
    expect(
      mergeForSync(key, undefined, { text: mine, clock: LATE }, { text: theirs, clock: EARLY }, MARKER),
    ).toEqual({
      text: mine,
      keeps: "mine",
    });
    expect(
      mergeForSync(key, undefined, { text: mine, clock: EARLY }, { text: theirs, clock: LATE }, MARKER),
    ).toEqual({
      text: theirs,
      keeps: "theirs",
    });
  });
});

describe("later writes the stamps cannot order with confidence", () => {
  const stamp = (wall: number, device: string) => `${wall.toString(36).padStart(10, "0")}-0000-${device}`;
  const NOON = Date.UTC(2026, 11, 10, 12);
  const holiday = (name: string, note = "") => ["h_usa1", name, "2026-01-01", note, ...new Array(6).fill("")];
  const HOLIDAY = "h_usa1_list";

  /** Both sides' writes: mine at noon on the phone, theirs `apart` ms later on `device`. */
  function mergeApart(
    key: string,
    base: unknown,
    mine: unknown,
    theirs: unknown,
    apart: number,
    device = "desktop",
  ) {
    return mergeForSync(
      key,
      json(base),
      { text: json(mine), clock: stamp(NOON, "phone") },
      { text: json(theirs), clock: stamp(NOON + apart, device) },
      MARKER,
      { clockUncertainty: 1000 },
    );
  }

  test.each([
    ["a holiday renamed on both, 300 ms apart", 300, json(holiday("New Year, Ana's"))],
    ["the same, the other way round", -300, json(holiday("New Year's Day"))],
    ["a holiday renamed on both, 5 s apart", 5000, undefined],
    ["a holiday renamed on both, 300 ms apart by one device", 300, undefined, "phone"],
  ])("%s", (_case, apart, alsoKept, device = "desktop") => {
    const [mine, theirs] = [holiday("New Year, Ana's"), holiday("New Year's Day")];
    const result = mergeApart(HOLIDAY, holiday("New Year"), mine, theirs, apart, device);
    expect(result.text).toBe(json(apart > 0 ? theirs : mine));
    expect(result.alsoKept).toBe(alsoKept);
  });

  test("the other slots both changed are still merged, and the name that lost is kept whole", () => {
    const mine = holiday("New Year, Ana's", "at Ana's");
    const result = mergeApart(HOLIDAY, holiday("New Year"), mine, holiday("New Year's Day"), 300);
    expect(storedValue(result)).toEqual(holiday("New Year's Day", "at Ana's"));
    expect(result.alsoKept).toBe(json(mine));
  });

  test.each([
    ["a setting", "lastOpenCateDataKey", "cal", "a", "b", json("a")],
    [
      "a name here and a note there: no slot is the clock's to decide",
      HOLIDAY,
      holiday("New Year"),
      holiday("New Year!"),
      holiday("New Year", "closed"),
      undefined,
    ],
    ["texts kept both", "memo202612", "Rent", "Rent\nCall Ana", "Rent on the 1st", undefined],
    ["counters take the larger", "tag", 5, 7, 6, undefined],
  ])("%s, 300 ms apart: the other write also kept: %s", (_case, key, base, mine, theirs, alsoKept) => {
    expect(mergeApart(key, base, mine, theirs, 300).alsoKept).toBe(alsoKept);
  });
});
