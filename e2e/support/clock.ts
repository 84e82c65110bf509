import type { Page } from "@playwright/test";

/**
 * Moves the page's installed clock on by `ms`, then waits until the page has handled what the
 * timers that fell due queued: a message posted now arrives after the renders they scheduled.
 */
export async function runClockAndSettle(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(undefined);
      }),
  );
}
