import ICAL from "ical.js";
import { Utils } from "../dates/utils";

/**
 * The most occurrences one event is expanded to: ten years of a daily event fit many times over,
 * and a rule that repeats every minute ends here instead of filling the diary.
 */
const MAX_OCCURRENCES = 20_000;

interface DayLine {
  readonly dayKey: string;
  /** Minutes after midnight; all-day events come first, at -1. */
  readonly minute: number;
  readonly text: string;
}

const pad2 = (value: number): string => String(value).padStart(2, "0");

/** The event's title as one line: a title of several lines keeps them apart with spaces. */
function titleOf(event: ICAL.Event): string {
  return (event.summary ?? "")
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .join(" ");
}

/** The line of one occurrence on its local day: "09:00 Dentist", or the title of an all-day event. */
function occurrenceLine(start: ICAL.Time, title: string): DayLine {
  if (start.isDate) {
    const dayKey = `${String(start.year).padStart(4, "0")}-${pad2(start.month)}-${pad2(start.day)}`;
    return { dayKey, minute: -1, text: title };
  }
  // A floating time is the device's local time; a zoned or UTC one is moved to it.
  const local = start.toJSDate();
  const minute = local.getHours() * 60 + local.getMinutes();
  return {
    dayKey: Utils.getYYYYMMddWithHaihun(local),
    minute,
    text: `${pad2(local.getHours())}:${pad2(local.getMinutes())} ${title}`,
  };
}

/** The last year any event of the file names: its start, its end, or the end of its rule. */
function lastYearOf(events: readonly ICAL.Event[]): number {
  let last = Number.NEGATIVE_INFINITY;
  for (const event of events) {
    last = Math.max(last, event.startDate.year, event.endDate?.year ?? last);
    for (const rule of event.component.getAllProperties("rrule")) {
      const until = (rule.getFirstValue() as ICAL.Recur).until;
      if (until) last = Math.max(last, until.year);
    }
  }
  return last;
}

/** The occurrences of an event before `end`, each with its own title where an exception changed it. */
function* occurrences(event: ICAL.Event, end: ICAL.Time): Generator<DayLine> {
  if (!event.isRecurring()) {
    const title = titleOf(event);
    if (title !== "") yield occurrenceLine(event.startDate, title);
    return;
  }
  const iterator = event.iterator();
  for (let count = 0; count < MAX_OCCURRENCES; count++) {
    const next = iterator.next();
    if (!next || next.compare(end) >= 0) return;
    const details = event.getOccurrenceDetails(next);
    const title = titleOf(details.item);
    if (title !== "") yield occurrenceLine(details.startDate, title);
  }
}

function registerTimezones(calendar: ICAL.Component): void {
  for (const zone of calendar.getAllSubcomponents("vtimezone")) {
    ICAL.TimezoneService.register(new ICAL.Timezone(zone));
  }
}

/** The events of a calendar, each recurrence exception related to the event it changes. */
function eventsOf(calendar: ICAL.Component): ICAL.Event[] {
  const components = calendar.getAllSubcomponents("vevent");
  const masters = new Map<string, ICAL.Event>();
  const exceptions: ICAL.Event[] = [];
  for (const component of components) {
    const event = new ICAL.Event(component);
    if (event.isRecurrenceException()) exceptions.push(event);
    else masters.set(event.uid ?? `#${masters.size}`, event);
  }
  for (const exception of exceptions) {
    const master = masters.get(exception.uid);
    if (master) master.relateException(exception);
    else masters.set(`#exception${masters.size}`, exception);
  }
  return [...masters.values()];
}

/**
 * The lines an iCalendar file adds to its days, each day's in time order with its all-day events
 * first: one line an event, recurring events expanded up to the end of the last year the file
 * names. Throws when the text is no iCalendar file.
 */
export function icsDayLines(text: string): Map<string, string[]> {
  const calendar = new ICAL.Component(ICAL.parse(text));
  registerTimezones(calendar);
  const events = eventsOf(calendar);
  const end = ICAL.Time.fromData({ year: lastYearOf(events) + 1, month: 1, day: 1, isDate: true });
  const lines: DayLine[] = [];
  for (const event of events) {
    if (!event.startDate) continue;
    lines.push(...occurrences(event, end));
  }
  lines.sort((a, b) => (a.dayKey === b.dayKey ? a.minute - b.minute : a.dayKey < b.dayKey ? -1 : 1));
  const days = new Map<string, string[]>();
  for (const line of lines) {
    const day = days.get(line.dayKey);
    if (day) day.push(line.text);
    else days.set(line.dayKey, [line.text]);
  }
  return days;
}
