import { describe, expect, it } from "vitest";
import { loadTestState } from "../testing/loadTestState";
import { cycleRowColour, stampedSummary, stampTag } from "./dayActions";
import { MyCalendarData } from "./myCalendarData";

const DAY = new Date(2026, 11, 15);
const KEY = "2026-12-15_d_cal";
const WHITE = "4294967295";
const BLUE_50 = String(0xffe3f2fd);
const GREEN_50 = String(0xffe8f5e9);
const ORANGE_50 = String(0xfffff3e0);
const PINK_50 = String(0xfffce4ec);

function record(colourSlot: string): string[] {
  return ["2026-12-15", "Lunch", "bring the card", colourSlot, ...new Array<string>(14).fill("")];
}

describe("stamping", () => {
  it.each([
    { summary: "Lunch", stamped: "Lunch\n#Work" },
    { summary: "", stamped: "#Work" },
    { summary: "#Work", stamped: "#Work\n#Work" },
  ])("$summary → $stamped", ({ summary, stamped }) => {
    expect(stampedSummary(summary, "Work")).toBe(stamped);
  });

  it("stamps the day as stored, not an older record a view kept", async () => {
    const { state } = await loadTestState({ values: { [KEY]: record("") } });
    const keptByTheView = new MyCalendarData(state.prefs, DAY);
    const edited = new MyCalendarData(state.prefs, DAY);
    edited.setDetail("written later");
    edited.save();
    expect(keptByTheView.getDetail()).toBe("bring the card");

    stampTag(state.prefs, DAY, "cal", "Work");
    const stored = new MyCalendarData(state.prefs, DAY);
    expect([stored.getSummery(), stored.getDetail()]).toEqual(["Lunch\n#Work", "written later"]);
  });

  it("saves an empty day without a tag as it is", async () => {
    const { state, backend } = await loadTestState();
    stampTag(state.prefs, DAY, "cal", undefined);
    await state.prefs.flush();
    expect(backend.stored(KEY)).toEqual(["2026-12-15", ...new Array<string>(17).fill("")]);
  });
});

describe("cycling the row colour", () => {
  it("runs white, blue 50, green 50, orange 50, pink 50 and white again, each step stored", async () => {
    const { state, backend } = await loadTestState();
    const seen: unknown[] = [];
    for (let tap = 0; tap < 6; tap++) {
      cycleRowColour(state.prefs, DAY, "cal");
      await state.prefs.flush();
      seen.push((backend.stored(KEY) as string[])[3]);
    }
    expect(seen).toEqual([BLUE_50, GREEN_50, ORANGE_50, PINK_50, WHITE, BLUE_50]);
  });

  it.each([
    { slot: "", next: BLUE_50 },
    // Unreadable slots show as white, so the tap moves on from white.
    { slot: "blue", next: BLUE_50 },
    { slot: "1.5", next: BLUE_50 },
    // Read by its low 32 bits: -5 is a colour off the list, -1 is white itself.
    { slot: "-5", next: WHITE },
    { slot: "-1", next: BLUE_50 },
    { slot: "12345", next: WHITE },
    { slot: String(0xff2196f3), next: WHITE },
    { slot: "99999999999999999999", next: WHITE },
    { slot: PINK_50, next: WHITE },
    { slot: ` ${GREEN_50} `, next: ORANGE_50 },
  ])("a slot holding $slot turns $next and keeps the day's texts", async ({ slot, next }) => {
    const { state } = await loadTestState({ values: { [KEY]: record(slot) } });
    cycleRowColour(state.prefs, DAY, "cal");
    const stored = new MyCalendarData(state.prefs, DAY);
    expect([stored.getSummery(), stored.getDetail()]).toEqual(["Lunch", "bring the card"]);
    expect(String(stored.getTileColor())).toBe(next);
  });
});
