/*
 * Draws the update message, fitted to the screen width from the preset font sizes, above a button
 * that leads to the app's store page. A press resolves the store page for the current platform,
 * tries to open it, and falls back to an error toast.
 */
import type { Messages } from "../../domain/texts/messages";
import { currentPlatform } from "../../platform/platform";
import { thisAppStorePage } from "../../platform/storePages";
import { showToast } from "../../platform/toast/toast";
import { openUrl } from "../../platform/urlLauncher/urlLauncher";
import { useAppState, useScreen } from "../../ui/appState/AppStateContext";
import { FittedText } from "../../ui/fittedText/FittedText";
import { TitleBar } from "../TitleBar";

async function openThisAppStorePage(messages: Messages): Promise<void> {
  // A rejection from `openUrl` becomes false, so it ends in the same toast as a link reported as
  // not opened.
  const opened = await openUrl(thisAppStorePage(currentPlatform())).catch(() => false);
  if (!opened) await showToast(messages.error);
}

/** Takes the place of the whole app once the build's cut-off date has passed. */
export function RequireUpdatePage() {
  const state = useAppState();
  const screen = useScreen();
  // Also sizes the spacer below the button at twice this value: 120 px or 60 px.
  const buttonSize = screen.isLargeScreen ? 60 : 30;
  return (
    <div className="page safe-area">
      <TitleBar />
      <main className="page-body update-page">
        <FittedText
          text={state.messages.updateRequired}
          sizes={screen.getPresetFontSizes()}
          width={screen.screenWidth}
          align="center"
        />
        <button
          type="button"
          className="text-button one-line"
          style={{ fontSize: buttonSize }}
          onClick={() => void openThisAppStorePage(state.messages)}
        >
          {state.messages.update}
        </button>
        <div style={{ height: buttonSize * 2 }} />
      </main>
    </div>
  );
}
