import { installLifecycle } from "./lifecycle";
import { webLifecycle } from "./lifecycle/web_lifecycle";
import { installPreferencesStorage } from "./preferences";
import { webStorage } from "./preferences/web_storage";
import { installSqliteEngine } from "./sqlite";
import { WorkerEngine } from "./sqlite/worker_engine";

/**
 * The browser's implementation of every platform adapter, installed by the entry once this page may
 * use the database. Another platform (an Android shell) installs its own set in its place.
 */
export function installWebPlatform(): void {
  installSqliteEngine(new WorkerEngine());
  installPreferencesStorage(webStorage);
  installLifecycle(webLifecycle);
}
