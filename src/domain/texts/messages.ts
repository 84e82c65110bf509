// Every text the app shows, in the five languages it speaks. The start loads only the set of the
// device language (see `loadTextSet`); this gathers all five, for what needs them all.

import { type SpokenLanguage, spokenLanguageOf } from "./languages";
import { english } from "./sets/english";
import { german } from "./sets/german";
import { japanese } from "./sets/japanese";
import { korean } from "./sets/korean";
import { spanish } from "./sets/spanish";
import type { MessageId, Messages as TextSet } from "./textSet";

export type { MessageId };
export type Messages = TextSet;

const byLanguage: Readonly<Record<SpokenLanguage, Messages>> = {
  en: english,
  es: spanish,
  de: german,
  ko: korean,
  ja: japanese,
};

export const Messages = {
  en: (): Messages => english,
  es: (): Messages => spanish,
  de: (): Messages => german,
  ko: (): Messages => korean,
  ja: (): Messages => japanese,
  /** The set of the device language. */
  factory(localeName: string): Messages {
    return byLanguage[spokenLanguageOf(localeName)];
  },
};
