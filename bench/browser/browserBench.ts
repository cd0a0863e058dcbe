// The browser figures: each the time from an input event to the display frame that shows its
// result, on the project's path and on a bare baseline page measured in the same run, printed as
// a ratio. The app is built with the benchmark pages and served on a port of its own.
import { chromium } from "@playwright/test";
import { findChromium } from "../../e2e/findChromium";
import { runFigure, type BenchPlan, type BenchResult } from "./BenchHarness";
import { buildAndServe } from "./benchServer";
import { FIGURES } from "./figures";

const PORT = Number(process.env.BENCH_PORT ?? 4190);
const OUT_DIR = process.env.BENCH_OUT_DIR ?? "dist-bench";
const PLAN: BenchPlan = {
  warmUp: 5,
  rounds: 3,
  runsPerRound: Number(process.env.BENCH_RUNS ?? 10),
};
// The sandbox cannot start as root; anyone else keeps it.
const AS_ROOT = process.getuid?.() === 0;
/** One display frame at 60 Hz, in ms. */
export const FRAME_MS = 1000 / 60;

function print(results: BenchResult[]): void {
  const cell = (text: string, width: number) => text.padStart(width);
  const width = Math.max(...results.map((r) => r.name.length)) + 2;
  console.log(
    `browser figures: median ms over ${results[0]?.samples ?? 0} runs after ${PLAN.warmUp} warm-up ` +
      `(one display frame is ${FRAME_MS.toFixed(1)} ms)`,
  );
  console.log(
    `${"figure".padEnd(width)}${cell("project", 10)}${cell("baseline", 10)}${cell("ratio", 8)}`,
  );
  for (const r of results) {
    console.log(
      r.name.padEnd(width) +
        cell(r.project.toFixed(2), 10) +
        cell(r.baseline.toFixed(2), 10) +
        cell((r.project / r.baseline).toFixed(2), 8),
    );
  }
}

/** Builds and serves the app, measures every browser figure, prints them and gives them back. */
export async function benchBrowser(): Promise<BenchResult[]> {
  const server = await buildAndServe(OUT_DIR, PORT);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: !AS_ROOT,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const base = `http://127.0.0.1:${PORT}/`;
    const results: BenchResult[] = [];
    for (const figure of FIGURES) results.push(await runFigure(browser, base, figure, PLAN));
    print(results);
    return results;
  } finally {
    await browser.close();
    await server.close();
  }
}
