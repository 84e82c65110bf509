import type { StoreChange } from "../../domain/store/preferenceStore";
import type { SyncStore } from "../../domain/sync/syncBridge";
import type { FromWorker, KeyText, ToWorker } from "./syncProtocol";

/**
 * The store as the sync worker sees it: a copy of the synced keys' texts, kept up by the page's
 * messages, and writes sent to the page in batches, each with the text it was made over.
 */
export class WorkerStore implements SyncStore {
  private readonly texts: Map<string, string>;
  private readonly listeners = new Set<(change: StoreChange) => void>();
  private takes: [string, string | null, string | null][] = [];
  private takesQueued = false;
  private readonly waiting = new Map<number, (ok: boolean) => void>();
  private nextRequest = 1;

  constructor(
    private readonly post: (message: FromWorker) => void,
    texts: Iterable<readonly [string, string]>,
  ) {
    this.texts = new Map(texts);
  }

  keys(): string[] {
    return [...this.texts.keys()];
  }

  textOf(key: string): string | undefined {
    return this.texts.get(key);
  }

  subscribe(listener: (change: StoreChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  take(key: string, text: string | undefined): void {
    this.takes.push([key, text ?? null, this.texts.get(key) ?? null]);
    this.set(key, text);
    if (this.takesQueued) return;
    this.takesQueued = true;
    queueMicrotask(() => this.sendTakes());
  }

  keepAside(key: string, text: string | undefined): void {
    this.sendTakes();
    this.post({ type: "keepAside", key, text: text ?? null });
  }

  /** Once the page has stored every value sent, and got them on disk. */
  flush(): Promise<boolean> {
    this.sendTakes();
    return this.ask((id) => ({ type: "flush", id }));
  }

  /** Gives this device's record at `key` a fresh key, in the page's store. */
  async move(key: string, text: string): Promise<void> {
    this.sendTakes();
    await this.ask((id) => ({ type: "move", id, key, text }));
  }

  /** Takes in what the page tells of the store; false for a message that is not the store's. */
  heard(message: ToWorker): boolean {
    if (message.type === "changed") this.changed(message.texts);
    else if (message.type === "replaced") this.replaced(message.texts);
    else if (message.type === "answer") this.answered(message.id, message.ok);
    else return false;
    return true;
  }

  private changed(texts: readonly KeyText[]): void {
    for (const [key, text] of texts) {
      if (this.texts.get(key) === (text ?? undefined)) continue;
      this.set(key, text ?? undefined);
      for (const listener of [...this.listeners]) listener({ key });
    }
  }

  private replaced(texts: readonly (readonly [string, string])[]): void {
    this.texts.clear();
    for (const [key, text] of texts) this.texts.set(key, text);
    for (const listener of [...this.listeners]) listener({ replaced: true });
  }

  private set(key: string, text: string | undefined): void {
    if (text === undefined) this.texts.delete(key);
    else this.texts.set(key, text);
  }

  private sendTakes(): void {
    this.takesQueued = false;
    if (this.takes.length === 0) return;
    this.post({ type: "take", texts: this.takes });
    this.takes = [];
  }

  private ask(request: (id: number) => FromWorker): Promise<boolean> {
    const id = this.nextRequest++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.post(request(id));
    });
  }

  private answered(id: number, ok: boolean): void {
    this.waiting.get(id)?.(ok);
    this.waiting.delete(id);
  }
}
