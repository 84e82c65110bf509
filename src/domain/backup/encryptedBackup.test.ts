import { beforeAll, describe, expect, test } from "vitest";
import { slots } from "../../../bench/fixtures.mjs";
import { fromBase64, toBase64 } from "../crypto/base64";
import { CHOSEN_PASSPHRASE_ITERATIONS, MIN_ITERATIONS } from "../crypto/passphraseKey";
import { type BackupCheck, backupFileText, checkBackupText, makeBackup } from "./backupFile";
import {
  checkBackupWith,
  type FreshKey,
  freshKey,
  makeEncryptedBackup,
  sealedBackupText,
} from "./encryptedBackup";

const MADE_AT = "2026-12-09T20:00:00+01:00";
const PASSPHRASE = "Correct horse, battery staple";

/** A small diary, whose words and keys must not stand in the clear in an encrypted file. */
const STORE = new Map(
  Object.entries({
    "2026-12-01_d_cal": slots(18, "2026-12-01", "Dentist at 10"),
    memo202612: "Pay the rent",
    tags: ["tag1"],
    tag1: slots(14, "tag1", "Piano"),
    tabIndex: 0,
  }).map(([key, value]) => [key, JSON.stringify(value)]),
);

const PLAIN = makeBackup(STORE, MADE_AT, 11);

type FileObject = Record<string, unknown> & { encryptedEntries: Record<string, unknown> };

let sealed: string;
beforeAll(async () => {
  sealed = (await makeEncryptedBackup(STORE, MADE_AT, 11, PASSPHRASE)).text;
});

/** The encrypted file with its parsed form changed by `edit`, written out again. */
function edited(edit: (file: FileObject) => void): string {
  const file = JSON.parse(sealed) as FileObject;
  edit(file);
  return JSON.stringify(file, null, 2);
}

/** Base64 of `text`'s bytes with one bit of the byte at `at` flipped. */
function flipped(text: unknown, at = 0): string {
  const bytes = fromBase64(text) ?? new Uint8Array();
  bytes[at] = (bytes[at] ?? 0) ^ 1;
  return toBase64(bytes);
}

describe("an encrypted backup", () => {
  test.each([
    ["a plain passphrase", PASSPHRASE, PASSPHRASE],
    ["a passphrase of other scripts", "日記の合言葉 🔐 일기", "日記の合言葉 🔐 일기"],
    ["an accent typed composed, opened typed decomposed", "Café au lait", "Cafe\u0301 au lait"],
  ])("opens with %s to the same diary as its plain backup", async (_case, sealWith, openWith) => {
    const { text, counts } = await makeEncryptedBackup(STORE, MADE_AT, 11, sealWith);

    expect(counts).toEqual(PLAIN.counts);
    expect(await checkBackupWith(text, openWith)).toEqual(checkBackupText(PLAIN.text));
  });

  test("keeps its header readable without the passphrase, and nothing of the diary", async () => {
    const file = JSON.parse(sealed) as FileObject;
    const { format, releaseVer, madeAt, counts } = JSON.parse(PLAIN.text) as Record<string, unknown>;

    expect(file).toMatchObject({ format, formatVersion: 2, releaseVer, madeAt, counts });
    expect(file).not.toHaveProperty("entries");
    expect(file.encryptedEntries).toMatchObject({
      kdf: "PBKDF2-SHA-256",
      iterations: CHOSEN_PASSPHRASE_ITERATIONS,
    });
    expect(fromBase64(file.encryptedEntries.salt)).toHaveLength(16);
    for (const word of ["Dentist", "rent", "Piano", "2026-12-01", "memo202612", "tabIndex"]) {
      expect(sealed).not.toContain(word);
    }
    expect(checkBackupText(sealed)).toEqual({
      ok: false,
      refusal: { reason: "passphraseNeeded", header: { formatVersion: 2, releaseVer, madeAt, counts } },
    });
    expect(await checkBackupWith(sealed, undefined)).toEqual(checkBackupText(sealed));
  });

  test("made twice of the same diary, draws a fresh salt and IV each time", async () => {
    const again = JSON.parse((await makeEncryptedBackup(STORE, MADE_AT, 11, PASSPHRASE)).text) as FileObject;
    const first = (JSON.parse(sealed) as FileObject).encryptedEntries;

    for (const part of ["salt", "iv", "data"]) expect(again.encryptedEntries[part]).not.toBe(first[part]);
  });
});

describe("an encrypted backup that does not open", () => {
  const asIs = (): void => {};
  const wrong: BackupCheck = { ok: false, refusal: { reason: "wrongPassphrase" } };
  const damaged = (field: string): BackupCheck => ({
    ok: false,
    refusal: { reason: "damagedHeader", field },
  });

  test.each<[string, (file: FileObject) => void, string, BackupCheck]>([
    ["with a wrong passphrase", asIs, "correct horse, battery staple", wrong],
    ["with an empty passphrase", asIs, "", wrong],
    [
      "once its moment was changed",
      (file) => Object.assign(file, { madeAt: "2026-12-10T20:00:00+01:00" }),
      PASSPHRASE,
      wrong,
    ],
    ["once its release was changed", (file) => Object.assign(file, { releaseVer: 12 }), PASSPHRASE, wrong],
    [
      "once its counts were changed",
      (file) => Object.assign(file, { counts: { ...PLAIN.counts, days: 2 } }),
      PASSPHRASE,
      wrong,
    ],
    [
      "once its format version was changed",
      (file) => Object.assign(file, { formatVersion: 1 }),
      PASSPHRASE,
      wrong,
    ],
    [
      "once a bit of its ciphertext was flipped",
      ({ encryptedEntries: e }) => Object.assign(e, { data: flipped(e.data, 40) }),
      PASSPHRASE,
      wrong,
    ],
    [
      "once its IV was changed",
      ({ encryptedEntries: e }) => Object.assign(e, { iv: flipped(e.iv) }),
      PASSPHRASE,
      wrong,
    ],
    [
      "once its salt was changed",
      ({ encryptedEntries: e }) => Object.assign(e, { salt: flipped(e.salt) }),
      PASSPHRASE,
      wrong,
    ],
    [
      "once its iterations were raised",
      ({ encryptedEntries: e }) => Object.assign(e, { iterations: MIN_ITERATIONS + 1 }),
      PASSPHRASE,
      wrong,
    ],
    [
      "naming another KDF",
      ({ encryptedEntries: e }) => Object.assign(e, { kdf: "scrypt" }),
      PASSPHRASE,
      damaged("encryptedEntries.kdf"),
    ],
    [
      "with too few iterations",
      ({ encryptedEntries: e }) => Object.assign(e, { iterations: 1000 }),
      PASSPHRASE,
      damaged("encryptedEntries.iterations"),
    ],
    [
      "with iterations that would take an hour",
      ({ encryptedEntries: e }) => Object.assign(e, { iterations: 1e9 }),
      PASSPHRASE,
      damaged("encryptedEntries.iterations"),
    ],
    [
      "with a salt of 8 bytes",
      ({ encryptedEntries: e }) => Object.assign(e, { salt: toBase64(new Uint8Array(8)) }),
      PASSPHRASE,
      damaged("encryptedEntries.salt"),
    ],
    [
      "with a salt that is no base64",
      ({ encryptedEntries: e }) => Object.assign(e, { salt: "not base64!" }),
      PASSPHRASE,
      damaged("encryptedEntries.salt"),
    ],
    ["without its IV", ({ encryptedEntries: e }) => delete e.iv, PASSPHRASE, damaged("encryptedEntries")],
    [
      "whose sealed entries are a text",
      (file) => Object.assign(file, { encryptedEntries: "entries" }),
      PASSPHRASE,
      damaged("encryptedEntries"),
    ],
  ])("is refused %s", async (_case, edit, passphrase, refused) => {
    expect(await checkBackupWith(edited(edit), passphrase)).toEqual(refused);
  });
});

describe("sealed entries get the check plain entries get", () => {
  const header = { releaseVer: 11, madeAt: MADE_AT, counts: { days: 1, memos: 0, tags: 0, holidays: 0 } };
  const dayEntry = (summary: string) =>
    `"2026-12-01_d_cal": ${JSON.stringify(slots(18, "2026-12-01", summary))}`;
  let key: FreshKey;
  beforeAll(() => {
    key = freshKey(PASSPHRASE);
  });

  test.each([
    ["sound entries", `{${dayEntry("Dentist")}}`, undefined],
    ["a key given twice", `{${dayEntry("Dentist")}, ${dayEntry("")}}`, "duplicateKey"],
    ["a control character", `{${dayEntry("Bell\u0007")}}`, "controlCharacter"],
    ["a lone surrogate", `{${dayEntry("Half \ud83d")}}`, "loneSurrogate"],
    ["counts the header does not state", "{}", "damagedHeader"],
    ["entries cut short", `{${dayEntry("Dentist")}`, "truncated"],
    ["a list for entries", "[]", "damagedHeader"],
    ["a value nested too deep", `{"tabIndex": ${"[".repeat(20)}${"]".repeat(20)}}`, "wrongType"],
  ])("%s", async (_case, entries, reason) => {
    const plain = checkBackupText(backupFileText({ ...header, formatVersion: 1 }, "entries", entries));
    const opened = await checkBackupWith(await sealedBackupText(header, entries, key), PASSPHRASE);

    expect(opened.ok ? undefined : opened.refusal.reason).toBe(reason);
    expect(opened).toEqual(plain);
  });
});

test("a plain backup reads as before, whether or not a passphrase is given", async () => {
  const check = checkBackupText(PLAIN.text);

  expect(check.ok).toBe(true);
  for (const passphrase of [undefined, PASSPHRASE]) {
    expect(await checkBackupWith(PLAIN.text, passphrase)).toEqual(check);
  }
});
