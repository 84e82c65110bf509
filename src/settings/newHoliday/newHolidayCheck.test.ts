/*
 * Checks which problem, if any, a name and a picked date give: an empty name is reported before a
 * missing date, and blanks count as a name.
 */
import { expect, test } from "vitest";
import { newHolidayProblem } from "./newHolidayCheck";

const day = new Date(2023, 4, 3);

test.each([
  { name: "", date: undefined, problem: "notEntered" },
  { name: "", date: day, problem: "notEntered" },
  { name: "Matariki", date: undefined, problem: "defineDate" },
  { name: "  ", date: day, problem: undefined },
  { name: "Matariki", date: day, problem: undefined },
])("done with the name $name and the date $date says $problem", ({ name, date, problem }) => {
  expect(newHolidayProblem(name, date)).toBe(problem);
});
