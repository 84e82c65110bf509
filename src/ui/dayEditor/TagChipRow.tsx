import { argbToCss } from "../../domain/records/colors";
import type { MySingleton } from "../../domain/state/mySingleton";
import type { AccessibleNames } from "../../domain/texts/accessibleNames";
import { useListedTags } from "../hooks/useStored";
import type { ScreenLayout } from "../screen/screenLayout";
import { themedCss } from "../theme/themedColors";
import { EditorIconButton } from "./EditorIconButton";
import { EditorIcons, keepFieldFocus } from "./editorButtons";

interface TagChipRowProps {
  readonly state: MySingleton;
  readonly screen: ScreenLayout;
  readonly labels: AccessibleNames;
  readonly onTag: (tagName: string) => void;
  readonly onHide: () => void;
}

/** The named tags with a readable record get a chip, in list order, as they are stored now. */
function TagChips({ state, screen, onTag }: Pick<TagChipRowProps, "state" | "screen" | "onTag">) {
  const base = screen.baseFontSize;
  const tags = useListedTags(state.prefs).filter((tag) => tag.getTagName() !== "");
  return (
    <div className="editor-tag-chips">
      {tags.map((tag) => (
        <button
          key={tag.getKey()}
          type="button"
          className="editor-tag-chip"
          style={{
            color: argbToCss(tag.getTextColor()),
            background: themedCss(tag.getBackgroundColor(), "fill"),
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
  );
}

/** A scrolling row of the user's tags; a chip appends its tag to the day's summary. */
export function _getInputTagWidgets({ state, screen, labels, onTag, onHide }: TagChipRowProps) {
  const base = screen.baseFontSize;
  return (
    <div className="editor-tag-row" style={{ width: screen.screenWidth, marginBottom: 1.5 * base }}>
      <TagChips state={state} screen={screen} onTag={onTag} />
      <EditorIconButton label={labels.hideTags} icon={EditorIcons.remove} onClick={onHide} />
    </div>
  );
}
