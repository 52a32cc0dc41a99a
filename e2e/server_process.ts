// Web servers that the tests run as they are deployed (PHP's built-in server, php-fpm, nginx,
// Apache): each in the foreground on a loopback port, stopped with its whole process group.
import { type ChildProcess, spawn } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { describe, it } from "vitest";

/** The path of the first of `names` found on PATH or in the system's sbin folders, or null. */
export function findBinary(...names: string[]): string | null {
  const dirs = [...(process.env.PATH ?? "").split(":"), "/usr/sbin", "/sbin"].filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not in this folder
      }
    }
  }
  return null;
}

/**
 * `describe`, when every named program is installed. Without one, CI fails (a suite must never
 * vanish there) and a local run skips it, saying why.
 */
export function describeWithPrograms(title: string, missing: string[], suite: () => void): void {
  if (missing.length === 0) {
    describe(title, suite);
    return;
  }
  const why = `${title}: ${missing.join(", ")} not installed (Debian: apt-get install ${missing.join(" ")})`;
  if (process.env.CI) {
    describe(title, () => {
      it("has its programs", () => {
        throw new Error(why);
      });
    });
  } else {
    console.warn(`skipped: ${why}`);
    describe.skip(title, suite);
  }
}

/**
 * A free port below Linux's ephemeral range (32768 and up), so that no server another test starts
 * on port 0 takes it before the program that it is for binds it.
 */
export async function freePort(): Promise<number> {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once("error", () => resolve(false));
      probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
    });
    if (free) return port;
  }
}

export interface ServerProcess {
  /** What the program wrote, for the message of a failed test. */
  output(): string;
  stop(): Promise<void>;
}

/**
 * Starts `command` in its own process group and waits until `ready()` holds; fails with the
 * program's own output if it exits first or is not ready within 20 s.
 */
export async function startProcess(
  command: string,
  args: string[],
  ready: () => Promise<boolean>,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const child: ChildProcess = spawn(command, args, {
    detached: true,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    output += chunk.toString("utf8");
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    output += chunk.toString("utf8");
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  let running = true;
  void exited.then(() => {
    running = false;
  });
  const stop = async () => {
    if (running && child.pid) process.kill(-child.pid, "SIGTERM");
    await Promise.race([exited, sleep(5_000)]);
    if (running && child.pid) process.kill(-child.pid, "SIGKILL");
  };
  const deadline = Date.now() + 20_000;
  while (!(await ready().catch(() => false))) {
    if (!running || Date.now() > deadline) {
      await stop();
      throw new Error(`${command} ${args.join(" ")} did not start:\n${output}`);
    }
    await sleep(50);
  }
  return { output: () => output, stop };
}

/** Whether an HTTP server answers at `url` with any status. */
export const answers = (url: string) => () =>
  fetch(url, { method: "HEAD", signal: AbortSignal.timeout(2_000) }).then(() => true);
