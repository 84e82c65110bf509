import { expect, test } from "@playwright/test";
import { markControls } from "./support/hitAreas";
import { SCREEN_LANGUAGES, SCREENS, showScreen } from "./support/screens";

// A phone's browser zoomed to 200 %: half the CSS pixels across, each drawn twice as large.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 6 });

const [english] = SCREEN_LANGUAGES;
/** A control in view takes a trial tap at once; one shown only with the focus fails it this soon. */
const FIRST_TRIAL_MS = 500;
/** The ceiling of the trial that decides, far above what a busy machine needs. */
const SECOND_TRIAL_MS = 5000;

for (const screen of SCREENS.filter(({ main }) => main)) {
  test(`at 200 % every control of the ${screen.name} can be scrolled to and tapped`, async ({ page }) => {
    // A trial tap on each of a screen's hundreds of controls takes its time, the more on a busy machine.
    test.slow();
    if (!english) throw new Error("No language to show the screens in");
    await showScreen(page, screen, english);
    const controls = await markControls(page, screen.inUse);
    expect(controls.length).toBeGreaterThan(0);
    const unreachable: string[] = [];
    // A trial tap scrolls the control into view and checks that it would take the tap, without tapping.
    const tappable = (index: number, timeout: number) =>
      page
        .locator(`[data-control="${index}"]`)
        .click({ trial: true, timeout })
        .then(
          () => true,
          () => false,
        );
    for (const { control, index } of controls) {
      if (await tappable(index, FIRST_TRIAL_MS)) continue;
      // Some controls show only while they have the focus, as a keyboard or a screen reader reaches
      // them; and a busy machine may take longer than the first trial allowed.
      await page.locator(`[data-control="${index}"]`).focus();
      if (!(await tappable(index, SECOND_TRIAL_MS))) unreachable.push(control);
    }
    expect(unreachable).toEqual([]);
  });
}
