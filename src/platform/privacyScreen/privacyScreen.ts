import { PrivacyScreen } from "@capacitor/privacy-screen";
import { isNativePlatform } from "../platform";

/**
 * From now on the app switcher shows the launch screen instead of the diary: iOS covers the app
 * when it resigns active, Android sets FLAG_SECURE, which also keeps screenshots and screen
 * recordings blank. A browser cannot hide its tab's preview, so there this does nothing.
 */
export async function coverInAppSwitcher(): Promise<void> {
  if (!isNativePlatform()) return;
  const { success } = await PrivacyScreen.enable({
    android: { dimBackground: false },
    ios: { blurEffect: "none" },
  });
  if (!success) throw new Error("The privacy screen could not be turned on");
}

/** The app switcher shows the app as it is again. */
export async function uncover(): Promise<void> {
  if (!isNativePlatform()) return;
  await PrivacyScreen.disable();
}
