import { expect, test } from "@playwright/test";
import { markControls } from "./support/hitAreas";
import { SCREEN_LANGUAGES, SCREENS, showScreen } from "./support/screens";

// A phone's browser zoomed to 200 %: half the CSS pixels across, each drawn twice as large.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 6 });

const [english] = SCREEN_LANGUAGES;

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
    const tappable = (index: number) =>
      page
        .locator(`[data-control="${index}"]`)
        .click({ trial: true, timeout: 500 })
        .then(
          () => true,
          () => false,
        );
    for (const { control, index } of controls) {
      if (await tappable(index)) continue;
      // Some controls show only while they have the focus, as a keyboard or a screen reader reaches them.
      await page.locator(`[data-control="${index}"]`).focus({ timeout: 500 });
      if (!(await tappable(index))) unreachable.push(control);
    }
    expect(unreachable).toEqual([]);
  });
}
