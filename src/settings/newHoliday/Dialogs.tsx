import { useState } from "react";
import { Utils } from "../../domain/dates/utils";
import { showToast } from "../../platform/toast/toast";
import { useAccessibleNames, useAppState, useScreen } from "../../ui/appState/AppStateContext";
import { DIARY_WORDS_FIELD } from "../../ui/fields/diaryWordsField";
import { UNDERLINED_FIELD } from "../../ui/fields/underlinedField";
import { ModalDialog } from "../../ui/overlay/ModalDialog";
import { type CloseOverlay, showOverlay } from "../../ui/overlay/overlayHost";
import { _pickDate } from "../../ui/pickers/lazyPickers";
import { newHolidayProblem } from "./newHolidayCheck";

/** What the date line shows before a date is picked. */
const NO_DATE_PLACEHOLDER = "..../../..        ";

/** The text of the name field, owned by the caller. */
export interface NameController {
  current: string;
}

/**
 * Asks for a new holiday: a date from the picker, then the name in a small dialog that can change
 * the date again. Stores nothing; one instance serves one new holiday.
 */
export class Dialogs {
  pickedDate: Date | undefined;

  constructor(readonly nameController: NameController) {}

  /** The name and the date "yyyy-MM-dd", or undefined when the user cancelled. */
  async getNewHoliday(): Promise<readonly [string, string] | undefined> {
    await this.pickAgain();
    const positive = await showOverlay<boolean>((close) => <NewHolidayDialog dialogs={this} close={close} />);
    if (positive !== true || !this.pickedDate) return undefined;
    return [this.nameController.current, Utils.getYYYYMMddWithHaihun(this.pickedDate)];
  }

  /** Opens the picker on the date so far, or today; a picked date replaces it. */
  async pickAgain(): Promise<void> {
    const picked = await this._pickDate(this.pickedDate ?? new Date());
    if (picked) this.pickedDate = picked;
  }

  _pickDate(date: Date): Promise<Date | undefined> {
    return _pickDate(date);
  }
}

function NewHolidayDialog({ dialogs, close }: { dialogs: Dialogs; close: CloseOverlay<boolean> }) {
  const state = useAppState();
  const screen = useScreen();
  const labels = useAccessibleNames();
  const { messages } = state;
  const { baseFontSize: b } = screen;
  const [pickedDate, setPickedDate] = useState(dialogs.pickedDate);
  const columnWidth = (screen.screenWidth * 2) / 3;

  const pickDate = async (): Promise<void> => {
    await dialogs.pickAgain();
    setPickedDate(dialogs.pickedDate);
  };

  const done = (): void => {
    const problem = newHolidayProblem(dialogs.nameController.current, dialogs.pickedDate);
    if (problem) void showToast(messages[problem]);
    else close(true);
  };

  const dateText = pickedDate ? Utils.getYYYYMMddWithHaihun(pickedDate) : undefined;
  return (
    <ModalDialog label={messages.holiday} onOutsideTap={() => close()}>
      <h2 className="modal-dialog-title one-line" style={{ fontSize: b }}>
        {messages.holiday}
      </h2>
      <div className="new-holiday-column" style={{ width: columnWidth }}>
        <button
          type="button"
          className="new-holiday-date"
          aria-label={dateText ?? labels.pickMonth}
          style={{ fontSize: b }}
          onClick={() => void pickDate()}
        >
          {dateText ?? NO_DATE_PLACEHOLDER}
        </button>
        <input
          {...DIARY_WORDS_FIELD}
          className={UNDERLINED_FIELD}
          type="text"
          data-keyboard-field
          dir="auto"
          aria-label={labels.holidayName}
          style={{ width: columnWidth, height: 1.5 * b, fontSize: b }}
          defaultValue={dialogs.nameController.current}
          onInput={(event) => {
            dialogs.nameController.current = event.currentTarget.value;
          }}
        />
      </div>
      <div className="modal-dialog-actions">
        <button type="button" className="text-button" style={{ fontSize: 0.7 * b }} onClick={done}>
          {messages.done}
        </button>
        <button
          type="button"
          className="text-button"
          style={{ fontSize: 0.7 * b }}
          onClick={() => close(false)}
        >
          {messages.cancel}
        </button>
      </div>
    </ModalDialog>
  );
}
