/*
 * Checks when reading a day hands back the same record object and when it builds a new one.
 * Records are compared by identity with toBe, because views share the object until the stored text
 * of that day changes. Writes come through the diary, straight into the store, or by replacing the
 * whole store.
 */
import { describe, expect, it } from "vitest";
import { loadTestState } from "../testing/loadTestState";

const DAY = new Date(2026, 11, 15);
const KEY = "2026-12-15_d_cal";

function record(summary: string): string[] {
  // Date, summary and detail, then 15 empty slots: 18 in all.
  return ["2026-12-15", summary, "", ...new Array<string>(15).fill("")];
}

describe("reading a day", () => {
  it("gives the same record until the day's stored text changes", async () => {
    const { state } = await loadTestState({ values: { [KEY]: record("Lunch") } });
    const first = state.diary.storedDay(DAY, "cal");
    // The key holds only the date and the kind, so 18:00 finds the record read for midnight.
    expect(state.diary.storedDay(new Date(2026, 11, 15, 18), "cal")).toBe(first);
    state.prefs.setStringList("2026-12-16_d_cal", record("Another day"));
    expect(state.diary.storedDay(DAY, "cal")).toBe(first);
  });

  it("gives the record a change wrote, reading what it wrote", async () => {
    const { state } = await loadTestState({ values: { [KEY]: record("Lunch") } });
    const before = state.diary.storedDay(DAY, "cal");
    state.diary.writeDayText(DAY, "cal", { summary: "Dinner" });
    const after = state.diary.storedDay(DAY, "cal");
    expect(after).not.toBe(before);
    expect([before.getSummery(), after.getSummery()]).toEqual(["Lunch", "Dinner"]);
    // The saved record itself was kept with its new stored text, so this read builds nothing.
    expect(state.diary.storedDay(DAY, "cal")).toBe(after);
  });

  it.each([
    { case: "another window or a sync wrote the day", write: "one key" },
    { case: "the whole store was replaced", write: "everything" },
  ])("reads the day anew once $case", async ({ write }) => {
    const { state } = await loadTestState({ values: { [KEY]: record("Lunch") } });
    const before = state.diary.storedDay(DAY, "cal");
    // Bypasses the diary, so nothing tells DayRecords; the next read notices that the text differs
    // from the one it kept.
    if (write === "one key") state.prefs.setStoredText(KEY, JSON.stringify(record("Elsewhere")));
    else
      await state.prefs.replaceAll(
        new Map([[KEY, JSON.stringify(record("Elsewhere"))]]),
        "2026-12-15T09:00:00Z",
      );
    expect(state.diary.storedDay(DAY, "cal").getSummery()).toBe("Elsewhere");
    // A record already handed out is left unchanged.
    expect(before.getSummery()).toBe("Lunch");
  });

  it("keeps the days of a record kind apart", async () => {
    const { state } = await loadTestState({ values: { [KEY]: record("Lunch") } });
    state.diary.writeDayText(DAY, "work", { summary: "Standup" });
    expect(state.diary.storedDay(DAY, "cal").getSummery()).toBe("Lunch");
    expect(state.diary.storedDay(DAY, "work").getSummery()).toBe("Standup");
  });
});

describe("what the store tells of a change", () => {
  it("reads the record the change is saving, not one built again", async () => {
    const { state } = await loadTestState({ values: { [KEY]: record("Lunch") } });
    const heard: unknown[] = [];
    state.prefs.subscribeKey(KEY, () => heard.push(state.diary.storedDay(DAY, "cal")));
    state.diary.writeDayText(DAY, "cal", { summary: "Dinner" });
    // The list also fixes the number of notifications at one. The listener runs while the save is
    // still under way, when the read is answered with the record being saved.
    expect(heard).toEqual([state.diary.storedDay(DAY, "cal")]);
    // toEqual above accepts an equal copy; toBe demands the very same object.
    expect(heard[0]).toBe(state.diary.storedDay(DAY, "cal"));
  });
});
