import { describe, expect, test } from "vitest";
import { ScreenLayout } from "./screenLayout";

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

describe("the screen's measures", () => {
  test.each([
    {
      width: 599.9,
      baseFontSize: 20,
      preset: [15, 10, 9],
      calendarPreset: [12, 10, 9],
    },
    {
      width: 600,
      baseFontSize: 30,
      preset: [30, 20, 15, 13, 10, 9],
      calendarPreset: [22, 15, 13, 10, 9],
    },
  ])("usable width $width selects its preset font sizes", (row) => {
    const layout = new ScreenLayout({ width: row.width, height: 900, insets: noInsets });
    expect(layout.baseFontSize).toBe(row.baseFontSize);
    expect(layout.getPresetFontSizes()).toEqual(row.preset);
    expect(layout.getCalendarPresetFontSizes()).toEqual(row.calendarPreset);
  });

  test("the insets decide the size class: 640 wide less 20 + 21 is a small screen", () => {
    const layout = new ScreenLayout({
      width: 640,
      height: 900,
      insets: { ...noInsets, left: 20, right: 21 },
    });
    expect(layout.screenWidth).toBe(599);
    expect(layout.baseFontSize).toBe(20);
  });

  test.each([
    { width: 200, titleBarHeight: 44 },
    { width: 320, titleBarHeight: 44 },
    { width: 352, titleBarHeight: 44 },
    { width: 390, titleBarHeight: 48.75 },
    { width: 448, titleBarHeight: 56 },
    { width: 1000, titleBarHeight: 56 },
  ])("usable width $width gives a title bar of $titleBarHeight", ({ width, titleBarHeight }) => {
    const layout = new ScreenLayout({ width, height: 800, insets: noInsets });
    expect(layout.titleBarHeight).toBe(titleBarHeight);
  });

  test("the safe-area insets are taken off the screen size, and the title bar follows the usable width", () => {
    const layout = new ScreenLayout({
      width: 390,
      height: 844,
      insets: { top: 47, right: 35, bottom: 34, left: 35 },
    });
    expect(layout.screenWidth).toBe(320);
    expect(layout.screenHeight).toBe(763);
    expect(layout.titleBarHeight).toBe(44);
  });
});
