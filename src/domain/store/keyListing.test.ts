/*
 * Checks that the listing joins keys loaded at open with keys written since, without repeating one
 * that was also read or hiding one whose text is not JSON, and that only the written key reaches
 * the backend.
 */
import { describe, expect, test } from "vitest";
import { MemoryBackend } from "../testing/memoryBackend";
import { PreferenceStore } from "./preferenceStore";

describe("listing the keys", () => {
  test("names each key once, whether loaded, read, unreadable or written in this process", async () => {
    const backend = new MemoryBackend([
      ["openCount", "4"],
      ["memo202503", '"dentist"'],
      ["2025-03-09_d_cal", "not json"],
    ]);
    const store = await PreferenceStore.open(backend);
    store.getString("memo202503");
    store.setString("memo202504", "trip");

    expect(store.keys().sort()).toEqual(["2025-03-09_d_cal", "memo202503", "memo202504", "openCount"]);
    await store.flush();
    expect(backend.writes.map((write) => write.key)).toEqual(["memo202504"]);
  });
});
