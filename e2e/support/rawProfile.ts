// Reads a browser profile's files as someone with a copy of them would: not through the browser,
// but byte by byte, old and overwritten records included. Chromium keeps IndexedDB and
// localStorage in LevelDB (a log of write batches, and tables of compressed blocks); values above
// a few KB are compressed with snappy inside their record, and the largest live in blob files.

import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { uncompress } from "snappyjs";

const LOG_BLOCK = 32 * 1024;
const LOG_HEADER = 7;
const SNAPPY_BLOCK = 1;
/** Blink's serialized value: version tag, then the wrapping: 2 is a snappy-compressed value. */
const SERIALIZATION_TAG = 0xff;
const COMPRESSED_WRAPPING = 0x02;

function files(dir: string): string[] {
  let found: string[] = [];
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  for (const name of names) {
    const path = join(dir, name);
    found = statSync(path).isDirectory() ? [...found, ...files(path)] : [...found, path];
  }
  return found;
}

function varint(bytes: Uint8Array, at: number): [value: number, next: number] {
  let value = 0;
  let shift = 0;
  let position = at;
  for (;;) {
    const byte = bytes[position++] ?? 0;
    value += (byte & 0x7f) * 2 ** shift;
    if (byte < 0x80 || position >= bytes.length) return [value, position];
    shift += 7;
  }
}

/** The records of a LevelDB log, put together again from the blocks they were split across. */
function logRecords(bytes: Uint8Array): Uint8Array[] {
  const records: Uint8Array[] = [];
  let parts: Uint8Array[] = [];
  for (let block = 0; block < bytes.length; block += LOG_BLOCK) {
    let at = block;
    while (at + LOG_HEADER <= Math.min(block + LOG_BLOCK, bytes.length)) {
      const length = (bytes[at + 4] ?? 0) | ((bytes[at + 5] ?? 0) << 8);
      const type = bytes[at + 6] ?? 0;
      const data = bytes.subarray(at + LOG_HEADER, at + LOG_HEADER + length);
      at += LOG_HEADER + length;
      if (type === 0) break;
      parts.push(data);
      if (type === 1 || type === 4) {
        records.push(new Uint8Array(Buffer.concat(parts)));
        parts = [];
      }
    }
  }
  return records;
}

/** The values a log record (a write batch) puts. */
function batchValues(batch: Uint8Array): Uint8Array[] {
  const values: Uint8Array[] = [];
  let at = 12;
  while (at < batch.length) {
    const type = batch[at++];
    const [keyLength, afterKeyLength] = varint(batch, at);
    at = afterKeyLength + keyLength;
    if (type !== 1) continue;
    const [valueLength, afterValueLength] = varint(batch, at);
    values.push(batch.subarray(afterValueLength, afterValueLength + valueLength));
    at = afterValueLength + valueLength;
  }
  return values;
}

function tableBlock(bytes: Uint8Array, offset: number, size: number): Uint8Array {
  const contents = bytes.subarray(offset, offset + size);
  return bytes[offset + size] === SNAPPY_BLOCK ? uncompress(contents) : contents;
}

/** The values of a block of a LevelDB table. */
function blockValues(block: Uint8Array): Uint8Array[] {
  const restarts = new DataView(block.buffer, block.byteOffset, block.byteLength).getUint32(
    block.length - 4,
    true,
  );
  const end = block.length - 4 - restarts * 4;
  const values: Uint8Array[] = [];
  let at = 0;
  while (at < end) {
    const [, afterShared] = varint(block, at);
    const [unshared, afterUnshared] = varint(block, afterShared);
    const [valueLength, afterValueLength] = varint(block, afterUnshared);
    const valueStart = afterValueLength + unshared;
    values.push(block.subarray(valueStart, valueStart + valueLength));
    at = valueStart + valueLength;
  }
  return values;
}

/** Every value of a LevelDB table, through its index block. */
function tableValues(bytes: Uint8Array): Uint8Array[] {
  const footer = bytes.length - 48;
  const [, afterMetaOffset] = varint(bytes, footer);
  const [, afterMetaSize] = varint(bytes, afterMetaOffset);
  const [indexOffset, afterIndexOffset] = varint(bytes, afterMetaSize);
  const [indexSize] = varint(bytes, afterIndexOffset);
  const values: Uint8Array[] = [];
  for (const handle of blockValues(tableBlock(bytes, indexOffset, indexSize))) {
    const [offset, afterOffset] = varint(handle, 0);
    const [size] = varint(handle, afterOffset);
    const block = tableBlock(bytes, offset, size);
    values.push(block, ...blockValues(block));
  }
  return values;
}

/** A stored value as its bytes, opened where the browser compressed it. */
function opened(value: Uint8Array): Uint8Array {
  for (let at = 0; at + 2 < value.length && at < 16; at++) {
    if (value[at] !== SERIALIZATION_TAG || value[at + 2] !== COMPRESSED_WRAPPING) continue;
    try {
      return uncompress(value.subarray(at + 3));
    } catch {
      // Not a compressed value after all.
    }
  }
  return value;
}

function byteRuns(path: string, bytes: Uint8Array): Uint8Array[] {
  if (path.endsWith(".log")) return logRecords(bytes).flatMap((record) => [record, ...batchValues(record)]);
  if (path.endsWith(".ldb")) {
    try {
      return tableValues(bytes);
    } catch {
      return [bytes];
    }
  }
  return [bytes];
}

/** Bytes as the texts they may hold: one byte a character, and UTF-16 at both alignments. */
function asTexts(bytes: Uint8Array): string {
  const buffer = Buffer.from(bytes);
  return [
    buffer.toString("latin1"),
    buffer.toString("utf8"),
    buffer.toString("utf16le"),
    buffer.subarray(1).toString("utf16le"),
  ].join("\n");
}

/** Where a profile keeps what sites store: the default buckets, and the storage buckets a site opened. */
const SITE_STORAGE = ["IndexedDB", "Local Storage", "Session Storage", "Service Worker", "WebStorage"];
/** The words of `words` that some file under `folders` holds, in any of the forms a text is stored in. */
function wordsIn(profileDir: string, folders: readonly string[], words: readonly string[]): string[] {
  const found = new Set<string>();
  for (const folder of folders) {
    for (const path of files(join(profileDir, "Default", folder))) {
      const bytes = new Uint8Array(readFileSync(path));
      for (const run of byteRuns(path, bytes)) {
        for (const text of [asTexts(run), asTexts(opened(run))]) {
          for (const word of words) if (text.includes(word)) found.add(word);
        }
      }
    }
  }
  return words.filter((word) => found.has(word));
}

/**
 * The words of `words` that a copy of the profile at `profileDir` holds in the sites' storage:
 * in every value of every record written, overwritten or deleted, each compressed one opened, in
 * every encoding a text may be stored in.
 */
export function wordsInSiteStorage(profileDir: string, words: readonly string[]): string[] {
  return wordsIn(profileDir, SITE_STORAGE, words);
}
