import { Observable } from "../../domain/observable/observable";
import { characterSumMeasure, knownAdvance, type MeasureText, REFERENCE_SIZE } from "./fitText";

/** The stylesheet's family list, which every fitted text is drawn in. */
const FONT_FAMILY_PROPERTY = "--app-font-family";

/** The faces the first month is drawn in; the page preloads their files. */
const FIRST_FRAME_FACES = ["400 1em Roboto", "700 1em Roboto"];
/** A start waits no longer than this for them: a font that is slow to come may show late, the month may not. */
const FIRST_FRAME_FONT_WAIT_MS = 500;

/**
 * Cached widths kept; beyond this the oldest make way. Enough for the texts of the mounted
 * months, small enough that paging through years leaves the heap where it was.
 */
const CACHE_LIMIT = 4_000;

let context: CanvasRenderingContext2D | null | undefined;
let contextFont = "";
let fontFamily: string | undefined;
const widths = new Map<string, number>();
/** The character measures by font weight; their widths are bounded by the characters a diary uses. */
const characterMeasures = new Map<number, MeasureText>();
/** Counts the font loads that changed the measurements, for the views that fitted texts by them. */
export const fontEpoch = new Observable(0);

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  }
  return context;
}

/** Measured in the family the texts are drawn in, read from the stylesheet once it is there. */
function drawnFontFamily(): string {
  if (fontFamily === undefined) {
    const family = getComputedStyle(document.documentElement).getPropertyValue(FONT_FAMILY_PROPERTY).trim();
    if (family === "") return "Roboto";
    fontFamily = family;
  }
  return fontFamily;
}

/**
 * Resolves once the faces of the first month are loaded, or could not be: the first layout and
 * every width measured for it are then in them, and no measurement is taken again when they arrive.
 */
export function firstFrameFonts(): Promise<void> {
  if (typeof document === "undefined" || !document.fonts) return Promise.resolve();
  const loaded = Promise.all(FIRST_FRAME_FACES.map((face) => document.fonts.load(face))).then(
    () => undefined,
    () => undefined,
  );
  const waited = new Promise<void>((resolve) => setTimeout(resolve, FIRST_FRAME_FONT_WAIT_MS));
  return Promise.race([loaded, waited]);
}

/** Widths taken while a web font was still loading are wrong; measure again once it is there. */
function watchFontLoads(): void {
  if (typeof document === "undefined" || !document.fonts) return;
  document.fonts.addEventListener("loadingdone", () => {
    widths.clear();
    characterMeasures.clear();
    fontEpoch.set(fontEpoch.get() + 1);
  });
}
watchFontLoads();

function forgetOldestWidth(): void {
  const oldest = widths.keys().next();
  if (!oldest.done) widths.delete(oldest.value);
}

function measureOnCanvas(text: string, fontSize: number, fontWeight: number): number {
  const ctx = canvasContext();
  if (!ctx) return text.length * fontSize * 0.6;
  const font = `${fontWeight} ${fontSize}px ${drawnFontFamily()}`;
  // Setting the font parses it; consecutive measurements mostly share one.
  if (font !== contextFont) {
    ctx.font = font;
    contextFont = font;
  }
  return ctx.measureText(text).width;
}

/** A measure of whole texts for one font weight, answering from the cache where it can. */
export function canvasMeasure(fontWeight: number): MeasureText {
  return (text, fontSize) => {
    const key = `${fontWeight} ${fontSize}|${text}`;
    const cached = widths.get(key);
    if (cached !== undefined) return cached;
    const width = measureOnCanvas(text, fontSize, fontWeight);
    if (widths.size >= CACHE_LIMIT) forgetOldestWidth();
    widths.set(key, width);
    return width;
  };
}

/**
 * A measure for wrapped text: the sum of its characters' widths. Measuring on a canvas costs
 * most for the words of other scripts, which fall back to other fonts; this one measures each
 * character once.
 */
export function characterMeasure(fontWeight: number): MeasureText {
  let measure = characterMeasures.get(fontWeight);
  if (!measure) {
    measure = characterSumMeasure(
      (character) => knownAdvance(character) ?? measureOnCanvas(character, REFERENCE_SIZE, fontWeight),
      new Map(),
    );
    characterMeasures.set(fontWeight, measure);
  }
  return measure;
}
