// The languages the app speaks, told from a locale name without fetching any of their texts.

/** The language piece of a locale name such as "de_AT": everything before the first "_". */
export function languageOf(localeName: string): string {
  return localeName.split("_")[0] ?? "";
}

/** The languages the app speaks; any other device language gets English. */
export const spokenLanguages = ["en", "es", "de", "ko", "ja"] as const;
export type SpokenLanguage = (typeof spokenLanguages)[number];

/** The language of the text set a locale gets; the match is exact, so "DE" or "pt_BR" give English. */
export function spokenLanguageOf(localeName: string): SpokenLanguage {
  const language = languageOf(localeName);
  return spokenLanguages.find((spoken) => spoken === language) ?? "en";
}
