import { wasInvitationAnswered } from "../../domain/state/homeStart";
import type { MySingleton } from "../../domain/state/mySingleton";
import { currentPlatform } from "../../platform/platform";
import { companionAppStorePage } from "../../platform/storePages";
import { showToast } from "../../platform/toast/toast";
import { openUrl } from "../../platform/urlLauncher/urlLauncher";
import { showListBtnDialog } from "../../ui/dialogs/showListBtnDialog";

const INVITATION_DELAY_MS = 1000;
const ACCEPT = "OK";

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Offers the companion study app once; the answer is stored before any store page opens. */
export async function _askToSeeTobirin(state: MySingleton): Promise<void> {
  if (wasInvitationAnswered(state.prefs)) return;
  await wait(INVITATION_DELAY_MS);
  const page = companionAppStorePage(currentPlatform(), state.isJapanese);
  const answer = await showListBtnDialog("", state.messages.companionAppInvite, [
    ACCEPT,
    state.messages.cancel,
  ]);
  if (answer !== ACCEPT) {
    state.diary.answerInvitation(false);
    return;
  }
  state.diary.answerInvitation(true);
  try {
    if (!(await openUrl(page))) await showToast(state.messages.error);
  } catch {
    // The answer is stored, so the invitation is not repeated; a launcher error changes nothing.
  }
}
