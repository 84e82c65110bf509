/**
 * The other writers of the same platform store (further windows of the browser app) and this
 * one tell each other what they wrote. A message names keys only: the receiver reads their texts
 * from the platform store, so a message can never put a value into the diary.
 */
export interface StoreChannel {
  post(message: StoreMessage): void;
  /** Calls `receive` with every message of another writer, unchecked; returns the unsubscribe. */
  listen(receive: (message: unknown) => void): () => void;
}

export type StoreMessage =
  | { readonly type: "written"; readonly revision: number; readonly keys: readonly string[] }
  | { readonly type: "replaced" };

/** More keys than one commit of a person's writing ever holds. */
const MAX_KEYS = 10_000;
const MAX_KEY_LENGTH = 200;

/** The message, when it is one this app sends about keys it knows; undefined for anything else. */
export function readStoreMessage(
  message: unknown,
  isKnownKey: (key: string) => boolean,
): StoreMessage | undefined {
  if (typeof message !== "object" || message === null) return undefined;
  const { type, revision, keys } = message as Record<string, unknown>;
  if (type === "replaced") return { type };
  if (type !== "written" || !Number.isSafeInteger(revision) || !Array.isArray(keys)) return undefined;
  if (keys.length === 0 || keys.length > MAX_KEYS) return undefined;
  const valid = keys.every(
    (key): key is string => typeof key === "string" && key.length <= MAX_KEY_LENGTH && isKnownKey(key),
  );
  return valid ? { type, revision: revision as number, keys } : undefined;
}
