import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig, mergeConfig, type TestProjectInlineConfiguration } from "vitest/config";
import { chromiumArgs, chromiumPath } from "./e2e/chromium";
import { findBinary } from "./e2e/server_process";
import viteConfig from "./vite.config";

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function browserDependencies(): string[] {
  const pkg = JSON.parse(readFileSync("package.json", "utf8")) as { dependencies: object };
  // The SQLite engine loads its wasm relative to itself and must stay unbundled; the server's
  // packages (better-sqlite3 also backs the Node tests' engine) never run in the browser.
  const unbundled = new Set(["@sqlite.org/sqlite-wasm", "better-sqlite3", "tsx"]);
  const packages = Object.keys(pkg.dependencies).filter((name) => !unbundled.has(name));
  const found = new Set(["react/jsx-dev-runtime", "react/jsx-runtime", "react-dom/client"]);
  for (const file of sourceFiles("src")) {
    for (const [, specifier] of readFileSync(file, "utf8").matchAll(/from "([^"]+)"/g)) {
      const fromPackage = packages.some(
        (name) => specifier === name || specifier.startsWith(`${name}/`),
      );
      if (fromPackage && !specifier.endsWith(".css")) found.add(specifier);
    }
  }
  return [...found].sort();
}

const journeys = {
  environment: "node",
  testTimeout: 120_000,
  hookTimeout: 120_000,
  // a loaded CI machine can take seconds to draw a screen; 1 s (the default) is too short
  expect: { poll: { timeout: 15_000 } },
  // On CI a journey that fails once, as a few did when the machine was loaded, runs once more; the
  // report names each retried journey, and one that fails twice fails the run.
  retry: process.env.CI ? 1 : 0,
} as const;

/** The upload journeys again, against the PHP endpoint under PHP's built-in server. */
function phpJourneys(): TestProjectInlineConfiguration[] {
  if (!findBinary("php") && !process.env.CI) {
    console.warn("skipped: the upload journeys against PHP (apt-get install php-cli php-sqlite3)");
    return [];
  }
  return [
    {
      extends: true,
      test: {
        ...journeys,
        name: "e2e-php",
        include: ["e2e/upload_faults.test.ts", "e2e/home.test.ts"],
        env: { TUVACR_E2E_SERVER: "php" },
      },
    },
  ];
}

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "node",
            environment: "node",
            include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
            exclude: ["**/*.browser.test.{ts,tsx}", "node_modules/**"],
            setupFiles: ["src/testing/node_setup.ts"],
          },
        },
        {
          extends: true,
          // Pre-bundle every package the app imports: a dependency found mid-run reloads the page and fails tests.
          optimizeDeps: { include: browserDependencies() },
          test: {
            name: "browser",
            include: ["src/**/*.browser.test.{ts,tsx}"],
            setupFiles: ["src/testing/browser_setup.ts"],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
              }),
              instances: [{ browser: "chromium" }],
            },
          },
        },
        {
          extends: true,
          test: { ...journeys, name: "e2e", include: ["e2e/**/*.test.ts"] },
        },
        ...phpJourneys(),
      ],
    },
  }),
);
