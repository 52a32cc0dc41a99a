// npm start [-- --port 8080 --db server.db --host reports.example.org]: builds the app, then
// serves it with the upload endpoint from the reference server on 127.0.0.1 (the options go to
// server/main.ts). Without the build tools, it serves dist/ as it is.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);

/** Vite's command line, or null where only the runtime packages are installed (npm ci --omit=dev). */
function viteBin() {
  try {
    return join(dirname(require.resolve("vite/package.json")), "bin", "vite.js");
  } catch {
    return null;
  }
}

const vite = viteBin();
if (vite) {
  // An empty server origin makes the app upload to the origin that served it: this server.
  const build = spawnSync(process.execPath, [vite, "build"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, VITE_SERVER_ORIGIN: "" },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
} else {
  const built = existsSync(join(root, "dist", "index.html"));
  console.log(
    built
      ? "Vite is not installed: serving the app built before in dist/"
      : "Vite is not installed and dist/ holds no build: serving the upload endpoint only",
  );
}

const server = spawn(
  process.execPath,
  ["--import", "tsx", "server/main.ts", "--static", "dist", ...process.argv.slice(2)],
  { cwd: root, stdio: "inherit" },
);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
