import { beforeEach, describe, expect, it } from "vitest";
import { colorSlotText } from "../../domain/records/colors";
import { MaterialColors } from "../../domain/records/constants";
import type { MySingleton } from "../../domain/state/mySingleton";
import { loadTestState } from "../../domain/testing/loadTestState";
import { TagInputSession } from "./tagInputSession";

const green = MaterialColors.green;

function tagRecord(key: string, name: string, background = ""): string[] {
  return [key, name, "", background, ...new Array<string>(10).fill("")];
}

/** Two listed tags: "Work" in green, "Workout" in the default black; the counter stands at 2. */
const listedWorkTags = {
  tag: 2,
  tags: ["tag2", "tag1"],
  tag1: tagRecord("tag1", "Work", colorSlotText(green)),
  tag2: tagRecord("tag2", "Workout"),
};

describe("TagInputSession", () => {
  let state: MySingleton;

  beforeEach(async () => {
    state = (await loadTestState({ values: listedWorkTags })).state;
  });

  it("takes a fresh key on opening, used up even when nothing is saved", async () => {
    const session = await TagInputSession.open(state);
    expect(session.selectedTag.getKey()).toBe("tag3");
    expect(state.prefs.getInt("tag")).toBe(3);
    expect(state.prefs.containsKey("tag3")).toBe(false);
    expect(state.prefs.getStringList("tags")).toEqual(["tag2", "tag1"]);
  });

  it("may not decide without a name", async () => {
    const session = await TagInputSession.open(state);
    expect(session.canDecide()).toBe(false);
    session.nameTyped("Gym");
    expect(session.canDecide()).toBe(true);
    session.nameTyped("");
    expect(session.canDecide()).toBe(false);
  });

  it.each([
    { typed: ["Work"], color: green },
    { typed: ["work"], color: MaterialColors.black },
    { typed: ["Work", "Work meeting"], color: green },
    { typed: ["Wor"], color: MaterialColors.black },
  ])("typing $typed gives the preview colour $color", async ({ typed, color }) => {
    const session = await TagInputSession.open(state);
    for (const name of typed) session.nameTyped(name);
    expect(session.selectedTag.getTagName()).toBe(typed[typed.length - 1]);
    expect(session.selectedTag.getBackgroundColor()).toBe(color);
  });

  it("cycles the preview through the palette", async () => {
    const session = await TagInputSession.open(state);
    const seen = Array.from({ length: 8 }, () => {
      session.previewTapped();
      return session.selectedTag.getBackgroundColor();
    });
    expect(seen).toEqual([
      MaterialColors.blue,
      green,
      0xffff9800,
      0xffe91e63,
      MaterialColors.red,
      0xff9c27b0,
      MaterialColors.black,
      MaterialColors.blue,
    ]);
  });

  it("offers the listed tags and takes over a picked one's name and colour", async () => {
    const session = await TagInputSession.open(state);
    expect(session.existingTags().map((tag) => tag.getTagName())).toEqual(["Workout", "Work"]);
    const work = session.existingTags()[1];
    if (!work) throw new Error("Work is listed");
    session.existingTagPicked(work);
    expect(session.selectedTag.getTagName()).toBe("Work");
    expect(session.selectedTag.getBackgroundColor()).toBe(green);
  });

  it("confirming the name of a listed tag replaces it under the new key", async () => {
    const session = await TagInputSession.open(state);
    session.nameTyped("Work");
    session.selectedTag.save();
    expect(state.prefs.getStringList("tags")).toEqual(["tag3", "tag2"]);
    expect(state.prefs.getStringList("tag3")).toEqual(tagRecord("tag3", "Work", colorSlotText(green)));
  });

  it("starts from the name the field kept", async () => {
    const session = await TagInputSession.open(state, "Work");
    expect(session.selectedTag.getTagName()).toBe("Work");
    expect(session.selectedTag.getBackgroundColor()).toBe(green);
  });
});

describe("TagInputSession over unusual stores", () => {
  it("works with no tags at all", async () => {
    const { state } = await loadTestState();
    const session = await TagInputSession.open(state);
    expect(session.existingTags()).toEqual([]);
    session.nameTyped("Gym");
    expect(session.canDecide()).toBe(true);
  });

  it("skips listed keys without a readable record and takes no key numbers for them", async () => {
    const { state } = await loadTestState({
      values: {
        tag: 5,
        tags: ["tag9", "tag4", "", "tag1"],
        tag4: "not a list",
        tag1: tagRecord("tag1", "Work"),
      },
    });
    const session = await TagInputSession.open(state);
    session.nameTyped("Work");
    expect(session.existingTags().map((tag) => tag.getKey())).toEqual(["tag1"]);
    expect(state.prefs.getInt("tag")).toBe(6);
  });
});
