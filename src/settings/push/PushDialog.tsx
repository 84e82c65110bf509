/*
 * Shows the reminder settings and connects the fields and buttons to the diary. The no-plan text
 * and the time are read from the store as the dialog opens and then live in component state. Each
 * change to them goes to both that state and state.diary at once, so closing has nothing left to
 * save. Decide and Suspend only flip the reminder switch and then close; Decide waits for the
 * scheduling first.
 */
import { useState } from "react";
import { Utils } from "../../domain/dates/utils";
import type { PushTime } from "../../domain/reminders/pushUtils";
import { KEYBOARD_FIELD_ATTRIBUTE } from "../../platform/keyboard/keyboard";
import { remindsOnlyWhileOpen } from "../../platform/notifications/notifications";
import { useAppState, useScreen } from "../../ui/appState/AppStateContext";
import { DIARY_WORDS_FIELD } from "../../ui/fields/diaryWordsField";
import { UNDERLINED_FIELD } from "../../ui/fields/underlinedField";
import { ModalDialog } from "../../ui/overlay/ModalDialog";
import { type CloseOverlay, showOverlay } from "../../ui/overlay/overlayHost";
import { _pickTime } from "../../ui/pickers/lazyPickers";
import { enablePush, pushTimeSeconds, storedNoPlanText, storedPushTime, suspendPush } from "./pushSettings";

/** The day the time picker starts on; only its time of day matters. */
function pickerStart({ hours, minutes, seconds }: PushTime): Date {
  // Built in local time because pickTime reads the answer back with getHours, getMinutes and
  // getSeconds: 21:05:30 goes in and an untouched pick gives 21:05:30 again. Month 0 is January.
  return new Date(2022, 0, 1, hours, minutes, seconds);
}

function PushDialog({ close }: { close: CloseOverlay<void> }) {
  const state = useAppState();
  const screen = useScreen();
  const { messages } = state;
  const { baseFontSize: b } = screen;
  const rowWidth = (screen.screenWidth * 2) / 3;
  // The function form runs on the first render only, so a later render does not put the stored
  // text back over what is being typed.
  const [noPlanPushContent, setNoPlanPushContent] = useState(() => storedNoPlanText(state.prefs, messages));
  const [pushTime, setPushTime] = useState(() => storedPushTime(state.prefs));

  const pickTime = async (): Promise<void> => {
    const picked = await _pickTime(pickerStart(pushTime));
    // No pick leaves both the stored time and the shown one as they were.
    if (!picked) return;
    const time = { hours: picked.getHours(), minutes: picked.getMinutes(), seconds: picked.getSeconds() };
    state.diary.setReminderTime(time);
    setPushTime(time);
  };

  const decide = async (): Promise<void> => {
    try {
      // Thrown inside the try, it ends in the catch below and the dialog stays open; enablePush is
      // not reached, so the stored switch keeps its value.
      if (!state.reminders) throw new Error("Reminders are set before the start set them going");
      await enablePush(state.diary, state.reminders);
      // Reached only when scheduling has resolved; a rejected run skips it.
      close();
    } catch {
      // The dialog stays open: reminders are marked on, and Decide can try the run again.
    }
  };

  const suspend = (): void => {
    // Nothing is awaited here: the dialog closes as soon as the switch is off.
    suspendPush(state.diary);
    close();
  };

  return (
    <ModalDialog label={messages.scheduleNotification}>
      <h2 className="modal-dialog-title">{messages.scheduleNotification}</h2>
      <label className="push-text-field" style={{ width: rowWidth, height: 3 * b }}>
        <span className="push-text-label">{messages.noPlanDayMessage}</span>
        <input
          {...DIARY_WORDS_FIELD}
          className={UNDERLINED_FIELD}
          type="text"
          {...{ [KEYBOARD_FIELD_ATTRIBUTE]: "" }}
          dir="auto"
          style={{ fontSize: 0.8 * b }}
          value={noPlanPushContent}
          onChange={(event) => {
            setNoPlanPushContent(event.target.value);
            // Stored with each change rather than on Decide, so the text is kept whichever button
            // closes the dialog.
            state.diary.setNoPlanReminderText(event.target.value);
          }}
        />
      </label>
      <button
        type="button"
        className="text-button push-time-button"
        style={{ width: rowWidth, height: 2 * b }}
        onClick={() => void pickTime()}
      >
        <span className="push-time-text" style={{ fontSize: b }}>
          {Utils.getTimeText(pushTimeSeconds(pushTime))}
        </span>
      </button>
      {remindsOnlyWhileOpen() && (
        <p style={{ width: rowWidth, maxWidth: "100%", margin: "8px 0 0", fontSize: 0.7 * b }}>
          {messages.browserReminderNote}
        </p>
      )}
      <div className="modal-dialog-actions push-actions" style={{ minHeight: 2 * b }}>
        <button type="button" className="text-button" style={{ fontSize: b }} onClick={() => void decide()}>
          {messages.decide}
        </button>
        <button type="button" className="text-button" style={{ fontSize: b }} onClick={suspend}>
          {messages.suspendPush}
        </button>
      </div>
    </ModalDialog>
  );
}

/** The reminder settings; only Decide and Suspend push close it, not the back action. */
export function showPushDialog(): Promise<void> {
  return showOverlay<void>((close) => <PushDialog close={close} />, { dismissible: false }).then(
    () => undefined,
  );
}
