import { spokenLanguages } from "../texts/languages";
import { Messages } from "../texts/messages";

// A text changed on two devices keeps both: the other device's as it is, then what this device's
// adds to it, after a marker line. Merged again and again on several devices, a text is parts
// between marker lines, and what a part of this device's holds that the other text holds already
// is not added again: each device's words appear once, and the text both started from once,
// whatever order the merges happen in, even where the devices no longer know what they started
// from.

const MARKERS: ReadonlySet<string> = new Set(
  spokenLanguages.map((language) => Messages[language]().syncMarker),
);

type IsMarker = (line: string) => boolean;

/** A text cut at its marker lines, whatever the language of the device that put them. */
function partsOf(text: string, isMarker: IsMarker): string[][] {
  const parts: string[][] = [[]];
  for (const line of text.split("\n")) {
    if (isMarker(line)) parts.push([]);
    else parts.at(-1)?.push(line);
  }
  return parts;
}

const holdsWords = (lines: readonly string[]) => lines.some((line) => line.trim() !== "");

interface Branch {
  readonly next: Map<string, Branch>;
  /** Where a part that ends here ends: the index of the line after it. */
  partEnd?: number;
}

/** The beginnings of a text's parts, line by line, to find how far a part of the other text runs along one. */
class PartBeginnings {
  private readonly root: Branch = { next: new Map() };

  constructor(lines: readonly string[], isMarker: IsMarker) {
    let branch = this.root;
    for (const [index, line] of [...lines, undefined].entries()) {
      if (line === undefined || isMarker(line)) {
        branch.partEnd ??= index;
        branch = this.root;
        continue;
      }
      const next = branch.next.get(line) ?? { next: new Map() };
      branch.next.set(line, next);
      branch = next;
    }
  }

  /** How many of `lines` from `from` on begin a part, and where that part ends if they are all of it. */
  runFrom(lines: readonly string[], from: number): { length: number; partEnd: number | undefined } {
    let branch = this.root;
    let length = 0;
    while (from + length < lines.length) {
      const next = branch.next.get(lines[from + length] ?? "");
      if (!next) break;
      branch = next;
      length += 1;
    }
    return { length, partEnd: length === 0 ? undefined : branch.partEnd };
  }
}

/** The other device's text, with what this device's parts add to it one after the other. */
class MergedText {
  private lines: readonly string[];
  // Made again only after a part added something: most parts of a text merged before add nothing.
  private text: string;
  private wholeParts: ReadonlySet<string> | undefined;
  private beginnings: PartBeginnings | undefined;

  constructor(
    theirs: string,
    private readonly marker: string,
    private readonly isMarker: IsMarker,
  ) {
    this.text = theirs;
    this.lines = theirs.split("\n");
  }

  toString(): string {
    return this.text;
  }

  /**
   * Adds what `part` adds: none of it when the part stands whole, in a row, within one part here.
   * Otherwise the part's leading lines that begin parts here, run after run, are left out (what
   * the two texts started from, a part merged before), and the rest goes in whole, as typed:
   * where the last run is a whole part, at that part's end, as the addition to it that it was;
   * else as a part of its own at the end.
   */
  add(part: readonly string[]): void {
    if (!holdsWords(part) || this.standsWhole(part.join("\n"))) return;
    this.beginnings ??= new PartBeginnings(this.lines, this.isMarker);
    let from = 0;
    let partEnd: number | undefined;
    for (;;) {
      const run = this.beginnings.runFrom(part, from);
      if (!holdsWords(part.slice(from, from + run.length))) break;
      from += run.length;
      partEnd = run.partEnd;
    }
    const rest = part.slice(from);
    if (!holdsWords(rest)) return;
    const { lines, marker } = this;
    this.lines =
      partEnd === undefined
        ? [...lines, marker, ...rest]
        : [...lines.slice(0, partEnd), ...rest, ...lines.slice(partEnd)];
    this.text = this.lines.join("\n");
    this.wholeParts = undefined;
    this.beginnings = undefined;
  }

  private standsWhole(part: string): boolean {
    this.wholeParts ??= new Set(partsOf(this.text, this.isMarker).map((lines) => lines.join("\n")));
    return this.wholeParts.has(part) || `\n${this.text}\n`.includes(`\n${part}\n`);
  }
}

/**
 * Both texts: theirs first and as it is, then what mine adds to it; an emptied text yields to the
 * other's words.
 */
export function keepBoth(mine: string, theirs: string, marker: string): string {
  if (mine === "") return theirs;
  if (theirs === "") return mine;
  const isMarker = (line: string) => line === marker || MARKERS.has(line);
  const merged = new MergedText(theirs, marker, isMarker);
  for (const part of partsOf(mine, isMarker)) merged.add(part);
  return merged.toString();
}
