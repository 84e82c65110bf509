import { describe, expect, it } from "vitest";
import { loadTestState } from "../testing/loadTestState";
import { countStart, storedBottomIndex } from "./homeStart";

describe("countStart", () => {
  it("on the first start counts 1 and creates study, work and shopping in the device language", async () => {
    const { state } = await loadTestState({ localeName: "de_DE" });
    expect(await countStart(state)).toEqual({ previousCount: 0, considerInvitation: false });
    expect(state.prefs.getInt("openCount")).toBe(1);
    expect(state.prefs.getStringList("tags")).toEqual(["tag3", "tag2", "tag1"]);
    expect(state.prefs.getInt("tag")).toBe(3);
    const names = ["tag1", "tag2", "tag3"].map((key) => state.prefs.getStringList(key)?.slice(1, 4));
    expect(names).toEqual([
      ["Lernen", "", String(0xff2196f3)],
      ["Arbeit", "", String(0xff4caf50)],
      ["Das Einkaufen", "", String(0xffff9800)],
    ]);
  });

  it.each([
    { stored: 1, considerInvitation: false },
    { stored: 12, considerInvitation: false },
    { stored: 13, considerInvitation: true },
    { stored: 40, considerInvitation: true },
  ])(
    "after $stored starts the invitation is considered: $considerInvitation",
    async ({ stored, considerInvitation }) => {
      const { state } = await loadTestState({ values: { openCount: stored } });
      expect((await countStart(state)).considerInvitation).toBe(considerInvitation);
      expect(state.prefs.getInt("openCount")).toBe(stored + 1);
      expect(state.prefs.containsKey("tags")).toBe(false);
    },
  );

  it("treats a stored count that does not parse as a first start", async () => {
    const { state } = await loadTestState({ values: { openCount: "many" } });
    expect((await countStart(state)).previousCount).toBe(0);
    expect(state.prefs.getInt("openCount")).toBe(1);
  });
});

describe("storedBottomIndex", () => {
  it.each([
    { stored: undefined, expected: 0 },
    { stored: 1, expected: 1 },
    { stored: 2, expected: 2 },
    { stored: -1, expected: 0 },
    { stored: 3, expected: 0 },
    { stored: 1e300, expected: 0 },
    { stored: 1.5, expected: 0 },
    { stored: "1", expected: 0 },
  ])("reads $stored as tab $expected", async ({ stored, expected }) => {
    const { state } = await loadTestState({
      values: stored === undefined ? {} : { selectedBottomIndex: stored },
    });
    expect(storedBottomIndex(state.prefs)).toBe(expected);
  });
});
