import { type CSSProperties, type RefObject, useLayoutEffect, useMemo, useRef } from "react";
import { Utils } from "../../domain/dates/utils";
import type { HolidayCateData } from "../../domain/holidays/holidayCateData";
import { useAppState } from "../../ui/appState/AppStateContext";
import { FittedText } from "../../ui/fittedText/FittedText";
import { useStoredTexts } from "../../ui/hooks/useStored";
import { entryIds } from "../entryIds";
import { CategoryHolidays, categoryHolidayKeys, type HolidayRow } from "./categoryHolidays";
import { HolidayEntry, holidayEntryHeight } from "./HolidayEntry";
import { HolidayTabBar } from "./HolidayTabBar";

const NOTICE_SIZES = [14, 13, 12];
const NOTICE_LINES = 2;
const LINE_HEIGHT = 1.25;
/** The notice's left and right padding in the stylesheet. */
const NOTICE_INSET = 8;

interface HolidayModeBodyProps {
  readonly categories: readonly HolidayCateData[];
  readonly selectedTab: number;
  readonly editingIndex: number;
  readonly onTabTap: (index: number) => void;
  readonly onEditingChange: (index: number) => void;
}

/**
 * Opens each set's list at its first holiday on or after today, once: what is coming matters more
 * than the past years at the top. A set still being filled with the coming holidays is scrolled
 * again as they arrive, until the person begins to scroll it.
 */
function useOpenAtComingHoliday(
  list: RefObject<HTMLDivElement | null>,
  categoryKey: string | undefined,
  rows: readonly HolidayRow[],
): () => void {
  const settled = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || categoryKey === undefined || settled.current === categoryKey) return;
    const today = Utils.getYYYYMMddWithHaihun(new Date());
    const coming = element.children[rows.findIndex((row) => row.date >= today)];
    if (!coming) return;
    const offset = () => coming.getBoundingClientRect().top - element.getBoundingClientRect().top;
    element.scrollTop += offset();
    // Near the end of a list still being filled, the holiday may not reach the top yet.
    if (Math.abs(offset()) < 1) settled.current = categoryKey;
  }, [list, categoryKey, rows]);
  return () => {
    settled.current = categoryKey;
  };
}

/** The sets' tab bar, the shown set's holidays in date order and the notice below them. */
export function HolidayModeBody(props: HolidayModeBodyProps) {
  const { categories, selectedTab, editingIndex, onTabTap, onEditingChange } = props;
  const { prefs, screenWidth, screenHeight, messages, baseFontSize } = useAppState();
  const categoryKey = categories[selectedTab]?.getKey();
  // Read again whenever the set's list or one of its holidays changes, wherever it was written.
  const stored = useStoredTexts(
    prefs,
    categoryKey === undefined ? [] : categoryHolidayKeys(prefs, categoryKey),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the set is read anew when its stored texts change
  const holidays = useMemo(
    () => (categoryKey === undefined ? undefined : CategoryHolidays.read(prefs, categoryKey)),
    [prefs, categoryKey, stored],
  );
  const rows = useMemo(() => holidays?.rows ?? [], [holidays]);
  const list = useRef<HTMLDivElement>(null);
  const leftWhereScrolled = useOpenAtComingHoliday(list, categoryKey, rows);
  const ids = entryIds(rows.map((row) => row.key));
  // Entries out of view are not laid out; standing in at their real height, they do not shift the
  // list when they come into view.
  const entrySize = {
    "--holiday-entry-height": `${holidayEntryHeight(baseFontSize)}px`,
  } as CSSProperties;

  const endEditing = () => onEditingChange(-1);

  return (
    <div className="settings-body">
      <HolidayTabBar
        labels={categories.map((each) => each.getText())}
        selected={selectedTab}
        onTap={onTabTap}
      />
      <div
        ref={list}
        className="settings-list settings-scroll holiday-list"
        style={entrySize}
        onPointerDown={leftWhereScrolled}
        onWheel={leftWhereScrolled}
      >
        {rows.map((row, index) => (
          <HolidayEntry
            key={ids[index]}
            row={row}
            isEditing={editingIndex === index}
            onNameBoxTap={() => onEditingChange(editingIndex === -1 ? index : -1)}
            onEditEnd={endEditing}
            onDateChange={endEditing}
            onDelete={() => {
              if (categoryKey !== undefined) CategoryHolidays.read(prefs, categoryKey).remove(row.key);
              endEditing();
            }}
          />
        ))}
        <div style={{ height: screenHeight / 2 }} />
      </div>
      <div className="holiday-notice">
        <FittedText
          text={messages.holidayNotice}
          sizes={NOTICE_SIZES}
          width={screenWidth - 2 * NOTICE_INSET}
          height={NOTICE_LINES * LINE_HEIGHT * (NOTICE_SIZES[0] ?? 14)}
          wrap
        />
      </div>
    </div>
  );
}
