// A bench page of its own (a folder beside this file, built apart from the app), served by the
// reference server and opened in Chromium until `use` has measured it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { build } from "vite";
import { loadTs } from "./load_ts.mjs";

const here = dirname(fileURLToPath(import.meta.url));

export async function withBenchPage(folder, viewport, use) {
  const dir = mkdtempSync(join(tmpdir(), `tuvacr-bench-${folder}-`));
  const outDir = join(dir, "page");
  await build({
    root: join(here, folder),
    configFile: false,
    logLevel: "silent",
    plugins: [react()],
    worker: { format: "es" },
    build: { outDir, emptyOutDir: true },
  });
  const { startServer } = await loadTs("server/sync_server.ts");
  const { chromiumArgs, chromiumPath } = await loadTs("e2e/chromium.ts");
  const server = await startServer({ port: 0, dbPath: join(dir, "server.db"), staticDir: outDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport });
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => "bench" in window);
    return await use(page);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
