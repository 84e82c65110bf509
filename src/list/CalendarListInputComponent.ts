import { CalendarInputComponent } from "../ui/dayEditor/CalendarInputComponent";

/** The list's day editor: the grid's editor itself, which both layouts share unchanged. */
export const CalendarListInputComponent = CalendarInputComponent;
