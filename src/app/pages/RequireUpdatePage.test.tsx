import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, test } from "vitest";
import { loadTestState } from "../../domain/testing/loadTestState";
import { AppStateProvider } from "../../ui/appState/AppStateContext";
import { RequireUpdatePage } from "./RequireUpdatePage";

/** The font size the page gives its text, read from the markup. */
function updateTextSize(markup: string, text: string): number | undefined {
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
    const { state } = await loadTestState({ localeName: screen.localeName, width: screen.width });
    const markup = renderToStaticMarkup(
      <AppStateProvider state={state}>
        <RequireUpdatePage />
      </AppStateProvider>,
    );
    expect(updateTextSize(markup, state.messages.updateRequired)).toBe(screen.size);
    expect(markup).toContain("fitted-text-line");
  });
});
