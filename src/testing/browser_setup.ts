import { installLifecycle } from "../platform/lifecycle";
import { webLifecycle } from "../platform/lifecycle/web_lifecycle";
import { installPreferencesStorage } from "../platform/preferences";
import { webStorage } from "../platform/preferences/web_storage";

// The browser's adapters for every browser test file; each file installs the SQLite engine itself,
// since some of them test the engine.
installPreferencesStorage(webStorage);
installLifecycle(webLifecycle);
