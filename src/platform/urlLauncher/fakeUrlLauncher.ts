import type { UrlLauncher } from "./urlLauncher";

/** Keeps every address it was asked to open and answers `opens`, or rejects with `failure` when set. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  failure: Error | undefined;

  constructor(public opens = true) {}

  openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.opens);
  }
}
