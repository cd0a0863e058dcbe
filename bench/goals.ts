import type { BenchFigure } from "./browser/BenchFigure";
import { answerShown } from "./browser/figures/answerShown";
import { coldStart } from "./browser/figures/coldStart";
import { digitShown } from "./browser/figures/digitShown";
import { keypadOpen } from "./browser/figures/keypadOpen";
import { resultSaved } from "./browser/figures/resultSaved";
import { storageList } from "./browser/figures/storageList";

// The goals that the issues set for the benchmark's ratios, one row each, in the order of the
// summary. A goal "within one display frame" of an input is held as the project's extra time over
// the bare baseline (both wait for the frame that shows the result): at most that many frames.

export type Goal =
  /** The project's time at most this many times the baseline's. */
  | { ratio: number }
  /** The project's time over the baseline's at most this many display frames. */
  | { frames: number }
  /** No issue sets one. */
  | null;

export interface GoalRow {
  /** The figure's short name in the summary. */
  name: string;
  /** The browser figure it holds, or the engine's worst ratio. */
  figure: BenchFigure | "engine";
  goal: Goal;
}

export const GOALS: readonly GoalRow[] = [
  { name: "engine, worst answer item", figure: "engine", goal: null },
  { name: "keypad on screen after a tap", figure: keypadOpen, goal: { frames: 1 } },
  { name: "keypad digit after its touch", figure: digitShown, goal: { frames: 1 } },
  { name: "tap on OK to the answer", figure: answerShown, goal: { frames: 1 } },
  { name: "save of one result", figure: resultSaved, goal: { ratio: 1.5 } },
  { name: "storage list of 300 drawn", figure: storageList, goal: { ratio: 2 } },
  { name: "cold start to item selection", figure: coldStart, goal: { ratio: 2 } },
];
