import PDFDocument from "pdfkit";
import { type FontSlice, pdfFonts, type SliceFinder, sliceFinder } from "./fontSlices";

/** Reads a font file by its name; the app fetches it, tests read it from disk. */
export type FontFiles = (file: string) => Promise<Uint8Array>;

/** A piece of text in one colour. */
export interface Segment {
  readonly text: string;
  /** "#RRGGBB". */
  readonly color: string;
}

interface Run {
  readonly font: string;
  readonly text: string;
}

const LINE_BREAKS = new Set(["\n"]);
const SPACE = 0x20;

/** Whether a text is printed in the CJK fonts: decided for a whole paragraph, so that its letters share one baseline. */
type Script = "cjk" | "latin";

/**
 * A PDF document whose text is drawn in the font slices that hold its characters, embedded as
 * subsets with their Unicode mapping, so that the text can be selected and searched.
 */
export class PdfWriter {
  readonly doc: PDFKit.PDFDocument;
  private readonly chunks: Uint8Array[] = [];
  private readonly widths = new Map<string, number>();

  private constructor(
    private readonly slices: readonly FontSlice[],
    private readonly find: SliceFinder,
    private readonly fallback: string,
    options: PDFKit.PDFDocumentOptions,
    readonly fetchedBytes: number,
    fonts: ReadonlyMap<number, Uint8Array>,
  ) {
    // No standard font: the browser build ships none, and every text is set in a slice anyway.
    this.doc = new PDFDocument({ ...options, font: "", autoFirstPage: false, bufferPages: false });
    this.doc.on("data", (chunk: Uint8Array) => this.chunks.push(chunk));
    for (const [index, bytes] of fonts) this.doc.registerFont(this.fontName(index), bytes as Buffer);
  }

  /** A writer for a document that draws only characters of `texts`, with the slices they need loaded. */
  static async open(
    texts: Iterable<string>,
    language: string,
    files: FontFiles,
    options: PDFKit.PDFDocumentOptions,
  ): Promise<PdfWriter> {
    const fonts = pdfFonts(language);
    const slices = fonts.slices;
    const find = sliceFinder(fonts);
    const needed = new Set<number>([find.latin(SPACE)]);
    for (const text of texts) {
      const slice = find.isCjk(text) ? find.cjk : find.latin;
      for (const character of text) {
        const index = slice(character.codePointAt(0) ?? 0);
        if (index >= 0) needed.add(index);
      }
    }
    const loaded = new Map<number, Uint8Array>();
    let fetchedBytes = 0;
    await Promise.all(
      [...needed].map(async (index) => {
        const slice = slices[index];
        if (!slice) return;
        const bytes = await files(slice.file);
        fetchedBytes += bytes.byteLength;
        loaded.set(index, bytes);
      }),
    );
    const fallback = `s${Math.min(...needed)}`;
    return new PdfWriter(slices, find, fallback, options, fetchedBytes, loaded);
  }

  private fontName(index: number): string {
    return `s${index}`;
  }

  /** How a text is printed, decided on the whole of it. */
  scriptOf(text: string): Script {
    return this.find.isCjk(text) ? "cjk" : "latin";
  }

  /** The text cut where its font changes; line breaks and characters no slice holds stay in the run they are in. */
  runs(text: string, script: Script = this.scriptOf(text)): Run[] {
    const find = script === "cjk" ? this.find.cjk : this.find.latin;
    const runs: Run[] = [];
    let font = "";
    let piece = "";
    for (const character of text) {
      const index = LINE_BREAKS.has(character) ? -1 : find(character.codePointAt(0) ?? 0);
      const next = index < 0 ? font || this.fallback : this.fontName(index);
      if (next !== font && piece !== "") {
        runs.push({ font, text: piece });
        piece = "";
      }
      font = next;
      piece += character;
    }
    if (piece !== "") runs.push({ font, text: piece });
    return runs;
  }

  /**
   * Writes segments as one flowing paragraph from the document's place, onto the next page where
   * the page ends; `options` apply to the whole paragraph.
   */
  paragraph(segments: readonly Segment[], size: number, options: PDFKit.Mixins.TextOptions = {}): void {
    const script = this.scriptOf(segments.map((segment) => segment.text).join(""));
    const pieces = segments.flatMap(({ text, color }) =>
      this.runs(text, script).map((run) => ({ ...run, color })),
    );
    const doc = this.doc.fontSize(size);
    pieces.forEach((piece, index) => {
      const continued = index < pieces.length - 1;
      doc
        .fillColor(piece.color)
        .font(piece.font)
        .text(piece.text, { ...options, continued });
    });
  }

  /** Width of a text at `size` in points, character by character as `line` draws it. */
  width(text: string, size: number, script: Script = this.scriptOf(text)): number {
    let total = 0;
    for (const run of this.runs(text, script)) {
      for (const character of run.text) total += this.characterWidth(run.font, character, size);
    }
    this.doc.fontSize(size);
    return total;
  }

  /** Leaves `font` at `size` the document's current font, as drawing next needs it anyway. */
  private characterWidth(font: string, character: string, size: number): number {
    const key = `${font}\u0000${size}\u0000${character}`;
    let width = this.widths.get(key);
    if (width === undefined) {
      width = this.doc.font(font).fontSize(size).widthOfString(character);
      this.widths.set(key, width);
    }
    return width;
  }

  /** Draws one line at a place, without wrapping: its runs one after the other. */
  line(text: string, x: number, y: number, size: number, color: string, script = this.scriptOf(text)): void {
    let left = x;
    for (const run of this.runs(text, script)) {
      const width = this.width(run.text, size, script);
      this.doc.fillColor(color).font(run.font).fontSize(size).text(run.text, left, y, { lineBreak: false });
      left += width;
    }
  }

  /** The text cut to fit `width`, whole characters only. */
  fitted(text: string, width: number, size: number): string {
    return this.wrapped(text, width, size, 1)[0] ?? "";
  }

  /**
   * The first `maxLines` lines of a text broken to `width`: at its own line breaks, after the
   * last space that fits, or else after the last character that fits, as a tile breaks text of
   * any script.
   */
  wrapped(text: string, width: number, size: number, maxLines: number): string[] {
    const script = this.scriptOf(text);
    const lines: string[] = [];
    for (const paragraph of text.split("\n")) {
      let line = "";
      let used = 0;
      for (const character of paragraph) {
        const characterWidth = this.width(character, size, script);
        if (used + characterWidth > width && line !== "") {
          const space = line.lastIndexOf(" ");
          const kept = space > 0 && character !== " " ? line.slice(0, space + 1) : line;
          lines.push(kept.trimEnd());
          if (lines.length >= maxLines) return lines;
          line = line.slice(kept.length);
          used = this.width(line, size, script);
        }
        line += character;
        used += characterWidth;
      }
      lines.push(line);
      if (lines.length >= maxLines) return lines;
    }
    return lines;
  }

  /** Ends the document: its bytes. */
  finish(): Promise<Uint8Array> {
    return new Promise((resolve) => {
      this.doc.on("end", () => {
        const size = this.chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
        const bytes = new Uint8Array(size);
        let at = 0;
        for (const chunk of this.chunks) {
          bytes.set(chunk, at);
          at += chunk.byteLength;
        }
        resolve(bytes);
      });
      this.doc.end();
    });
  }
}
