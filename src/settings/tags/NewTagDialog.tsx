import { StoreKeys } from "../../domain/records/keyLayout";
import { TagData } from "../../domain/records/tagData";
import { tagNameRefusal } from "../../domain/records/tagNameRule";
import type { MySingleton } from "../../domain/state/mySingleton";
import type { PreferenceStore } from "../../domain/store/preferenceStore";
import { showToast } from "../../platform/toast/toast";
import { useAppState } from "../../ui/appState/AppStateContext";
import { UNDERLINED_FIELD } from "../../ui/fields/underlinedField";
import { ModalDialog } from "../../ui/overlay/ModalDialog";
import { type CloseOverlay, showOverlay } from "../../ui/overlay/overlayHost";

/** What was typed into the dialog and neither decided nor cancelled: a kill or a reload keeps it. */
function storeDraft(prefs: PreferenceStore, name: string): void {
  prefs.setString(StoreKeys.newTagDraft, name);
}

function NewTagDialog({ tag, close }: { tag: TagData; close: CloseOverlay<boolean> }) {
  const state = useAppState();
  const { messages, baseFontSize: b } = state;
  const width = (state.screenWidth * 2) / 3;
  const decide = (): void => {
    const refusal = tagNameRefusal(tag.getTagName(), messages);
    if (refusal === undefined) close(true);
    else void showToast(refusal);
  };
  return (
    <ModalDialog label={messages.tag}>
      <h2 className="modal-dialog-title">{messages.tag}</h2>
      <input
        className={UNDERLINED_FIELD}
        type="text"
        data-keyboard-field
        dir="auto"
        aria-label={messages.tag}
        style={{ width, height: 2 * b, fontSize: b }}
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to type this one name
        autoFocus
        defaultValue={tag.getTagName()}
        onInput={(event) => {
          tag.setTagName(event.currentTarget.value);
          storeDraft(state.prefs, event.currentTarget.value);
        }}
      />
      <div className="modal-dialog-actions">
        <button type="button" className="text-button" style={{ fontSize: b }} onClick={decide}>
          {messages.decide}
        </button>
        <button type="button" className="text-button" style={{ fontSize: b }} onClick={() => close(false)}>
          {messages.cancel}
        </button>
      </div>
    </ModalDialog>
  );
}

/**
 * Asks for a new tag's name; `decide` stores it first in "tags", `cancel` stores no tag. The tag
 * takes its key number as the dialog opens, and an empty name is accepted; one its stamp could not
 * carry is refused and stays in the dialog. A name typed before the app was closed or killed is
 * offered again.
 */
export async function _showNewTagInputScreen(state: MySingleton): Promise<void> {
  const { prefs } = state;
  const tag = await TagData.create(state);
  tag.setTagName(prefs.getString(StoreKeys.newTagDraft) ?? "");
  const decided = await showOverlay<boolean>((close) => <NewTagDialog tag={tag} close={close} />);
  if (decided === true) tag.save();
  storeDraft(prefs, "");
}
