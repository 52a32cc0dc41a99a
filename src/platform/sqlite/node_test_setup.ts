import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll } from "vitest";
import { installSqliteEngine } from "./index";
import { NodeEngine } from "./node_engine";

// Each test file gets its own databases directory, so files never leak between them.
const directory = mkdtempSync(join(tmpdir(), "tuvacr-db-"));
const engine = new NodeEngine(directory);
installSqliteEngine(engine);

afterAll(() => {
  engine.closeAll();
  rmSync(directory, { recursive: true, force: true });
});
