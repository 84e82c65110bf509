/*
 * Checks the life of a tag: created with a number from the counter, named and coloured in memory,
 * then saved as its own record and placed in the list of tags. Three stored values work together
 * here: the counter under "tag", the list under "tags" and one record per tag key. The tests
 * follow which of them each step may touch, since creating moves only the counter and saving in
 * place writes only the record.
 */
import { describe, expect, test } from "vitest";
import type { MySingleton } from "../state/mySingleton";
import { loadTestState } from "../testing/loadTestState";
import { Constants, MaterialColors } from "./constants";
import { TagData } from "./tagData";

/**
 * Named by position, in the order the cycle test expects; black comes first and is also what an
 * unreadable background reads as.
 */
const [black, blue, green, orange, pink, red, purple] = Constants.tagBackgroundColorList;

/** A stored tag record: key, name, text colour, background colour and ten reserved slots. */
function record(key: string, name: string, background = ""): string[] {
  return [key, name, "", background, ...new Array<string>(10).fill("")];
}

/**
 * The tag comes back named but unsaved: only the counter has moved, and the caller decides when to
 * save.
 */
async function newTag(state: MySingleton, name: string): Promise<TagData> {
  const tag = await TagData.create(state);
  tag.setTagName(name);
  return tag;
}

/** A stored tag the test put there itself. */
function storedTag(state: MySingleton, key: string): TagData {
  const tag = TagData.stored(state.prefs, key);
  // Fails at once with the key, so a mistake in a test's stored values is not mistaken for a fault
  // of the tag.
  if (!tag) throw new Error(`${key} is not stored`);
  return tag;
}

describe("building a tag", () => {
  test("a stored key loads its record and hands out no number", async () => {
    // The counter stands at 4 while the key is tag2, so a number handed out by mistake would show
    // as 5.
    const { state } = await loadTestState({ values: { tag: 4, tag2: record("tag2", "Work", String(blue)) } });
    const tag = storedTag(state, "tag2");
    expect(tag.getKey()).toBe("tag2");
    expect(tag.getTagName()).toBe("Work");
    expect(tag.getBackgroundColor()).toBe(blue);
    expect(state.prefs.getInt("tag")).toBe(4);
  });

  // The record in the last case is a number instead of a list of texts, and it counts as not
  // stored.
  test.each([
    { case: "an empty key", key: "", values: {} },
    { case: "a key without a record", key: "tag9", values: {} },
    { case: "a key whose record is unreadable", key: "tag3", values: { tag3: 5 } },
  ])("$case gives no stored tag", async ({ key, values }) => {
    const { state } = await loadTestState({ values });
    expect(TagData.stored(state.prefs, key)).toBeUndefined();
  });

  test("a new tag takes a fresh key and stores nothing but the counter", async () => {
    // The counter holds the last number given out, so 4 leads to tag5 and is stored as 5.
    const { state, backend } = await loadTestState({ values: { tag: 4 } });
    const tag = await TagData.create(state);
    expect(tag.getKey()).toBe("tag5");
    expect(tag.getTagName()).toBe("");
    expect(state.prefs.getInt("tag")).toBe(5);
    expect(state.prefs.containsKey("tag5")).toBe(false);
    // Flushed first, so that a write still pending would be seen by the check on the backend.
    await state.prefs.flush();
    expect(backend.writes.some((write) => write.key === "tag5" || write.key === "tags")).toBe(false);
  });
});

describe("save", () => {
  test('three new tags on a fresh install list tag3, tag2, tag1 and leave 3 under "tag"', async () => {
    const { state } = await loadTestState();
    // Each tag is created and saved before the next one, so the numbers run 1, 2, 3 in the order
    // of the names. Each save puts its tag in front, which turns the list around.
    for (const name of ["Shopping", "Study", "Work"]) (await newTag(state, name)).save();
    expect(state.prefs.getStringList("tags")).toEqual(["tag3", "tag2", "tag1"]);
    expect(state.prefs.getInt("tag")).toBe(3);
    expect(state.prefs.getStringList("tag2")).toEqual(record("tag2", "Study"));
  });

  test("a tag named like a listed one retires the older key; its record stays stored", async () => {
    const { state } = await loadTestState({
      values: {
        tag: 2,
        tags: ["tag2", "tag1"],
        tag1: record("tag1", "Work", String(red)),
        tag2: record("tag2", "Home"),
      },
    });
    const copy = await newTag(state, "Work");
    copy.setBackgroundColor(red as number);
    copy.save();
    // The new tag3 takes the front and tag1, the older "Work", leaves the list.
    expect(state.prefs.getStringList("tags")).toEqual(["tag3", "tag2"]);
    // Only the listing is dropped; whatever still refers to tag1 can go on reading its name and
    // colour.
    expect(state.prefs.getStringList("tag1")).toEqual(record("tag1", "Work", String(red)));
  });

  // Names are compared exactly, without trimming or folding case, so both tags stay listed.
  test.each([
    { case: "a different case", name: "work" },
    { case: "a trailing space", name: "Work " },
  ])("a name that differs by $case retires nothing", async ({ name }) => {
    const { state } = await loadTestState({
      values: { tag: 1, tags: ["tag1"], tag1: record("tag1", "Work") },
    });
    (await newTag(state, name)).save();
    expect(state.prefs.getStringList("tags")).toEqual(["tag2", "tag1"]);
  });

  test("only the last of two listed tags of the same name is retired", async () => {
    // Last means last in the list, not the highest number: tag1 and tag2 are both "Work", and tag2
    // stands at the end.
    const { state } = await loadTestState({
      values: {
        tag: 3,
        tags: ["tag1", "tag3", "tag2"],
        tag1: record("tag1", "Work"),
        tag2: record("tag2", "Work"),
        tag3: record("tag3", "Home"),
      },
    });
    (await newTag(state, "Work")).save();
    // tag1 keeps its place although it has the same name, so one save does not clear out every
    // duplicate.
    expect(state.prefs.getStringList("tags")).toEqual(["tag4", "tag1", "tag3"]);
  });

  test("saving the same tag twice leaves one entry for it, at the front", async () => {
    const { state } = await loadTestState({
      values: { tag: 2, tags: ["tag2", "tag1"], tag1: record("tag1", "A"), tag2: record("tag2", "B") },
    });
    const tag = storedTag(state, "tag1");
    // The first save moves tag1 from the end to the front. The second finds it there already and
    // must not list it twice.
    tag.save();
    tag.setTagName("A2");
    tag.save();
    expect(state.prefs.getStringList("tags")).toEqual(["tag1", "tag2"]);
    expect(state.prefs.getStringList("tag1")?.[1]).toBe("A2");
  });

  test("listed keys whose record is missing or unreadable hand out no key number when a tag is saved", async () => {
    // tag9 has no record and tag8 holds a number. Saving passes over both while comparing names,
    // and they must neither raise the counter nor drop out of the list.
    const { state } = await loadTestState({
      values: { tag: 2, tags: ["tag9", "tag1", "tag8"], tag1: record("tag1", "A"), tag8: 5 },
    });
    const tag = storedTag(state, "tag1");
    tag.save();
    tag.save();
    expect(state.prefs.getInt("tag")).toBe(2);
    // The saved tag moves to the front, and the unreadable keys keep their order behind it.
    expect(state.prefs.getStringList("tags")).toEqual(["tag1", "tag9", "tag8"]);
  });

  // The short record has only key and name; the missing 12 slots are filled in with empty texts on
  // saving.
  test.each([
    { case: "shorter", stored: ["tag1", "Old"] },
    { case: "full", stored: record("tag1", "Old") },
  ])("a $case stored record is written back with all 14 slots", async ({ stored }) => {
    const { state } = await loadTestState({ values: { tag: 1, tags: ["tag1"], tag1: stored } });
    const tag = storedTag(state, "tag1");
    tag.setTagName("New");
    tag.save();
    expect(state.prefs.getStringList("tag1")).toEqual(record("tag1", "New"));
  });
});

describe("saveInPlace", () => {
  test("stores the record alone and leaves every tag where it is listed", async () => {
    const { state } = await loadTestState({
      values: { tag: 2, tags: ["tag2", "tag1"], tag1: record("tag1", "A"), tag2: record("tag2", "B") },
    });
    const tag = storedTag(state, "tag1");
    tag.setBackgroundColor(green as number);
    // Unlike save, this leaves the order alone, so tag1 stays second after its colour was changed.
    tag.saveInPlace();
    expect(state.prefs.getStringList("tags")).toEqual(["tag2", "tag1"]);
    expect(state.prefs.getStringList("tag1")).toEqual(record("tag1", "A", String(green)));
  });
});

describe("colours", () => {
  // A colour stored as a signed number has the same low 32 bits as its unsigned form, so taking
  // off 2 ** 32 must not change what is read.
  test.each([
    { case: "empty", slot: "", background: black },
    { case: "not a number", slot: "orange", background: black },
    { case: "green", slot: String(green), background: green },
    { case: "pink as a negative 32-bit number", slot: String((pink as number) - 2 ** 32), background: pink },
  ])("a background slot that is $case reads as its colour", async ({ slot, background }) => {
    const { state } = await loadTestState({ values: { tag1: record("tag1", "A", slot) } });
    const tag = storedTag(state, "tag1");
    expect(tag.getBackgroundColor()).toBe(background);
    // The text colour slot is empty in each case, so white here is the default and does not depend
    // on the background.
    expect(tag.getTextColor()).toBe(MaterialColors.white);
  });

  test("a new tag cycles black, blue, green, orange, pink, red, purple, black", async () => {
    const { state } = await loadTestState();
    const tag = await newTag(state, "A");
    const seen = [tag.getBackgroundColor()];
    // Seven steps through seven colours lead back to black; with the starting colour, eight values
    // are seen.
    for (let i = 0; i < 7; i++) {
      tag.cycleBackgroundColor();
      seen.push(tag.getBackgroundColor());
    }
    expect(seen).toEqual([black, blue, green, orange, pink, red, purple, black]);
  });

  // Differs from the row colour of a day, where a colour outside the palette moves on to white.
  test("a colour outside the palette is left as it is", async () => {
    const { state } = await loadTestState();
    const tag = await newTag(state, "A");
    tag.setBackgroundColor(MaterialColors.yellow);
    tag.cycleBackgroundColor();
    expect(tag.getBackgroundColor()).toBe(MaterialColors.yellow);
  });

  test("the background is stored as the decimal text of its ARGB value", async () => {
    const { state } = await loadTestState();
    const tag = await newTag(state, "A");
    tag.setBackgroundColor(purple as number);
    tag.save();
    // Slot 3 holds the background, the same position the record helper above fills.
    expect(state.prefs.getStringList(tag.getKey())?.[3]).toBe("4288423856");
  });
});
