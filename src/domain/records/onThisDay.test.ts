/*
 * Checks which earlier years are offered for a date. Each test stores a few day records, asks for
 * one day and compares the dates found, in order, as day keys.
 */
import { describe, expect, it } from "vitest";
import { Utils } from "../dates/utils";
import { loadTestState } from "../testing/loadTestState";
import { writtenOnThisDay } from "./onThisDay";

/**
 * Builds one whole 18-slot record under the default kind, ready to be spread into the stored
 * values.
 */
function day(key: string, summary: string, detail = ""): Record<string, string[]> {
  return { [`${key}_d_cal`]: [key, summary, detail, ...new Array<string>(15).fill("")] };
}

async function yearsWritten(today: Date, values: Record<string, unknown>, kind = "cal"): Promise<string[]> {
  const { state } = await loadTestState({ values });
  return writtenOnThisDay(state.prefs, today, kind).map(Utils.getYYYYMMddWithHaihun);
}

describe("what was written on the same date in earlier years", () => {
  it("lists the earlier years with a summary or a detail, nearest first", async () => {
    // Only two of these qualify: the 2024 text is blank once trimmed, and the others fall on
    // another day or in a later year.
    const values = {
      ...day("2023-03-09", "Moved house"),
      ...day("2025-03-09", "", "only the detail"),
      ...day("2024-03-09", " \n "),
      ...day("2025-03-10", "the next day"),
      ...day("2027-03-09", "a later year"),
    };
    expect(await yearsWritten(new Date(2026, 2, 9), values)).toEqual(["2025-03-09", "2023-03-09"]);
  });

  it("looks back ten years and no further", async () => {
    const values = { ...day("2016-03-09", "ten years ago"), ...day("2015-03-09", "eleven years ago") };
    // Ten years back from 2026 is 2016, the last year still read.
    expect(await yearsWritten(new Date(2026, 2, 9), values)).toEqual(["2016-03-09"]);
  });

  it("finds 29 February only in leap years, and not on 28 February", async () => {
    const values = { ...day("2024-02-29", "leap day"), ...day("2025-02-28", "not a leap year") };
    // In 2027 the date would roll over to 1 March, so that year is skipped.
    expect(await yearsWritten(new Date(2028, 1, 29), values)).toEqual(["2024-02-29"]);
    expect(await yearsWritten(new Date(2026, 1, 28), values)).toEqual(["2025-02-28"]);
  });

  it("reads the records of the editor's own kind", async () => {
    // The kind is part of the key, so a "cal" record is not found under "other".
    expect(await yearsWritten(new Date(2026, 2, 9), day("2025-03-09", "grid day"), "other")).toEqual([]);
  });
});
