import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from "../../scripts/findChromium.mjs";

/** A Chromium of its own on a profile kept on disk, which a test may kill as a crash would. */
export interface PersistentBrowser {
  readonly page: Page;
  /**
   * Ends the browser at once with SIGKILL, its helper processes (renderer, storage) with it, as a
   * crash or the system would; the profile stays as the kill left it.
   */
  kill(): Promise<void>;
  /** Quits the browser as a person does, letting it write what it keeps of its tabs; waits until it is gone. */
  quit(): Promise<void>;
}

/** A fresh profile folder, removed again by the returned function. */
export function temporaryProfile(): { readonly dir: string; readonly remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), "month-diary-profile-"));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

function devToolsAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const address = /DevTools listening on (ws:\S+)/.exec(output)?.[1];
      if (address) resolve(address);
    });
    child.once("exit", () => reject(new Error(`Chromium ended before it listened:\n${output}`)));
  });
}

function groupAlive(leader: number): boolean {
  try {
    process.kill(-leader, 0);
    return true;
  } catch {
    return false;
  }
}

/** Kills the browser with every process it started, and waits until none is left. */
async function killGroup(child: ChildProcess): Promise<void> {
  const leader = child.pid;
  if (leader === undefined) return;
  if (groupAlive(leader)) process.kill(-leader, "SIGKILL");
  while (groupAlive(leader)) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** Starts Chromium on `profileDir` at the phone viewport and connects to its first page. */
export async function launchPersistent(profileDir: string): Promise<PersistentBrowser> {
  const executable = process.env.CHROMIUM_PATH ?? findChromium();
  if (!executable) throw new Error(MISSING_CHROMIUM);
  const child = spawn(
    executable,
    [
      ...CHROMIUM_ARGS,
      "--headless",
      "--no-sandbox",
      `--user-data-dir=${profileDir}`,
      "--remote-debugging-port=0",
      "about:blank",
    ],
    // A group of its own, so that one signal ends every process of this browser and no other.
    { stdio: ["ignore", "ignore", "pipe"], detached: true },
  );
  let browser: Browser;
  try {
    browser = await chromium.connectOverCDP(await devToolsAddress(child));
  } catch (error) {
    await killGroup(child);
    throw error;
  }
  const context = browser.contexts()[0];
  if (!context) throw new Error("Chromium opened without a browser context");
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 390, height: 844 });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return {
    page,
    kill: () => killGroup(child),
    async quit() {
      const session = await browser.newBrowserCDPSession();
      await session.send("Browser.close").catch(() => undefined);
      await exited;
      await killGroup(child);
    },
  };
}
