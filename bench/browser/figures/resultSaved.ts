/*
 * Times one save into a store that already holds results, and undoes it after each run so that the
 * next one meets the same number of rows. On the project's side, prepare fills the store, types a
 * whole calculation and leaves the save dialog open, act only taps save, and reset deletes the new
 * rows and opens the dialog again. The baseline page is given the same stored tables and the rows
 * to insert, and does its own reset.
 */
import {
  savedResultRows,
  savedResultTables,
  type SavedCalculation,
} from "../../../src/app/testing/savedResultRows";
import type { BenchFigure, BenchSession } from "../BenchFigure";
import { CALC, ITEMS, openCuttingTime, typeOn } from "../calcSession";

// One result saved from the calculation screen's dialog, with 299 results stored already: from
// the tap on the dialog's save to its rows stored and the database file persisted (the busy
// overlay gone), against the bare path of the same inserts in one sql.js transaction, the export
// and one IndexedDB put.

const STORED = 299;
/**
 * The inputs and the answer belong together: 50 / (0.2 × 1000) = 0.25 min, which is 15 s. The
 * month counts from 0, so 2 is March.
 */
const CUTTING_TIME: SavedCalculation = {
  process: "TEx",
  unit: 0,
  target: "TEx_Tc",
  inputs: { T_n: "1000", T_f: "0.2", T_L: "50" },
  answer: "15",
  name: "result",
  date: new Date(2024, 2, 7),
  lang: 1,
};
const TABLES = savedResultTables(Array.from({ length: STORED }, () => CUTTING_TIME));
/**
 * Numbered to follow the stored rows: 300 after the 299 results, and one more than the count of
 * detail rows.
 */
const SAVED = savedResultRows(CUTTING_TIME, STORED + 1, TABLES.dtl.length + 1);
const DIALOG = "#zan-dialog";

type Store = {
  write(rows: object[], table: string, key: string): Promise<void>;
  transaction(steps: object[]): Promise<void>;
};
type CalcScreen = { localStorage: Store; getData(): { setValue(k: string, v: unknown): void } };

/** The save dialog open with a name typed. */
async function dialogOpen(s: BenchSession): Promise<void> {
  await s.tap(`${CALC} #calc_save`);
  await s.page.waitForSelector(`${DIALOG} #calc_nm input`, { state: "visible" });
  await s.page.fill(`${DIALOG} #calc_nm input`, "result");
}

export const resultSaved: BenchFigure = {
  name: `save of one result beside ${STORED}`,
  event: "click",
  project: {
    page: "index.html",
    ready: `${ITEMS} #select_list ons-list-item`,
    async prepare(s) {
      await s.page.evaluate(
        async ({ hdr, dtl }) => {
          const store = (window as unknown as { g_bpkestrin0010_030: CalcScreen })
            .g_bpkestrin0010_030.localStorage;
          await store.write(hdr, "calc_hdr", "calc_id");
          // Parts of 1000 keep each write small; slice stops at the end of the array, so 2500 rows
          // would go as 1000, 1000 and 500.
          for (let i = 0; i < dtl.length; i += 1000)
            await store.write(dtl.slice(i, i + 1000), "calc_dtl", "calc_dtl_id");
        },
        { hdr: TABLES.hdr, dtl: TABLES.dtl },
      );
      await openCuttingTime(s);
      await typeOn(s, 2, ["5", "0", "OK"]);
      await dialogOpen(s);
    },
    act: (s) => s.tap(`${DIALOG} #save`),
    done: () => document.querySelector(".onsfn-dialog-div") === null,
    // The old dialog must be detached first, or dialogOpen could find and fill its name field
    // instead of the new one's.
    async reset(s) {
      await s.page.waitForSelector(DIALOG, { state: "detached" });
      await s.page.evaluate(
        async ({ id, count }) => {
          const screen = (window as unknown as { g_bpkestrin0010_030: CalcScreen })
            .g_bpkestrin0010_030;
          const step = (table: string) => ({
            type: "delete",
            data: { calc_id: id },
            table,
            key: "calc_id",
          });
          // Deletes by calc_id 300 in both tables, header and details in one transaction, which
          // relies on the save having taken the id after the 299 stored.
          await screen.localStorage.transaction([step("calc_hdr"), step("calc_dtl")]);
          // The delete goes straight to the store, so the screen's own count is put back to 299
          // here.
          screen.getData().setValue("historyCount", count);
        },
        { id: STORED + 1, count: STORED },
      );
      await dialogOpen(s);
    },
  },
  baseline: {
    page: "bench/pages/saveResult.html",
    ready: "body[data-ready=yes]",
    prepare: (s) =>
      s.page.evaluate(
        ({ tables, saved }) =>
          (
            window as unknown as {
              benchSave: { load(t: object, r: object): Promise<void> };
            }
          ).benchSave.load(tables, saved),
        { tables: TABLES, saved: SAVED },
      ),
    act: (s) => s.tap("#target"),
    done: () => (document.getElementById("text")?.textContent ?? "") !== "",
    reset: (s) =>
      s.page.evaluate(() =>
        (window as unknown as { benchSave: { reset(): void } }).benchSave.reset(),
      ),
  },
};
