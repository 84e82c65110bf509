import { Device } from "@capacitor/device";

/** The platform's locale name in the "language_REGION" form: "en-US" becomes "en_US". */
export async function localeName(): Promise<string> {
  try {
    const { value } = await Device.getLanguageTag();
    return toLocaleName(value);
  } catch {
    return toLocaleName(navigator.language);
  }
}

function toLocaleName(languageTag: string): string {
  return languageTag.replaceAll("-", "_");
}
