// The calculations the screenshots show, typed into the running app as a user types them.
import { CalcFormula } from "../../src/engine/CalcFormula";

/** A language code of the app: 0 Japanese, 1 English. */
export type LanguageCode = 0 | 1;

/** One calculation: the process, the quantity asked for and the values typed. */
export interface Sample {
  readonly process: string;
  readonly unit: 0 | 1;
  readonly target: string;
  readonly inputs: Readonly<Record<string, string>>;
  /** The name it is stored under, Japanese and English. */
  readonly name: readonly [string, string];
}

/** Cutting speed of external turning from the spindle speed and the diameter. */
export const TURNING_SAMPLE: Sample = {
  process: "TEx",
  unit: 0,
  target: "T_vc",
  inputs: { T_n: "1500", T_Dm: "50" },
  name: ["外径 φ50 荒加工", "External φ50 roughing"],
};

/** Cutting speed of milling from the spindle speed and the cutter diameter. */
export const MILLING_SAMPLE: Sample = {
  process: "M",
  unit: 0,
  target: "M_vc",
  inputs: { M_n: "3000", M_DC: "20" },
  name: ["フライス φ20 仕上げ", "Milling φ20 finishing"],
};

/** The day the samples are saved on: fixed, so that taking the pictures again changes nothing. */
export const SAVED_ON = new Date(2026, 3, 1, 10, 0);

/** The text after the last underscore of an item key: the sign its row shows. */
export const itemCode = (key: string) => key.slice(key.lastIndexOf("_") + 1);

/** The position of each input's row on the calculation screen of the sample's target. */
export function inputRows(sample: Sample): Record<string, number> {
  const calc = new CalcFormula(sample.process, sample.unit, 100, ".", ",");
  calc.setCalcTarget(sample.target, true);
  const disp = calc.getData().target!.disp.map((x) => x.key);
  return Object.fromEntries(Object.keys(sample.inputs).map((key) => [key, disp.indexOf(key)]));
}
