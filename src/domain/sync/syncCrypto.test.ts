import { beforeAll, describe, expect, test } from "vitest";
import {
  deriveSyncSecret,
  documentId,
  importSyncKeys,
  makeKeyCheck,
  newSyncSetup,
  openBridgeState,
  openPayload,
  parseSyncSetup,
  type SealedBody,
  type SyncKeys,
  SyncOpenError,
  type SyncPayload,
  sealPayload,
  textHash,
  verifyKeyCheck,
} from "./syncCrypto";

const setup = newSyncSetup();
// The same words typed on two systems: one keyboard composes "é", the other sends e + U+0301.
const PASSPHRASE = "Crème brûlée at eight";
let keys: SyncKeys;
let sameOnOtherDevice: SyncKeys;
let wrongPassphrase: SyncKeys;

beforeAll(async () => {
  const derive = async (passphrase: string) => importSyncKeys(await deriveSyncSecret(passphrase, setup));
  // Three derivations at the full iteration count, side by side.
  [keys, sameOnOtherDevice, wrongPassphrase] = await Promise.all([
    derive(PASSPHRASE.normalize("NFC")),
    derive(PASSPHRASE.normalize("NFD")),
    derive("Creme brulee at eight"),
  ]);
});

const payload: SyncPayload = {
  key: "2026-12-10_d_cal",
  text: JSON.stringify(["2026-12-10", "Dentist at 10 🦷 歯医者", "line one\nline two", "", "\ud800"]),
  clock: "00mj0k2s0a-0000-phone",
  device: "phone",
};

/** The body with one byte of its IV or data changed. */
function flipped(body: SealedBody, field: keyof SealedBody): SealedBody {
  const bytes = Uint8Array.from(atob(body[field]), (character) => character.charCodeAt(0));
  bytes[0] = (bytes[0] ?? 0) ^ 1;
  return { ...body, [field]: btoa(String.fromCharCode(...bytes)) };
}

describe("the setup document", () => {
  test("a new one holds a fresh 16-byte salt and 600,000 iterations, and passes the check", () => {
    const other = newSyncSetup();
    expect(setup).toMatchObject({ _id: "setup", kdf: "PBKDF2-SHA-256", iterations: 600_000, version: 1 });
    expect(atob(setup.salt)).toHaveLength(16);
    expect(other.salt).not.toBe(setup.salt);
    expect(parseSyncSetup(JSON.parse(JSON.stringify(setup)))).toEqual({ setup });
  });

  const salt = btoa("0123456789abcdef");
  const good = { _id: "setup", kdf: "PBKDF2-SHA-256", iterations: 600_000, salt, version: 1 };
  test.each([
    ["no object", null, "notSetup"],
    ["another document", { ...good, _id: "keycheck" }, "notSetup"],
    ["a newer version", { ...good, version: 2 }, "unknownVersion"],
    ["an unknown kdf", { ...good, kdf: "Argon2id" }, "unknownKdf"],
    ["too few iterations", { ...good, iterations: 599_999 }, "tooFewIterations"],
    ["iterations as a text", { ...good, iterations: "600000" }, "tooFewIterations"],
    ["a fraction of iterations", { ...good, iterations: 600_000.5 }, "tooFewIterations"],
    ["iterations for hours", { ...good, iterations: 1e12 }, "tooManyIterations"],
    ["a 15-byte salt", { ...good, salt: btoa("0123456789abcde") }, "badSalt"],
    ["a salt that is no base64", { ...good, salt: "0123456789abcdef0123456789abcdef!" }, "badSalt"],
    ["no salt", { ...good, salt: undefined }, "badSalt"],
  ])("%s is refused", (_case, doc, fault) => {
    expect(parseSyncSetup(doc)).toEqual({ fault });
  });

  test("more iterations and a longer salt are taken, and nothing else of the document is kept", () => {
    const long = { ...good, iterations: 1_000_000, salt: btoa("0123456789abcdef0123"), _rev: "1-a" };
    expect(parseSyncSetup(long)).toEqual({ setup: { ...good, iterations: 1_000_000, salt: long.salt } });
  });

  test("a setup the check refuses is not derived from", async () => {
    await expect(deriveSyncSecret(PASSPHRASE, { ...setup, iterations: 1000 })).rejects.toThrow(RangeError);
  });
});

describe("the keys", () => {
  test("are 64 bytes of secret, and cannot be read out", async () => {
    expect(await deriveSyncSecret(PASSPHRASE, setup)).toHaveLength(64);
    expect([keys.body.extractable, keys.id.extractable]).toEqual([false, false]);
    await expect(importSyncKeys(new Uint8Array(32))).rejects.toThrow(RangeError);
  });

  test("the same passphrase on two devices gives the same document ids; another one other ids", async () => {
    const ids = await Promise.all(
      [keys, sameOnOtherDevice, wrongPassphrase].map((each) => documentId(each, payload.key)),
    );
    expect(ids[0]).toMatch(/^k[A-Za-z0-9_-]{43}$/);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(await documentId(keys, "2026-12-11_d_cal")).not.toBe(ids[0]);
  });

  test("survive a structured clone, as IndexedDB keeps them, and still open what they sealed", async () => {
    const cloned = structuredClone(keys);
    const id = await documentId(keys, payload.key);
    expect(await documentId(cloned, payload.key)).toBe(id);
    expect(await openPayload(cloned, id, await sealPayload(keys, id, payload))).toEqual(payload);
  });
});

describe("sealed payloads", () => {
  test.each([
    ["a day record", payload],
    ["a removal", { ...payload, text: null }],
    ["an empty text", { ...payload, key: "memo202612", text: JSON.stringify("") }],
    ["a long text", { ...payload, key: "memo202612", text: JSON.stringify("日記".repeat(300_000)) }],
  ])("%s opens as it was sealed, on another device too", async (_case, sent) => {
    const id = await documentId(keys, sent.key);
    const body = await sealPayload(keys, id, sent);
    expect(await openPayload(sameOnOtherDevice, id, body)).toEqual(sent);
  });

  test("hold no word, date or key name, and take a fresh IV every time", async () => {
    const id = await documentId(keys, payload.key);
    const [first, second] = await Promise.all([
      sealPayload(keys, id, payload),
      sealPayload(keys, id, payload),
    ]);
    expect(atob(first.iv)).toHaveLength(12);
    expect(second.iv).not.toBe(first.iv);
    expect(second.data).not.toBe(first.data);
    // Words long enough that random bytes do not hold them by chance.
    const visible = `${id} ${atob(first.data)}`;
    for (const word of ["2026-12", "Dentist", "_d_cal", "phone", "line one"])
      expect(visible).not.toContain(word);
  });

  test.each([
    ["a wrong passphrase", async (body: SealedBody, id: string) => openPayload(wrongPassphrase, id, body)],
    ["changed data", async (body: SealedBody, id: string) => openPayload(keys, id, flipped(body, "data"))],
    ["a changed IV", async (body: SealedBody, id: string) => openPayload(keys, id, flipped(body, "iv"))],
    [
      "a body moved to another document",
      async (body: SealedBody) => openPayload(keys, await documentId(keys, "2026-12-11_d_cal"), body),
    ],
  ])("%s is refused", async (_case, attempt) => {
    const id = await documentId(keys, payload.key);
    const body = await sealPayload(keys, id, payload);
    await expect(attempt(body, id)).rejects.toEqual(new SyncOpenError("refused"));
  });

  test.each([
    ["no object", "data"],
    ["no IV", { data: "AAAAAAAAAAAAAAAAAAAAAA==" }],
    ["an IV of 8 bytes", { iv: "AAAAAAAAAAA=", data: "AAAAAAAAAAAAAAAAAAAAAA==" }],
    ["data that is no base64", { iv: "AAAAAAAAAAAAAAAA", data: "not base64!" }],
    ["data shorter than a tag", { iv: "AAAAAAAAAAAAAAAA", data: "AAAA" }],
  ])("%s is no sealed body", async (_case, body) => {
    await expect(openPayload(keys, "kid", body)).rejects.toEqual(new SyncOpenError("malformed"));
  });

  test("a sealed text that is no payload is refused as malformed, not taken", async () => {
    const id = await documentId(keys, payload.key);
    const check = await makeKeyCheck(keys);
    const notPayload = await sealPayload(keys, id, { ...payload, text: undefined } as unknown as SyncPayload);
    await expect(openPayload(keys, "keycheck", check)).rejects.toEqual(new SyncOpenError("malformed"));
    await expect(openPayload(keys, id, notPayload)).rejects.toEqual(new SyncOpenError("malformed"));
  });
});

describe("the key check", () => {
  test("passes with the passphrase it was made with, on any device", async () => {
    const check = JSON.parse(JSON.stringify(await makeKeyCheck(keys)));
    expect(check._id).toBe("keycheck");
    expect(await verifyKeyCheck(keys, check)).toBe(true);
    expect(await verifyKeyCheck(sameOnOtherDevice, check)).toBe(true);
  });

  test.each([
    ["a wrong passphrase", async () => verifyKeyCheck(wrongPassphrase, await makeKeyCheck(keys))],
    ["a changed check", async () => verifyKeyCheck(keys, flipped(await makeKeyCheck(keys), "data"))],
    [
      "a payload in its place",
      async () => verifyKeyCheck(keys, await sealPayload(keys, "keycheck", payload)),
    ],
    ["no check", async () => verifyKeyCheck(keys, undefined)],
  ])("fails for %s, without throwing", async (_case, check) => {
    expect(await check()).toBe(false);
  });
});

describe("what an earlier version sealed and named", () => {
  // Made once by an earlier version from a secret of this test's own: every device that syncs
  // already holds documents like these, and must go on opening and finding them.
  const secret = Uint8Array.from({ length: 64 }, (_, index) => index * 3);
  const id = "kN8dvpSZSb-a6rjCGc7rGqXujTZHdahD-3LVF3m8FYaM";
  const sealed = {
    payload: {
      iv: "6fHhbewho+Ekht2P",
      data: "MbG03nAIq53gLbctIv12N1xxopjycUfGBnatT7G1E/nqX7Ut20H+SsQiMgo7wd0jjLPO655i2x+cUfFn3MTMdkEdfP+QWdoWS7Ka5NtjlD1YudynbVk6WmJvJtdM+IIgLE3fQmOvKgZT//zyjsy8M/04cPmhpCLITjWMeeerjO+A3wXGb8EI+ncXLHFPHAmH",
    },
    check: {
      _id: "keycheck",
      iv: "JONp/YwQFSaPJ5H+",
      data: "HkHdFj5OCm4DYv0uU1ReqyXPIYa9VvBU1UXFC4wptov5yWw/",
    },
    bridge: { iv: "lcieHH+NVXC96qLw", data: "H9teAuF59fHCKuQx5e3dNP/DT06Bqv2SN3xVHUo=" },
  };
  let earlier: SyncKeys;
  beforeAll(async () => {
    earlier = await importSyncKeys(secret);
  });

  test("the document id and the text hash are the same", async () => {
    expect(await documentId(earlier, "2026-12-10_d_cal")).toBe(id);
    expect(await textHash(earlier, '["2026-12-10","Dentist"]')).toBe(
      "s8Wal4v4ebuIwZ9kGsKq3A8UDkB2DkWqE8GLYZRA_88",
    );
  });

  test("a payload, the key check and the bridge's bookkeeping open", async () => {
    expect(await openPayload(earlier, id, sealed.payload)).toEqual({
      key: "2026-12-10_d_cal",
      text: '["2026-12-10","Dentist 🦷 歯医者"]',
      clock: "00mj0k2s0a-0000-phone",
      device: "phone",
    });
    expect(await verifyKeyCheck(earlier, sealed.check)).toBe(true);
    expect(await openBridgeState(earlier, sealed.bridge)).toBe('{"agreed":[]}');
  });
});
