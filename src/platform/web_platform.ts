import { installBuildSettings, readBuildSettings } from "./build_settings";
import { installConnectivity } from "./connectivity";
import { webConnectivity } from "./connectivity/web_connectivity";
import { installHttpClient } from "./http";
import { xhrHttpClient } from "./http/xhr_http";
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
  installWebAdapters();
}

/** Every adapter but the database, whose worker starts only where it is wanted. */
export function installWebAdapters(): void {
  installBuildSettings(readBuildSettings(import.meta.env, location.origin));
  installPreferencesStorage(webStorage);
  installConnectivity(webConnectivity);
  installHttpClient(xhrHttpClient);
  installLifecycle(webLifecycle);
}
