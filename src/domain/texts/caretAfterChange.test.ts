import { describe, expect, test } from "vitest";
import { caretAfterChange } from "./caretAfterChange";

describe("the caret when the field shows a text written elsewhere", () => {
  // "|" marks the caret before the change and where it lands after it.
  test.each([
    { case: "text added after the caret", before: "Gym| at 7", after: "Gym| at 7, then lunch" },
    { case: "text added before the caret", before: "Gym at 7|", after: "Dentist\nGym at 7|" },
    { case: "text taken out before the caret", before: "Dentist\nGym| at 7", after: "Gym| at 7" },
    { case: "a word changed before the caret", before: "Gym at 7, lunch|", after: "Gym at 8:30, lunch|" },
    { case: "the caret inside the changed words", before: "Gym at 1|2, lunch", after: "Gym at 8:30|, lunch" },
    { case: "the caret at the start", before: "|Gym", after: "|Dentist, Gym" },
    { case: "the caret at the end, text added there", before: "Gym|", after: "Gym| and sauna" },
    { case: "an emoji changed before the caret", before: "a😀b|", after: "a😁b|" },
    { case: "the same text", before: "Gym| at 7", after: "Gym| at 7" },
    { case: "the whole text replaced", before: "Gym| at 7", after: "Dentist|" },
  ])("$case", ({ before, after }) => {
    const caret = before.indexOf("|");
    const next = after.replace("|", "");
    expect(caretAfterChange(before.replace("|", ""), next, caret)).toBe(after.indexOf("|"));
  });
});
