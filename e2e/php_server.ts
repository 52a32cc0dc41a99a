// The PHP endpoint under PHP's built-in server, serving a built app beside it (server/php/router.php).
import { resolve } from "node:path";
import { answers, findBinary, freePort, type ServerProcess, startProcess } from "./server_process";

export const PHP_DIR = resolve(import.meta.dirname, "../server/php");

export interface PhpServerOptions {
  /** The folder served at "/": a built app, or any folder when only the endpoint is asked. */
  docRoot: string;
  dbPath: string;
  /** PHP's post_max_size in bytes, which is also the endpoint's body limit. */
  bodyLimitBytes?: number;
  /** The folder of router.php and sqflite-sync.php: server/php/ by default. */
  endpointDir?: string;
}

export interface PhpServer extends ServerProcess {
  url: string;
}

export async function startPhpServer(options: PhpServerOptions): Promise<PhpServer> {
  const php = findBinary("php");
  if (!php) throw new Error("php is not installed (Debian: apt-get install php-cli php-sqlite3)");
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const limit = options.bodyLimitBytes ? ["-d", `post_max_size=${options.bodyLimitBytes}`] : [];
  const server = await startProcess(
    php,
    [
      ...["-d", "display_errors=0", ...limit],
      ...[
        "-S",
        `127.0.0.1:${port}`,
        "-t",
        options.docRoot,
        resolve(options.endpointDir ?? PHP_DIR, "router.php"),
      ],
    ],
    answers(`${url}/malaria/sqflite-sync.php`),
    // One process answers one request at a time: the journeys hold one while sending others.
    { TUVACR_DB: options.dbPath, PHP_CLI_SERVER_WORKERS: "4" },
  );
  return { ...server, url };
}
