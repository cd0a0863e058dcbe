import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { findChromium } from "./e2e/findChromium";

const port = Number(process.env.E2E_PORT ?? 4180);
// The app built with the fixture pages, never into the app's own dist/.
const outDir = process.env.OUT_DIR ?? "dist-e2e";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  // Each test has a browser context, and so a local database, of its own: the tests run apart.
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? Math.max(1, Math.floor(availableParallelism() / 2))),
  reporter: "list",
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  // Runs on other ports and build folders may go at once: Vite's lock of one build and one
  // preview per project is bypassed.
  webServer: {
    command: `npx vite build --bypass-lock --logLevel warn && npx vite preview --bypass-lock --host 127.0.0.1 --strictPort --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    env: { OUT_DIR: outDir, E2E_FIXTURES: "1" },
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
