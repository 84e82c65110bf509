/*
 * Checks the CSS that `themedCss` produces and the legibility of the dark theme's colours. The
 * first suite compares exact strings; the second reads the dark variables out of the stylesheet's
 * text, without a browser, and computes contrast ratios between them. Its colours come from the
 * same constants the app uses, so a colour added to one of those lists without a dark variant
 * makes the suite fail.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { Constants, MaterialColors } from "../../domain/records/constants";
import { themedCss } from "./themedColors";

describe("a fixed colour in its role", () => {
  // The last row is not opaque: its alpha 0x50 is 80, and 80 / 255 gives 0.314, so the plain
  // colour is expected with no variable around it.
  test.each([
    [MaterialColors.red, "text", "var(--text-f44336, rgba(244, 67, 54, 1))"],
    [MaterialColors.blue, "fill", "var(--fill-2196f3, rgba(33, 150, 243, 1))"],
    [MaterialColors.white, "surface", "var(--surface-ffffff, rgba(255, 255, 255, 1))"],
    [MaterialColors.black, "edge", "var(--edge-000000, rgba(0, 0, 0, 1))"],
    [0x50ff9800, "fill", "rgba(255, 152, 0, 0.314)"],
  ] as const)("%i as %s is %s", (argb, role, css) => {
    expect(themedCss(argb, role)).toBe(css);
  });
});

/** The relative luminance of a "#rrggbb" colour, as WCAG defines it. */
function luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [value >> 16, (value >> 8) & 0xff, value & 0xff].map((channel) => {
    const c = channel / 255;
    // Undoes the sRGB curve, which is linear near black and a power above it, so that the channels
    // can be added as light.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter. Black and white give 1.05
  // / 0.05 = 21, two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** The dark theme's variables, from the stylesheet the app loads. */
function darkVariables(): Map<string, string> {
  const css = readFileSync(join(import.meta.dirname, "../../app/theme.css"), "utf8");
  // Everything from the media query to the end of the stylesheet is searched, and a name found
  // twice keeps its last value.
  const dark = css.slice(css.indexOf("@media (prefers-color-scheme: dark)"));
  // Only six-digit hex values are collected; a variable written in another notation is absent from
  // the map, and `variant` throws for it.
  return new Map(
    [...dark.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{6})\b/gi)].map(([, name = "", value = ""]) => [name, value]),
  );
}

/**
 * Drops the alpha and pads to six digits: opaque black gives "#000000", not "#0", matching the
 * names `themedCss` builds.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

describe("the dark theme's variants of the fixed colours", () => {
  const dark = darkVariables();
  const variant = (name: string) => {
    const value = dark.get(name);
    if (!value) throw new Error(`${name} has no dark variant`);
    return value;
  };
  /**
   * Every surface a day's text stands on in the dark: the page, today, the row colours, and the
   * tags' colours a row may hold from a backup.
   */
  const surfaces = [
    MaterialColors.white,
    MaterialColors.yellow,
    ...Constants.tileColorList.slice(1),
    ...Constants.tagBackgroundColorList,
  ].map((argb) => variant(`--surface-${hex(argb).slice(1)}`));
  const dayTexts = [
    MaterialColors.black,
    MaterialColors.red,
    MaterialColors.blue,
    MaterialColors.grey,
    Constants.syukuzithColor,
  ];

  // The title shows the light colour that names the variable, while the assertion's message shows
  // the two dark values compared.
  test.each(dayTexts.map(hex))("the day text %s reaches 4.5:1 on every day surface", (light) => {
    const text = variant(`--text-${light.slice(1)}`);
    for (const surface of surfaces)
      expect(contrast(text, surface), `${text} on ${surface}`).toBeGreaterThanOrEqual(4.5);
  });

  test.each([...Constants.tagBackgroundColorList, Constants.syukuzithColor].map(hex))(
    "white names reach 4.5:1 on the fill %s",
    (light) => {
      expect(contrast("#ffffff", variant(`--fill-${light.slice(1)}`))).toBeGreaterThanOrEqual(4.5);
    },
  );

  test.each(Constants.tagBackgroundColorList.slice(1).map(hex))(
    "a tag's first letter in %s reaches 4.5:1 on the dark page",
    (light) => {
      expect(
        contrast(variant(`--text-${light.slice(1)}`), variant("--surface-ffffff")),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  test("the theme's primary colour reaches 4.5:1 as text on the dark page and dialogs, and under black", () => {
    const primary = variant("--ion-color-primary");
    for (const surface of [variant("--app-background"), variant("--app-surface")])
      expect(contrast(primary, surface)).toBeGreaterThanOrEqual(4.5);
    // Here the primary colour is the background and its contrast colour the text; the ratio is the
    // same in both directions.
    expect(contrast(primary, variant("--ion-color-primary-contrast"))).toBeGreaterThanOrEqual(4.5);
  });
});
