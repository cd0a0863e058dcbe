/*
 * Runs the reads, the rename and the delete of saved results against a real SQL engine whose bytes
 * stay in memory. Each test starts on an empty database, saves results under ids it chooses, calls
 * one operation, and reads the tables back to see what changed and what did not. A table exists
 * only once something has been written to it, and several cases rely on that to reach the failure
 * paths.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installTestFoundation } from "../../foundation/testing/zanTestFoundation";
import { MemoryByteStore } from "../../platform/MemoryByteStore";
import { nodeSqlDatabaseService } from "../../platform/NodeSqlDatabase";
import { installOnsUi } from "../../platform/OnsUi";
import { installSqlDatabaseService } from "../../platform/SqlDatabaseService";
import { FakeOnsUi } from "../../platform/testing/FakeOnsUi";
import type { ZanLocalDB as Store } from "../../storage/ZanLocalDB";
import { deleteResult, readDtlRows, readHdrRows, renameResult } from "./results";
import { savedResultRows, type SavedCalculation } from "../testing/savedResultRows";

// The saved-result tables on the real SQLite engine, through the store the screens use.

let ZanLocalDB: typeof Store;
let db: Store;

beforeAll(async () => {
  // The store's module registers its creation with the UI framework when it loads.
  installOnsUi(new FakeOnsUi());
  // Loaded here and not by a static import, because static imports run before any code of this
  // module and so before the fake UI is installed. The type import at the top is erased and loads
  // nothing.
  ({ ZanLocalDB } = await import("../../storage/ZanLocalDB"));
});

beforeEach(() => {
  installTestFoundation();
  // A new byte store for each test keeps the tables of the previous one out, although the database
  // name stays the same.
  installSqlDatabaseService(nodeSqlDatabaseService(new MemoryByteStore()));
  db = new ZanLocalDB("zan_strg1");
});

afterEach(() => installSqlDatabaseService(undefined));

/**
 * Months count from zero in Date, so 2 is March and day 5 is stored as "Mar/05/2024".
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
  // Detail ids run on across the results: with 19 rows for the first, the second starts at 20.
  // Starting again at 1 would give rows of two results the same key.
  let p_dtlId = 1;
  for (const [p_id, p_calc] of x_results) {
    const { hdr, dtl } = savedResultRows(p_calc, p_id, p_dtlId);
    p_dtlId += dtl.length;
    await db.write(hdr, "calc_hdr", "calc_id");
    await db.write(dtl, "calc_dtl", "calc_dtl_id");
  }
}

const names = async () => (await readHdrRows(db)).map((x) => [x.calc_id, x.calc_nm]);
/**
 * Turns a rejection into a value to match on. A call that succeeds gives null, so a missing
 * failure does not pass unnoticed.
 */
const failure = (x_promise: Promise<unknown>) =>
  x_promise.then(
    () => null,
    (e: Error) => e,
  );

describe("reading saved results", () => {
  it("lists a later day first whatever its id, and the higher id first within a day", async () => {
    // Results 1 and 3 share March 5, so 3 comes before 1; result 2 has a higher id than 1 but an
    // earlier day, and comes last.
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
    // The expected order is sorted from a copy, since sort works in place and would otherwise
    // reorder the rows under test as well.
    expect(p_dtl.map((x) => x.disp_pri)).toEqual(
      [...p_dtl.map((x) => x.disp_pri)].sort((a, b) => a - b),
    );
    expect(p_dtl.slice(0, 3).map((x) => [x.item_key, x.item_val, x.item_unit])).toEqual([
      ["M_Tc", "", 0],
      ["M_Pc", "", 0],
      ["M_vc", "515.09", 1],
    ]);
    expect(p_dtl.every((x) => x.calc_id === 2)).toBe(true);
  });

  it("fails as the store fails for a table never written", async () => {
    expect(await failure(readHdrRows(db))).toMatchObject({
      name: "localDbError",
      message: "calc_hdr table is not exist",
    });
  });
});

describe("renaming a saved result", () => {
  it("writes the row of its id back with the new name and every other column as read", async () => {
    await save([1, calc("a", 5)], [2, calc("b", 6)]);
    // Read before the rename, so that the expected row is the stored one with nothing but the name
    // replaced. The empty name must be kept as a name.
    const [p_before] = await readHdrRows(db, 1);
    await renameResult(db, 1, "");
    expect(await readHdrRows(db, 1)).toEqual([{ ...p_before, calc_nm: "" }]);
    expect(await names()).toEqual([
      [2, "b"],
      [1, ""],
    ]);
  });

  it("writes nothing for a result that is gone", async () => {
    await save([1, calc("a", 5)]);
    expect(await failure(renameResult(db, 9, "x"))).toBeInstanceOf(Error);
    // Reading the list again shows that no row was added under the unknown id 9.
    expect(await names()).toEqual([[1, "a"]]);
  });
});

describe("deleting a saved result", () => {
  it("removes its header and its detail rows and nothing else", async () => {
    await save([1, calc("a", 5)], [2, calc("b", 6)]);
    await deleteResult(db, 1);
    expect(await names()).toEqual([[2, "b"]]);
    expect(await readDtlRows(db, 1)).toEqual([]);
    expect(await readDtlRows(db, 2)).toHaveLength(19);
  });

  it("removes a header saved before any detail row was stored", async () => {
    // Only the header is written, so the detail table does not exist when the delete runs, and
    // that must not make it fail.
    await db.write(savedResultRows(calc("a", 5), 1, 1).hdr, "calc_hdr", "calc_id");
    await deleteResult(db, 1);
    expect(await names()).toEqual([]);
  });

  it("changes nothing when the header table was never written", async () => {
    // The reverse case: detail rows without a header table. The delete has to fail and still leave
    // all 19 detail rows in place.
    await db.write(savedResultRows(calc("a", 5), 1, 1).dtl, "calc_dtl", "calc_dtl_id");
    expect(await failure(deleteResult(db, 1))).toMatchObject({ name: "localDbError" });
    expect(await readDtlRows(db, 1)).toHaveLength(19);
  });
});
