import { type KeyboardEvent, type PointerEvent, useRef, useState } from "react";

/** Where a height slider runs: from `min` to `max` in `divisions` equal steps. */
export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly divisions: number;
}

/** Room at both ends of the track for the thumb and its touch overlay. */
const TRACK_INSET = 16;

/** The values the slider snaps to, from `min` to `max`. */
export function sliderStops({ min, max, divisions }: SliderRange): number[] {
  return Array.from({ length: divisions + 1 }, (_, i) => min + ((max - min) * i) / divisions);
}

/** The stop nearest to a point of the track, given as a fraction of its length. */
export function nearestStop(fraction: number, range: SliderRange): number {
  const clamped = Math.min(1, Math.max(0, fraction));
  return sliderStops(range)[Math.round(clamped * range.divisions)] ?? range.min;
}

/** The stop after (or before) `value`; a value between two stops steps to the neighbouring one. */
export function steppedStop(value: number, direction: 1 | -1, range: SliderRange): number {
  const stops = sliderStops(range);
  const candidates =
    direction > 0 ? stops.filter((stop) => stop > value) : stops.filter((stop) => stop < value);
  const next = direction > 0 ? candidates[0] : candidates[candidates.length - 1];
  return next ?? value;
}

/**
 * The ratio a page starts at before the slider is first moved: `preferred`, unless days that high
 * (`unitHeight` times the ratio) would be lower than `leastHeight`, where they give way to a form
 * of first letters; then the lowest stop above it at which they are not, or the top stop.
 */
export function readableRatio(
  preferred: number,
  range: SliderRange,
  unitHeight: number,
  leastHeight: number,
): number {
  const reads = (ratio: number) => unitHeight * ratio >= leastHeight;
  if (reads(preferred)) return preferred;
  return sliderStops(range).find((stop) => stop > preferred && reads(stop)) ?? range.max;
}

const KEY_STEPS: Readonly<Record<string, (value: number, range: SliderRange) => number>> = {
  ArrowRight: (value, range) => steppedStop(value, 1, range),
  ArrowUp: (value, range) => steppedStop(value, 1, range),
  ArrowLeft: (value, range) => steppedStop(value, -1, range),
  ArrowDown: (value, range) => steppedStop(value, -1, range),
  Home: (_, range) => range.min,
  End: (_, range) => range.max,
};

interface TileSliderProps {
  readonly range: SliderRange;
  readonly value: number;
  readonly onChange: (value: number) => void;
  readonly width: number;
  readonly height: number;
  readonly label: string;
}

/**
 * The height slider of a month title bar, snapping to its stops. A value between two stops (a
 * first-start default) is drawn where it lies until the slider is moved.
 */
export function TileSlider({ range, value, onChange, width, height, label }: TileSliderProps) {
  const track = useRef<HTMLDivElement>(null);
  const [isPressed, setIsPressed] = useState(false);
  const { min, max } = range;
  const fraction = (value - min) / (max - min);

  const change = (next: number): void => {
    if (next !== value) onChange(next);
  };

  const changeAt = (event: PointerEvent<HTMLDivElement>): void => {
    const rect = track.current?.getBoundingClientRect();
    if (!rect || rect.width === 0) return;
    change(nearestStop((event.clientX - rect.left) / rect.width, range));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const step = KEY_STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    change(step(value, range));
  };

  return (
    <div
      // Taps reach it over 44 of height, past a low bar's edges.
      className="tile-slider tall-hit-area"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-orientation="horizontal"
      style={{ width, maxWidth: "100%", height }}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        setIsPressed(true);
        changeAt(event);
      }}
      onPointerMove={(event) => {
        if (isPressed) changeAt(event);
      }}
      onPointerUp={() => setIsPressed(false)}
      onPointerCancel={() => setIsPressed(false)}
    >
      <div className="tile-slider-track" ref={track} style={{ left: TRACK_INSET, right: TRACK_INSET }}>
        {sliderStops(range).map((stop) => (
          <span
            key={stop}
            className={stop <= value ? "tile-slider-mark active" : "tile-slider-mark"}
            style={{ left: `${((stop - min) / (max - min)) * 100}%` }}
          />
        ))}
        <span
          className={isPressed ? "tile-slider-thumb pressed" : "tile-slider-thumb"}
          style={{ left: `${fraction * 100}%` }}
        />
      </div>
    </div>
  );
}
