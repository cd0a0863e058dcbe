/*
 * Checks the rows built from a calculation and then the transaction that stores them. The first
 * group compares the output of `calcHdrRow` and `calcDtlRows` with fixed values and needs no
 * table. The second passes such rows through `calcSaveSteps` to a store on an empty in-memory
 * file, and reads the outcome back through the store or from the schema of the file. There the
 * caller picks the ids and says whether the detail table exists, so each test must pass what fits
 * the state it has set up.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WORKED_EXAMPLE_DETAILS } from "../testing/workedExampleRows";
import { calcCase, shownAnswer } from "../../engine/CalcTestKit";
import { installTestFoundation } from "../../foundation/testing/zanTestFoundation";
import { MemoryByteStore } from "../../platform/MemoryByteStore";
import { nodeSqlDatabaseService } from "../../platform/NodeSqlDatabase";
import { installOnsUi } from "../../platform/OnsUi";
import { installSqlDatabaseService } from "../../platform/SqlDatabaseService";
import { FakeOnsUi } from "../../platform/testing/FakeOnsUi";
import type { ZanLocalDB as LocalDB } from "../../storage/ZanLocalDB";
import { calcDtlRows, calcHdrRow, calcSaveSteps, nextIdOf, SEQ_COLUMNS, SEQ_FORMATS } from "./rows";
import { CALC_DTL, CALC_HDR, type CalcDtlRow, type CalcHdrRow } from "./results";

// The rows of a saved result, and the one transaction that stores them, on the real SQLite engine.

let ZanLocalDB: typeof LocalDB;
beforeAll(async () => {
  installOnsUi(new FakeOnsUi());
  // Loaded only once the UI framework is installed, because the module registers with it while
  // loading; a static import would run too early.
  ({ ZanLocalDB } = await import("../../storage/ZanLocalDB"));
});

let db: LocalDB;
/**
 * Kept beside the store so that `tableSql` can open the same file through it.
 */
let service: ReturnType<typeof nodeSqlDatabaseService>;
beforeEach(() => {
  installTestFoundation();
  service = nodeSqlDatabaseService(new MemoryByteStore());
  installSqlDatabaseService(service);
  db = new ZanLocalDB("zan_strg1");
});

/** The statements that created the tables, straight from the database file. */
const tableSql = () =>
  new Promise<unknown[]>((resolve, reject) =>
    service
      .openDatabase({ name: "zan_strg1.db", location: "default" })
      .executeSql(
        "SELECT sql FROM sqlite_master WHERE type='table' ORDER BY name",
        [],
        (rs) => resolve(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i).sql)),
        reject,
      ),
  );

/**
 * The time of day must leave no trace, as both saved dates stop at the day.
 */
const MARCH_7 = new Date(2024, 2, 7, 15, 30);
const example = () => calcCase("TEx", 0, "TEx_Tc", { T_n: "1000", T_f: "0.2", T_L: "50" });

const HDR_FORMAT: CalcHdrRow = {
  calc_id: 0,
  calc_nm: "",
  process_kbn: "",
  process_md: "",
  ins_dt: "",
  sort_dt: "",
  setting_unit: 0,
  calc_answer: "",
};
/**
 * Also the base of the rows written by hand below, so that a table created from them has the
 * columns a later save writes.
 */
const DTL_FORMAT: CalcDtlRow = {
  calc_dtl_id: 0,
  calc_id: 0,
  item_key: "",
  item_cd: "",
  item_val: "",
  item_unit: 0,
  disp_pri: 0,
};

/** Reads the result's rows back as the detail screen does. */
const readBack = (id: number) =>
  Promise.all([
    db.read(HDR_FORMAT, CALC_HDR.TBL),
    db.read({ ...DTL_FORMAT, calc_id: id }, CALC_DTL.TBL, CALC_DTL.HDR_KEY, "disp_pri", "ASC"),
  ]);

describe("the rows of a saved result", () => {
  it("of the external turning example: the header and 17 details in store order", () => {
    const calc = example();
    expect(calcHdrRow(calc, { id: 1, name: "first", now: MARCH_7, lang: 1 })).toEqual({
      calc_id: 1,
      calc_nm: "first",
      process_kbn: "TEx",
      process_md: "T0006",
      ins_dt: "Mar/07/2024",
      sort_dt: "2024/03/07",
      setting_unit: 0,
      calc_answer: "Tc",
    });
    // Language 0 gives the same text as the sort date, where language 1 gave Mar/07/2024 above.
    expect(calcHdrRow(calc, { id: 1, name: "", now: MARCH_7, lang: 0 }).ins_dt).toBe("2024/03/07");
    const rows = calcDtlRows(calc, { firstId: 1, id: 1, answerText: "15" });
    expect(rows.map((x) => [x.calc_dtl_id, x.item_key, x.item_cd, x.item_val, x.disp_pri])).toEqual(
      WORKED_EXAMPLE_DETAILS,
    );
    // A single entry in the set means that all 17 rows share result id 1 and unit code 0.
    expect(new Set(rows.map((x) => `${x.calc_id}/${x.item_unit}`))).toEqual(new Set(["1/0"]));
  });

  it("of a converted answer: stored as shown, under the other unit code", () => {
    const calc = calcCase("TEx", 0, "T_vc", { T_n: "800", T_Dm: "40" });
    // Must come before the rows are made: `calcDtlRows` reads this flag to decide whether the
    // target takes the shown text and the other unit code, here 1 in place of 0.
    calc.changeUnitConvertFlg();
    const shown = shownAnswer(calc)!;
    expect(calcHdrRow(calc, { id: 3, name: "x", now: MARCH_7, lang: 1 }).calc_answer).toBe("SFM");
    const rows = calcDtlRows(calc, { firstId: 40, id: 3, answerText: shown });
    const target = rows.find((x) => x.item_key === "T_vc")!;
    expect([target.item_val, target.item_unit]).toEqual([shown, 1]);
    expect(rows.filter((x) => x !== target).every((x) => x.item_unit === 0)).toBe(true);
  });

  it("take the next ids from the highest stored", () => {
    expect(nextIdOf([], "calc_id")).toBe(1);
    // Only the first row counts, so 5 gives 6; rows in another order could yield an id already in
    // use.
    expect(nextIdOf([{ calc_id: 5 }, { calc_id: 3 }], "calc_id")).toBe(6);
  });
});

describe("the transaction of a save", () => {
  // `dtlExists` has to match the file: false leaves out the delete step, which would fail on a
  // table not yet created and take the whole save with it.
  const save = (id: number, firstId: number, dtlExists: boolean) => {
    const calc = example();
    return db.transaction(
      calcSaveSteps(
        calcHdrRow(calc, { id, name: "n" + id, now: MARCH_7, lang: 1 }),
        calcDtlRows(calc, { firstId, id, answerText: "15" }),
        dtlExists,
      ),
    );
  };

  it("creates both tables on the first save, and the next save counts on", async () => {
    await save(1, 1, false);
    expect(await tableSql()).toEqual([
      "CREATE TABLE calc_dtl(calc_dtl_id REAL NOT NULL PRIMARY KEY,calc_id REAL,item_key TEXT," +
        "item_cd TEXT,item_val TEXT,item_unit REAL,disp_pri REAL)",
      "CREATE TABLE calc_hdr(calc_id REAL NOT NULL PRIMARY KEY,calc_nm TEXT,process_kbn TEXT," +
        "process_md TEXT,ins_dt TEXT,sort_dt TEXT,setting_unit REAL,calc_answer TEXT)",
    ]);
    // The first save used detail ids 1 to 17, so this one starts at 18 and the table ends up with
    // 17 + 17 = 34 rows.
    await save(2, 18, true);
    const ids = await db.read(
      SEQ_FORMATS[CALC_DTL.TBL],
      CALC_DTL.TBL,
      null,
      SEQ_COLUMNS[CALC_DTL.TBL],
      "DESC",
    );
    expect(ids).toHaveLength(34);
    const [hdr, dtl] = await readBack(2);
    // Headers are read without a key column, so both results come back, while the details are
    // those of id 2 alone.
    expect(hdr.map((x) => x.calc_nm)).toEqual(["n1", "n2"]);
    expect(dtl.map((x) => x.item_key).slice(0, 3)).toEqual(["TEx_Tc", "TEx_T1", "T_Pc"]);
  });

  it("removes detail rows left behind under the result id it uses again", async () => {
    await db.write(
      [
        { ...DTL_FORMAT, calc_dtl_id: 90, calc_id: 1, item_key: "M_vc", item_val: "999" },
        { ...DTL_FORMAT, calc_dtl_id: 91, calc_id: 2, item_key: "M_vc", item_val: "1" },
      ],
      CALC_DTL.TBL,
      CALC_DTL.P_KEY,
    );
    // Starts at 92, above the stored 90 and 91. The delete step goes by result id, so row 90 goes
    // and row 91 stays. It has to run before the insert, or it would take the 17 new details too.
    await save(1, 92, true);
    const [, dtl] = await readBack(1);
    expect(dtl).toHaveLength(17);
    expect(dtl.some((x) => x.item_key === "M_vc")).toBe(false);
    const [, other] = await readBack(2);
    expect(other.map((x) => x.item_val)).toEqual(["1"]);
  });

  it("stores no header when the details cannot be written", async () => {
    // A detail table of another make: the detail insert fails.
    await db.write({ calc_dtl_id: 1, note: "" }, CALC_DTL.TBL, CALC_DTL.P_KEY);
    await expect(save(1, 2, true)).rejects.toMatchObject({ name: "localDbError" });
    // The header write is the first step of the transaction, so the missing table shows that the
    // rollback undid even the creation of `calc_hdr`.
    await expect(db.read(HDR_FORMAT, CALC_HDR.TBL)).rejects.toMatchObject({
      message: "calc_hdr table is not exist",
    });
  });
});
