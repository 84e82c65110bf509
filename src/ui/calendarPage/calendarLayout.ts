import type { ComponentType, ReactNode } from "react";
import type { TileHeightKey } from "../../domain/diary/diaryChanges";
import type { MySingleton } from "../../domain/state/mySingleton";
import type { AccessibleNames } from "../../domain/texts/accessibleNames";
import type { ScreenLayout } from "../screen/screenLayout";
import type { SliderRange } from "./TileSlider";

/** What a calendar page hands each of its month pages; the rest they share through `useMonthPage`. */
export interface MonthViewProps {
  /** The first day of the month this page stands for (or the day opened from the search). */
  readonly monthDtm: Date;
  /** The page is the one shown; a page beside it may build its days a few per frame. */
  readonly inView: boolean;
}

/** The day an editor edits: the record of `kind` of `day`. */
export interface EditorProps {
  readonly day: Date;
  readonly kind: string;
  /** Shows the month of another day and opens the editor on it. */
  readonly openDay: (day: Date) => void;
}

/** The day height the slider sets: its stored key, its range and its value before it is moved. */
export interface HeightSetting {
  readonly key: TileHeightKey;
  readonly range: SliderRange;
  readonly defaultRatio: number;
  /** Below this height (given the base font size) a day gives way to its one-row form. */
  readonly oneRowBelow: (baseFontSize: number) => number;
}

/** What sets one calendar tab apart from the other; everything else the two pages share. */
export interface CalendarLayout {
  /** The usable height less two title bars and 10 is divided by this for the height unit of a day. */
  readonly unitsPerScreen: number;
  readonly height: HeightSetting;
  readonly sliderLabel: (names: AccessibleNames) => string;
  readonly MonthView: ComponentType<MonthViewProps>;
  /** Drawn between the title bar and the month pages, when there is something. */
  readonly header?: (state: MySingleton, screen: ScreenLayout) => ReactNode;
  readonly Editor: ComponentType<EditorProps>;
  /** In input mode the slider gives way to a button that closes the editor at once. */
  readonly closeButtonWhileInput: boolean;
  /** The banner stays while the keyboard is up outside input mode. */
  readonly bannerWithKeyboard: boolean;
  /** The years whose holidays the page shows while the month of `month` is in view. */
  readonly holidayYears: (month: Date) => number | readonly number[];
}
