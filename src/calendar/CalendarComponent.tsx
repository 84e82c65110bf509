/** The grid calendar tab. */
export function CalendarComponent() {
  return <div className="calendar-page" />;
}
