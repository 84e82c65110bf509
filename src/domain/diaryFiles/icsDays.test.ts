/*
 * Turns small calendar texts into diary lines and checks the map that comes back, from day key to
 * that day's lines. One helper wraps an event's properties with a UID and a stamp, the other joins
 * such events into a calendar, and the result goes straight to icsDayLines. The order of the map's
 * keys is part of what is tested, as two cases read it directly.
 */
import { describe, expect, it } from "vitest";
import { icsDayLines } from "./icsDays";

function calendar(...events: string[]): string {
  return ["BEGIN:VCALENDAR", "VERSION:2.0", "PRODID:-//test//test//EN", ...events, "END:VCALENDAR"].join(
    "\r\n",
  );
}

let eventCount = 0;

/** An event of `lines`, with a UID of its own unless they name one. */
function event(...lines: string[]): string {
  // Events are gathered by UID, so two plain events sharing one would collapse into the later. The
  // counter keeps them apart.
  const uid = lines.some((line) => line.startsWith("UID:")) ? [] : [`UID:event-${eventCount++}`];
  return ["BEGIN:VEVENT", ...uid, "DTSTAMP:20260101T000000Z", ...lines, "END:VEVENT"].join("\r\n");
}

describe("an iCalendar file's lines", () => {
  it("writes a timed event with its local time and an all-day event by its title, all-day first", () => {
    const days = icsDayLines(
      calendar(
        event("DTSTART:20260309T090000", "DTEND:20260309T100000", "SUMMARY:Dentist"),
        event("DTSTART;VALUE=DATE:20260309", "SUMMARY:Mum's birthday"),
        event("DTSTART:20260309T073000", "SUMMARY:Run\\, then\\nbreakfast"),
      ),
    );
    // Sorting goes by minute: -1 for the birthday, 450 for 07:30 and 540 for 09:00, whatever the
    // file's order. The escaped line break in the title becomes a space.
    expect(Object.fromEntries(days)).toEqual({
      "2026-03-09": ["Mum's birthday", "07:30 Run, then breakfast", "09:00 Dentist"],
    });
  });

  it("expands a weekly event over its year, less its exceptions' changes", () => {
    const days = icsDayLines(
      calendar(
        event("UID:weekly", "DTSTART:20260105T180000", "RRULE:FREQ=WEEKLY;COUNT=52", "SUMMARY:Choir"),
        event(
          "UID:weekly",
          "RECURRENCE-ID:20260112T180000",
          "DTSTART:20260113T190000",
          "SUMMARY:Choir (moved)",
        ),
      ),
    );
    const lines = [...days.values()].flat();
    // The moved rehearsal replaces its occurrence of 12 January, so the total stays at 52.
    expect(lines).toHaveLength(52);
    expect(days.get("2026-01-13")).toEqual(["19:00 Choir (moved)"]);
    expect(days.has("2026-01-12")).toBe(false);
    // The 52nd week starts 51 * 7 = 357 days after 5 January.
    expect([...days.keys()].at(-1)).toBe("2026-12-28");
  });

  it("expands a rule without end up to the end of the last year the file names", () => {
    const days = icsDayLines(
      calendar(
        event(
          "DTSTART;VALUE=DATE:20200229",
          "RRULE:FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=-1",
          "SUMMARY:Month end",
        ),
        event("DTSTART;VALUE=DATE:20230601", "SUMMARY:Later"),
      ),
    );
    // The later event makes 2023 the last year named, so expansion stops before 1 January 2024.
    expect([...days.keys()]).toEqual(["2020-02-29", "2021-02-28", "2022-02-28", "2023-02-28", "2023-06-01"]);
  });

  it("moves a time of another zone to the device's", () => {
    const days = icsDayLines(calendar(event("DTSTART:20260309T230000Z", "SUMMARY:Call")));
    const local = new Date(Date.UTC(2026, 2, 9, 23));
    // The expected time is computed in the machine's own zone. The day is not checked, since 23:00
    // UTC may already be 10 March there.
    const hhmm = `${String(local.getHours()).padStart(2, "0")}:${String(local.getMinutes()).padStart(2, "0")}`;
    expect([...days.values()].flat()).toEqual([`${hhmm} Call`]);
  });

  it("throws on a file that is no calendar", () => {
    expect(() => icsDayLines("hello")).toThrow();
  });
});
