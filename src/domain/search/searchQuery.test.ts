import { describe, expect, test } from "vitest";
import { suggestedTags, withTag } from "./searchQuery";

const LISTED = ["Work", "Workout", "仕事", "Day off", "", "Work"];

describe("tags offered while a tag is typed", () => {
  test.each([
    { typed: "#", offered: ["Work", "Workout", "仕事", "Day off"] },
    { typed: "#wo", offered: ["Work", "Workout"] },
    { typed: "#ＷＯＲＫ", offered: ["Work", "Workout"] },
    { typed: "#Work", offered: ["Workout"] },
    { typed: "#Work #d", offered: ["Day off"] },
    { typed: "＃仕", offered: ["仕事"] },
    { typed: "#zz", offered: [] },
    { typed: "work", offered: [] },
    { typed: "", offered: [] },
  ])("$typed", ({ typed, offered }) => {
    expect(suggestedTags(typed, LISTED)).toEqual(offered);
  });

  test.each([
    { typed: "#wo", name: "Workout", query: "#Workout" },
    { typed: "#Work #d", name: "Day off", query: "#Work #Day off" },
    { typed: "  ＃仕", name: "仕事", query: "  ＃仕事" },
  ])("choosing $name after $typed", ({ typed, name, query }) => {
    expect(withTag(typed, name)).toBe(query);
  });
});
