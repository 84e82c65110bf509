import { type CSSProperties, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { flushSync } from "react-dom";
import { LINE_HEIGHT, oneLineFontSize, wrappedFontSize } from "./fitText";
import { canvasMeasure, currentFontEpoch, FONT_FAMILY, subscribeFontEpoch } from "./measureText";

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
}

/** The largest of `sizes` at which the text fits the box, for views that draw the text themselves. */
export function useFittedFontSize(text: string, sizes: readonly number[], options: FitOptions): number {
  const { width, height, wrap = false, fontWeight = 400 } = options;
  const fontEpoch = useSyncExternalStore(subscribeFontEpoch, currentFontEpoch, currentFontEpoch);
  return useMemo(() => {
    if (width === undefined || fontEpoch < 0) return sizes[sizes.length - 1] ?? 14;
    const measure = canvasMeasure(fontWeight);
    if (wrap) return wrappedFontSize(text, sizes, measure, width, height ?? Number.POSITIVE_INFINITY);
    return oneLineFontSize(text, sizes, measure, width, height);
  }, [text, sizes, width, height, wrap, fontWeight, fontEpoch]);
}

/**
 * A text at the largest of its preset sizes that fits its box: on one line, measured on a canvas,
 * or wrapped, with the lines estimated from the measured words.
 */
export function FittedText({
  text,
  sizes,
  width,
  height,
  wrap = false,
  fontWeight = 400,
  color,
  overflow = "clip",
  align = "left",
  className,
  style,
}: FittedTextProps) {
  const container = useContainerWidth(width === undefined);
  const fontSize = useFittedFontSize(text, sizes, {
    width: width ?? container.width,
    height,
    wrap,
    fontWeight,
  });

  return (
    <span
      ref={container.ref}
      className={className}
      dir="auto"
      style={{
        display: "block",
        boxSizing: "border-box",
        width: width ?? "100%",
        maxHeight: wrap ? undefined : height,
        overflow: "hidden",
        whiteSpace: wrap ? "pre-wrap" : "nowrap",
        overflowWrap: wrap ? "anywhere" : undefined,
        textOverflow: wrap ? undefined : overflow,
        textAlign: align,
        unicodeBidi: "plaintext",
        fontFamily: FONT_FAMILY,
        fontSize,
        fontWeight,
        lineHeight: LINE_HEIGHT,
        color,
        ...style,
      }}
    >
      {text}
    </span>
  );
}
