// Saving the calculation under a name: the guards of the save button, the save dialog, and the
// header and detail rows of the result written in one transaction of the local store.
import { ZanConst } from "../../foundation/ZanConst";
import { ZanMobileValue } from "../../foundation/ZanMobileValue";
import { messageOf } from "../../foundation/messageOf";
import type { ZanDialogOptions } from "../../screen/PtnAppScreenTypes";
import type { DbRecord } from "../../storage/SqliteUtil";
import { isNeverWritten } from "../../storage/neverWritten";
import type { CalcScreen } from "./calculationScreen";
import { displayDateOf, mdyOf, ymdOf } from "./dates";
import {
  calcDtlRows,
  calcHdrRow,
  calcSaveSteps,
  changedUnitCd,
  nextIdOf,
  SEQ_COLUMNS,
  SEQ_FORMATS,
} from "../savedResults/rows";
import { CALC_DTL, CALC_HDR, type CalcDtlRow, type CalcHdrRow } from "../savedResults/results";
import { MD } from "../shared/messageIds";
import { SETTING } from "../shared/tables";
import { nameWithinLimit } from "../shared/nameLimit";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";

export const SAVE_KEYS = {
  HISTORY_LIMIT: "mobileKestrin_historyLimit",
  /** Screen data: the number of saved results. */
  HISTORY_COUNT: "historyCount",
  /** Screen data: the name of the result being saved. */
  NAME: "calc_nm",
} as const;

const DIALOG = {
  TEMPLATE: "saveDialog",
  TITLE: "calc_title",
  NAME: "calc_nm",
  CANCEL: "cancel",
  SAVE: "save",
} as const;

const calc = () => ProjMobileKestrin.g_calc!;
const lang = () => ProjMobileKestrin.getInitSetting(SETTING.NAME.LANG);

export interface CalcSaveOps {
  execSave(): boolean;
  execSaveAsync(): Promise<void> | void;
  errorSave(x_err: unknown): void;
  setHistoryCount(): void;
  insCalcResult(): Promise<void>;
  getSeq(x_table: string): Promise<DbRecord[]>;
  insCalcHdr(x_id: number): CalcHdrRow;
  insCalcDtl(x_firstId: number, x_id: number): CalcDtlRow[];
  getChangedUnitCd(x_unit: number): number;
  checkAnswer(): boolean;
  getNowFmt(): string;
  getNowYMD(): string;
  getNowMDY(): string;
  /**
   * The next id of a table, its number of rows and whether it exists; a table never written
   * starts at 1.
   */
  __nextId(x_table: string): Promise<{ id: number; count: number; exists: boolean }>;
  __fullMessage(): string;
  __onNameTap(x_dialog: HTMLElement): void;
  __onSaveTap(x_dialog: HTMLElement): void;
}

export const saveOps: CalcSaveOps & ThisType<CalcScreen> = {
  /** Nothing to save goes on without a dialog; a full store refuses. */
  execSave() {
    if (this.g_ansEmptyFlg) return true;
    const p_count = this.getData()?.getValue(SAVE_KEYS.HISTORY_COUNT);
    const p_limit = Number(this.getConfParam(SAVE_KEYS.HISTORY_LIMIT));
    return typeof p_count === "number" && p_count < p_limit;
  },

  execSaveAsync() {
    if (this.g_ansEmptyFlg) return;
    const p_data = new ZanMobileValue({
      [DIALOG.TITLE]: this.getMessage(MD.SAVE_TITLE),
      [DIALOG.CANCEL]: this.getMessage(MD.CANCEL),
      [DIALOG.SAVE]: this.getMessage(MD.SAVE),
    });
    const p_options: ZanDialogOptions = {
      cancelable: false,
      actions: [
        { id: DIALOG.CANCEL, function: () => void this.hideDialog() },
        { id: DIALOG.NAME, function: (x_dialog: HTMLElement) => this.__onNameTap(x_dialog) },
        { id: DIALOG.SAVE, function: (x_dialog: HTMLElement) => this.__onSaveTap(x_dialog) },
      ],
    };
    return this.showDialog(DIALOG.TEMPLATE, p_data, p_options).then(() => undefined);
  },

  errorSave(x_err) {
    const p_name = (x_err as { name?: unknown } | null)?.name;
    ProjMobileKestrin.singletonAlert(
      p_name === ZanConst.EXP_ACT_FALSE ? this.__fullMessage() : messageOf(x_err),
    );
  },

  /** The number of saved results, 0 when they cannot be counted (none saved yet). */
  setHistoryCount() {
    const p_data = this.getData();
    this.getSeq(CALC_HDR.TBL).then(
      (x_rows) => p_data?.setValue(SAVE_KEYS.HISTORY_COUNT, x_rows.length),
      (x_err: unknown) => {
        p_data?.setValue(SAVE_KEYS.HISTORY_COUNT, 0);
        this.errorLog(messageOf(x_err));
      },
    );
  },

  /**
   * Stores the result behind the busy overlay under the next free ids, the header and its
   * details in one transaction, so that a failure stores neither and is shown. The ids and the
   * count of saved results are read with the store held for this tab, so another tab's save can
   * neither take the same ids nor pass the limit with this one; the count then is the stored one.
   */
  insCalcResult() {
    this.startSpinnerScreen("");
    const p_data = this.getData();
    const p_count = (x_count: number) => p_data?.setValue(SAVE_KEYS.HISTORY_COUNT, x_count);
    const p_limit = Number(this.getConfParam(SAVE_KEYS.HISTORY_LIMIT));
    return this.localStorage
      .exclusive(async () => {
        const p_hdr = await this.__nextId(CALC_HDR.TBL);
        p_count(p_hdr.count);
        if (p_hdr.count >= p_limit) return false;
        const p_dtl = await this.__nextId(CALC_DTL.TBL);
        await this.localStorage.transaction(
          calcSaveSteps(
            this.insCalcHdr(p_hdr.id),
            this.insCalcDtl(p_dtl.id, p_hdr.id),
            p_dtl.exists,
          ),
        );
        p_count(p_hdr.count + 1);
        return true;
      })
      .then(
        (x_saved) => {
          this.stopSpinnerScreen();
          if (!x_saved) ProjMobileKestrin.singletonAlert(this.__fullMessage());
        },
        (x_err: unknown) => {
          this.stopSpinnerScreen();
          ProjMobileKestrin.tellSaveFailed(this, x_err);
        },
      );
  },

  /** Every id of the table, highest first. */
  getSeq(x_table) {
    return this.localStorage.read(
      SEQ_FORMATS[x_table],
      x_table,
      null,
      SEQ_COLUMNS[x_table],
      "DESC",
    ) as Promise<DbRecord[]>;
  },

  /** The header row of the result, under the name in the screen's data, dated now. */
  insCalcHdr(x_id) {
    return calcHdrRow(calc(), {
      id: x_id,
      name: String(this.getData()?.getValue(SAVE_KEYS.NAME) ?? ""),
      now: new Date(),
      lang: lang(),
    });
  },

  insCalcDtl(x_firstId, x_id) {
    return calcDtlRows(calc(), { firstId: x_firstId, id: x_id, answerText: this.__answerText() });
  },

  getChangedUnitCd(x_unit) {
    return changedUnitCd(x_unit);
  },

  checkAnswer() {
    const p_value = calc().getData().target?.data.value;
    return p_value != null && p_value !== "";
  },

  getNowFmt() {
    return displayDateOf(new Date(), lang());
  },

  getNowYMD() {
    return ymdOf(new Date());
  },

  getNowMDY() {
    return mdyOf(new Date());
  },

  __nextId(x_table) {
    return this.getSeq(x_table).then(
      (x_rows) => ({
        id: nextIdOf(x_rows, SEQ_COLUMNS[x_table]),
        count: x_rows.length,
        exists: true,
      }),
      (x_err: unknown) => {
        if (!isNeverWritten(x_err)) throw x_err;
        this.errorLog(messageOf(x_err));
        return { id: 1, count: 0, exists: false };
      },
    );
  },

  __fullMessage() {
    return this.getMessage(MD.FULL, [this.getConfParam(SAVE_KEYS.HISTORY_LIMIT)]) ?? "";
  },

  /** The name field: the footer away for the phone's keyboard, back when the field is left. */
  __onNameTap(x_dialog) {
    const p_field = x_dialog.querySelector<HTMLElement>("#" + DIALOG.NAME);
    const p_input = p_field?.querySelector("input") ?? p_field;
    p_input?.addEventListener("blur", () => this.hideBottomToolbar(false));
    p_input?.focus();
    this.hideBottomToolbar2(true);
  },

  __onSaveTap(x_dialog) {
    const p_save = x_dialog.querySelector<HTMLElement>("#" + DIALOG.SAVE);
    p_save?.setAttribute("disabled", "true");
    const p_field = x_dialog.querySelector<HTMLElement & { value?: unknown }>("#" + DIALOG.NAME);
    const p_name = String(p_field?.value ?? "");
    if (!this.checkAnswer()) {
      ProjMobileKestrin.tellSaveFailed(this, "no answer to save");
      void this.hideDialog();
      return;
    }
    if (!nameWithinLimit(this, p_name)) {
      p_save?.removeAttribute("disabled");
      return;
    }
    this.getData()?.setValue(SAVE_KEYS.NAME, p_name);
    void this.insCalcResult();
    void this.hideDialog();
  },
};
