import { Utils } from "../dates/utils";
import { dayRecordKey, memoKey, StoreKeys } from "../records/keyLayout";
import { seededRandom } from "./seededRandom";

type Random = () => number;

function pick<T>(random: Random, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new RangeError("nothing to pick from");
  return item;
}

function shortText(random: Random): string {
  return pick(random, ["", "Dentist", "#Work", "2025-13-40", "日記 😀", "\n---\n", "‮rtl", "\u0000"]);
}

function textList(random: Random, length: number): string[] {
  return Array.from({ length }, () => shortText(random));
}

/** Raw texts a damaged or foreign store may hold, in every shape a reader could trip on. */
const GARBAGE: ReadonlyArray<(random: Random) => string> = [
  (random) => pick(random, ["{", "[1,", "undefined", "NaN", "'text'", "", "\u0000", "tru"]),
  (random) => pick(random, ["true", "null", "0", "-1", "3.5", '"text"', "{}", '{"0":"a"}', "[]", "[null]"]),
  (random) =>
    pick(random, ["1e308", "-1e308", "9007199254740993", "1e21", "-0", "123456789012345678901234567890"]),
  (random) => JSON.stringify([shortText(random), 1, null, true, { a: 1 }]),
  () => `${"[".repeat(5000)}${"]".repeat(5000)}`,
  (random) => JSON.stringify(textList(random, Math.floor(random() * 40))),
];

/** A text of about a million characters, as a pasted book would leave. */
const HUGE = () => JSON.stringify("A day at the sea. ".repeat(58_000));

/** A key with the values its family could hold: plausible ones, and garbage. */
interface KeyFamily {
  readonly keys: (today: Date, random: Random) => string[];
  readonly plausible: (random: Random, key: string) => unknown;
}

function nearbyDays(today: Date, random: Random): string[] {
  return Array.from({ length: 6 }, () =>
    Utils.getYYYYMMddWithHaihun(
      new Date(today.getFullYear(), today.getMonth(), today.getDate() + Math.floor(random() * 70) - 35),
    ),
  );
}

const FAMILIES: readonly KeyFamily[] = [
  {
    keys: (today, random) => nearbyDays(today, random).map((day) => dayRecordKey(day)),
    // Records of the right length, or not, whose date slot may name another day.
    plausible: (random, key) => [
      pick(random, [key.slice(0, 10), "2026-12-11", shortText(random)]),
      ...textList(random, pick(random, [0, 1, 3, 17, 30])),
    ],
  },
  {
    keys: (today) => [memoKey(today.getFullYear() * 100 + today.getMonth() + 1)],
    plausible: shortText,
  },
  { keys: () => [StoreKeys.tagCounter], plausible: (random) => pick(random, [0, 3, -5, 2 ** 31]) },
  { keys: () => [StoreKeys.tags], plausible: (random) => ["tag1", "tag2", "tag9", shortText(random)] },
  {
    keys: () => ["tag1", "tag2", "tag9"],
    plausible: (random) => textList(random, pick(random, [0, 2, 14, 20])),
  },
  {
    keys: () => [StoreKeys.categoryKeys],
    plausible: (random) => ["categoryPrefix_US", shortText(random), "categoryPrefix_Free"],
  },
  {
    keys: () => ["categoryPrefix_US", "categoryPrefix_JP", "categoryPrefix_Free"],
    plausible: (random) => ["h_usa1", "h_jpn1", shortText(random)],
  },
  {
    keys: () => ["categoryPrefix_US_catelist", "categoryPrefix_Free_catelist"],
    plausible: (random) => textList(random, pick(random, [0, 2, 6, 9])),
  },
  {
    keys: () => ["h_usa1_list", "h_jpn1_list", "h_free1_list"],
    plausible: (random) => [shortText(random), shortText(random), pick(random, ["2026-12-24", "x"])],
  },
  {
    keys: () =>
      Object.values(StoreKeys).filter(
        (key) => key !== StoreKeys.tagCounter && key !== StoreKeys.tags && key !== StoreKeys.categoryKeys,
      ),
    plausible: (random) => pick(random, [0, 1, 2, 7, -1, 0.5, true, false, "", "done", ["a"]]),
  },
];

export interface FuzzedStore {
  /** Raw stored texts by key, as the platform store would hand them over. */
  readonly raw: Record<string, string>;
}

/**
 * The store of one seeded case: every key family present or not, each value plausible or garbage;
 * at most one text of a million characters.
 */
export function fuzzedStore(seed: number, today: Date): FuzzedStore {
  const random = seededRandom(seed);
  const raw: Record<string, string> = {};
  let hugeLeft = 1;
  for (const family of FAMILIES) {
    for (const key of family.keys(today, random)) {
      const roll = random();
      if (roll < 0.3) continue;
      if (roll < 0.33 && hugeLeft > 0) {
        hugeLeft -= 1;
        raw[key] = HUGE();
      } else if (roll < 0.7) raw[key] = pick(random, GARBAGE)(random);
      else raw[key] = JSON.stringify(family.plausible(random, key));
    }
  }
  return { raw };
}
