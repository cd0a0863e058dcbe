/*
 * Measures repeated openings of the keypad on one page: prepare opens and closes it once, then
 * each run taps the field and closes the keypad again before the next.
 */
import type { BenchFigure, BenchSession } from "../BenchFigure";

/**
 * Waits for the element to leave the document, because done looks for the checked box inside it
 * and a leftover one could end the next run early.
 */
async function closeKeypad(s: BenchSession): Promise<void> {
  await s.tap("#other");
  await s.page.waitForFunction(() => document.querySelector("#div-zanfade-bs") === null);
}

// The keypad on screen after a tap on a decimal field, once its template has been loaded.
export const keypadOpen: BenchFigure = {
  name: "keypad on screen after a tap",
  event: "click",
  project: {
    page: "bench/pages/keypad.html",
    ready: "body[data-ready=yes]",
    async prepare(s) {
      await s.tap("#field");
      await s.page.waitForFunction(() => document.querySelector("#numerickey") !== null);
      await closeKeypad(s);
    },
    act: (s) => s.tap("#field"),
    // A checked box alone does not stop the clock: the keypad's bottom edge must also be inside
    // the window, with 1 px of slack. At an innerHeight of 800, a bottom of 801 passes and 900
    // does not.
    done() {
      const check = document.querySelector<HTMLInputElement>("#div-zanfade-bs #zanfade-cb");
      const keypad = document.querySelector("#numerickey");
      return (
        !!check?.checked && !!keypad && keypad.getBoundingClientRect().bottom <= innerHeight + 1
      );
    },
    reset: closeKeypad,
  },
  baseline: {
    page: "bench/pages/baseline.html",
    ready: "body[data-ready=yes]",
    act: (s) => s.tap("#target"),
    done: () => (document.getElementById("shown")?.getBoundingClientRect().height ?? 0) > 0,
    reset: (s) =>
      s.page.evaluate(() => void document.getElementById("shown")?.setAttribute("hidden", "")),
  },
};
