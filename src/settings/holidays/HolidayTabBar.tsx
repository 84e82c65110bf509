import { useLayoutEffect, useRef } from "react";
import { MaterialColors } from "../../domain/records/constants";
import { useScreen } from "../../ui/appState/AppStateContext";
import { themedCss } from "../../ui/theme/themedColors";

/** A finger's tap: the tabs are at least this high, so each takes taps over all of the bar. */
const TAP_SIZE = 44;
/** The line under the bar (settings.css). */
const BAR_LINE = 1;

interface HolidayTabBarProps {
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onTap: (index: number) => void;
}

/** The scrolling row of the holiday sets; the shown one in the orange accent, the others grey. */
export function HolidayTabBar({ labels, selected, onTap }: HolidayTabBarProps) {
  const b = useScreen().baseFontSize;
  const bar = useRef<HTMLDivElement>(null);

  // The shown set is scrolled to the middle of the row, also when it opens on a set far right.
  // The first set needs no scrolling, and then the page's layout is not forced before it paints.
  const isFirstOpening = useRef(true);
  useLayoutEffect(() => {
    const opening = isFirstOpening.current;
    isFirstOpening.current = false;
    const row = bar.current;
    const tab = row?.children[selected];
    if ((opening && selected === 0) || !row || !(tab instanceof HTMLElement)) return;
    row.scrollLeft = tab.offsetLeft - (row.clientWidth - tab.offsetWidth) / 2;
  }, [selected]);

  return (
    <div
      ref={bar}
      className="holiday-tab-bar"
      role="tablist"
      style={{ height: Math.max(1.5 * b, TAP_SIZE + BAR_LINE) }}
    >
      {labels.map((label, index) => {
        const isSelected = index === selected;
        return (
          <button
            // The labels come from the store and may repeat.
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position in "categoryKeys"
            key={index}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className="holiday-tab"
            dir="auto"
            style={{
              fontSize: isSelected ? b - 4 : b - 8,
              color: themedCss(isSelected ? MaterialColors.orangeAccent : MaterialColors.grey, "text"),
            }}
            onClick={() => onTap(index)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
