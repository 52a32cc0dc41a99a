import { installWebAdapters } from "../platform/web_platform";

// The browser's adapters for every browser test file. Each file installs the SQLite engine itself:
// some of them test the engine, and the worker starts only where a file needs it.
installWebAdapters();
