import type { VitePWAOptions } from "vite-plugin-pwa";

const BLACK = "#000000";
const PDF_FONT_SLICE = /\/assets\/(roboto|noto-sans-jp|noto-sans-kr|noto-sans-sc)-.*-400-normal-.*\.woff$/;

/** The browser app as an installable app that opens and works with no network. */
export const offlineApp: Partial<VitePWAOptions> = {
  // src/platform/offline registers the worker, and only in the browser.
  injectRegister: false,
  // A new version waits until every window of the app has closed: it takes over at the next start,
  // never while a day is being written, and the open page keeps the files it was built with.
  registerType: "prompt",
  manifest: {
    name: "Calendar",
    short_name: "Calendar",
    lang: "en",
    start_url: ".",
    scope: ".",
    display: "standalone",
    orientation: "portrait",
    theme_color: BLACK,
    background_color: BLACK,
  },
  // The same drawing as the phone apps' icons.
  pwaAssets: {
    image: "public/logo.svg",
    overrideManifestIcons: true,
    preset: {
      transparent: { sizes: [64, 192, 512], favicons: [[48, "favicon.ico"]] },
      maskable: { sizes: [512], resizeOptions: { background: BLACK } },
      apple: { sizes: [180], padding: 0.1, resizeOptions: { background: BLACK } },
    },
  },
  workbox: {
    globPatterns: [
      "**/*.{js,css,html,png,ico,svg}",
      // The Latin letters of the app's languages; Korean and Japanese come from the system's fonts.
      // Every browser with service workers reads woff2, so the older font format stays out.
      "assets/roboto-latin*.woff2",
    ],
    runtimeCaching: [
      {
        // The slices a PDF is printed in (src/backup/pdfFontFiles.ts), fetched by its worker while
        // one is made: about 14 MB in all, of which a PDF needs a few. Each is kept once used.
        urlPattern: ({ url }) => PDF_FONT_SLICE.test(url.pathname),
        handler: "CacheFirst",
        options: { cacheName: "pdf-fonts", expiration: { maxEntries: 1000 } },
      },
      // Other scripts' letters are kept once a page has used them.
      {
        urlPattern: ({ request }) => request.destination === "font",
        handler: "CacheFirst",
        options: { cacheName: "fonts", expiration: { maxEntries: 64 } },
      },
    ],
    cleanupOutdatedCaches: true,
  },
};
