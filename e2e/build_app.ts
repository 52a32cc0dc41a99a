// A build of the app with other build settings, for journeys that need one beside dist/.
import { spawnSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";

/** Builds into a new temporary folder and returns it; the build's errors fail the caller. */
export function buildApp(env: Record<string, string>): string {
  const outDir = mkdtempSync(join(tmpdir(), "tuvacr-build-"));
  const require = createRequire(import.meta.url);
  const viteBin = join(dirname(require.resolve("vite/package.json")), "bin", "vite.js");
  const build = spawnSync(
    process.execPath,
    [viteBin, "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    { cwd: resolve(import.meta.dirname, ".."), env: { ...process.env, ...env }, encoding: "utf8" },
  );
  if (build.status !== 0) throw new Error(`the build failed:\n${build.stderr}`);
  return outDir;
}
