import { type RefObject, useLayoutEffect } from "react";
import { Utils } from "../../domain/dates/utils";
import { dayRecordKey } from "../../domain/records/keyLayout";
import type { MySingleton } from "../../domain/state/mySingleton";
import { subscribeStored } from "../hooks/useStored";
import { _getNowText, splitDayText } from "./dayText";
import type { FieldWindow } from "./fieldWindow";

interface FollowedField {
  readonly fieldWindow: FieldWindow;
  readonly fieldRef: RefObject<HTMLTextAreaElement | null>;
  /** False after code set the text, until the user places the cursor. */
  readonly cursorIsValid: RefObject<boolean>;
}

/**
 * Opens the field on the day's stored text, and lets it follow whenever the day's stored text
 * becomes something else than the field shows (written in another window, say). Keyed on the
 * record: a new date of the same day leaves the field and its caret alone.
 */
export function useFieldFollowsStore(
  state: MySingleton,
  day: Date,
  kind: string,
  field: FollowedField,
): void {
  const { prefs, diary, separator } = state;
  const { fieldWindow, fieldRef, cursorIsValid } = field;
  const recordKey = dayRecordKey(Utils.getYYYYMMddWithHaihun(day), kind);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the day and kind are those the key names
  useLayoutEffect(() => {
    const stored = () => diary.storedDay(day, kind);
    fieldWindow.open(_getNowText(stored(), separator));
    cursorIsValid.current = false;
    return subscribeStored(prefs, [recordKey], () => {
      const record = stored();
      const shownParts = splitDayText(fieldWindow.text(), separator);
      // The field's own keystroke: what is stored is what it shows.
      if (shownParts.summary === record.getSummery() && shownParts.detail === record.getDetail()) return;
      const hasCaret = cursorIsValid.current && document.activeElement === fieldRef.current;
      if (!hasCaret) cursorIsValid.current = false;
      fieldWindow.follow(_getNowText(record, separator), hasCaret);
    });
  }, [fieldWindow, fieldRef, cursorIsValid, diary, prefs, recordKey, separator]);
}
