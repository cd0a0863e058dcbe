import type { Browser, BrowserContext, Page } from "@playwright/test";
import { Finger, PHONE } from "../../e2e/touch";
import type { BenchFigure, BenchSession, BenchSide } from "./BenchFigure";

/** How many runs are measured: the warm-up ones are thrown away, then rounds of runs per side. */
export interface BenchPlan {
  warmUp: number;
  rounds: number;
  runsPerRound: number;
}

/** The medians of one figure, in milliseconds. */
export interface BenchResult {
  name: string;
  project: number;
  baseline: number;
  samples: number;
}

const DONE_WITHIN_MS = 5000;

// Runs in every page before its own scripts: arms a clock that starts at the time stamp of the
// next input event of a kind (or, with none, at the page's own start) and stops at the first
// display frame in which a condition holds. A page named in __benchOnLoad arms itself at its start.
// The compiler that runs the benchmarks may wrap functions in a naming helper; the page gets a
// stand-in for it.
const PROBE = String.raw`
window.__name = window.__name || ((f) => f);
window.__benchProbe = {
  arm(event, doneSource, limit) {
    // The condition's source: a function expression, or a method written in an object.
    const expression = /^(async\s+)?(function|\(|[\w$]+\s*=>)/.test(doneSource.trim());
    const made = new Function("return " + (expression ? "(" + doneSource + ")" : "({" + doneSource + "})"))();
    const done = expression ? made : Object.values(made)[0];
    let start = event === null ? 0 : null;
    if (event !== null) {
      addEventListener(event, (e) => { start = e.timeStamp; }, { capture: true, once: true });
    }
    this.result = new Promise((resolve, reject) => {
      const frame = () => {
        if (start !== null && done()) resolve(performance.now() - start);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      setTimeout(() => reject(new Error("not done within " + limit + " ms")), limit);
    });
  },
};
const onLoad = (window.__benchOnLoad || {})[location.pathname];
if (onLoad) window.__benchProbe.arm(null, onLoad, ${DONE_WITHIN_MS});`;

declare global {
  interface Window {
    __benchProbe: {
      arm(event: string | null, source: string, limit: number): void;
      result?: Promise<number>;
    };
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function session(page: Page): Promise<BenchSession> {
  const finger = await Finger.on(page);
  return {
    page,
    finger,
    tap: (selector) => finger.tapOn(selector),
    touchDown: (selector) => finger.downOn(selector),
    touchUp: () => finger.up(),
  };
}

/** Opens the side's page on a phone-sized touch screen and prepares it. */
async function open(context: BrowserContext, base: string, side: BenchSide) {
  const page = await context.newPage();
  await page.goto(new URL(side.page, base).href);
  if (side.ready) await page.waitForSelector(side.ready);
  const s = await session(page);
  await side.prepare?.(s);
  return s;
}

/** One run: the time from the input event (or the page's start) to the frame that shows its result. */
async function measure(s: BenchSession, figure: BenchFigure, side: BenchSide): Promise<number> {
  if (figure.event !== null) {
    await s.page.evaluate(
      ([event, source, limit]) => window.__benchProbe.arm(event, source, limit),
      [figure.event, side.done.toString(), DONE_WITHIN_MS] as const,
    );
  }
  await side.act(s);
  // A page timed from its start has its clock armed by its first script, so its result is there
  // once the load has returned. Polling for it would put the driver's helper script into the page
  // while it starts, and its compilation would count as the page's own time.
  const ms = await s.page.evaluate(() => window.__benchProbe.result);
  await side.reset?.(s);
  return ms as number;
}

// Figures timed from the page's start arm the pages that `act` loads, by their path.
function onLoadScript(base: string, figure: BenchFigure): string {
  if (figure.event !== null) return "";
  const paths = Object.fromEntries(
    [figure.project, figure.baseline].map((side) => [
      new URL(side.page, base).pathname,
      side.done.toString(),
    ]),
  );
  return `window.__benchOnLoad = ${JSON.stringify(paths)};`;
}

/**
 * Measures a figure on both sides in one run: each side on a page of its own, warmed up, then in
 * alternating rounds so that the machine's noise falls on both alike.
 */
export async function runFigure(
  browser: Browser,
  base: string,
  figure: BenchFigure,
  plan: BenchPlan,
): Promise<BenchResult> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(onLoadScript(base, figure) + PROBE);
  try {
    const sides = [figure.project, figure.baseline];
    const sessions = await Promise.all(sides.map((side) => open(context, base, side)));
    const samples: number[][] = [[], []];
    for (const [i, side] of sides.entries()) {
      await sessions[i].page.bringToFront();
      for (let n = 0; n < plan.warmUp; n++) await measure(sessions[i], figure, side);
    }
    for (let round = 0; round < plan.rounds; round++) {
      for (const [i, side] of sides.entries()) {
        await sessions[i].page.bringToFront();
        for (let n = 0; n < plan.runsPerRound; n++) {
          samples[i].push(await measure(sessions[i], figure, side));
        }
      }
    }
    return {
      name: figure.name,
      project: median(samples[0]),
      baseline: median(samples[1]),
      samples: samples[0].length,
    };
  } finally {
    await context.close();
  }
}
