import { expect, test } from "@playwright/test";
import { SCREEN_LANGUAGES, SCREENS, showScreen } from "./support/screens";

const [english] = SCREEN_LANGUAGES;

// A field's text is kept in the tab's saved state (the profile's session files, for going back and
// for restoring a closed tab) unless the field says autocomplete="off".
for (const screen of SCREENS) {
  test(`the fields of the ${screen.name} keep no copy of their words in the tab's saved state`, async ({
    page,
  }) => {
    if (!english) throw new Error("No language to show the screens in");
    await showScreen(page, screen, english);
    const fields = page.locator("textarea, input:is([type=text], [type=search], :not([type]))");
    const kept = await fields.evaluateAll((all) =>
      all
        .filter((field) => field.getAttribute("autocomplete") !== "off")
        .map((field) => field.getAttribute("aria-label") ?? field.outerHTML.slice(0, 80)),
    );
    expect(kept).toEqual([]);
  });
}
