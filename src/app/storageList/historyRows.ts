import { ZanMobileValue } from "../../foundation/ZanMobileValue";
import type { CalcHdrRow } from "../savedResults/results";
import { MD } from "../shared/messageIds";
import { SETTING } from "../shared/tables";
import { changeKey } from "../shared/texts";

// The storage list's rows and what their ticks decide: the head text, the OK button and the
// results handed to the detail screen.

/** A message text by number, in the current language. */
export type MessageText = (x_mdNo: string) => string;

/** The head text and whether OK takes taps, by number of ticked rows; more than two is `OVER`. */
const HEAD_STATES: readonly HeadState[] = [
  { md: MD.TICK_NONE, enabled: false },
  { md: MD.TICK_ONE, enabled: true },
  { md: MD.TICK_TWO, enabled: true },
];
const HEAD_OVER: HeadState = { md: MD.TICK_OVER, enabled: false };

export interface HeadState {
  /** Message number of the head text. */
  readonly md: string;
  readonly enabled: boolean;
}

/** The results that OK opens: their ids in list order, and the process and unit of the first. */
export interface ResultSelection {
  calc_id: number[];
  process_kbn: string;
  setting_unit: number;
}

export function headStateOf(x_count: number): HeadState {
  return HEAD_STATES[x_count] ?? HEAD_OVER;
}

/** The list row of a header: process with its unit system, display date, name and answer sign. */
export function historyRowOf(x_hdr: CalcHdrRow, x_text: MessageText): ZanMobileValue {
  const p_unit = x_text(x_hdr.setting_unit === SETTING.UNIT.METER ? MD.METER : MD.INCH);
  const p_row = new ZanMobileValue();
  p_row.setValue("process_nm", `${x_text(x_hdr.process_md)}(${p_unit})`);
  p_row.setValue("ins_dt", x_hdr.ins_dt);
  p_row.setValue("calc_nm", x_hdr.calc_nm);
  p_row.setValue("calc_id", x_hdr.calc_id);
  p_row.setValue("process_kbn", x_hdr.process_kbn);
  p_row.setValue("calc_answer", changeKey("_" + x_hdr.calc_answer));
  p_row.setValue("setting_unit", x_hdr.setting_unit);
  return p_row;
}

export const isTicked = (x_row: ZanMobileValue) => x_row.getValue("checked") === true;

/** Two ticked results of different processes or unit systems, which open nothing. */
export const MIXED = "mixed";

/**
 * The first two ticked rows in list order as the results to open; `MIXED` when their process or
 * unit system differ; none when no row is ticked.
 */
export function selectionOf(
  x_rows: readonly ZanMobileValue[],
): ResultSelection | typeof MIXED | null {
  const p_ticked = x_rows.filter(isTicked).slice(0, 2);
  if (p_ticked.length === 0) return null;
  const [p_first, p_second] = p_ticked;
  const p_same = (x_key: string) => p_first.getValue(x_key) === p_second.getValue(x_key);
  if (p_second && !(p_same("process_kbn") && p_same("setting_unit"))) return MIXED;
  return {
    calc_id: p_ticked.map((x) => x.getValue("calc_id") as number),
    process_kbn: p_first.getValue("process_kbn") as string,
    setting_unit: p_first.getValue("setting_unit") as number,
  };
}
