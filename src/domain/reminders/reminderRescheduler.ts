import { parseDayRecordKey, recordKindOf, StoreKeys } from "../records/keyLayout";
import type { StoreChange } from "../store/preferenceStore";
import {
  isReminderDay,
  needsPurposeNotice,
  type ReminderContext,
  remindersEnabled,
  scheduleReminders,
} from "./pushUtils";

/** How long the writes must have been quiet before a run: typing writes the day at every keystroke. */
export const QUIET_MS = 1000;

/** The settings a run reads besides the days. */
const SETTING_KEYS: ReadonlySet<string> = new Set([
  StoreKeys.pushEnable,
  StoreKeys.pushTimeHH,
  StoreKeys.pushTimemm,
  StoreKeys.pushTimess,
  StoreKeys.noPlanPushContent,
  StoreKeys.lastOpenCateDataKey,
]);

export interface ReschedulerOptions extends ReminderContext {
  /** Calls the handler each time the app goes to the background; returns the unsubscribe. */
  readonly onBackground: (handler: () => void) => () => void;
}

export interface ReminderRescheduler {
  /**
   * Runs at once instead of after the quiet moment, or joins the run that waits for the one under
   * way. Resolves once the reminders follow the store as it is now; rejects when that run failed.
   */
  scheduleNow(): Promise<void>;
  /** Stops listening; a run under way hands over nothing more. */
  stop(): void;
}

function ignore(): void {}

/** True when the change can alter the pending reminders. */
function altersReminders(change: StoreChange, context: ReminderContext): boolean {
  if ("replaced" in change) return true;
  if (SETTING_KEYS.has(change.key)) return true;
  const day = parseDayRecordKey(change.key);
  return day?.kind === recordKindOf(context.prefs) && isReminderDay(day.date, new Date());
}

class StoreRescheduler implements ReminderRescheduler {
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  /** The last run asked for, settled or not: the next one starts after it. */
  private last: Promise<void> = Promise.resolve();
  /** A run that waits for the one under way; every later request joins it. */
  private waiting: Promise<void> | undefined;
  private stopped = false;
  private readonly unsubscribe: () => void;
  private readonly stopBackground: () => void;

  constructor(private readonly options: ReschedulerOptions) {
    this.unsubscribe = options.prefs.subscribe((change) => this.heard(change));
    this.stopBackground = options.onBackground(() => void this.scheduleNow().catch(ignore));
    // A start asks the person nothing: the purpose notice and the permission request wait for a
    // change or the background rather than meet the start's own questions.
    if (!needsPurposeNotice(options)) void this.runIfAllowed();
  }

  private async runIfAllowed(): Promise<void> {
    if (await this.options.scheduler.isAllowed().catch(() => false)) this.requestRun();
  }

  private heard(change: StoreChange): void {
    const switchedOff =
      ("replaced" in change || change.key === StoreKeys.pushEnable) && !remindersEnabled(this.options.prefs);
    if (switchedOff) this.cancelAll();
    else if (altersReminders(change, this.options)) this.requestRun();
  }

  /** A run once the writes have been quiet for a moment. */
  private requestRun(): void {
    clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => {
      this.quietTimer = undefined;
      void this.scheduleNow().catch(ignore);
    }, QUIET_MS);
  }

  private cancelAll(): void {
    clearTimeout(this.quietTimer);
    this.quietTimer = undefined;
    // A run under way sees reminders off and stops handing over.
    void this.options.scheduler.cancelAll().catch(ignore);
  }

  scheduleNow(): Promise<void> {
    clearTimeout(this.quietTimer);
    this.quietTimer = undefined;
    if (this.waiting) return this.waiting;
    const run: Promise<void> = this.last.then(() => {
      this.waiting = undefined;
      return this.run();
    });
    this.waiting = run;
    this.last = run.catch(ignore);
    return run;
  }

  private async run(): Promise<void> {
    if (this.stopped) return;
    // A run that another one waits for is replaced by it: it stops handing over.
    const isCurrent = () =>
      !this.stopped && this.waiting === undefined && remindersEnabled(this.options.prefs);
    await scheduleReminders(this.options, isCurrent);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.quietTimer);
    this.quietTimer = undefined;
    this.unsubscribe();
    this.stopBackground();
  }
}

/**
 * Keeps the pending reminders in step with the store: reschedules after the changes that can
 * alter them once the writes have been quiet for a moment, at start, and each time the app goes
 * to the background; cancels them at once when reminders are switched off. One run at a time:
 * requests during a run make one more run after it, which reads the store anew.
 */
export function startReminderRescheduler(options: ReschedulerOptions): ReminderRescheduler {
  return new StoreRescheduler(options);
}
