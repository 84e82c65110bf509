import { expect, test } from "@playwright/test";
import { type HitArea, measureHitAreas } from "./support/hitAreas";
import { SCREEN_LANGUAGES, SCREENS, showScreen } from "./support/screens";

/** What every control needs where its size is the app's own choice. */
const COMFORTABLE = 44;
/** What a control whose size the design fixes needs at least. */
const MINIMUM = 24;

/** Controls whose drawn size the design fixes; their hit areas need the minimum only. */
const FIXED_SIZES: readonly { selector: string; size: string }[] = [
  { selector: ".tile", size: "a seventh of the screen wide, a multiple of the tile height unit high" },
  { selector: ".list-day, .list-right", size: "parts of a day row, a multiple of the row height unit high" },
  { selector: ".tile-slider", size: "a box half the title bar high" },
  { selector: ".holiday-date-bar", size: "the base font size high" },
  { selector: ".tag-picker-preview", size: "half the screen wide, 30 high" },
  { selector: ".keyboard-bar-key", size: "the toolbar's keys, hours 1.2 times the base font size wide" },
  { selector: ".new-holiday-column input", size: "the name field, 1.5 times the base font size high" },
  { selector: ".calendar-day", size: "the date picker's own day cells, a seventh of its width" },
];

/**
 * Day rows lie edge to edge at the row height the slider sets, below 24 at its lowest stop; no
 * hit area can grow there without taking the next row's taps.
 */
function isDayRow(area: HitArea): boolean {
  return area.matched === ".list-day, .list-right";
}

/**
 * Measured to a tenth of a pixel, but the browser finds the element under a point by a whole
 * pixel: a 44 box beside another control measures 43 and a fraction.
 */
const PRECISION = 1;

/**
 * Whether a control is too small to tap. One that the layout lays something over (the month under
 * the input area) is cut by that edge, not by its own size.
 */
function tooSmall(area: HitArea): boolean {
  if (area.covered) return false;
  const least = (area.matched === undefined ? COMFORTABLE : MINIMUM) - PRECISION;
  const leastHeight = isDayRow(area) ? Math.min(least, area.drawnHeight - PRECISION) : least;
  return area.width < least || area.height < leastHeight;
}

/** The phones the app is drawn for: a common one, and the smallest still sold. */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/** The themes the app follows the system into; they draw the same sizes, which this keeps so. */
const COLOR_SCHEMES = ["light", "dark"] as const;

for (const colorScheme of COLOR_SCHEMES) {
  for (const viewport of VIEWPORTS) {
    for (const language of SCREEN_LANGUAGES) {
      test.describe(`in the ${colorScheme} theme at ${viewport.width} x ${viewport.height} in ${language.locale}`, () => {
        test.use({ locale: language.locale, viewport, colorScheme });

        for (const screen of SCREENS) {
          test(`every control of the ${screen.name} is large enough to tap`, async ({ page }) => {
            await showScreen(page, screen, language);
            const areas = await measureHitAreas(
              page,
              FIXED_SIZES.map(({ selector }) => selector),
            );
            expect(areas.length).toBeGreaterThan(0);
            expect(areas.filter(tooSmall)).toEqual([]);
          });
        }
      });
    }
  }
}
