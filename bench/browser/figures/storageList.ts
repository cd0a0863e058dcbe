import { savedResultTables, type SavedCalculation } from "../../../src/app/testing/savedResultRows";
import type { BenchFigure, BenchSession } from "../BenchFigure";

// The storage list with the most results the app saves (300), from a tap on the footer's compare
// button to its first rows drawn, against a bare page that reads the same header rows with sql.js
// and writes them into a plain list.

const COUNT = 300;
const CALCS: SavedCalculation[] = Array.from({ length: COUNT }, (_, i) => ({
  process: "M",
  unit: 0,
  target: "M_vc",
  inputs: { M_n: String(1000 + i), M_DC: "50" },
  answer: String(157 + i),
  name: `result ${i}`,
  date: new Date(2024, 0, 1 + (i % 200)),
  lang: 1,
}));
const TABLES = savedResultTables(CALCS);

const ITEMS = "#bpkestrin0010_020-page";
const STORAGE = "#bpkestrin0040_010-page";

/** Back to item selection through the footer, with the storage page gone. */
async function backToItems(s: BenchSession): Promise<void> {
  await s.tap(`${STORAGE} #turning`);
  await s.page.waitForFunction(
    ([items, storage]) =>
      document.querySelector(`${items} #select_list ons-list-item`) !== null &&
      document.querySelector(storage) === null,
    [ITEMS, STORAGE],
  );
}

export const storageList: BenchFigure = {
  name: `storage list of ${COUNT} results drawn after a tap`,
  event: "click",
  project: {
    page: "index.html",
    ready: `${ITEMS} #select_list ons-list-item`,
    async prepare(s) {
      await s.page.evaluate(async ({ hdr, dtl }) => {
        type Store = { write(rows: object[], table: string, key: string): Promise<void> };
        const store = (window as unknown as Record<string, { localStorage: Store }>)
          .g_bpkestrin0040_010.localStorage;
        await store.write(hdr, "calc_hdr", "calc_id");
        // One statement binds a limited number of values: the details go in parts.
        for (let i = 0; i < dtl.length; i += 1000)
          await store.write(dtl.slice(i, i + 1000), "calc_dtl", "calc_dtl_id");
      }, TABLES);
    },
    act: (s) => s.tap(`${ITEMS} #compare`),
    done() {
      const row = document.querySelector("#bpkestrin0040_010-page #calcHistory > ons-list-item");
      return (
        (row?.getBoundingClientRect().height ?? 0) > 0 &&
        (row?.querySelector("#calc_nm")?.textContent ?? "") !== ""
      );
    },
    reset: backToItems,
  },
  baseline: {
    page: "bench/pages/storageList.html",
    ready: "body[data-ready=yes]",
    prepare: (s) =>
      s.page.evaluate(
        (rows) =>
          (
            window as unknown as { benchStorage: { load(r: object[]): Promise<void> } }
          ).benchStorage.load(rows),
        TABLES.hdr,
      ),
    act: (s) => s.tap("#target"),
    done: () => (document.querySelector("#list li")?.getBoundingClientRect().height ?? 0) > 0,
    reset: (s) => s.page.evaluate(() => void document.getElementById("list")?.replaceChildren()),
  },
};
