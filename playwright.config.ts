import { defineConfig } from "@playwright/test";
import os from "node:os";
import { CHROMIUM_ARGS, findChromium } from "./e2e/chromium.ts";
import { freePortSync } from "./e2e/port.ts";

process.env.E2E_PORT ??= String(freePortSync());
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: Math.max(2, Math.min(8, os.cpus().length - 2)),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    locale: "zh-CN",
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    // The site worker would answer requests that tests route themselves; the offline tests
    // allow it where they need it.
    serviceWorkers: "block",
  },
  webServer: {
    command: "npx tsx scripts/serve.ts",
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
