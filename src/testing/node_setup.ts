import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll } from "vitest";
import { installPreferencesStorage } from "../platform/preferences";
import { MemoryStorage } from "../platform/preferences/memory_storage";
import { installSqliteEngine } from "../platform/sqlite/index";
import { NodeEngine } from "../platform/sqlite/node_engine";

// The Node implementations of the platform adapters, for every Node test file. Each file gets its
// own databases directory, so files never leak between them.
const directory = mkdtempSync(join(tmpdir(), "tuvacr-db-"));
const engine = new NodeEngine(directory);
installSqliteEngine(engine);
installPreferencesStorage(new MemoryStorage());

afterAll(() => {
  engine.closeAll();
  rmSync(directory, { recursive: true, force: true });
});
