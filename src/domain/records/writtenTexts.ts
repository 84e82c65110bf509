import { keyInfo, StoreKeys } from "./keyLayout";

/** Free texts the person writes, besides a day's slots: merged so that no word is lost. */
const WRITTEN_TEXTS: ReadonlySet<string> = new Set([StoreKeys.noPlanPushContent, StoreKeys.newTagDraft]);

/** True for a text key whose value the person writes; other texts are choices, the later wins. */
export function isWrittenText(key: string): boolean {
  return keyInfo(key)?.family === "memo" || WRITTEN_TEXTS.has(key);
}
