// The custom item order of a process as the tables `sort_hdr` and `sort_dtl` keep it.
import type { DbRecord } from "../../storage/SqliteUtil";
import type { DbStep } from "../../storage/ZanLocalDB";
import { SORT_HDR_ID, SORT_HDR_ID_DEFAULT } from "../shared/tables";

/** One item as item selection draws it and the custom order keeps it. */
export interface ItemRecord {
  key: string;
  msg: string;
  ico: string;
  /** The unit labels, metric then inch. */
  unit: readonly [string, string];
}

export const SORT_HDR = { TBL: "sort_hdr", P_KEY: "sort_hdr_id" } as const;
export const SORT_DTL = { TBL: "sort_dtl", P_KEY: "sort_dtl_id", HDR_KEY: "sort_hdr_id" } as const;

/** What reading a process's order returns of each row. */
export function sortDtlFormat(x_hdrId: number): DbRecord {
  return { key: "", msg: "", ico: "", unit0: "", unit1: "", sort_hdr_id: x_hdrId };
}

/** What reading the row ids returns. */
export const SEQ_FORMAT: DbRecord = { sort_dtl_id: 0 };

/** The number under which a process code keeps its order; an unknown code takes 1. */
export function sortHdrIdOf(x_process: string): number {
  return Object.hasOwn(SORT_HDR_ID, x_process) ? SORT_HDR_ID[x_process] : SORT_HDR_ID_DEFAULT;
}

/** The item of a stored row. */
export function recordOfRow(x_row: DbRecord): ItemRecord {
  return {
    key: String(x_row.key),
    msg: String(x_row.msg),
    ico: String(x_row.ico),
    unit: [String(x_row.unit0), String(x_row.unit1)],
  };
}

/**
 * The items item selection shows: the stored order's items that the engine still has, in the
 * stored order and as stored, then the engine's items that the stored order does not hold, in the
 * engine's order. So an item new to the engine shows, and one it no longer has is left out.
 */
export function shownOrder(
  x_stored: readonly ItemRecord[],
  x_engine: readonly ItemRecord[],
): ItemRecord[] {
  const p_engineKeys = new Set(x_engine.map((x) => x.key));
  const p_kept = x_stored.filter((x) => p_engineKeys.has(x.key));
  const p_keptKeys = new Set(p_kept.map((x) => x.key));
  return [...p_kept, ...x_engine.filter((x) => !p_keptKeys.has(x.key))];
}

/** The first row id of a new save: one above the highest stored (rows read highest first). */
export function firstIdOf(x_seq: readonly DbRecord[]): number {
  return x_seq.length > 0 ? Number(x_seq[0].sort_dtl_id) + 1 : 1;
}

/**
 * The steps that save an order in place of the process's earlier one: the old rows go (when
 * there may be any), the header row is replaced, and the items are written with ids counting up
 * from the first id and their positions from 0.
 */
export function sortSaveSteps(
  x_order: readonly ItemRecord[],
  x_save: { firstId: number; hdrId: number; process: string; unit: number; replace: boolean },
): DbStep[] {
  const { firstId, hdrId } = x_save;
  const p_steps: DbStep[] = [];
  if (x_save.replace) {
    p_steps.push({
      type: "delete",
      data: { sort_hdr_id: hdrId },
      table: SORT_DTL.TBL,
      key: SORT_DTL.HDR_KEY,
    });
  }
  p_steps.push({
    type: "write",
    data: { sort_hdr_id: hdrId, process_kbn: x_save.process, item_unit: x_save.unit },
    table: SORT_HDR.TBL,
    key: SORT_HDR.P_KEY,
  });
  if (x_order.length > 0) {
    p_steps.push({
      type: "write",
      data: x_order.map((x_item, i) => ({
        key: x_item.key,
        msg: x_item.msg,
        ico: x_item.ico,
        unit0: x_item.unit[0],
        unit1: x_item.unit[1],
        sort_dtl_id: firstId + i,
        sort_hdr_id: hdrId,
        sort: i,
      })),
      table: SORT_DTL.TBL,
      key: SORT_DTL.P_KEY,
    });
  }
  return p_steps;
}
