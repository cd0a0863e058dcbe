/*
 * Times a key by its touchstart alone: act puts the finger down and leaves it there, and reset
 * lifts it once the time has been read, so the release falls outside the measurement.
 */
import type { BenchFigure } from "../BenchFigure";

// A digit in the field after the touch on its key, the keypad being open.
export const digitShown: BenchFigure = {
  name: "digit in the field after its touch",
  event: "touchstart",
  project: {
    page: "bench/pages/keypad.html",
    ready: "body[data-ready=yes]",
    async prepare(s) {
      await s.tap("#field");
      await s.page.waitForFunction(
        () => document.querySelector<HTMLInputElement>("#zanfade-cb")?.checked === true,
      );
    },
    act: (s) => s.touchDown("#keynum-7"),
    done: () => (document.querySelector("#field .zan-input")?.textContent ?? "") !== "",
    // The finger has to be up before the clear key can be tapped. Waiting for the empty field
    // matters too: with the old digit still there, the next run's done would hold as soon as its
    // clock started.
    async reset(s) {
      await s.touchUp();
      await s.tap("#keynum-clear");
      await s.page.waitForFunction(
        () => document.querySelector("#field .zan-input")?.textContent === "",
      );
    },
  },
  baseline: {
    page: "bench/pages/baseline.html",
    ready: "body[data-ready=yes]",
    act: (s) => s.touchDown("#key"),
    done: () => (document.getElementById("text")?.childNodes.length ?? 0) > 0,
    async reset(s) {
      await s.touchUp();
      await s.page.evaluate(() => document.getElementById("text")?.replaceChildren());
    },
  },
};
