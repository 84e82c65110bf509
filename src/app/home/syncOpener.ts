import type { MySingleton } from "../../domain/state/mySingleton";
import { allowConnectionsOnlyTo } from "../../platform/security/contentPolicy";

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
  const { readKeptSync } = await import("../../platform/sync/syncSecrets");
  const kept = await readKeptSync().catch(() => undefined);
  if (!kept) return;
  allowConnectionsOnlyTo(new URL(kept.url).origin);
  await (await syncModule()).resumeSync(state);
}
