/*
 * An in-memory `FileSaver`: text and byte files land in separate lists in call order, while both
 * methods share one scripted result, read afresh at each call.
 */
import type { FileSaver, SaveOutcome } from "./fileSaver";

/** Keeps every file handed over and answers `outcome`, or rejects with `failure` when set. */
export class FakeFileSaver implements FileSaver {
  readonly saved: Array<{ fileName: string; mimeType: string; text: string }> = [];
  readonly savedBlobs: Array<{ fileName: string; file: Blob }> = [];
  failure: Error | undefined;

  constructor(public outcome: SaveOutcome = "saved") {}

  save(fileName: string, mimeType: string, text: string): Promise<SaveOutcome> {
    // Checked before recording, so a rejected save leaves no entry.
    if (this.failure) return Promise.reject(this.failure);
    this.saved.push({ fileName, mimeType, text });
    return Promise.resolve(this.outcome);
  }

  saveBlob(fileName: string, file: Blob): Promise<SaveOutcome> {
    if (this.failure) return Promise.reject(this.failure);
    // Recorded whatever the outcome, so a "cancelled" file is listed too.
    this.savedBlobs.push({ fileName, file });
    return Promise.resolve(this.outcome);
  }
}
