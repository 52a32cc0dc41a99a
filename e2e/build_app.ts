// A build of the app with other build settings, for journeys that need one beside dist/.
import { spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";

function viteBuild(outDir: string, env: Record<string, string>) {
  const require = createRequire(import.meta.url);
  const viteBin = join(dirname(require.resolve("vite/package.json")), "bin", "vite.js");
  const child = spawn(
    process.execPath,
    [viteBin, "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    { cwd: resolve(import.meta.dirname, ".."), env: { ...process.env, ...env } },
  );
  let stderr = "";
  child.stderr.on("data", (chunk: Buffer) => {
    stderr += chunk.toString("utf8");
  });
  return new Promise<{ status: number | null; stderr: string }>((done) =>
    child.on("close", (status) => done({ status, stderr })),
  );
}

/**
 * Builds into a new temporary folder and returns it; the build's errors fail the caller. Vite
 * runs one build of the project at a time (its builds share a cache): a build of another journey
 * file is waited for.
 */
export async function buildApp(env: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "tuvacr-build-"));
  const deadline = Date.now() + 300_000;
  for (;;) {
    const build = await viteBuild(outDir, env);
    if (build.status === 0) return outDir;
    if (!build.stderr.includes("Found another Vite build process") || Date.now() > deadline) {
      throw new Error(`the build failed:\n${build.stderr}`);
    }
    await sleep(1_000);
  }
}
