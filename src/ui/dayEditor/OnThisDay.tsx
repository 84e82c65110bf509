import { Fragment, useMemo } from "react";
import { Utils } from "../../domain/dates/utils";
import { onThisDayKeys, writtenOnThisDay } from "../../domain/records/onThisDay";
import { useAppState } from "../appState/AppStateContext";
import { useStoredTexts } from "../hooks/useStored";
import { keepFieldFocus } from "./editorButtons";

interface OnThisDayProps {
  readonly day: Date;
  readonly kind: string;
  /** Opens the editor on another day, as a found day is opened. */
  readonly openDay: (day: Date) => void;
}

/**
 * The quiet line under the day's text naming the earlier years that hold text for the same date,
 * each opening that year's day; nothing when there is none. It follows those days wherever they
 * are written.
 */
export function OnThisDay({ day, kind, openDay }: OnThisDayProps) {
  const { prefs, messages } = useAppState();
  const dayKey = Utils.getYYYYMMddWithHaihun(day);
  const stored = useStoredTexts(prefs, onThisDayKeys(day, kind));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the years are read anew when the date, the kind or their stored texts change
  const years = useMemo(() => writtenOnThisDay(prefs, day, kind), [prefs, dayKey, kind, stored]);
  if (years.length === 0) return null;
  return (
    <p className="on-this-day">
      {messages.onThisDay}{" "}
      {years.map((earlier, index) => (
        <Fragment key={earlier.getFullYear()}>
          {index > 0 && ", "}
          <button
            type="button"
            className="on-this-day-year"
            onPointerDown={keepFieldFocus}
            onMouseDown={keepFieldFocus}
            onClick={() => openDay(earlier)}
          >
            {earlier.getFullYear()}
          </button>
        </Fragment>
      ))}
    </p>
  );
}
