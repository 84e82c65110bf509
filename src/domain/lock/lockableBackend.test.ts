/*
 * Runs a real store over a lockable backend on an in-memory platform and judges the lock by what
 * that platform holds and what a second opening reads back. A test seeds plain values, opens a
 * store, turns the lock on inside rewriteAll, then either searches the raw contents for diary
 * words or opens a new backend on the same platform. One lock serves the tests, so its keys open
 * whatever any of them sealed. Reading the setup and unlocking have to come before the store is
 * opened, since opening loads the values.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { mergeStoredTexts } from "../records/storedValueMerge";
import { PreferenceStore } from "../store/preferenceStore";
import { MemoryBackend, memoryChannels } from "../testing/memoryBackend";
import { DiaryLockedError, LOCK_SETUP_NAME, LockableBackend } from "./lockableBackend";
import { storeSealer } from "./lockedTexts";
import {
  type DiaryKeys,
  type LockSetup,
  lockSetupText,
  newDiaryLock,
  parseLockSetup,
  unwrapDiaryKeys,
  wrapDiaryKeys,
} from "./lockKeys";

const PASSPHRASE = "the quiet harbour";

/** A small diary as the store keeps it: days, a memo, a tag, a holiday set and a reminder text. */
const DIARY: Record<string, unknown> = {
  "2026-12-15_d_cal": ["2026-12-15", "Dentist at nine", "Bring the forms", "", "tag3", ...Array(13).fill("")],
  memo202612: "Buy winter tyres",
  tag3: ["tag3", "Health", "#ff0000", ...Array(11).fill("")],
  categoryKeys: ["categoryPrefix_JP"],
  pref_noPlanPushContent: "Nothing planned",
  tabIndex: 1,
};

/**
 * Fragments of both names and values in DIARY. Each must keep occurring there: a word the diary no
 * longer holds would pass the searches for absence without proving anything.
 */
const WORDS = [
  "2026-12-15",
  "Dentist",
  "forms",
  "memo202612",
  "tyres",
  "Health",
  "categoryPrefix",
  "Nothing planned",
];

/**
 * Keys and setup belong together: the setup wraps these very keys, so a test that needs a foreign
 * lock draws its own pair.
 */
let lock: { keys: DiaryKeys; setup: LockSetup };

// Drawn once because deriving a key from a passphrase is slow by design. Tests may share it as
// long as they change copies, as the spreads in the setup tests do.
beforeAll(async () => {
  lock = await newDiaryLock(PASSPHRASE);
});

/** Turns the lock of the test on through `backend`, as the lock's screen does. */
function turnOn(backend: LockableBackend): Promise<void> {
  // Callers pass this to rewriteAll, so that the values already stored are rewritten along with
  // the switch.
  return backend.turnOn(lockSetupText(lock.setup), storeSealer(lock.keys, lock.setup));
}

/** Changes the stored setup as the lock's screen does. */
function changeSetup(backend: LockableBackend, change: (stored: LockSetup) => LockSetup): Promise<boolean> {
  // The change is applied to the setup text the backend hands over, not to the one this file
  // remembers; lock.setup stands in only when that text does not parse.
  return backend.changeSetup((text) => lockSetupText(change(parseLockSetup(text) ?? lock.setup)));
}

/**
 * Reads through a fresh connection and backend, so the answer comes from the platform and not from
 * anything the backend under test remembers.
 */
async function storedSetup(platform: MemoryBackend): Promise<LockSetup | undefined> {
  return parseLockSetup(await new LockableBackend(platform.connect()).readSetup());
}

/** Every raw text of the platform store, names and values, as one text to search. */
function rawContents(platform: MemoryBackend): string {
  // A restore's automatic backup lies apart from the live data, so it is searched too. Texts kept
  // by a page going away are not included; their test looks at them itself.
  const saved = platform.saved ? [...platform.saved.texts].flat() : [];
  return [...[...platform.data].flat(), ...saved].join("\n");
}

async function openStore(platform: MemoryBackend, unlocked = true) {
  const backend = new LockableBackend(platform.connect());
  const setupText = await backend.readSetup();
  // A platform without a setup is opened plain, which lets one helper serve before and after the
  // lock is turned on.
  if (setupText !== undefined && unlocked) backend.unlock(setupText, storeSealer(lock.keys, lock.setup));
  return { backend, prefs: await PreferenceStore.open(backend, { loadMerge: async () => mergeStoredTexts }) };
}

async function lockedDiary() {
  const platform = MemoryBackend.withValues(DIARY);
  // Copied before the lock goes on, because platform.data itself changes with the rewrite.
  const plainRaw = new Map(platform.data);
  const { backend, prefs } = await openStore(platform);
  await prefs.rewriteAll(() => turnOn(backend));
  return { platform, plainRaw, backend, prefs };
}

describe("turning the lock on and off", () => {
  test("with the lock on, the platform holds no word, date or key name of the diary", async () => {
    const { platform, prefs } = await lockedDiary();
    // Written after the switch, so the search covers an ordinary single write as well as the full
    // rewrite.
    prefs.setString("memo202701", "Renew passport");
    await prefs.flush();

    const raw = rawContents(platform);
    for (const word of [...WORDS, "Renew passport", "memo202701"]) expect(raw).not.toContain(word);
    // The setup is the one name without the "~" mark: it stays readable because unlocking starts
    // from it.
    expect([...platform.data.keys()].filter((name) => !name.startsWith("~"))).toEqual([LOCK_SETUP_NAME]);
  });

  test("the diary reads the same after opening it again with the keys", async () => {
    const { platform, prefs: before } = await lockedDiary();
    before.setString("memo202701", "Renew passport");
    await before.flush();

    const { prefs } = await openStore(platform);
    expect(prefs.storedTexts()).toEqual(before.storedTexts());
    // A known value is read as well, since two equally empty stores would also compare equal.
    expect(prefs.getString("memo202612")).toBe("Buy winter tyres");
  });

  test("without the keys, opening refuses and tells that the diary is locked", async () => {
    const { platform } = await lockedDiary();
    const backend = new LockableBackend(platform.connect());
    let told = 0;
    // Registered before loading, as the refusal itself sets off the call; the count then shows it
    // came exactly once.
    backend.onLockedElsewhere(() => {
      told += 1;
    });

    await expect(backend.loadAll()).rejects.toBeInstanceOf(DiaryLockedError);
    expect(told).toBe(1);
  });

  test("turning it off gives back the documented format, text for text", async () => {
    const { platform, plainRaw, backend, prefs } = await lockedDiary();
    await prefs.rewriteAll(() => backend.turnOff());

    // Compares the whole map, so a leftover setup or sealed entry would fail as surely as a
    // changed text.
    expect(platform.data).toEqual(plainRaw);
    expect(backend.isOn).toBe(false);
  });

  test("the automatic backup of a restore is sealed with the store, and an undo opens it", async () => {
    const platform = MemoryBackend.withValues(DIARY);
    const { backend, prefs } = await openStore(platform);
    // The restore comes before the lock, leaving the old diary in a plain backup. "Dentist" then
    // lives only there, so its absence after the switch shows that the backup was sealed too.
    await prefs.replaceAll(
      new Map([["memo202501", JSON.stringify("Restored memo")]]),
      "2026-12-20T10:00:00+09:00",
    );
    await prefs.rewriteAll(() => turnOn(backend));

    expect(rawContents(platform)).not.toContain("Restored memo");
    expect(rawContents(platform)).not.toContain("Dentist");
    await prefs.undoReplace();
    expect(prefs.getString("memo202612")).toBe("Buy winter tyres");
    expect(prefs.containsKey("memo202501")).toBe(false);
  });

  test("a restore while the lock is on is sealed as it lands", async () => {
    const { platform, prefs } = await lockedDiary();
    await prefs.replaceAll(
      new Map([["memo202501", JSON.stringify("Restored memo")]]),
      "2026-12-20T10:00:00+09:00",
    );

    expect(rawContents(platform)).not.toContain("Restored memo");
    const { prefs: reopened } = await openStore(platform);
    expect(reopened.getString("memo202501")).toBe("Restored memo");
  });
});

describe("a key removed while the lock is on", () => {
  test("stays removed over the pack that holds it, and says nothing of it", async () => {
    const { platform, prefs } = await lockedDiary();
    prefs.remove("memo202612");
    await prefs.flush();

    const { prefs: reopened } = await openStore(platform);
    expect(reopened.containsKey("memo202612")).toBe(false);
    // A neighbouring value still reads, so the removal took away no more than its own key.
    expect(reopened.getString("pref_noPlanPushContent")).toBe("Nothing planned");
    expect(rawContents(platform)).not.toContain("memo202612");
  });
});

describe("what a page going away keeps", () => {
  test("is sealed while the lock is on, and the next unlocked start commits it", async () => {
    const { platform, prefs } = await lockedDiary();
    // Writes are held before the change is made, so the new memo is still unsaved when
    // keepUnsavedNow runs. The hold ends before the next start, which has to write.
    platform.holdWrites = true;
    prefs.setString("memo202701", "Renew passport");
    await Promise.resolve();
    prefs.keepUnsavedNow();
    platform.holdWrites = false;

    const kept = [...platform.kept.values()].join("\n");
    // An empty text would pass the searches below, so something must have been kept first.
    expect(kept).not.toBe("");
    for (const word of ["Renew passport", "memo202701"]) expect(kept).not.toContain(word);
    const { prefs: next } = await openStore(platform);
    expect(next.getString("memo202701")).toBe("Renew passport");
    expect(rawContents(platform)).not.toContain("Renew passport");
    expect(platform.kept.size).toBe(0);
  });

  test("kept sealed under another lock, it is left where it is and opens nothing", async () => {
    const { platform } = await lockedDiary();
    const other = await newDiaryLock("another passphrase");
    // The entry has the sealed form but foreign keys. Opening must neither fail on it nor delete
    // it, as the lock it belongs to could still read it.
    platform.kept.set(99, `~${storeSealer(other.keys, other.setup).sealNow("[]")}`);

    const { prefs } = await openStore(platform);
    expect(prefs.storedTexts().size).toBeGreaterThan(0);
    expect(platform.kept.has(99)).toBe(true);
  });
});

describe("two windows of one diary", () => {
  /** Two windows open on the plain diary, each with its store over a sealing backend of its own. */
  async function twoWindows() {
    const platform = MemoryBackend.withValues(DIARY);
    const [channelA, channelB] = memoryChannels(2);
    const a = new LockableBackend(platform.connect());
    // Both windows look for a setup before any exists, so each begins in the clear.
    await a.readSetup();
    const prefsA = await PreferenceStore.open(a, { channel: channelA });
    const b = new LockableBackend(platform.connect());
    await b.readSetup();
    const prefsB = await PreferenceStore.open(b, { channel: channelB });
    return { platform, a, prefsA, b, prefsB };
  }

  test("a window that wrote in the clear finds the store locked by the other and writes nothing in the clear", async () => {
    const { platform, a, prefsA, b, prefsB } = await twoWindows();
    let lockedInB = false;
    b.onLockedElsewhere(() => {
      lockedInB = true;
    });

    await prefsA.rewriteAll(() => turnOn(a));
    prefsB.setString("memo202702", "Typed in the clear");
    // The flush may reject or report false; either will do, because the claim is about what
    // reaches the platform.
    await prefsB.flush().catch(() => false);

    expect(rawContents(platform)).not.toContain("Typed in the clear");
    await expect.poll(() => lockedInB).toBe(true);
  });

  test("a window handed the keys of the lock the other turns on goes on under it, and keeps what it had not written", async () => {
    const { platform, a, prefsA, b, prefsB } = await twoWindows();
    // Handed over before the other window turns the lock on, so the keys are at hand when this one
    // meets the sealed store.
    b.expectLock(lockSetupText(lock.setup), Promise.resolve(storeSealer(lock.keys, lock.setup)));

    // The order makes the race: this window's write starts under the hold, the other's rewrite
    // runs after the hold is lifted, and settle comes last.
    platform.holdWrites = true;
    prefsB.setString("memo202702", "Typed as the lock turned on");
    await Promise.resolve();
    platform.holdWrites = false;
    await prefsA.rewriteAll(() => turnOn(a));
    platform.settle();
    await expect
      .poll(async () => {
        // Each round flushes again, since the window learns of the lock by trying to write.
        await prefsB.flush();
        return b.isOn;
      })
      .toBe(true);

    expect(prefsB.getString("memo202702")).toBe("Typed as the lock turned on");
    expect(rawContents(platform)).not.toContain("Typed as the lock turned on");
    const { prefs } = await openStore(platform);
    expect(prefs.getString("memo202702")).toBe("Typed as the lock turned on");
  });

  test("two unlocked windows writing one key keep each other's change", async () => {
    const { platform } = await lockedDiary();
    // Both open before either writes, so neither has seen the other's tag. With no channel between
    // them, they meet only on the platform: [tag3, tag4] and [tag3, tag5] must end as three tags,
    // with tag3 once.
    const first = await openStore(platform);
    const second = await openStore(platform);
    const tags = ["tag3"];
    first.prefs.setStringList("tags", [...tags, "tag4"]);
    second.prefs.setStringList("tags", [...tags, "tag5"]);
    await Promise.all([first.prefs.flush(), second.prefs.flush()]);

    const { prefs } = await openStore(platform);
    // Whichever window's sealed commit lands second merges the other's change in.
    expect(prefs.getStringList("tags")?.sort()).toEqual(["tag3", "tag4", "tag5"]);
  });
});

describe("the setup", () => {
  test("a new passphrase opens every day, and the old one nothing, with the values left as they were", async () => {
    const { platform, backend } = await lockedDiary();
    // The setup is left out because it is the one entry meant to change.
    const sealedBefore = new Map([...platform.data].filter(([name]) => name !== LOCK_SETUP_NAME));
    const rewrapped = await wrapDiaryKeys(lock.keys, "a new passphrase");
    // Only the salt and the wrapped key change. The check is drawn from the data key, which
    // rewrapping leaves alone, so it still matches.
    await changeSetup(backend, (stored) => ({ ...stored, salt: rewrapped.salt, wrapped: rewrapped.wrapped }));

    const setup = await storedSetup(platform);
    expect(setup && (await unwrapDiaryKeys(setup, PASSPHRASE))).toBeUndefined();
    // Also proves that a setup was found; without one, the expectation above would hold for the
    // wrong reason.
    expect(setup && (await unwrapDiaryKeys(setup, "a new passphrase"))).toBeDefined();
    expect(new Map([...platform.data].filter(([name]) => name !== LOCK_SETUP_NAME))).toEqual(sealedBefore);
  });

  test("two windows changing the setup keep both changes", async () => {
    const { platform } = await lockedDiary();
    const first = await openStore(platform);
    const second = await openStore(platform);
    const rewrapped = await wrapDiaryKeys(lock.keys, "a new passphrase");

    await changeSetup(first.backend, (stored) => ({
      ...stored,
      salt: rewrapped.salt,
      wrapped: rewrapped.wrapped,
    }));
    // This window opened before the passphrase changed. Writing back the setup it read then would
    // restore the old salt; working on the stored text keeps the new salt while the delay goes
    // from the default 60 to 300.
    await changeSetup(second.backend, (stored) => ({ ...stored, lockAfter: 300 }));

    const setup = await storedSetup(platform);
    expect(setup?.lockAfter).toBe(300);
    expect(setup?.salt).toBe(rewrapped.salt);
  });
});
