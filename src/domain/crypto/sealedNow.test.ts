/*
 * Holds the synchronous AES-GCM sealing to WebCrypto's by opening each one's bodies with the other
 * under the same raw key. Each sealing draws a fresh IV, so bodies are compared by what they open
 * to, and the fixed body guards those already stored.
 */
import { describe, expect, test } from "vitest";
import { OpenError, openText, sealText } from "./sealedBytes";
import { openTextNow, sealTextNow } from "./sealedNow";

/**
 * Runs 255, 250, down to 100, so the 32 bytes all differ.
 */
const RAW_KEY = Uint8Array.from({ length: 32 }, (_, index) => 255 - index * 5);
const PLACE = "2026-12-10_d_cal";
const TEXT = "Dentist 🦷 歯医者";
/** Sealed once with RAW_KEY for PLACE: what a page that went away left in the leave journal. */
const KEPT = { iv: "fYC7SlhNx/mBkVer", data: "3lUC3aYiKq5vCWOIinTaaKgf+LAMmUwUrsuXEi1RxTN4q0Ebumg=" };

function webKey(): Promise<CryptoKey> {
  return crypto.subtle.importKey("raw", RAW_KEY, "AES-GCM", false, ["encrypt", "decrypt"]);
}

describe("sealing at once", () => {
  test("makes the same bodies as WebCrypto's sealing, both ways, and opens what it kept before", async () => {
    const key = await webKey();
    expect(await openText(key, PLACE, sealTextNow(RAW_KEY, PLACE, TEXT))).toBe(TEXT);
    expect(openTextNow(RAW_KEY, PLACE, await sealText(key, PLACE, TEXT))).toBe(TEXT);
    expect(openTextNow(RAW_KEY, PLACE, KEPT)).toBe(TEXT);
  });

  // The short IV is well-formed base64 of 8 bytes, so the 12-byte length check refuses it before
  // any decryption.
  test.each([
    ["another place", () => openTextNow(RAW_KEY, "2026-12-11_d_cal", KEPT), "refused"],
    ["another key", () => openTextNow(new Uint8Array(32), PLACE, KEPT), "refused"],
    ["no sealed body", () => openTextNow(RAW_KEY, PLACE, { iv: KEPT.iv }), "malformed"],
    ["a short IV", () => openTextNow(RAW_KEY, PLACE, { ...KEPT, iv: "AAAAAAAAAAA=" }), "malformed"],
  ] as const)("%s does not open", (_case, attempt, fault) => {
    // Each fault has its own message, which tells the two apart here.
    expect(attempt).toThrow(new OpenError(fault));
  });
});
