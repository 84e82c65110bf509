import http from "pouchdb-adapter-http";
import idb from "pouchdb-adapter-idb";
import PouchDB from "pouchdb-core";
import replication from "pouchdb-replication";

PouchDB.plugin(idb).plugin(http).plugin(replication);

export type SyncDatabase = PouchDB.Database;

/** The device's replica of the sealed documents, in IndexedDB. */
export function localReplica(name: string): SyncDatabase {
  return new PouchDB(name, { adapter: "idb", revs_limit: REPLICA_REVISIONS });
}

/**
 * How many revisions of a document's history the replica remembers: enough to tell a conflict's
 * common revision after a day of typing apart, few enough that the history of a day edited a
 * thousand times does not outgrow the diary (the bridge keeps the text a change set out from).
 */
const REPLICA_REVISIONS = 100;

export interface ServerAccount {
  readonly username: string;
  readonly password: string;
}

/**
 * The server's database; never created implicitly, so that a mistyped address is said, not made.
 * `fetch` makes its requests (with timeouts, and reading the server's clock).
 */
export function serverDatabase(
  url: string,
  account: ServerAccount | undefined,
  fetch?: typeof globalThis.fetch,
): SyncDatabase {
  return new PouchDB(url, {
    adapter: "http",
    skip_setup: true,
    ...(account ? { auth: account } : {}),
    ...(fetch ? { fetch } : {}),
  });
}

export { PouchDB };
