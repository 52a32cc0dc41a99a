// npm run bench: runs every bench/*.bench.mjs, one after another, and prints one line each.
// A bench module's default export is an async function resolving to
//   { name, ratio, goal, detail }  -- ratio = measured / baseline, measured side by side in one run.
// TypeScript code of the app is loaded with loadTs (bench/load_ts.mjs).
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const modules = readdirSync(here)
  .filter((name) => name.endsWith(".bench.mjs"))
  .sort();

let failed = false;
for (const name of modules) {
  try {
    const bench = (await import(pathToFileURL(join(here, name)).href)).default;
    const { name: title, ratio, goal, detail } = await bench();
    const verdict = ratio <= goal ? "met" : "MISSED";
    console.log(`${title}: ${ratio.toFixed(2)}x (goal <= ${goal}x, ${verdict}; ${detail})`);
  } catch (error) {
    failed = true;
    console.error(`${name}: failed:`, error);
  }
}
process.exitCode = failed ? 1 : 0;
