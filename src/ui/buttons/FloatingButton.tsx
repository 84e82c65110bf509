import { argbToCss } from "../../domain/records/colors";
import type { TagData } from "../../domain/records/tagData";
import { MaterialIcon } from "../icons/MaterialIcon";
import { themedCss } from "../theme/themedColors";
import "./buttons.css";

interface FloatingButtonProps {
  readonly label: string;
  readonly icon: readonly string[];
  /** The button's ARGB colour. */
  readonly color: number;
  readonly onClick: () => void;
}

/** The round floating action button of a tab page, lifted above the banner at the bottom. */
export function FloatingButton({ label, icon, color, onClick }: FloatingButtonProps) {
  return (
    <button
      type="button"
      className="floating-button"
      aria-label={label}
      style={{ background: themedCss(color, "fill") }}
      onClick={onClick}
    >
      <MaterialIcon paths={icon} color="#fff" size={28} />
    </button>
  );
}

/** The armed tag, beside the floating button that ends stamping, so the stamp in hand stays in view. */
export function ArmedTagChip({ tag }: { readonly tag: TagData }) {
  return (
    <span
      className="armed-tag-chip"
      dir="auto"
      style={{
        color: argbToCss(tag.getTextColor()),
        background: themedCss(tag.getBackgroundColor(), "fill"),
      }}
    >
      {tag.getTagName()}
    </span>
  );
}
