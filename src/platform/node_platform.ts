import { installBuildSettings, readBuildSettings } from "./build_settings";
import { installConnectivity } from "./connectivity";
import { webConnectivity } from "./connectivity/web_connectivity";
import { installHttpClient } from "./http";
import { fetchHttpClient } from "./http/fetch_http";
import { installPreferencesStorage } from "./preferences";
import { MemoryStorage } from "./preferences/memory_storage";
import { installSqliteEngine } from "./sqlite";
import { NodeEngine } from "./sqlite/node_engine";

/**
 * The Node implementation of the adapters that Node code uses (tests, benchmarks), with the
 * databases in `databasesDir`. Node has no lifecycle; connectivity is the browser's, which reads
 * a missing navigator as "unknown" and probes with plain fetch.
 */
export function installNodePlatform(databasesDir: string): NodeEngine {
  const engine = new NodeEngine(databasesDir);
  installBuildSettings(readBuildSettings(import.meta.env, null));
  installSqliteEngine(engine);
  installPreferencesStorage(new MemoryStorage());
  installConnectivity(webConnectivity);
  installHttpClient(fetchHttpClient);
  return engine;
}
