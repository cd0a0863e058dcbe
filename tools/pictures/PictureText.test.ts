/*
 * Checks the texts drawn on pictures against the real message and engine tables, so an edit to a
 * table entry can fail here too. Keys pass through changeKey to a sign, then through signParts to
 * letter and subscript.
 */
import { describe, expect, it } from "vitest";
import { itemIcons } from "./ItemIcons";
import { changeKey } from "../../src/app/shared/texts";
import { bracketedText, signParts } from "./PictureText";
import { conversionLabels } from "./UnitButtons";

describe("texts on pictures", () => {
  // In hex1 the rest "ex1" is small letters and digits, so h takes it as subscript; RMS and nMax
  // have capitals in the rest and stay whole, as does Dia through WORD_SIGNS.
  it.each([
    ["T_vc", "vc", "v", "c"],
    ["M_SFM", "vc", "v", "c"],
    ["D_IPT", "fz", "f", "z"],
    ["M_hm1", "hex1", "h", "ex1"],
    ["TCu_T2", "T2", "T", "2"],
    ["T_RMS", "RMS", "RMS", ""],
    ["D_Dia", "Dia", "Dia", ""],
    ["T_nMax", "nMax", "nMax", ""],
    ["T_η", "η", "η", ""],
  ])("%s shows the sign %s, set as %s with the subscript %j", (key, sign, base, sub) => {
    expect(changeKey(key)).toBe(sign);
    expect(signParts(sign)).toEqual({ base, sub });
  });

  it("names each turning kind by the bracketed part of its title", () => {
    expect([bracketedText("T0006", 0), bracketedText("T0009", 1)]).toEqual(["外径", "Cut-Off"]);
    expect(() => bracketedText("T0005", 1)).toThrow(/no text in brackets/);
  });

  it("tells items of one title apart by their icons' signs", () => {
    const icons = itemIcons();
    expect(icons.get("image/Inch/1_turning_inch/07_rain.png")?.sign).toBe("Ra");
    expect(icons.get("image/Inch/1_turning_inch/08_rms.png")?.sign).toBe("RMS");
    // the torque shown in foot-pounds borrows the metric torque's list icon
    expect(icons.get("image/M/6_drilling/08_mc.png")).toEqual({
      sign: "Mc",
      family: "drilling",
      kind: "answer",
    });
  });

  it("labels each conversion button with the unit the engine gives its item code", () => {
    // The whole map is compared, so an added or dropped code fails too.
    expect(Object.fromEntries(conversionLabels())).toEqual({
      vc: "m/min",
      SFM: "sfm",
      f: "mm/rev",
      IPR: "ipr",
      vf: "mm/min",
      IPM: "ipm",
      Mc: "in lb",
      Mcft: "ft lb",
    });
  });
});
