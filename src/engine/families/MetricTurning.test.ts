/*
 * Runs input texts through the metric turning formulas and compares the answers as text, so
 * rounding and dropped trailing zeros count as much as the arithmetic. A second table switches the
 * unit flag and reads the converted answer. The last two tests pin the order of the value store
 * and of the display rows, both of which depend on the order of keys in the family's table.
 */
import { describe, expect, it } from "vitest";
import { CalcFormula } from "../CalcFormula";
import { calcCase, dispKeys, shownAnswer, type CalcInputTexts } from "../CalcTestKit";

/**
 * T_Q is the plain product, 200 × 0.2 × 2 = 80. The T_P case receives T_vc as well, though its
 * formula does not read it.
 */
const CUT = { T_vc: "200", T_f: "0.2", T_ap: "2" };

describe("metric turning", () => {
  // The expected values imply a π of 3.14: 3.14 × 50 × 1000 / 1000 gives 157, where a longer π
  // would show 157.08. The zero cases pin that dividing by zero gives Infinity or NaN as text and
  // raises nothing.
  it.each<[string, string, CalcInputTexts, string]>([
    ["TEx", "T_vc", { T_n: "1000", T_Dm: "50" }, "157"],
    ["TEx", "T_n", { T_vc: "100", T_Dm: "50" }, "636.94"],
    // the spindle speed enters at full precision: 10000 ÷ 636.94 would give 15.7001
    ["TEx", "T_f", { T_l: "10000", T_vc: "100", T_Dm: "50" }, "15.7"],
    ["TEx", "T_h", { T_f: "0.2", T_RE: "0.8" }, "6.25"],
    ["TEx", "T_H", { T_Pc: "1" }, "1.3333"],
    ["TEx", "T_Pc", { ...CUT, T_Kc: "2000", T_η: "80" }, "3.3333"],
    ["TEx", "T_Q", CUT, "80"],
    ["TEx", "T_P", { ...CUT, T_Kc: "2000" }, "0.8"],
    ["TEx", "TEx_Tc", { T_n: "1000", T_f: "0.2", T_L: "50" }, "15"],
    ["TEx", "TEx_T1", { T_vc: "157", T_f: "0.2", T_L: "50", T_Dm: "50" }, "15"],
    ["TFa", "TFa_Tc", { T_D1: "100", T_D2: "20", T_f: "0.2", T_n: "500", T_N: "2" }, "48"],
    ["TFa", "TFa_Tc", { T_D1: "20", T_D2: "100", T_f: "0.2", T_n: "500", T_N: "1" }, "-24"],
    ["TFa", "TFa_T1", { T_D1: "100", T_D2: "20", T_f: "0.2", T_vc: "200", T_N: "1" }, "11.3"],
    ["TGr", "TGr_Tc", { T_D1: "100", T_D2: "20", T_f: "0.2", T_n: "500" }, "24"],
    ["TGr", "TGr_T1", { T_D1: "100", T_D2: "20", T_f: "0.2", T_vc: "200" }, "11.3"],
    ["TCu", "TCu_Tc", { T_D1: "100", T_f: "0.2", T_n: "500" }, "30"],
    ["TCu", "TCu_T1", { T_D1: "100", T_D3: "10", T_f: "0.2", T_vc: "200" }, "11.66"],
    ["TCu", "TCu_T2", { TCu_T1: "12.5", T_D3: "10", T_f: "0.1", T_nMax: "3000" }, "13.5"],
    ["TEx", "T_n", { T_vc: "100", T_Dm: "0" }, "Infinity"],
    ["TEx", "T_f", { T_l: "10000", T_vc: "100", T_Dm: "0" }, "0"],
    ["TEx", "TEx_Tc", { T_n: "1000", T_f: "0", T_L: "0" }, "NaN"],
  ])("%s %s from %j is %s", (process, target, values, expected) => {
    expect(calcCase(process, 0, target, values).getTargetFormula().value).toBe(expected);
  });

  it.each<[string, CalcInputTexts, string]>([
    ["T_vc", { T_n: "1000", T_Dm: "50" }, "515.117"],
    ["T_f", { T_l: "200", T_vc: "157", T_Dm: "50" }, "0.00787"],
  ])("shows %s from %j converted to inches as %s", (target, values, shown) => {
    const calc = calcCase("TEx", 0, target, values);
    // The flag has to change before the answer is read. In the second case 200 / 1000 gives 0.2,
    // and 0.2 × 0.03937 = 0.007874 shows as 0.00787.
    calc.changeUnitConvertFlg();
    expect(shownAnswer(calc)).toBe(shown);
  });

  it.each([
    [
      "TFa",
      "TFa_Tc T_n T_vc T_Dm T_f T_l T_D1 T_D2 T_N TFa_T1 T_Pc T_ap T_Kc T_η T_h T_RE T_H T_Q T_P",
    ],
    [
      "TGr",
      "TGr_Tc T_n T_vc T_Dm T_f T_l T_D1 T_D2 TGr_T1 T_Pc T_ap T_Kc T_η T_h T_RE T_H T_Q T_P",
    ],
    [
      "TCu",
      "TCu_Tc T_n T_vc T_Dm T_f T_l T_D1 TCu_T1 T_D3 TCu_T2 T_nMax T_Pc T_ap T_Kc T_η T_h T_RE T_H T_Q T_P",
    ],
  ])("%s holds its value store in walk order", (process, keys) => {
    // The walk goes depth first through `args`, and a key takes its place where it is first met:
    // TFa_Tc leads to T_n, that to T_vc, that to T_Dm.
    expect(Object.keys(new CalcFormula(process, 0, 100).getData().data)).toEqual(keys.split(" "));
  });

  it("lists a computed input of a cut-off time as an input row", () => {
    const calc = new CalcFormula("TCu", 0, 100);
    calc.setCalcTarget("TCu_T2", true);
    // The inputs come first in `args` order, TCu_T1 among them although it is itself an answer of
    // this process.
    expect(dispKeys(calc)).toEqual(
      "TCu_T1 T_f T_D3 T_nMax T_vc TCu_Tc T_Pc T_n T_h T_H T_Q T_P".split(" "),
    );
  });
});
