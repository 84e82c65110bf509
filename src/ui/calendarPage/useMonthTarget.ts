import { useCallback, useState } from "react";

/**
 * A month page's target day, which starts at `monthDtm`: a tap on a day makes that day the
 * target (which the page marks in input mode) and tells the calendar page.
 */
export function useMonthTarget(monthDtm: Date, onTapDay: (day: Date) => void): [Date, (day: Date) => void] {
  const [targetDtm, setTargetDtm] = useState(monthDtm);
  const tapDay = useCallback(
    (day: Date): void => {
      setTargetDtm(day);
      onTapDay(day);
    },
    [onTapDay],
  );
  return [targetDtm, tapDay];
}
