import type { FilePicker, PickedFile } from "./filePicker";

/** Answers each pick with the next of `files`, undefined standing for a picker closed without one. */
export class FakeFilePicker implements FilePicker {
  picks = 0;

  constructor(private readonly files: Array<PickedFile | undefined> = []) {}

  /** A picked file of text; `size` may claim more than the text, as a huge file's would. */
  static file(name: string, text: string, size = new Blob([text]).size): PickedFile {
    return { name, size, read: async () => new Blob([text]) };
  }

  pick(): Promise<PickedFile | undefined> {
    this.picks += 1;
    return Promise.resolve(this.files.shift());
  }

  /** Answers with every file left, undefined when none is. */
  pickImport(): Promise<PickedFile[] | undefined> {
    this.picks += 1;
    const files = this.files.splice(0).filter((file) => file !== undefined);
    return Promise.resolve(files.length > 0 ? files : undefined);
  }
}
