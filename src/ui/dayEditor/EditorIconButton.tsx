import { MaterialIcon } from "../icons/MaterialIcon";
import { keepFieldFocus } from "./editorButtons";

interface EditorIconButtonProps {
  readonly label: string;
  readonly icon: readonly string[];
  readonly onClick: () => void;
}

/** An icon-only button of the editor; a tap leaves the focus, and so the cursor, in the field. */
export function EditorIconButton({ label, icon, onClick }: EditorIconButtonProps) {
  return (
    <button
      type="button"
      className="editor-icon-button"
      aria-label={label}
      onPointerDown={keepFieldFocus}
      onMouseDown={keepFieldFocus}
      onClick={onClick}
    >
      <MaterialIcon paths={icon} />
    </button>
  );
}
