import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { MyCalendarData } from "../../domain/records/myCalendarData";
import { textDirection } from "../../domain/texts/textDirection";
import { KEYBOARD_FIELD_ATTRIBUTE, onKeyboardVisibilityChange } from "../../platform/keyboard/keyboard";
import { useAccessibleNames, useAppState } from "../appState/AppStateContext";
import { _pickTime } from "../pickers/lazyPickers";
import { _getNowText, insertText, saveText, textWithTag } from "./dayText";
import { EditorIconButton } from "./EditorIconButton";
import { _buildConfig, EditorKeyboardToolbar } from "./EditorKeyboardToolbar";
import { EditorIcons } from "./editorButtons";
import { _getInputTagWidgets } from "./TagChipRow";
import { timePickerStart, timeText } from "./toolbarTexts";
import "./calendarInput.css";

const keyboardField = { [KEYBOARD_FIELD_ATTRIBUTE]: "" };

/**
 * The day editor: the day's summary, separator and detail as one text, stored on every change.
 * The field is left uncontrolled so that typing never re-renders and an input method's
 * composition is never disturbed; code sets its text only when the day changes or a tool
 * inserts something.
 */
export function CalendarInputComponent({ calendarData }: { calendarData: MyCalendarData }) {
  const state = useAppState();
  const labels = useAccessibleNames();
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const record = useRef(calendarData);
  const shown = useRef({ date: "", key: "" });
  /** False after code set the text, until the user places the cursor. */
  const cursorIsValid = useRef(false);
  const [config] = useState(() => _buildConfig(state));
  const [showTagRow, setShowTagRow] = useState(false);
  const [fieldFocused, setFieldFocused] = useState(false);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [toolbarTop, setToolbarTop] = useState<number | undefined>(undefined);
  const [clearance, setClearance] = useState(0);

  const setFieldText = (text: string) => {
    const field = fieldRef.current;
    if (!field) return;
    field.value = text;
    field.dir = textDirection(text);
    cursorIsValid.current = false;
  };

  const save = (text: string) => saveText(record.current, text, state.separator);

  useLayoutEffect(() => {
    record.current = calendarData;
    const date = calendarData.getYYYYMMdd();
    if (shown.current.date === date && shown.current.key === calendarData.key) return;
    shown.current = { date, key: calendarData.key };
    setFieldText(_getNowText(calendarData, state.separator));
  });

  useEffect(() => onKeyboardVisibilityChange(setKeyboardVisible), []);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root || toolbarTop === undefined) {
      setClearance(0);
      return;
    }
    // The editor's height is set by the page, not by this padding, so measuring cannot feed back.
    const measure = () =>
      setClearance(Math.max(0, Math.round(root.getBoundingClientRect().bottom - toolbarTop)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => observer.disconnect();
  }, [toolbarTop]);

  const _insertText = (inserted: string) => {
    const field = fieldRef.current;
    if (!field) return;
    const selection = cursorIsValid.current
      ? { start: field.selectionStart, end: field.selectionEnd }
      : undefined;
    const result = insertText(field.value, selection, inserted);
    field.value = result.text;
    field.dir = textDirection(result.text);
    if (result.cursor !== undefined) field.setSelectionRange(result.cursor, result.cursor);
    save(result.text);
  };

  const insertPickedTime = async () => {
    // The picker takes the focus, as a page over the editor would; the field keeps its selection.
    fieldRef.current?.blur();
    const picked = await _pickTime(timePickerStart());
    if (picked) _insertText(timeText(picked));
    fieldRef.current?.focus({ preventScroll: true });
  };

  const insertTag = (tagName: string) => {
    const current = record.current;
    const text = textWithTag(
      { summary: current.getSummery(), detail: current.getDetail() },
      tagName,
      state.separator,
    );
    setFieldText(text);
    save(text);
  };

  const markCursorPlaced = () => {
    cursorIsValid.current = true;
  };

  const onToolbarTop = useCallback((top: number | undefined) => setToolbarTop(top), []);

  return (
    <div className="calendar-input" ref={rootRef} style={{ paddingBottom: clearance }}>
      <div className="calendar-input-field">
        <textarea
          ref={fieldRef}
          {...keyboardField}
          aria-label={calendarData.getYYYYMMdd()}
          autoCorrect="on"
          autoCapitalize="sentences"
          spellCheck
          style={{ fontSize: state.baseFontSize }}
          onInput={(event) => {
            cursorIsValid.current = true;
            event.currentTarget.dir = textDirection(event.currentTarget.value);
            save(event.currentTarget.value);
          }}
          onPointerDown={markCursorPlaced}
          onKeyDown={markCursorPlaced}
          onFocus={() => setFieldFocused(true)}
          onBlur={() => setFieldFocused(false)}
        />
      </div>
      {showTagRow ? (
        _getInputTagWidgets({ state, labels, onTag: insertTag, onHide: () => setShowTagRow(false) })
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
