import type { BackupCounts, BackupRefusal, BackupSummary } from "../domain/backup/backupFile";
import { withoutLoneSurrogates } from "../domain/texts/characters";
import { filler } from "../domain/texts/fill";
import type { Messages } from "../domain/texts/messages";

/** The texts of the device language, and the locale whose numbers they are written with. */
export interface Wording {
  readonly messages: Messages;
  readonly localeName: string;
}

/** A moment of a backup as its writer's clock showed it: "yyyy-MM-dd HH:mm". */
export function momentText(moment: string): string {
  return moment.slice(0, 16).replace("T", " ");
}

export function countsText({ messages, localeName }: Wording, counts: BackupCounts): string {
  return filler(localeName)(messages.backupCounts, { ...counts });
}

/** What a backup holds, for the restore question. */
export function summaryText(wording: Wording, summary: BackupSummary): string {
  const { messages, localeName } = wording;
  const values = {
    moment: momentText(summary.madeAt),
    first: summary.firstDay ?? "",
    last: summary.lastDay ?? "",
    counts: countsText(wording, summary.counts),
  };
  return filler(localeName)(
    summary.firstDay ? messages.restoreSummary : messages.restoreSummaryNoDays,
    values,
  );
}

const MEGABYTE = 1024 * 1024;
/** A key or text named in a message is cut here: a foreign file may hold them of any length. */
const KEY_SHOWN_LENGTH = 60;

/** A name from the file as a message shows it: cut, and whole characters only. */
function shownKey(key: string): string {
  return withoutLoneSurrogates(key.length > KEY_SHOWN_LENGTH ? `${key.slice(0, KEY_SHOWN_LENGTH)}…` : key);
}

/** Why a file was not restored, in the words of the device language. */
export function refusalText({ messages, localeName }: Wording, refusal: BackupRefusal): string {
  const fill = filler(localeName);
  switch (refusal.reason) {
    case "tooLarge":
      return fill(messages.fileTooLarge, {
        size: Math.ceil(refusal.size / MEGABYTE),
        limit: Math.floor(refusal.limit / MEGABYTE),
      });
    case "empty":
      return messages.fileEmpty;
    case "unreadable":
      return messages.fileUnreadable;
    case "notJson":
      return messages.fileNotJson;
    case "truncated":
      return messages.fileTruncated;
    case "otherFormat":
      return messages.fileOtherFormat;
    case "newerVersion":
      return fill(messages.fileNewerVersion, { version: refusal.version, supported: refusal.supported });
    case "damagedHeader":
      return fill(messages.fileDamagedHeader, { field: shownKey(refusal.field) });
    case "unknownKey":
      return fill(messages.fileUnknownKey, { key: shownKey(refusal.key) });
    case "wrongType":
      return fill(messages.fileWrongType, { key: shownKey(refusal.key) });
    case "wrongSlotCount":
      return fill(messages.fileWrongSlotCount, { ...refusal, key: shownKey(refusal.key) });
    case "controlCharacter":
      return fill(messages.fileControlCharacter, {
        key: shownKey(refusal.key),
        character: refusal.character,
      });
    case "loneSurrogate":
      return fill(messages.fileLoneSurrogate, { key: shownKey(refusal.key), character: refusal.character });
    case "duplicateKey":
      return fill(messages.fileDuplicateKey, { key: shownKey(refusal.key) });
    case "duplicateField":
      return fill(messages.fileDuplicateField, { field: shownKey(refusal.field) });
    case "fieldTooDeep":
      return fill(messages.fileFieldTooDeep, { field: shownKey(refusal.field) });
    case "fieldTooLarge":
      return fill(messages.fileFieldTooLarge, { field: shownKey(refusal.field) });
    case "textTooLong":
      return fill(messages.fileTextTooLong, {
        key: shownKey(refusal.key),
        length: refusal.length,
        limit: refusal.limit,
      });
    case "impossibleDate":
      return fill(messages.fileImpossibleDate, { key: shownKey(refusal.key), date: shownKey(refusal.date) });
    case "passphraseNeeded":
      return fill(messages.restorePassphraseAsk, { moment: momentText(refusal.header.madeAt) });
    case "wrongPassphrase":
      return messages.restorePassphraseWrong;
  }
}
