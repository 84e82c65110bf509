// A CouchDB-compatible server for sync, for tests and a one-machine home setup: pouchdb-server,
// serving on 127.0.0.1 unless asked otherwise, its databases in a folder or in memory.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";

const require = createRequire(import.meta.url);
const SERVER_BIN = require.resolve("pouchdb-server/bin/pouchdb-server");

/** The command line of pouchdb-server for these options. */
export function serverArguments({ host = "127.0.0.1", port, dir, inMemory = false }) {
  const args = ["--host", host, "--port", String(port)];
  if (inMemory) args.push("--in-memory");
  else if (dir) args.push("--dir", dir);
  else throw new Error("Give --dir <folder> for the databases, or --in-memory");
  return args;
}

/** Answers once the server at `url` answers, or fails after `timeoutMs`. */
async function whenAnswering(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`pouchdb-server stopped with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`pouchdb-server did not answer at ${url}`);
}

/** Starts a server and resolves with its address and a stop that resolves once it has exited. */
export async function startSyncServer(options) {
  // The server writes its configuration and log where it runs: beside its databases, or, in
  // memory, in a folder of its own that goes with it.
  const scratch = options.dir ? undefined : mkdtempSync(join(tmpdir(), "diary-sync-server-"));
  const child = spawn(process.execPath, [SERVER_BIN, ...serverArguments(options)], {
    stdio: options.quiet ? "ignore" : "inherit",
    cwd: options.dir ?? scratch,
  });
  child.once("exit", () => {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });
  const url = `http://${options.host ?? "127.0.0.1"}:${options.port}`;
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once("exit", () => resolve());
      child.kill("SIGTERM");
    });
  try {
    await whenAnswering(`${url}/`, child, 20_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}
