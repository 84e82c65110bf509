import {
  type BucketFamily,
  bucketsOf,
  deleteBucket,
  freshBucket,
  originHolds,
  originStorage,
  type StoreLocation,
  whileLocationHeld,
} from "../preferences/storeLocation";
import type { ReplicaPlace } from "./syncProtocol";

// Where sync keeps its things in the browser: the record of the sync and the replica of the
// server's documents, together in a storage bucket of their own ("diary-sync-1", …). When the
// lock seals them anew, they go to a fresh bucket, and the one left is deleted with every record
// it ever held. Older versions kept them in the origin's own storage.

const SYNC: BucketFamily = { prefix: "diary-sync-" };
const KEPT_DATABASE = "diary-sync-keys";
/** The replica's name in the origin's own storage, where older versions kept it. */
const ORIGIN_REPLICA = "diary-sync";

async function holdsRecord(place: StoreLocation): Promise<boolean> {
  const databases = await place.factory.databases?.();
  return databases?.some(({ name }) => name === KEPT_DATABASE) ?? false;
}

/**
 * Where sync keeps its things now: the newest bucket that holds its record (a bucket's record is
 * written last, once the replica is in it), else the origin's own storage; every other bucket is
 * removed, left by a move or made by one that never ended. Undefined while sync is off.
 */
export function currentSyncPlace(): Promise<StoreLocation | undefined> {
  return whileLocationHeld(async () => {
    const buckets = await bucketsOf(SYNC);
    let current: StoreLocation | undefined;
    for (const bucket of [...buckets].reverse()) {
      if (!current && (await holdsRecord(bucket))) current = bucket;
      else await deleteBucket(bucket);
    }
    if (current) return current;
    return (await originHolds(KEPT_DATABASE)) && (await holdsRecord(originStorage()))
      ? originStorage()
      : undefined;
  });
}

/** A fresh place for sync's things: a bucket after every one there is, else the origin's own storage. */
export async function freshSyncPlace(): Promise<StoreLocation> {
  return (await freshBucket(SYNC)) ?? originStorage();
}

/** The replica's database at a place. */
export function replicaAt(place: StoreLocation): ReplicaPlace {
  return { bucket: place.bucket, name: place.bucket ?? ORIGIN_REPLICA };
}

export { deleteBucket as removeSyncPlace };
