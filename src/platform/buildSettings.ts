/**
 * Settings of the build (Vite env variables). The defaults are the ad network's public test
 * identifiers and plain store search pages, so a build without settings shows no real ads.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

export const BuildSettings = {
  adUnitIdAndroid: setting(env.VITE_AD_UNIT_ANDROID, "ca-app-pub-3940256099942544/6300978111"),
  adUnitIdIos: setting(env.VITE_AD_UNIT_IOS, "ca-app-pub-3940256099942544/2934735716"),
  appStorePageIos: setting(
    env.VITE_APP_STORE_PAGE_IOS,
    "https://apps.apple.com/search?term=calendar%20diary",
  ),
  appStorePageAndroid: setting(
    env.VITE_APP_STORE_PAGE_ANDROID,
    "https://play.google.com/store/search?q=calendar%20diary&c=apps",
  ),
  companionPageIosJapanese: setting(
    env.VITE_COMPANION_PAGE_IOS_JA,
    "https://apps.apple.com/jp/search?term=study%20flashcards",
  ),
  companionPageIos: setting(
    env.VITE_COMPANION_PAGE_IOS,
    "https://apps.apple.com/search?term=study%20flashcards",
  ),
  companionPageAndroid: setting(
    env.VITE_COMPANION_PAGE_ANDROID,
    "https://play.google.com/store/search?q=study%20flashcards&c=apps",
  ),
};
