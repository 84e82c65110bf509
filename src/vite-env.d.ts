/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  readonly VITE_UPDATE_CUTOFF?: string;
  readonly VITE_AD_UNIT_ANDROID?: string;
  readonly VITE_AD_UNIT_IOS?: string;
  readonly VITE_APP_STORE_PAGE_IOS?: string;
  readonly VITE_APP_STORE_PAGE_ANDROID?: string;
  readonly VITE_COMPANION_PAGE_IOS_JA?: string;
  readonly VITE_COMPANION_PAGE_IOS?: string;
  readonly VITE_COMPANION_PAGE_ANDROID?: string;
}
