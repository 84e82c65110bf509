import { useId } from "react";
import { UNDERLINED_FIELD } from "./underlinedField";
import "./labelledField.css";

/** A one-line field under its label, as the sync form asks for the server's address and user name. */
export function LabelledField({
  label,
  type,
  value,
  onChange,
  autoComplete,
  range,
}: {
  readonly label: string;
  readonly type: "url" | "text" | "date";
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly autoComplete: string;
  /** The first and last value a date field takes; it then needs one. */
  readonly range?: { readonly min: string; readonly max: string };
}) {
  const id = useId();
  return (
    <div className="labelled-field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        className={`${UNDERLINED_FIELD} labelled-input`}
        type={type}
        value={value}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        required={range !== undefined}
        min={range?.min}
        max={range?.max}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    </div>
  );
}
