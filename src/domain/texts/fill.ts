import { languageOf } from "./languages";

type Values = Readonly<Record<string, string | number>>;

/** A text with its "{name}" places filled. */
export type Fill = (template: string, values: Values) => string;

/** Fills texts, writing numbers as the language of `localeName` writes them. */
export function filler(localeName: string): Fill {
  const numbers = new Intl.NumberFormat(languageOf(localeName) || "en");
  return (template, values) =>
    template.replace(/\{(\w+)\}/g, (place, name: string) => {
      const value = values[name];
      if (value === undefined) return place;
      return typeof value === "number" ? numbers.format(value) : value;
    });
}
