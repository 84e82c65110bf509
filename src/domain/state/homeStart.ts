import { Constants } from "../records/constants";
import { StoreKeys } from "../records/keyLayout";
import { TagData } from "../records/tagData";
import { MySingleton } from "./mySingleton";

/** Starts from this count on (the fourteenth start) the companion app is offered, once. */
const INVITE_AFTER_OPEN_COUNT = 12;

/** The last of the bottom navigation's tabs: calendar, list, holidays. */
const LAST_TAB_INDEX = 2;

/** The bottom tab to open: the stored one, or the first when none or no tab is stored. */
export function storedBottomIndex(): number {
  return (
    MySingleton.instance().prefs.getInt(StoreKeys.selectedBottomIndex, { min: 0, max: LAST_TAB_INDEX }) ?? 0
  );
}

export function storeBottomIndex(index: number): void {
  MySingleton.instance().prefs.setInt(StoreKeys.selectedBottomIndex, index);
}

/**
 * Counts this start under "openCount", creates the default tags on the very first start, and
 * tells whether the companion-app invitation is to be considered.
 */
export function countStart(): { readonly previousCount: number; readonly considerInvitation: boolean } {
  const prefs = MySingleton.instance().prefs;
  const previousCount = prefs.getInt(StoreKeys.openCount, { min: 0 }) ?? 0;
  prefs.setInt(StoreKeys.openCount, previousCount + 1);
  if (previousCount === 0) createDefaultTags();
  return { previousCount, considerInvitation: previousCount > INVITE_AFTER_OPEN_COUNT };
}

/** Study, work and shopping, in blue, green and orange, named in the language of this start. */
export function createDefaultTags(): void {
  const messages = MySingleton.instance().messages;
  const defaults = [messages.study, messages.work, messages.shopping];
  defaults.forEach((name, index) => {
    const tag = new TagData("");
    tag.setTagName(name);
    tag.setBackgroundColor(
      Constants.tagBackgroundColorList[index + 1] ?? Constants.tagBackgroundColorList[0],
    );
    tag.save();
  });
}

export function wasInvitationAnswered(): boolean {
  return MySingleton.instance().prefs.containsKey(StoreKeys.askSeeTobirin);
}

export function storeInvitationAnswer(accepted: boolean): void {
  MySingleton.instance().prefs.setInt(StoreKeys.askSeeTobirin, accepted ? 1 : 0);
}
