/**
 * The attributes of a field that holds the diary's words: the browser keeps a copy of a field's
 * text in its saved form state (the session files a copy of the profile carries) unless told not to.
 */
export const DIARY_WORDS_FIELD = { autoComplete: "off" } as const;
