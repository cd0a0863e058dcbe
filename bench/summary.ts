import type { BenchResult } from "./browser/BenchHarness";
import { FRAME_MS } from "./browser/browserBench";
import type { EngineResult } from "./engine";
import { GOALS, type Goal } from "./goals";

// The summary at the end of the benchmark: each ratio the issues asked for, held against its goal.

interface Measured {
  ratio: number;
  /** The project's time over the baseline's, in ms (browser figures only). */
  extraMs?: number;
}

function goalText(goal: Goal): string {
  if (goal === null) return "none set";
  if ("ratio" in goal) return `ratio at most ${goal.ratio}`;
  const frames = goal.frames === 1 ? "1 frame" : `${goal.frames} frames`;
  return `extra at most ${frames} (${(goal.frames * FRAME_MS).toFixed(1)} ms)`;
}

function verdict(goal: Goal, measured: Measured): string {
  if (goal === null) return "no goal";
  const within =
    "ratio" in goal
      ? measured.ratio <= goal.ratio
      : (measured.extraMs ?? Infinity) <= goal.frames * FRAME_MS;
  return within ? "ok" : "over";
}

/** The ratio, and for a goal in frames the extra time it is held by. */
function measuredText(goal: Goal, measured: Measured): string {
  const ratio = measured.ratio.toFixed(2);
  if (goal === null || !("frames" in goal) || measured.extraMs === undefined) return ratio;
  const sign = measured.extraMs < 0 ? "-" : "+";
  return `${ratio} (${sign}${Math.abs(measured.extraMs).toFixed(1)} ms)`;
}

/** Prints the line "Summary" and one row per goal: name, measured ratio, goal, ok or over. */
export function printSummary(engine: EngineResult, browser: readonly BenchResult[]): void {
  const rows = GOALS.map((row) => {
    let measured: Measured;
    if (row.figure === "engine") {
      measured = { ratio: engine.ratio };
    } else {
      const name = row.figure.name;
      const result = browser.find((x) => x.name === name);
      if (!result) throw new Error(`no result of the figure "${name}"`);
      measured = {
        ratio: result.project / result.baseline,
        extraMs: result.project - result.baseline,
      };
    }
    return [
      row.name,
      measuredText(row.goal, measured),
      goalText(row.goal),
      verdict(row.goal, measured),
    ];
  });
  const header = ["ratio", "measured", "goal", "verdict"];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)) + 2);
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join("")
      .trimEnd();
  console.log("");
  console.log("Summary");
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}
