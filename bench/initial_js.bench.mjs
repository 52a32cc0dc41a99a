// The JavaScript that the page loads before it can draw anything: the entry script of the built
// index.html and the modules it preloads, gzipped. The SQLite worker's script is counted apart.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const dist = join(dirname(fileURLToPath(import.meta.url)), "..", "dist");
const BUDGET_KB = 250;

const gzipKb = (path) => gzipSync(readFileSync(join(dist, path)), { level: 9 }).length / 1024;

export default async function initialJsBench() {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const initial = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g),
  ].map((match) => match[1]);
  if (initial.length === 0) throw new Error("dist/index.html names no script: build the app first");
  const kb = initial.reduce((sum, path) => sum + gzipKb(path), 0);
  const worker = readdirSync(join(dist, "assets")).find((name) =>
    /^sqlite_worker.*\.js$/.test(name),
  );
  const workerKb = worker ? gzipKb(join("assets", worker)) : 0;
  return {
    name: "initial JavaScript, gzipped",
    ratio: kb / BUDGET_KB,
    goal: 1,
    detail: `${kb.toFixed(1)} kB of ${BUDGET_KB} kB in ${initial.length} file(s); SQLite worker ${workerKb.toFixed(1)} kB more, loaded by the worker`,
  };
}
