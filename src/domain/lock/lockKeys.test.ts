/*
 * Exercises the diary lock's keys from creation to unlocking, then the reading of its stored
 * setup. A random data key is wrapped under a passphrase, so the tests compare raw data keys to
 * tell whether unwrapping gave back the same one. The setup tests start from one valid object and
 * spoil a single field at a time.
 */
import { describe, expect, test } from "vitest";
import {
  type DiaryKeys,
  diaryKeysOf,
  isKeyOf,
  type LockSetup,
  lockSetupText,
  newDiaryLock,
  parseLockSetup,
  unwrapDiaryKeys,
  wrapDiaryKeys,
} from "./lockKeys";

const PASSPHRASE = "correct horse battery";

function rawKey(keys: DiaryKeys): string {
  return Buffer.from(keys.dataKey).toString("hex");
}

describe("the data key wrapped by the passphrase", () => {
  test("the passphrase unwraps the key it wrapped, in any Unicode form; another passphrase unwraps nothing", async () => {
    const { keys, setup } = await newDiaryLock("Café ünd 일기");

    // NFD splits the accented letters and the Hangul syllables into several code points. The
    // derived key must not depend on that, as keyboards and systems may deliver either form.
    const decomposed = await unwrapDiaryKeys(setup, "Café ünd 일기".normalize("NFD"));
    expect(decomposed && rawKey(decomposed)).toBe(rawKey(keys));
    expect(await unwrapDiaryKeys(setup, "Cafe und 일기")).toBeUndefined();
  });

  test("a new passphrase rewraps the same data key, with a fresh salt, and the old one no longer opens", async () => {
    const { keys, setup } = await newDiaryLock(PASSPHRASE);
    const rewrapped = await wrapDiaryKeys(keys, "a brand new passphrase", 300);

    expect(rewrapped.salt).not.toBe(setup.salt);
    // The check is drawn from the data key alone, so it stays the same while salt and wrapping
    // change.
    expect(rewrapped.check).toBe(setup.check);
    expect(rewrapped.lockAfter).toBe(300);
    expect(await unwrapDiaryKeys(rewrapped, PASSPHRASE)).toBeUndefined();
    const opened = await unwrapDiaryKeys(rewrapped, "a brand new passphrase");
    expect(opened && rawKey(opened)).toBe(rawKey(keys));
  });

  test("a kept data key is told from one of an earlier lock by the setup's check", async () => {
    const { keys, setup } = await newDiaryLock(PASSPHRASE);
    // A fixed key of the required 32 bytes; another length would throw a RangeError.
    const earlier = await diaryKeysOf(new Uint8Array(32).fill(7));

    expect(await isKeyOf(setup, keys)).toBe(true);
    expect(await isKeyOf(setup, earlier)).toBe(false);
  });
});

describe("the stored setup", () => {
  // Parsing checks only the form of the wrapped key and never opens it, so placeholder texts will
  // do.
  const valid: LockSetup = {
    version: 1,
    kdf: "PBKDF2-SHA-256",
    iterations: 600_000,
    salt: "AAAAAAAAAAAAAAAAAAAAAA==",
    wrapped: { iv: "AAAAAAAAAAAAAAAA", data: "AAAAAAAAAAAAAAAAAAAAAA==" },
    check: "abc",
    lockAfter: 0,
  };

  test("reads back as it was written", () => {
    expect(parseLockSetup(lockSetupText(valid))).toEqual(valid);
  });

  test.each([
    { name: "fewer iterations than enough", change: { iterations: 100_000 } },
    { name: "iterations that would keep a phone busy for an hour", change: { iterations: 50_000_000 } },
    { name: "a short salt", change: { salt: "AAAA" } },
    { name: "another derivation", change: { kdf: "scrypt" } },
    { name: "a later version", change: { version: 2 } },
    { name: "no wrapped key", change: { wrapped: "key" } },
    { name: "no check", change: { check: 12 } },
  ])("is refused with $name", ({ change }) => {
    expect(parseLockSetup(JSON.stringify({ ...valid, ...change }))).toBeUndefined();
  });

  test.each([{ text: undefined }, { text: "not json" }, { text: "[]" }])(
    "is none for the text $text",
    ({ text }) => {
      expect(parseLockSetup(text)).toBeUndefined();
    },
  );

  test("an unknown delay reads as the default one", () => {
    // 17 is none of the offered delays 0, 60 and 300. Refusing the whole setup over it would cost
    // the wrapped key, so only this field falls back.
    expect(parseLockSetup(JSON.stringify({ ...valid, lockAfter: 17 }))?.lockAfter).toBe(60);
  });
});
