import japanese from "@fontsource/noto-sans-jp/unicode.json";
import korean from "@fontsource/noto-sans-kr/unicode.json";
import chinese from "@fontsource/noto-sans-sc/unicode.json";
import roboto from "@fontsource/roboto/unicode.json";

// The PDF's fonts come in the slices the web fonts are cut into (a few dozen kilobytes each), so
// that an export fetches only the slices holding the characters it prints. They are read as WOFF:
// the font engine cannot cut a subset out of WOFF2's transformed glyph table.

/** One file of a font: the package's name for it and the code points it covers. */
export interface FontSlice {
  /** The file's name, "noto-sans-jp-12-400-normal.woff". */
  readonly file: string;
  /** Sorted, disjoint [first, last] code point ranges. */
  readonly ranges: ReadonlyArray<readonly [number, number]>;
}

interface Family {
  readonly name: string;
  readonly ranges: Readonly<Record<string, string>>;
}

const ROBOTO: Family = { name: "roboto", ranges: roboto };
const JAPANESE: Family = { name: "noto-sans-jp", ranges: japanese };
const KOREAN: Family = { name: "noto-sans-kr", ranges: korean };
const CHINESE: Family = { name: "noto-sans-sc", ranges: chinese };

/** Roboto's math and symbols slices hold look-alikes of letters other fonts draw better. */
const LEFT_OUT = new Set(["roboto:math"]);

/** "U+0460-052F,U+20B4" as ranges. */
function parsedRanges(text: string): Array<[number, number]> {
  return text
    .split(",")
    .map((part) => part.trim().replace(/^U\+/i, ""))
    .filter((part) => part !== "")
    .map((part) => {
      const [first = "", last = first] = part.split("-");
      return [Number.parseInt(first, 16), Number.parseInt(last, 16)] as [number, number];
    })
    .sort((a, b) => a[0] - b[0]);
}

function slicesOf(family: Family): FontSlice[] {
  return Object.entries(family.ranges)
    .filter(([subset]) => !LEFT_OUT.has(`${family.name}:${subset}`))
    .map(([subset, ranges]) => ({
      file: `${family.name}-${subset.replace(/^\[(\d+)\]$/, "$1")}-400-normal.woff`,
      ranges: parsedRanges(ranges),
    }));
}

/** Which fonts a text is printed in. */
export interface PdfFonts {
  readonly slices: readonly FontSlice[];
  /** The slices of the app's own font, for texts without CJK, come first: their count. */
  readonly latinSlices: number;
  /** The CJK fonts' slices, their Latin included, in the order they are tried. */
  readonly cjkOrder: readonly number[];
}

/**
 * The slices: Latin, Greek and Cyrillic in the app's own font, then the CJK fonts with the device
 * language's first, so that a character they share (most Han characters) takes the form its
 * readers expect. A text with CJK characters takes its Latin letters from the CJK font too, whose
 * letters sit on the same baseline and line height as its own.
 */
export function pdfFonts(language: string): PdfFonts {
  const cjk = language === "ko" ? [KOREAN, JAPANESE, CHINESE] : [JAPANESE, KOREAN, CHINESE];
  const latin = slicesOf(ROBOTO);
  const slices = [...latin, ...cjk.flatMap(slicesOf)];
  const cjkOrder = [...slices.keys()].slice(latin.length).concat([...latin.keys()]);
  return { slices, latinSlices: latin.length, cjkOrder };
}

function holds(slice: FontSlice, codePoint: number): boolean {
  let low = 0;
  let high = slice.ranges.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const [first, last] = slice.ranges[middle] ?? [0, -1];
    if (codePoint < first) high = middle;
    else if (codePoint > last) low = middle + 1;
    else return true;
  }
  return false;
}

/** Which slice prints each code point in a text of one kind, -1 for none; remembers every answer. */
export interface SliceFinder {
  /** The slice of a code point in a text without CJK. */
  latin(codePoint: number): number;
  /** The slice of a code point in a text with CJK. */
  cjk(codePoint: number): number;
  /** Whether a text has characters only the CJK fonts hold. */
  isCjk(text: string): boolean;
}

function finderIn(fonts: PdfFonts, order: readonly number[]): (codePoint: number) => number {
  const known = new Map<number, number>();
  return (codePoint) => {
    let index = known.get(codePoint);
    if (index === undefined) {
      index =
        order.find((at) => {
          const slice = fonts.slices[at];
          return slice !== undefined && holds(slice, codePoint);
        }) ?? -1;
      known.set(codePoint, index);
    }
    return index;
  };
}

export function sliceFinder(fonts: PdfFonts): SliceFinder {
  const latin = finderIn(fonts, [...fonts.slices.keys()]);
  const cjk = finderIn(fonts, fonts.cjkOrder);
  const isCjk = (text: string): boolean => {
    for (const character of text) {
      if (latin(character.codePointAt(0) ?? 0) >= fonts.latinSlices) return true;
    }
    return false;
  };
  return { latin, cjk, isCjk };
}
