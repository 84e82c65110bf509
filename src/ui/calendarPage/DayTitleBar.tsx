import { Utils } from "../../domain/dates/utils";
import { useAccessibleNames, useAppState, useScreen } from "../appState/AppStateContext";
import { keepFieldFocus } from "../dayEditor/editorButtons";
import { FittedText } from "../fittedText/FittedText";

interface DayTitleBarProps {
  readonly day: Date;
  readonly isExpanded: boolean;
  readonly onToggleExpanded: () => void;
  readonly onDone: () => void;
}

/** The height of the editor's title bar: two thirds of the month title bar's. */
export function dayTitleBarHeight(titleBarHeight: number): number {
  return (titleBarHeight * 2) / 3;
}

/** The editor's title bar: the day and its weekday, raise or lower, and Done. */
export function DayTitleBar({ day, isExpanded, onToggleExpanded, onDone }: DayTitleBarProps) {
  const { messages } = useAppState();
  const screen = useScreen();
  const labels = useAccessibleNames();
  const presetSizes = screen.getPresetFontSizes();
  const barHeight = dayTitleBarHeight(screen.titleBarHeight);
  const buttonWidth = Math.max(44, barHeight * 1.6);
  const buttonStyle = { width: buttonWidth, height: barHeight };
  const buttonText = (text: string) => (
    <FittedText text={text} sizes={presetSizes} width={buttonWidth} height={barHeight} />
  );
  return (
    <header className="calendar-input-title-bar" style={{ height: barHeight }}>
      <FittedText
        text={`${Utils.getYYYYMMddWithHaihun(day)} (${Utils.getYoubi(day, messages)})`}
        sizes={presetSizes}
        width={screen.screenWidth - 2 * buttonWidth - 8}
        height={barHeight}
        color="#fff"
        className="calendar-input-date"
      />
      <div className="calendar-title-group">
        <button
          type="button"
          className="title-bar-button title-bar-text-button"
          aria-label={isExpanded ? labels.lowerInput : labels.raiseInput}
          style={buttonStyle}
          // It only moves the input area: the field keeps its focus, its caret and the keyboard.
          onPointerDown={keepFieldFocus}
          onMouseDown={keepFieldFocus}
          onClick={onToggleExpanded}
        >
          {buttonText(isExpanded ? "↓" : "↑")}
        </button>
        <button
          type="button"
          className="title-bar-button title-bar-text-button"
          style={buttonStyle}
          onClick={onDone}
        >
          {buttonText(messages.done)}
        </button>
      </div>
    </header>
  );
}
