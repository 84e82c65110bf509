// What the sync server's answers mean for the person.

/** What went wrong, each with its own message naming what to do. */
export type SyncProblem =
  | "unreachable"
  | "notAnswering"
  | "credentials"
  | "passphrase"
  | "shortPassphrase"
  | "noDatabase"
  | "otherDatabase"
  | "serverFull"
  | "notAnAddress"
  | "plainHttp"
  /** Kept by an older version in a form the lock cannot seal: turned off as the lock turned on. */
  | "turnedOffByLock";

/** The HTTP status a failed request or a response carries. */
export function statusOf(error: unknown): number | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  const status = (error as { status?: unknown }).status;
  return typeof status === "number" ? status : undefined;
}

/**
 * The problem a failed request of the server names; undefined for one that got no answer at all
 * (no network, a timeout, a connection cut), which says nothing of the server.
 */
export function problemOf(error: unknown): SyncProblem | undefined {
  const status = statusOf(error);
  if (status === 401 || status === 403) return "credentials";
  if (status === 404) return "noDatabase";
  if (status === 413 || status === 507) return "serverFull";
  if (status !== undefined && (status >= 500 || status === 408 || status === 429)) return "notAnswering";
  return undefined;
}
