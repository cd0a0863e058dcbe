/*
 * Checks the metric drilling formulas against fixed numbers, including zero inputs, and then their
 * inch conversion, store order and row lists. Results are compared as rounded text.
 */
import { describe, expect, it } from "vitest";
import { CalcFormula } from "../CalcFormula";
import { calcCase, dispKeys, shownAnswer, type CalcInputTexts } from "../CalcTestKit";

/**
 * With π taken as 3.14 this drill turns at 100000 / 31.4, about 3184.71 rpm, and a feed of 0.2
 * makes that 636.94 mm/min.
 */
const DRILL = { D_vc: "100", D_DC: "10", D_f: "0.2" };

describe("metric drilling", () => {
  it.each<[string, CalcInputTexts, string]>([
    ["D_vc", { D_n: "3000", D_DC: "10" }, "94.2"],
    ["D_vf", DRILL, "636.94"],
    ["D_Q", DRILL, "50"],
    ["D_Tc", { ...DRILL, D_H: "30", D_i: "2" }, "5.65"],
    ["D_Pc", { ...DRILL, D_HB: "200" }, "3.5673"],
    ["D_f", { D_vc: "100", D_DC: "10", D_vf: "600" }, "0.1884"],
    // the two factors π cancel up to the 20-place quotient
    ["D_Mc", { D_Pc: "2", D_vc: "100", D_DC: "10" }, "6"],
    ["D_F", { D_HB: "100", D_DC: "5", D_f: "0.1" }, "266.3538"],
    ["D_n", { D_vc: "100", D_DC: "0" }, "Infinity"],
    ["D_Q", { ...DRILL, D_f: "0" }, "0"],
    ["D_Pc", { ...DRILL, D_DC: "0", D_HB: "200" }, "0"],
  ])("%s from %j is %s", (target, values, expected) => {
    // A zero diameter gives Infinity where a spindle speed is computed, but 0 for the power, since
    // that law only multiplies powers of its inputs.
    expect(calcCase("D", 0, target, values).getTargetFormula().value).toBe(expected);
  });

  it.each<[string, CalcInputTexts, string]>([
    ["D_vf", DRILL, "25.07633"],
    ["D_vc", { D_n: "3000", D_DC: "10" }, "309.0702"],
    ["D_f", { D_vc: "100", D_DC: "10", D_vf: "600" }, "0.00742"],
  ])("shows %s from %j converted to inches as %s", (target, values, shown) => {
    const calc = calcCase("D", 0, target, values);
    // Conversion multiplies the rounded metric answer: 636.94 * 0.03937 = 25.07633, where the
    // unrounded feed speed would end in 25.07643.
    calc.changeUnitConvertFlg();
    expect(shownAnswer(calc)).toBe(shown);
  });

  it("holds its value store in walk order", () => {
    // D_n stands before D_DC because the walk enters D_vc first and follows its args.
    expect(Object.keys(new CalcFormula("D", 0, 100).getData().data)).toEqual(
      "D_Tc D_vc D_n D_DC D_f D_vf D_H D_i D_Pc D_HB D_F D_Mc D_Q".split(" "),
    );
  });

  it.each([
    ["D_Mc", "D_vc D_Pc D_DC D_n D_f D_Tc D_vf D_F D_Q"],
    ["D_Tc", "D_vc D_f D_H D_i D_DC D_n D_vf D_Pc D_F D_Mc D_Q"],
  ])("lists the rows of target %s", (target, keys) => {
    const calc = new CalcFormula("D", 0, 100);
    // For D_Mc the stored D_Pc is an input row, and D_f comes up early because D_Pc depends on it.
    // D_HB does not appear, being a hidden input of D_Pc only.
    calc.setCalcTarget(target, true);
    expect(dispKeys(calc)).toEqual(keys.split(" "));
  });
});
