import { characterSumMeasure, knownAdvance, type MeasureText, REFERENCE_SIZE } from "./fitText";

/** The family every fitted text is drawn and measured in. */
const FONT_FAMILY = "Roboto, system-ui, sans-serif";

/**
 * Cached widths kept; beyond this the oldest make way. Enough for the texts of the mounted
 * months, small enough that paging through years leaves the heap where it was.
 */
const CACHE_LIMIT = 4_000;

let context: CanvasRenderingContext2D | null | undefined;
let contextFont = "";
const widths = new Map<string, number>();
/** The character measures by font weight; their widths are bounded by the characters a diary uses. */
const characterMeasures = new Map<number, MeasureText>();
let fontEpoch = 0;
const listeners = new Set<() => void>();

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  }
  return context;
}

/** Widths taken while a web font was still loading are wrong; measure again once it is there. */
function watchFontLoads(): void {
  if (typeof document === "undefined" || !document.fonts) return;
  document.fonts.addEventListener("loadingdone", () => {
    widths.clear();
    characterMeasures.clear();
    fontEpoch += 1;
    for (const listener of listeners) listener();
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
  const font = `${fontWeight} ${fontSize}px ${FONT_FAMILY}`;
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

/** For useSyncExternalStore: changes whenever the loaded fonts change the measurements. */
export function subscribeFontEpoch(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentFontEpoch(): number {
  return fontEpoch;
}
