/*
 * Runs the inch milling process through the engine and compares stored texts, converted answers,
 * and the order of store and display list. Chip thickness is tested twice, since otherFunc
 * replaces the first result with the one for more than half the diameter engaged. Converted cases
 * switch the flag after computing and before reading the shown answer.
 */
import { describe, expect, it } from "vitest";
import { CalcFormula } from "../CalcFormula";
import { calcCase, dispKeys, shownAnswer, type CalcInputTexts } from "../CalcTestKit";

/**
 * Turns at 3.82 × 400 ÷ 2 = 764 rev/min; four teeth at 0.004 feed 0.016 per revolution and 12.224
 * inches per minute.
 */
const CUTTER = { M_SFM: "400", M_DC: "2", M_IPT: "0.004", M_z: "4" };
/**
 * A width of 0.5 on a diameter of 2 gives r = 0.25 and a root of 0.4330; times 0.004 × 2 that is
 * 0.00346 at 90°, and 0.00245 at 45°.
 */
const CHIP = { M_IPT: "0.004", M_DC: "2", M_ae: "0.5" };

describe("inch milling", () => {
  it.each<[string, CalcInputTexts, string]>([
    ["M_RPM", { M_SFM: "400", M_DC: "2" }, "764"],
    ["M_SFM", { M_RPM: "764", M_DC: "2" }, "400.336"],
    ["M_IPM", CUTTER, "12.224"],
    ["M_IPR", CUTTER, "0.016"],
    ["M_Tc", { ...CUTTER, M_L: "10" }, "49.08377"],
    ["M_Q", { ...CUTTER, M_ae: "1", M_ap: "0.1" }, "1.2224"],
    // 1.2224 in3/min is 20.03 cm3/min: 0.83 kW at 2000 MPa and 80 %
    ["M_Pc", { ...CUTTER, M_ae: "1", M_ap: "0.1", M_Kc: "2000", M_η: "80" }, "0.83465"],
    ["M_IPT", { M_IPR: "0.018", M_z: "4" }, "0.0045"],
    ["M_Mc", { M_H1: "1", M_SFM: "400", M_DC: "2" }, "82.5"],
    ["M_H1", { M_Q: "2", M_K: "0.89" }, "1.78"],
    ["M_H2", { M_H1: "1.78", M_η: "80" }, "2.225"],
    ["M_hm1", { ...CHIP, M_KAPR: "90" }, "0.00346"],
    ["M_hm1", { ...CHIP, M_KAPR: "45" }, "0.00245"],
    ["M_hm2", { M_IPT: "0.004", M_ap: "0.1", M_IC: "0.5" }, "0.0032"],
    ["M_RPM", { M_SFM: "400", M_DC: "0" }, "Infinity"],
  ])("%s from %j is %s", (target, values, expected) => {
    expect(calcCase("M_I", 1, target, values).getTargetFormula().value).toBe(expected);
  });

  // Here the width no longer counts: 0.004 × sin 45° = 0.00283. In the second case 0.00001 × sin
  // 30° is about half of the fifth decimal, and the expected text is "0".
  it.each([
    [{ ...CHIP, M_KAPR: "45" }, "0.00283"],
    [{ ...CHIP, M_IPT: "0.00001", M_KAPR: "30" }, "0"],
  ])("computes the chip thickness past half the diameter from %j as %s", (values, expected) => {
    const calc = calcCase("M_I", 1, "M_hm1", values);
    // Must follow calcCase, which has already stored the ordinary result, 0.00245 for the first
    // case.
    calc.otherFunc();
    expect(calc.getTargetFormula().value).toBe(expected);
  });

  it.each<[string, CalcInputTexts, string]>([
    ["M_SFM", { M_RPM: "764", M_DC: "2" }, "122.02"],
    ["M_IPM", CUTTER, "310.49"],
    ["M_IPR", CUTTER, "0.4064"],
  ])("shows %s from %j converted to metric as %s", (target, values, shown) => {
    const calc = calcCase("M_I", 1, target, values);
    // 400.336 × 0.3048 = 122.02 m/min, and 12.224 × 25.4 = 310.49 mm/min.
    calc.changeUnitConvertFlg();
    expect(shownAnswer(calc)).toBe(shown);
  });

  it("holds its value store in walk order", () => {
    expect(Object.keys(new CalcFormula("M_I", 1, 100).getData().data)).toEqual(
      "M_Tc M_SFM M_RPM M_DC M_IPT M_IPR M_z M_L M_Pc M_ap M_ae M_Kc M_η M_IPM M_H1 M_Q M_K M_H2 M_Mc M_hm1 M_KAPR M_hm2 M_IC".split(
        " ",
      ),
    );
  });

  // Direct inputs come first. For M_Pc, M_RPM and M_IPR follow them, ahead of M_Tc, although M_Tc
  // opens the store.
  it.each([
    ["M_IPR", "M_IPT M_z M_Tc M_Pc M_SFM M_RPM M_IPM M_H1 M_H2 M_Mc M_hm1 M_hm2 M_Q"],
    [
      "M_Pc",
      "M_SFM M_IPT M_DC M_ap M_ae M_z M_Kc M_η M_RPM M_IPR M_Tc M_IPM M_H1 M_H2 M_Mc M_hm1 M_hm2 M_Q",
    ],
  ])("lists the rows of target %s", (target, keys) => {
    const calc = new CalcFormula("M_I", 1, 100);
    calc.setCalcTarget(target, true);
    expect(dispKeys(calc)).toEqual(keys.split(" "));
  });
});
