import ICAL from "ical.js";
import { afterEach, describe, expect, test } from "vitest";
import { slots, tenYearStore } from "../../../bench/fixtures.mjs";
import { calendarFile, dayEventUid } from "./calendarExport";

const MADE_AT = new Date(2026, 11, 10, 9, 30);

function stored(values: Record<string, unknown>): Map<string, string> {
  return new Map(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
}

interface ReadEvent {
  readonly uid: string;
  readonly start: string;
  readonly isAllDay: boolean;
  readonly end: string;
  readonly summary: string;
  readonly description: string | null;
  readonly categories: string[];
}

/** The events as another calendar reads them. */
function readEvents(text: string): ReadEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents("vevent").map((component) => {
    const start = component.getFirstPropertyValue("dtstart") as ICAL.Time;
    const end = component.getFirstPropertyValue("dtend") as ICAL.Time;
    return {
      uid: String(component.getFirstPropertyValue("uid")),
      start: start.toString(),
      isAllDay: start.isDate && end.isDate,
      end: end.toString(),
      summary: String(component.getFirstPropertyValue("summary") ?? ""),
      description: (component.getFirstPropertyValue("description") as string | null) ?? null,
      categories: component
        .getAllProperties("categories")
        .flatMap((property) => property.getValues().map(String)),
    };
  });
}

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe("the calendar file", () => {
  test("holds one all-day event per day of the kind with text, with its words and its tags as they are", () => {
    const file = calendarFile(
      stored({
        "2026-03-09_d_cal": slots(
          18,
          "2026-03-09",
          "Dentist; then lunch, with Anna\n#Work\n#家族、#Gym",
          "Bring the card",
        ),
        "2026-03-10_d_cal": slots(18, "2026-03-10", "", "Only a detail\nover two lines"),
        "2026-03-11_d_cal": slots(18, "2026-03-11"),
        "2026-12-31_d_cal": slots(18, "2026-12-31", "#Trip"),
        "2026-02-30_d_cal": slots(18, "2026-02-30", "A date that does not exist"),
        "2026-03-12_d_work": slots(18, "2026-03-12", "A record of another kind"),
        memo202603: "A memo is no day",
        tag1: slots(14, "tag1", "Work"),
      }),
      MADE_AT,
      "cal",
    );

    expect(file.events).toBe(3);
    expect(readEvents(file.text)).toEqual([
      {
        uid: dayEventUid("2026-03-09"),
        start: "2026-03-09",
        isAllDay: true,
        end: "2026-03-10",
        summary: "Dentist; then lunch, with Anna\n#Work\n#家族、#Gym",
        description: "Bring the card",
        categories: ["Work", "家族", "Gym"],
      },
      {
        uid: dayEventUid("2026-03-10"),
        start: "2026-03-10",
        isAllDay: true,
        end: "2026-03-11",
        summary: "",
        description: "Only a detail\nover two lines",
        categories: [],
      },
      {
        uid: dayEventUid("2026-12-31"),
        start: "2026-12-31",
        isAllDay: true,
        end: "2027-01-01",
        summary: "#Trip",
        description: null,
        categories: ["Trip"],
      },
    ]);
  });

  test.each(["Pacific/Kiritimati", "America/Los_Angeles", "Europe/Berlin"])(
    "gives every day of ten years its own event on its own date, the same way twice (%s)",
    (zone) => {
      process.env.TZ = zone;
      const diary = stored(tenYearStore(MADE_AT));
      const first = readEvents(calendarFile(diary, MADE_AT, "cal").text);
      const again = readEvents(calendarFile(diary, new Date(2027, 0, 1), "cal").text);

      expect(first).toHaveLength(3650);
      expect(new Set(first.map((event) => event.uid)).size).toBe(3650);
      expect(first.every((event) => event.uid === dayEventUid(event.start) && event.isAllDay)).toBe(true);
      expect(again.map((event) => event.uid)).toEqual(first.map((event) => event.uid));
      expect(first.at(-1)?.start).toBe("2026-12-10");
    },
  );
});
