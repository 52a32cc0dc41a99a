// Command line: tsx server/main.ts [--port 8080] [--db server.db] [--static dist]
//   [--allow-origin https://app.example ...] (pages of other origins that may upload; default: loopback)
//   [--host reports.example.org ...] (names it is reached by besides the loopback ones)
import { parseArgs } from "node:util";
import { hostnameOf } from "./host_policy";
import { startServer } from "./sync_server";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: "8080" },
    db: { type: "string", default: "server.db" },
    static: { type: "string", default: "dist" },
    "allow-origin": { type: "string", multiple: true },
    host: { type: "string", multiple: true },
  },
});

const port = Number(values.port);
// Port 0 passes: the system then picks a free port, while 80.5 or "abc" ends with status 2.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not ${values.port}`);
  process.exit(2);
}

const hostNames = values.host ?? [];
for (const name of hostNames) {
  if (hostnameOf(name) === null) {
    console.error(`--host must be a host name such as reports.example.org, not ${name}`);
    process.exit(2);
  }
}

const server = await startServer({
  port,
  dbPath: values.db,
  staticDir: values.static,
  allowedOrigins: values["allow-origin"],
  hostNames,
}).catch((error: NodeJS.ErrnoException) => {
  console.error(
    error.code === "EADDRINUSE"
      ? `Port ${port} is in use: choose another with --port`
      : `The server cannot start: ${error.message}`,
  );
  process.exit(1);
});
console.log(`TUVACR is served at ${server.url}/ (cases stored in ${values.db})`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
