import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll } from "vitest";
import { installNodePlatform } from "../platform/node_platform";

// The Node adapters for every Node test file. Each file gets its own databases directory, so files
// never leak between them.
const directory = mkdtempSync(join(tmpdir(), "tuvacr-db-"));
const engine = installNodePlatform(directory);

afterAll(() => {
  engine.closeAll();
  rmSync(directory, { recursive: true, force: true });
});
