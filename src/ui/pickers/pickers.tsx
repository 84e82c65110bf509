import "../ionic/ionicRuntime";
import { IonDatetime, IonPicker, IonPickerColumn, IonPickerColumnOption } from "@ionic/react";
import { type RefObject, useEffect, useRef } from "react";
import { Utils } from "../../domain/dates/utils";
import { english } from "../../domain/texts/sets/english";
import { useAppState } from "../appState/AppStateContext";
import { ModalDialog } from "../overlay/ModalDialog";
import { type CloseOverlay, showOverlay } from "../overlay/overlayHost";
import "./pickers.css";

/** The range every date picker offers. */
const FIRST_PICKABLE_DAY = "1970-01-01";
const LAST_PICKABLE_DAY = "2049-12-31";

/** The pickers speak Japanese or English only, like the platform pickers they stand for. */
function usePickerLanguage() {
  const state = useAppState();
  const { isJapanese } = state;
  // A Japanese device's set is Japanese; every other device's pickers speak English.
  const messages = isJapanese ? state.messages : english;
  return {
    locale: isJapanese ? "ja-JP" : "en-US",
    confirm: messages.done,
    cancel: messages.cancel,
    dateTitle: messages.selectDate,
    timeTitle: messages.time,
    wheels: isJapanese ? (["時", "分", "秒"] as const) : (["Hour", "Minute", "Second"] as const),
  };
}

function PickerActions({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const { confirm, cancel } = usePickerLanguage();
  return (
    <div className="modal-dialog-actions">
      <button type="button" className="text-button" onClick={onCancel}>
        {cancel}
      </button>
      <button type="button" className="text-button" onClick={onConfirm}>
        {confirm}
      </button>
    </div>
  );
}

function clampDayKey(dayKey: string): string {
  if (dayKey < FIRST_PICKABLE_DAY) return FIRST_PICKABLE_DAY;
  if (dayKey > LAST_PICKABLE_DAY) return LAST_PICKABLE_DAY;
  return dayKey;
}

/** The local midnight of the "yyyy-MM-dd" at the start of a picker value. */
function dayOfPickerValue(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** Says of each day button whether it is the picked day, as a button may: pressed or not. */
function mendDayButtons(root: ShadowRoot): void {
  for (const day of root.querySelectorAll("button.calendar-day")) {
    day.removeAttribute("aria-selected");
    day.setAttribute("aria-pressed", String(day.classList.contains("calendar-day-active")));
  }
  // Named "Show year picker" while it shows the month: the month it shows is the better name.
  root.querySelector(".calendar-month-year-toggle")?.removeAttribute("aria-label");
}

/**
 * Mends the picker's own markup wherever it draws it: its day buttons carry `aria-selected`, which
 * a button may not have, and its month button's name differs from what it shows.
 */
function useAccessibleDatetime(picker: RefObject<HTMLIonDatetimeElement | null>): void {
  useEffect(() => {
    const host = picker.current;
    if (!host) return;
    const observer = new MutationObserver(() => {
      if (host.shadowRoot) mendDayButtons(host.shadowRoot);
    });
    // The shadow root exists once the element is defined; the calendar inside it is drawn later.
    void customElements.whenDefined("ion-datetime").then(() => {
      const root = host.shadowRoot;
      if (!root) return;
      mendDayButtons(root);
      observer.observe(root, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ["aria-selected", "aria-label", "class"],
      });
    });
    return () => observer.disconnect();
  }, [picker]);
}

function DatePickerPage({ initial, close }: { initial: Date; close: CloseOverlay<Date> }) {
  const language = usePickerLanguage();
  const start = clampDayKey(Utils.getYYYYMMddWithHaihun(initial));
  const picked = useRef(start);
  const picker = useRef<HTMLIonDatetimeElement>(null);
  useAccessibleDatetime(picker);
  return (
    <ModalDialog label={language.dateTitle}>
      <IonDatetime
        ref={picker}
        className="date-picker"
        presentation="date"
        locale={language.locale}
        min={FIRST_PICKABLE_DAY}
        max={LAST_PICKABLE_DAY}
        value={start}
        onIonChange={(event) => {
          const value = event.detail.value;
          if (typeof value === "string") picked.current = value;
        }}
      />
      <PickerActions onCancel={() => close()} onConfirm={() => close(dayOfPickerValue(picked.current))} />
    </ModalDialog>
  );
}

/** The year-month-day picker over 1970-01-01 to 2049-12-31; undefined when cancelled. */
export function pickDate(initial: Date): Promise<Date | undefined> {
  return showOverlay<Date>((close) => <DatePickerPage initial={initial} close={close} />);
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

const wheelValues = (count: number) => Array.from({ length: count }, (_, value) => value);

function TimeWheel({ label, count, start, onPick }: TimeWheelProps) {
  return (
    <IonPickerColumn
      aria-label={label}
      value={start}
      onIonChange={(event) => {
        const value = Number(event.detail.value);
        if (Number.isInteger(value)) onPick(value);
      }}
    >
      {wheelValues(count).map((value) => (
        <IonPickerColumnOption key={value} value={value}>
          {twoDigits(value)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

interface TimeWheelProps {
  readonly label: string;
  readonly count: number;
  readonly start: number;
  readonly onPick: (value: number) => void;
}

function TimePickerPage({ initial, close }: { initial: Date; close: CloseOverlay<Date> }) {
  const language = usePickerLanguage();
  const [hourLabel, minuteLabel, secondLabel] = language.wheels;
  const picked = useRef({
    hours: initial.getHours(),
    minutes: initial.getMinutes(),
    seconds: initial.getSeconds(),
  });
  const confirm = () => {
    const { hours, minutes, seconds } = picked.current;
    const result = new Date(initial);
    result.setHours(hours, minutes, seconds, 0);
    close(result);
  };
  return (
    <ModalDialog label={language.timeTitle}>
      <IonPicker className="time-picker">
        <TimeWheel
          label={hourLabel}
          count={24}
          start={picked.current.hours}
          onPick={(hours) => {
            picked.current = { ...picked.current, hours };
          }}
        />
        <TimeWheel
          label={minuteLabel}
          count={60}
          start={picked.current.minutes}
          onPick={(minutes) => {
            picked.current = { ...picked.current, minutes };
          }}
        />
        <TimeWheel
          label={secondLabel}
          count={60}
          start={picked.current.seconds}
          onPick={(seconds) => {
            picked.current = { ...picked.current, seconds };
          }}
        />
      </IonPicker>
      <PickerActions onCancel={() => close()} onConfirm={confirm} />
    </ModalDialog>
  );
}

/**
 * The time picker with hour, minute and second wheels, starting at the time of day of
 * `initial`. Resolves with `initial`'s day at the picked time, or undefined when cancelled.
 */
export function pickTime(initial: Date): Promise<Date | undefined> {
  return showOverlay<Date>((close) => <TimePickerPage initial={initial} close={close} />);
}
