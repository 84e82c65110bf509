/*
 * Renders the update page to static markup for four combinations of locale and screen width, then
 * checks the font size its message received and that the one-line class is present. Each case
 * loads a test state, builds a screen layout of the given width, and reads the size back out of
 * the HTML string.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, test } from "vitest";
import { loadTestState } from "../../domain/testing/loadTestState";
import { AppStateProvider } from "../../ui/appState/AppStateContext";
import { ScreenLayout } from "../../ui/screen/screenLayout";
import { RequireUpdatePage } from "./RequireUpdatePage";

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The font size the page gives its text, read from the markup. */
function updateTextSize(markup: string, text: string): number | undefined {
  // Matches when the text directly follows the tag that carries the font size. `text` becomes part
  // of the pattern; no match gives undefined, which fails the size check.
  const span = new RegExp(`font-size:(\\d+)px[^>]*>${text}<`).exec(markup);
  return span ? Number(span[1]) : undefined;
}

describe("the update page", () => {
  // Measured as the page measures without a canvas: by the widths of the characters.
  test.each([
    { localeName: "en_US", width: 390, size: 15 },
    { localeName: "en_US", width: 700, size: 30 },
    { localeName: "en_US", width: 120, size: 9 },
    { localeName: "ja_JP", width: 390, size: 15 },
  ])("fits its text on one line of a $width px screen at a preset size ($localeName)", async (screen) => {
    const { state } = await loadTestState({ localeName: screen.localeName });
    const layout = new ScreenLayout({ width: screen.width, height: 844, insets: noInsets });
    const markup = renderToStaticMarkup(
      <AppStateProvider loaded={{ state, screen: layout }}>
        <RequireUpdatePage />
      </AppStateProvider>,
    );
    expect(updateTextSize(markup, state.messages.updateRequired)).toBe(screen.size);
    expect(markup).toContain("fitted-text-line");
  });
});
