// npm run bench: runs every bench/*.bench.mjs, one after another, and prints one line each.
// A bench module's default export is an async function resolving to
//   { name, ratio, goal, detail }  -- ratio = measured / baseline, measured side by side in one run.
// TypeScript code of the app is loaded with loadTs (bench/load_ts.mjs).
// Each module runs in a Node process of its own: run in one process, a bench measured after the
// cold start came out markedly slower than the same bench alone.
import { execFileSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const [, , only] = process.argv;

if (only) {
  // the child: one module, its result as JSON on the last line
  const bench = (await import(pathToFileURL(join(here, only)).href)).default;
  console.log(JSON.stringify(await bench()));
} else {
  const modules = readdirSync(here)
    .filter((name) => name.endsWith(".bench.mjs"))
    .sort();
  let failed = false;
  for (const name of modules) {
    try {
      const output = execFileSync(process.execPath, [fileURLToPath(import.meta.url), name], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "inherit"],
        maxBuffer: 64 * 1024 * 1024,
      });
      const { name: title, ratio, goal, detail } = JSON.parse(output.trim().split("\n").at(-1));
      const verdict = ratio <= goal ? "met" : "MISSED";
      console.log(`${title}: ${ratio.toFixed(2)}x (goal <= ${goal}x, ${verdict}; ${detail})`);
    } catch (error) {
      failed = true;
      console.error(`${name}: failed:`, error.message);
    }
  }
  process.exitCode = failed ? 1 : 0;
}
