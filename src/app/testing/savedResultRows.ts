import { CalcFormula } from "../../engine/CalcFormula";
import type { CalcDtlRow, CalcHdrRow } from "../KestrinResults";
import { lastCode } from "../KestrinText";

// Saved results for tests, written as the calculation screen's save writes them: one header and
// one detail row per entry of the engine's value store, in the store's order.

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

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const two = (x_n: number) => String(x_n).padStart(2, "0");

/** "YYYY/MM/DD" of a local date. */
export function ymd(x_date: Date): string {
  return `${x_date.getFullYear()}/${two(x_date.getMonth() + 1)}/${two(x_date.getDate())}`;
}

/** The display date of a save: "YYYY/MM/DD" in Japanese, "Mon/DD/YYYY" in English. */
export function displayDate(x_date: Date, x_lang: 0 | 1): string {
  if (x_lang === 0) return ymd(x_date);
  return `${MONTHS[x_date.getMonth()]}/${two(x_date.getDate())}/${x_date.getFullYear()}`;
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
  const p_other = 1 - x_calc.unit;
  const p_shown = x_calc.converted
    ? p_calc.getConvCalcType(x_calc.target)
    : p_calc.getCalcType(x_calc.target);
  const hdr: CalcHdrRow = {
    calc_id: x_calcId,
    calc_nm: x_calc.name,
    process_kbn: x_calc.process,
    process_md: p_calc.getCategoryTitleId(),
    ins_dt: displayDate(x_calc.date, x_calc.lang),
    sort_dt: ymd(x_calc.date),
    setting_unit: x_calc.unit,
    calc_answer: lastCode(p_shown.key),
  };
  const dtl = Object.keys(p_calc.getData().data).map((x_key, i): CalcDtlRow => {
    const p_isTarget = x_key === x_calc.target;
    return {
      calc_dtl_id: x_firstDtlId + i,
      calc_id: x_calcId,
      item_key: x_key,
      item_cd: x_key.slice(x_key.indexOf("_") + 1),
      item_val: p_isTarget ? x_calc.answer : (x_calc.inputs[x_key] ?? ""),
      item_unit: p_isTarget && x_calc.converted ? p_other : x_calc.unit,
      disp_pri: p_calc.getCalcType(x_key).disp_pri,
    };
  });
  return { hdr, dtl };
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
