/*
 * Runs the inch drilling process through the engine and compares texts: computed answers,
 * converted answers, the torque's pictures and the order of store and display list. Cases go
 * through calcCase, which sets the target before it writes the inputs and computes. Expected
 * values are rounded texts, so a changed constant or rounding step shows up here.
 */
import { describe, expect, it } from "vitest";
import { CalcFormula } from "../CalcFormula";
import { calcCase, dispKeys, shownAnswer, type CalcInputTexts } from "../CalcTestKit";

/**
 * A hole that turns at 3.82 × 300 ÷ 0.5 = 2292 rev/min and feeds 2292 × 0.005 = 11.46 inches per
 * minute.
 */
const DRILL = { D_SFM: "300", D_DC: "0.5", D_IPR: "0.005" };

describe("inch drilling", () => {
  it.each<[string, CalcInputTexts, string]>([
    ["D_RPM", { D_SFM: "300", D_DC: "5" }, "229.2"],
    ["D_SFM", { D_RPM: "229.2", D_DC: "5" }, "300.252"],
    ["D_IPM", DRILL, "11.46"],
    ["D_Q", DRILL, "2.25"],
    ["D_IPT", { D_IPR: "0.005", D_z: "2" }, "0.0025"],
    ["D_F", { D_IPR: "0.005", D_DC: "0.5", D_Dia: "250", D_Cf: "300" }, "187.5"],
    // Kc 2000 MPa is 290075 psi: 2.06 HP, 1.53 kW for this hole
    ["D_Pc", { ...DRILL, D_Kc: "2000", D_η: "80" }, "1.53484"],
    ["D_IPR", { D_SFM: "300", D_DC: "0.5", D_IPM: "10" }, "0.00436"],
    ["D_Tc", { D_IPM: "11.46", D_ld: "1", D_h: "0.1" }, "5.75916"],
    // the double product lies just below 0.196875; a decimal product would give 0.19688
    ["D_Q", { D_SFM: "150", D_IPR: "0.0035", D_DC: "0.125" }, "0.19687"],
    ["D_H1", { D_Q: "2.25", D_K: "0.89" }, "2.0025"],
    ["D_H2", { D_H1: "2.0025", D_η: "80" }, "2.50313"],
    ["D_Mc", { D_H1: "1", D_SFM: "300", D_DC: "0.5" }, "27.5"],
    ["D_Tc", { D_IPM: "0", D_ld: "1", D_h: "0.1" }, "Infinity"],
  ])("%s from %j is %s", (target, values, expected) => {
    // The stored value is the text after rounding to five decimals, without trailing zeros; a
    // division by zero feed is stored as "Infinity".
    expect(calcCase("D_I", 1, target, values).getTargetFormula().value).toBe(expected);
  });

  it.each<[string, CalcInputTexts, string, string]>([
    ["D_IPM", DRILL, "291.08", "T_vf"],
    ["D_IPR", { D_SFM: "300", D_DC: "0.5", D_IPM: "10" }, "0.1107", "T_f"],
    ["D_Mc", { D_H1: "1", D_SFM: "300", D_DC: "0.5" }, "2.28", "D_Mcft"],
  ])("shows %s from %j converted as %s under %s", (target, values, shown, convKey) => {
    const calc = calcCase("D_I", 1, target, values);
    // The flag must be on before the answer is read. Conversion starts from the rounded text:
    // 0.00436 × 25.4 gives 0.1107, while the unrounded 10 ÷ 2292 would give 0.1108.
    calc.changeUnitConvertFlg();
    expect(shownAnswer(calc)).toBe(shown);
    expect(calc.getAnswerCalcType(target).key).toBe(convKey);
  });

  it("shows the torque in foot-pounds with its own pictures", () => {
    const calc = calcCase("D_I", 1, "D_Mc", { D_H1: "1", D_SFM: "300", D_DC: "0.5" });
    // Before the switch the button pictures the unit it leads to, foot-pounds; after it,
    // inch-pounds. The second argument picks the on or off picture.
    expect(calc.getUnitConvertImage("D_Mc", true)).toBe("image/icn/icn_ftlb.png");
    calc.changeUnitConvertFlg();
    const type = calc.getAnswerCalcType("D_Mc");
    expect(type).toMatchObject({ msg: "T0099", ico_w: "image/Inch/3_drilling_inch/w_mcftlb.png" });
    expect(type.unit[calc.getUnitWithUnitConvert()]).toBe("[ft lb]");
    expect(calc.getUnitConvertImage("D_Mc", false)).toBe("image/icn/icn_inlb_02.png");
  });

  it("holds its value store in walk order", () => {
    // The walk goes depth first: D_IPM's own inputs come before D_ld, the next input of D_Tc. A
    // key met again, such as D_DC, keeps its first place.
    expect(Object.keys(new CalcFormula("D_I", 1, 100).getData().data)).toEqual(
      "D_Tc D_IPM D_SFM D_RPM D_DC D_IPR D_ld D_h D_Pc D_Kc D_η D_IPT D_z D_F D_Dia D_Cf D_H1 D_Q D_K D_H2 D_Mc".split(
        " ",
      ),
    );
  });

  it.each([
    ["D_Tc", "D_IPM D_ld D_h D_SFM D_IPR D_Pc D_RPM D_IPT D_F D_H1 D_H2 D_Mc D_Q"],
    ["D_F", "D_IPR D_DC D_Dia D_Cf D_SFM D_IPM D_Tc D_Pc D_RPM D_IPT D_H1 D_H2 D_Mc D_Q"],
  ])("lists the rows of target %s", (target, keys) => {
    // The target's own inputs lead and the target itself is left out. D_DC carries disp_none, so
    // it is listed for D_F, which takes it directly, but not for D_Tc.
    const calc = new CalcFormula("D_I", 1, 100);
    calc.setCalcTarget(target, true);
    expect(dispKeys(calc)).toEqual(keys.split(" "));
  });
});
