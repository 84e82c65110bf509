/*
 * Drives BackupController through restoring, undoing, backing up and exporting, over an in-memory
 * store with fakes for the file picker, the file saver and the questions. `openScreen` builds the
 * controller on a diary of two days and returns the fakes beside a copy of the store, so that a
 * test runs an action and then compares the status, the questions asked and the stored data. The
 * files to restore mostly derive from `OTHER_PHONE`, which shares the day 2026-12-01 with the
 * local diary under a different text and so gives the merge its conflict.
 */
import { beforeAll, describe, expect, test, vi } from "vitest";
import { slots } from "../../bench/fixtures.mjs";
import { checkBackupText, makeBackup } from "../domain/backup/backupFile";
import { DiaryBackup, inPlaceBackupWork } from "../domain/backup/diaryBackup";
import { checkBackupWith, makeEncryptedBackup } from "../domain/backup/encryptedBackup";
import { loadTestState } from "../domain/testing/loadTestState";
import { MemoryBackend } from "../domain/testing/memoryBackend";
import { FakeFilePicker } from "../platform/filePicker/fakeFilePicker";
import type { PickedFile } from "../platform/filePicker/filePicker";
import { FakeFileSaver } from "../platform/files/fakeFileSaver";
import { BackupController, type BackupLock, type PassphraseRequest } from "./backupController";

/**
 * Months count from zero, so this is 10 December 2026, 09:30 local time. As the injected clock it
 * supplies the dates in the file names and in the undo explanation expected below.
 */
const TODAY = new Date(2026, 11, 10, 9, 30);
const MB = 1024 * 1024;
/**
 * The wrong passphrases in the tests are near misses, one a prefix and one differing in the case
 * of the first letter, so a loose comparison would be noticed.
 */
const PASSPHRASE = "Correct horse, battery staple";

/**
 * A day record has 18 slots, and the summary lands in slot 1, which the tests read back with
 * `[1]`.
 */
const day = (date: string, summary: string) => slots(18, date, summary);

/** The store of a small diary on another phone. */
const OTHER_PHONE = MemoryBackend.withValues({
  "2026-12-01_d_cal": day("2026-12-01", "Dentist at 10"),
  "2026-12-02_d_cal": day("2026-12-02", "Skiing"),
  memo202612: "December",
  tags: ["tag1"],
  tag1: slots(14, "tag1", "Work"),
  tabIndex: 0,
}).data;
/**
 * The messages are expected to show this as "2026-12-09 20:00", the time as written here without
 * its offset.
 */
const OTHER_PHONE_MADE_AT = "2026-12-09T20:00:00+01:00";

/** A backup of a small diary, as another phone made it. */
const BACKUP_TEXT = makeBackup(OTHER_PHONE, OTHER_PHONE_MADE_AT, 11).text;

/**
 * `checkPassphrase` refuses whatever it is given, so a controller that consulted it with the lock
 * off could not get past it.
 */
const LOCK_OFF: BackupLock = { isOn: () => false, checkPassphrase: async () => false };

/** A lock that is on, with `PASSPHRASE` its own. */
const lockOn = (): BackupLock => ({
  // Each call of `lockOn` makes a new mock, so the checks counted in one case do not include those
  // of another.
  isOn: () => true,
  checkPassphrase: vi.fn(async (passphrase: string) => passphrase === PASSPHRASE),
});

/**
 * A person who types `typed` into the passphrase question, one after the other while each is
 * refused, and cancels once none is left.
 */
function typing(typed: readonly string[] = []) {
  // Holds one entry for each question opened, however many passphrases are typed into it;
  // `refused` holds the single attempts turned down.
  const requests: PassphraseRequest[] = [];
  const refused: string[] = [];
  const askPassphrase = async (request: PassphraseRequest): Promise<string | undefined> => {
    requests.push(request);
    for (const passphrase of typed) {
      // `accept` is the controller's own check, so a passphrase is returned only after the
      // controller took it. Typing "Correct horse" and then `PASSPHRASE` leaves the first in
      // `refused` and returns the second.
      if (await request.accept(passphrase)) return passphrase;
      refused.push(passphrase);
    }
    // Stands for cancelling, also when nothing was typed at all.
    return undefined;
  };
  return { askPassphrase, requests, refused };
}

/**
 * Typed loosely so that an edit can put in values of the wrong type.
 */
type BackupObject = { entries: Record<string, unknown> } & Record<string, unknown>;

/**
 * Parses a new copy on each call, so an edit does not leak into other cases. The header is written
 * back as it was unless the edit changes it: deleting a day leaves `counts` at the old number,
 * which is how the damaged case arises.
 */
function editedBackup(edit: (backup: BackupObject) => void): string {
  const backup = JSON.parse(BACKUP_TEXT) as BackupObject;
  edit(backup);
  return JSON.stringify(backup);
}

const file = (text: string) => FakeFilePicker.file("diary-backup-2026-12-09.json", text);

/** A file the picker says is this large; reading it fails the test. */
function hugeFile(size: number): PickedFile {
  return {
    name: "video.json",
    size,
    // The rejection forces the refusal to rest on `size` alone: 200 MB is over the 64 MB limit,
    // and loading the file first would give a different message.
    read: () => Promise.reject(new Error("a file this large must not be read")),
  };
}

/**
 * Takes the picked files, the answers to the choice questions in the order they are asked, and
 * what is typed into the passphrase question. The lock is off unless a case passes another.
 */
async function openScreen(
  picked: Array<PickedFile | undefined>,
  answers: string[] = [],
  { typed, lock = LOCK_OFF }: { typed?: readonly string[]; lock?: BackupLock } = {},
) {
  const { state, backend } = await loadTestState({
    values: {
      "2026-12-01_d_cal": day("2026-12-01", "Dentist at 9"),
      "2026-12-05_d_cal": day("2026-12-05", "Written here"),
    },
  });
  // Pending writes have to reach the backend before it is copied as `before`; a late one would
  // look like a change made by the action under test.
  expect(await state.prefs.flush()).toBe(true);
  // Takes the answers one by one; once they run out it gives undefined, as a dismissed question
  // does.
  const ask = vi.fn(async () => answers.shift());
  const person = typing(typed);
  const saver = new FakeFileSaver();
  const controller = new BackupController(
    new DiaryBackup(state, inPlaceBackupWork, () => TODAY),
    { saver, picker: new FakeFilePicker(picked), ask, askPassphrase: person.askPassphrase, lock },
    state,
  );
  await controller.load();
  // `before` is a separate map, because comparing `backend.data` with itself would prove nothing.
  return { controller, backend, ask, person, saver, before: new Map(backend.data) };
}

// Pairs each file with the exact reason expected. Cases that an object can express go through
// `editedBackup`; a key given twice or a cut-off end has to be made in the text itself, since an
// object cannot hold the same key twice.
describe("a file that is no good backup", () => {
  test.each<[string, PickedFile, string]>([
    ["an empty file", file(""), "This file is empty."],
    ["not JSON", file("Dear diary,"), "This file is not a diary backup: it is not JSON text."],
    [
      "JSON of another kind",
      file('{"events": []}'),
      "This file is not a diary backup: it is JSON of another kind.",
    ],
    ["a JSON list", file("[1, 2]"), "This file is not a diary backup: it is JSON of another kind."],
    [
      "a newer format version",
      file(editedBackup((backup) => Object.assign(backup, { formatVersion: 3 }))),
      "This backup is in format 3, newer than format 2, which this app reads. Update the app first.",
    ],
    [
      "a truncated file",
      file(BACKUP_TEXT.slice(0, Math.floor(BACKUP_TEXT.length / 2))),
      "This backup is cut off: the file ends before the backup does.",
    ],
    ["a file of 200 MB", hugeFile(200 * MB), "This file is 200 MB; a diary backup is at most 64 MB."],
    [
      "a value of the wrong type",
      file(editedBackup(({ entries }) => Object.assign(entries, { tabIndex: "0" }))),
      "This backup holds a value of the wrong type under “tabIndex”.",
    ],
    [
      "a key outside the app's families",
      file(editedBackup(({ entries }) => Object.assign(entries, { "../../settings": "x" }))),
      "This backup holds “../../settings”, which is not a key of this diary.",
    ],
    [
      "a text with a control character",
      file(editedBackup(({ entries }) => Object.assign(entries, { memo202612: "Bell\u0007" }))),
      "The text under “memo202612” in this backup holds a control character (U+0007).",
    ],
    [
      "a day record of 17 slots",
      file(
        editedBackup(({ entries }) =>
          Object.assign(entries, { "2026-12-02_d_cal": slots(17, "2026-12-02", "Ski") }),
        ),
      ),
      "The record “2026-12-02_d_cal” in this backup has 17 slots; it must have 18.",
    ],
    [
      "a day record of 19 slots",
      file(
        editedBackup(({ entries }) =>
          Object.assign(entries, { "2026-12-02_d_cal": slots(19, "2026-12-02", "Ski") }),
        ),
      ),
      "The record “2026-12-02_d_cal” in this backup has 19 slots; it must have 18.",
    ],
    [
      "counts that do not match its days",
      file(editedBackup(({ entries }) => delete entries["2026-12-02_d_cal"])),
      "This backup is damaged: its header field “counts” is missing or wrong.",
    ],
    [
      "a key given twice, the later winning in JSON.parse",
      file(
        BACKUP_TEXT.replace('"memo202612": "December"', '"memo202612": "December",\n    "memo202612": ""'),
      ),
      "This backup holds “memo202612” twice.",
    ],
    [
      "its entries given twice",
      file(BACKUP_TEXT.replace('"entries": {', '"entries": {},\n  "entries": {')),
      "This backup's header holds the field “entries” twice.",
    ],
    [
      "a day key that names no day",
      file(
        editedBackup(({ entries }) =>
          Object.assign(entries, { "2026-02-30_d_cal": slots(18, "2026-02-30", "") }),
        ),
      ),
      "The date “2026-02-30” of “2026-02-30_d_cal” in this backup does not exist.",
    ],
    [
      "a holiday whose date names no day",
      file(
        editedBackup(({ entries }) =>
          Object.assign(entries, { h_free1_list: slots(10, "h_free1", "Birthday", "9999-99-99") }),
        ),
      ),
      "The date “9999-99-99” of “h_free1_list” in this backup does not exist.",
    ],
    [
      "a lone surrogate",
      file(editedBackup(({ entries }) => Object.assign(entries, { memo202612: "Half \ud83d" }))),
      "“memo202612” in this backup holds half of a character (U+D83D).",
    ],
    [
      "a header field nested 100,000 deep",
      file(
        BACKUP_TEXT.replace(
          '"entries": {',
          `"note": ${"[".repeat(100_000)}${"]".repeat(100_000)},\n  "entries": {`,
        ),
      ),
      "This backup's header field “note” is nested too deeply.",
    ],
    [
      "a header field of a megabyte",
      file(editedBackup((backup) => Object.assign(backup, { note: "x".repeat(MB) }))),
      "This backup's header field “note” is too large.",
    ],
  ])(
    "%s is refused with a message naming what is wrong, the store left as it was",
    async (_case, picked, reason) => {
      const { controller, backend, ask, before } = await openScreen([picked]);

      await controller.restore();

      expect(controller.status).toEqual({ kind: "failed", text: `${reason}\nNothing was changed.` });
      // The file is checked in full before the restore question, so a person is not asked about a
      // backup that cannot be used.
      expect(ask).not.toHaveBeenCalled();
      expect(backend.data).toEqual(before);
      expect(backend.saved).toBeUndefined();
      // A refused file leaves no undo point, as there is no restore to take back.
      expect(controller.undoableSince).toBeUndefined();
    },
  );
});

describe("a good backup", () => {
  test("is shown before anything changes, and Cancel keeps the store as it was", async () => {
    const { controller, backend, ask, before } = await openScreen([file(BACKUP_TEXT)], ["Cancel"]);
    await controller.restore();

    // The counts follow from `OTHER_PHONE`: two day records, one memo and one tag. Its `tags` list
    // and `tabIndex` are not counted.
    expect(ask).toHaveBeenCalledWith(
      "Restore this backup?",
      expect.stringContaining(
        "Made on 2026-12-09 20:00.\nDays from 2026-12-01 to 2026-12-02.\nDays: 2 · Memos: 1 · Tags: 1 · Holidays: 0",
      ),
      ["Replace", "Merge", "Cancel"],
    );
    // Cancelling returns to idle without a message, unlike a refused file, which ends as failed.
    expect(controller.status).toEqual({ kind: "idle" });
    expect(backend.data).toEqual(before);
  });

  test("merged, lists the days kept as written here, and Undo restore brings the store back", async () => {
    // The answers are used up in order: "Merge" for the restore, "Undo restore" for the later
    // undo.
    const { controller, backend, before } = await openScreen([file(BACKUP_TEXT)], ["Merge", "Undo restore"]);
    await controller.restore();

    // The day 2026-12-01 reads "Dentist at 9" here and "Dentist at 10" in the backup, so the local
    // text stays and the day is listed. 2026-12-02 exists only in the backup and is added;
    // 2026-12-05 exists only here and is not listed. "Days: 2" counts the days of the backup, not
    // the three in the merged diary.
    expect(controller.status).toEqual({
      kind: "done",
      text: "Merged.\nDays: 2 · Memos: 1 · Tags: 1 · Holidays: 0\nKept as written here, because they differ from the backup:",
      kept: ["2026-12-01"],
    });
    // A missing record becomes "", which JSON.parse rejects, so the test fails instead of passing
    // over it.
    expect(JSON.parse(backend.data.get("2026-12-02_d_cal") ?? "")[1]).toBe("Skiing");
    expect(controller.undoExplanation()).toMatch(
      /^Brings back the diary as it was before the restore of 2026-12-10 09:30\.$/,
    );

    await controller.undo();
    expect(controller.status).toEqual({
      kind: "done",
      text: "The diary is back as it was before the restore.",
      kept: [],
    });
    // Compares the whole store, so entries the merge added must be gone too. The undo point is
    // used up with it.
    expect(backend.data).toEqual(before);
    expect(controller.undoableSince).toBeUndefined();
  });
});

describe("backing up and exporting", () => {
  test("hand the files over under the day's names", async () => {
    const saver = new FakeFileSaver();
    const { state } = await loadTestState({
      values: { "2026-12-05_d_cal": day("2026-12-05", "Written here") },
    });
    const services = {
      saver,
      picker: new FakeFilePicker(),
      // Answers nothing, yet the backup below is made: with the lock off, no answer is needed to
      // go on.
      ask: async () => undefined,
      askPassphrase: async () => undefined,
      lock: LOCK_OFF,
    };
    const controller = new BackupController(
      new DiaryBackup(state, inPlaceBackupWork, () => TODAY),
      services,
      state,
    );

    await controller.backUp();
    // The number of holidays is left open because it comes from the loaded test state and not from
    // the values set here.
    expect(controller.status).toMatchObject({
      kind: "done",
      text: expect.stringMatching(/^Backed up\.\nDays: 1 · Memos: 0 · Tags: 0 · Holidays: \d+$/),
    });
    await controller.exportCalendar();
    expect(controller.status).toMatchObject({ kind: "done", text: "Days exported: 1." });
    // Both names carry the day of `TODAY`, and the list keeps the order in which the files were
    // saved.
    expect(saver.saved.map(({ fileName, mimeType }) => [fileName, mimeType])).toEqual([
      ["diary-backup-2026-12-10.json", "application/json"],
      ["diary-2026-12-10.ics", "text/calendar"],
    ]);

    // Cancelling in the saver counts as done with its own text, not as a failure.
    saver.outcome = "cancelled";
    await controller.backUp();
    expect(controller.status).toMatchObject({ kind: "done", text: "The file was not saved." });
  });
});

describe("backing up while the lock is on", () => {
  // The columns are the answer to the encryption question, the passphrases typed after it, and
  // what should be made. An undefined answer is a question dismissed without a choice.
  test.each<[string, string | undefined, readonly string[], "sealed" | "plain" | "nothing"]>([
    ["encrypted with the passphrase", "Encrypt (recommended)", [PASSPHRASE], "sealed"],
    [
      "encrypted after a typo and the passphrase",
      "Encrypt (recommended)",
      ["Correct horse", PASSPHRASE],
      "sealed",
    ],
    ["not encrypted", "Don't encrypt", [], "plain"],
    ["the passphrase question cancelled after a typo", "Encrypt (recommended)", ["Correct horse"], "nothing"],
    ["the encryption question cancelled", "Cancel", [], "nothing"],
    ["the encryption question dismissed", undefined, [], "nothing"],
  ])("%s", async (_case, answer, typed, made) => {
    const lock = lockOn();
    // An undefined answer becomes an empty list, so that `ask` itself returns undefined.
    const { controller, ask, person, saver } = await openScreen([], answer ? [answer] : [], { typed, lock });

    await controller.backUp();

    expect(ask).toHaveBeenCalledWith("Encrypt the backup?", expect.any(String), [
      "Encrypt (recommended)",
      "Don't encrypt",
      "Cancel",
    ]);
    // Every passphrase typed was checked by the lock before any file was made.
    expect(lock.checkPassphrase).toHaveBeenCalledTimes(typed.length);
    // Only the typo is refused: "Correct horse" followed by `PASSPHRASE` makes two checks and one
    // refusal.
    expect(person.refused).toEqual(typed.filter((passphrase) => passphrase !== PASSPHRASE));
    // Giving up at either question must not fall back to an unencrypted file, so nothing is saved
    // and the status is idle again.
    if (made === "nothing") {
      expect(saver.saved).toEqual([]);
      expect(controller.status).toEqual({ kind: "idle" });
      return;
    }
    expect(controller.status).toMatchObject({ kind: "done", text: expect.stringMatching(/^Backed up\./) });
    const [file] = saver.saved.map(({ text }) => text);
    // The plain reader tells the two kinds apart: it accepts an unencrypted backup and refuses a
    // sealed one with "passphraseNeeded". The sealed file must then open with the passphrase,
    // which shows it was encrypted with that one and is not merely unreadable.
    const plain = checkBackupText(file ?? "");
    if (made === "plain") {
      expect(plain.ok).toBe(true);
      return;
    }
    expect(plain).toMatchObject({ ok: false, refusal: { reason: "passphraseNeeded" } });
    expect(await checkBackupWith(file ?? "", PASSPHRASE)).toMatchObject({ ok: true });
  });
});

describe("restoring an encrypted backup", () => {
  let encrypted: PickedFile;
  // Made once for the whole group, as the tests only read it and making it is asynchronous.
  beforeAll(async () => {
    const { text } = await makeEncryptedBackup(OTHER_PHONE, OTHER_PHONE_MADE_AT, 11, PASSPHRASE);
    encrypted = file(text);
  });

  test("asks for its passphrase before the restore question, again after a wrong one, then restores", async () => {
    const { controller, backend, ask, person } = await openScreen([encrypted], ["Replace"], {
      typed: ["correct horse, battery staple", PASSPHRASE],
    });

    await controller.restore();

    // Two passphrases were typed but one request is expected: the retry happens inside the same
    // question, which shows its `wrong` text in between.
    expect(person.requests.map(({ title, message }) => [title, message])).toEqual([
      [
        "Encrypted backup",
        "This backup, made on 2026-12-09 20:00, is encrypted. Enter the passphrase it was made with.",
      ],
    ]);
    expect(person.requests[0]?.wrong).toBe(
      "This passphrase does not open the backup. Nothing was changed. Try again.",
    );
    // Differs from the right passphrase only in its lower-case first letter, and still must not
    // open the file.
    expect(person.refused).toEqual(["correct horse, battery staple"]);
    // The dates come from inside the encrypted backup, so this question can be asked only once the
    // passphrase has opened it.
    expect(ask).toHaveBeenCalledWith(
      "Restore this backup?",
      expect.stringContaining("Days from 2026-12-01 to 2026-12-02."),
      ["Replace", "Merge", "Cancel"],
    );
    expect(controller.status).toMatchObject({ kind: "done", text: expect.stringMatching(/^Restored\./) });
    // "Replace" brought in the day that only the other phone had.
    expect(JSON.parse(backend.data.get("2026-12-02_d_cal") ?? "")[1]).toBe("Skiing");
  });

  test.each<[string, readonly string[]]>([
    ["cancelled at once", []],
    ["cancelled after a wrong passphrase", ["Correct horse"]],
  ])("%s, changes nothing and asks nothing more", async (_case, typed) => {
    // No answers are supplied, since giving up on the passphrase has to end the restore before the
    // choice between replacing and merging.
    const { controller, backend, ask, before, person } = await openScreen([encrypted], [], { typed });

    await controller.restore();

    expect(person.refused).toEqual(typed);
    expect(ask).not.toHaveBeenCalled();
    // Idle and not failed, even after a wrong attempt, because the person ended it by cancelling.
    expect(controller.status).toEqual({ kind: "idle" });
    expect(backend.data).toEqual(before);
    expect(controller.undoableSince).toBeUndefined();
  });
});
