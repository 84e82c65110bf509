import { parseDayKey } from "../../domain/dates/utils";
import type { HolidayRow } from "../../domain/holidays/categoryHolidays";
import { HolidayData } from "../../domain/holidays/holidayData";
import { useAccessibleNames, useAppState, useScreen } from "../../ui/appState/AppStateContext";
import { _pickDate } from "../../ui/pickers/lazyPickers";
import { SwipeToDeleteEntry } from "../SwipeToDeleteEntry";
import { HolidayNameField } from "./HolidayNameField";

/** The date bar's and the name box's heights, in base font sizes. */
const DATE_BAR_HEIGHT_IN_B = 1;
const NAME_BOX_HEIGHT_IN_B = 3;

/** The height an entry takes in the list, for a base font size `b`. */
export function holidayEntryHeight(b: number): number {
  return (DATE_BAR_HEIGHT_IN_B + NAME_BOX_HEIGHT_IN_B) * b;
}

interface HolidayEntryProps {
  readonly row: HolidayRow;
  readonly isEditing: boolean;
  /** A tap on the name box: starts editing this name, or ends any editing. */
  readonly onNameBoxTap: () => void;
  readonly onEditEnd: () => void;
  /** A new date was stored, which sorts the list again. */
  readonly onDateChange: () => void;
  readonly onDelete: () => void;
}

/** One holiday: the light blue date bar that picks its date, and the box of its name below. */
export function HolidayEntry({
  row,
  isEditing,
  onNameBoxTap,
  onEditEnd,
  onDateChange,
  onDelete,
}: HolidayEntryProps) {
  const { prefs, diary, messages } = useAppState();
  const { baseFontSize: b } = useScreen();
  const labels = useAccessibleNames();
  const youbi = new HolidayData(prefs, row.key).getYoubi(messages);

  const pickDate = async (): Promise<void> => {
    const picked = await _pickDate(parseDayKey(row.date) ?? new Date());
    if (!picked) return;
    // Only the record changes: the set's key list keeps its order.
    diary.redateHoliday(row.key, picked);
    onDateChange();
  };

  return (
    <SwipeToDeleteEntry onDelete={onDelete}>
      <div className="holiday-entry">
        <button
          type="button"
          className="holiday-date-bar"
          style={{ height: DATE_BAR_HEIGHT_IN_B * b, fontSize: 0.7 * b }}
          onClick={() => void pickDate()}
        >
          {` ${row.date}${youbi}`}
        </button>
        <div className="holiday-name-box" style={{ height: NAME_BOX_HEIGHT_IN_B * b, paddingLeft: b }}>
          {/* Behind the field while editing: a tap beside it ends the editing. */}
          <button
            type="button"
            className="holiday-name-button"
            aria-label={row.name === "" ? labels.holidayName : undefined}
            aria-hidden={isEditing || undefined}
            tabIndex={isEditing ? -1 : undefined}
            style={{ fontSize: b, paddingLeft: b }}
            onClick={onNameBoxTap}
          >
            {!isEditing && (
              <span className="holiday-name" dir="auto">
                {row.name}
              </span>
            )}
          </button>
          {isEditing && (
            <HolidayNameField holidayKey={row.key} initialName={row.name} onEditEnd={onEditEnd} />
          )}
        </div>
      </div>
    </SwipeToDeleteEntry>
  );
}
