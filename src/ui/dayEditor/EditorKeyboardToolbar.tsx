import { hideKeyboard } from "../../platform/keyboard/keyboard";
import { useAccessibleNames, useAppState, useScreen } from "../appState/AppStateContext";
import { oneLineFontSize } from "../fittedText/fitText";
import { canvasMeasure } from "../fittedText/measureText";
import { MaterialIcon } from "../icons/MaterialIcon";
import { KeyboardBar } from "../keyboard/KeyboardBar";
import type { ScreenLayout } from "../screen/screenLayout";
import { EditorIcons, keepFieldFocus } from "./editorButtons";
import { BULLET_TEXT, hourStrip, hourText } from "./toolbarTexts";

const MIN_LABEL_FONT_SIZE = 12;

/** The largest whole size from `largest` down to 12 at which a label fits `width` on one line. */
function labelFontSize(label: string, width: number, largest: number): number {
  const sizes = Array.from({ length: Math.max(1, largest - MIN_LABEL_FONT_SIZE + 1) }, (_, i) => largest - i);
  return oneLineFontSize(label, sizes, canvasMeasure(400), width);
}

/** The toolbar's fixed parts, built once with the editor and kept for its life. */
export interface ToolbarConfig {
  readonly barHeight: number;
  readonly bulletWidth: number;
  readonly bulletFontSize: number;
  readonly hourWidth: number;
  readonly hours: readonly { readonly hour: number; readonly label: string }[];
  readonly hourFontSize: number;
  readonly gapWidth: number;
  readonly hideButtonWidth: number;
}

export function _buildConfig(screen: ScreenLayout): ToolbarConfig {
  const base = screen.baseFontSize;
  const hourWidth = 1.2 * base;
  const bulletWidth = 1.5 * base;
  const labels = hourStrip().map((hour) => ({ hour, label: ` ${hour} ` }));
  // One size for the whole strip, the one the widest label fits at, so the hours read evenly.
  const hourFontSize = Math.min(...labels.map(({ label }) => labelFontSize(label, hourWidth, base)));
  return {
    barHeight: Math.max(44, 2 * base),
    bulletWidth,
    bulletFontSize: labelFontSize("-", bulletWidth, base),
    hourWidth,
    hours: labels,
    hourFontSize,
    gapWidth: 0.1 * screen.screenWidth,
    hideButtonWidth: screen.screenWidth / 10,
  };
}

interface EditorKeyboardToolbarProps {
  readonly config: ToolbarConfig;
  readonly onInsert: (text: string) => void;
  readonly onTime: () => void;
  /** The bar's top edge in viewport pixels while it is shown, so the editor can keep clear of it. */
  readonly onTopChange: (top: number | undefined) => void;
}

/** The bar above the on-screen keyboard while the day editor's field has focus. */
export function EditorKeyboardToolbar({ config, onInsert, onTime, onTopChange }: EditorKeyboardToolbarProps) {
  const state = useAppState();
  const screen = useScreen();
  const labels = useAccessibleNames();
  const messages = state.messages;

  const textButton = (label: string, onClick: () => void) => (
    <button
      type="button"
      className="keyboard-bar-key keyboard-toolbar-text"
      style={{ fontSize: 0.8 * screen.baseFontSize, marginRight: 16 }}
      onPointerDown={keepFieldFocus}
      onMouseDown={keepFieldFocus}
      onClick={onClick}
    >
      {label}
    </button>
  );

  return (
    <KeyboardBar height={config.barHeight} onTopChange={onTopChange}>
      <button
        type="button"
        className="keyboard-bar-key"
        style={{ width: config.bulletWidth, marginLeft: 8, fontSize: config.bulletFontSize }}
        onPointerDown={keepFieldFocus}
        onMouseDown={keepFieldFocus}
        onClick={() => onInsert(BULLET_TEXT)}
      >
        -
      </button>
      <div className="keyboard-toolbar-hours">
        {config.hours.map(({ hour, label }) => (
          <button
            key={hour}
            type="button"
            className="keyboard-bar-key"
            style={{ width: config.hourWidth, fontSize: config.hourFontSize }}
            onPointerDown={keepFieldFocus}
            onMouseDown={keepFieldFocus}
            onClick={() => onInsert(hourText(hour))}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ width: config.gapWidth, flex: "none" }} />
      {textButton(messages.time, onTime)}
      {textButton(state.detailLabel, () => onInsert(state.separator))}
      <button
        type="button"
        className="keyboard-bar-key"
        aria-label={labels.hideKeyboard}
        style={{ width: config.hideButtonWidth }}
        onPointerDown={keepFieldFocus}
        onMouseDown={keepFieldFocus}
        onClick={hideKeyboard}
      >
        <MaterialIcon paths={EditorIcons.keyboardArrowDown} />
      </button>
    </KeyboardBar>
  );
}
