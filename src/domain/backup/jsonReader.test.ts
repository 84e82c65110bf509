import { describe, expect, test } from "vitest";
import { seededRandom } from "../testing/seededRandom";
import { withoutLoneSurrogates } from "../texts/characters";
import { type JsonFault, loneSurrogateIn, readJson } from "./jsonReader";

const DEPTH = 16;

function faultOf(text: string): JsonFault | undefined {
  const read = readJson(text, DEPTH);
  return read.ok ? undefined : read.fault;
}

describe("a JSON text JSON.parse reads", () => {
  test.each([
    ["a member list", '{"a": 1, "b": [true, false, null], "c": {"d": "e"}}'],
    ["whitespace everywhere", ' \t\r\n{ "a" :\n[ 1 ,2 ] }\n '],
    ["empty containers", '[{}, [], "", {"": []}]'],
    ["numbers", "[0, -0, 12, -3.25, 1e3, 1E-3, 2.5e+2, 1e400, 123456789012345678901234567890]"],
    ["every escape", String.raw`"\" \\ \/ \b \f \n \r \t \u0041 \u00e9 \u20AC"`],
    ["escaped quotes and backslashes at the end", String.raw`["\\", "\"", "a\\\"", "\\\\"]`],
    [
      "surrogate pairs, raw, escaped and half escaped",
      String.raw`["😀", "\ud83d\ude00", "\ud83d${"\ude00"}"]`,
    ],
    ["a name given once in each of two objects", '[{"a": 1}, {"a": 2}]'],
    ["the name __proto__", '{"__proto__": {"polluted": true}, "b": 1}'],
    ["a bare text", '"diary"'],
    ["a bare number", "42"],
  ])("%s gives the same value", (_case, text) => {
    expect(readJson(text, DEPTH)).toEqual({ ok: true, value: JSON.parse(text) });
  });

  test("keeps __proto__ a member, as JSON.parse does, and no object gains a prototype from it", () => {
    const read = readJson('{"__proto__": {"polluted": true}}', DEPTH);
    const value = read.ok ? (read.value as Record<string, unknown>) : {};
    expect(Object.keys(value)).toEqual(["__proto__"]);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("a text that is not JSON", () => {
  test.each([
    ["prose", false, "Dear diary,"],
    ["a trailing comma", false, "[1, 2,]"],
    ["single quotes", false, "{'a': 1}"],
    ["a bare word", false, "undefined"],
    ["a leading zero", false, "[01]"],
    ["a lone minus", false, "[-]"],
    ["a fraction without digits", false, "[1.]"],
    ["an exponent without digits", false, "[1e+]"],
    ["an unknown escape", false, String.raw`["\x41"]`],
    ["a short unicode escape", false, String.raw`["\u12"]`],
    ["a raw line break in a text", false, '["one\ntwo"]'],
    ["a raw tab in a text", false, '["one\ttwo"]'],
    ["text after the value", false, '{"a": 1} {"b": 2}'],
    ["a member without a value", false, '{"a"}'],
    ["a name that is no text", false, "{a: 1}"],
    ["NaN", false, "[NaN]"],
    ["nothing", true, ""],
    ["an object cut off", true, '{"a": [1, 2'],
    ["a text cut off", true, '{"a": "Dentist at'],
    ["a text cut off after a backslash", true, '["a\\'],
    ["a number cut off", true, '{"a": 1'],
    ["a member cut off before its value", true, '{"a":'],
  ])("%s is a syntax fault (cut off: %s)", (_case, atEnd, text) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(faultOf(text)).toEqual({ fault: "syntax", atEnd });
  });
});

describe("what JSON.parse reads and this reader refuses", () => {
  test.each<[string, string, JsonFault]>([
    [
      "a name given twice at the top",
      '{"entries": {}, "entries": {"a": 1}}',
      { fault: "duplicateName", path: ["entries"] },
    ],
    [
      "a name given twice inside",
      '{"entries": {"tag1": [], "tag2": [], "tag1": []}}',
      { fault: "duplicateName", path: ["entries", "tag1"] },
    ],
    [
      "a name given twice, once escaped",
      String.raw`{"entries": {"tag1": 1, "\u0074ag1": 2}}`,
      { fault: "duplicateName", path: ["entries", "tag1"] },
    ],
    [
      "a name given twice in an array's object",
      '[{"a": 1, "a": 1}]',
      { fault: "duplicateName", path: [0, "a"] },
    ],
    [
      "an escaped lone high surrogate",
      String.raw`{"entries": {"memo202601": "half \ud83d of a face"}}`,
      { fault: "loneSurrogate", path: ["entries", "memo202601"], character: "U+D83D" },
    ],
    [
      "an escaped lone low surrogate",
      String.raw`{"a": ["\ude00"]}`,
      { fault: "loneSurrogate", path: ["a", 0], character: "U+DE00" },
    ],
    [
      "two escaped high surrogates",
      String.raw`{"a": "\ud83d\ud83d\ude00"}`,
      { fault: "loneSurrogate", path: ["a"], character: "U+D83D" },
    ],
    [
      "an escaped high surrogate before a raw letter",
      String.raw`{"a": "\ud83dx"}`,
      { fault: "loneSurrogate", path: ["a"], character: "U+D83D" },
    ],
    [
      "a raw lone high surrogate",
      '{"a": "x\ud83d"}',
      { fault: "loneSurrogate", path: ["a"], character: "U+D83D" },
    ],
    [
      "a raw lone low surrogate after a pair",
      '{"a": "😀\ude00"}',
      { fault: "loneSurrogate", path: ["a"], character: "U+DE00" },
    ],
    [
      "a raw high surrogate before an escape that is no low one",
      String.raw`{"a": "${"\ud83d"}\n"}`,
      { fault: "loneSurrogate", path: ["a"], character: "U+D83D" },
    ],
    [
      "a lone surrogate in a name",
      String.raw`{"entries": {"tag\ud800": 1}}`,
      { fault: "loneSurrogate", path: ["entries", "tag\ud800"], character: "U+D800" },
    ],
    [
      "nesting past the limit",
      `{"note": ${"[".repeat(DEPTH)}${"]".repeat(DEPTH)}}`,
      { fault: "tooDeep", path: ["note", ...new Array<number>(DEPTH - 1).fill(0)] },
    ],
    [
      "objects nested past the limit",
      `{"a": ${'{"b": '.repeat(DEPTH)}1${"}".repeat(DEPTH)}}`,
      { fault: "tooDeep", path: ["a", ...new Array<string>(DEPTH - 1).fill("b")] },
    ],
    [
      "a hundred thousand arrays deep",
      `${"[".repeat(100_000)}${"]".repeat(100_000)}`,
      { fault: "tooDeep", path: new Array<number>(DEPTH).fill(0) },
    ],
  ])("%s", (_case, text, fault) => {
    expect(faultOf(text)).toEqual(fault);
  });

  test("a raw high surrogate and an escaped low one are a pair", () => {
    const text = String.raw`["${"\ud83d"}\ude00"]`;
    expect(readJson(text, DEPTH)).toEqual({ ok: true, value: ["😀"] });
  });

  test("nesting up to the limit is read", () => {
    const text = `${"[".repeat(DEPTH)}${"]".repeat(DEPTH)}`;
    expect(readJson(text, DEPTH)).toEqual({ ok: true, value: JSON.parse(text) });
  });
});

/** A random JSON value of every shape a backup can hold, with texts that need escapes. */
function randomValue(random: () => number, depth: number): unknown {
  const pieces = ["a", "Dentist", "\n", '"', "\\", "/", "\t", "\u0001", "é", "日記", "😀", "\u2028", " "];
  const text = () =>
    Array.from({ length: Math.floor(random() * 6) }, () => pieces[Math.floor(random() * pieces.length)]).join(
      "",
    );
  const roll = random();
  if (depth > 3 || roll < 0.35) return text();
  if (roll < 0.45) return Math.round((random() - 0.5) * 1e6) / 100;
  if (roll < 0.5) return [true, false, null][Math.floor(random() * 3)];
  if (roll < 0.75)
    return Array.from({ length: Math.floor(random() * 5) }, () => randomValue(random, depth + 1));
  const members: Record<string, unknown> = {};
  for (let n = Math.floor(random() * 5); n > 0; n -= 1) members[text()] = randomValue(random, depth + 1);
  return members;
}

describe("agrees with JSON.parse", () => {
  test.each(Array.from({ length: 40 }, (_, index) => index + 1))(
    "on random values, and on them cut or changed at one place (seed %i)",
    (seed) => {
      const random = seededRandom(seed);
      const text = JSON.stringify(randomValue(random, 0), null, seed % 2 === 0 ? 2 : undefined);
      expect(readJson(text, DEPTH)).toEqual({ ok: true, value: JSON.parse(text) });
      for (let round = 0; round < 30; round += 1) {
        const at = Math.floor(random() * text.length);
        const changed =
          round % 2 === 0
            ? text.slice(0, at)
            : text.slice(0, at) + ['"', "\\", ",", "}", "]", "x", "0"][round % 7] + text.slice(at + 1);
        let expected: unknown;
        try {
          expected = { ok: true, value: JSON.parse(changed) };
        } catch {
          expected = { ok: false, fault: { fault: "syntax", atEnd: expect.any(Boolean) } };
        }
        const read = readJson(changed, DEPTH);
        // A change can make two names alike, or part a surrogate pair: the tables above hold those.
        if (!read.ok && read.fault.fault !== "syntax" && "value" in (expected as object)) continue;
        expect(read, changed).toEqual(expected);
      }
    },
  );
});

describe("lone surrogates in a text", () => {
  test.each([
    ["no surrogate", "Dentist at 10", undefined, "Dentist at 10"],
    ["a pair", "face 😀", undefined, "face 😀"],
    ["a lone high one", "face \ud83d!", "U+D83D", "face \ufffd!"],
    ["a lone low one first", "\ude00 face", "U+DE00", "\ufffd face"],
    ["two lone low ones", "\ude00\ude00", "U+DE00", "\ufffd\ufffd"],
    ["a high one before a pair", "\ud83d😀", "U+D83D", "\ufffd😀"],
  ])("%s: found and replaced as a UTF-8 encoder would", (_case, text, found, replaced) => {
    expect(loneSurrogateIn(text)).toBe(found);
    expect(withoutLoneSurrogates(text)).toBe(replaced);
    expect(withoutLoneSurrogates(text)).toBe(new TextDecoder().decode(new TextEncoder().encode(text)));
  });
});
