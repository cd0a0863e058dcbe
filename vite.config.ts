import { existsSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig } from "vitest/config";
import { inlineStartPages } from "./tools/build/inlineStartPages.js";

const FIXTURE_DIR = "e2e/fixtures";

// Browser tests build their own fixture pages beside the app, into a folder of their own; the app's
// own build leaves them out.
function pageInputs(): Record<string, string> {
  const inputs: Record<string, string> = { main: resolve("index.html") };
  if (process.env.E2E_FIXTURES && existsSync(FIXTURE_DIR)) {
    for (const file of readdirSync(FIXTURE_DIR)) {
      if (file.endsWith(".html"))
        inputs[`fixture-${file.slice(0, -5)}`] = resolve(FIXTURE_DIR, file);
    }
  }
  return inputs;
}

// OUT_DIR lets parallel builds (several browser-test runs) keep apart.
const outDir = process.env.OUT_DIR ?? (process.env.E2E_FIXTURES ? "dist-e2e" : "dist");

export default defineConfig({
  base: "./",
  // A missing file is a 404, as on the phone, not the shell page served in its place.
  appType: "mpa",
  publicDir: "public",
  plugins: [inlineStartPages()],
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: { input: pageInputs() },
  },
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
  },
});
