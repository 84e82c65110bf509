import type { LeaveJournal, LeftText } from "../../domain/store/keyValueBackend";

/** The names of the kept texts, one per window that kept one: never a key of the store's old layout. */
const PREFIX = "diaryLeaveJournal.";

/** Seals the journal's texts at once, under a key that lives and goes with the diary's database. */
export interface LeaveSeal {
  seal(text: string): string;
  /** The text sealed; undefined when it does not open: its key went with a database left. */
  open(sealed: string): string | undefined;
}

/**
 * The leave journal in `localStorage`, whose `setItem` is done when it returns, and which the next
 * page of the origin sees at once (it reaches the disk only later, so a killed browser may lose it;
 * a reload or a closed tab does not). Each window keeps its own text under a name of its own.
 *
 * `localStorage` keeps a removed text readable in its files for a long while, so every text is
 * sealed (`seal`, undefined until its key and code are loaded: nothing is kept meanwhile), and
 * the key is deleted with the database the diary leaves as the lock seals it.
 */
export function storageLeaveJournal(
  storage: Storage,
  id: string,
  seal: () => LeaveSeal | undefined,
): LeaveJournal {
  const own = `${PREFIX}${id}`;
  return {
    keep(text) {
      const sealing = seal();
      if (!sealing) return;
      try {
        storage.setItem(own, sealing.seal(text));
      } catch {
        // A full storage keeps the text it held before: older writes, better than none.
      }
    },
    drop() {
      storage.removeItem(own);
    },
    left() {
      const sealing = seal();
      const left: LeftText[] = [];
      for (const name of Object.keys(storage).sort()) {
        const sealed = name.startsWith(PREFIX) && name !== own ? storage.getItem(name) : null;
        if (sealed === null || !sealing) continue;
        const drop = () => storage.removeItem(name);
        const text = sealing.open(sealed);
        if (text === undefined) drop();
        else left.push({ text, drop });
      }
      return left;
    },
  };
}

/** True while another window's text waits in the journal, which the next start must open. */
export function hasLeftTexts(storage: Storage, id: string): boolean {
  return Object.keys(storage).some((name) => name.startsWith(PREFIX) && name !== `${PREFIX}${id}`);
}
