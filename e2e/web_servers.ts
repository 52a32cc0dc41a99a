// Debian's nginx (with php-fpm) and Apache (with mod_php), each run in the foreground on a
// loopback port with the configuration files of deploy/ as they stand: only the small local
// include that an administrator edits is written here.
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { join, resolve } from "node:path";
import type { AppServer } from "./harness";
import { casesInFile } from "./harness";
import { PHP_DIR } from "./php_server";
import { answers, findBinary, type ServerProcess, startProcess } from "./server_process";

const DEPLOY_DIR = resolve(import.meta.dirname, "../deploy");
const APACHE_MODULES = "/usr/lib/apache2/modules";
const asRoot = process.getuid?.() === 0;

export const nginxPrograms = () => ({
  nginx: findBinary("nginx"),
  phpFpm: findBinary("php-fpm8.4", "php-fpm8.3", "php-fpm8.2", "php-fpm"),
});
export const apachePrograms = () => ({
  apache: findBinary("apache2"),
  // mod_php, named by PHP's version (libapache2-mod-php)
  modPhp: existsSync(APACHE_MODULES)
    ? (readdirSync(APACHE_MODULES)
        .filter((name) => /^libphp[\d.]+\.so$/.test(name))
        .map((name) => join(APACHE_MODULES, name))[0] ?? null)
    : null,
});

export interface Site {
  /** A folder of this site's own; its web root and database go in it. */
  dir: string;
  port: number;
  /** The built app to serve. */
  build: string;
  /** The origin of an app served elsewhere that uploads here, or "" for none. */
  appOrigin: string;
}

export interface SiteServer extends AppServer {
  /** Stops PHP behind the web server, where it runs apart from it (php-fpm). */
  stopPhp?: () => Promise<void>;
}

/**
 * The web root as an administrator lays it out: the files of the build, and the endpoint in
 * malaria/. The database folder is the web server's to write.
 */
function layOut(site: Site): { root: string; dbPath: string } {
  const root = join(site.dir, "www");
  cpSync(site.build, root, { recursive: true });
  mkdirSync(join(root, "malaria"));
  cpSync(join(PHP_DIR, "sqflite-sync.php"), join(root, "malaria", "sqflite-sync.php"));
  const data = join(site.dir, "data");
  mkdirSync(data);
  // The servers' workers run as another user under root; temporary folders are their owner's (0700).
  chmodSync(site.dir, 0o755);
  chmodSync(root, 0o755);
  chmodSync(data, 0o777);
  return { root, dbPath: join(data, "cases.db") };
}

function siteServer(url: string, dbPath: string, server: ServerProcess, php?: ServerProcess) {
  return {
    url,
    storedCases: () => casesInFile(dbPath),
    stopPhp: php?.stop,
    async close() {
      await server.stop();
      await php?.stop();
    },
  };
}

export async function startPhpFpm(dir: string, socket: string): Promise<ServerProcess> {
  const { phpFpm } = nginxPrograms();
  if (!phpFpm) throw new Error("php-fpm is not installed");
  const config = join(dir, "php-fpm.conf");
  writeFileSync(
    config,
    [
      "[global]",
      `pid = ${join(dir, "php-fpm.pid")}`,
      `error_log = ${join(dir, "php-fpm.log")}`,
      "daemonize = no",
      "[tuvacr]",
      ...(asRoot ? ["user = www-data", "group = www-data"] : []),
      `listen = ${socket}`,
      "listen.mode = 0666",
      "pm = static",
      "pm.max_children = 4",
      "catch_workers_output = yes",
      "",
    ].join("\n"),
  );
  return startProcess(phpFpm, ["--nodaemonize", "--fpm-config", config], async () =>
    existsSync(socket),
  );
}

/** nginx with deploy/nginx/tuvacr.conf, php-fpm behind it. */
export async function startNginx(site: Site): Promise<SiteServer> {
  const { nginx } = nginxPrograms();
  if (!nginx) throw new Error("nginx is not installed");
  const { root, dbPath } = layOut(site);
  const conf = join(site.dir, "conf");
  mkdirSync(conf);
  const socket = join(site.dir, "php-fpm.sock");
  const fpm = await startPhpFpm(site.dir, socket);
  // Relative includes are read from the folder of the main file, as /etc/nginx is on Debian.
  symlinkSync("/etc/nginx/fastcgi_params", join(conf, "fastcgi_params"));
  writeFileSync(
    join(conf, "tuvacr-local.conf"),
    [
      `listen 127.0.0.1:${site.port};`,
      "server_name 127.0.0.1;",
      `root ${root};`,
      `set $tuvacr_php_fpm unix:${socket};`,
      `set $tuvacr_db ${dbPath};`,
      `set $tuvacr_app_origin "${site.appOrigin}";`,
      "",
    ].join("\n"),
  );
  const temp = (name: string) => join(site.dir, name);
  // The http block of Debian's nginx.conf, with this test's own paths.
  writeFileSync(
    join(conf, "nginx.conf"),
    `daemon off;
worker_processes 2;
pid ${temp("nginx.pid")};
error_log ${temp("nginx-error.log")} info;
events { worker_connections 256; }
http {
    sendfile on;
    types_hash_max_size 2048;
    include /etc/nginx/mime.types;
    default_type application/octet-stream;
    access_log ${temp("nginx-access.log")};
    client_body_temp_path ${temp("body")};
    fastcgi_temp_path ${temp("fastcgi")};
    proxy_temp_path ${temp("proxy")};
    scgi_temp_path ${temp("scgi")};
    uwsgi_temp_path ${temp("uwsgi")};
    include ${join(DEPLOY_DIR, "nginx", "tuvacr.conf")};
}
`,
  );
  const url = `http://127.0.0.1:${site.port}`;
  const server = await startProcess(
    nginx,
    ["-p", site.dir, "-c", join(conf, "nginx.conf"), "-e", temp("nginx-error.log")],
    answers(`${url}/`),
  ).catch(async (error: unknown) => {
    await fpm.stop();
    throw error;
  });
  return siteServer(url, dbPath, server, fpm);
}

/** Apache with deploy/apache/tuvacr.conf and mod_php. */
export async function startApache(site: Site): Promise<SiteServer> {
  const { apache, modPhp } = apachePrograms();
  if (!apache || !modPhp) throw new Error("apache2 or libapache2-mod-php is not installed");
  const { root, dbPath } = layOut(site);
  const temp = (name: string) => join(site.dir, name);
  writeFileSync(
    temp("tuvacr-local.conf"),
    [
      `Define TUVACR_PORT ${site.port}`,
      "Define TUVACR_SERVER_NAME 127.0.0.1",
      `Define TUVACR_ROOT ${root}`,
      `Define TUVACR_DB ${dbPath}`,
      ...(site.appOrigin ? [`Define TUVACR_APP_ORIGIN ${site.appOrigin}`] : []),
      "",
    ].join("\n"),
  );
  const modules = ["mpm_prefork", "authz_core", "mime", "dir", "env", "headers", "rewrite"];
  // Debian's apache2.conf and the modules that a2enmod turns on, with this test's own paths.
  writeFileSync(
    temp("apache2.conf"),
    `ServerRoot ${site.dir}
DefaultRuntimeDir ${site.dir}
PidFile ${temp("apache2.pid")}
Mutex file:${site.dir} default
ErrorLog ${temp("apache-error.log")}
LogLevel warn
Listen 127.0.0.1:${site.port}
ServerName 127.0.0.1
${asRoot ? "User www-data\nGroup www-data" : ""}
${modules.map((m) => `LoadModule ${m}_module ${APACHE_MODULES}/mod_${m}.so`).join("\n")}
LoadModule php_module ${modPhp}
StartServers 2
MinSpareServers 2
MaxSpareServers 4
MaxRequestWorkers 16
TypesConfig /etc/mime.types
<Directory />
    AllowOverride None
    Require all denied
</Directory>
Include ${join(DEPLOY_DIR, "apache", "tuvacr.conf")}
`,
  );
  const url = `http://127.0.0.1:${site.port}`;
  const server = await startProcess(
    apache,
    ["-d", site.dir, "-f", temp("apache2.conf"), "-DFOREGROUND"],
    answers(`${url}/`),
  );
  return siteServer(url, dbPath, server);
}
