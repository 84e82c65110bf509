import { type KeyboardEvent, type PointerEvent, useRef, useState } from "react";

export const SLIDER_MIN = 1;
export const SLIDER_MAX = 6;
const DIVISIONS = 4;
const STOPS = Array.from(
  { length: DIVISIONS + 1 },
  (_, i) => SLIDER_MIN + ((SLIDER_MAX - SLIDER_MIN) * i) / DIVISIONS,
);
/** Room at both ends of the track for the thumb and its touch overlay. */
const TRACK_INSET = 16;

interface TileSliderProps {
  readonly value: number;
  readonly onChange: (value: number) => void;
  readonly width: number;
  readonly height: number;
  readonly label: string;
}

/** The stop nearest to a point of the track, given as a fraction of its length. */
export function nearestStop(fraction: number): number {
  const clamped = Math.min(1, Math.max(0, fraction));
  return STOPS[Math.round(clamped * DIVISIONS)] ?? SLIDER_MIN;
}

/** The stop after (or before) `value`; a value between two stops steps to the neighbouring one. */
export function steppedStop(value: number, direction: 1 | -1): number {
  const candidates =
    direction > 0 ? STOPS.filter((stop) => stop > value) : STOPS.filter((stop) => stop < value);
  const next = direction > 0 ? candidates[0] : candidates[candidates.length - 1];
  return next ?? value;
}

const KEY_STEPS: Readonly<Record<string, (value: number) => number>> = {
  ArrowRight: (value) => steppedStop(value, 1),
  ArrowUp: (value) => steppedStop(value, 1),
  ArrowLeft: (value) => steppedStop(value, -1),
  ArrowDown: (value) => steppedStop(value, -1),
  Home: () => SLIDER_MIN,
  End: () => SLIDER_MAX,
};

/**
 * The tile-height slider of the month title bar: 1 to 6 in four divisions, snapping to its stops.
 * A value between two stops (the first-start 2) is drawn where it lies until the slider is moved.
 */
export function TileSlider({ value, onChange, width, height, label }: TileSliderProps) {
  const track = useRef<HTMLDivElement>(null);
  const [isPressed, setIsPressed] = useState(false);
  const fraction = (value - SLIDER_MIN) / (SLIDER_MAX - SLIDER_MIN);

  const change = (next: number): void => {
    if (next !== value) onChange(next);
  };

  const changeAt = (event: PointerEvent<HTMLDivElement>): void => {
    const rect = track.current?.getBoundingClientRect();
    if (!rect || rect.width === 0) return;
    change(nearestStop((event.clientX - rect.left) / rect.width));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const step = KEY_STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    change(step(value));
  };

  return (
    <div
      className="tile-slider"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={SLIDER_MIN}
      aria-valuemax={SLIDER_MAX}
      aria-valuenow={value}
      aria-orientation="horizontal"
      style={{ width, height }}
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
        {STOPS.map((stop) => (
          <span
            key={stop}
            className={stop <= value ? "tile-slider-mark active" : "tile-slider-mark"}
            style={{ left: `${((stop - SLIDER_MIN) / (SLIDER_MAX - SLIDER_MIN)) * 100}%` }}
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
