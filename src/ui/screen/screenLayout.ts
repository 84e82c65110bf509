import type { ScreenMetrics } from "../../platform/screen/screenMetrics";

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

/** The measures every screen is laid out by: the usable screen, the title bar and the text sizes. */
export class ScreenLayout {
  /** The screen less its safe-area insets, in logical pixels. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly titleBarHeight: number;

  constructor({ width, height, insets }: ScreenMetrics) {
    this.screenWidth = width - insets.left - insets.right;
    this.screenHeight = height - insets.top - insets.bottom;
    this.titleBarHeight = Math.max(
      LEAST_TITLE_BAR_HEIGHT,
      Math.min(STANDARD_TITLE_BAR_HEIGHT, this.screenWidth / 8),
    );
  }

  /** 30 on wide screens, 20 otherwise: the size unit of every screen. */
  get baseFontSize(): number {
    return this.isLargeScreen ? 30 : 20;
  }

  get isLargeScreen(): boolean {
    return this.screenWidth >= LARGE_SCREEN_WIDTH;
  }

  /** Candidate sizes, largest first, for one-line texts (the same list each call, so views can keep fits). */
  getPresetFontSizes(): readonly number[] {
    return this.isLargeScreen ? LARGE_PRESET_SIZES : PRESET_SIZES;
  }

  /** Candidate sizes for the wrapped texts of day tiles. */
  getCalendarPresetFontSizes(): readonly number[] {
    return this.isLargeScreen ? LARGE_CALENDAR_SIZES : CALENDAR_SIZES;
  }
}
