import { FilePicker as CapacitorFilePicker } from "@capawesome/capacitor-file-picker";
import { isNativePlatform } from "../platform";

/** A file the user picked: its size is known before it is read. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  /** The content, read only when asked for. */
  read(): Promise<Blob>;
}

export interface FilePicker {
  /** Lets the user pick one file; undefined when the picker was closed without one. */
  pick(): Promise<PickedFile | undefined>;
  /** Lets the user pick files to import (text, Markdown, zip, calendar files); undefined when closed without one. */
  pickImport(): Promise<PickedFile[] | undefined>;
}

/**
 * What the pickers offer. Android derives a file's type from its name, and older versions and
 * some cloud drives call a ".json" file a stream of bytes.
 */
const PHONE_TYPES = ["application/json", "text/plain", "application/octet-stream"];
const BROWSER_ACCEPT = ".json,application/json";
const IMPORT_PHONE_TYPES = [
  "text/plain",
  "text/markdown",
  "text/x-markdown",
  "text/calendar",
  "application/zip",
  "application/x-zip-compressed",
  "application/octet-stream",
];
const IMPORT_ACCEPT = ".md,.markdown,.txt,.ics,.zip,text/plain,text/markdown,text/calendar,application/zip";

function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

type PhoneFile = Awaited<ReturnType<typeof CapacitorFilePicker.pickFiles>>["files"][number];

/** A picked file read through the web view's own file address. */
function phoneFile(file: PhoneFile): PickedFile | undefined {
  const address = file.webPath;
  if (!address) return undefined;
  return {
    name: file.name,
    size: file.size,
    read: async () => {
      const response = await fetch(address);
      if (!response.ok) throw new Error(`${file.name} could not be read`);
      return response.blob();
    },
  };
}

/** The system's document picker: `limit` files at most, 0 for any number. */
async function pickOnPhone(types: readonly string[], limit: number): Promise<PickedFile[] | undefined> {
  let picked: Awaited<ReturnType<typeof CapacitorFilePicker.pickFiles>>;
  try {
    picked = await CapacitorFilePicker.pickFiles({ types: [...types], limit });
  } catch (error) {
    if (isCancellation(error)) return undefined;
    throw error;
  }
  const files = picked.files.map(phoneFile).filter((file) => file !== undefined);
  return files.length > 0 ? files : undefined;
}

/**
 * A file input, clicked within the tap that asked for it. Browsers without the input's `cancel`
 * event never answer a picker closed without a file, so callers must not wait on it with a
 * locked screen.
 */
function pickInBrowser(accept: string, multiple: boolean): Promise<PickedFile[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    const finish = (files: readonly File[]) => {
      input.remove();
      const picked = files.map((file) => ({ name: file.name, size: file.size, read: async () => file }));
      resolve(picked.length > 0 ? picked : undefined);
    };
    input.addEventListener("change", () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

export const filePicker: FilePicker = {
  pick: async () =>
    (isNativePlatform()
      ? await pickOnPhone(PHONE_TYPES, 1)
      : await pickInBrowser(BROWSER_ACCEPT, false))?.[0],
  pickImport: () =>
    isNativePlatform() ? pickOnPhone(IMPORT_PHONE_TYPES, 0) : pickInBrowser(IMPORT_ACCEPT, true),
};
