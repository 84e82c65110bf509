import { useScreen } from "../appState/AppStateContext";
import { editorLeastHeight } from "../dayEditor/editorLayout";
import type { CalendarLayout } from "./calendarLayout";
import { DayTitleBar, dayTitleBarHeight } from "./DayTitleBar";

interface EditorLayerProps {
  readonly layout: CalendarLayout;
  readonly day: Date;
  readonly kind: string;
  readonly openDay: (day: Date) => void;
  readonly onDone: () => void;
  readonly isKeyboardVisible: boolean;
  /** Raised over the whole page; kept by the page while the editor is closed. */
  readonly isExpanded: boolean;
  readonly onToggleExpanded: () => void;
  /** The page's height once measured. */
  readonly pageHeight: number | undefined;
}

/** The day editor over the lower part of the page, under its title bar; raised, it covers the page. */
export function EditorLayer(props: EditorLayerProps) {
  const { layout, day, kind, openDay, onDone, isKeyboardVisible, isExpanded, pageHeight } = props;
  const { screenHeight, baseFontSize, titleBarHeight } = useScreen();

  const inputGap = (): number => {
    if (isExpanded) return 0;
    const gap = isKeyboardVisible ? screenHeight / 3 - 2 * baseFontSize : (screenHeight / 5) * 3;
    // On a small phone the gap gives way so that the editor keeps four whole lines in view.
    if (pageHeight === undefined) return gap;
    return Math.min(gap, pageHeight - dayTitleBarHeight(titleBarHeight) - editorLeastHeight(baseFontSize));
  };

  return (
    <div className="calendar-upper" style={{ top: Math.max(0, inputGap()) }}>
      <div className="calendar-input-area">
        <DayTitleBar
          day={day}
          isExpanded={isExpanded}
          onToggleExpanded={props.onToggleExpanded}
          onDone={onDone}
        />
        <div className="calendar-input-body">
          <layout.Editor day={day} kind={kind} openDay={openDay} />
        </div>
      </div>
    </div>
  );
}
