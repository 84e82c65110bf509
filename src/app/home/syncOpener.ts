import type { MySingleton } from "../../domain/state/mySingleton";

type SyncModule = typeof import("../../sync/openSync");

/** The sync code, once fetched: before that, this device does not sync. */
let loaded: SyncModule | undefined;

async function syncModule(): Promise<SyncModule> {
  loaded ??= await import("../../sync/openSync");
  return loaded;
}

/** Opens the sync screen, fetching it, and the sync engine with it, on first use. */
export async function openSyncOnFirstUse(): Promise<void> {
  (await syncModule()).openSync();
}

export function isSyncOn(): boolean {
  return loaded?.syncSession.isOn ?? false;
}

/**
 * Starts the sync this device keeps, if it keeps one: the small check of its keys comes first,
 * so that a device without sync never fetches the engine, and neither is in the start-up chunk.
 */
export async function resumeKeptSync(state: MySingleton): Promise<void> {
  const { isSyncKept } = await import("../../platform/sync/syncKeeping");
  if (!(await isSyncKept().catch(() => false))) return;
  await (await syncModule()).resumeSync(state);
}
