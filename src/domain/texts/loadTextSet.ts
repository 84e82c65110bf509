// The text sets stay out of the start-up code: a device shows the set of its language only, which
// is fetched while the store opens and is there by the time the state is loaded.

import { type SpokenLanguage, spokenLanguageOf } from "./languages";
import type { Messages } from "./textSet";

const fetchers: Readonly<Record<SpokenLanguage, () => Promise<Messages>>> = {
  en: () => import("./sets/english").then((set) => set.english),
  es: () => import("./sets/spanish").then((set) => set.spanish),
  de: () => import("./sets/german").then((set) => set.german),
  ko: () => import("./sets/korean").then((set) => set.korean),
  ja: () => import("./sets/japanese").then((set) => set.japanese),
};

const loading = new Map<SpokenLanguage, Promise<Messages>>();

/**
 * The set of a locale's language, as `Messages.factory` chooses it; fetched once, and again only
 * after a fetch that failed.
 */
export function loadTextSet(localeName: string): Promise<Messages> {
  const language = spokenLanguageOf(localeName);
  const loaded = loading.get(language);
  if (loaded) return loaded;
  const fetching = fetchers[language]();
  loading.set(language, fetching);
  fetching.catch(() => loading.delete(language));
  return fetching;
}
