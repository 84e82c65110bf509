import { DiaryChanges } from "../diary/diaryChanges";
import { initHolidays, isHolidayKey, setHolidays } from "../holidays/holidayCategories";
import type { LockableBackend } from "../lock/lockableBackend";
import { setRestrictionsStatus } from "../records/adFlags";
import { RELEASE_VERSION, StoreKeys } from "../records/keyLayout";
import type { ReminderRescheduler } from "../reminders/reminderRescheduler";
import type { KeyValueBackend } from "../store/keyValueBackend";
import { PreferenceStore, type StoreChange, type StoreOptions } from "../store/preferenceStore";
import { languageOf, Messages } from "../texts/messages";

/** The screen as the platform reports it, in logical pixels. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly insets: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
}

/** What `loadAll` takes from the platform. */
export interface LoadContext {
  readonly backend: KeyValueBackend;
  /** The other writers of the platform store, and how to merge with them. */
  readonly storeOptions?: StoreOptions;
  /** The platform's locale name, for example "en_US". */
  readonly localeName: string;
  readonly screen: ScreenMetrics;
}

const STANDARD_TITLE_BAR_HEIGHT = 56;
/** A title bar's buttons are its height: on a narrow phone it stays as high as a finger needs. */
const LEAST_TITLE_BAR_HEIGHT = 44;
const LARGE_SCREEN_WIDTH = 600;

/**
 * No text is drawn smaller than this: below it a word is a smudge on a phone. What does not fit
 * at it ends in an ellipsis, or is clipped where it wraps.
 */
export const SMALLEST_TEXT_SIZE = 9;

const PRESET_SIZES: readonly number[] = Object.freeze([15, 10, SMALLEST_TEXT_SIZE]);
const LARGE_PRESET_SIZES: readonly number[] = Object.freeze([30, 20, 15, 13, 10, SMALLEST_TEXT_SIZE]);
const CALENDAR_SIZES: readonly number[] = Object.freeze([12, 10, SMALLEST_TEXT_SIZE]);
const LARGE_CALENDAR_SIZES: readonly number[] = Object.freeze([22, 15, 13, 10, SMALLEST_TEXT_SIZE]);

/**
 * The application's state: the store, the texts and the screen's measures, created once at
 * start-up and handed to whatever needs it.
 */
export class MySingleton {
  private _prefs: PreferenceStore | undefined;
  private _diary: DiaryChanges | undefined;
  private _messages: Messages | undefined;
  isJapanese = false;
  screenWidth = 100;
  screenHeight = 100;
  titleBarHeight = STANDARD_TITLE_BAR_HEIGHT;
  readonly separator = "\n---\n";
  detailLabel = "Detail";
  showMiddleAds = true;
  showInterstitialAds = true;
  showBannerAds = true;
  bookRestriction = true;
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
  private readonly holidayListeners = new Set<() => void>();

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

  /** 30 on wide screens, 20 otherwise: the size unit of every screen. */
  get baseFontSize(): number {
    return this.isLargeScreen ? 30 : 20;
  }

  get isLargeScreen(): boolean {
    return this.screenWidth >= LARGE_SCREEN_WIDTH;
  }

  async loadAll(context: LoadContext): Promise<void> {
    await this.initPreference(context.backend, context.storeOptions);
    this.localeName = context.localeName;
    this.isJapanese = languageOf(context.localeName) === "ja";
    this._messages = Messages.factory(context.localeName);
    this.detailLabel = this._messages.detail;
    const { width, height, insets } = context.screen;
    this.screenWidth = width - insets.left - insets.right;
    this.screenHeight = height - insets.top - insets.bottom;
    this.titleBarHeight = Math.max(
      LEAST_TITLE_BAR_HEIGHT,
      Math.min(this.titleBarHeight, this.screenWidth / 8),
    );
    this.prefs.setInt(StoreKeys.releaseVer, RELEASE_VERSION);
    this.setRestrictionsStatus();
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

  /** Candidate sizes, largest first, for one-line texts (the same list each call, so views can keep fits). */
  getPresetFontSizes(): readonly number[] {
    return this.isLargeScreen ? LARGE_PRESET_SIZES : PRESET_SIZES;
  }

  /** Candidate sizes for the wrapped texts of day tiles. */
  getCalendarPresetFontSizes(): readonly number[] {
    return this.isLargeScreen ? LARGE_CALENDAR_SIZES : CALENDAR_SIZES;
  }

  setRestrictionsStatus(): void {
    setRestrictionsStatus(this.prefs, this);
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
  subscribeHolidays = (listener: () => void): (() => void) => {
    this.holidayListeners.add(listener);
    return () => this.holidayListeners.delete(listener);
  };

  private storeChanged(change: StoreChange): void {
    // A store replaced, here or in another window, may hold other ad rules.
    if ("replaced" in change) this.setRestrictionsStatus();
    else if (!isHolidayKey(change.key)) return;
    this.holidaysChanged = true;
    if (this.holidaysAnnounced) return;
    this.holidaysAnnounced = true;
    // A fill writes hundreds of holidays at once: the views hear of them together.
    queueMicrotask(() => {
      this.holidaysAnnounced = false;
      for (const listener of [...this.holidayListeners]) listener();
    });
  }
}
