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
  /**
   * The package's names that the table spells otherwise, with the table's name: the name of the
   * table's row for the same holiday in 2023, or in 2022 when 2023 has none (a row that names
   * the wrong holiday gives way to the right name), so that every year names a holiday alike.
   */
  readonly names?: Readonly<Record<string, string>>;
}

export const setRules: Readonly<Record<string, SetRules>> = {
  US: {
    language: "en-us",
    kinds: ["public"],
    substituteDays: false,
    names: {
      "Martin Luther King Jr. Day": "Martin Luther King Jr Day",
      "Washington’s Birthday": "Presidents’ Day",
      "Columbus Day": "Columbus Day / Indigenous Peoples’ Day",
    },
  },
  GB: {
    language: "en",
    state: "ENG",
    kinds: ["public"],
    substituteDays: true,
    names: {
      "New Year’s Day": "New Year's Day",
      "New Year’s Day (substitute day)": "New Year's Day",
      "Early May bank holiday": "Early May Bank Holiday",
      "Spring bank holiday": "Spring Bank Holiday",
      "Summer bank holiday": "Summer Bank Holiday",
    },
  },
  SG: {
    language: "en",
    kinds: ["public"],
    substituteDays: false,
    names: {
      "New Year’s Day": "New Year's Day",
    },
  },
  AU: {
    language: "en",
    kinds: ["public", "observance"],
    substituteDays: true,
    leftOut: ["easter -1", "easter", "2nd sunday in May", "1st sunday in September"],
    added: {
      "12-24": { name: "12-24", kind: "observance" },
      "12-31": { name: "12-31", kind: "observance" },
    },
    names: {
      "New Year’s Day": "New Year's Day",
      "New Year’s Eve": "New Year's Eve",
    },
  },
  NZ: {
    language: "en",
    kinds: ["public"],
    substituteDays: false,
    names: {
      "New Year’s Day": "New Year's Day",
      "Day after New Year’s Day": "Day after New Year's Day",
      "Queen’s Birthday": "Queen's Birthday",
      "King’s Birthday": "King's Birthday",
    },
  },
  IN: {
    language: "en",
    kinds: ["public"],
    substituteDays: false,
    leftOut: ["04-14", "easter -2"],
    names: {
      "Independence Day": "Indian Independence Day",
    },
  },
  IE: {
    language: "en",
    kinds: ["public"],
    substituteDays: true,
    names: {
      "New Year’s Day": "New Year's Day",
      "St. Brigid’s Day": "St Brigid’s Day",
      "St. Patrick’s Day": "Saint Patrick's Day",
      "First Monday in May": "May Day",
      "First Monday in June": "June Bank Holiday",
      "First Monday in August": "August Bank Holiday",
      "Last Monday in October": "October Bank Holiday",
      "St. Stephen’s Day": "St Stephen's Day",
    },
  },
  ZA: {
    language: "en",
    kinds: ["public"],
    substituteDays: true,
    names: {
      "New Year’s Day": "New Year's Day",
      "Workers’ Day": "Workers Day",
      "National Women’s Day": "National Women's Day",
    },
  },
  DE: {
    language: "de",
    kinds: ["public"],
    substituteDays: true,
    names: {
      Neujahr: "Neujahrstag",
      Maifeiertag: "Tag der Arbeit",
    },
  },
  ES: {
    language: "es",
    kinds: ["public"],
    substituteDays: false,
    names: {
      "Día de los Reyes Magos": "Día de Reyes",
      "Día del Trabajador": "Fiesta del Trabajo",
      Asunción: "Asunción de la Virgen",
      "Fiesta Nacional de España": "Día de la Fiesta Nacional",
      "Todos los Santos": "Día de Todos los Santos",
      "Día de la Constitución Española": "Día de la Constitución",
      "La inmaculada concepción": "Día de la Inmaculada Concepción",
      Navidad: "Día de Navidad",
    },
  },
  KR: {
    language: "ko",
    kinds: ["public"],
    substituteDays: true,
    names: {
      신정: "양력설",
      "3·1절": "삼일절",
      "설날 (대체공휴일)": "설날",
      "추석 (대체공휴일)": "추석 (기념일)",
      기독탄신일: "성탄절",
    },
  },
  JP: {
    language: "jp",
    kinds: ["public"],
    substituteDays: true,
    names: {
      "元日 (振替休日)": "休日",
    },
  },
};
