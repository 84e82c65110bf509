import type { MessageId } from "../../domain/texts/messages";

/**
 * What `done` of the new-holiday dialog says before it closes: the name is checked first, so an
 * empty name is reported even when no date was picked. Undefined means the dialog may close.
 */
export function newHolidayProblem(name: string, pickedDate: Date | undefined): MessageId | undefined {
  if (name === "") return "notEntered";
  if (!pickedDate) return "defineDate";
  return undefined;
}
