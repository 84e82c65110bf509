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
}

/**
 * What the pickers offer. Android derives a file's type from its name, and older versions and
 * some cloud drives call a ".json" file a stream of bytes.
 */
const PHONE_TYPES = ["application/json", "text/plain", "application/octet-stream"];
const BROWSER_ACCEPT = ".json,application/json";

function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The system's document picker; the file is read through the web view's own file address. */
async function pickOnPhone(): Promise<PickedFile | undefined> {
  let picked: Awaited<ReturnType<typeof CapacitorFilePicker.pickFiles>>;
  try {
    picked = await CapacitorFilePicker.pickFiles({ types: PHONE_TYPES, limit: 1 });
  } catch (error) {
    if (isCancellation(error)) return undefined;
    throw error;
  }
  const file = picked.files[0];
  const address = file?.webPath;
  if (!file || !address) return undefined;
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

/**
 * A file input, clicked within the tap that asked for it. Browsers without the input's `cancel`
 * event never answer a picker closed without a file, so callers must not wait on it with a
 * locked screen.
 */
function pickInBrowser(): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = BROWSER_ACCEPT;
    input.hidden = true;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file && { name: file.name, size: file.size, read: async () => file });
    };
    input.addEventListener("change", () => finish(input.files?.[0]), { once: true });
    input.addEventListener("cancel", () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

export const filePicker: FilePicker = {
  pick: () => (isNativePlatform() ? pickOnPhone() : pickInBrowser()),
};
