import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { build, preview, type PreviewServer } from "vite";

const CONFIG = resolve("vite.config.ts");
const PAGE_DIR = "bench/pages";

/** The benchmark pages, built beside the app's own entry. */
function benchInputs(): Record<string, string> {
  const inputs: Record<string, string> = {};
  for (const file of readdirSync(PAGE_DIR)) {
    if (file.endsWith(".html")) inputs[`bench-${file.slice(0, -5)}`] = resolve(PAGE_DIR, file);
  }
  return inputs;
}

/** Builds the app with the benchmark pages into the folder and serves it on 127.0.0.1. */
export async function buildAndServe(outDir: string, port: number): Promise<PreviewServer> {
  await build({
    configFile: CONFIG,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, rollupOptions: { input: benchInputs() } },
  });
  return preview({
    configFile: CONFIG,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true },
  });
}
