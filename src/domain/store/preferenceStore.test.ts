/*
 * Exercises the preference store against an in-memory platform store, checking both what it
 * answers from memory and what reaches the backend. The tests steer the timing by hand:
 * `holdWrites` keeps commits in flight, `settle` releases them, `failingKeys` makes them fail, and
 * draining microtasks lets the promise chains in between run. Results are compared as parsed
 * values (`stored`) or as raw JSON texts (`data`). Later groups open several stores over one
 * backend through `connect`, with or without a channel between them, to check merging, replacement
 * and what a closing page leaves behind.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { MemoryBackend, memoryChannels } from "../testing/memoryBackend";
import type { Committed, ResolveText } from "./keyValueBackend";
import { type MergeTexts, PARSED_LIMIT, PreferenceStore } from "./preferenceStore";
import type { StoreMessage } from "./storeChannel";

/** A memory backend that also records how many commits overlap. */
class OverlapTrackingBackend extends MemoryBackend {
  private inFlight = 0;
  /**
   * The highest number of commits open together; it stays at 1 as long as the store waits for each
   * answer before it sends the next commit.
   */
  maxInFlight = 0;

  /**
   * Counts up before delegating, so a commit is in flight from the call until its promise settles,
   * including the time it is held.
   */
  override commit(changes: ReadonlyMap<string, ResolveText>): Promise<Committed | undefined> {
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.inFlight, this.maxInFlight);
    // `finally` counts a rejected commit down as well as a landed one; with `then`, one failure
    // would leave the count raised and make later commits look overlapped.
    return super.commit(changes).finally(() => {
      this.inFlight -= 1;
    });
  }

  /**
   * Gives the raw JSON texts in the order they were written, so a string keeps its quotes ('"ab"')
   * and a removal shows as undefined.
   */
  writesOf(key: string): (string | undefined)[] {
    return this.writes.filter((write) => write.key === key).map((write) => write.value);
  }
}

/** Lets every promise callback queued so far run (the memory backend completes writes in microtasks). */
async function drainMicrotasks(): Promise<void> {
  // Each await lets one more link of a promise chain run. Code that needs many more than ten links
  // would be looked at before it has finished, so a longer chain in the store may need a higher
  // number here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Releases held writes round by round until none is left in flight. */
async function settleEverything(backend: MemoryBackend, store: PreferenceStore): Promise<void> {
  // One round is not enough: landing a commit lets the store send the next, which is held again.
  // The cap of 20 ends the loop when a write never lands, so the test fails on its own expectation
  // instead of hanging.
  for (let round = 0; round < 20 && store.hasUnsavedWrites; round++) {
    backend.settle();
    await drainMicrotasks();
  }
}

// Applies to the whole file although few tests fake the clock; a fake clock left in place would
// keep the timers of later tests from firing by themselves.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes the texts exactly as the platform would hold them, where `withValues` encodes its values
 * first. A string therefore needs its own JSON quotes here, and malformed texts such as `{` become
 * possible.
 */
function rawBackend(entries: Record<string, string>): MemoryBackend {
  return new MemoryBackend(Object.entries(entries));
}

describe("reads after open", () => {
  test("answer from memory at once, for values loaded at open and for writes not yet persisted", async () => {
    const backend = MemoryBackend.withValues({ openCount: 4, tags: ["tag1"] });
    const store = await PreferenceStore.open(backend);
    // Set only after the open, so from here on no write reaches the platform and whatever the
    // getters return for the new values has to come from memory.
    backend.holdWrites = true;

    expect(store.getInt("openCount")).toBe(4);
    expect(store.getStringList("tags")).toEqual(["tag1"]);
    expect(store.containsKey("memo202503")).toBe(false);

    store.setString("memo202503", "dentist");
    store.setInt("openCount", 5);

    expect(store.containsKey("memo202503")).toBe(true);
    expect(store.getString("memo202503")).toBe("dentist");
    expect(store.getInt("openCount")).toBe(5);
    expect(backend.data.has("memo202503")).toBe(false);
    expect(store.hasUnsavedWrites).toBe(true);
  });

  test("loads the platform store once, at open", async () => {
    const backend = MemoryBackend.withValues({ openCount: 1 });
    // The spy goes in before the open, so that the load made by the open is itself the one call
    // counted.
    const loadAll = vi.spyOn(backend, "loadAll");
    const store = await PreferenceStore.open(backend);
    store.getInt("openCount");
    store.containsKey("other");
    store.setInt("openCount", 2);
    store.getInt("openCount");
    expect(loadAll).toHaveBeenCalledTimes(1);
  });

  test("a list read is a copy, and a list written is copied", async () => {
    const store = await PreferenceStore.open(new MemoryBackend());
    const written = ["tag1", "tag2"];
    store.setStringList("tags", written);
    // Both arrays are changed after they crossed the store's boundary, one on its way in and one
    // on its way out. Were either shared, the next read would show tag3 or tag4 without any write
    // having been made.
    written.push("tag3");
    store.getStringList("tags")?.push("tag4");
    expect(store.getStringList("tags")).toEqual(["tag1", "tag2"]);
  });

  test("values read again after many other keys are the latest, also while not yet persisted", async () => {
    // Ten keys more than `PARSED_LIMIT`, so that reading them all goes past the limit; values read
    // or written before that must still come out right afterwards.
    const days = Object.fromEntries(
      Array.from({ length: PARSED_LIMIT + 10 }, (_, day) => [`day${day}`, JSON.stringify([`text ${day}`])]),
    );
    const backend = rawBackend({ ...days, broken: "{", count: "3" });
    const store = await PreferenceStore.open(backend);
    backend.holdWrites = true;
    expect(store.getString("broken")).toBeUndefined();
    // Written while commits are held, so the platform still has "text 0" for this key. When it is
    // read again after all the others, the answer must be the pending value and not the loaded
    // one.
    store.setStringList("day0", ["written"]);
    for (const key of Object.keys(days)) store.getStringList(key);

    expect(store.getStringList("day0")).toEqual(["written"]);
    expect(store.getStringList("day1")).toEqual(["text 1"]);
    expect(store.getInt("count")).toBe(3);
    expect(store.getString("broken")).toBeUndefined();
    // An unreadable text counts as present although the getter returns undefined, so `containsKey`
    // is no promise that a value can be read.
    expect(store.containsKey("broken")).toBe(true);
  });

  test("a missing key reads as missing with every reader", async () => {
    const store = await PreferenceStore.open(new MemoryBackend());
    expect(store.containsKey("x")).toBe(false);
    expect(store.getInt("x")).toBeUndefined();
    expect(store.getDouble("x")).toBeUndefined();
    expect(store.getBool("x")).toBeUndefined();
    expect(store.getString("x")).toBeUndefined();
    expect(store.getStringList("x")).toBeUndefined();
  });
});

describe("writes in flight", () => {
  test("writes of one task go in one commit; a write made meanwhile waits for the next; one commit at a time", async () => {
    const backend = new OverlapTrackingBackend();
    const store = await PreferenceStore.open(backend);
    backend.holdWrites = true;

    // "a" is overtaken by "ab" within the same synchronous run, before a commit goes out, which is
    // why the platform never sees '"a"' in the expected writes.
    store.setString("memo202503", "a");
    store.setString("memo202503", "ab");
    store.setInt("openCount", 1);
    // Gives the first commit time to start with "ab" and be held. "abc" can then no longer join it
    // and has to go in a second one.
    await drainMicrotasks();
    store.setString("memo202503", "abc");
    await settleEverything(backend, store);

    expect(backend.writesOf("memo202503")).toEqual(['"ab"', '"abc"']);
    expect(backend.writesOf("openCount")).toEqual(["1"]);
    expect(backend.maxInFlight).toBe(1);
    expect(backend.stored("memo202503")).toBe("abc");
    expect(store.hasUnsavedWrites).toBe(false);
  });

  test("a failed commit keeps all its keys pending, and a value written meanwhile goes in their place", async () => {
    // Keeps the retry timer from firing by itself, so that the state right after the failure can
    // be looked at before `flush` tries again.
    vi.useFakeTimers();
    const backend = new MemoryBackend();
    const store = await PreferenceStore.open(backend);
    backend.holdWrites = true;
    backend.failingKeys.add("k");

    store.setString("k", "old");
    store.setInt("b", 2);
    await drainMicrotasks();
    // Written while the commit carrying "old" is unanswered. When that commit fails and its keys
    // become pending again, "old" must not take the place of this newer value.
    store.setString("k", "new");
    backend.settle();
    await vi.advanceTimersByTimeAsync(0);
    // Nothing is wrong with `b` itself, but it shared a commit with the failing `k`, and a commit
    // writes all its keys or none.
    expect(backend.data.has("b")).toBe(false);
    backend.failingKeys.clear();
    backend.holdWrites = false;

    expect(await store.flush()).toBe(true);
    expect(backend.stored("k")).toBe("new");
    expect(backend.stored("b")).toBe(2);
    expect(store.getString("k")).toBe("new");
  });
});

describe("flush", () => {
  test("resolves true once every write is persisted, also those waiting behind a write in flight", async () => {
    const backend = new MemoryBackend();
    const store = await PreferenceStore.open(backend);
    backend.holdWrites = true;
    store.setString("k", "first");
    store.setString("k", "second");
    store.setBool("b", false);
    backend.holdWrites = false;

    const flushed = store.flush();
    backend.settle();

    expect(await flushed).toBe(true);
    expect(backend.stored("k")).toBe("second");
    expect(backend.stored("b")).toBe(false);
    expect(store.hasUnsavedWrites).toBe(false);
  });

  test("with nothing written resolves true", async () => {
    const store = await PreferenceStore.open(new MemoryBackend());
    expect(await store.flush()).toBe(true);
  });

  test("a failing write makes flush resolve false; the value stays pending and a later flush persists it", async () => {
    const backend = new MemoryBackend();
    const store = await PreferenceStore.open(backend);
    backend.failingKeys.add("pref_pushTimeHH");

    store.setInt("pref_pushTimeHH", 7);
    store.setInt("openCount", 3);

    // A failure comes back as `false` and not as a rejection, so a caller that only awaits the
    // flush does not notice it.
    expect(await store.flush()).toBe(false);
    expect(backend.data.has("pref_pushTimeHH")).toBe(false);
    expect(store.hasUnsavedWrites).toBe(true);
    expect(store.getInt("pref_pushTimeHH")).toBe(7);

    // A second flush tries again and reports again; it must not resolve true just because the
    // failure was already told once.
    expect(await store.flush()).toBe(false);

    backend.failingKeys.clear();
    expect(await store.flush()).toBe(true);
    expect(backend.stored("pref_pushTimeHH")).toBe(7);
    expect(store.hasUnsavedWrites).toBe(false);
  });

  test("a platform store that throws at once instead of rejecting neither breaks the caller nor loses the value", async () => {
    const backend = new MemoryBackend();
    const store = await PreferenceStore.open(backend);
    // Throws before there is a promise to reject, so a handler attached to the returned promise
    // alone would miss it. Only the first commit behaves this way.
    const set = vi.spyOn(backend, "commit").mockImplementationOnce(() => {
      throw new Error("bridge unavailable");
    });

    expect(() => store.setString("memo202503", "keep me")).not.toThrow();
    expect(store.getString("memo202503")).toBe("keep me");
    expect(await store.flush()).toBe(false);

    set.mockRestore();
    expect(await store.flush()).toBe(true);
    expect(backend.stored("memo202503")).toBe("keep me");
  });

  test("a failed write is retried by the timer without any flush", async () => {
    vi.useFakeTimers();
    const backend = new MemoryBackend();
    const store = await PreferenceStore.open(backend);
    backend.failingKeys.add("k");

    store.setString("k", "v");
    // Advancing by zero lets the first commit fail without reaching the retry. The backend logs
    // the attempt even though it was refused, hence one write in the log.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.writes).toHaveLength(1);

    // Still failing: the retry runs and the value stays pending.
    await vi.advanceTimersByTimeAsync(1000);
    expect(backend.writes.length).toBeGreaterThan(1);
    expect(store.hasUnsavedWrites).toBe(true);

    backend.failingKeys.clear();
    // A full minute leaves room for a longer wait between retries; the test fixes the outcome and
    // not the schedule.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(backend.stored("k")).toBe("v");
    expect(store.hasUnsavedWrites).toBe(false);
  });
});

describe("progress", () => {
  test("counts a write persisted once its value or a later one of its key is, never past a failing key", async () => {
    vi.useFakeTimers();
    const backend = new MemoryBackend();
    const store = await PreferenceStore.open(backend);
    backend.holdWrites = true;
    backend.failingKeys.add("b");

    store.setString("a", "1"); // write 1, in the first commit
    // Closes the first commit with write 1 alone. Without this, all three writes would share one
    // commit and fail together, and `persisted` would stay at 0 instead of reaching 1.
    await drainMicrotasks();
    store.setInt("b", 1); // write 2, in the second commit, which fails
    store.setString("a", "12"); // write 3, in the second commit
    // `written` counts the calls of the setters and not the keys, so `a` counts twice and the
    // total is 3 for two keys.
    expect(store.progress).toEqual({ written: 3, persisted: 0 });

    // This round lands write 1 and lets the second commit go out, which is held in turn. The next
    // `settle` then makes that one fail because of `b`.
    backend.settle();
    await vi.advanceTimersByTimeAsync(0);
    backend.settle();
    await vi.advanceTimersByTimeAsync(0);
    // Write 1 is on disk; the commit of writes 2 and 3 failed.
    expect(store.progress).toEqual({ written: 3, persisted: 1 });

    backend.failingKeys.clear();
    backend.holdWrites = false;
    backend.settle();
    expect(await store.flush()).toBe(true);
    expect(store.progress).toEqual({ written: 3, persisted: 3 });
  });
});

describe("stored values", () => {
  test("round-trip with their types through a store opened again on the same platform store", async () => {
    const backend = new MemoryBackend();
    const store = await PreferenceStore.open(backend);
    store.setInt("openCount", 14);
    store.setInt("negative", -3);
    store.setDouble("pref_tileHeightRatio", 2.75);
    // A whole number stored as a real has the text `1`, the same as an integer's, so the real
    // reader must accept it.
    store.setDouble("pref_tileHeightRatio_list", 1);
    store.setBool("pref_blPushEnable", false);
    store.setString("memo202503", 'line 1\n"quoted" #tag ’ é 日本');
    store.setString("firstPush", "");
    store.setStringList("tags", ["tag3", "", "tag1"]);
    // An empty list is a value of its own: read back as missing, it could not be told from a key
    // that was never written.
    store.setStringList("categoryPrefix_Free", []);
    expect(await store.flush()).toBe(true);

    // Opened again so that the values are decoded from the platform's texts instead of coming out
    // of the first store's memory.
    const reopened = await PreferenceStore.open(backend);
    expect(reopened.getInt("openCount")).toBe(14);
    expect(reopened.getInt("negative")).toBe(-3);
    expect(reopened.getDouble("pref_tileHeightRatio")).toBe(2.75);
    expect(reopened.getDouble("pref_tileHeightRatio_list")).toBe(1);
    expect(reopened.getBool("pref_blPushEnable")).toBe(false);
    expect(reopened.getString("memo202503")).toBe('line 1\n"quoted" #tag ’ é 日本');
    expect(reopened.getString("firstPush")).toBe("");
    expect(reopened.getStringList("tags")).toEqual(["tag3", "", "tag1"]);
    expect(reopened.getStringList("categoryPrefix_Free")).toEqual([]);
  });

  test.each([
    { write: (s: PreferenceStore) => s.setInt("k", 11), raw: "11" },
    { write: (s: PreferenceStore) => s.setDouble("k", 1.5), raw: "1.5" },
    { write: (s: PreferenceStore) => s.setBool("k", true), raw: "true" },
    { write: (s: PreferenceStore) => s.setString("k", "done"), raw: '"done"' },
    { write: (s: PreferenceStore) => s.setStringList("k", ["a", "b"]), raw: '["a","b"]' },
  ])("is stored as its JSON text $raw", async ({ write, raw }) => {
    const backend = new MemoryBackend();
    const store = await PreferenceStore.open(backend);
    write(store);
    await store.flush();
    // Compares the raw text because a round trip would also pass if encoding and decoding changed
    // together, which would leave values stored earlier unreadable.
    expect(backend.data.get("k")).toBe(raw);
  });

  test.each([
    { case: "not JSON", raw: "{", read: (s: PreferenceStore) => s.getString("k") },
    { case: "a bare word", raw: "hello", read: (s: PreferenceStore) => s.getString("k") },
    { case: "an integer read as text", raw: "5", read: (s: PreferenceStore) => s.getString("k") },
    { case: "a text read as an integer", raw: '"5"', read: (s: PreferenceStore) => s.getInt("k") },
    { case: "a real read as an integer", raw: "2.5", read: (s: PreferenceStore) => s.getInt("k") },
    {
      case: "an hour of 25",
      raw: "25",
      // 25 is a sound integer; it is the caller's range that makes it read as missing, so that a
      // default can take over.
      read: (s: PreferenceStore) => s.getInt("k", { min: 0, max: 23 }),
    },
    { case: "an hour of -1", raw: "-1", read: (s: PreferenceStore) => s.getInt("k", { min: 0, max: 23 }) },
    { case: "an unsafe integer", raw: "9007199254740993", read: (s: PreferenceStore) => s.getInt("k") },
    { case: "NaN", raw: "NaN", read: (s: PreferenceStore) => s.getDouble("k") },
    { case: "Infinity", raw: "Infinity", read: (s: PreferenceStore) => s.getDouble("k") },
    { case: "a number beyond double range", raw: "1e999", read: (s: PreferenceStore) => s.getDouble("k") },
    { case: "null read as a real", raw: "null", read: (s: PreferenceStore) => s.getDouble("k") },
    {
      case: "a real below its range",
      raw: "0",
      // The range may be given at one end only. Here 0 lies below the minimum of 0.5, with no
      // maximum set.
      read: (s: PreferenceStore) => s.getDouble("k", { min: 0.5 }),
    },
    { case: "a text read as a boolean", raw: '"true"', read: (s: PreferenceStore) => s.getBool("k") },
    { case: "a number read as a boolean", raw: "1", read: (s: PreferenceStore) => s.getBool("k") },
    { case: "a list with a non-text", raw: '["tag1",2]', read: (s: PreferenceStore) => s.getStringList("k") },
    { case: "a list with null", raw: '["tag1",null]', read: (s: PreferenceStore) => s.getStringList("k") },
    {
      case: "an object read as a list",
      raw: '{"0":"a"}',
      // The index-like key "0" makes this object resemble a list, so looking up elements by
      // position would not be enough to refuse it.
      read: (s: PreferenceStore) => s.getStringList("k"),
    },
    { case: "a text read as a list", raw: '"tag1"', read: (s: PreferenceStore) => s.getStringList("k") },
  ])("$case reads as missing while the key is still present", async ({ raw, read }) => {
    const store = await PreferenceStore.open(rawBackend({ k: raw }));
    // Some of these texts parse without an error and still hold no usable value: 9007199254740993
    // lies above the largest safe integer and would be rounded to 9007199254740992, and 1e999
    // becomes Infinity.
    expect(read(store)).toBeUndefined();
    expect(store.containsKey("k")).toBe(true);
  });

  test("a corrupt value is replaced by the next write", async () => {
    const backend = rawBackend({ pref_pushTimeHH: "not json" });
    const store = await PreferenceStore.open(backend);
    // The unreadable text leads to the caller's default of 8, and the write that follows needs no
    // removal or repair of the key first.
    expect(store.getInt("pref_pushTimeHH", { min: 0, max: 23 }) ?? 8).toBe(8);
    store.setInt("pref_pushTimeHH", 9);
    expect(store.getInt("pref_pushTimeHH", { min: 0, max: 23 })).toBe(9);
    await store.flush();
    expect(backend.data.get("pref_pushTimeHH")).toBe("9");
  });

  test.each([Number.NaN, Number.POSITIVE_INFINITY, 1.5])(
    "an integer or real that JSON cannot hold (%s) is refused and the earlier value kept",
    async (value) => {
      const store = await PreferenceStore.open(MemoryBackend.withValues({ ratio: 2, count: 1 }));
      // 1.5 is tried with `setInt` alone, because it is a valid real; NaN and Infinity go through
      // both checks and must be refused by both setters.
      if (!Number.isInteger(value)) expect(() => store.setInt("count", value)).toThrow(RangeError);
      if (!Number.isFinite(value)) expect(() => store.setDouble("ratio", value)).toThrow(RangeError);
      expect(store.getDouble("ratio")).toBe(2);
      expect(store.getInt("count")).toBe(1);
      // The refusal has to come before anything is queued. JSON would turn NaN into `null`, which
      // reads as missing, so a queued NaN would cost the earlier value.
      expect(store.hasUnsavedWrites).toBe(false);
    },
  );
});

describe("replacing the whole store", () => {
  // Raw texts as the platform holds them, so the string carries its JSON quotes. The tests of this
  // group share the map and compare whole stores with it, so none of them may alter it.
  const NEXT = new Map([
    ["memo202612", '"restored"'],
    ["tabIndex", "2"],
  ]);

  test("writes what is pending first, then swaps every key; reads and the listeners see the new store", async () => {
    const backend = MemoryBackend.withValues({ memo202611: "before", tabIndex: 0 });
    const store = await PreferenceStore.open(backend);
    // Reads the key once before the swap, so that anything the store keeps from that read must not
    // outlive the replacement.
    store.getString("memo202611");
    store.setInt("openCount", 4);
    const heard = vi.fn();
    store.onReplaced(heard);

    expect(await store.replaceAll(NEXT, "2026-12-10T09:30:00+09:00")).toBe(true);

    // `openCount` was still pending when the replacement was asked for. It has to land first, or
    // the automatic backup, and with it an undo, would lack it.
    expect(backend.saved?.texts.get("openCount")).toBe("4");
    expect(backend.data).toEqual(NEXT);
    expect(store.containsKey("memo202611")).toBe(false);
    expect(store.getInt("tabIndex")).toBe(2);
    expect(store.storedTexts()).toEqual(NEXT);
    expect([store.replacements, heard.mock.calls.length]).toEqual([1, 1]);
  });

  test("changes nothing when a pending write cannot be persisted, or the platform fails the replacement", async () => {
    const backend = MemoryBackend.withValues({ memo202611: "before" });
    const store = await PreferenceStore.open(backend);
    backend.failingKeys.add("openCount");
    store.setInt("openCount", 4);

    // The two failures are told apart: a pending write that cannot land gives `false` before the
    // store is replaced, while a replacement the platform fails rejects with the platform's own
    // error.
    expect(await store.replaceAll(NEXT, "now")).toBe(false);
    backend.failingKeys.clear();
    backend.replacementFailure = new Error("disk full");
    await expect(store.replaceAll(NEXT, "now")).rejects.toThrow("disk full");

    expect(store.getString("memo202611")).toBe("before");
    expect(store.replacements).toBe(0);
    expect(await store.flush()).toBe(true);
    expect(backend.stored("openCount")).toBe(4);
    expect(backend.saved).toBeUndefined();
  });

  test("a write made while the platform replaces goes with the store replaced", async () => {
    const backend = new MemoryBackend();
    const store = await PreferenceStore.open(backend);
    let release = (): void => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the spy goes in, so that the mock can call the real replacement; looked up
    // inside the mock, it would be the mock calling itself.
    const replace = backend.replacement.replace;
    const held = vi.spyOn(backend.replacement, "replace").mockImplementation(async (...args) => {
      await gate;
      return replace(...args);
    });
    const replacing = store.replaceAll(NEXT, "now");
    // The next write must fall after the platform's replacement has begun. Made earlier, it would
    // be a pending write that goes into the old store and its backup.
    await vi.waitFor(() => expect(held).toHaveBeenCalled());
    store.setString("memo202612", "typed meanwhile");
    expect(backend.writes).toEqual([]);
    release();

    expect(await replacing).toBe(true);
    // The text typed meanwhile belonged to the store being replaced, so it is dropped, and the
    // flush below finds nothing left that could overwrite "restored".
    expect(store.getString("memo202612")).toBe("restored");
    expect(await store.flush()).toBe(true);
    expect(backend.data).toEqual(NEXT);
  });

  test("undo puts the replaced store back once", async () => {
    const backend = MemoryBackend.withValues({ memo202611: "before" });
    const store = await PreferenceStore.open(backend);
    await store.replaceAll(NEXT, "2026-12-10T09:30:00+09:00");

    expect(await store.savedBeforeReplace()).toBe("2026-12-10T09:30:00+09:00");
    expect(await store.undoReplace()).toBe(true);
    expect(store.getString("memo202611")).toBe("before");
    expect(store.containsKey("tabIndex")).toBe(false);
    // The first undo used up the automatic backup, so this one finds none and changes nothing. It
    // does not count either: the total of 2 is made up of the replacement and the one undo that
    // worked.
    expect(await store.undoReplace()).toBe(false);
    expect(store.replacements).toBe(2);
  });
});

describe("subscriptions", () => {
  test("a key's listeners hear its own writes at once, and nothing of other keys", async () => {
    const store = await PreferenceStore.open(new MemoryBackend());
    const heard: string[] = [];
    // The listener reads the store from inside the callback, so the new text must already be in
    // place when it is called.
    const unsubscribe = store.subscribeKey("memo202503", () => heard.push(store.textOf("memo202503") ?? ""));
    const all: unknown[] = [];
    store.subscribe((change) => all.push(change));

    store.setString("memo202503", "a");
    store.setInt("openCount", 1);
    unsubscribe();
    // Written after the unsubscribe: the key's listener stays at one entry, while the listener for
    // the whole store hears this as its third change.
    store.setString("memo202503", "ab");

    expect(heard).toEqual(['"a"']);
    expect(all).toEqual([{ key: "memo202503" }, { key: "openCount" }, { key: "memo202503" }]);
  });
});

/** Two windows of the app over one platform store, as two tabs of the browser are. */
async function twoWindows(values: Record<string, unknown> = {}, merge?: MergeTexts) {
  const backend = MemoryBackend.withValues(values);
  const [channelOne, channelTwo] = memoryChannels(2);
  const loadMerge = merge && (async () => merge);
  // Each window gets its own connection and its own end of the channel pair, while both work on
  // the same stored data.
  const one = await PreferenceStore.open(backend.connect(), { channel: channelOne, loadMerge });
  const two = await PreferenceStore.open(backend.connect(), { channel: channelTwo, loadMerge });
  /** Lets every write land and every message be heard and read. */
  const settle = async () => {
    // One round may not do: a write in one window sends a message, the other window reads because
    // of it, and a merge can lead to yet another write.
    for (let round = 0; round < 5; round++) {
      await one.flush();
      await two.flush();
      await drainMicrotasks();
    }
  };
  return { backend, one, two, settle };
}

/** Appends both sides' texts where they differ from the base: enough to see that neither is lost. */
const keepBoth: MergeTexts = (_key, base, mine, theirs) => {
  const text = (json: string | undefined) => (json === undefined ? "" : (JSON.parse(json) as string));
  const start = text(base);
  // Takes what `mine` adds beyond the length of the base and puts it behind `theirs`: base "base",
  // mine "base+one" and theirs "base+two" give "base+two+one". This assumes that `mine` extends
  // the base, as the texts in these tests do.
  return JSON.stringify(`${text(theirs)}${text(mine).slice(start.length)}`);
};

describe("many windows", () => {
  test("a window shows what another wrote, and its own later write starts from it", async () => {
    const { one, two, settle } = await twoWindows();
    const heard: string[] = [];
    two.subscribeKey("memo202612", () => heard.push(two.getString("memo202612") ?? ""));

    one.setString("memo202612", "written in window one");
    await settle();
    expect(two.getString("memo202612")).toBe("written in window one");
    expect(heard).toEqual(["written in window one"]);

    two.setString("memo202612", `${two.getString("memo202612")}, and two`);
    await settle();
    expect(one.getString("memo202612")).toBe("written in window one, and two");
  });

  test("two windows writing one key at the same moment keep both changes, and agree", async () => {
    const { backend, one, two, settle } = await twoWindows({ memo202612: "base" }, keepBoth);
    // Holding the writes lets both windows send their commits before either lands, so each value
    // starts from "base" without knowledge of the other.
    backend.holdWrites = true;
    one.setString("memo202612", "base+one");
    two.setString("memo202612", "base+two");
    await drainMicrotasks();
    backend.holdWrites = false;
    backend.settle();
    await settle();

    // The order of the two additions depends on which commit lands first, so only their presence
    // is checked. Both windows must then show exactly this stored text.
    const stored = backend.stored("memo202612");
    expect(stored).toContain("+one");
    expect(stored).toContain("+two");
    expect(one.getString("memo202612")).toBe(stored);
    expect(two.getString("memo202612")).toBe(stored);
  });

  test("a counter handed out in two windows at once gives each a number of its own", async () => {
    const { one, two, backend } = await twoWindows({ tag: 3, tag4: ["tag4"] });
    const numbers = await Promise.all([
      one.allocate("tag", (n) => one.containsKey(`tag${n}`)),
      two.allocate("tag", (n) => two.containsKey(`tag${n}`)),
      one.allocate("tag"),
    ]);
    expect(new Set(numbers).size).toBe(3);
    // The counter stands at 3, but `tag4` is already stored, so the check for taken numbers skips
    // 4 and the lowest number is 5. The last call passes no such check, so it must be served after
    // the counter has moved on.
    expect(Math.min(...numbers)).toBe(5);
    expect(backend.stored("tag")).toBe(Math.max(...numbers));
  });

  test("a replacement in one window makes the other show the new store and drop its unwritten values", async () => {
    const { one, two, backend, settle } = await twoWindows({ memo202612: "old diary" });
    let replaced = 0;
    two.onReplaced(() => replaced++);
    expect(await one.replaceAll(new Map([["memo202612", '"restored"']]), "2026-12-21T08:00:00+00:00")).toBe(
      true,
    );
    await settle();

    expect(replaced).toBe(1);
    expect(two.getString("memo202612")).toBe("restored");
    two.setString("memo202612", "restored, then written");
    await settle();
    // Once the window has loaded the new store it may write again. Were it still tied to the old
    // one, its commit would be refused and "restored" would remain here.
    expect(backend.stored("memo202612")).toBe("restored, then written");
  });

  test("a window that missed the replacement refuses to write into the new store, and reads it", async () => {
    const backend = MemoryBackend.withValues({ memo202612: "old diary" });
    // Neither window gets a channel, so the second cannot hear of the replacement and finds out
    // only when its commit is turned down.
    const one = await PreferenceStore.open(backend.connect());
    const two = await PreferenceStore.open(backend.connect());
    await one.replaceAll(new Map([["memo202612", '"restored"']]), "2026-12-21T08:00:00+00:00");

    two.setString("memo202612", "written over the old diary");
    await two.flush();
    await drainMicrotasks();
    expect(backend.stored("memo202612")).toBe("restored");
    // The refused text is not tried again on the new store, because it was written over a diary
    // that is no longer there.
    expect(two.getString("memo202612")).toBe("restored");
  });

  test.each([
    ["not an object", "written"],
    ["an unknown type", { type: "deleted", keys: ["memo202612"] }],
    ["a revision that is no number", { type: "written", revision: "9", keys: ["memo202612"] }],
    ["keys that are no list", { type: "written", revision: 9, keys: "memo202612" }],
    ["an unknown key", { type: "written", revision: 9, keys: ["memo202612", "__proto__"] }],
    ["a huge list of keys", { type: "written", revision: 9, keys: new Array(20_000).fill("memo202612") }],
  ])("a message with %s is ignored", async (_case, message) => {
    const backend = MemoryBackend.withValues({ memo202612: "old" });
    const [mine, theirs] = memoryChannels(2);
    const store = await PreferenceStore.open(backend.connect(), {
      channel: mine,
      // Only memo keys pass, so the case with `__proto__` is dropped as a whole, including the
      // valid key beside it.
      isKnownKey: (key) => key.startsWith("memo"),
    });
    // Changed directly in the map, without a commit, so the store could learn of it only by acting
    // on the message. Still reading "old" shows that it did not.
    backend.data.set("memo202612", '"changed behind its back"');
    theirs?.post(message as StoreMessage);
    await drainMicrotasks();
    expect(store.getString("memo202612")).toBe("old");
  });
});

describe("the same store kept otherwise by another window (the lock turned on)", () => {
  /**
   * A window typing "ab" then "abc", whose commit of "ab" lands but is answered only after the
   * window heard that the store was kept anew; "abc" is typed before or after it heard.
   */
  async function typingThroughRewrite(typedLater: boolean) {
    const backend = MemoryBackend.withValues({ memo202612: "a" });
    const connection = backend.connect();
    const answers: (() => void)[] = [];
    const answeredLate = {
      ...connection,
      // The commit lands first and only its answer waits. That is the state under test: the
      // platform already holds "ab" while the window cannot know it yet.
      commit: async (changes: ReadonlyMap<string, ResolveText>) => {
        const committed = await connection.commit(changes);
        await new Promise<void>((answer) => answers.push(answer));
        return committed;
      },
    };
    const [mine, theirs] = memoryChannels(2);
    const store = await PreferenceStore.open(answeredLate, {
      channel: mine,
      loadMerge: async () => keepBoth,
    });
    store.setString("memo202612", "ab");
    await drainMicrotasks();
    if (!typedLater) store.setString("memo202612", "abc");
    // Only the message is sent; the stored texts stay as they are, so reading the store anew
    // brings back the window's own "ab".
    theirs?.post({ type: "replaced" });
    await drainMicrotasks();
    if (typedLater) store.setString("memo202612", "abc");
    const answerAll = async () => {
      for (let round = 0; round < 10; round++) {
        // `splice(0)` empties the list before the answers are given, because an answer can start a
        // further commit that adds a new entry; the next round picks that up.
        for (const answer of answers.splice(0)) answer();
        await drainMicrotasks();
      }
    };
    return { backend, store, answerAll };
  }

  describe.each([
    { typedLater: false, when: "before" },
    { typedLater: true, when: "after" },
  ])("with the next keystroke $when the window heard of it", ({ typedLater }) => {
    test("the text is stored as typed, not merged with its own earlier value", async () => {
      const { backend, store, answerAll } = await typingThroughRewrite(typedLater);
      await answerAll();
      // `keepBoth` would give a wrong merge away: with base "a", mine "abc" and the window's own
      // "ab" taken for a foreign change, the result would be "abbc".
      expect(backend.stored("memo202612")).toBe("abc");
      expect(store.getString("memo202612")).toBe("abc");
    });

    test("so is it by the next start, from what the window kept as it went away", async () => {
      const { backend, store } = await typingThroughRewrite(typedLater);
      // No answer is given in this test, so the window leaves without knowing that "ab" landed.
      // What it keeps must still let the next start recognise that text as the window's own.
      store.keepUnsavedNow();

      const next = await PreferenceStore.open(backend.connect(), { loadMerge: async () => keepBoth });
      expect(next.getString("memo202612")).toBe("abc");
    });
  });
  test("a commit refused while the store is read anew, and the keystroke after it, keep the text as typed", async () => {
    const backend = MemoryBackend.withValues({ memo202612: "a" });
    const connection = backend.connect();
    // Open at first so that the load at the start passes; a closed gate takes its place before the
    // message is sent, which holds back the second load alone.
    let loadGate: Promise<void> = Promise.resolve();
    let openGate: () => void = () => undefined;
    const slowToRead = {
      ...connection,
      loadAll: async () => {
        await loadGate;
        return connection.loadAll();
      },
    };
    const [mine, theirs] = memoryChannels(2);
    const store = await PreferenceStore.open(slowToRead, { channel: mine, loadMerge: async () => keepBoth });
    backend.holdWrites = true;
    store.setString("memo202612", "ab");
    await drainMicrotasks();
    // Writes the same texts back, so nothing differs except that the store counts as kept anew.
    // The commit of "ab", held at this moment, was made against the earlier state and is therefore
    // refused.
    await backend.connect().rewriting.rewrite(async (whole) => whole);
    loadGate = new Promise((open) => {
      openGate = open;
    });
    theirs?.post({ type: "replaced" });
    await drainMicrotasks();
    // Typed while the second load still waits at the gate, so the window has to hold "abc" before
    // it knows what the platform now contains.
    store.setString("memo202612", "abc");
    backend.settle();
    await drainMicrotasks();
    backend.holdWrites = false;
    // Releases a commit that may have been held between the first `settle` and the end of holding;
    // the flush below would otherwise wait for it without end.
    backend.settle();
    openGate();
    await store.flush();

    expect(backend.stored("memo202612")).toBe("abc");
    expect(store.getString("memo202612")).toBe("abc");
  });
});

describe("removing a key", () => {
  test("it reads as missing here, in another window and in a store opened again", async () => {
    const { backend, one, two, settle } = await twoWindows({ memo202612: "winter", memo202701: "spring" });
    one.remove("memo202612");
    expect(one.containsKey("memo202612")).toBe(false);
    await settle();

    expect(two.getString("memo202612")).toBeUndefined();
    // The reopened store lists only the other key, so a removal leaves no trace of the key behind,
    // not even an empty value.
    expect((await PreferenceStore.open(backend.connect())).keys()).toEqual(["memo202701"]);
  });

  test("a change another window made meanwhile stands", async () => {
    const { backend, one, two, settle } = await twoWindows({ memo202612: "winter" });
    backend.holdWrites = true;
    // These windows have no merge function, so the outcome rests on the store's own rule: the
    // removal gives way to a text that changed since the window last knew it.
    one.remove("memo202612");
    two.setString("memo202612", "winter tyres");
    await drainMicrotasks();
    backend.holdWrites = false;
    backend.settle();
    await settle();

    expect(backend.stored("memo202612")).toBe("winter tyres");
    expect(one.getString("memo202612")).toBe("winter tyres");
  });
});

describe("a page that goes away before its commits complete", () => {
  /** A window that wrote `writes` one after another, its commits held, and kept them as it went away. */
  async function leftWindow(backend: MemoryBackend, writes: readonly string[], landed = 0) {
    const gone = await PreferenceStore.open(backend.connect());
    backend.holdWrites = true;
    for (const text of writes) {
      gone.setString("memo202612", text);
      // Keeps the writes apart: the first goes into a commit that is held, and later ones wait
      // behind it. Without the pause, "ab" would be overtaken by "abc" before it was ever sent.
      await drainMicrotasks();
    }
    // Kept before any commit lands, so the journal still speaks of every write even where `landed`
    // lets the first one through afterwards.
    gone.keepUnsavedNow();
    for (let commit = 0; commit < landed; commit++) {
      backend.settle();
      await drainMicrotasks();
    }
    // New commits pass again, but those already held stay held until `settle` is called, so the
    // next store can work while the old page's writes remain unfinished.
    backend.holdWrites = false;
    return gone;
  }

  test.each([
    { landed: 0, case: "none of its commits landed" },
    { landed: 1, case: "the commit in flight landed and the next did not" },
  ])("the next start commits what it kept, in the order written, when $case", async ({ landed }) => {
    const backend = MemoryBackend.withValues({ memo202612: "a" });
    await leftWindow(backend, ["ab", "abc"], landed);

    const next = await PreferenceStore.open(backend.connect(), { loadMerge: async () => keepBoth });
    // Where one commit landed, the platform already holds "ab" while the kept writes began at "a".
    // Taking "ab" for another window's change would make the merge give "abbc".
    expect(next.getString("memo202612")).toBe("abc");
    expect(backend.stored("memo202612")).toBe("abc");
    expect(backend.kept.size).toBe(0);
  });

  test("what it kept goes once its own commits land", async () => {
    const backend = MemoryBackend.withValues({});
    const window = await leftWindow(backend, ["typed"]);
    expect(backend.kept.size).toBe(1);

    backend.settle();
    await window.flush();
    // The page lived on and its commit landed, so it must drop what it kept; otherwise the next
    // start would find a write that is already done.
    expect(backend.kept.size).toBe(0);
  });

  test("a key another window changed meanwhile keeps both changes", async () => {
    const backend = MemoryBackend.withValues({ memo202612: "base" });
    const other = await PreferenceStore.open(backend.connect());
    await leftWindow(backend, ["base+gone"]);
    // The kept text started from "base", which the platform no longer holds, so the next start has
    // to merge. With `keepBoth` that comes to "base+other+gone".
    other.setString("memo202612", "base+other");
    await other.flush();

    const next = await PreferenceStore.open(backend.connect(), { loadMerge: async () => keepBoth });
    expect(next.getString("memo202612")).toContain("+gone");
    expect(next.getString("memo202612")).toContain("+other");
  });

  test.each([
    { kept: "not JSON" },
    { kept: JSON.stringify({ memo202612: "x" }) },
    { kept: JSON.stringify([["memo202612", JSON.stringify("x")]]) },
    { kept: JSON.stringify([["memo202612", "no JSON", null]]) },
    { kept: JSON.stringify([["memo202612", JSON.stringify("x"), 5]]) },
    { kept: JSON.stringify([["unknownKey", JSON.stringify("x"), null]]) },
  ])("a kept text that holds no write the app can use changes nothing: $kept", async ({ kept }) => {
    const backend = MemoryBackend.withValues({ memo202612: "as stored" });
    // Planted directly in the journal, as if another process had left it. The last case is well
    // formed and fails only because its key is not a memo key.
    backend.kept.set(99, kept);

    const next = await PreferenceStore.open(backend.connect(), {
      isKnownKey: (key) => key.startsWith("memo"),
    });
    // Compares the whole store, so a stray new key would show up as well as a changed memo.
    expect(next.storedTexts()).toEqual(new Map([["memo202612", JSON.stringify("as stored")]]));
  });
});

describe("a platform that refuses writes", () => {
  test("is reported from the first refusal until every write made since has landed, and a retry can be asked for", async () => {
    vi.useFakeTimers();
    const backend = new MemoryBackend();
    const store = await PreferenceStore.open(backend);
    const reports: boolean[] = [];
    // Records the state at the moment of each notice, so the final check covers both the number of
    // notices and their order: one at the refusal and one at the recovery.
    store.subscribeFailing(() => reports.push(store.isFailing));
    backend.failingKeys.add("memo202612");

    store.setString("memo202612", "typed on a full disk");
    await vi.advanceTimersByTimeAsync(0);
    expect(store.isFailing).toBe(true);
    expect(store.getString("memo202612")).toBe("typed on a full disk");

    backend.failingKeys.clear();
    // The clock moves by zero after this, so the write can land only through the retry asked for
    // here and not through the timer.
    store.retryNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.isFailing).toBe(false);
    expect(backend.stored("memo202612")).toBe("typed on a full disk");
    expect(reports).toEqual([true, false]);
  });
});
