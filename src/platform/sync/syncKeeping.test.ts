/*
 * Tests how the browser keeps the sync's record by going around keepSync and readKeptSync: a
 * record is put into IndexedDB directly and read through the code, or kept through the code and
 * inspected as stored. The fixed secret and sealed fields tie the format down, so a change in
 * sealing or key derivation shows up here. No test passes a lock's seal, so the records hold the
 * keys with separately sealed fields.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, test } from "vitest";
import { fromBase64 } from "../../domain/crypto/base64";
import { documentId, importSyncKeys } from "../../domain/sync/syncCrypto";
import type { StoreLocation } from "../preferences/storeLocation";
import { keepSync, readKeptSync } from "./syncKeeping";

/** A secret of this test's own, so that what an earlier version sealed with it opens here. */
const SECRET = Uint8Array.from({ length: 64 }, (_, index) => index * 3);
/**
 * The password goes beyond ASCII, so the account only comes back whole if it is encoded and
 * decoded as UTF-8.
 */
const ACCOUNT = { username: "anna", password: "pässwörd 🔑" };
/**
 * Hides the global URL class throughout this file.
 */
const URL = "https://couch.example/diary";

/** The sealed fields of the record an earlier version kept in the browser for SECRET and ACCOUNT. */
const EARLIER_SEALED = {
  account: {
    iv: "oXjP1EUG5oZYK5Km",
    data: "2WsUV8uDlKaIQ8Bcz7QwR2b/jMsgTZRhPg8k5T3xczccDQMblm6moDpD91UsB7htcpb62gIfKQuSaS0CJVthcQ==",
  },
  secret: {
    iv: "+sF+yD+eFTT4JTBC",
    data: "TklTfA8Mzwimtaf0JGUxvkmCAvYFCwbJ2CCH6TtXALS6HllqJFAq/QmqlQQDEcW0KiDXZtopg9kMPZdsb8+Od5wxMtLpRxT0Rzb7lDtrNu8=",
  },
};

/**
 * A new factory is an empty IndexedDB, so no record passes from one test to the next.
 */
function freshPlace(): StoreLocation {
  return { bucket: undefined, factory: new IDBFactory(), persist: async () => true };
}

function request<T>(made: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error);
  });
}

/** The kept record's store, as the browser holds it. */
async function keptStore(place: StoreLocation, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  // Name, version and store name have to match those in syncKeeping.ts, or the test and the code
  // would look at different records.
  const opening = place.factory.open("diary-sync-keys", 1);
  // Runs only when the database is new, so whichever of the test and the code opens it first
  // creates the store. It has no key path, which is why put is given the key "diary".
  opening.onupgradeneeded = () => opening.result.createObjectStore("kept");
  const db = await request(opening);
  return db.transaction("kept", mode).objectStore("kept");
}

function asStored(sealed: { iv: string; data: string }) {
  // The record holds bytes where the constants hold base64: an array for the iv and a bare buffer
  // for the data.
  return { iv: fromBase64(sealed.iv), data: fromBase64(sealed.data)?.buffer };
}

describe("what sync keeps in the browser", () => {
  test("a record an earlier version kept still opens, with keys that name documents as before", async () => {
    const place = freshPlace();
    const keys = await importSyncKeys(SECRET);
    const record = {
      url: URL,
      device: "phone-1",
      keys,
      account: asStored(EARLIER_SEALED.account),
      secret: asStored(EARLIER_SEALED.secret),
    };
    // Put in directly, because keepSync would seal the fields afresh and prove nothing about the
    // earlier ones.
    await request((await keptStore(place, "readwrite")).put(record, "diary"));
    const kept = await readKeptSync(place, undefined);
    expect(kept).toMatchObject({ url: URL, device: "phone-1", account: ACCOUNT, secret: SECRET });
    // The expected id is fixed because documents are found by it: if the keys derived another, the
    // same store key would no longer lead to its document.
    expect(await documentId(kept?.keys ?? keys, "2026-12-10_d_cal")).toBe(
      "kN8dvpSZSb-a6rjCGc7rGqXujTZHdahD-3LVF3m8FYaM",
    );
  });

  test("keeps the account and the secret sealed as bytes, and reads them back", async () => {
    const place = freshPlace();
    const keys = await importSyncKeys(SECRET);
    await keepSync({ url: URL, account: ACCOUNT, keys, device: "phone-1", secret: SECRET }, place, undefined);
    const stored = await request((await keptStore(place, "readonly")).get("diary"));
    expect(stored.account.iv).toBeInstanceOf(Uint8Array);
    expect(stored.account.iv).toHaveLength(12);
    expect(stored.account.data).toBeInstanceOf(ArrayBuffer);
    // The decoder replaces invalid bytes instead of throwing, so a username left in plain bytes
    // would show in the result.
    expect(new TextDecoder().decode(stored.account.data)).not.toContain("anna");
    expect(await readKeptSync(place, undefined)).toMatchObject({ account: ACCOUNT, secret: SECRET });
  });

  test("a sealed field that was changed does not open", async () => {
    const place = freshPlace();
    const changed = asStored(EARLIER_SEALED.account);
    // XOR with 1 flips the lowest bit, turning 6 into 7 and 7 into 6, so the byte is sure to
    // differ.
    if (changed.iv) changed.iv[0] = (changed.iv[0] ?? 0) ^ 1;
    const record = { url: URL, device: "phone-1", keys: await importSyncKeys(SECRET), account: changed };
    await request((await keptStore(place, "readwrite")).put(record, "diary"));
    // It has to reject, since undefined is the answer for a device where sync is off.
    await expect(readKeptSync(place, undefined)).rejects.toThrow();
  });
});
