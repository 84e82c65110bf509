import { Constants } from "../records/constants";
import { StoreKeys } from "../records/keyLayout";
import { TagData, type TagKeySource } from "../records/tagData";
import type { PreferenceStore } from "../store/preferenceStore";
import type { Messages } from "../texts/messages";

/** Starts from this count on (the fourteenth start) the companion app is offered, once. */
const INVITE_AFTER_OPEN_COUNT = 12;

/** The last of the bottom navigation's tabs: calendar, list, holidays. */
const LAST_TAB_INDEX = 2;

/** What a start reads and writes: the store, the key counter of new tags and the texts. */
export interface StartState extends TagKeySource {
  readonly messages: Messages;
}

/** The bottom tab to open: the stored one, or the first when none or no tab is stored. */
export function storedBottomIndex(prefs: PreferenceStore): number {
  return prefs.getInt(StoreKeys.selectedBottomIndex, { min: 0, max: LAST_TAB_INDEX }) ?? 0;
}

/**
 * Counts this start under "openCount" at once, creates the default tags on the very first start,
 * and tells whether the companion-app invitation is to be considered.
 */
export async function countStart(
  state: StartState,
): Promise<{ readonly previousCount: number; readonly considerInvitation: boolean }> {
  const prefs = state.prefs;
  const previousCount = prefs.getInt(StoreKeys.openCount, { min: 0 }) ?? 0;
  prefs.setInt(StoreKeys.openCount, previousCount + 1);
  if (previousCount === 0) await createDefaultTags(state);
  return { previousCount, considerInvitation: previousCount > INVITE_AFTER_OPEN_COUNT };
}

/** Study, work and shopping, in blue, green and orange, named in the language of this start. */
async function createDefaultTags(state: StartState): Promise<void> {
  const { messages } = state;
  const defaults = [messages.study, messages.work, messages.shopping];
  for (const [index, name] of defaults.entries()) {
    const tag = await TagData.create(state);
    tag.setTagName(name);
    tag.setBackgroundColor(
      Constants.tagBackgroundColorList[index + 1] ?? Constants.tagBackgroundColorList[0],
    );
    tag.save();
  }
}

export function wasInvitationAnswered(prefs: PreferenceStore): boolean {
  return prefs.containsKey(StoreKeys.askSeeTobirin);
}
