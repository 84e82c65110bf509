// The requests of sync to its server. A request that hangs with its connection held open would
// hold sync up for good: each one gives up after a while, and the next try is made.

/** How long a request may take; a request for changes is held open by the server on purpose. */
const REQUEST_TIMEOUT_MS = 20_000;
const CHANGES_TIMEOUT_MS = 45_000;

/** The moment a request went out and its answer came, with the server's clock as the answer says it. */
export interface ServerAnswerTime {
  readonly sentAt: number;
  readonly receivedAt: number;
  /** The answer's `Date` header; undefined where it has none. */
  readonly date: string | undefined;
}

class RequestTimeout extends Error {
  override readonly name = "RequestTimeout";
}

function timeoutOf(url: string): number {
  return url.includes("/_changes") ? CHANGES_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
}

/**
 * `fetch` for the sync server: each request is given up once its time is over, whether no answer
 * came or its body stopped coming; `onAnswer` hears of every answer's timing.
 */
export function serverFetch(onAnswer: (time: ServerAnswerTime) => void): typeof fetch {
  return async (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const controller = new AbortController();
    const outer = init?.signal;
    outer?.addEventListener("abort", () => controller.abort(outer.reason));
    // Left running past the answer's head: a body that stops coming is given up on too.
    setTimeout(() => controller.abort(new RequestTimeout(`No answer from ${url}`)), timeoutOf(url));
    const sentAt = Date.now();
    const response = await fetch(input, { ...init, signal: controller.signal });
    onAnswer({ sentAt, receivedAt: Date.now(), date: response.headers.get("Date") ?? undefined });
    return response;
  };
}
