import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import { SCREEN_LANGUAGES, SCREENS, showScreen } from "./support/screens";

const BLOCKING = new Set(["critical", "serious"]);

/** The tag background palette, under white names. */
const TAG_BACKGROUNDS = ["#2196f3", "#4caf50", "#ff9800", "#e91e63", "#f44336", "#9c27b0"];
const WHITE = "#ffffff";
/** The holidays' red accent. */
const HOLIDAY_RED = "#ff5252";

/**
 * Colour pairs the app's design fixes, each only where it is drawn (the README lists them): the
 * theme's deep orange on white, the holiday set tabs' orange accent and grey, white names on the
 * tag palette, and the month's weekday red and blue, its neighbour days' grey and its holiday red.
 */
const FIXED_COLOURS: readonly {
  where: RegExp;
  foregrounds: readonly string[];
  backgrounds: readonly string[];
}[] = [
  { where: /\.text-button|\.push-time-text/, foregrounds: ["#ff5722"], backgrounds: [WHITE] },
  { where: /\.bottom-nav-label/, foregrounds: ["#ff5722"], backgrounds: [WHITE] },
  { where: /\.picker-column-option-button/, foregrounds: ["#ff5722"], backgrounds: [WHITE] },
  { where: /^ion-datetime,\.calendar-day-active$/, foregrounds: [WHITE], backgrounds: ["#ff5722"] },
  { where: /\.holiday-tab\b/, foregrounds: ["#ffab40", "#9e9e9e"], backgrounds: [WHITE] },
  {
    where: /\.tag-picker-existing-tag|\.tag-card|\.search-chip/,
    foregrounds: [WHITE],
    backgrounds: TAG_BACKGROUNDS,
  },
  {
    where: /\.youbi-cell|\.tile\b|\.list-weekday|\.list-day-number/,
    foregrounds: ["#f44336", "#2196f3", "#9e9e9e", HOLIDAY_RED],
    backgrounds: [WHITE, "#ffeb3b"],
  },
  { where: /\.tile-chip|\.list-chip/, foregrounds: [WHITE], backgrounds: [...TAG_BACKGROUNDS, HOLIDAY_RED] },
];

/**
 * The two fields read from the data axe attaches to a contrast check; either may be absent.
 */
interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

/** The themes the app follows the system into; the dark one draws every fixed colour at 4.5:1 or more. */
const THEMES = [
  { colorScheme: "light", exceptions: FIXED_COLOURS },
  { colorScheme: "dark", exceptions: [] },
] as const;

function isFixedColour(
  exceptions: typeof FIXED_COLOURS,
  target: string,
  data: ContrastData | undefined,
): boolean {
  return exceptions.some(
    ({ where, foregrounds, backgrounds }) =>
      where.test(target) &&
      foregrounds.includes(data?.fgColor ?? "") &&
      backgrounds.includes(data?.bgColor ?? ""),
  );
}

for (const { colorScheme, exceptions } of THEMES) {
  for (const language of SCREEN_LANGUAGES) {
    test.describe(`in the ${colorScheme} theme in ${language.locale}`, () => {
      test.use({ locale: language.locale, colorScheme });

      for (const screen of SCREENS) {
        test(`the ${screen.name} has no critical or serious axe violation`, async ({ page }) => {
          await showScreen(page, screen, language);
          const { violations } = await new AxeBuilder({ page }).analyze();
          const blocking = violations
            .filter((violation) => BLOCKING.has(violation.impact ?? ""))
            .map(({ id, impact, nodes }) => ({
              id,
              impact,
              targets: nodes
                .filter(
                  (node) =>
                    id !== "color-contrast" ||
                    !isFixedColour(
                      exceptions,
                      node.target.join(","),
                      node.any[0]?.data as ContrastData | undefined,
                    ),
                )
                .map((node) => `${node.target.join(" ")} — ${node.failureSummary ?? ""}`),
            }))
            .filter(({ targets }) => targets.length > 0);
          expect(blocking).toEqual([]);
        });
      }
    });
  }
}
