import { useId } from "react";
import { UNDERLINED_FIELD } from "./underlinedField";
import "./labelledField.css";

/** A one-line field under its label, as the full-screen forms (sync, the lock) ask for an address or a passphrase. */
export function LabelledField({
  label,
  type,
  value,
  onChange,
  autoComplete,
  autoFocus = false,
  range,
}: {
  readonly label: string;
  readonly type: "url" | "text" | "password" | "date";
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly autoComplete: string;
  readonly autoFocus?: boolean;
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
        // biome-ignore lint/a11y/noAutofocus: the lock screen has this one field to fill
        autoFocus={autoFocus}
        required={range !== undefined}
        min={range?.min}
        max={range?.max}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    </div>
  );
}
