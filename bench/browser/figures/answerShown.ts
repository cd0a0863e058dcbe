import type { BenchFigure, BenchSession } from "../BenchFigure";
import { CALC, ITEMS, openCuttingTime, openKeypad, tapKeys, typeOn } from "../calcSession";

// The answer on the calculation screen after OK on the keypad, its last input typed: the checks,
// the store, the engine's calculation and the answer area, against a bare page that writes one
// text on the same event.

/** The keypad open on L with 50 typed, and no answer shown. */
async function lastInputTyped(s: BenchSession): Promise<void> {
  await typeOn(s, 2, ["C", "OK"]);
  await s.page.waitForFunction(
    (calc) => document.querySelector(`${calc} #answer`)?.textContent === "",
    CALC,
  );
  await openKeypad(s, 2);
  await tapKeys(s, ["5", "0"]);
}

export const answerShown: BenchFigure = {
  name: "answer shown after OK on the keypad",
  event: "click",
  project: {
    page: "index.html",
    ready: `${ITEMS} #select_list ons-list-item`,
    async prepare(s) {
      await openCuttingTime(s);
      await lastInputTyped(s);
    },
    act: (s) => s.tap("#keynum-ok"),
    done: () =>
      (document.querySelector("#bpkestrin0010_030-page #answer")?.textContent ?? "") !== "",
    reset: lastInputTyped,
  },
  baseline: {
    page: "bench/pages/baseline.html",
    ready: "body[data-ready=yes]",
    act: (s) => s.tap("#write"),
    done: () => (document.getElementById("written")?.textContent ?? "") !== "",
    reset: (s) => s.page.evaluate(() => void document.getElementById("written")?.replaceChildren()),
  },
};
