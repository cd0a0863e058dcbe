/*
 * Checks metric milling results as rounded text, the second chip thickness rule, the inch
 * conversion and the order of store and rows. Several cases share one cutter and one chip setting
 * and override single inputs.
 */
import { describe, expect, it } from "vitest";
import { CalcFormula } from "../CalcFormula";
import { calcCase, dispKeys, shownAnswer, type CalcInputTexts } from "../CalcTestKit";

/**
 * This cutter turns at 150000 / 157 = 955.41 rpm and feeds 0.1 * 4 times that, 382.17 mm/min.
 */
const CUTTER = { M_vc: "150", M_DC: "50", M_fz: "0.1", M_z: "4" };
/**
 * The width is 0.2 of the diameter, so the root is sqrt(0.2 - 0.04) = 0.4 and the thickness at 90
 * degrees is 2 * 0.1 * 0.4 = 0.08. A width of 60 makes the radicand negative, hence NaN.
 */
const CHIP = { M_fz: "0.1", M_DC: "50", M_ae: "10" };

describe("metric milling", () => {
  it.each<[string, CalcInputTexts, string]>([
    ["M_n", { M_vc: "150", M_DC: "50" }, "955.41"],
    ["M_vc", { M_n: "1000", M_DC: "50" }, "157"],
    ["M_vf", CUTTER, "382.17"],
    ["M_Tc", { ...CUTTER, M_L: "200" }, "31.4"],
    ["M_Q", { ...CUTTER, M_ap: "2", M_ae: "30" }, "22.9299"],
    ["M_fz", { M_vc: "150", M_DC: "50", M_z: "4", M_vf: "400" }, "0.1047"],
    ["M_Pc", { M_Q: "100", M_Kc: "2000", M_η: "80" }, "4.1667"],
    ["M_H", { M_Pc: "3" }, "4"],
    ["M_hm1", { ...CHIP, M_KAPR: "90" }, "0.08"],
    ["M_hm1", { ...CHIP, M_KAPR: "45" }, "0.0566"],
    ["M_hm1", { ...CHIP, M_ae: "25", M_KAPR: "90" }, "0.1"],
    ["M_hm1", { ...CHIP, M_ae: "60", M_KAPR: "90" }, "NaN"],
    ["M_hm2", { M_fz: "0.1", M_ap: "2", M_IC: "10" }, "0.08"],
    ["M_hm2", { M_fz: "0.1", M_ap: "5", M_IC: "10" }, "0.1"],
    ["M_n", { M_vc: "150", M_DC: "0" }, "Infinity"],
  ])("%s from %j is %s", (target, values, expected) => {
    expect(calcCase("M", 0, target, values).getTargetFormula().value).toBe(expected);
  });

  it.each([
    [{ ...CHIP, M_KAPR: "45" }, "0.0707"],
    // the double sine of 30 degrees lies just below one half
    [{ ...CHIP, M_fz: "0.0001", M_KAPR: "30" }, "0"],
  ])("computes the chip thickness past half the diameter from %j as %s", (values, expected) => {
    const calc = calcCase("M", 0, "M_hm1", values);
    // Switches to feed times sine without looking at the width, which is still 10 here: 0.1 * sin
    // 45° = 0.0707. In the 30 degree case the product falls just short of 0.00005 and rounds to 0
    // at four places.
    calc.otherFunc();
    expect(calc.getTargetFormula().value).toBe(expected);
  });

  it("shows the feed speed converted to inches per minute", () => {
    const calc = calcCase("M", 0, "M_vf", CUTTER);
    calc.changeUnitConvertFlg();
    expect(shownAnswer(calc)).toBe("15.04603");
    // The conversion changes what is shown, while the stored answer stays metric.
    expect(calc.getTargetFormula().value).toBe("382.17");
  });

  it("holds its value store in walk order", () => {
    // M_vf comes before M_z because the walk follows M_fz into M_vf at once, and M_z is reached
    // from there.
    expect(Object.keys(new CalcFormula("M", 0, 100).getData().data)).toEqual(
      "M_Tc M_vc M_n M_DC M_fz M_vf M_z M_L M_Pc M_Q M_ap M_ae M_Kc M_η M_H M_hm1 M_KAPR M_hm2 M_IC".split(
        " ",
      ),
    );
  });

  it.each([
    ["M_Pc", "M_Q M_Kc M_η M_vc M_fz M_Tc M_n M_vf M_H M_hm1 M_hm2"],
    ["M_hm1", "M_fz M_DC M_ae M_KAPR M_vc M_vf M_Tc M_Pc M_n M_H M_hm2 M_Q"],
  ])("lists the rows of target %s", (target, keys) => {
    const calc = new CalcFormula("M", 0, 100);
    calc.setCalcTarget(target, true);
    // M_vc and M_fz follow the inputs of M_Pc because M_Q is computed from them; the hidden inputs
    // of M_Q are left out.
    expect(dispKeys(calc)).toEqual(keys.split(" "));
  });
});
