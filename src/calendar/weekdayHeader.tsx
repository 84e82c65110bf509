import { Utils } from "../domain/dates/utils";
import { MaterialColors } from "../domain/records/constants";
import type { MySingleton } from "../domain/state/mySingleton";
import type { ScreenLayout } from "../ui/screen/screenLayout";
import { themedCss } from "../ui/theme/themedColors";

function weekdayColor(date: Date): number {
  if (date.getDay() === 0) return MaterialColors.red;
  if (date.getDay() === 6) return MaterialColors.blue;
  return MaterialColors.black;
}

/** The seven days from the first Sunday after `today`. */
function aWeekFromSunday(today: Date): Date[] {
  const sunday = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7 - today.getDay());
  return Array.from(
    { length: 7 },
    (_, i) => new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + i),
  );
}

/** The weekday header: Sunday to Saturday, whatever the month. */
export function _getYoubiRow(state: MySingleton, screen: ScreenLayout) {
  const width = screen.screenWidth / 7;
  const height = screen.baseFontSize * 1.5;
  return (
    <div className="youbi-row">
      {aWeekFromSunday(new Date()).map((date) => (
        <div
          key={date.getDay()}
          className="youbi-cell"
          style={{
            width,
            height,
            fontSize: screen.baseFontSize,
            color: themedCss(weekdayColor(date), "text"),
          }}
        >
          {Utils.getYoubi(date, state.messages)}
        </div>
      ))}
    </div>
  );
}
