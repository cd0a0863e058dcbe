import { CalcFormula } from "./CalcFormula";
import type { UnitCode } from "./CalcRecords";
import { CALC_TABLES } from "./CalcTables";

/** Every process code the engine has, with its unit code, metric first. */
export const PROCESS_CODES: readonly { readonly cd: string; readonly unit: 0 | 1 }[] = (
  ["0", "1"] as const
).flatMap((unit) =>
  Object.keys(CALC_TABLES.selects[unit]).map((cd) => ({ cd, unit: Number(unit) as 0 | 1 })),
);

// Sample inputs by item code, chosen so that every root and power is real; each set scales all of
// them alike, which keeps width of cut and depth below the diameters they are measured against.
export const SAMPLE_INPUTS: Readonly<Record<string, string>> = {
  L: "50",
  l: "120",
  Dm: "40",
  RE: "0.8",
  ap: "2",
  Kc: "2000",
  η: "80",
  D1: "100",
  D2: "20",
  D3: "10",
  N: "2",
  nMax: "3000",
  n: "800",
  vc: "150",
  f: "0.2",
  T1: "12.5",
  Ra: "1.5",
  DC: "10",
  ae: "3",
  z: "4",
  KAPR: "45",
  IC: "12",
  fz: "0.1",
  vf: "400",
  Q: "20",
  Pc: "3",
  H: "25",
  i: "3",
  HB: "200",
  SFM: "400",
  RPM: "760",
  IPR: "0.008",
  IPM: "12",
  IPT: "0.004",
  K: "0.89",
  H1: "1.8",
  ld: "1.5",
  h: "0.1",
  Dia: "250",
  Cf: "300",
};

/** Value texts of store entries by item key; null empties one. */
export type CalcInputTexts = Record<string, string | null>;

/** Writes values into an engine's store as the calculation screen does. */
export function setValues(calc: CalcFormula, values: CalcInputTexts): void {
  for (const [key, value] of Object.entries(values)) {
    const def = calc.getParamFormula(key);
    if (!def) throw new Error(`"${key}" is not in the value store`);
    def.value = value;
  }
}

/** An engine with the app's settings, its target set, the values written and the target computed. */
export function calcCase(
  processCd: string,
  unit: UnitCode,
  target: string,
  values: CalcInputTexts,
): CalcFormula {
  const calc = new CalcFormula(processCd, unit, 100, ".", ",");
  calc.setCalcTarget(target, true);
  setValues(calc, values);
  calc.calcTargetAndData();
  return calc;
}

/** The item keys of the current display list. */
export function dispKeys(calc: CalcFormula): string[] {
  return calc.getData().target?.disp.map((type) => type.key) ?? [];
}

/** The answer as the calculation screen shows it: converted while the flag is on, with the digits that go with it. */
export function shownAnswer(calc: CalcFormula): string | null {
  const target = calc.getTargetFormula();
  const answer = calc.adjustAnswer(target.value);
  return answer === "" ? "" : calc.round(answer, true, calc.getAdjustDigit(target)?.dec);
}
