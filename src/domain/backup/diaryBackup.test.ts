import { describe, expect, test } from "vitest";
import { slots, tenYearStore } from "../../../bench/fixtures.mjs";
import { HolidayData } from "../holidays/holidayData";
import { MyCalendarData } from "../records/myCalendarData";
import type { MySingleton } from "../state/mySingleton";
import { loadTestState } from "../testing/loadTestState";
import { fuzzedStore } from "../testing/storeFuzz";
import { type BackupSource, checkBackupText } from "./backupFile";
import { DiaryBackup, inPlaceBackupWork } from "./diaryBackup";

const TODAY = new Date(2026, 11, 10, 9, 30);

function fileOf(text: string): BackupSource {
  return { size: new Blob([text]).size, read: async () => new Blob([text]) };
}

function diaryBackup(state: MySingleton): DiaryBackup {
  return new DiaryBackup(state, inPlaceBackupWork, () => TODAY);
}

async function checked(state: MySingleton, text: string) {
  const check = await diaryBackup(state).check(fileOf(text));
  if (!check.ok) throw new Error(`refused: ${check.refusal.reason}`);
  return check.backup;
}

describe("a backup of ten years of diary", () => {
  test("restores into another diary exactly, key for key and text for text, and the app shows it at once", async () => {
    const tenYears = tenYearStore(TODAY);
    const { state: sourceState, backend: source } = await loadTestState({ values: tenYears });
    const edited = new HolidayData(sourceState.prefs, "h_usa1");
    edited.setHolidayName("New Year at the lake");
    expect(await sourceState.prefs.flush()).toBe(true);
    const expected = new Map(source.data);
    const made = await diaryBackup(sourceState).backUp();
    expect(made.fileName).toBe("diary-backup-2026-12-10.json");
    expect(made.counts).toMatchObject({ days: 3650, memos: 120, tags: 50 });

    const { state, backend: target } = await loadTestState({
      values: { "2026-12-10_d_cal": slots(18, "2026-12-10", "written on the new phone") },
    });
    const backup = await checked(state, made.text);
    expect(backup.summary).toMatchObject({
      firstDay: "2016-12-13",
      lastDay: "2026-12-10",
      counts: made.counts,
    });
    const outcome = await diaryBackup(state).restore(backup, "replace");
    expect(outcome.ok).toBe(true);
    expect(await state.prefs.flush()).toBe(true);

    expect(target.data).toEqual(expected);
    expect(new MyCalendarData(state.prefs, TODAY).getSummery()).toBe(
      (tenYears["2026-12-10_d_cal"] as string[])[1],
    );
    expect(state.holidayNames.get("2022-01-01")).toBe("New Year at the lake");
  });
});

describe("a backup of a damaged store", () => {
  test.each(Array.from({ length: 60 }, (_, index) => index + 1))(
    "holds what the app reads, and passes the restore's check (seed %i)",
    async (seed) => {
      const { raw } = fuzzedStore(seed, TODAY);
      const { state } = await loadTestState({ rawValues: raw });
      const made = await diaryBackup(state).backUp();
      const check = checkBackupText(made.text);
      expect(check.ok && check.backup.summary.counts).toEqual(made.counts);
    },
  );
});

describe("undo restore", () => {
  test("brings back exactly what the restore replaced, once", async () => {
    const { state: sourceState, backend: source } = await loadTestState({
      values: { "2026-12-01_d_cal": slots(18, "2026-12-01", "from the backup") },
    });
    await sourceState.prefs.flush();
    const made = await diaryBackup(sourceState).backUp();
    const { state, backend } = await loadTestState({
      values: { "2026-12-02_d_cal": slots(18, "2026-12-02", "written here"), memo202612: "only here" },
      rawValues: { "2026-12-03_d_cal": "not json, kept as it is" },
    });
    await state.prefs.flush();
    const before = new Map(backend.data);
    const diary = diaryBackup(state);

    expect(await diary.undoableSince()).toBeUndefined();
    await diary.restore(await checked(state, made.text), "replace");
    expect(await diary.undoableSince()).toMatch(/^2026-12-10T09:30:00[+-]\d{2}:\d{2}$/);
    expect(backend.data.get("2026-12-02_d_cal")).toBeUndefined();
    expect(source.data.size).toBeGreaterThan(0);

    expect(await diary.undoRestore()).toBe(true);
    await state.prefs.flush();
    expect(backend.data).toEqual(before);
    expect(new MyCalendarData(state.prefs, new Date(2026, 11, 2)).getSummery()).toBe("written here");
    expect(await diary.undoableSince()).toBeUndefined();
    expect(await diary.undoRestore()).toBe(false);
  });
});
