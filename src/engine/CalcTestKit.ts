import { CalcFormula } from "./CalcFormula";
import type { UnitCode } from "./CalcRecords";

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
