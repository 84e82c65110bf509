import { argbToCss } from "../domain/records/colors";
import { chipColorsFor, type NamedTagColors } from "../domain/records/dayTags";
import { themedCss } from "../ui/theme/themedColors";

interface TagChipProps {
  readonly name: string;
  readonly storedTags: readonly NamedTagColors[];
  readonly onTag: (name: string) => void;
  /** The query asks for this tag. */
  readonly searched?: boolean;
}

/** A tag in the colours the tiles give it; a tap searches it. */
export function TagChip({ name, storedTags, onTag, searched = false }: TagChipProps) {
  const colors = chipColorsFor(name, storedTags);
  return (
    <button
      type="button"
      className={searched ? "search-chip search-tag searched" : "search-chip search-tag"}
      style={{
        backgroundColor: themedCss(colors.backgroundColor, "fill"),
        color: argbToCss(colors.textColor),
      }}
      onClick={() => onTag(name)}
    >
      {name}
    </button>
  );
}
