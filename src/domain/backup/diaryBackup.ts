import { Utils } from "../dates/utils";
import { ensureHolidaysNearToday } from "../holidays/holidayYears";
import { RELEASE_VERSION, recordKindOf } from "../records/keyLayout";
import type { StoredTexts } from "../store/keyValueBackend";
import type { PreferenceStore } from "../store/preferenceStore";
import {
  type BackupCheck,
  type BackupCounts,
  type BackupSource,
  type CheckedBackup,
  localMoment,
  type MadeBackup,
  type Progress,
} from "./backupFile";
import { type CalendarFile, calendarFile } from "./calendarExport";
import { checkBackupFile, makeBackupFile } from "./encryptedBackup";
import { planRestore, type RestoreMode, type RestorePlan } from "./restorePlan";

/**
 * The heavy steps, which the app runs off the page's thread and tests run in place. With a
 * passphrase, a backup's entries are sealed with it, and a sealed file is opened with it.
 */
export interface BackupWork {
  makeBackup(
    texts: StoredTexts,
    madeAt: string,
    releaseVer: number,
    onProgress: Progress,
    passphrase?: string,
  ): Promise<MadeBackup>;
  checkFile(source: BackupSource, onProgress: Progress, passphrase?: string): Promise<BackupCheck>;
  planRestore(mode: RestoreMode, file: StoredTexts, local: StoredTexts): Promise<RestorePlan>;
  calendarFile(texts: StoredTexts, madeAt: Date, recordKind: string): Promise<CalendarFile>;
}

/** The steps run in the calling thread. */
export const inPlaceBackupWork: BackupWork = {
  makeBackup: (texts, madeAt, releaseVer, onProgress, passphrase) =>
    makeBackupFile(texts, madeAt, releaseVer, passphrase, onProgress),
  checkFile: (source, onProgress, passphrase) => checkBackupFile(source, onProgress, passphrase),
  planRestore: async (mode, file, local) => planRestore(mode, file, local),
  calendarFile: async (texts, madeAt, recordKind) => calendarFile(texts, madeAt, recordKind),
};

export interface NamedFile {
  readonly fileName: string;
  readonly text: string;
}

export type RestoreOutcome =
  | {
      readonly ok: true;
      readonly counts: BackupCounts;
      readonly keptDays: readonly string[];
      readonly keptMemos: readonly string[];
    }
  /** `unsaved`: an earlier write has not reached the platform, so nothing was replaced. */
  | { readonly ok: false; readonly failure: "unsaved" | "writeFailed" };

/** The app state over the store: it reads the ad rules and holidays of a replaced store by itself. */
export interface DiaryState {
  readonly prefs: PreferenceStore;
  initHolidays(): Promise<void>;
}

/** Writes what every start writes into a store that was put in place, as the start after a restore would. */
async function prepareReplacedStore(state: DiaryState): Promise<void> {
  await state.initHolidays();
  void ensureHolidaysNearToday(state.prefs);
}

/** Backing up, restoring, undoing a restore and exporting the diary of the app's store. */
export class DiaryBackup {
  constructor(
    private readonly state: DiaryState,
    private readonly work: BackupWork,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get prefs(): PreferenceStore {
    return this.state.prefs;
  }

  private dayText(): string {
    return Utils.getYYYYMMddWithHaihun(this.now());
  }

  /** The backup file of the store as the app holds it, named after today; sealed with `passphrase` if given. */
  async backUp(
    onProgress: Progress = () => {},
    passphrase?: string,
  ): Promise<NamedFile & { readonly counts: BackupCounts }> {
    // The backup holds what is in memory anyway; the device may take the refused writes by now.
    this.prefs.retryNow();
    const made = await this.work.makeBackup(
      this.prefs.storedTexts(),
      localMoment(this.now()),
      RELEASE_VERSION,
      onProgress,
      passphrase,
    );
    return { fileName: `diary-backup-${this.dayText()}.json`, ...made };
  }

  /** Checks a picked file whole; sealed entries are opened with `passphrase`. */
  check(source: BackupSource, onProgress: Progress = () => {}, passphrase?: string): Promise<BackupCheck> {
    return this.work.checkFile(source, onProgress, passphrase);
  }

  /** True where the platform can restore: it replaces the whole store in one step. */
  get canRestore(): boolean {
    return this.prefs.canReplace;
  }

  /** Writes a checked backup in place of the store, or merged with it; the store replaced is kept for an undo. */
  async restore(backup: CheckedBackup, mode: RestoreMode): Promise<RestoreOutcome> {
    const prefs = this.prefs;
    const plan = await this.work.planRestore(mode, backup.texts, prefs.storedTexts());
    let replaced: boolean;
    try {
      replaced = await prefs.replaceAll(plan.texts, localMoment(this.now()));
    } catch {
      return { ok: false, failure: "writeFailed" };
    }
    if (!replaced) return { ok: false, failure: "unsaved" };
    await prepareReplacedStore(this.state);
    return { ok: true, counts: backup.summary.counts, keptDays: plan.keptDays, keptMemos: plan.keptMemos };
  }

  /** When the store that the last restore replaced was kept, or undefined when no undo is possible. */
  async undoableSince(): Promise<string | undefined> {
    if (!this.prefs.canReplace) return undefined;
    return this.prefs.savedBeforeReplace();
  }

  /** Brings back the store the last restore replaced; false when nothing was there to bring back. */
  async undoRestore(): Promise<boolean | "writeFailed"> {
    let undone: boolean;
    try {
      undone = await this.prefs.undoReplace();
    } catch {
      return "writeFailed";
    }
    if (undone) await prepareReplacedStore(this.state);
    return undone;
  }

  /** The days with text as an iCalendar file, named after today. */
  async exportCalendar(): Promise<NamedFile & { readonly events: number }> {
    const file = await this.work.calendarFile(this.prefs.storedTexts(), this.now(), recordKindOf(this.prefs));
    return { fileName: `diary-${this.dayText()}.ics`, ...file };
  }
}
