import { Utils } from "../domain/dates/utils";
import { foundCounts } from "../domain/diaryFiles/importFiles";
import { type FoundDiary, importDay, importMemo } from "../domain/diaryFiles/importMerge";
import type { PdfRequest } from "../domain/diaryFiles/pdf/pdfContent";
import { ensureHolidayYears } from "../domain/holidays/holidayYears";
import { listedTagColors } from "../domain/records/dayTags";
import { parseDayRecordKey, recordKindOf } from "../domain/records/keyLayout";
import type { PreferenceStore } from "../domain/store/preferenceStore";
import { filler } from "../domain/texts/fill";
import type { Messages } from "../domain/texts/messages";
import type { FilePicker } from "../platform/filePicker/filePicker";
import type { FileSaver } from "../platform/files/fileSaver";
import { type ActionStatus, measured } from "./backupController";
import type { PdfChoice } from "./PdfExportDialog";
import type { DiaryFilesWork } from "./workerDiaryFiles";

/** What the exports and the import read of the app. */
export interface DiaryFilesState {
  readonly prefs: PreferenceStore;
  readonly messages: Messages;
  readonly localeName: string;
  /** Date "yyyy-MM-dd" to the name of the holiday the calendar shows. */
  readonly holidayNames: ReadonlyMap<string, string>;
}

export interface DiaryFilesServices {
  readonly saver: FileSaver;
  readonly picker: FilePicker;
  /** The question dialog: resolves with the pressed button's text, or undefined. */
  readonly ask: (title: string, message: string, buttons: readonly string[]) => Promise<string | undefined>;
  readonly askPdf: (initial: PdfChoice) => Promise<PdfChoice | undefined>;
  /** Runs an action with the screen's status, one at a time. */
  readonly run: (action: (status: ActionStatus) => Promise<void>) => Promise<void>;
}

/** At most this many files are named in the import's question; the rest are counted. */
const SHOWN_UNREADABLE = 20;
/** An import writes in slices of this long, so that the page answers taps while it writes. */
const WRITE_SLICE_MS = 8;

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The years from the first to the last day of a range. */
function yearsBetween(from: string, to: string): number[] {
  const first = Number(from.slice(0, 4));
  return Array.from({ length: Number(to.slice(0, 4)) - first + 1 }, (_, index) => first + index);
}

/** The year of every day of `recordKind` the store holds. */
function writtenYears(prefs: PreferenceStore, recordKind: string): number[] {
  const years = new Set<number>();
  for (const key of prefs.keys()) {
    const day = parseDayRecordKey(key);
    if (day?.kind === recordKind) years.add(day.date.getFullYear());
  }
  return [...years];
}

/** A day `days` after (or before) a "yyyy-MM-dd" day. */
function dayAfter(dayKey: string, days: number): string {
  const [year = 0, month = 1, day = 1] = dayKey.split("-").map(Number);
  const date = new Date(year, month - 1, day + days);
  date.setFullYear(year, month - 1, day + days);
  return Utils.getYYYYMMddWithHaihun(date);
}

/** "Export as Markdown", "Export as PDF" and "Import" of the Backup screen. */
export class DiaryFilesController {
  private readonly fill;

  constructor(
    private readonly state: DiaryFilesState,
    private readonly work: DiaryFilesWork,
    private readonly services: DiaryFilesServices,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.fill = filler(state.localeName);
  }

  private get messages(): Messages {
    return this.state.messages;
  }

  private get recordKind(): string {
    return recordKindOf(this.state.prefs);
  }

  private today(): string {
    return Utils.getYYYYMMddWithHaihun(this.now());
  }

  /** The holiday names of these years, which are computed when first shown. */
  private async holidaysOf(years: readonly number[]): Promise<ReadonlyMap<string, string>> {
    await ensureHolidayYears(this.state.prefs, years);
    return this.state.holidayNames;
  }

  exportMarkdown(): Promise<void> {
    return this.services.run(async (status) => {
      status.working();
      try {
        const recordKind = this.recordKind;
        const holidays = await this.holidaysOf(writtenYears(this.state.prefs, recordKind));
        const archive = await measured("markdown:make", () =>
          this.work.markdownArchive({ texts: this.state.prefs.storedTexts(), recordKind, holidays }),
        );
        if (archive.days + archive.memos === 0) {
          status.done(this.messages.exportNothing);
          return;
        }
        const file = new Blob([archive.bytes as BlobPart], { type: "application/zip" });
        const outcome = await this.services.saver.saveBlob(`diary-markdown-${this.today()}.zip`, file);
        status.done(
          outcome === "cancelled"
            ? this.messages.backupNotSaved
            : this.fill(this.messages.markdownDone, { days: archive.days, memos: archive.memos }),
        );
      } catch {
        status.failed(this.messages.saveFailed);
      }
    });
  }

  /** The store's texts a PDF of the range reads: its days and the weeks around it, and the memos. */
  private pdfRequest(choice: PdfChoice, holidays: ReadonlyMap<string, string>): PdfRequest {
    const first = dayAfter(`${choice.from.slice(0, 7)}-01`, -7);
    const last = dayAfter(`${choice.to.slice(0, 7)}-01`, 31 + 7);
    const texts = new Map<string, string>();
    for (const [key, raw] of this.state.prefs.storedTexts()) {
      const isMemo = key.startsWith("memo");
      const dayKey = key.slice(0, 10);
      if (isMemo || (key.includes("_d_") && dayKey >= first && dayKey <= last)) texts.set(key, raw);
    }
    const inRange = new Map([...holidays].filter(([dayKey]) => dayKey >= first && dayKey <= last));
    const messages = this.messages;
    return {
      ...choice,
      texts,
      recordKind: this.recordKind,
      holidays: inRange,
      tags: listedTagColors(this.state.prefs),
      labels: {
        title: messages.pdfBookTitle,
        memo: messages.searchMemo,
        weekdays: [0, 1, 2, 3, 4, 5, 6].map((day) => Utils.getYoubi(new Date(2023, 0, 1 + day), messages)),
      },
      language: this.state.localeName.slice(0, 2),
    };
  }

  async exportPdf(): Promise<void> {
    const year = this.now().getFullYear();
    const choice = await this.services.askPdf({ from: `${year}-01-01`, to: `${year}-12-31`, layout: "book" });
    if (!choice) return;
    await this.services.run(async (status) => {
      status.working(0);
      try {
        const holidays = await this.holidaysOf(yearsBetween(choice.from, choice.to));
        const made = await measured("pdf:make", () =>
          this.work.makePdf(this.pdfRequest(choice, holidays), (done) => status.working(done)),
        );
        if (choice.layout === "book" && made.days === 0) {
          status.done(this.messages.pdfNothing);
          return;
        }
        const file = new Blob([made.bytes as BlobPart], { type: "application/pdf" });
        const name = `diary-${choice.layout === "book" ? "book" : "months"}-${choice.from}-${choice.to}.pdf`;
        const outcome = await this.services.saver.saveBlob(name, file);
        status.done(
          outcome === "cancelled"
            ? this.messages.backupNotSaved
            : this.fill(this.messages.pdfDone, { pages: made.pages }),
        );
      } catch {
        status.failed(this.messages.saveFailed);
      }
    });
  }

  /** The question before an import: what was found, and the files that will be skipped. */
  private importQuestion(found: FoundDiary): { title: string; message: string } {
    const messages = this.messages;
    const counts = foundCounts(found);
    const names = found.unreadable.slice(0, SHOWN_UNREADABLE);
    const more = found.unreadable.length - names.length;
    const skipped =
      found.unreadable.length === 0
        ? ""
        : [messages.importUnreadable, ...names, ...(more > 0 ? [`… +${more}`] : [])].join("\n");
    const title =
      counts.days + counts.memos === 0 ? messages.importNothing : this.fill(messages.importQuestion, counts);
    return { title, message: skipped };
  }

  /** Picks files, reads them whole, asks, and only then writes: each day and memo merged into the store as it stands. */
  async importFiles(): Promise<void> {
    const messages = this.messages;
    // Nothing is locked while the picker is open: a browser may never say it was closed.
    const picked = await this.services.picker.pickImport().catch(() => null);
    if (picked === undefined) return;
    let found: FoundDiary | undefined;
    await this.services.run(async (status) => {
      if (picked === null) {
        status.failed(messages.fileUnreadable);
        return;
      }
      status.working();
      try {
        const sources = await Promise.all(
          picked.map(async (file) => ({ path: file.name, file: await file.read() })),
        );
        found = await measured("import:read", () => this.work.readImport(sources));
        status.idle();
      } catch {
        status.failed(messages.fileUnreadable);
      }
    });
    if (!found) return;
    const { title, message } = this.importQuestion(found);
    const counts = foundCounts(found);
    if (counts.days + counts.memos === 0) {
      await this.services.ask(title, message, [messages.done]);
      return;
    }
    const answer = await this.services.ask(title, message, [messages.importDiary, messages.cancel]);
    if (answer !== messages.importDiary) return;
    const toWrite = found;
    await this.services.run((status) => measured("import:write", () => this.write(toWrite, status)));
  }

  /** Writes what was found in slices of a few milliseconds, with progress. */
  private async write(found: FoundDiary, status: ActionStatus): Promise<void> {
    const { prefs } = this.state;
    const recordKind = this.recordKind;
    const changedDays = new Set<string>();
    const changedMemos = new Set<string>();
    const steps = [
      ...found.days.map((day) => () => importDay(prefs, day, recordKind) && changedDays.add(day.dayKey)),
      ...found.memos.map((memo) => () => importMemo(prefs, memo) && changedMemos.add(memo.monthKey)),
    ];
    status.working(0);
    let next = 0;
    while (next < steps.length) {
      const sliceEnd = performance.now() + WRITE_SLICE_MS;
      while (next < steps.length && performance.now() < sliceEnd) steps[next++]?.();
      status.working(next / steps.length);
      await nextTask();
    }
    status.done(this.fill(this.messages.importDone, { days: changedDays.size, memos: changedMemos.size }));
  }
}
