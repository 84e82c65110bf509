import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { isNativePlatform } from "../platform";

/** How handing a file over ended: the browser does not tell whether the user kept the download. */
export type SaveOutcome = "saved" | "cancelled";

export interface FileSaver {
  /**
   * Hands a text file to the user: on the phones through the system share sheet (files, a cloud
   * drive, mail), in the browser as a download. Rejects when the file could not be written.
   */
  save(fileName: string, mimeType: string, text: string): Promise<SaveOutcome>;
  /** Hands a file of bytes (an archive, a PDF) to the user the same way. */
  saveBlob(fileName: string, file: Blob): Promise<SaveOutcome>;
}

/** How long a downloaded file's address stays valid: the browser reads it after the click. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Written to the cache folder first: the share sheet takes files, and the system clears the folder. */
async function shareFile(fileName: string, text: string): Promise<SaveOutcome> {
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  return shareWritten(fileName, uri);
}

/** The base64 text of a file's bytes; the browser encodes it off the page's thread. */
function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(",") + 1));
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read"));
    reader.readAsDataURL(file);
  });
}

/** The plugin takes bytes as base64, written to the cache folder as they are. */
async function shareBlob(fileName: string, file: Blob): Promise<SaveOutcome> {
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data: await base64Of(file),
    directory: Directory.Cache,
  });
  return shareWritten(fileName, uri);
}

async function shareWritten(fileName: string, uri: string): Promise<SaveOutcome> {
  try {
    await Share.share({ title: fileName, files: [uri] });
    return "saved";
  } catch (error) {
    if (isCancellation(error)) return "cancelled";
    throw error;
  }
}

function download(fileName: string, file: Blob): SaveOutcome {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  return "saved";
}

export const fileSaver: FileSaver = {
  async save(fileName, mimeType, text) {
    return isNativePlatform()
      ? shareFile(fileName, text)
      : download(fileName, new Blob([text], { type: mimeType }));
  },
  async saveBlob(fileName, file) {
    return isNativePlatform() ? shareBlob(fileName, file) : download(fileName, file);
  },
};
