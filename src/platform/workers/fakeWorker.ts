import type { RequestWorker, WorkerAnswer, WorkerRequest } from "./workerClient";

/** A worker for tests: keeps what it was sent and answers or breaks when the test says so. */
export class FakeWorker<Request, Result> implements RequestWorker<Request, Result> {
  readonly requests: WorkerRequest<Request>[] = [];
  terminated = false;
  private readonly listeners = new Map<string, Array<(event: MessageEvent<WorkerAnswer<Result>>) => void>>();

  postMessage(request: WorkerRequest<Request>): void {
    this.requests.push(request);
  }

  addEventListener(type: string, listener: (event: MessageEvent<WorkerAnswer<Result>>) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The id of the request sent `index`-th, for answering it. */
  idOf(index: number): number {
    const request = this.requests[index];
    if (!request) throw new Error(`No request ${index} was sent`);
    return request.id;
  }

  /** Plays the worker posting `answer`. */
  answer(answer: WorkerAnswer<Result>): void {
    this.emit("message", answer);
  }

  /** Plays the worker breaking. */
  fail(type: "error" | "messageerror" = "error"): void {
    this.emit(type);
  }

  private emit(type: string, data?: WorkerAnswer<Result>): void {
    for (const listener of this.listeners.get(type) ?? [])
      listener({ data } as MessageEvent<WorkerAnswer<Result>>);
  }
}
