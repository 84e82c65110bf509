import { describe, expect, test } from "vitest";
import { textDirection } from "./textDirection";

describe("the direction of a text, from its first letter", () => {
  test.each([
    ["", "ltr"],
    ["12:30 - 13:00", "ltr"],
    ["Dentist", "ltr"],
    ["日記を書く", "ltr"],
    ["שלום", "rtl"],
    ["10:00 موعد", "rtl"],
    ["- Meeting, then שלום", "ltr"],
    ["#تسوق\nShop", "rtl"],
  ])("%j reads %s", (text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });
});
