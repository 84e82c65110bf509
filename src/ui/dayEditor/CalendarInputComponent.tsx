import { useEffect, useRef, useState } from "react";
import { Utils } from "../../domain/dates/utils";
import { MAX_TEXT_LENGTH } from "../../domain/records/textLimit";
import { filler } from "../../domain/texts/fill";
import { KEYBOARD_FIELD_ATTRIBUTE, onKeyboardVisibilityChange } from "../../platform/keyboard/keyboard";
import { showToast } from "../../platform/toast/toast";
import { useAccessibleNames, useAppState, useScreen } from "../appState/AppStateContext";
import type { EditorProps } from "../calendarPage/calendarLayout";
import { _pickTime } from "../pickers/lazyPickers";
import { insertText, keepWithinLimit, saveText, textWithTag } from "./dayText";
import { EditorIconButton } from "./EditorIconButton";
import { _buildConfig, EditorKeyboardToolbar } from "./EditorKeyboardToolbar";
import { EditorIcons } from "./editorButtons";
import { FieldWindow, type HiddenParts } from "./fieldWindow";
import { OnThisDay } from "./OnThisDay";
import { _getInputTagWidgets } from "./TagChipRow";
import { TextPartButton } from "./TextPartButton";
import { timePickerStart, timeText } from "./toolbarTexts";
import { useFieldFollowsStore } from "./useFieldFollowsStore";
import { useToolbarClearance } from "./useToolbarClearance";
import "./calendarInput.css";
import { DIARY_WORDS_FIELD } from "../fields/diaryWordsField";

const keyboardField = { [KEYBOARD_FIELD_ATTRIBUTE]: "" };

/**
 * The day editor: the day's summary, separator and detail as one text, stored on every change.
 * The field is left uncontrolled so that typing never re-renders and an input method's
 * composition is never disturbed; code sets its text when the day changes, a tool inserts
 * something, or the day's stored text changed to something else than the field shows (written in
 * another window, say).
 */
export function CalendarInputComponent({ day, kind, openDay }: EditorProps) {
  const state = useAppState();
  const screen = useScreen();
  const { diary, separator } = state;
  const labels = useAccessibleNames();
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  /** False after code set the text, until the user places the cursor. */
  const cursorIsValid = useRef(false);
  const [config] = useState(() => _buildConfig(screen));
  const [showTagRow, setShowTagRow] = useState(false);
  const [fieldFocused, setFieldFocused] = useState(false);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [clearance, onToolbarTop] = useToolbarClearance(rootRef);

  const [hiddenParts, setHiddenParts] = useState<HiddenParts>({ earlier: false, later: false });
  const [fieldWindow] = useState(() => new FieldWindow(() => fieldRef.current, setHiddenParts));

  /** The day as stored now. */
  const storedDay = () => diary.storedDay(day, kind);

  // Each save writes the summary and detail over the day as stored then, keeping its other slots.
  const save = (text: string) => saveText(state.diary, day, kind, text, separator);

  useFieldFollowsStore(state, day, kind, { fieldWindow, fieldRef, cursorIsValid });

  useEffect(() => onKeyboardVisibilityChange(setKeyboardVisible), []);

  /** Saves what the field shows, keeping each part within the longest text the store takes. */
  const saveField = (text: string) => {
    const caret = fieldWindow.selection()?.end ?? text.length;
    const current = storedDay();
    const previous = { summary: current.getSummery(), detail: current.getDetail() };
    const kept = keepWithinLimit(text, previous, caret, separator);
    if (kept) {
      fieldWindow.replace(kept.text, kept.cursor);
      void showToast(filler(state.localeName)(state.messages.textTooLong, { limit: MAX_TEXT_LENGTH }));
    }
    saveText(state.diary, day, kind, kept?.text ?? text, separator);
  };

  const _insertText = (inserted: string) => {
    const selection = cursorIsValid.current ? fieldWindow.selection() : undefined;
    const result = insertText(fieldWindow.text(), selection, inserted);
    fieldWindow.replace(result.text, result.cursor);
    saveField(result.text);
  };

  const insertPickedTime = async () => {
    // The picker takes the focus, as a page over the editor would; the field keeps its selection.
    fieldRef.current?.blur();
    const picked = await _pickTime(timePickerStart());
    if (picked) _insertText(timeText(picked));
    fieldRef.current?.focus({ preventScroll: true });
  };

  const insertTag = (tagName: string) => {
    const current = storedDay();
    const text = textWithTag(
      { summary: current.getSummery(), detail: current.getDetail() },
      tagName,
      separator,
    );
    fieldWindow.replace(text);
    cursorIsValid.current = false;
    save(text);
  };

  const markCursorPlaced = () => {
    cursorIsValid.current = true;
  };

  return (
    <div className="calendar-input" ref={rootRef} style={{ paddingBottom: clearance }}>
      {hiddenParts.earlier && (
        <TextPartButton label={state.messages.showEarlierText} onClick={() => fieldWindow.showEarlier()} />
      )}
      <div className="calendar-input-field">
        <textarea
          ref={fieldRef}
          {...keyboardField}
          {...DIARY_WORDS_FIELD}
          aria-label={Utils.getYYYYMMddWithHaihun(day)}
          autoCorrect="on"
          autoCapitalize="sentences"
          spellCheck
          style={{ fontSize: screen.baseFontSize }}
          onInput={(event) => {
            cursorIsValid.current = true;
            const text = fieldWindow.takeEdit();
            // An input method's words are cut to the limit once they are composed.
            if (event.nativeEvent instanceof InputEvent && event.nativeEvent.isComposing) save(text);
            else saveField(text);
          }}
          onCompositionEnd={() => saveField(fieldWindow.text())}
          onPointerDown={markCursorPlaced}
          onKeyDown={markCursorPlaced}
          onFocus={() => setFieldFocused(true)}
          onBlur={() => setFieldFocused(false)}
        />
      </div>
      {hiddenParts.later && (
        <TextPartButton label={state.messages.showLaterText} onClick={() => fieldWindow.showLater()} />
      )}
      <OnThisDay day={day} kind={kind} openDay={openDay} />
      {showTagRow ? (
        _getInputTagWidgets({ state, screen, labels, onTag: insertTag, onHide: () => setShowTagRow(false) })
      ) : (
        <div className="editor-add-row">
          <EditorIconButton
            label={labels.showTags}
            icon={EditorIcons.add}
            onClick={() => setShowTagRow(true)}
          />
        </div>
      )}
      {fieldFocused && keyboardVisible && (
        <EditorKeyboardToolbar
          config={config}
          onInsert={_insertText}
          onTime={() => void insertPickedTime()}
          onTopChange={onToolbarTop}
        />
      )}
    </div>
  );
}
