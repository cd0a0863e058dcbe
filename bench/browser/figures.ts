import type { BenchFigure } from "./BenchFigure";
import { answerShown } from "./figures/answerShown";
import { coldStart } from "./figures/coldStart";
import { digitShown } from "./figures/digitShown";
import { keypadOpen } from "./figures/keypadOpen";
import { resultSaved } from "./figures/resultSaved";
import { storageList } from "./figures/storageList";

/** The browser figures, in the order they are measured and printed: one line per figure. */
export const FIGURES: readonly BenchFigure[] = [
  keypadOpen,
  digitShown,
  coldStart,
  storageList,
  answerShown,
  resultSaved,
];
