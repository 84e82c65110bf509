/** Opens the lock's screen, fetching it on first use: start-up needs none of it. */
export async function openLockOnFirstUse(): Promise<void> {
  const { openLock } = await import("../../lock/openLock");
  openLock();
}
