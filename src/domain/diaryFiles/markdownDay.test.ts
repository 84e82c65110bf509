/*
 * Checks that a day or memo written as Markdown reads back exactly, and that files typed by hand
 * are understood as well. One case pins the written layout line by line; the round trips then feed
 * the writer's output straight to the reader. Since the person's text is not escaped, their inputs
 * imitate the format's own marks: rules, fences and tag lines. A change to the writer therefore
 * needs its match in the reader.
 */
import { describe, expect, it } from "vitest";
import { dayMarkdown, memoMarkdown, readDayMarkdown, readMemoMarkdown } from "./markdownDay";

const BLUE_50 = 0xffe3f2fd;

describe("a day's Markdown file", () => {
  it("holds the front matter, the summary, the detail under a rule and the tag line", () => {
    const text = dayMarkdown("2026-12-25", {
      summary: "Dinner *at* Mum's_place\n#Family",
      detail: "# not a heading of ours\n- a list",
      rowColor: BLUE_50,
      holiday: 'Christmas "Day"',
    });
    // No summaryLines field appears because this summary holds no rule. The last empty string
    // stands for the closing line break, which the reader takes off again.
    expect(text).toBe(
      [
        "---",
        "date: 2026-12-25",
        'holiday: "Christmas \\"Day\\""',
        'color: "#E3F2FD"',
        "---",
        "Dinner *at* Mum's_place",
        "#Family",
        "",
        "---",
        "",
        "# not a heading of ours",
        "- a list",
        "",
        "#Family",
        "",
      ].join("\n"),
    );
  });

  // Each text is written as typed; the reader must find the same summary and detail again.
  it.each([
    { name: "summary only", summary: "Dentist at 10", detail: "" },
    { name: "detail only", summary: "", detail: "Long day." },
    { name: "tags in the summary, none in the detail", summary: "Lunch #Anna, then work\n#Work", detail: "" },
    { name: "a detail ending like the tag line", summary: "#Work", detail: "notes\n\n#Work" },
    { name: "a summary holding the rule", summary: "a\n\n---\n\nb", detail: "c" },
    { name: "a summary holding the rule, no detail", summary: "a\n\n---\n\nb\n#x", detail: "" },
    { name: "a summary ending in a rule's start", summary: "a\n\n---", detail: "d" },
    { name: "blank lines at the ends", summary: "\n\nx\n\n", detail: "\n\ny\n\n" },
    {
      name: "a detail holding rules and front matter",
      summary: "s",
      detail: "---\ndate: 1999-01-01\n---\n\n---\n\n",
    },
    { name: "the same tag twice", summary: "#a\n\n#a", detail: "" },
    {
      name: "mixed scripts and marks",
      summary: "今日は **晴れ** 😀 <b>&amp;</b>",
      detail: "한국어 \\*star\\*",
    },
  ])("reads back $name", ({ summary, detail }) => {
    // For the summary "a\n\n---" followed by the detail "d", the first rule is found at index 1
    // instead of at the summary's length, 6. The writer then adds summaryLines: 3, and the reader
    // counts lines instead of searching. A detail ending like the tag line loses just the copy the
    // writer appended.
    const read = readDayMarkdown(dayMarkdown("2026-01-02", { summary, detail, rowColor: undefined }));
    expect(read).toEqual({ summary, detail, rowColor: undefined });
  });

  it.each([
    { color: 0xffe3f2fd, text: '"#E3F2FD"' },
    { color: 0x80102030, text: '"#10203080"' },
  ])("writes and reads the row colour $text", ({ color, text }) => {
    const file = dayMarkdown("2026-01-02", { summary: "x", detail: "", rowColor: color });
    expect(file).toContain(`color: ${text}\n`);
    // Alpha is the high byte of the number but the last pair of the text, and it is left out when
    // it is ff. Both colours exceed the signed 32-bit range, so the reader must return an unsigned
    // number to match.
    expect(readDayMarkdown(file).rowColor).toBe(color);
  });

  it.each([
    {
      name: "plain text",
      text: "Walked to the lake.\r\nSaw herons.\r\n\r\n",
      summary: "Walked to the lake.\nSaw herons.",
      detail: "",
    },
    { name: "text with a rule", text: "Title\n\n---\n\nBody\n", summary: "Title", detail: "Body" },
    {
      name: "another app's front matter",
      text: "\uFEFF---\ntitle: Day one\ntags: [a]\n---\nHello\n",
      summary: "Hello",
      detail: "",
    },
    {
      name: "a line that only looks like front matter",
      text: "---\nnot: a field\nplain text\n",
      summary: "---\nnot: a field\nplain text",
      detail: "",
    },
  ])("reads $name typed elsewhere", ({ text, summary, detail }) => {
    // The byte order mark has to go before the opening fence can be recognised. Fields the reader
    // does not use, such as the title, are dropped, while an opening fence that is never closed
    // stays in the summary.
    expect(readDayMarkdown(text)).toEqual({ summary, detail, rowColor: undefined });
  });
});

describe("a memo's Markdown file", () => {
  it.each(["Pay the rent", "---\nmonth: 1999-01\n---\n", "line\n\n"])("reads back %j", (memo) => {
    // The second memo looks like front matter itself. It survives because the split ends at the
    // first closing fence, which belongs to the writer's own block.
    expect(readMemoMarkdown(memoMarkdown("2026-12", memo))).toBe(memo);
  });
});
