import type { LeaveJournal, LeftText } from "../../domain/store/keyValueBackend";

/** The names of the kept texts, one per window that kept one: never a key of the store's old layout. */
const PREFIX = "diaryLeaveJournal.";

/**
 * The leave journal in `localStorage`, whose `setItem` is done when it returns, and which the next
 * page of the origin sees at once (it reaches the disk only later, so a killed browser may lose it;
 * a reload or a closed tab does not). Each window keeps its own text under a name of its own.
 */
export function storageLeaveJournal(storage: Storage, id: string): LeaveJournal {
  const own = `${PREFIX}${id}`;
  return {
    keep(text) {
      try {
        storage.setItem(own, text);
      } catch {
        // A full storage keeps the text it held before: older writes, better than none.
      }
    },
    drop() {
      storage.removeItem(own);
    },
    left() {
      const left: LeftText[] = [];
      for (const name of Object.keys(storage).sort()) {
        const text = name.startsWith(PREFIX) && name !== own ? storage.getItem(name) : null;
        if (text !== null) left.push({ text, drop: () => storage.removeItem(name) });
      }
      return left;
    },
  };
}
