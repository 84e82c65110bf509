import {
  type CSSProperties,
  Fragment,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { Utils } from "../../domain/dates/utils";
import {
  CategoryHolidays,
  categoryHolidayKeys,
  type HolidayRow,
} from "../../domain/holidays/categoryHolidays";
import type { HolidayCateData } from "../../domain/holidays/holidayCateData";
import { ensureHolidayYears } from "../../domain/holidays/holidayYears";
import type { PreferenceStore } from "../../domain/store/preferenceStore";
import { useAppState, useScreen } from "../../ui/appState/AppStateContext";
import { FittedText } from "../../ui/fittedText/FittedText";
import { useStoredTexts } from "../../ui/hooks/useStored";
import { MaterialIcon } from "../../ui/icons/MaterialIcon";
import { entryIds } from "../entryIds";
import { SettingsIcons } from "../settingsIcons";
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
  /** The key of a holiday just added, to be scrolled into view once the list shows it. */
  readonly addedKey?: string;
  readonly onAddedShown: () => void;
}

/** The index of the first holiday on or after today; -1 when all lie in the past. */
function comingIndex(rows: readonly HolidayRow[]): number {
  const today = Utils.getYYYYMMddWithHaihun(new Date());
  return rows.findIndex((row) => row.date >= today);
}

/** Scrolls `list` so that `element`, one of its rows, stands in the middle of it. */
function centreIn(list: HTMLElement, element: Element): void {
  const row = element.getBoundingClientRect();
  const box = list.getBoundingClientRect();
  list.scrollTop += row.top - box.top - (box.height - row.height) / 2;
}

/**
 * Scrolls a holiday just added into view once the list shows it, wherever it sorted to, and
 * then forgets it.
 */
function useShowAdded(
  list: RefObject<HTMLDivElement | null>,
  rows: readonly HolidayRow[],
  addedKey: string | undefined,
  onShown: () => void,
): void {
  useLayoutEffect(() => {
    const element = list.current;
    const index = rows.findIndex((row) => row.key === addedKey);
    const entry = element?.querySelectorAll(".entry")[index];
    if (!element || !entry) return;
    centreIn(element, entry);
    onShown();
  }, [list, rows, addedKey, onShown]);
}

/** The row above the coming holidays that tells earlier ones lie above, and scrolls up to them. */
function EarlierHolidaysRow({ list }: { readonly list: RefObject<HTMLDivElement | null> }) {
  const { messages } = useAppState();
  const showEarlier = () => {
    const element = list.current;
    element?.scrollBy({ top: -element.clientHeight / 2, behavior: "smooth" });
  };
  return (
    <button type="button" className="holiday-earlier" onClick={showEarlier}>
      <MaterialIcon paths={SettingsIcons.arrowUpward} size={18} />
      {messages.earlierHolidays}
    </button>
  );
}

/**
 * Fills the set's computed holidays of this year and the next, after the list has painted; true
 * once they are in the list.
 */
function useComingYearsFilled(prefs: PreferenceStore, categoryKey: string | undefined): boolean {
  const [filledFor, setFilledFor] = useState<string>();
  useEffect(() => {
    if (categoryKey === undefined) return;
    let shown = true;
    const year = new Date().getFullYear();
    void ensureHolidayYears(prefs, [year, year + 1], categoryKey).then(() => {
      if (shown) setFilledFor(categoryKey);
    });
    return () => {
      shown = false;
    };
  }, [prefs, categoryKey]);
  return categoryKey !== undefined && filledFor === categoryKey;
}

/**
 * Opens each set's list at its first holiday on or after today, once its coming holidays are
 * filled in: what is coming matters more than the past years at the top. A set shown anew starts
 * at its top meanwhile, and one the person has begun to scroll stays where they took it.
 */
function useOpenAtComingHoliday(
  list: RefObject<HTMLDivElement | null>,
  categoryKey: string | undefined,
  rows: readonly HolidayRow[],
  filled: boolean,
): () => void {
  const opened = useRef<string | undefined>(undefined);
  /** Where this put the list last: a scroll elsewhere is the person's (or the keyboard's). */
  const scrolledTo = useRef(0);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || categoryKey === undefined) return;
    element.scrollTop = 0;
    scrolledTo.current = 0;
  }, [list, categoryKey]);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || !filled || categoryKey === undefined || opened.current === categoryKey) return;
    opened.current = categoryKey;
    // The row that tells of earlier holidays stands in the place of the coming one, just above it.
    const coming = element.children[comingIndex(rows)];
    if (!coming) return;
    element.scrollTop += coming.getBoundingClientRect().top - element.getBoundingClientRect().top;
    scrolledTo.current = element.scrollTop;
  }, [list, categoryKey, rows, filled]);
  return () => {
    const element = list.current;
    if (element && Math.abs(element.scrollTop - scrolledTo.current) > 1) opened.current = categoryKey;
  };
}

/** The sets' tab bar, the shown set's holidays in date order and the notice below them. */
export function HolidayModeBody(props: HolidayModeBodyProps) {
  const { categories, selectedTab, editingIndex, onTabTap, onEditingChange, addedKey, onAddedShown } = props;
  const { prefs, diary, messages } = useAppState();
  const { screenWidth, screenHeight, baseFontSize } = useScreen();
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
  const filled = useComingYearsFilled(prefs, categoryKey);
  const keepWhereScrolled = useOpenAtComingHoliday(list, categoryKey, rows, filled);
  useShowAdded(list, rows, addedKey, onAddedShown);
  const firstComing = comingIndex(rows);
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
        aria-busy={!filled || undefined}
        onScroll={keepWhereScrolled}
      >
        {rows.map((row, index) => (
          <Fragment key={ids[index]}>
            {index === firstComing && index > 0 && <EarlierHolidaysRow list={list} />}
            <HolidayEntry
              row={row}
              isEditing={editingIndex === index}
              onNameBoxTap={() => onEditingChange(editingIndex === -1 ? index : -1)}
              onEditEnd={endEditing}
              onDateChange={endEditing}
              onDelete={() => {
                if (categoryKey !== undefined) diary.removeHoliday(categoryKey, row.key);
                endEditing();
              }}
            />
          </Fragment>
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
