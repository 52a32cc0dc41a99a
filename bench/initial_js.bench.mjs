// The JavaScript that the page loads before it can draw anything: the entry script of the built
// index.html, the modules it preloads and the files of the first screen (Home, or the profile form
// of a new user) that it lists for the entry, gzipped. The SQLite worker's script is counted apart.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const dist = join(dirname(fileURLToPath(import.meta.url)), "..", "dist");
const BUDGET_KB = 130;

const gzipKb = (path) => gzipSync(readFileSync(join(dist, path)), { level: 9 }).length / 1024;

export default async function initialJsBench() {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const initial = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g),
  ].map((match) => match[1]);
  if (initial.length === 0) throw new Error("dist/index.html names no script: build the app first");
  const lists = html.match(
    /<script type="application\/json" id="start-screen-files">(.*?)<\/script>/,
  );
  if (!lists) throw new Error("dist/index.html lists no start screen files");
  const starts = Object.entries(JSON.parse(lists[1])).map(([screen, files]) => {
    const all = new Set([...initial, ...files.map((file) => file.slice(1))]);
    return { screen, count: all.size, kb: [...all].reduce((sum, path) => sum + gzipKb(path), 0) };
  });
  const largest = starts.reduce((a, b) => (b.kb > a.kb ? b : a));
  const worker = readdirSync(join(dist, "assets")).find((name) =>
    /^sqlite_worker.*\.js$/.test(name),
  );
  const workerKb = worker ? gzipKb(join("assets", worker)) : 0;
  return {
    name: "initial JavaScript, gzipped",
    ratio: largest.kb / BUDGET_KB,
    goal: 1,
    detail: `${starts.map((start) => `${start.screen} ${start.kb.toFixed(1)} kB in ${start.count} files`).join(", ")}, budget ${BUDGET_KB} kB; SQLite worker ${workerKb.toFixed(1)} kB more, loaded by the worker`,
  };
}
