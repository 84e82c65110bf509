// Where the browser keeps the diary's database. Chromium keeps every database of an origin in one
// LevelDB, where an overwritten or deleted record stays readable in its files until a compaction
// that may take megabytes of later writes, and no page can ask for one. A storage bucket of the
// app's own is a LevelDB of its own, and deleting the bucket deletes its files: the diary moves
// to a fresh bucket whenever it is sealed anew, and the bucket it leaves is deleted with every
// record it ever held. Browsers without buckets keep the diary in the origin's own storage.

/** The parts of the Storage Buckets API the app uses (not yet in TypeScript's library). */
interface StorageBucket {
  readonly indexedDB: IDBFactory;
  persist(): Promise<boolean>;
}

interface StorageBucketManager {
  open(
    name: string,
    options?: { readonly persisted?: boolean; readonly durability?: "strict" | "relaxed" },
  ): Promise<StorageBucket>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<void>;
}

/** Where the diary's database lives: a bucket of the app's own, or the origin's own storage. */
export interface StoreLocation {
  /** The bucket's name; undefined for the origin's own storage. */
  readonly bucket: string | undefined;
  readonly factory: IDBFactory;
  /** Asks the browser not to evict what is kept here. */
  persist(): Promise<boolean>;
}

/** The buckets of one kind: the diary's ("diary-1", …), or those of sync ("diary-sync-1", …). */
export interface BucketFamily {
  readonly prefix: string;
}

const DIARY: BucketFamily = { prefix: "diary-" };
/** Moves of the diary and the starts that look for it, one at a time across the windows. */
const LOCATION_LOCK = "diary-store-location";

function bucketManager(): StorageBucketManager | undefined {
  const manager = (navigator as Navigator & { readonly storageBuckets?: StorageBucketManager })
    .storageBuckets;
  return typeof manager?.open === "function" ? manager : undefined;
}

export function originStorage(): StoreLocation {
  return {
    bucket: undefined,
    factory: indexedDB,
    persist: async () => (await navigator.storage?.persist?.()) ?? false,
  };
}

function bucketNumber(family: BucketFamily, name: string): number | undefined {
  if (!name.startsWith(family.prefix)) return undefined;
  const number = name.slice(family.prefix.length);
  return /^\d+$/.test(number) ? Number(number) : undefined;
}

async function openBucket(manager: StorageBucketManager, name: string): Promise<StoreLocation> {
  const bucket = await manager.open(name, { durability: "strict" });
  return { bucket: name, factory: bucket.indexedDB, persist: () => bucket.persist() };
}

/** The buckets of a family that exist, oldest first. */
export async function bucketsOf(family: BucketFamily = DIARY): Promise<StoreLocation[]> {
  const manager = bucketManager();
  if (!manager) return [];
  const names = (await manager.keys())
    .filter((name) => bucketNumber(family, name) !== undefined)
    .sort((one, other) => (bucketNumber(family, one) ?? 0) - (bucketNumber(family, other) ?? 0));
  return Promise.all(names.map((name) => openBucket(manager, name)));
}

/** A bucket of the family after every one there is, to move to; undefined without buckets. */
export async function freshBucket(family: BucketFamily = DIARY): Promise<StoreLocation | undefined> {
  const manager = bucketManager();
  if (!manager) return undefined;
  const numbers = (await manager.keys())
    .map((name) => bucketNumber(family, name))
    .filter((number) => number !== undefined);
  return openBucket(manager, `${family.prefix}${Math.max(0, ...numbers) + 1}`);
}

/** Deletes a bucket with every file it holds. */
export async function deleteBucket(location: StoreLocation): Promise<void> {
  if (location.bucket !== undefined) await bucketManager()?.delete(location.bucket);
}

/**
 * Runs `work` while no other window of the app moves the diary or looks for it; without Web
 * Locks, at once.
 */
export function whileLocationHeld<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  return locks ? locks.request(LOCATION_LOCK, work) : work();
}

/** True where the origin's own storage holds a database of the given name. */
export async function originHolds(name: string): Promise<boolean> {
  const databases = await indexedDB.databases?.();
  return databases?.some((database) => database.name === name) ?? true;
}

/** What finding the diary's location needs of the database kept there. */
export interface LocationParts<Database extends { close(): void }> {
  open(location: StoreLocation): Promise<Database>;
  /** The bucket the diary in `database` moved to, if it moved. */
  movedOutTo(database: Database): Promise<string | undefined>;
  /** True for a database that holds nothing at all: made by opening it, never written. */
  isEmpty(database: Database): Promise<boolean>;
  /** Forgets a move whose bucket is gone: the diary stays where it is. */
  stayed(database: Database): Promise<void>;
  retire(location: StoreLocation): Promise<void>;
  /** Where a new diary begins. */
  fresh(): Promise<StoreLocation>;
}

/**
 * The diary's location among `candidates` (where it may be, oldest first): the first that holds
 * it and did not move it on to a later one. Each one it moved on from is removed, and so is each
 * later one, where a move began and was never made (the moving window died before it marked the
 * diary moved). A database that holds nothing, where a later one holds something, is no diary: it
 * was made by opening it. Run while the location is held.
 */
export async function settleLocation<Database extends { close(): void }>(
  candidates: readonly StoreLocation[],
  parts: LocationParts<Database>,
): Promise<{ readonly location: StoreLocation; readonly database: Database }> {
  for (const [index, location] of candidates.entries()) {
    const database = await parts.open(location);
    const later = candidates.slice(index + 1);
    const movedTo = await parts.movedOutTo(database);
    const isLeft =
      (movedTo !== undefined && later.some((candidate) => candidate.bucket === movedTo)) ||
      (later.length > 0 && (await parts.isEmpty(database)));
    if (isLeft) {
      database.close();
      await parts.retire(location);
      continue;
    }
    if (movedTo !== undefined) await parts.stayed(database);
    for (const unfinished of later) await parts.retire(unfinished);
    return { location, database };
  }
  const location = await parts.fresh();
  return { location, database: await parts.open(location) };
}
