import type {
  SingleWriterRewrite,
  StoredTexts,
  StoreReplacement,
  WholeStore,
} from "../../domain/store/keyValueBackend";

/**
 * The phones' preference plugin has no batch call and no transaction, so a replacement of the
 * whole store is journaled: the store it replaces is written to a file first (the automatic
 * backup), then the new store to a journal file, and only then are the keys changed, the mark
 * key last. The next open finds the journal: when the mark names it, the replacement reached the
 * platform store and the journal is dropped; otherwise the keys are changed again from it before
 * anything reads them. A kill at any moment so leaves the old store or the new one, never a mix.
 *
 * The mark being there vouches for every key before it: on Android each write hands the whole
 * file of preferences to the disk, as of that write, and on iOS the preferences daemon holds
 * them in order.
 */
export const RESTORE_MARK_KEY = "restoreMark";
export const JOURNAL_FILE = "restore-journal.json";
export const SAVED_FILE = "before-restore.json";

/** The preference plugin's calls the journal makes. */
export interface PreferencePort {
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Files in the app's own data folder. `read` resolves undefined for a file that is not there. */
export interface FilePort {
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

interface Journal {
  readonly id: string;
  readonly texts: StoredTexts;
  /** The automatic backup that goes with the new store; null for none, absent to keep the one there is. */
  readonly saved?: SavedStore | null;
}

interface SavedStore {
  readonly madeAt: string;
  readonly texts: StoredTexts;
}

/** Texts by key from a file's object, or undefined when any value is not a text. */
function textsOf(value: unknown): Map<string, string> | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const entries = Object.entries(value);
  return entries.every(([, text]) => typeof text === "string")
    ? new Map(entries as [string, string][])
    : undefined;
}

/** A file written whole, or undefined for one a kill cut short (its JSON does not parse). */
function parseFile(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function savedOf(file: Record<string, unknown> | undefined): SavedStore | undefined {
  const texts = textsOf(file?.texts);
  return typeof file?.madeAt === "string" && texts ? { madeAt: file.madeAt, texts } : undefined;
}

function readJournal(text: string | undefined): Journal | undefined {
  const file = parseFile(text);
  const texts = textsOf(file?.texts);
  if (typeof file?.id !== "string" || !texts) return undefined;
  if (!file || !("saved" in file)) return { id: file.id, texts };
  const saved = file.saved === null ? null : savedOf(file.saved as Record<string, unknown>);
  return saved === undefined ? undefined : { id: file.id, texts, saved };
}

function readSaved(text: string | undefined): SavedStore | undefined {
  return savedOf(parseFile(text));
}

function fileText(fields: Record<string, unknown>, texts: StoredTexts): string {
  return JSON.stringify({ ...fields, texts: Object.fromEntries(texts) });
}

function savedFileFields(saved: SavedStore | null): Record<string, unknown> {
  return { saved: saved && { madeAt: saved.madeAt, texts: Object.fromEntries(saved.texts) } };
}

/** Changes the keys from `stored` to `next`, and the automatic backup; the mark last, once every other change is made. */
async function applyJournal(
  prefs: PreferencePort,
  files: FilePort,
  journal: Journal,
  stored: StoredTexts,
): Promise<void> {
  const removals = [...stored.keys()].filter((key) => !journal.texts.has(key) && key !== RESTORE_MARK_KEY);
  const changes = [...journal.texts].filter(([key, text]) => stored.get(key) !== text);
  await Promise.all([
    ...removals.map((key) => prefs.remove(key)),
    ...changes.map(([key, text]) => prefs.set(key, text)),
  ]);
  if (journal.saved)
    await files.write(SAVED_FILE, fileText({ madeAt: journal.saved.madeAt }, journal.saved.texts));
  else if (journal.saved === null && (await files.read(SAVED_FILE)) !== undefined)
    await files.remove(SAVED_FILE);
  await prefs.set(RESTORE_MARK_KEY, JSON.stringify(journal.id));
}

/**
 * At open, before anything reads the store: completes a replacement that a kill cut short.
 * `stored` is every key as the plugin holds it, the mark included; resolves with the store in
 * force, without the mark.
 */
export async function completeReplacement(
  prefs: PreferencePort,
  files: FilePort,
  stored: StoredTexts,
): Promise<Map<string, string>> {
  const journalText = await files.read(JOURNAL_FILE);
  const journal = readJournal(journalText);
  const inForce = new Map(stored);
  inForce.delete(RESTORE_MARK_KEY);
  if (!journal) {
    // Cut short while it was written, before any key changed: the old store stands.
    if (journalText !== undefined) await files.remove(JOURNAL_FILE);
    return inForce;
  }
  if (stored.get(RESTORE_MARK_KEY) === JSON.stringify(journal.id)) {
    await files.remove(JOURNAL_FILE);
    return inForce;
  }
  // Kept until an open finds the mark on the platform store.
  await applyJournal(prefs, files, journal, stored);
  return new Map(journal.texts);
}

/** The journaled replacement over the plugin and the app's data folder. */
export function journaledReplacement(
  prefs: PreferencePort,
  files: FilePort,
  newId: () => string,
): StoreReplacement {
  const replaceJournaled = async (next: StoredTexts, current: StoredTexts): Promise<void> => {
    const journal = { id: newId(), texts: next };
    await files.write(JOURNAL_FILE, fileText({ id: journal.id }, next));
    await applyJournal(prefs, files, journal, current);
  };
  return {
    async replace(next, current, madeAt) {
      await files.write(SAVED_FILE, fileText({ madeAt }, current));
      await replaceJournaled(next, current);
    },
    async savedAt() {
      return readSaved(await files.read(SAVED_FILE))?.madeAt;
    },
    async undo(current) {
      const saved = readSaved(await files.read(SAVED_FILE));
      if (!saved) return undefined;
      await replaceJournaled(saved.texts, current);
      // Dropped last: a kill before leaves an automatic backup that equals the store, harmless to undo again.
      await files.remove(SAVED_FILE);
      return saved.texts;
    },
  };
}

/** The journaled rewrite of the whole store and its automatic backup, in one step a kill cannot split. */
export function journaledRewrite(
  prefs: PreferencePort,
  files: FilePort,
  newId: () => string,
): SingleWriterRewrite {
  return {
    async readSaved() {
      return readSaved(await files.read(SAVED_FILE));
    },
    async write(next: WholeStore, current: StoredTexts) {
      const journal: Journal = { id: newId(), texts: next.texts, saved: next.saved ?? null };
      await files.write(
        JOURNAL_FILE,
        fileText({ id: journal.id, ...savedFileFields(journal.saved ?? null) }, next.texts),
      );
      await applyJournal(prefs, files, journal, current);
    },
  };
}
