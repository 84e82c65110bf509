import type { FontFiles } from "../domain/diaryFiles/pdf/pdfWriter";

// Every slice ships with the app; only the slices a PDF prints are fetched, and the service worker
// keeps each once fetched.
const fontUrls = {
  ...import.meta.glob<string>("/node_modules/@fontsource/roboto/files/roboto-*-400-normal.woff", {
    query: "?url",
    import: "default",
    eager: true,
  }),
  ...import.meta.glob<string>("/node_modules/@fontsource/noto-sans-jp/files/*-400-normal.woff", {
    query: "?url",
    import: "default",
    eager: true,
  }),
  ...import.meta.glob<string>("/node_modules/@fontsource/noto-sans-kr/files/*-400-normal.woff", {
    query: "?url",
    import: "default",
    eager: true,
  }),
  ...import.meta.glob<string>("/node_modules/@fontsource/noto-sans-sc/files/*-400-normal.woff", {
    query: "?url",
    import: "default",
    eager: true,
  }),
};

const urlByFile = new Map(
  Object.entries(fontUrls).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1), url]),
);

/** Fetches a font slice the app ships. */
export const fetchedFontFiles: FontFiles = async (file) => {
  const url = urlByFile.get(file);
  if (!url) throw new Error(`No font file ${file}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${file} could not be fetched`);
  return new Uint8Array(await response.arrayBuffer());
};
