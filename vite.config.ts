import { defineConfig } from "vitest/config";

// OUT_DIR lets parallel builds (several browser-test runs) keep apart.
export default defineConfig({
  base: "./",
  publicDir: "public",
  build: {
    outDir: process.env.OUT_DIR ?? "dist",
    emptyOutDir: true,
  },
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
  },
});
