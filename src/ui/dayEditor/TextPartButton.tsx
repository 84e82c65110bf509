import { keepFieldFocus } from "./editorButtons";

interface TextPartButtonProps {
  readonly label: string;
  readonly onClick: () => void;
}

/** Shows the part of a long day before or after the one in the field, keeping the keyboard up. */
export function TextPartButton({ label, onClick }: TextPartButtonProps) {
  return (
    <button
      type="button"
      className="editor-part-button"
      onPointerDown={keepFieldFocus}
      onMouseDown={keepFieldFocus}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
