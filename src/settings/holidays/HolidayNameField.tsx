import { useState } from "react";
import { KEYBOARD_FIELD_ATTRIBUTE } from "../../platform/keyboard/keyboard";
import { useAccessibleNames, useAppState, useScreen } from "../../ui/appState/AppStateContext";
import { DIARY_WORDS_FIELD } from "../../ui/fields/diaryWordsField";
import { UNDERLINED_FIELD } from "../../ui/fields/underlinedField";
import { FittedText } from "../../ui/fittedText/FittedText";
import { KeyboardBar } from "../../ui/keyboard/KeyboardBar";
import { oneLineSizes } from "../entryIds";

const keyboardField = { [KEYBOARD_FIELD_ATTRIBUTE]: "" };

/** The bar over the keyboard while the name field has focus: one Done at its right end. */
function NameKeyboardBar({ onDone }: { readonly onDone: () => void }) {
  const state = useAppState();
  const screen = useScreen();
  // A tenth of the screen, but never a target too small for a finger.
  const width = Math.max(48, screen.screenWidth / 10);
  return (
    <KeyboardBar height={Math.max(44, 2 * screen.baseFontSize)}>
      <button type="button" className="keyboard-bar-key" style={{ width, marginRight: 8 }} onClick={onDone}>
        <FittedText
          text={state.messages.done}
          sizes={oneLineSizes(0.8 * screen.baseFontSize)}
          width={width}
          align="center"
        />
      </button>
    </KeyboardBar>
  );
}

interface HolidayNameFieldProps {
  readonly holidayKey: string;
  readonly initialName: string;
  /** Done on the bar or the keyboard's action key. */
  readonly onEditEnd: () => void;
}

/**
 * The one field for a holiday's name, focused as it appears. Every change is stored at once; the
 * field is left uncontrolled so that typing re-renders nothing and a composition is never disturbed.
 */
export function HolidayNameField({ holidayKey, initialName, onEditEnd }: HolidayNameFieldProps) {
  const [focused, setFocused] = useState(false);
  const { diary } = useAppState();
  const { baseFontSize: fontSize } = useScreen();
  const labels = useAccessibleNames();
  return (
    <>
      <input
        {...keyboardField}
        className={`${UNDERLINED_FIELD} holiday-name-field`}
        type="text"
        enterKeyHint="done"
        dir="auto"
        {...DIARY_WORDS_FIELD}
        aria-label={labels.holidayName}
        style={{ fontSize }}
        defaultValue={initialName}
        // biome-ignore lint/a11y/noAutofocus: the field appears because its box was tapped to edit it
        autoFocus
        onInput={(event) => diary.renameHoliday(holidayKey, event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
          event.preventDefault();
          event.currentTarget.blur();
          onEditEnd();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {focused && (
        <NameKeyboardBar
          onDone={() => {
            (document.activeElement as HTMLElement | null)?.blur();
            onEditEnd();
          }}
        />
      )}
    </>
  );
}
