import { MaterialIcon } from "../icons/MaterialIcon";
import "./buttons.css";

/** The least width of a title bar's button, and the height its taps reach over (buttons.css). */
export const TITLE_BAR_TAP_SIZE = 44;

/** The square an icon button of a title bar takes: 48 or the bar's height, whichever is less. */
export function titleBarIconSize(titleBarHeight: number): number {
  return Math.min(48, titleBarHeight);
}

interface TitleBarIconButtonProps {
  readonly label: string;
  readonly icon: readonly string[];
  readonly size: number;
  readonly onClick: () => void;
}

/** A round, white icon-only button on a black title bar; `label` is its accessible name. */
export function TitleBarIconButton({ label, icon, size, onClick }: TitleBarIconButtonProps) {
  return (
    <button
      type="button"
      className="title-bar-button title-bar-icon-button"
      aria-label={label}
      style={{ width: size, height: size }}
      onClick={onClick}
    >
      <MaterialIcon paths={icon} color="#fff" />
    </button>
  );
}
