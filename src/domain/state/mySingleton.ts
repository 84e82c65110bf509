import { DiaryChanges } from "../diary/diaryChanges";
import { initHolidays, isHolidayKey, setHolidays } from "../holidays/holidayCategories";
import type { LockableBackend } from "../lock/lockableBackend";
import { Listeners } from "../observable/observable";
import { adFlag, recordFirstStart } from "../records/adFlags";
import { RELEASE_VERSION, StoreKeys } from "../records/keyLayout";
import type { ReminderRescheduler } from "../reminders/reminderRescheduler";
import type { KeyValueBackend } from "../store/keyValueBackend";
import { PreferenceStore, type StoreChange, type StoreOptions } from "../store/preferenceStore";
import { languageOf } from "../texts/languages";
import { loadTextSet } from "../texts/loadTextSet";
import type { Messages } from "../texts/messages";

/** What `loadAll` takes from the platform. */
export interface LoadContext {
  readonly backend: KeyValueBackend;
  /** The other writers of the platform store, and how to merge with them. */
  readonly storeOptions?: StoreOptions;
  /** The platform's locale name, for example "en_US". */
  readonly localeName: string;
}

/**
 * The application's state, created once at start-up and handed to whatever needs it: the store
 * and the diary's changes over it, the texts, the holiday map, the lock and the reminders. What
 * it shows of the store (the ad flags, the holidays) is read through the store.
 */
export class MySingleton {
  private _prefs: PreferenceStore | undefined;
  private _diary: DiaryChanges | undefined;
  private _messages: Messages | undefined;
  isJapanese = false;
  readonly separator = "\n---\n";
  detailLabel = "Detail";
  /** The locale name the state was loaded with. */
  localeName = "";
  /** Keeps the pending reminders in step with the store, once the start has set it going. */
  reminders: ReminderRescheduler | undefined;
  /** The store's lock, where the start opened the store through it. */
  lock: LockableBackend | undefined;
  private _holidayNames: ReadonlyMap<string, string> = new Map();
  /** Set when a key the holiday map is built from changed: the map is built again when next read. */
  private holidaysChanged = false;
  private holidaysAnnounced = false;
  private readonly holidayChanges = new Listeners();

  get prefs(): PreferenceStore {
    if (!this._prefs) throw new Error("The preference store is read before it was opened");
    return this._prefs;
  }

  /** Every change of the diary and its settings goes through here. */
  get diary(): DiaryChanges {
    if (!this._diary) throw new Error("The diary is changed before the store was opened");
    return this._diary;
  }

  get messages(): Messages {
    if (!this._messages) throw new Error("The texts are read before the app state was loaded");
    return this._messages;
  }

  async loadAll(context: LoadContext): Promise<void> {
    const texts = loadTextSet(context.localeName);
    await this.initPreference(context.backend, context.storeOptions);
    this.localeName = context.localeName;
    this.isJapanese = languageOf(context.localeName) === "ja";
    this._messages = await texts;
    this.detailLabel = this._messages.detail;
    this.prefs.setInt(StoreKeys.releaseVer, RELEASE_VERSION);
    recordFirstStart(this.prefs);
    await this.initHolidays();
    this.setHolidays();
  }

  async initPreference(backend: KeyValueBackend, options?: StoreOptions): Promise<void> {
    const prefs = await PreferenceStore.open(backend, options);
    this._prefs = prefs;
    this._diary = new DiaryChanges(prefs);
    prefs.subscribe((change) => this.storeChanged(change));
  }

  /**
   * The key for a new tag: tag1, tag2, ...; the counter only grows, and no two windows are ever
   * handed the same number. A counter whose write was lost, or that reads as missing, must not
   * reuse a stored tag's key.
   */
  async getNextTotalKey(): Promise<string> {
    const prefs = this.prefs;
    const number = await prefs.allocate(StoreKeys.tagCounter, (n) => prefs.containsKey(`tag${n}`));
    return `tag${number}`;
  }

  // The ad display flags, as the rules the store holds now set them.

  get showBannerAds(): boolean {
    return adFlag(this.prefs, "showBannerAds");
  }

  get showMiddleAds(): boolean {
    return adFlag(this.prefs, "showMiddleAds");
  }

  get showInterstitialAds(): boolean {
    return adFlag(this.prefs, "showInterstitialAds");
  }

  get bookRestriction(): boolean {
    return adFlag(this.prefs, "bookRestriction");
  }

  initHolidays(): Promise<void> {
    return initHolidays(this.prefs, this.localeName);
  }

  /** The holiday map of the active set: date "yyyy-MM-dd" to name, as the store holds it now. */
  get holidayNames(): ReadonlyMap<string, string> {
    if (this.holidaysChanged) this.setHolidays();
    return this._holidayNames;
  }

  /** Builds the holiday map again from the store. */
  setHolidays(): void {
    this.holidaysChanged = false;
    this._holidayNames = setHolidays(this.prefs);
  }

  /**
   * Calls `listener` after the holiday map changed (its sets, the active one or its holidays,
   * written here or in another window, or the whole store replaced), once for writes made one
   * after another; returns the unsubscribe.
   */
  readonly subscribeHolidays = this.holidayChanges.subscribe;

  private storeChanged(change: StoreChange): void {
    if (!("replaced" in change) && !isHolidayKey(change.key)) return;
    this.holidaysChanged = true;
    if (this.holidaysAnnounced) return;
    this.holidaysAnnounced = true;
    // A fill writes hundreds of holidays at once: the views hear of them together.
    queueMicrotask(() => {
      this.holidaysAnnounced = false;
      this.holidayChanges.notify();
    });
  }
}
