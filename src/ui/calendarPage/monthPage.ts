import { createContext, useContext } from "react";
import type { TagData } from "../../domain/records/tagData";

/** What every month page of a calendar page shares: how its days are drawn and what a tap does. */
export interface MonthPage {
  readonly tileUnitHeight: number;
  readonly tileHeightRatio: number;
  readonly onTapDay: (day: Date) => void;
  readonly isInput: boolean;
  readonly isTagInput: boolean;
  readonly selectedTag: TagData | undefined;
  readonly cateDataKey: string;
  /** The holiday map of the active set: date "yyyy-MM-dd" to name. */
  readonly holidayNames: ReadonlyMap<string, string>;
}

export const MonthPageContext = createContext<MonthPage | undefined>(undefined);

/** What the calendar page hands its month pages; only a month page may ask. */
export function useMonthPage(): MonthPage {
  const page = useContext(MonthPageContext);
  if (!page) throw new Error("useMonthPage is used outside a calendar page's month pages");
  return page;
}
