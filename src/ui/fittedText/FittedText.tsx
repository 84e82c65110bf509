import { type CSSProperties, type Ref, useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { useObserved } from "../hooks/useObserved";
import { LINE_HEIGHT, oneLineFontSize, wrappedFit, wrappedLeadingText } from "./fitText";
import { canvasMeasure, characterMeasure, fontEpoch } from "./measureText";
import "./fittedText.css";

export interface FittedTextProps {
  readonly text: string;
  /** Candidate font sizes, largest first. */
  readonly sizes: readonly number[];
  /** The box width; when left out the text fills its container and is fitted to that width. */
  readonly width?: number;
  /** The box height, when the box limits it. */
  readonly height?: number;
  /** Wrap over as many lines as needed instead of one line. */
  readonly wrap?: boolean;
  readonly fontWeight?: number;
  readonly color?: string;
  /** How a text too long even at the smallest size ends. */
  readonly overflow?: "clip" | "ellipsis";
  readonly align?: "left" | "center";
  readonly className?: string;
  readonly style?: CSSProperties;
  /** A one-line text measured as `FitOptions.byCharacters` tells. */
  readonly byCharacters?: boolean;
}

/** The width of the container, read by a resize observer (no layout is forced while rendering). */
function useContainerWidth(enabled: boolean) {
  const ref = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState<number>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return;
    const observer = new ResizeObserver(([entry]) => {
      const next = entry?.contentRect.width;
      // Committed before the frame is painted, so the text never shows at a wrong size.
      if (next !== undefined) flushSync(() => setWidth(next));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [enabled]);
  return { ref, width };
}

export interface FitOptions {
  /** The box width; undefined while it is not known yet, which gives the smallest size. */
  readonly width: number | undefined;
  readonly height?: number | undefined;
  readonly wrap?: boolean;
  readonly fontWeight?: number;
  /**
   * Measure a one-line text by the summed widths of its characters, as wrapped text always is:
   * an estimate that leaves out kerning, but a long text of other scripts costs a canvas far more.
   */
  readonly byCharacters?: boolean;
}

export interface TextFit {
  readonly fontSize: number;
  /** False when the text overflows the box even at the smallest size. */
  readonly fits: boolean;
  /**
   * The text, or of a wrapped text that overflows its box the beginning the box can show, with a
   * line to spare for the browser's wrapping: the rest is clipped, and laying it out would cost
   * the browser as much as the part shown.
   */
  readonly shownText: string;
}

/** Lines laid out beyond those a clipping box shows, as the estimate of the wrapping may err. */
const SPARE_LINES = 1;

/** The largest of `sizes` at which the text fits the box, for views that lay the text out themselves. */
export function useTextFit(text: string, sizes: readonly number[], options: FitOptions): TextFit {
  const { width, height, wrap = false, fontWeight = 400, byCharacters = false } = options;
  const epoch = useObserved(fontEpoch, fontEpoch.get);
  return useMemo(() => {
    const smallest = sizes[sizes.length - 1] ?? 14;
    if (width === undefined || epoch < 0) return { fontSize: smallest, fits: false, shownText: text };
    if (wrap) {
      const measureWrapped = characterMeasure(fontWeight);
      const boxHeight = height ?? Number.POSITIVE_INFINITY;
      const { size, fits } = wrappedFit(text, sizes, measureWrapped, width, boxHeight);
      if (fits) return { fontSize: size, fits, shownText: text };
      const lines = Math.floor(boxHeight / (size * LINE_HEIGHT)) + SPARE_LINES;
      return {
        fontSize: size,
        fits,
        shownText: wrappedLeadingText(text, size, measureWrapped, width, lines),
      };
    }
    const measure = byCharacters ? characterMeasure(fontWeight) : canvasMeasure(fontWeight);
    const fontSize = oneLineFontSize(text, sizes, measure, width, height);
    return { fontSize, fits: fontSize !== smallest || measure(text, fontSize) <= width, shownText: text };
  }, [text, sizes, width, height, wrap, fontWeight, byCharacters, epoch]);
}

export function useFittedFontSize(text: string, sizes: readonly number[], options: FitOptions): number {
  return useTextFit(text, sizes, options).fontSize;
}

/**
 * A text at the largest of its preset sizes that fits its box: on one line, measured on a canvas,
 * or wrapped, with the lines estimated from the measured words.
 */
export function FittedText(props: FittedTextProps) {
  const { text, sizes, width, height, wrap = false, fontWeight = 400, byCharacters = false } = props;
  const container = useContainerWidth(width === undefined);
  const fontSize = useFittedFontSize(text, sizes, {
    width: width ?? container.width,
    height,
    wrap,
    fontWeight,
    byCharacters,
  });
  return <SizedText {...props} fontSize={fontSize} boxRef={container.ref} />;
}

interface SizedTextProps extends Omit<FittedTextProps, "sizes"> {
  /** The size the caller has already fitted the text to. */
  readonly fontSize: number;
  readonly boxRef?: Ref<HTMLSpanElement>;
}

/** A text drawn as FittedText draws it, at a size its caller fitted (for example by useTextFit). */
export function SizedText({
  text,
  fontSize,
  width,
  height,
  wrap = false,
  fontWeight = 400,
  color,
  overflow = "clip",
  align = "left",
  className,
  style,
  boxRef,
}: SizedTextProps) {
  const classes = ["fitted-text", wrap ? "fitted-text-wrap" : "fitted-text-line"];
  if (!wrap && overflow === "ellipsis") classes.push("fitted-text-ellipsis");
  if (align === "center") classes.push("fitted-text-center");
  if (className) classes.push(className);

  return (
    <span
      ref={boxRef}
      className={classes.join(" ")}
      dir="auto"
      style={{
        width,
        maxHeight: wrap ? undefined : height,
        fontSize,
        fontWeight: fontWeight === 400 ? undefined : fontWeight,
        color,
        ...style,
      }}
    >
      {text}
    </span>
  );
}
