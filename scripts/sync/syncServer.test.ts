import { describe, expect, test } from "vitest";
import { freePort } from "../freePort.mjs";
import { serverArguments, startSyncServer } from "./syncServer.mjs";

describe("the sync server", () => {
  test.each([
    {
      options: { port: 5984, dir: "data" },
      args: ["--host", "127.0.0.1", "--port", "5984", "--dir", "data"],
    },
    { options: { port: 1, inMemory: true }, args: ["--host", "127.0.0.1", "--port", "1", "--in-memory"] },
    {
      options: { port: 1, dir: "d", host: "0.0.0.0" },
      args: ["--host", "0.0.0.0", "--port", "1", "--dir", "d"],
    },
  ])("serves on loopback unless told otherwise: $options", ({ options, args }) => {
    expect(serverArguments(options)).toEqual(args);
  });

  test("refuses to start without a place for its databases", () => {
    expect(() => serverArguments({ port: 1 })).toThrow(/--dir/);
  });

  test("starts in memory on a free port, holds a database, and stops", async () => {
    const server = await startSyncServer({ port: await freePort(), inMemory: true, quiet: true });
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect((await fetch(`${server.url}/diary`, { method: "PUT" })).status).toBe(201);
      expect(await (await fetch(`${server.url}/diary`)).json()).toMatchObject({
        db_name: "diary",
        doc_count: 0,
      });
    } finally {
      await server.stop();
    }
    await expect(fetch(`${server.url}/`)).rejects.toThrow();
  }, 30_000);
});
