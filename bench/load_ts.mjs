// Loads a TypeScript module of the project through Vite's module runner, so `import.meta.env`
// holds the VITE_* settings given here (and those of the environment), as in a build.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Each call loads a fresh copy of the module and its imports. */
export async function loadTs(path, env = {}) {
  Object.assign(process.env, env);
  const { module } = await runnerImport(join(root, path), {
    root,
    configFile: false,
    logLevel: "silent",
  });
  return module;
}
