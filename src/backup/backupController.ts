import type { BackupCheck } from "../domain/backup/backupFile";
import type { DiaryBackup } from "../domain/backup/diaryBackup";
import type { RestoreMode } from "../domain/backup/restorePlan";
import { Listeners } from "../domain/observable/observable";
import { type Fill, filler } from "../domain/texts/fill";
import type { FilePicker, PickedFile } from "../platform/filePicker/filePicker";
import type { FileSaver } from "../platform/files/fileSaver";
import { countsText, momentText, refusalText, summaryText, type Wording } from "./backupTexts";

export type BackupStatus =
  | { readonly kind: "idle" }
  /** `progress` is the share done, from 0 to 1, or undefined while it cannot be told. */
  | { readonly kind: "working"; readonly progress: number | undefined }
  /** `kept` lists what a merge left as written here. */
  | { readonly kind: "done"; readonly text: string; readonly kept: readonly string[] }
  | { readonly kind: "failed"; readonly text: string };

export interface BackupLock {
  /** True while the diary is locked with a passphrase (encrypted at rest). */
  readonly isOn: () => boolean;
  /** True when `passphrase` is the lock's own. */
  readonly checkPassphrase: (passphrase: string) => Promise<boolean>;
}

/** A question for a passphrase, in a password field. */
export interface PassphraseRequest {
  readonly title: string;
  readonly message: string;
  /** The button that decides on the typed passphrase. */
  readonly decide: string;
  /** Whether to take the passphrase; a refused one leaves the question open with `wrong` shown. */
  readonly accept: (passphrase: string) => Promise<boolean>;
  readonly wrong: string;
}

export interface BackupServices {
  readonly saver: FileSaver;
  readonly picker: FilePicker;
  /** The question dialog: resolves with the pressed button's text, or undefined. */
  readonly ask: (title: string, message: string, buttons: readonly string[]) => Promise<string | undefined>;
  /** Resolves with an accepted passphrase, or undefined when the person cancelled. */
  readonly askPassphrase: (request: PassphraseRequest) => Promise<string | undefined>;
  readonly lock: BackupLock;
  /** True while this device syncs: a restore then reaches the other devices too. */
  readonly isSyncing?: () => boolean;
}

/** How an action of the screen shows where it is: the screen's one status. */
export interface ActionStatus {
  readonly working: (progress?: number) => void;
  readonly done: (text: string, kept?: readonly string[]) => void;
  readonly failed: (text: string) => void;
  readonly idle: () => void;
}

/** The passphrase a backup is sealed with: none for a plain one; undefined when the person cancelled. */
type Sealing = { readonly passphrase: string | undefined } | undefined;

const needsPassphrase = (check: BackupCheck | undefined): check is BackupCheck & { ok: false } =>
  check?.ok === false && check.refusal.reason === "passphraseNeeded";

const IDLE: BackupStatus = { kind: "idle" };

/** Runs `step` and leaves its duration as a user timing, which the benchmark reads. */
export async function measured<T>(name: string, step: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await step();
  } finally {
    performance.measure(name, { start });
  }
}

/** The Backup screen's four actions and what they show; one action runs at a time. */
export class BackupController {
  private current: BackupStatus = IDLE;
  private savedAt: string | undefined;
  private readonly changes = new Listeners();
  private readonly fill: Fill;

  constructor(
    private readonly diary: DiaryBackup,
    private readonly services: BackupServices,
    private readonly wording: Wording,
  ) {
    this.fill = filler(wording.localeName);
  }

  get status(): BackupStatus {
    return this.current;
  }

  get busy(): boolean {
    return this.current.kind === "working";
  }

  /** When the store the last restore replaced was kept, while "Undo restore" can bring it back. */
  get undoableSince(): string | undefined {
    return this.savedAt;
  }

  readonly subscribe = this.changes.subscribe;

  private get messages() {
    return this.wording.messages;
  }

  private show(status: BackupStatus): void {
    this.current = status;
    this.changes.notify();
  }

  private working(progress?: number): void {
    this.show({ kind: "working", progress });
  }

  private done(text: string, kept: readonly string[] = []): void {
    this.show({ kind: "done", text, kept });
  }

  private failed(text: string): void {
    this.show({ kind: "failed", text });
  }

  /** Reads whether a restore can be undone. */
  async load(): Promise<void> {
    this.savedAt = await this.diary.undoableSince();
    this.show(this.current);
  }

  /**
   * While the lock is on, asks whether to seal the backup with the diary's passphrase, and that
   * passphrase, which the lock checks first: a typo never makes a backup nobody can open.
   */
  private async sealing(): Promise<Sealing> {
    const { lock, ask, askPassphrase } = this.services;
    if (!lock.isOn()) return { passphrase: undefined };
    const messages = this.messages;
    const answer = await ask(messages.backupEncryptQuestion, messages.backupEncryptExplain, [
      messages.backupEncryptYes,
      messages.backupEncryptNo,
      messages.cancel,
    ]);
    if (answer === messages.backupEncryptNo) return { passphrase: undefined };
    if (answer !== messages.backupEncryptYes) return undefined;
    const passphrase = await askPassphrase({
      title: messages.passphrase,
      message: messages.backupEncryptPassphrase,
      decide: messages.backUp,
      accept: (typed) => lock.checkPassphrase(typed).catch(() => false),
      wrong: messages.backupEncryptWrong,
    });
    return passphrase === undefined ? undefined : { passphrase };
  }

  async backUp(): Promise<void> {
    if (this.busy) return;
    const sealing = await this.sealing();
    if (!sealing) return;
    this.working(0);
    try {
      const backup = await measured("backup:make", () =>
        this.diary.backUp((done) => this.working(done), sealing.passphrase),
      );
      const outcome = await this.services.saver.save(backup.fileName, "application/json", backup.text);
      if (outcome === "cancelled") this.done(this.messages.backupNotSaved);
      else
        this.done(this.fill(this.messages.backupDone, { counts: countsText(this.wording, backup.counts) }));
    } catch {
      this.failed(this.messages.saveFailed);
    }
  }

  /** Picks a file, checks it whole, asks how to restore it, then restores it. */
  async restore(): Promise<void> {
    if (this.busy) return;
    const messages = this.messages;
    if (!this.diary.canRestore) {
      this.failed(messages.restoreUnavailable);
      return;
    }
    // Nothing is locked while the picker is open: a browser may never say it was closed.
    const picked = await this.services.picker.pick().catch(() => null);
    if (picked === undefined) return;
    if (picked === null) {
      this.failed(`${messages.fileUnreadable}\n${messages.diaryUnchanged}`);
      return;
    }
    this.working(0);
    const check = await this.checked(picked);
    if (check === "cancelled") {
      this.show(IDLE);
      return;
    }
    if (!check?.ok) {
      const reason = check ? refusalText(this.wording, check.refusal) : messages.fileUnreadable;
      this.failed(`${reason}\n${messages.diaryUnchanged}`);
      return;
    }
    this.show(IDLE);
    const syncNote = this.services.isSyncing?.() ? `\n\n${messages.restoreWhileSyncing}` : "";
    const question = `${summaryText(this.wording, check.backup.summary)}\n\n${messages.restoreChoice}${syncNote}`;
    const answer = await this.services.ask(messages.restoreQuestion, question, [
      messages.replace,
      messages.merge,
      messages.cancel,
    ]);
    const mode: RestoreMode | undefined =
      answer === messages.replace ? "replace" : answer === messages.merge ? "merge" : undefined;
    if (!mode) return;
    this.working();
    const outcome = await measured("restore:write", () => this.diary.restore(check.backup, mode)).catch(
      () => undefined,
    );
    if (!outcome?.ok) {
      this.failed(outcome?.failure === "unsaved" ? messages.restoreUnsaved : messages.restoreFailed);
      return;
    }
    await this.load();
    const counts = countsText(this.wording, outcome.counts);
    if (mode === "replace") {
      this.done(this.fill(messages.restoreDone, { counts }));
      return;
    }
    const kept = [
      ...outcome.keptDays,
      ...outcome.keptMemos.map((month) => `${messages.searchMemo} ${month}`),
    ];
    this.done(
      [this.fill(messages.mergeDone, { counts }), ...(kept.length > 0 ? [messages.mergeKept] : [])].join(
        "\n",
      ),
      kept,
    );
  }

  /** Checks a picked file whole, opening sealed entries with `passphrase`; undefined when the check failed to run. */
  private checkFile(picked: PickedFile, passphrase?: string): Promise<BackupCheck | undefined> {
    return measured("restore:check", () =>
      this.diary.check(picked, (done) => this.working(done), passphrase),
    ).catch(() => undefined);
  }

  /**
   * The check of a picked file; a file whose entries are sealed asks for its passphrase first,
   * again after a wrong one, and is "cancelled" when the person gives up.
   */
  private async checked(picked: PickedFile): Promise<BackupCheck | undefined | "cancelled"> {
    const check = await this.checkFile(picked);
    if (!needsPassphrase(check)) return check;
    this.show(IDLE);
    let opened: BackupCheck | undefined;
    const messages = this.messages;
    const passphrase = await this.services.askPassphrase({
      title: messages.restorePassphraseTitle,
      message: refusalText(this.wording, check.refusal),
      decide: messages.restorePassphraseOpen,
      accept: async (typed) => {
        opened = await this.checkFile(picked, typed);
        const wrong = opened?.ok === false && opened.refusal.reason === "wrongPassphrase";
        if (wrong) this.show(IDLE);
        return !wrong;
      },
      wrong: messages.restorePassphraseWrong,
    });
    return passphrase === undefined ? "cancelled" : opened;
  }

  async undo(): Promise<void> {
    const savedAt = this.savedAt;
    if (this.busy || savedAt === undefined) return;
    const messages = this.messages;
    const answer = await this.services.ask(messages.undoRestore, messages.undoQuestion, [
      messages.undoRestore,
      messages.cancel,
    ]);
    if (answer !== messages.undoRestore) return;
    this.working();
    const undone = await this.diary.undoRestore().catch(() => "writeFailed" as const);
    await this.load();
    if (undone === true) {
      this.done(messages.undoDone);
    } else {
      this.failed(undone === false ? messages.restoreUnsaved : messages.restoreFailed);
    }
  }

  async exportCalendar(): Promise<void> {
    if (this.busy) return;
    const messages = this.messages;
    this.working();
    try {
      const file = await this.diary.exportCalendar();
      if (file.events === 0) {
        this.done(messages.exportNothing);
        return;
      }
      const outcome = await this.services.saver.save(file.fileName, "text/calendar", file.text);
      this.done(
        outcome === "cancelled"
          ? messages.backupNotSaved
          : this.fill(messages.exportDone, { events: file.events }),
      );
    } catch {
      this.failed(messages.saveFailed);
    }
  }

  /** Runs an action of the screen's other parts with its status, unless another one runs. */
  async run(action: (status: ActionStatus) => Promise<void>): Promise<void> {
    if (this.busy) return;
    await action({
      working: (progress) => this.working(progress),
      done: (text, kept) => this.done(text, kept),
      failed: (text) => this.failed(text),
      idle: () => this.show(IDLE),
    });
  }

  /** The moment "Undo restore" goes back to, for its explanation. */
  undoExplanation(): string | undefined {
    return this.savedAt && this.fill(this.messages.undoExplain, { moment: momentText(this.savedAt) });
  }
}
