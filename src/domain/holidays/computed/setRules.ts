/** The kinds of holiday the package sorts its rules into. */
type HolidayKind = "public" | "bank" | "optional" | "school" | "observance";

/**
 * Which of the package's holidays a built-in set shows, chosen so that its computed years look
 * like the set's rows of the built-in table.
 */
export interface SetRules {
  /** The package's code of the language the set's names are in ("jp" is its code for Japanese). */
  readonly language: string;
  /** A part of the country whose rules are added to the country's own. */
  readonly state?: string;
  readonly kinds: readonly HolidayKind[];
  /** Whether days off in lieu of a holiday on a weekend are shown. */
  readonly substituteDays: boolean;
  /** Rules of the package left out, by their rule text. */
  readonly leftOut?: readonly string[];
  /** Rules added, each with the package's shared name it takes (a key of the package's names). */
  readonly added?: Readonly<Record<string, { readonly name: string; readonly kind: HolidayKind }>>;
}

export const setRules: Readonly<Record<string, SetRules>> = {
  US: { language: "en-us", kinds: ["public"], substituteDays: false },
  GB: { language: "en", state: "ENG", kinds: ["public"], substituteDays: true },
  SG: { language: "en", kinds: ["public"], substituteDays: false },
  AU: {
    language: "en",
    kinds: ["public", "observance"],
    substituteDays: true,
    leftOut: ["easter -1", "easter", "2nd sunday in May", "1st sunday in September"],
    added: {
      "12-24": { name: "12-24", kind: "observance" },
      "12-31": { name: "12-31", kind: "observance" },
    },
  },
  NZ: { language: "en", kinds: ["public"], substituteDays: false },
  IN: { language: "en", kinds: ["public"], substituteDays: false, leftOut: ["04-14", "easter -2"] },
  IE: { language: "en", kinds: ["public"], substituteDays: true },
  ZA: { language: "en", kinds: ["public"], substituteDays: true },
  DE: { language: "de", kinds: ["public"], substituteDays: true },
  ES: { language: "es", kinds: ["public"], substituteDays: false },
  KR: { language: "ko", kinds: ["public"], substituteDays: true },
  JP: { language: "jp", kinds: ["public"], substituteDays: true },
};
