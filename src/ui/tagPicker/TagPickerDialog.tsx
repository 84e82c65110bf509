import { type RefObject, useId, useRef, useState } from "react";
import { argbToCss } from "../../domain/records/colors";
import type { TagData } from "../../domain/records/tagData";
import { tagNameRefusal } from "../../domain/records/tagNameRule";
import type { MySingleton } from "../../domain/state/mySingleton";
import { showToast } from "../../platform/toast/toast";
import { useAccessibleNames, useAppState, useScreen } from "../appState/AppStateContext";
import { UNDERLINED_FIELD } from "../fields/underlinedField";
import { FittedText } from "../fittedText/FittedText";
import { useScrollHints } from "../hooks/useScrollHints";
import { useListedTags } from "../hooks/useStored";
import { ModalDialog } from "../overlay/ModalDialog";
import { type CloseOverlay, showOverlay } from "../overlay/overlayHost";
import { themedCss } from "../theme/themedColors";
import { TagInputSession } from "./tagInputSession";
import "./tagPicker.css";
import { DIARY_WORDS_FIELD } from "../fields/diaryWordsField";

interface TagPickerDialogProps {
  readonly session: TagInputSession;
  /** The page's name field text, which outlives one opening of the picker. */
  readonly tagNameController: RefObject<string>;
  readonly onCancel: () => void;
  readonly close: CloseOverlay<boolean>;
}

interface ExistingTagsProps {
  readonly fontSize: number;
  readonly tags: readonly TagData[];
  readonly onPick: (tag: TagData) => void;
}

/**
 * The horizontally scrolling row of listed tags, across the dialog, fading out at an edge with
 * more beyond it; a tap takes over the tag's name and colour.
 */
function ExistingTags({ fontSize, tags, onPick }: ExistingTagsProps) {
  const row = useRef<HTMLDivElement>(null);
  useScrollHints(row);
  return (
    <div className="tag-picker-existing" ref={row}>
      {tags.map((tag) => (
        <button
          key={tag.getKey()}
          type="button"
          className="tag-picker-existing-tag"
          dir="auto"
          style={{
            fontSize,
            color: argbToCss(tag.getTextColor()),
            backgroundColor: themedCss(tag.getBackgroundColor(), "fill"),
          }}
          onClick={() => onPick(tag)}
        >
          {`${tag.getTagName()} `}
        </button>
      ))}
    </div>
  );
}

/** The row of listed tags, which takes the dialog's width rather than half the screen's. */
function _getTagWidgets(fontSize: number, tags: readonly TagData[], onPick: (tag: TagData) => void) {
  return <ExistingTags fontSize={fontSize} tags={tags} onPick={onPick} />;
}

function TagPickerDialog({ session, tagNameController, onCancel, close }: TagPickerDialogProps) {
  const state = useAppState();
  const screen = useScreen();
  const labels = useAccessibleNames();
  const messages = state.messages;
  const baseFontSize = screen.baseFontSize;
  // The row of existing tags follows the store while the picker is open.
  useListedTags(state.prefs);
  const [name, setName] = useState(tagNameController.current);
  const [, setChangeCount] = useState(0);
  const rerender = (): void => setChangeCount((count) => count + 1);
  const tag = session.selectedTag;
  const previewWidth = screen.screenWidth / 2;
  const previewHeight = screen.isLargeScreen ? 60 : 30;
  const previewHint = useId();

  const showName = (text: string): void => {
    tagNameController.current = text;
    setName(text);
  };

  const decide = (): void => {
    if (!session.canDecide()) {
      void showToast(messages.notEntered);
      return;
    }
    const refusal = tagNameRefusal(tag.getTagName(), messages);
    if (refusal !== undefined) {
      void showToast(refusal);
      return;
    }
    close(true);
    void showToast(messages.selectDate);
  };

  return (
    <ModalDialog label={messages.tag}>
      <h2 className="modal-dialog-title" style={{ fontSize: baseFontSize }}>
        {messages.tag}
      </h2>
      <input
        {...DIARY_WORDS_FIELD}
        className={`${UNDERLINED_FIELD} tag-picker-name`}
        type="text"
        data-keyboard-field
        aria-label={messages.tag}
        dir="auto"
        style={{ width: (screen.screenWidth * 2) / 3, fontSize: baseFontSize }}
        value={name}
        onChange={(event) => {
          showName(event.target.value);
          session.nameTyped(event.target.value);
          rerender();
        }}
      />
      <button
        type="button"
        className="tag-picker-preview"
        aria-label={`${labels.tagColor} ${tag.getTagName()}`.trim()}
        aria-describedby={previewHint}
        style={{
          width: previewWidth,
          height: previewHeight,
          background: themedCss(tag.getBackgroundColor(), "fill"),
        }}
        onClick={() => {
          session.previewTapped();
          rerender();
        }}
      >
        <FittedText
          text={tag.getTagName()}
          sizes={screen.getPresetFontSizes()}
          width={previewWidth - 8}
          color="#fff"
        />
      </button>
      <p id={previewHint} className="tag-picker-preview-hint">
        {messages.tapToChangeColour}
      </p>
      {_getTagWidgets(baseFontSize * 0.7, session.existingTags(), (picked) => {
        session.existingTagPicked(picked);
        showName(picked.getTagName());
        rerender();
      })}
      <div className="modal-dialog-actions">
        <button
          type="button"
          className="text-button"
          style={{ fontSize: baseFontSize * 0.7 }}
          onClick={decide}
        >
          {messages.decide}
        </button>
        <button
          type="button"
          className="text-button"
          style={{ fontSize: baseFontSize * 0.7 }}
          onClick={() => {
            onCancel();
            close(false);
          }}
        >
          {messages.cancel}
        </button>
      </div>
    </ModalDialog>
  );
}

/**
 * Opens the tag picker and, when it is decided, saves the tag (first in "tags") and returns it,
 * ready to be stamped. `onCancel` is the page's end of stamping, run by the cancel button.
 */
export async function _showTagInputDialog(
  state: MySingleton,
  tagNameController: RefObject<string>,
  onCancel: () => void,
): Promise<TagData | undefined> {
  const session = await TagInputSession.open(state, tagNameController.current);
  const decided = await showOverlay<boolean>((close) => (
    <TagPickerDialog
      session={session}
      tagNameController={tagNameController}
      onCancel={onCancel}
      close={close}
    />
  ));
  if (decided !== true) return undefined;
  state.diary.saveTag(session.selectedTag);
  return session.selectedTag;
}
