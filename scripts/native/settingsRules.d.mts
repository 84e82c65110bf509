export const FILES: {
  capacitorConfig: string;
  manifest: string;
  appGradle: string;
  androidStrings: string;
  androidStyles: string;
  nightSplash: string;
  splashImages: string;
  filePaths: string;
  notificationPluginManifest: string;
  infoPlist: string;
  xcodeProject: string;
  infoPlistStrings(language: string): string;
  drawable(name: string): string;
};
export const AD_APP_ID_PLACEHOLDER: string;
export const TEST_APP_IDS: { readonly android: string; readonly ios: string };
export function nativeSettingsProblems(read: (file: string) => string | undefined): string[];
