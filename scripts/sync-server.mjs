// npm run sync-server -- --dir <folder> [--port 5984] [--host 127.0.0.1]
// Serves the diary's sync database on this machine only, unless --host names another address.
import { parseArgs } from "node:util";
import { startSyncServer } from "./sync/syncServer.mjs";

const { values } = parseArgs({
  options: {
    dir: { type: "string" },
    port: { type: "string", default: "5984" },
    host: { type: "string", default: "127.0.0.1" },
    "in-memory": { type: "boolean", default: false },
  },
});
const server = await startSyncServer({
  dir: values.dir,
  port: Number(values.port),
  host: values.host,
  inMemory: values["in-memory"],
});
console.log(`Sync server at ${server.url}; create a database for each person, e.g. ${server.url}/diary`);
for (const signal of ["SIGINT", "SIGTERM"])
  process.once(signal, () => void server.stop().then(() => process.exit(0)));
