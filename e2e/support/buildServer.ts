import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { Socket } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

/**
 * Serves one web build at a fixed origin, as a host would; the build can be swapped for another,
 * and the host can vanish (every connection is dropped) to show that nothing comes from the network.
 */
export class BuildServer {
  private root: string | undefined;
  private readonly sockets = new Set<Socket>();
  private readonly server: Server = createServer((request, response) => {
    const root = this.root;
    if (root === undefined) {
      request.socket.destroy();
      return;
    }
    const path = new URL(request.url ?? "/", "http://host").pathname;
    const file = normalize(join(root, path === "/" ? "index.html" : decodeURIComponent(path)));
    if (!file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      response.writeHead(200, {
        "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
        "Cache-Control": "no-cache",
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });

  private constructor() {
    this.server.on("connection", (socket) => {
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
    });
  }

  static async start(root: string): Promise<BuildServer> {
    const server = new BuildServer();
    server.serve(root);
    await new Promise<void>((resolve) => server.server.listen(0, "127.0.0.1", resolve));
    return server;
  }

  get url(): string {
    const address = this.server.address();
    if (address === null || typeof address === "string") throw new Error("The build server is not listening");
    return `http://127.0.0.1:${address.port}`;
  }

  serve(root: string): void {
    this.root = normalize(root);
  }

  /** The host is gone: every request and open connection fails. */
  vanish(): void {
    this.root = undefined;
    for (const socket of this.sockets) socket.destroy();
  }

  async close(): Promise<void> {
    this.vanish();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** Builds the app into a scratch folder with extra build settings; the caller removes it. */
export function buildInto(settings: Record<string, string>): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), "app-build-"));
  const result = spawnSync(
    "npx",
    ["vite", "build", "--outDir", dir, "--emptyOutDir", "--bypass-lock", "--logLevel", "error"],
    {
      env: { ...process.env, ...settings },
      encoding: "utf8",
    },
  );
  if (result.status !== 0) throw new Error(`The build failed:\n${result.stdout}${result.stderr}`);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The module script a build's page starts with, such as "/assets/index-1a2b3c.js". */
export function entryScript(dir: string): string {
  const match = /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(dir, "index.html"), "utf8"));
  if (!match?.[1]) throw new Error(`${dir}/index.html starts no module script`);
  return match[1];
}
