import http from "pouchdb-adapter-http";
import idb from "pouchdb-adapter-idb";
import PouchDB from "pouchdb-core";
import replication from "pouchdb-replication";

PouchDB.plugin(idb).plugin(http).plugin(replication);

export type SyncDatabase = PouchDB.Database;

/** The device's replica of the sealed documents, in IndexedDB. */
export function localReplica(name: string): SyncDatabase {
  return new PouchDB(name, { adapter: "idb" });
}

export interface ServerAccount {
  readonly username: string;
  readonly password: string;
}

/** The server's database; never created implicitly, so that a mistyped address is said, not made. */
export function serverDatabase(url: string, account: ServerAccount | undefined): SyncDatabase {
  return new PouchDB(url, { adapter: "http", skip_setup: true, ...(account ? { auth: account } : {}) });
}

export { PouchDB };
