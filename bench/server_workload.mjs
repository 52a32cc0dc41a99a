// The reference server in a process of its own, and uploads sent to it by many clients at once.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { request } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadTs } from "./load_ts.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const { SYNC_PATH, FIRST_TEXT_COLUMNS } = await loadTs("src/models/upload_contract.ts");
export const COLUMNS = ["id", ...FIRST_TEXT_COLUMNS];
const { columnNamedCase } = await loadTs("src/testing/case_builders.ts");

/** `count` cases of one reporter as the app sends them, ids from 1. */
export function cases(usrId, count) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    ...columnNamedCase(i + 1, { usr_id: usrId }),
  }));
}

export function uploadBody(usrId, count) {
  return Buffer.from(JSON.stringify({ data: cases(usrId, count) }));
}

/** Runs `node script...` in the project and resolves once it printed its address. */
export function startProcess(args) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: ["ignore", "pipe", "inherit"] });
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk;
      const url = /(http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (url) {
        resolve({
          url,
          pid: child.pid,
          stop: () =>
            new Promise((done) => {
              child.once("exit", done);
              child.kill("SIGTERM");
            }),
        });
      }
    });
    child.once("exit", (code) => reject(new Error(`${args.join(" ")} ended with ${code}`)));
  });
}

/** The peak resident memory of a process so far, in MiB (Linux reports it as VmHWM). */
export function peakRssMiB(pid) {
  const kib = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1];
  return Number(kib) / 1024;
}

export function startSyncServer(dbPath) {
  return startProcess(["--import", "tsx", "server/main.ts", "--port", "0", "--db", dbPath]);
}

/** A bare HTTP server that reads each body whole and answers with `answer`. */
export function startEcho(answer) {
  const script = `
    const answer = Buffer.from(process.env.ANSWER);
    const server = require("node:http").createServer((req, res) => {
      const chunks = [];
      req.on("data", (c) => chunks.push(c));
      req.on("end", () => {
        Buffer.concat(chunks);
        res.writeHead(200, { "Content-Type": "application/json", "Content-Length": answer.length }).end(answer);
      });
    });
    server.listen(0, "127.0.0.1", () => console.log("http://127.0.0.1:" + server.address().port));
    process.on("SIGTERM", () => process.exit(0));`;
  process.env.ANSWER = answer;
  return startProcess(["-e", script]);
}

/** POSTs one body on a connection of its own; resolves to the status and the answer's text. */
export function post(url, body) {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    request(
      {
        host: "127.0.0.1",
        port,
        path: SYNC_PATH,
        method: "POST",
        headers: { "Content-Type": "application/json; charset=utf-8" },
        // a kept-alive socket may be closed by the server just as it is reused
        agent: false,
      },
      (res) => {
        const chunks = [];
        res.on("data", (c) => chunks.push(c));
        res.on("end", () =>
          resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString("utf8") }),
        );
      },
    )
      .on("error", reject)
      .end(body);
  });
}

/** How many of the answer's records were accepted. */
export function accepted(answer) {
  return answer.status === 200 ? (answer.text.match(/"(INSERT|UPDATE) Success"/g) ?? []).length : 0;
}
