import { CalcFormula } from "../../engine/CalcFormula";
import { calcDtlRows, calcHdrRow } from "../savedResults/rows";
import type { CalcDtlRow, CalcHdrRow } from "../savedResults/results";

// Saved results for tests, written by the save's own row builders from an engine that holds the
// calculation as it stood when it was saved.

/** One calculation as it stood when it was saved. */
export interface SavedCalculation {
  process: string;
  unit: 0 | 1;
  /** The answer item. */
  target: string;
  /** The answer's inputs by key: every one of the target's inputs, nothing else. */
  inputs: Readonly<Record<string, string>>;
  /** The answer as the answer area showed it. */
  answer: string;
  /** The answer was shown in the other unit system. */
  converted?: boolean;
  name: string;
  /** The local date of the save. */
  date: Date;
  /** Language code at the time of the save: 0 Japanese, 1 English. */
  lang: 0 | 1;
}

/** The rows of one saved calculation under the result id, its detail ids from the first given. */
export function savedResultRows(
  x_calc: SavedCalculation,
  x_calcId: number,
  x_firstDtlId: number,
): { hdr: CalcHdrRow; dtl: CalcDtlRow[] } {
  const p_calc = new CalcFormula(x_calc.process, x_calc.unit, 100, ".", ",");
  p_calc.setCalcTarget(x_calc.target, true);
  const p_args = p_calc.getTargetFormula().args ?? [];
  const p_given = Object.keys(x_calc.inputs);
  if (p_given.length !== p_args.length || !p_args.every((x) => p_given.includes(x))) {
    throw new Error(`${x_calc.target} takes ${p_args.join(", ")}, not ${p_given.join(", ")}`);
  }
  for (const p_key of p_args) p_calc.getParamFormula(p_key)!.value = x_calc.inputs[p_key];
  p_calc.getTargetFormula().value = x_calc.answer;
  if (x_calc.converted) p_calc.changeUnitConvertFlg();
  return {
    hdr: calcHdrRow(p_calc, {
      id: x_calcId,
      name: x_calc.name,
      now: x_calc.date,
      lang: x_calc.lang,
    }),
    dtl: calcDtlRows(p_calc, { firstId: x_firstDtlId, id: x_calcId, answerText: x_calc.answer }),
  };
}

/** The rows of several saved calculations, numbered from 1 in the order given. */
export function savedResultTables(x_calcs: readonly SavedCalculation[]): {
  hdr: CalcHdrRow[];
  dtl: CalcDtlRow[];
} {
  const hdr: CalcHdrRow[] = [];
  const dtl: CalcDtlRow[] = [];
  x_calcs.forEach((x_calc, i) => {
    const p_rows = savedResultRows(x_calc, i + 1, dtl.length + 1);
    hdr.push(p_rows.hdr);
    dtl.push(...p_rows.dtl);
  });
  return { hdr, dtl };
}
