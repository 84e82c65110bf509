import { describe, expect, test } from "vitest";
import { seededRandom } from "../testing/seededRandom";
import { Messages } from "../texts/messages";
import { mergeForSync } from "./syncMerge";

// Devices that write on one memo while apart and then sync, two at a time, in every order. As
// with the replica's revisions, of two versions that differ the one with the longer history
// wins, on every device alike; the device whose version lost merges it into the winning one (it
// sees the latest version both histories hold, its own text and the winner's) and writes the
// result over the winner. A replica may keep only the latest few revisions of a document; then
// the two may no longer know a common version.

const KEY = "memo202612";
const BASE = "Dentist at ten\nRoom 4, second floor";
const WORDS = [
  "Phone: bring the insurance card\nand the letter",
  "Desktop: ask about the crown",
  "Tablet: parking on Elm Street\n\nthen lunch with Ana",
  "Laptop: pay at the desk",
];
/** Devices merge in their own language: the texts carry markers of several. */
const MARKERS = [Messages.en(), Messages.ja(), Messages.de(), Messages.ko()].map((set) => set.syncMarker);

interface Version {
  readonly text: string;
  readonly parent: Version | undefined;
  readonly depth: number;
}

interface Device {
  readonly words: string;
  readonly marker: string;
  head: Version | undefined;
}

type Step = { readonly edit: number } | { readonly sync: readonly [number, number] };

/** A version and the ones before it, as many as a replica keeps. */
function history(version: Version, kept: number): Version[] {
  const line: Version[] = [];
  for (let at: Version | undefined = version; at && line.length < kept; at = at.parent) line.push(at);
  return line;
}

function latestCommon(one: Version, other: Version, kept: number): Version | undefined {
  const others = new Set(history(other, kept));
  return history(one, kept).find((version) => others.has(version));
}

function after(parent: Version | undefined, text: string): Version {
  return { text, parent, depth: (parent?.depth ?? 0) + 1 };
}

function edit(device: Device): void {
  device.head = after(device.head, device.head ? `${device.head.text}\n${device.words}` : device.words);
}

/** The same winner on every device: the longer history, then the greater text. */
function wins(one: Version, other: Version): boolean {
  return one.depth !== other.depth ? one.depth > other.depth : one.text > other.text;
}

/** Two devices sync: both end on the winning version, or on the loser's merge over it. */
function sync(one: Device, other: Device, kept: number): void {
  const [device, winner] = one.head && other.head && wins(one.head, other.head) ? [other, one] : [one, other];
  const [mine, theirs] = [device.head, winner.head];
  const base = mine && theirs && latestCommon(mine, theirs, kept);
  if (!mine || !theirs || base === mine || base === theirs) {
    device.head = winner.head = base === theirs ? mine : (theirs ?? mine);
    return;
  }
  const result = mergeForSync(
    KEY,
    base && JSON.stringify(base.text),
    { text: JSON.stringify(mine.text), clock: "00mj0k2s0a-0000-a" },
    { text: JSON.stringify(theirs.text), clock: "00mj0k2s0b-0000-b" },
    device.marker,
  );
  const text = JSON.parse(result.text ?? "null") as string;
  device.head = winner.head = text === theirs.text ? theirs : after(theirs, text);
}

function run(count: number, fromBase: boolean, kept: number, steps: readonly Step[]): Device[] {
  const start = fromBase ? after(undefined, BASE) : undefined;
  const devices = WORDS.slice(0, count).map((words, index) => ({
    words,
    marker: MARKERS[index] ?? "",
    head: start,
  }));
  const at = (index: number) => devices[index] as Device;
  for (const step of steps) {
    if ("edit" in step) edit(at(step.edit));
    else sync(at(step.sync[0]), at(step.sync[1]), kept);
  }
  // Then everyone syncs until all hold what the others wrote.
  for (let round = 0; round < 3; round += 1)
    for (const [index, device] of devices.entries()) sync(device, at((index + 1) % count), kept);
  return devices;
}

function occurrences(text: string, words: string): number {
  let count = 0;
  for (let at = text.indexOf(words); at !== -1; at = text.indexOf(words, at + 1)) count += 1;
  return count;
}

/** Every pair of devices. */
function pairs(count: number): Step[] {
  return Array.from(
    { length: count * count },
    (_, index) => [Math.floor(index / count), index % count] as const,
  )
    .filter(([one, other]) => one < other)
    .map((pair) => ({ sync: pair }));
}

/** Every order of `steps`, once each where steps repeat. */
function orders(steps: readonly Step[]): Step[][] {
  if (steps.length <= 1) return [[...steps]];
  const names = steps.map((step) => JSON.stringify(step));
  return steps.flatMap((step, index) =>
    names.indexOf(names[index] ?? "") === index
      ? orders([...steps.slice(0, index), ...steps.slice(index + 1)]).map((rest) => [step, ...rest])
      : [],
  );
}

const edits = (count: number): Step[] => Array.from({ length: count }, (_, edit) => ({ edit }));

/** Every order of each device's writing and each pair's syncing, twice over. */
const everyOrder = (count: number) => orders([...edits(count), ...pairs(count), ...pairs(count)]);

/** Pairs syncing at random, each device writing at a random point among them. */
function randomOrders(count: number, runs: number, seed: number): Step[][] {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  return Array.from({ length: runs }, () => {
    const steps = Array.from({ length: 3 * count }, () => pick(pairs(count)));
    for (const step of edits(count)) steps.splice(Math.floor(random() * (steps.length + 1)), 0, step);
    return steps;
  });
}

const ALL = Number.POSITIVE_INFINITY;

describe("devices writing on one text while apart, merging in any order", () => {
  test.each([
    ["3 devices from a common text, every order", 3, true, ALL, everyOrder(3)],
    ["3 devices that never agreed, every order", 3, false, ALL, everyOrder(3)],
    ["3 devices from a common text, no common version known, every order", 3, true, 1, everyOrder(3)],
    ["4 devices from a common text, 1000 orders", 4, true, ALL, randomOrders(4, 1000, 4)],
    ["4 devices that never agreed, 1000 orders", 4, false, ALL, randomOrders(4, 1000, 44)],
    ["4 devices from a common text, 2 revisions kept, 1000 orders", 4, true, 2, randomOrders(4, 1000, 444)],
  ])(
    "%s: each device's words once, the common text once, one text on all",
    (_case, count, fromBase, kept, orders) => {
      for (const steps of orders) {
        const devices = run(count, fromBase, kept, steps);
        const final = devices[0]?.head?.text ?? "";
        const order = JSON.stringify(steps);
        expect(new Set(devices.map((device) => device.head?.text)), order).toEqual(new Set([final]));
        for (const { words } of devices) expect(occurrences(final, words), `${words} in ${order}`).toBe(1);
        if (fromBase) expect(occurrences(final, BASE), order).toBe(1);
      }
    },
  );
});
