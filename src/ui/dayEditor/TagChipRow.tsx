import { argbToCss } from "../../domain/records/colors";
import { TagData } from "../../domain/records/tagData";
import type { MySingleton } from "../../domain/state/mySingleton";
import type { PreferenceStore } from "../../domain/store/preferenceStore";
import type { AccessibleNames } from "../../domain/texts/accessibleNames";
import { EditorIconButton } from "./EditorIconButton";
import { EditorIcons, keepFieldFocus } from "./editorButtons";

/** The named tags with a readable record get a chip, in list order. */
function chipTags(prefs: PreferenceStore): TagData[] {
  return TagData.listedStored(prefs).filter((tag) => tag.getTagName() !== "");
}

interface TagChipRowProps {
  readonly state: MySingleton;
  readonly labels: AccessibleNames;
  readonly onTag: (tagName: string) => void;
  readonly onHide: () => void;
}

/** A scrolling row of the user's tags; a chip appends its tag to the day's summary. */
export function _getInputTagWidgets({ state, labels, onTag, onHide }: TagChipRowProps) {
  const base = state.baseFontSize;
  return (
    <div className="editor-tag-row" style={{ width: state.screenWidth, marginBottom: 1.5 * base }}>
      <div className="editor-tag-chips">
        {chipTags(state.prefs).map((tag) => (
          <button
            key={tag.getKey()}
            type="button"
            className="editor-tag-chip"
            style={{
              color: argbToCss(tag.getTextColor()),
              background: argbToCss(tag.getBackgroundColor()),
              fontSize: Math.max(14, base - 7),
            }}
            onPointerDown={keepFieldFocus}
            onMouseDown={keepFieldFocus}
            onClick={() => onTag(tag.getTagName())}
          >
            {`${tag.getTagName()} `}
          </button>
        ))}
      </div>
      <EditorIconButton label={labels.hideTags} icon={EditorIcons.remove} onClick={onHide} />
    </div>
  );
}
