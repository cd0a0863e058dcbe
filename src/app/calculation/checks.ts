// The calculation screen's checks of a typed value or a picked row, and the recalculation that
// follows: a refused value leaves the item empty, an accepted one is rounded and stored.
import type { FormulaDef } from "../../engine/CalcRecords";
import { onsUi, textMarkup, type AlertOptions } from "../../platform/OnsUi";
import type { CalcScreen } from "./calculationScreen";
import { SELECT_ID_PREFIX } from "./display";
import { CHECK_CODES, CHECK_LIMITS, exceedsDigits, hasCode, mismatchOf, outOfRange } from "./rules";
import { MD } from "../shared/messageIds";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";

const calc = () => ProjMobileKestrin.g_calc!;

export interface CalcCheckOps {
  onChangedInputCheck(x_key: string, x_text: string, x_def: FormulaDef): string | null;
  onblurInputCheck(x_key: string, x_text: string, x_field: Element): string | null;
  checkMachineEfficiency(x_key: string, x_text: string): boolean;
  checkKapr(x_key: string, x_text: string): boolean;
  checkInputMatch(x_key: string, x_text: string): boolean;
  alertCb(): void;
  reflectInputValue(x_key: string, x_value: string | null): string | null;
  onSelectChange(x_key: string, x_select: HTMLSelectElement): void;
  /** Opens an alert of the checks, marked open until it is dismissed, then runs the callback. */
  __checkAlert(x_alert: AlertOptions, x_callback: () => void): void;
}

export const checkOps: CalcCheckOps & ThisType<CalcScreen> = {
  onChangedInputCheck(x_key, x_text, x_def) {
    if (x_text === "") return null;
    if (Number(x_text) < 0) return null;
    if (
      !this.checkMachineEfficiency(x_key, x_text) ||
      !this.checkKapr(x_key, x_text) ||
      !this.checkInputMatch(x_key, x_text)
    ) {
      return null;
    }
    const p_rounded = calc().round(x_text, true, x_def.digit?.dec);
    const p_num = x_def.digit?.num;
    // The digits count as typed: a value just below the limit that rounds up to it passes.
    if (p_num !== undefined && exceedsDigits(x_text, p_num)) {
      this.__checkAlert({ message: this.getMessage(MD.DIGITS, [p_num]) }, () => this.alertCb());
      return null;
    }
    return p_rounded;
  },

  onblurInputCheck(x_key, x_text) {
    if (x_text === "") return null;
    if (
      !this.checkMachineEfficiency(x_key, x_text) ||
      !this.checkKapr(x_key, x_text) ||
      !this.checkInputMatch(x_key, x_text)
    ) {
      return null;
    }
    return x_text;
  },

  checkMachineEfficiency(x_key, x_text) {
    const { MCHN_EFF_MIN: p_min, MCHN_EFF_MAX: p_max } = CHECK_LIMITS;
    if (!hasCode(x_key, CHECK_CODES.MACHINE_EFFICIENCY) || !outOfRange(x_text, p_min, p_max)) {
      return true;
    }
    // One alert at a time: a second out-of-range value meanwhile is refused in silence.
    if (ProjMobileKestrin.g_alert_on) return false;
    this.__checkAlert({ message: this.getMessage(MD.RANGE, [p_min, p_max]) }, () => this.alertCb());
    return false;
  },

  checkKapr(x_key, x_text) {
    const { KAPR_MIN: p_min, KAPR_MAX: p_max } = CHECK_LIMITS;
    if (!hasCode(x_key, CHECK_CODES.KAPR) || !outOfRange(x_text, p_min, p_max)) return true;
    this.__checkAlert({ message: this.getMessage(MD.RANGE, [p_min, p_max]) }, () => this.alertCb());
    return false;
  },

  checkInputMatch(x_key, x_text) {
    const p_rule = mismatchOf(
      calc().getData().target?.key,
      x_key,
      x_text,
      (x_other) => calc().getParamFormula(x_other)?.value,
    );
    if (p_rule === null) return true;
    const p_first = textMarkup(this.getMessage(MD.MISMATCH) ?? "");
    const p_second = textMarkup(this.getMessage(MD.MISMATCH_RULE, [p_rule]) ?? "");
    this.__checkAlert({ messageHTML: `${p_first}<br>${p_second}` }, () => this.alertCb());
    return false;
  },

  /** The alert is gone: the input choice lists can be opened again. */
  alertCb() {
    ProjMobileKestrin.g_alert_on = false;
    for (const p_type of calc().getData().target?.disp ?? []) {
      const p_select = this.getElement(SELECT_ID_PREFIX + p_type.key);
      if (p_select instanceof HTMLSelectElement) p_select.disabled = false;
    }
  },

  /** Stores the value rounded to the item's decimals and shows the target computed anew. */
  reflectInputValue(x_key, x_value) {
    const p_def = calc().getParamFormula(x_key);
    if (!p_def) return null;
    p_def.value = calc().round(x_value, true, p_def.digit?.dec);
    calc().calcTargetAndData();
    this.setAnswerInfo();
    return p_def.value;
  },

  /** Stores the picked row (row 0, the list's title, empties the item) and recalculates. */
  onSelectChange(x_key, x_select) {
    const p_def = calc().getParamFormula(x_key);
    if (!p_def) return;
    const p_index = x_select.selectedIndex;
    if (p_index <= 0) {
      p_def.index = 0;
      p_def.value = null;
    } else {
      p_def.index = p_index;
      p_def.value = String(x_select.options[p_index].value);
    }
    calc().calcTargetAndData();
    this.setAnswerInfo();
  },

  __checkAlert(x_alert, x_callback) {
    ProjMobileKestrin.g_alert_on = true;
    void onsUi().alert(x_alert).then(x_callback, x_callback);
  },
};
