import type { CalcFormula } from "../../engine/CalcFormula";
import type { UnitCode } from "../../engine/CalcRecords";
import type { CalcDtlRow, CalcHdrRow } from "../savedResults/results";
import { changeKey } from "../shared/texts";

// The detail and comparison of saved results: the rows of one result or of two side by side,
// and their share texts.

/** An item of a saved result as the engine names it: the key looked up, unit label and icon. */
export interface ResolvedItem {
  key: string;
  label: string;
  icon: string;
}

/** One row of the list: icon and unit label, the left and the right value. */
export interface CompareRow {
  icon: string;
  label: string;
  left: string;
  right: string;
  /** Both results hold a value for the item. */
  highlight: boolean;
}

/** What one position adds: its rows and the share lines of the left and the right block. */
export interface PositionView {
  rows: CompareRow[];
  left: string;
  right: string;
}

/** The parts of a share text; the right ones only for two results. */
export interface ShareParts {
  hdrLeft: string;
  dtlLeft: string;
  hdrRight?: string;
  dtlRight?: string;
}

/** The line between the two results of a comparison. */
export const SHARE_SEPARATOR = "-".repeat(25);

export const valueOf = (x_rec: CalcDtlRow) =>
  x_rec.item_val == null ? "" : String(x_rec.item_val);

/**
 * The item type of a detail row in the table of its own unit: an answer saved while shown in the
 * other unit system is looked up under its conversion key there.
 */
export function resolveItem(
  x_calc: CalcFormula,
  x_rec: CalcDtlRow,
  x_settingUnit: number,
): ResolvedItem {
  const p_unit = Number(x_rec.item_unit) as UnitCode;
  let p_key = x_rec.item_key;
  if (p_unit !== Number(x_settingUnit)) {
    x_calc.changeUnitConvertFlg();
    try {
      p_key = x_calc.getAnswerCalcType(p_key).key;
    } finally {
      x_calc.changeUnitConvertFlg();
    }
  }
  const p_type = x_calc.getCalcType(p_key, p_unit);
  return { key: p_key, label: p_type.unit[p_unit] ?? "", icon: p_type.ico };
}

/** The heading of the first result: process title, an empty line, date and name. */
export function shareHdrLeftOf(x_hdr: CalcHdrRow, x_title: string): string {
  return `${x_title}\n\n${shareHdrRightOf(x_hdr)}`;
}

/** The heading of the second result: date and name. */
export function shareHdrRightOf(x_hdr: CalcHdrRow): string {
  return `${x_hdr.ins_dt}\n${x_hdr.calc_nm}\n`;
}

const line = (x_sign: string, x_value: string, x_label: string) =>
  `${x_sign} :${x_value} ${x_label}\n`;
// The lines of a position split by units: no blank between value and label.
const splitLine = (x_sign: string, x_value: string, x_label: string) =>
  `${x_sign} : ${x_value}${x_label}\n`;

/** One item of a single result; none for an item without a value. */
export function singlePosition(
  x_rec: CalcDtlRow,
  x_resolve: (x_rec: CalcDtlRow) => ResolvedItem,
): PositionView | null {
  const p_item = x_resolve(x_rec);
  const p_value = valueOf(x_rec);
  if (p_value === "") return null;
  return {
    rows: [{ icon: p_item.icon, label: p_item.label, left: p_value, right: "", highlight: false }],
    left: line(changeKey(x_rec.item_key), p_value, p_item.label),
    right: "",
  };
}

/**
 * The items at one position of two results: one row, or two when the values are in different
 * units; none when neither holds a value. A side past the end of its list has no record.
 */
export function pairPosition(
  x_left: CalcDtlRow | undefined,
  x_right: CalcDtlRow | undefined,
  x_resolve: (x_rec: CalcDtlRow) => ResolvedItem,
): PositionView | null {
  const p_l = x_left && x_resolve(x_left);
  const p_r = x_right && x_resolve(x_right);
  const p_lv = x_left ? valueOf(x_left) : "";
  const p_rv = x_right ? valueOf(x_right) : "";
  if (p_lv === "" && p_rv === "") return null;
  const p_view: PositionView = { rows: [], left: "", right: "" };

  if (p_l && p_r && Number(x_left!.item_unit) !== Number(x_right!.item_unit)) {
    const p_ls = changeKey(p_l.key);
    const p_rs = changeKey(p_r.key);
    if (p_lv !== "") {
      p_view.rows.push({
        icon: p_l.icon,
        label: p_l.label,
        left: p_lv,
        right: "",
        highlight: false,
      });
      p_view.left += splitLine(p_ls, p_lv, p_l.label);
      p_view.right += splitLine(p_ls, "", p_l.label);
    }
    if (p_rv !== "") {
      p_view.rows.push({
        icon: p_r.icon,
        label: p_r.label,
        left: "",
        right: p_rv,
        highlight: false,
      });
      p_view.left += splitLine(p_rs, "", p_r.label);
      p_view.right += splitLine(p_rs, p_rv, p_r.label);
    }
    return p_view;
  }

  const p_item = (p_l ?? p_r)!;
  const p_sign = changeKey(p_item.key);
  p_view.rows.push({
    icon: p_item.icon,
    label: p_item.label,
    left: p_lv,
    right: p_rv,
    highlight: Boolean(p_l && p_r && p_lv !== "" && p_rv !== ""),
  });
  p_view.left = line(p_sign, p_lv, p_item.label);
  p_view.right = line(p_sign, p_rv, p_item.label);
  return p_view;
}

/** The share text: the first result, then for two the separator line and the second. */
export function shareTextOf(x_parts: ShareParts): string {
  const p_first = x_parts.hdrLeft + x_parts.dtlLeft;
  if (x_parts.hdrRight === undefined) return p_first;
  return `${p_first}${SHARE_SEPARATOR}\n${x_parts.hdrRight}${x_parts.dtlRight ?? ""}`;
}
