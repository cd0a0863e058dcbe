/*
 * Describes a calculation as plain data, has savedResultRows turn it into one header row and its
 * detail rows, and compares these with literal values. The fixture sets the target, fills the
 * inputs and the answer into an engine, and hands that engine to the save's row builders. The
 * cases cover an answer in the calculation's own unit, a converted answer, and an input set that
 * does not fit the target.
 */
import { describe, expect, it } from "vitest";
import { displayDate, savedResultRows } from "./savedResultRows";

// The test fixture writes what the calculation screen's save writes.

describe("savedResultRows", () => {
  it("gives the first save of external turning as the save does", () => {
    // The answer is taken as text and not calculated by the fixture; 15 agrees with 50 / (0.2 ×
    // 1000) = 0.25 min, which is 15 s.
    const { hdr, dtl } = savedResultRows(
      {
        process: "TEx",
        unit: 0,
        target: "TEx_Tc",
        inputs: { T_n: "1000", T_f: "0.2", T_L: "50" },
        answer: "15",
        name: "first",
        date: new Date(2019, 0, 5),
        lang: 1,
      },
      1,
      1,
    );
    expect(hdr).toEqual({
      calc_id: 1,
      calc_nm: "first",
      process_kbn: "TEx",
      process_md: "T0006",
      ins_dt: "Jan/05/2019",
      sort_dt: "2019/01/05",
      setting_unit: 0,
      calc_answer: "Tc",
    });
    // The answer's row comes first, and items that are neither answer nor input are stored with an
    // empty value. T_l and T_L are different items, so keys must keep their case.
    expect(dtl.map((x) => [x.calc_dtl_id, x.item_key, x.item_cd, x.item_val, x.disp_pri])).toEqual([
      [1, "TEx_Tc", "Tc", "15", 10],
      [2, "T_n", "n", "1000", 60],
      [3, "T_vc", "vc", "", 50],
      [4, "T_Dm", "Dm", "", 180],
      [5, "T_f", "f", "0.2", 70],
      [6, "T_l", "l", "", 130],
      [7, "T_L", "L", "50", 120],
      [8, "TEx_T1", "T1", "", 20],
      [9, "T_Pc", "Pc", "", 40],
      [10, "T_ap", "ap", "", 200],
      [11, "T_Kc", "Kc", "", 220],
      [12, "T_η", "η", "", 230],
      [13, "T_h", "h", "", 80],
      [14, "T_RE", "RE", "", 210],
      [15, "T_H", "H", "", 90],
      [16, "T_Q", "Q", "", 100],
      [17, "T_P", "P", "", 110],
    ]);
    expect(dtl.every((x) => x.calc_id === 1 && x.item_unit === 0)).toBe(true);
  });

  it("keeps a converted answer in the other unit and names the quantity shown", () => {
    // With π as 3.14, the speed is 3.14 × 50 × 1000 / 1000 = 157 m/min, or 515.09 feet per minute.
    const { hdr, dtl } = savedResultRows(
      {
        process: "TEx",
        unit: 0,
        target: "T_vc",
        inputs: { T_n: "1000", T_Dm: "50" },
        answer: "515.09",
        converted: true,
        name: "",
        date: new Date(2024, 11, 31),
        lang: 0,
      },
      5,
      30,
    );
    expect([hdr.calc_answer, hdr.ins_dt]).toEqual(["SFM", "2024/12/31"]);
    // Converting marks the answer's row alone with the other unit; the inputs stay in unit 0, in
    // which they were entered.
    expect(dtl.filter((x) => x.item_unit === 1).map((x) => [x.item_key, x.item_val])).toEqual([
      ["T_vc", "515.09"],
    ]);
    expect(dtl[0].calc_dtl_id).toBe(30);
  });

  it("refuses inputs that are not the answer's", () => {
    // One input is given where two are needed, so the length check throws before any value is
    // written to the engine.
    expect(() =>
      savedResultRows(
        {
          process: "M",
          unit: 0,
          target: "M_vc",
          inputs: { M_n: "1" },
          answer: "1",
          name: "",
          date: new Date(),
          lang: 1,
        },
        1,
        1,
      ),
    ).toThrow(/M_vc takes M_n, M_DC/);
    expect(displayDate(new Date(2024, 8, 9), 1)).toBe("Sep/09/2024");
  });
});
