/*
 * Runs axe on the app's screens in the supported languages and fails on critical or serious
 * violations. A test is generated for each pair of language and screen; it shows the screen,
 * analyses the page and filters the result. Contrast findings are excused only where they match a
 * colour pair fixed by the design, so any other poor contrast still fails.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import { SCREEN_LANGUAGES, SCREENS, showScreen } from "./support/screens";

const BLOCKING = new Set(["critical", "serious"]);

/** The white on the tag background palette. */
const TAG_BACKGROUNDS = ["#2196f3", "#4caf50", "#ff9800", "#e91e63", "#f44336", "#9c27b0"];

/**
 * Colour pairs the app's design fixes, each only where it is drawn (the README lists them): the
 * theme's deep orange on white, the holiday set tabs' orange accent and grey, and white names on
 * the tag palette.
 */
const FIXED_COLOURS: readonly { where: RegExp; foreground: string; backgrounds: readonly string[] }[] = [
  { where: /\.text-button|\.push-time-text/, foreground: "#ff5722", backgrounds: ["#ffffff"] },
  { where: /\.bottom-nav-label/, foreground: "#ff5722", backgrounds: ["#ffffff"] },
  { where: /\.picker-column-option-button/, foreground: "#ff5722", backgrounds: ["#ffffff"] },
  { where: /^ion-datetime,\.calendar-day-active$/, foreground: "#ffffff", backgrounds: ["#ff5722"] },
  { where: /\.holiday-tab\b/, foreground: "#ffab40", backgrounds: ["#ffffff"] },
  { where: /\.holiday-tab\b/, foreground: "#9e9e9e", backgrounds: ["#ffffff"] },
  {
    where: /\.tag-picker-existing-tag|\.tag-card|\.search-chip/,
    foreground: "#ffffff",
    backgrounds: TAG_BACKGROUNDS,
  },
];

/**
 * The two fields read from the data axe attaches to a contrast check; either may be absent.
 */
interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

/**
 * Place, text colour and background must match within one entry. "#ff5722" on "#ffffff" is excused
 * for ".text-button" but not for ".tag-card". A missing background becomes "", which no entry
 * lists, so the finding stays.
 */
function isFixedColour(target: string, data: ContrastData | undefined): boolean {
  return FIXED_COLOURS.some(
    ({ where, foreground, backgrounds }) =>
      where.test(target) && data?.fgColor === foreground && backgrounds.includes(data?.bgColor ?? ""),
  );
}

for (const language of SCREEN_LANGUAGES) {
  test.describe(`in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    for (const screen of SCREENS) {
      test(`the ${screen.name} has no critical or serious axe violation`, async ({ page }) => {
        await showScreen(page, screen, language);
        const { violations } = await new AxeBuilder({ page }).analyze();
        // Nodes are filtered before violations: a contrast violation goes only when all its nodes
        // are excused. The target is joined with commas because axe gives one selector per shadow
        // root, as in "ion-datetime,.calendar-day-active".
        const blocking = violations
          .filter((violation) => BLOCKING.has(violation.impact ?? ""))
          .map(({ id, impact, nodes }) => ({
            id,
            impact,
            targets: nodes
              .filter(
                (node) =>
                  id !== "color-contrast" ||
                  !isFixedColour(node.target.join(","), node.any[0]?.data as ContrastData | undefined),
              )
              .map((node) => `${node.target.join(" ")} — ${node.failureSummary ?? ""}`),
          }))
          .filter(({ targets }) => targets.length > 0);
        // Comparing the list, not its length, makes a failure print the rule, its targets and
        // axe's summary.
        expect(blocking).toEqual([]);
      });
    }
  });
}
