/** A stored JSON text read as its value; undefined for none, or for a text that does not parse. */
export function parseStoredJson(raw: string | undefined): unknown {
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** True for a list of texts: a key list, or a record's slots. */
export function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}
