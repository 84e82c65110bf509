import "./underlinedField.css";

/** The class of an underlined one-line field; a field's own class adds its size and spacing. */
export const UNDERLINED_FIELD = "underlined-field";
