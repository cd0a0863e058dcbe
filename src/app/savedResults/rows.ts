// The rows of the calculation on screen as a save writes them to `calc_hdr` and `calc_dtl`: one
// header row per result, one detail row per quantity of its process.
import type { CalcFormula } from "../../engine/CalcFormula";
import type { DbRecord } from "../../storage/SqliteUtil";
import type { DbStep } from "../../storage/ZanLocalDB";
import { displayDateOf, ymdOf } from "../calculation/dates";
import { CALC_DTL, CALC_HDR, type CalcDtlRow, type CalcHdrRow } from "./results";
import { lastCode } from "../shared/texts";

/** What reading the ids of a table returns of each row. */
export const SEQ_FORMATS: Readonly<Record<string, DbRecord>> = {
  [CALC_HDR.TBL]: { [CALC_HDR.P_KEY]: 0 },
  [CALC_DTL.TBL]: { [CALC_DTL.P_KEY]: 0 },
};

/** The id column of each table. */
export const SEQ_COLUMNS: Readonly<Record<string, string>> = {
  [CALC_HDR.TBL]: CALC_HDR.P_KEY,
  [CALC_DTL.TBL]: CALC_DTL.P_KEY,
};

/** The other unit code: 1 for 0, 0 for 1. */
export const changedUnitCd = (x_unit: number): number => (x_unit === 0 ? 1 : 0);

/** One above the highest id of rows read highest first; 1 without rows. */
export function nextIdOf(x_rows: readonly DbRecord[], x_column: string): number {
  return x_rows.length > 0 ? Number(x_rows[0][x_column]) + 1 : 1;
}

const unitOf = (x_calc: CalcFormula) => Number(x_calc.getData().unit);

function targetOf(x_calc: CalcFormula) {
  const p_target = x_calc.getData().target;
  if (!p_target) throw new Error("no target to save");
  return p_target;
}

/** The header row of the engine's result, named and dated. */
export function calcHdrRow(
  x_calc: CalcFormula,
  x_save: { id: number; name: string; now: Date; lang: unknown },
): CalcHdrRow {
  const p_data = x_calc.getData();
  return {
    calc_id: x_save.id,
    calc_nm: x_save.name,
    process_kbn: p_data.process_cd,
    process_md: x_calc.getCategoryTitleId(),
    ins_dt: displayDateOf(x_save.now, x_save.lang),
    sort_dt: ymdOf(x_save.now),
    setting_unit: unitOf(x_calc),
    calc_answer: lastCode(x_calc.getAnswerCalcType(targetOf(x_calc).key).key),
  };
}

/**
 * A detail row for every quantity of the engine's store, in store order, with ids counting up
 * from the first: the target and its inputs keep their values; an answer shown converted keeps
 * the shown text under the other unit code.
 */
export function calcDtlRows(
  x_calc: CalcFormula,
  x_save: { firstId: number; id: number; answerText: string },
): CalcDtlRow[] {
  const p_target = targetOf(x_calc);
  const p_saved = new Set([p_target.key, ...(p_target.data.args ?? [])]);
  const p_unit = unitOf(x_calc);
  const p_converted = x_calc.g_unit_convert_flg;
  return Object.entries(x_calc.getData().data).map(([p_key, p_def], i) => {
    const p_row: CalcDtlRow = {
      calc_dtl_id: x_save.firstId + i,
      calc_id: x_save.id,
      item_key: p_key,
      item_cd: p_key.slice(p_key.indexOf("_") + 1),
      item_val: p_saved.has(p_key) ? (p_def.value ?? "") : "",
      item_unit: p_unit,
      disp_pri: x_calc.getCalcType(p_key).disp_pri,
    };
    if (p_key === p_target.key && p_converted) {
      p_row.item_unit = changedUnitCd(p_unit);
      p_row.item_val = x_save.answerText;
    }
    return p_row;
  });
}

/**
 * The one transaction of a save: the header, the removal of detail rows left under the same
 * result id (a delete whose detail delete failed), when the detail table exists, and the details.
 */
export function calcSaveSteps(
  x_hdr: CalcHdrRow,
  x_dtl: readonly CalcDtlRow[],
  x_dtlTableExists: boolean,
): DbStep[] {
  const p_steps: DbStep[] = [
    { type: "write", data: x_hdr, table: CALC_HDR.TBL, key: CALC_HDR.P_KEY },
  ];
  if (x_dtlTableExists) {
    p_steps.push({
      type: "delete",
      data: { [CALC_DTL.HDR_KEY]: x_hdr.calc_id },
      table: CALC_DTL.TBL,
      key: CALC_DTL.HDR_KEY,
    });
  }
  p_steps.push({ type: "write", data: [...x_dtl], table: CALC_DTL.TBL, key: CALC_DTL.P_KEY });
  return p_steps;
}
