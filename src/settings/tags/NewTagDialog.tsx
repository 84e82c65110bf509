import { StoreKeys } from "../../domain/records/keyLayout";
import { TagData } from "../../domain/records/tagData";
import { tagNameRefusal } from "../../domain/records/tagNameRule";
import type { MySingleton } from "../../domain/state/mySingleton";
import { showToast } from "../../platform/toast/toast";
import { showInputDialog } from "../../ui/dialogs/InputDialog";

/**
 * Asks for a new tag's name; `decide` stores it first in "tags", `cancel` stores no tag. The tag
 * takes its key number as the dialog opens, and an empty name is accepted; one its stamp could not
 * carry is refused and stays in the dialog. A name typed before the app was closed or killed is
 * offered again.
 */
export async function _showNewTagInputScreen(state: MySingleton): Promise<void> {
  const { prefs, diary, messages } = state;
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
      // Neither decided nor cancelled, what was typed outlives a kill or a reload.
      diary.setNewTagDraft(name);
    },
    decide: () => {
      const refusal = tagNameRefusal(tag.getTagName(), messages);
      if (refusal !== undefined) void showToast(refusal);
      return refusal === undefined;
    },
  });
  if (decided !== undefined) diary.saveTag(tag);
  diary.setNewTagDraft("");
}
