import type { ZanLocalStorageFacade } from "../../screen/PtnAppScreenTypes";
import { isNeverWritten } from "../../storage/neverWritten";
import type { DbStep } from "../../storage/ZanLocalDB";

// The saved results: one header row per result in calc_hdr and one detail row per item of its
// process in calc_dtl, with the reads, the rename and the delete the storage screens make.

/** The header table, its key column and its sort column. */
export const CALC_HDR = { TBL: "calc_hdr", P_KEY: "calc_id", SORT: "sort_dt" } as const;
/** The detail table, its key column, the column of its result and its display order. */
export const CALC_DTL = {
  TBL: "calc_dtl",
  P_KEY: "calc_dtl_id",
  HDR_KEY: "calc_id",
  ORDER: "disp_pri",
} as const;

/** One saved result's header, its columns in table order. */
export interface CalcHdrRow {
  [column: string]: unknown;
  calc_id: number;
  calc_nm: string;
  process_kbn: string;
  /** Message number of the process title. */
  process_md: string;
  /** Display date in the language of the save. */
  ins_dt: string;
  /** "YYYY/MM/DD" in every language. */
  sort_dt: string;
  setting_unit: number;
  /** Item code of the answer as it was shown. */
  calc_answer: string;
}

/** One item of a saved result, its columns in table order. */
export interface CalcDtlRow {
  [column: string]: unknown;
  calc_dtl_id: number;
  calc_id: number;
  item_key: string;
  item_cd: string;
  /** The empty text for items that were neither the answer nor one of its inputs. */
  item_val: string;
  /** The unit code the value is in. */
  item_unit: number;
  disp_pri: number;
}

// Format objects whose samples are all texts, so every value comes back as it is stored.
const HDR_FORMAT: Readonly<Record<keyof CalcHdrRow & string, string>> = {
  calc_id: "",
  calc_nm: "",
  process_kbn: "",
  process_md: "",
  ins_dt: "",
  sort_dt: "",
  setting_unit: "",
  calc_answer: "",
};
const DTL_FORMAT: Readonly<Record<keyof CalcDtlRow & string, string>> = {
  calc_dtl_id: "",
  calc_id: "",
  item_key: "",
  item_cd: "",
  item_val: "",
  item_unit: "",
  disp_pri: "",
};

/**
 * Every header, newest sort date first and the higher id first within a day; with an id, the
 * headers of that id.
 */
export function readHdrRows(
  x_store: ZanLocalStorageFacade,
  x_calcId?: number | null,
): Promise<CalcHdrRow[]> {
  const p_rows =
    x_calcId == null
      ? x_store.read({ ...HDR_FORMAT }, CALC_HDR.TBL, null, [CALC_HDR.SORT, CALC_HDR.P_KEY], "DESC")
      : x_store.read({ ...HDR_FORMAT, calc_id: x_calcId }, CALC_HDR.TBL, CALC_HDR.P_KEY);
  return p_rows as Promise<CalcHdrRow[]>;
}

/** The items of one result in display order. */
export function readDtlRows(
  x_store: ZanLocalStorageFacade,
  x_calcId: number,
): Promise<CalcDtlRow[]> {
  return x_store.read(
    { ...DTL_FORMAT, calc_id: x_calcId },
    CALC_DTL.TBL,
    CALC_DTL.HDR_KEY,
    CALC_DTL.ORDER,
    "ASC",
  ) as Promise<CalcDtlRow[]>;
}

/**
 * What a list row showed of a result: its id, and the name and save date that tell it from a
 * result saved later under the same id once another tab has deleted it.
 */
export type ShownResult = Pick<CalcHdrRow, "calc_id" | "calc_nm" | "ins_dt">;

/**
 * The stored header of the result the row showed; fails when its id is gone or now holds
 * another result. Run inside the section that changes it, so nothing comes in between.
 */
function readShown(x_store: ZanLocalStorageFacade, x_shown: ShownResult): Promise<CalcHdrRow> {
  return readHdrRows(x_store, x_shown.calc_id).then(([x_row]) => {
    if (!x_row) throw new Error(`${CALC_HDR.TBL} ${x_shown.calc_id} is not found`);
    if (x_row.calc_nm !== x_shown.calc_nm || x_row.ins_dt !== x_shown.ins_dt)
      throw new Error(`${CALC_HDR.TBL} ${x_shown.calc_id} holds another result than the one shown`);
    return x_row;
  });
}

/**
 * Gives the result the row showed the new name, every other column as stored; fails without
 * writing when that result is gone, its id perhaps handed to a later save.
 */
export function renameResult(
  x_store: ZanLocalStorageFacade,
  x_shown: ShownResult,
  x_name: string,
): Promise<CalcHdrRow> {
  return x_store.exclusive(() =>
    readShown(x_store, x_shown).then((x_row) => {
      const p_row = { ...x_row, calc_nm: x_name };
      return x_store.write(p_row, CALC_HDR.TBL, CALC_HDR.P_KEY).then(() => p_row);
    }),
  );
}

/**
 * Removes the header of the result the row showed and its detail rows together, so that no
 * detail row is left behind unseen; fails without a change when that result is gone. A header
 * saved before any detail row had been stored leaves alone.
 */
export function deleteResult(x_store: ZanLocalStorageFacade, x_shown: ShownResult): Promise<void> {
  const p_hdr: DbStep = {
    type: "delete",
    data: { calc_id: x_shown.calc_id },
    table: CALC_HDR.TBL,
    key: CALC_HDR.P_KEY,
  };
  const p_dtl: DbStep = { ...p_hdr, table: CALC_DTL.TBL, key: CALC_DTL.HDR_KEY };
  return x_store.exclusive(() =>
    readShown(x_store, x_shown).then(() =>
      x_store.transaction([p_hdr, p_dtl]).catch((x_err: unknown) => {
        if (!isNeverWritten(x_err)) throw x_err;
        return x_store.delete(p_hdr.data, p_hdr.table, p_hdr.key);
      }),
    ),
  );
}
