// The server as its own process, killed with SIGKILL at several moments of an upload, or traced.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { FIRST_TEXT_COLUMNS, SYNC_PATH } from "../src/models/upload_contract";

function uploadBody(cases: number): string {
  const data = Array.from({ length: cases }, (_, i) => {
    const element: Record<string, unknown> = { id: i + 1 };
    for (const column of FIRST_TEXT_COLUMNS) element[column] = `${column}-${i + 1}`;
    return { ...element, usr_id: "user-1" };
  });
  return JSON.stringify({ data });
}
const CASES = 5_000;
const body = uploadBody(CASES);

/** The server in a process of its own, run as `npm start` runs it; resolves once it listens. */
function startProcess(dbPath: string, prefix: string[] = []) {
  const args = ["--import", "tsx", "server/main.ts", "--port", "0", "--db", dbPath];
  const [command, ...rest] = [...prefix, process.execPath, ...args];
  const child = spawn(command, rest, { stdio: ["ignore", "pipe", "inherit"] });
  return new Promise<{ child: ChildProcess; url: string }>((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk;
      const url = /served at (http:\/\/\S+)\//.exec(output)?.[1];
      if (url) resolve({ child, url });
    });
    child.on("exit", (code) => reject(new Error(`server ended with ${code}: ${output}`)));
  });
}

function stopped(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once("exit", () => resolve());
    child.kill(signal);
  });
}

/** Sends the upload; calls `sent` once its last byte is written; resolves to the answer or null. */
function upload(url: string, sent: () => void = () => {}, text = body) {
  const { port } = new URL(url);
  return new Promise<string | null>((resolve) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path: SYNC_PATH,
        method: "POST",
        headers: { "Content-Type": "application/json; charset=utf-8" },
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => {
          text += chunk;
        });
        res.on("end", () => resolve(res.statusCode === 200 ? text : null));
        res.on("error", () => resolve(null));
      },
    ).on("error", () => resolve(null));
    req.end(text, sent);
  });
}

function successes(answer: string | null): number {
  return answer ? (answer.match(/"(INSERT|UPDATE) Success"/g) ?? []).length : 0;
}

describe("a server killed mid-upload", () => {
  it.each([
    ["while the body arrives", -1],
    ["as the body ends", 0],
    ["shortly after", 40],
    ["while it stores", 150],
    ["later", 400],
  ])(
    "killed %s, leaves an intact store holding all or none, and a re-send completes it",
    async (_, killAfterMs) => {
      const dbPath = join(mkdtempSync(join(tmpdir(), "sync-kill-")), "server.db");
      const first = await startProcess(dbPath);
      const answered = upload(first.url, () => {
        if (killAfterMs >= 0) void sleep(killAfterMs).then(() => first.child.kill("SIGKILL"));
      });
      if (killAfterMs < 0) setImmediate(() => first.child.kill("SIGKILL"));
      const firstAnswer = await answered;
      await stopped(first.child, "SIGKILL");

      const db = new Database(dbPath);
      try {
        expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
        const count = db.prepare("SELECT count(*) FROM received_case").pluck().get();
        // an upload that was answered is stored whole
        expect(firstAnswer === null ? [0, CASES] : [CASES]).toContain(count);
      } finally {
        db.close();
      }

      const second = await startProcess(dbPath);
      try {
        expect(successes(await upload(second.url))).toBe(CASES);
      } finally {
        await stopped(second.child, "SIGTERM");
      }
      const after = new Database(dbPath, { readonly: true });
      try {
        expect(after.prepare("SELECT count(*) FROM received_case").pluck().get()).toBe(CASES);
      } finally {
        after.close();
      }
    },
    30_000,
  );
});

// Where strace is missing or may not trace (a container without ptrace), the check is skipped.
const canTrace =
  spawnSync("strace", ["-f", "--seccomp-bpf", "-e", "trace=fsync", "-o", "/dev/null", "true"])
    .status === 0;

describe("durability", () => {
  it.skipIf(!canTrace)(
    "syncs the store to disk before each upload is answered",
    async () => {
      const dir = mkdtempSync(join(tmpdir(), "sync-fsync-"));
      const trace = join(dir, "trace");
      const traced = await startProcess(join(dir, "server.db"), [
        "strace",
        "-f",
        // only the traced calls stop the process: the others run at full speed
        "--seccomp-bpf",
        "-e",
        "trace=fsync,fdatasync",
        "-o",
        trace,
      ]);
      // small uploads: a large one also syncs when its pages are checkpointed into the database
      const uploads = 20;
      const syncsBefore = () =>
        (readFileSync(trace, "utf8").match(/\bf(data)?sync\(/g) ?? []).length;
      try {
        const atStart = syncsBefore();
        for (let i = 0; i < uploads; i++) {
          expect(successes(await upload(traced.url, () => {}, uploadBody(1)))).toBe(1);
        }
        expect(syncsBefore() - atStart).toBeGreaterThanOrEqual(uploads);
      } finally {
        // strace ends with the server it runs, not on a signal of its own
        const pid = traced.child.pid;
        const server = readFileSync(`/proc/${pid}/task/${pid}/children`, "utf8").trim();
        const exited = new Promise((resolve) => traced.child.once("exit", resolve));
        process.kill(Number(server), "SIGTERM");
        await exited;
      }
    },
    60_000,
  );
});
