import { createServer, type IncomingMessage, request, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { freePort } from "../../scripts/freePort.mjs";

/**
 * What the proxy does with a request to the sync server: pass it on, answer with a status of its
 * own, or hold it with its connection open and never answer.
 */
type Fault =
  | { readonly kind: "none" }
  | { readonly kind: "status"; readonly status: number }
  | { readonly kind: "hang" };

export interface FaultProxy {
  /** The proxy's address, where the server's would be. */
  readonly url: string;
  /** From now on, every request meets `fault`; requests held so far stay held until `release`. */
  set(fault: Fault): void;
  /** How many requests are held open now. */
  holding(): number;
  /** Ends every request held open, as a connection that finally drops. */
  release(): void;
  stop(): Promise<void>;
}

/** The answers a browser needs to read another origin's answer, for the statuses the proxy makes up. */
function crossOrigin(request: IncomingMessage): Record<string, string> {
  return {
    "Access-Control-Allow-Origin": request.headers.origin ?? "*",
    "Access-Control-Allow-Credentials": "true",
    "Content-Type": "application/json",
  };
}

/**
 * A proxy in front of the tests' sync server, on loopback, that fails as a server or a network
 * can: it answers 401 or 500 in the server's stead, or holds requests open without an answer.
 */
export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  let fault: Fault = { kind: "none" };
  const held = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  const server = createServer((incoming, outgoing) => {
    // The browser's questions before a request pass always: the fault is in the answers.
    if (fault.kind === "status" && incoming.method !== "OPTIONS") {
      outgoing.writeHead(fault.status, crossOrigin(incoming));
      outgoing.end(JSON.stringify({ error: "fault", reason: `made by the test's proxy` }));
      return;
    }
    if (fault.kind === "hang" && incoming.method !== "OPTIONS") {
      held.add(outgoing);
      return;
    }
    const forwarded = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: upstream.host },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forwarded.on("error", () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  const release = () => {
    for (const outgoing of held) outgoing.destroy();
    held.clear();
  };
  return {
    url: `http://127.0.0.1:${port}`,
    set(next) {
      fault = next;
    },
    holding: () => held.size,
    release,
    async stop() {
      release();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
