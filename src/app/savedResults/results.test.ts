/*
 * Tests the reads, the rename and the delete of saved results against SQLite with the file held in
 * memory. Results are put in by `save`, under ids the test picks, or by `saveNext`, which takes
 * the next free ids within an exclusive section, and are read back through the functions under
 * test. Each test starts on an empty file; further stores made by `tabStore` share its bytes and
 * its lock, so they stand for other tabs of one browser. The last group uses this to act on a list
 * that has gone stale.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installTestFoundation } from "../../foundation/testing/zanTestFoundation";
import { MemoryByteStore } from "../../platform/MemoryByteStore";
import { nodeSqlDatabaseService } from "../../platform/NodeSqlDatabase";
import { installOnsUi } from "../../platform/OnsUi";
import { ProcessFileLock } from "../../platform/ProcessFileLock";
import { installSqlDatabaseService } from "../../platform/SqlDatabaseService";
import { FakeOnsUi } from "../../platform/testing/FakeOnsUi";
import type { ZanLocalDB as Store } from "../../storage/ZanLocalDB";
import {
  CALC_DTL,
  CALC_HDR,
  deleteResult,
  readDtlRows,
  readHdrRows,
  renameResult,
  type CalcHdrRow,
} from "./results";
import { calcSaveSteps, nextIdOf, SEQ_COLUMNS, SEQ_FORMATS } from "./rows";
import { savedResultRows, type SavedCalculation } from "../testing/savedResultRows";

// The saved-result tables on the real SQLite engine, through the store the screens use.

let ZanLocalDB: typeof Store;
let db: Store;
/** What every tab's database service keeps the file in and holds it by, as in one browser. */
let bytes: MemoryByteStore;
let lock: ProcessFileLock;

beforeAll(async () => {
  // The store's module registers its creation with the UI framework when it loads.
  installOnsUi(new FakeOnsUi());
  // The import at the top brings in the type alone, so the class must be loaded here before
  // `tabStore` can construct it.
  ({ ZanLocalDB } = await import("../../storage/ZanLocalDB"));
});

// With a new file and lock, ids start over and no table exists until the test writes one, which
// the tests of a missing table rely on.
beforeEach(() => {
  installTestFoundation();
  bytes = new MemoryByteStore();
  lock = new ProcessFileLock();
  db = tabStore();
});

afterEach(() => installSqlDatabaseService(undefined));

/** The store of one more tab over the same file: a store opens on the service installed. */
function tabStore(): Store {
  installSqlDatabaseService(nodeSqlDatabaseService(bytes, lock));
  return new ZanLocalDB("zan_strg1");
}

/**
 * The month index 2 is March, so day 5 is stored with the sort date 2024/03/05.
 */
const calc = (x_name: string, x_day: number): SavedCalculation => ({
  process: "M",
  unit: 0,
  target: "M_vc",
  inputs: { M_n: "1000", M_DC: "50" },
  answer: "157",
  name: x_name,
  date: new Date(2024, 2, x_day),
  lang: 1,
});

/** Writes the results under the ids given, each with its detail rows. */
async function save(...x_results: [number, SavedCalculation][]): Promise<void> {
  // Detail ids run on across the results, since they are the key of the table: a result of this
  // process has 19 rows, so the second one starts at 20.
  let p_dtlId = 1;
  for (const [p_id, p_calc] of x_results) {
    const { hdr, dtl } = savedResultRows(p_calc, p_id, p_dtlId);
    p_dtlId += dtl.length;
    await db.write(hdr, "calc_hdr", "calc_id");
    await db.write(dtl, "calc_dtl", "calc_dtl_id");
  }
}

/** Saves in the tab as the app does: under one above the highest ids stored, read with the store held. */
function saveNext(x_tab: Store, x_calc: SavedCalculation): Promise<number> {
  // Reads highest first because `nextIdOf` looks at the first row alone: stored ids 3, 2, 1 give
  // 4.
  const p_next = async (x_table: string) =>
    nextIdOf(
      await x_tab.read(SEQ_FORMATS[x_table], x_table, null, SEQ_COLUMNS[x_table], "DESC"),
      SEQ_COLUMNS[x_table],
    );
  // Finding the ids and writing the rows share one exclusive section. Otherwise a save in another
  // tab could find the same highest id in between, and both would write under the same new one.
  return x_tab.exclusive(async () => {
    const { hdr, dtl } = savedResultRows(
      x_calc,
      await p_next(CALC_HDR.TBL),
      await p_next(CALC_DTL.TBL),
    );
    await x_tab.transaction(calcSaveSteps(hdr, dtl, true));
    return hdr.calc_id;
  });
}

const names = async (x_tab = db) => (await readHdrRows(x_tab)).map((x) => [x.calc_id, x.calc_nm]);
/** The header of the id as a list row shows it. */
const shown = async (x_id: number) => (await readHdrRows(db, x_id))[0];
/**
 * Turns a rejection into a value to check. A promise that fulfils gives null, so an unexpected
 * success fails the check instead of passing unnoticed.
 */
const failure = (x_promise: Promise<unknown>) =>
  x_promise.then(
    () => null,
    (e: Error) => e,
  );

describe("reading saved results", () => {
  it("lists a later day first whatever its id, and the higher id first within a day", async () => {
    // Day 6 puts id 4 first, ids 3 and 1 share day 5 and go by the higher id, and id 2 comes last
    // for its day 4 although 1 is the lower id.
    await save([1, calc("a", 5)], [2, calc("b", 4)], [3, calc("c", 5)], [4, calc("d", 6)]);
    expect(await names()).toEqual([
      [4, "d"],
      [3, "c"],
      [1, "a"],
      [2, "b"],
    ]);
  });

  it("gives every column as stored: ids and unit codes as numbers, the rest as text", async () => {
    await save([1, calc("a", 5)], [2, { ...calc("b", 5), answer: "515.09", converted: true }]);
    expect(await readHdrRows(db, 2)).toEqual([
      {
        calc_id: 2,
        calc_nm: "b",
        process_kbn: "M",
        process_md: "T0010",
        ins_dt: "Mar/05/2024",
        sort_dt: "2024/03/05",
        setting_unit: 0,
        calc_answer: "SFM",
      },
    ]);
    const p_dtl = await readDtlRows(db, 2);
    expect(p_dtl.map((x) => x.disp_pri)).toEqual(
      [...p_dtl.map((x) => x.disp_pri)].sort((a, b) => a - b),
    );
    // `M_vc` is the answer, shown converted, so its row holds the shown text under unit 1 while
    // the header keeps unit 0. The two rows before it were neither the answer nor an input, so
    // their values are empty.
    expect(p_dtl.slice(0, 3).map((x) => [x.item_key, x.item_val, x.item_unit])).toEqual([
      ["M_Tc", "", 0],
      ["M_Pc", "", 0],
      ["M_vc", "515.09", 1],
    ]);
    expect(p_dtl.every((x) => x.calc_id === 2)).toBe(true);
  });

  it("fails as the store fails for a table never written", async () => {
    expect(await failure(readHdrRows(db))).toMatchObject({
      name: "localDbNoTable",
      message: "calc_hdr table is not exist",
    });
  });
});

describe("renaming a saved result", () => {
  it("writes the row of its id back with the new name and every other column as read", async () => {
    await save([1, calc("a", 5)], [2, calc("b", 6)]);
    const p_before = await shown(1);
    await renameResult(db, p_before, "");
    expect(await readHdrRows(db, 1)).toEqual([{ ...p_before, calc_nm: "" }]);
    expect(await names()).toEqual([
      [2, "b"],
      [1, ""],
    ]);
  });

  it("writes nothing for a result that is gone", async () => {
    await save([1, calc("a", 5)]);
    // No row has id 9, so the check ahead of the write rejects, and the list afterwards must not
    // have gained a row.
    const p_gone = { ...(await shown(1)), calc_id: 9 };
    expect(await failure(renameResult(db, p_gone, "x"))).toBeInstanceOf(Error);
    expect(await names()).toEqual([[1, "a"]]);
  });
});

describe("deleting a saved result", () => {
  it("removes its header and its detail rows and nothing else", async () => {
    await save([1, calc("a", 5)], [2, calc("b", 6)]);
    await deleteResult(db, await shown(1));
    expect(await names()).toEqual([[2, "b"]]);
    expect(await readDtlRows(db, 1)).toEqual([]);
    expect(await readDtlRows(db, 2)).toHaveLength(19);
  });

  it("removes a header saved before any detail row was stored", async () => {
    const { hdr } = savedResultRows(calc("a", 5), 1, 1);
    await db.write(hdr, "calc_hdr", "calc_id");
    // With no detail table the transaction of both deletes fails as a whole, and `deleteResult`
    // then deletes the header by itself.
    await deleteResult(db, hdr);
    expect(await names()).toEqual([]);
  });

  it("changes nothing when the header table was never written", async () => {
    const { hdr, dtl } = savedResultRows(calc("a", 5), 1, 1);
    await db.write(dtl, "calc_dtl", "calc_dtl_id");
    // Reading the header fails before any delete runs, so the detail rows stay.
    expect(await failure(deleteResult(db, hdr))).toMatchObject({ name: "localDbNoTable" });
    expect(await readDtlRows(db, 1)).toHaveLength(19);
  });
});

describe("a list drawn before another tab deleted its newest result and saved again", () => {
  /**
   * This tab saves r1, r2 and "old"; the other tab lists them; this tab deletes "old" and saves
   * the result given, which takes the id of "old" again. Gives the other tab's store and list.
   */
  async function staleList(x_fresh: SavedCalculation): Promise<[Store, CalcHdrRow[]]> {
    await save([1, calc("r1", 4)], [2, calc("r2", 5)], [3, calc("old", 6)]);
    const p_other = tabStore();
    const p_list = await readHdrRows(p_other);
    await deleteResult(db, await shown(3));
    // With id 3 deleted the highest stored id is 2, so the new result gets 3, the id that the
    // other tab's list still holds for "old".
    expect(await saveNext(db, x_fresh)).toBe(3);
    return [p_other, p_list];
  }

  // Each case changes just one of the two values compared with the stored row, the name or the
  // save date, so the tests need both comparisons.
  it.each([
    ["another name, the same day", calc("fresh", 6)],
    ["the same name, another day", calc("old", 7)],
  ])(
    "neither renames nor deletes the later result under the id of the row's: %s",
    async (_case, x_fresh) => {
      const [p_other, [p_old]] = await staleList(x_fresh);
      expect(p_old).toMatchObject({ calc_id: 3, calc_nm: "old" });
      // Taken before the two attempts, as the row that both tabs must still find unchanged
      // afterwards.
      const [p_stored] = await readHdrRows(p_other, 3);
      expect(await failure(renameResult(p_other, p_old, "renamed"))).toBeInstanceOf(Error);
      expect(await failure(deleteResult(p_other, p_old))).toBeInstanceOf(Error);
      for (const p_tab of [db, p_other]) {
        expect(await readHdrRows(p_tab, 3)).toEqual([p_stored]);
        expect(await readDtlRows(p_tab, 3)).toHaveLength(19);
        expect(await names(p_tab)).toEqual([
          [3, x_fresh.name],
          [2, "r2"],
          [1, "r1"],
        ]);
      }
    },
  );

  it("renames and deletes the results that it still shows as they are stored", async () => {
    // Skips the stale first row. The results r2 and r1 have not changed since the list was read,
    // so their names and dates still match.
    const [p_other, [, p_r2, p_r1]] = await staleList(calc("fresh", 6));
    const p_renamed = await renameResult(p_other, p_r2, "r2 once");
    // The row then shows the new name, and a second rename from it finds its result.
    await renameResult(p_other, p_renamed, "r2 twice");
    await deleteResult(p_other, p_r1);
    expect(await names()).toEqual([
      [3, "fresh"],
      [2, "r2 twice"],
    ]);
    expect(await readDtlRows(db, 1)).toEqual([]);
    expect(await readDtlRows(db, 2)).toHaveLength(19);
  });
});
