/*
 * Compares share texts, whole or line by line, with calculations made by the real engine. The
 * share helper passes the engine's shown answer, a fixed date and the app's own messages to
 * calcShareText, so titles, signs and units come from the real tables.
 */
import { describe, expect, it } from "vitest";
import { calcCase, shownAnswer } from "../../engine/CalcTestKit";
import type { CalcFormula } from "../../engine/CalcFormula";
import { calcShareText } from "./share";
import { MESSAGES } from "../testing/appMessages";

/** The message text of the number in the language, from the app's message file. */
const messageIn = (lang: number) => (no: string) => MESSAGES[String(lang)][no];

const share = (calc: CalcFormula, lang = 1, date = "Mar/07/2024") =>
  calcShareText(calc, { answerText: shownAnswer(calc) ?? "", date, message: messageIn(lang) });

describe("the share text of a calculation", () => {
  // A function, so that each call builds its own engine.
  const example = () => calcCase("TEx", 0, "TEx_Tc", { T_n: "1000", T_f: "0.2", T_L: "50" });

  it("of the external turning example, in English and in Japanese", () => {
    // The feed is 1000 * 0.2 = 200 mm per minute, so 50 mm take 0.25 minutes, or 15 seconds.
    const lines = ["Tc :15 [sec]", "n :1000 [min-1]", "f :0.2 [mm/rev]", "L :50 [mm]"];
    expect(share(example())).toBe(
      ["Turning (External)", "", "Mar/07/2024", ...lines].map((x) => x + "\n").join(""),
    );
    expect(share(example(), 0, "2024/03/07")).toBe(
      ["旋削（外径）加工", "", "2024/03/07", ...lines].map((x) => x + "\n").join(""),
    );
  });

  it("of a converted cutting speed: the answer in feet per minute, the inputs metric", () => {
    const calc = calcCase("TEx", 0, "T_vc", { T_n: "800", T_Dm: "40" });
    calc.changeUnitConvertFlg();
    // Title, empty line and date fill indexes 0 to 2, so the answer is at 3; the closing line feed
    // leaves an empty last element.
    const lines = share(calc).split("\n");
    expect(lines[3]).toBe(`vc :${shownAnswer(calc)} [sfm]`);
    expect(lines.slice(4)).toEqual(["n :800 [min-1]", "Dm :40 [mm]", ""]);
  });

  it("signs the inch codes and the chip thickness as shown everywhere", () => {
    const inch = calcCase("T_I", 1, "T_IPR", { T_SFM: "400", T_IPM: "12", T_Dm: "2" });
    // A pattern stands for the number, as only sign and unit matter here.
    expect(share(inch).split("\n")[3]).toMatch(/^f :[\d.]+ \[ipr\]$/);
    expect(share(inch).split("\n")[4]).toBe("vc :400 [sfm]");
    const hm1 = calcCase("M", 0, "M_hm1", { M_fz: "0.1", M_DC: "10", M_ae: "3", M_KAPR: "45" });
    expect(share(hm1).split("\n")[3]).toMatch(/^hex1 :[\d.]+ \[mm\]$/);
  });

  it("gives a choice input's value with its unit, not the material's name", () => {
    const calc = calcCase("TEx", 0, "T_Pc", {
      T_vc: "150",
      T_f: "0.2",
      T_ap: "2",
      T_Kc: "1500",
      T_η: "80",
    });
    expect(share(calc)).toContain("\nKc :1500 [MPa]\n");
  });
});
