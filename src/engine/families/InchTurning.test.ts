/*
 * Pins the inch turning formulas to worked numbers and checks how their results are converted,
 * ordered and listed. Most cases set a target and its input texts through calcCase and then
 * compare the rounded answer as text, so a change in decimal places fails as surely as a wrong
 * factor. The later cases build a CalcFormula directly to look at its value store and its rows.
 */
import { describe, expect, it } from "vitest";
import { CalcFormula } from "../CalcFormula";
import { calcCase, dispKeys, shownAnswer, type CalcInputTexts } from "../CalcTestKit";

/**
 * Shared cut: 3.82 * 500 / 2 gives 955 rpm, and 955 * 0.01 gives the 9.55 in/min behind several
 * expected values.
 */
const CUT = { T_SFM: "500", T_Dm: "2", T_IPR: "0.01" };
const value = (calc: CalcFormula) => calc.getTargetFormula().value;

describe("inch turning", () => {
  it.each<[string, CalcInputTexts, string]>([
    ["T_RPM", { T_SFM: "500", T_Dm: "2" }, "955"],
    // 0.262 and 3.82 are not inverse to each other
    ["T_SFM", { T_RPM: "955", T_Dm: "2" }, "500.42"],
    ["T_IPM", CUT, "9.55"],
    ["T_Tc", { ...CUT, T_L: "10" }, "62.82723"],
    ["T_Q", { ...CUT, T_ap: "0.1" }, "6"],
    ["T_IPR", { T_SFM: "500", T_Dm: "2", T_IPM: "10" }, "0.01047"],
    ["T_Ra", { T_IPR: "0.01", T_RE: "0.03" }, "138.88889"],
    ["T_RMS", { T_Ra: "100" }, "111"],
    ["T_H1", { T_Q: "6", T_K: "0.89" }, "5.34"],
    ["T_H2", { T_H1: "5.34", T_η: "80" }, "6.675"],
    ["T_Mc", { T_H1: "1", T_SFM: "500", T_Dm: "2" }, "66"],
    ["T_RPM", { T_SFM: "500", T_Dm: "0" }, "Infinity"],
    // Kc in MPa on millimetres and metres per minute: about 9 kW for this cut
    ["T_Pc", { T_SFM: "600", T_IPR: "0.012", T_ap: "0.15", T_Kc: "2000", T_η: "80" }, "8.84901"],
    ["T_P", { T_IPR: "0.01", T_ap: "0.1", T_Kc: "2000" }, "1.29032"],
  ])("%s from %j is %s", (target, values, expected) => {
    // The comparison is between strings, so trailing zeros must be gone ("6", not "6.00000") and a
    // zero diameter has to come out as the text "Infinity".
    expect(value(calcCase("T_I", 1, target, values))).toBe(expected);
  });

  it("gives the power and force of the same cut in metric units", () => {
    const inch = { T_SFM: "600", T_IPR: "0.012", T_ap: "0.15", T_Kc: "2000", T_η: "80" };
    // The same cut by hand: 600 * 0.3048 = 182.88 m/min, 0.012 * 25.4 = 0.3048 mm and 0.15 * 25.4
    // = 3.81 mm.
    const metric = { T_vc: "182.88", T_f: "0.3048", T_ap: "3.81", T_Kc: "2000", T_η: "80" };
    // The two families round on their own, so the results are compared as numbers to within
    // 0.00005 and not as text.
    expect(Number(value(calcCase("T_I", 1, "T_Pc", inch)))).toBeCloseTo(
      Number(value(calcCase("TEx", 0, "T_Pc", metric))),
      4,
    );
    expect(Number(value(calcCase("T_I", 1, "T_P", inch)))).toBeCloseTo(
      Number(value(calcCase("TEx", 0, "T_P", metric))),
      4,
    );
  });

  it.each<[string, CalcInputTexts, string, string, string]>([
    ["T_SFM", { T_RPM: "955", T_Dm: "2" }, "152.53", "T_vc", "[m/min]"],
    ["T_IPM", CUT, "242.57", "T_vf", "[mm/min]"],
    ["T_IPR", { T_SFM: "500", T_Dm: "2", T_IPM: "10" }, "0.2659", "T_f", "[mm/rev]"],
  ])("shows %s from %j converted as %s under %s %s", (target, values, shown, convKey, label) => {
    const calc = calcCase("T_I", 1, target, values);
    // The flag has to be switched before the answer is read. Conversion starts from the rounded
    // answer: 0.01047 * 25.4 shows 0.2659, while the unrounded 10 / 955 would show 0.266.
    calc.changeUnitConvertFlg();
    expect(shownAnswer(calc)).toBe(shown);
    const type = calc.getAnswerCalcType(target);
    expect(type.key).toBe(convKey);
    expect(type.unit[calc.getUnitWithUnitConvert()]).toBe(label);
  });

  it("builds the same engine from the unit code as a number or text", () => {
    const byText = new CalcFormula("T_I", "1", 100);
    expect(byText.getData().data).toEqual(new CalcFormula("T_I", 1, 100).getData().data);
    expect(byText.getCalcType("T_Dm").unit[1]).toBe("[in]");
    expect(byText.getCategoryTitleId()).toBe("T0005");
  });

  it("holds its value store in walk order", () => {
    // The order is a depth-first walk from the answers through each formula's args, where a key
    // counts at its first meeting. T_Tc leads to T_SFM, which leads to T_RPM and T_Dm before T_IPR
    // is reached, so reordering args or answers changes this list.
    expect(Object.keys(new CalcFormula("T_I", 1, 100).getData().data)).toEqual(
      "T_Tc T_SFM T_RPM T_Dm T_IPR T_IPM T_L T_Pc T_ap T_Kc T_η T_Ra T_RE T_RMS T_H1 T_Q T_K T_H2 T_Mc T_P".split(
        " ",
      ),
    );
  });

  it.each([
    ["T_Tc", "T_SFM T_IPR T_L T_Dm T_RPM T_IPM T_Pc T_Ra T_RMS T_H1 T_H2 T_Mc T_Q T_P"],
    ["T_RMS", "T_Ra T_IPR T_Tc T_Pc T_SFM T_RPM T_IPM T_H1 T_H2 T_Mc T_Q T_P"],
    ["T_IPR", "T_SFM T_IPM T_Dm T_RPM T_Tc T_Pc T_Ra T_RMS T_H1 T_H2 T_Mc T_Q T_P"],
  ])("lists the rows of target %s", (target, keys) => {
    // The target's own args come first, then the answers those args are computed from, then the
    // remaining answers in process order. For T_RMS that is T_Ra, then T_IPR, then the rest; T_RE
    // stays out because it is a plain input of T_Ra.
    const calc = new CalcFormula("T_I", 1, 100);
    calc.setCalcTarget(target, true);
    expect(dispKeys(calc)).toEqual(keys.split(" "));
  });
});
