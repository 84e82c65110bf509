/** A request as it crosses to the worker, tagged with the id that the worker's answers carry. */
export type WorkerRequest<Request> = Request & { readonly id: number };

/** What a worker sends back for a request: progress while it works, then the result or why it failed. */
export type WorkerAnswer<Result> =
  | { readonly id: number; readonly progress: number }
  | { readonly id: number; readonly result: Result }
  | { readonly id: number; readonly error: string };

/** What the client needs of a worker: a module `Worker` is one; tests hand in a fake. */
export interface RequestWorker<Request, Result> {
  postMessage(message: WorkerRequest<Request>): void;
  addEventListener(type: "message", listener: (event: MessageEvent<WorkerAnswer<Result>>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: () => void): void;
  terminate(): void;
}

export interface WorkerClient<Request, Result> {
  /** Settles with the worker's result for `request`; `onProgress` hears its progress until then. */
  ask(request: Request, onProgress?: (progress: number) => void): Promise<Result>;
  /** Ends the worker and fails what waits on it; a later `ask` starts a new one. */
  stop(): void;
}

interface Waiting<Result> {
  readonly resolve: (result: Result) => void;
  readonly reject: (error: Error) => void;
  readonly onProgress: (progress: number) => void;
}

/**
 * Asks a worker that is started at the first request, matching each answer to its request by id.
 * A worker that breaks (its file does not load, a message cannot be read) is stopped: what waits
 * on it fails with `failure`, and the next request starts a new worker.
 */
export function workerClient<Request extends object, Result>(
  startWorker: () => RequestWorker<Request, Result>,
  failure: string,
): WorkerClient<Request, Result> {
  let worker: RequestWorker<Request, Result> | undefined;
  let nextId = 0;
  const waiting = new Map<number, Waiting<Result>>();

  const stop = (): void => {
    worker?.terminate();
    worker = undefined;
    for (const { reject } of waiting.values()) reject(new Error(failure));
    waiting.clear();
  };

  const answer = ({ data }: MessageEvent<WorkerAnswer<Result>>): void => {
    const request = waiting.get(data.id);
    if (!request) return;
    if ("progress" in data) {
      request.onProgress(data.progress);
      return;
    }
    waiting.delete(data.id);
    if ("error" in data) request.reject(new Error(data.error));
    else request.resolve(data.result);
  };

  const started = (): RequestWorker<Request, Result> => {
    if (worker) return worker;
    const created = startWorker();
    created.addEventListener("message", answer);
    created.addEventListener("error", stop);
    created.addEventListener("messageerror", stop);
    worker = created;
    return created;
  };

  const ask = (request: Request, onProgress: (progress: number) => void = () => {}): Promise<Result> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject, onProgress });
      try {
        started().postMessage({ ...request, id });
      } catch (error) {
        waiting.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });

  return { ask, stop };
}
