import { describe, expect, it } from "vitest";
import { TAG_NAME_LIMIT, tagNamesOf } from "../../domain/records/dayTags";
import { firstCharacter, leadingCharacters } from "../../domain/texts/characters";
import { shownTextOf, textBoxText } from "./tileText";

describe("tag names and shown text of a day", () => {
  it.each([
    { summary: "Meeting #Work, room 3", names: ["Work"], shown: "Meeting , room 3" },
    { summary: "#Study\nRead chapter 2", names: ["Study"], shown: "Read chapter 2" },
    { summary: "Trip #Kyoto、Osaka", names: ["Kyoto"], shown: "Trip 、Osaka" },
    { summary: "Lunch\n#Work", names: ["Work"], shown: "Lunch" },
    { summary: "#Work\n#Work", names: ["Work", "Work"], shown: "" },
    { summary: "#Day off #Gym", names: ["Day off", "Gym"], shown: "" },
    { summary: "a\n\n#Work\n\nb", names: ["Work"], shown: "a\n\nb" },
    { summary: "Price 5# each", names: ["each"], shown: "Price 5# each" },
    { summary: "Ends with #", names: [""], shown: "Ends with" },
    { summary: "  no tags here  ", names: [], shown: "  no tags here  " },
    { summary: "", names: [], shown: "" },
    { summary: "🎉 #パーティー\nمرحبا بالعالم", names: ["パーティー"], shown: "🎉 \nمرحبا بالعالم".trim() },
  ])("$summary", ({ summary, names, shown }) => {
    expect(tagNamesOf(summary)).toEqual(names);
    expect(shownTextOf(summary, tagNamesOf(summary))).toBe(shown);
  });

  it("shows at most 100 characters, never splitting an emoji", () => {
    expect(shownTextOf("x".repeat(150), [])).toBe("x".repeat(100));
    const emoji = "👨‍👩‍👧".repeat(120);
    expect(shownTextOf(emoji, [])).toBe("👨‍👩‍👧".repeat(100));
    expect(leadingCharacters("e\u0301abc", 1)).toBe("e\u0301");
    expect(firstCharacter("🇯🇵 Tokyo")).toBe("🇯🇵");
    expect(firstCharacter("")).toBe("");
  });

  it("reads a bounded number of tags from a text full of marks", () => {
    const summary = "#a".repeat(50_000);
    const names = tagNamesOf(summary);
    expect(names).toHaveLength(TAG_NAME_LIMIT);
    expect(shownTextOf(summary, names)).toBe("");
  });

  it("closes blank lines once more in the text box", () => {
    expect(textBoxText("a\n\n\n\nb")).toBe("a\n\nb");
  });
});
