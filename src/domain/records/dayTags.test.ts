import { describe, expect, it } from "vitest";
import { chipColorsFor } from "./dayTags";

describe("chip colours", () => {
  const workout = { name: "Workout", textColor: 1, backgroundColor: 10 };
  const work = { name: "Work", textColor: 2, backgroundColor: 20 };
  const black = { textColor: 0xffffffff, backgroundColor: 0xff000000 };

  it.each([
    {
      case: "exact match after a containing tag",
      tags: [workout, work],
      colors: { textColor: 2, backgroundColor: 20 },
    },
    {
      case: "exact match before a containing tag",
      tags: [work, workout],
      colors: { textColor: 2, backgroundColor: 20 },
    },
    { case: "only a containing tag", tags: [workout], colors: { textColor: 1, backgroundColor: 10 } },
    { case: "no matching tag", tags: [{ name: "Gym", textColor: 3, backgroundColor: 30 }], colors: black },
    { case: "no stored tags", tags: [], colors: black },
    {
      case: "the last containing tag",
      tags: [workout, { name: "Works", textColor: 4, backgroundColor: 40 }],
      colors: { textColor: 4, backgroundColor: 40 },
    },
  ])("$case", ({ tags, colors }) => {
    expect(chipColorsFor("Work", tags)).toEqual(colors);
  });

  it("takes the name case-sensitively", () => {
    expect(chipColorsFor("work", [work])).toEqual(black);
  });
});
