/*
 * Simulates a phone whose process dies partway through a store replacement, and checks that the
 * next open finds one whole store. A first run without a limit counts the calls that change
 * something. The same run is then repeated on a new phone for each smaller budget, restarted,
 * opened through completeReplacement and compared with the old and new texts. The later tests put
 * the lock's layer over the same fake phone, so sealing goes through the same journal and the same
 * kills.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { LOCK_SETUP_NAME, LockableBackend } from "../../domain/lock/lockableBackend";
import { storeSealer } from "../../domain/lock/lockedTexts";
import { type DiaryKeys, type LockSetup, lockSetupText, newDiaryLock } from "../../domain/lock/lockKeys";
import { singleWriterBackend } from "../../domain/store/keyValueBackend";
import { PreferenceStore } from "../../domain/store/preferenceStore";
import {
  completeReplacement,
  type FilePort,
  JOURNAL_FILE,
  journaledReplacement,
  journaledRewrite,
  type PreferencePort,
  RESTORE_MARK_KEY,
  SAVED_FILE,
} from "./restoreJournal";

/**
 * A class of its own, so the helpers can swallow the simulated kill and still let a real error
 * fail the test.
 */
class Killed extends Error {}

/**
 * A phone's preferences and data folder, killed after a number of calls: a call past the budget
 * changes nothing, except a file write, which leaves the half it had written.
 */
class Phone {
  readonly prefs: Map<string, string>;
  readonly files = new Map<string, string>();
  /**
   * Counts only the changing calls that were let through, so after an unlimited run it equals the
   * number of points where a kill can fall.
   */
  calls = 0;

  constructor(
    stored: ReadonlyMap<string, string>,
    private budget = Number.POSITIVE_INFINITY,
  ) {
    // Copied, because the tests pass the shared OLD map and a phone changes its preferences in
    // place.
    this.prefs = new Map(stored);
  }

  private call(): void {
    // Checked before counting: a budget of 0 kills the first call, and a budget of 2 lets two
    // through and kills the third.
    if (this.calls >= this.budget) throw new Killed();
    this.calls += 1;
  }

  /** The next start: nothing is killed any more. */
  restart(): void {
    this.budget = Number.POSITIVE_INFINITY;
  }

  readonly preferencePort: PreferencePort = {
    // Being async turns the kill into a rejection, so the other calls started in the same
    // Promise.all still run up to the budget. That is how a phone ends up with only some of its
    // keys changed.
    set: async (key, value) => {
      this.call();
      this.prefs.set(key, value);
    },
    remove: async (key) => {
      this.call();
      this.prefs.delete(key);
    },
  };

  readonly filePort: FilePort = {
    // Not counted: a read changes nothing, so a kill there leaves the same disk as a kill at the
    // next changing call.
    read: async (name) => this.files.get(name),
    write: async (name, text) => {
      try {
        this.call();
      } catch (error) {
        // Half of a JSON object does not parse, which is how the journal's reader tells a cut
        // write from a whole one.
        this.files.set(name, text.slice(0, Math.floor(text.length / 2)));
        throw error;
      }
      this.files.set(name, text);
    },
    remove: async (name) => {
      this.call();
      this.files.delete(name);
    },
  };

  /** The same phone's disk, killed after `budget` calls from now. */
  copy(budget = Number.POSITIVE_INFINITY): Phone {
    // The copy counts from zero, so its budget does not include the calls this phone has already
    // made.
    const copy = new Phone(this.prefs, budget);
    for (const [name, text] of this.files) copy.files.set(name, text);
    return copy;
  }

  replacement() {
    // Ids start again at restore-1 for each replacement object. Steps that follow one another
    // should share one object, or a new journal could carry the id the mark already holds and be
    // dropped as finished.
    let id = 0;
    return journaledReplacement(this.preferencePort, this.filePort, () => `restore-${++id}`);
  }

  /** The phone's store as the app opens it, with the lock's layer over it. */
  backend(): LockableBackend {
    // Replacement and rewrite draw on one counter. With separate ones both would begin at
    // rewrite-1, and a rewrite killed halfway would match the mark of the replacement before it.
    let id = 0;
    const newId = () => `rewrite-${++id}`;
    return new LockableBackend(
      singleWriterBackend({
        loadAll: () => this.open(),
        set: (key, value) => this.preferencePort.set(key, value),
        remove: (key) => this.preferencePort.remove(key),
        replacement: journaledReplacement(this.preferencePort, this.filePort, newId),
        rewriting: journaledRewrite(this.preferencePort, this.filePort, newId),
      }),
    );
  }

  /** Opens the store as the app does at a start. */
  open(): Promise<Map<string, string>> {
    return completeReplacement(this.preferencePort, this.filePort, this.prefs);
  }

  /** The keys as the plugin holds them, without the mark. */
  storedKeys(): Map<string, string> {
    // Taken from a copy: deleting the mark on the phone itself would make the next open apply the
    // journal again.
    const stored = new Map(this.prefs);
    stored.delete(RESTORE_MARK_KEY);
    return stored;
  }
}

const OLD = new Map([
  ["2026-12-01_d_cal", '["2026-12-01","old day","","","","","","","","","","","","","","","",""]'],
  ["memo202612", '"old memo"'],
  ["tabIndex", "3"],
]);
/**
 * Against OLD, one key changes, one is added, one is gone and tabIndex stays equal. A replacement
 * therefore makes six calls: the backup file, the journal file, one removal, two sets and the
 * mark.
 */
const NEW = new Map([
  ["2026-12-01_d_cal", '["2026-12-01","restored day","","","","","","","","","","","","","","","",""]'],
  ["2026-12-02_d_cal", '["2026-12-02","only restored","","","","","","","","","","","","","","","",""]'],
  ["tabIndex", "3"],
]);
const MADE_AT = "2026-12-10T09:30:00+09:00";

async function killedAfter(calls: number, run: (phone: Phone) => Promise<unknown>): Promise<Phone> {
  const phone = new Phone(OLD, calls);
  await run(phone).catch((error: unknown) => {
    if (!(error instanceof Killed)) throw error;
  });
  phone.restart();
  return phone;
}

async function callsOf(run: (phone: Phone) => Promise<unknown>): Promise<number> {
  const phone = new Phone(OLD);
  await run(phone);
  return phone.calls;
}

const replace = (phone: Phone) => phone.replacement().replace(NEW, OLD, MADE_AT);

describe("a replacement killed after any call", () => {
  test("opens as the old store or the new one, and keeps the old one as the automatic backup once the new one is in", async () => {
    const total = await callsOf(replace);
    const seen = new Set<string>();
    // The last round has the full budget, so the run without a kill is checked too. Budgets 0 and
    // 1 cut the backup or the journal and open as the old store; from 2 on the journal is whole
    // and the open completes the new one.
    for (let calls = 0; calls <= total; calls++) {
      const phone = await killedAfter(calls, replace);
      const opened = await phone.open();

      expect([OLD, NEW], `killed after ${calls} calls`).toContainEqual(opened);
      // What the open returns must also be what the phone holds, or the start after would show
      // something else.
      expect(phone.storedKeys()).toEqual(opened);
      const isNew = opened.has("2026-12-02_d_cal");
      if (isNew) expect(await phone.replacement().undo(opened)).toEqual(OLD);
      seen.add(isNew ? "new" : "old");
    }
    // Guards the loop itself: without both outcomes, the kills would not have fallen on both sides
    // of the journal write.
    expect(seen).toEqual(new Set(["old", "new"]));
  });

  test("and killed again while the next open completes it, opens as the new store at the start after", async () => {
    // Killed before the mark: every key is changed, and nothing vouches for it.
    const phone = await killedAfter((await callsOf(replace)) - 1, replace);
    // Completed on a copy to count its calls, leaving the original as the starting point for each
    // round. Its keys already equal NEW, so the mark is the one call left.
    const completion = phone.copy();
    await completion.open();
    for (let calls = 0; calls < completion.calls; calls++) {
      const again = phone.copy(calls);
      await again.open().catch((error: unknown) => {
        if (!(error instanceof Killed)) throw error;
      });
      again.restart();
      expect(await again.open()).toEqual(NEW);
      expect(again.storedKeys()).toEqual(NEW);
    }
  });
});

describe("a replacement that ran to its end", () => {
  test("drops its journal at the next open and leaves later writes alone", async () => {
    const phone = new Phone(OLD);
    await replace(phone);
    phone.prefs.set("memo202612", '"written after the restore"');

    const opened = await phone.open();
    // NEW has no memo202612, so applying the journal a second time would have removed this later
    // write.
    expect(opened.get("memo202612")).toBe('"written after the restore"');
    expect(phone.files.has(JOURNAL_FILE)).toBe(false);
    expect(await phone.open()).toEqual(opened);
  });

  test("undo brings back the automatic backup and drops it", async () => {
    const phone = new Phone(OLD);
    const replacement = phone.replacement();
    await replacement.replace(NEW, OLD, MADE_AT);

    expect(await replacement.undo(NEW)).toEqual(OLD);
    expect(phone.storedKeys()).toEqual(OLD);
    expect(phone.files.has(SAVED_FILE)).toBe(false);
    expect(await replacement.savedAt()).toBeUndefined();
    expect(await replacement.undo(OLD)).toBeUndefined();
    // The undo leaves a journal of its own, restore-2, which this open finds named by the mark and
    // drops.
    expect(await phone.open()).toEqual(OLD);
  });
});

describe("the lock on the phones' preference store", () => {
  let lock: { keys: DiaryKeys; setup: LockSetup };
  beforeAll(async () => {
    lock = await newDiaryLock("a phone's passphrase");
  });

  /** Opens the phone's store as a start does, unlocked with the lock's keys when it is on. */
  async function openUnlocked(phone: Phone): Promise<PreferenceStore> {
    const backend = phone.backend();
    const setupText = await backend.readSetup();
    // Unlocked before the store is opened over the backend, with the keys of the one lock the
    // whole group shares.
    if (setupText !== undefined) backend.unlock(setupText, storeSealer(lock.keys, lock.setup));
    return PreferenceStore.open(backend);
  }

  async function turnOn(phone: Phone): Promise<void> {
    const backend = phone.backend();
    await backend.readSetup();
    const prefs = await PreferenceStore.open(backend);
    // Replaced first, so that OLD is the automatic backup and the rewrite has both a store and a
    // backup to seal.
    await prefs.replaceAll(NEW, MADE_AT);
    await prefs.rewriteAll(() =>
      backend.turnOn(lockSetupText(lock.setup), storeSealer(lock.keys, lock.setup)),
    );
  }

  test("seals every key and the automatic backup, reads back the same, and turns off to the plain store", async () => {
    const phone = new Phone(OLD);
    await turnOn(phone);

    // Covers key names as well as values, and the journal file, which stays on the phone until the
    // next open. MADE_AT begins with 2026-12-1, so the backup's time cannot match the 2026-12-0
    // searched for here.
    const raw = [...phone.prefs, ...phone.files].join("\n");
    for (const word of ["old day", "restored day", "memo202612", "2026-12-0"])
      expect(raw).not.toContain(word);
    expect(phone.storedKeys().has(LOCK_SETUP_NAME)).toBe(true);
    const prefs = await openUnlocked(phone);
    expect(prefs.storedTexts()).toEqual(NEW);
    prefs.setString("memo202701", "written while locked");
    await prefs.flush();
    expect([...phone.prefs].join("\n")).not.toContain("written while locked");
    expect(await prefs.undoReplace()).toBe(true);
    expect(prefs.storedTexts()).toEqual(OLD);
  });

  test("killed after any call while it turns on, opens whole: all plain or all sealed", async () => {
    const run = async (phone: Phone) => turnOn(phone);
    const total = await callsOf(run);
    const seen = new Set<string>();
    for (let calls = 0; calls <= total; calls++) {
      const phone = await killedAfter(calls, run);
      const sealed = (await phone.backend().readSetup()) !== undefined;
      const prefs = await openUnlocked(phone);

      // Turning on is a replacement followed by a rewrite, so a plain phone may hold either store,
      // depending on which step the kill fell in.
      expect([OLD, NEW], `killed after ${calls} calls`).toContainEqual(prefs.storedTexts());
      // The replacement's journal held this text in plain form. The rewrite writes its own journal
      // under the same file name, so no earlier copy remains once the phone is sealed.
      if (sealed) expect([...phone.prefs, ...phone.files].join("\n")).not.toContain("restored day");
      seen.add(sealed ? "sealed" : "plain");
    }
    expect(seen).toEqual(new Set(["plain", "sealed"]));
  });
});
