import { StoreKeys } from "../../domain/records/keyLayout";
import { TagData } from "../../domain/records/tagData";
import { tagNameRefusal } from "../../domain/records/tagNameRule";
import type { MySingleton } from "../../domain/state/mySingleton";
import type { PreferenceStore } from "../../domain/store/preferenceStore";
import { showToast } from "../../platform/toast/toast";
import { showInputDialog } from "../../ui/dialogs/InputDialog";

/** What was typed into the dialog and neither decided nor cancelled: a kill or a reload keeps it. */
function storeDraft(prefs: PreferenceStore, name: string): void {
  prefs.setString(StoreKeys.newTagDraft, name);
}

/**
 * Asks for a new tag's name; `decide` stores it first in "tags", `cancel` stores no tag. The tag
 * takes its key number as the dialog opens, and an empty name is accepted; one its stamp could not
 * carry is refused and stays in the dialog. A name typed before the app was closed or killed is
 * offered again.
 */
export async function _showNewTagInputScreen(state: MySingleton): Promise<void> {
  const { prefs, messages } = state;
  const tag = await TagData.create(state);
  tag.setTagName(prefs.getString(StoreKeys.newTagDraft) ?? "");
  const decided = await showInputDialog({
    title: messages.tag,
    label: messages.tag,
    type: "text",
    initial: tag.getTagName(),
    decideLabel: messages.decide,
    cancelLabel: messages.cancel,
    onInput: (name) => {
      tag.setTagName(name);
      storeDraft(prefs, name);
    },
    decide: () => {
      const refusal = tagNameRefusal(tag.getTagName(), messages);
      if (refusal !== undefined) void showToast(refusal);
      return refusal === undefined;
    },
  });
  if (decided !== undefined) tag.save();
  storeDraft(prefs, "");
}
