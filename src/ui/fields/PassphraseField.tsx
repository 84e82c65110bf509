import visibility from "@material-symbols/svg-400/outlined/visibility.svg?raw";
import visibilityOff from "@material-symbols/svg-400/outlined/visibility_off.svg?raw";
import { type InputHTMLAttributes, type PointerEvent, type Ref, useId, useState } from "react";
import { iconPaths, MaterialIcon } from "../icons/MaterialIcon";
import { UNDERLINED_FIELD } from "./underlinedField";
import "./labelledField.css";

const SHOW_ICON = iconPaths(visibility);
const HIDE_ICON = iconPaths(visibilityOff);

/** A tap on the toggle leaves the focus, and so the keyboard, in the field. */
function keepFocus(event: PointerEvent<HTMLButtonElement>): void {
  event.preventDefault();
}

export interface PassphraseFieldProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, "type" | "id" | "className"> {
  readonly label: string;
  /** The accessible name of the toggle that shows what was typed. */
  readonly showLabel: string;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** A line under the field saying what it is for, which it is described by. */
  readonly hint?: string;
}

/**
 * The one way the app asks for a passphrase or a password: a field under its visible label, typed
 * hidden, with a toggle beside it that shows what was typed. Nothing typed is capitalised,
 * corrected or suggested.
 */
export function PassphraseField({ label, showLabel, inputRef, hint, style, ...input }: PassphraseFieldProps) {
  const id = useId();
  const hintId = useId();
  const [shown, setShown] = useState(false);
  return (
    <div className="labelled-field">
      <label htmlFor={id}>{label}</label>
      <div className="passphrase-row">
        <input
          {...input}
          ref={inputRef}
          id={id}
          aria-describedby={hint === undefined ? undefined : hintId}
          className={`${UNDERLINED_FIELD} labelled-input passphrase-input`}
          type={shown ? "text" : "password"}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          style={style}
        />
        <button
          type="button"
          className="passphrase-toggle"
          aria-label={showLabel}
          aria-pressed={shown}
          onPointerDown={keepFocus}
          onClick={() => setShown((now) => !now)}
        >
          <MaterialIcon paths={shown ? HIDE_ICON : SHOW_ICON} />
        </button>
      </div>
      {hint !== undefined && (
        <p id={hintId} className="labelled-hint">
          {hint}
        </p>
      )}
    </div>
  );
}
