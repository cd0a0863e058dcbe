// The calculation screen's rows and answer area: the rows drawn from the target's display list,
// the answer formatted as shown and the controls that follow it.
import type { CalcData, CalcType, FormulaDef } from "../../engine/CalcRecords";
import { onsUi } from "../../platform/OnsUi";
import { KEYPAD_FIELD_EVENTS } from "../../widgets/keypadFieldEvents";
import type { CalcScreen } from "./calculationScreen";
import { usesAlternative } from "./rules";
import { footerCodeOf } from "../shared/footer";
import { MD } from "../shared/messageIds";
import { HIDDEN_CLASS } from "../shared/tables";
import { changeKey, lastCode } from "../shared/texts";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";

/** Element ids of the page. */
export const CALC_IDS = {
  UNDO: "btn-undo",
  FX: "calc_fx-btn",
  SHARE: "share-btn",
  SHARE_IMG: "share-btn-img",
  UNIT_CHANGE_IMG: "unit_chanage_img",
  SAVE_IMG: "calc_save",
  ANSWER_AREA: "head_choice2",
  ANSWER_ICON: "img-answer",
  ANSWER_NAME: "answer_name",
  ANSWER: "answer",
  ANSWER_UNIT: "answer_unit",
  KEYPAD_OPEN: "chk-i-focus",
  SCROLLER: "item-scroller",
  LIST: "calcitem_list",
} as const;

const TEMPLATES = {
  INPUT: "i-item-template",
  INPUT_IPHONE: "i-item-template-iphone",
  SELECT: "s-item-template",
} as const;

/** Parts of a row, by class. */
const ROW_PARTS = {
  BUTTON: ".item-btn",
  ICON: ".item-ico",
  INPUT: ".item-input",
  SELECT: ".item-select",
} as const;

/** The id prefix of an input choice list, followed by its item key. */
export const SELECT_ID_PREFIX = "item-select";

export const CALC_CLASSES = {
  ENABLED: "item-frame-enabled",
  DISABLED: "item-frame-disabled",
  NO_BUTTON: "div-disable",
  DIVISION_BY_ZERO: "pjpink",
  NO_CONVERSION: "pjnone",
} as const;

/** The keypad's area, which a field it covers is scrolled clear of. */
const KEYPAD_AREA = "numerickey";
/** Time for the keypad to come up after a tap on a field. */
const SCROLL_DELAY_MS = 100;
/** Room left above a field scrolled clear of the keypad. */
const SCROLL_MARGIN_PX = 5;

/**
 * Matches the text JavaScript gives for an infinite number of either sign. An empty value or `NaN`
 * does not match and takes the ordinary path in `setAnswerInfo`.
 */
const INFINITY = /^-?Infinity$/;

/**
 * Looked up on each call, so a calculation assigned later is picked up. The `!` makes it a
 * precondition: `g_calc` must be set before a method here runs.
 */
const calc = () => ProjMobileKestrin.g_calc!;

function setIcon(x_row: HTMLElement, x_type: CalcType): void {
  const p_icon = x_row.querySelector<HTMLImageElement>(ROW_PARTS.ICON);
  if (!p_icon) return;
  p_icon.src = x_type.ico;
  p_icon.alt = lastCode(x_type.key);
}

export interface CalcDisplayOps {
  /** The answer area shows no value. */
  g_ansEmptyFlg: boolean;
  /** The pending re-show of the footer. */
  g_timeoutID: ReturnType<typeof setTimeout> | null;
  update(): void;
  dispList(): void;
  genDispInputListItem(
    x_type: CalcType,
    x_def: FormulaDef,
    x_unit: number,
    x_input: boolean,
    x_computed: boolean,
  ): HTMLElement | undefined;
  genDispSelectListItem(
    x_type: CalcType,
    x_def: FormulaDef,
    x_unit: number,
    x_input: boolean,
  ): HTMLElement | undefined;
  createGuidMsg(x_type: CalcType, x_unit: number): string;
  digitAleart(x_key: string, x_def: FormulaDef): void;
  setAnswerInfo(): void;
  /**
   * Returns true when the alternative formula was run, false when the engine's result was left as
   * it is.
   */
  checkRecalc(x_data: CalcData): boolean;
  controlElement(x_key: string): void;
  controlSaveElement(): void;
  controlUnitChangeElement(x_key: string): void;
  controlShareElement(): void;
  controlUndoElement(): void;
  setIcons(): void;
  /** The text of the answer area. */
  __answerText(): string;
  /** Scrolls the rows so that the keypad, when it covers the field, leaves it in view. */
  __scrollClearOfKeypad(x_field: HTMLElement): void;
}

export const displayOps: CalcDisplayOps & ThisType<CalcScreen> = {
  g_ansEmptyFlg: true,
  g_timeoutID: null,

  /** The answer in the engine's unit system and the rows afresh, scrolled to the top. */
  update() {
    // Comes first because `setAnswerInfo` asks the engine for the unit and the adjusted value,
    // which have to reflect the reset flag.
    calc().setInitUnirConvertFlg();
    this.setAnswerInfo();
    this.dispList();
    const p_scroller = this.getElement(CALC_IDS.SCROLLER);
    if (p_scroller) p_scroller.scrollTop = 0;
  },

  /** One row per entry of the target's display list: its inputs enabled, the others not. */
  dispList() {
    // The rows are about to be replaced, so the keypad is put away before the field it may be
    // editing leaves the page.
    this.getNumkeyboard()?.hide();
    const p_list = this.getElement(CALC_IDS.LIST);
    const p_target = calc().getData().target;
    if (!p_list || !p_target) return;
    // Cleared only past the guard: without a list element or a target, the rows already drawn
    // stay.
    p_list.replaceChildren();
    // A target without `args` gives an empty set, so each of its rows comes out disabled.
    const p_inputs = new Set(p_target.data.args ?? []);
    const p_unit = Number(calc().getData().unit);
    for (const p_type of p_target.disp) {
      const p_def = calc().getParamFormula(p_type.key);
      if (!p_def) continue;
      const p_input = p_inputs.has(p_type.key);
      // The presence of `selects` decides the kind of row, even if the array is empty. For the
      // other kind, `func` marks an item that has a formula of its own, which gives its row a
      // working button.
      const p_row = p_def.selects
        ? this.genDispSelectListItem(p_type, p_def, p_unit, p_input)
        : this.genDispInputListItem(p_type, p_def, p_unit, p_input, Boolean(p_def.func));
      if (p_row) p_list.appendChild(p_row);
    }
  },

  // Builds a row for a typed value. Without the template it returns undefined, which `dispList`
  // skips; without the input part it returns the bare row. The stored value is put in last, after
  // the handlers are attached.
  genDispInputListItem(x_type, x_def, x_unit, x_input, x_computed) {
    const p_row = ProjMobileKestrin.cloneTemplate(
      this,
      ProjMobileKestrin.g_iPhoneFlg ? TEMPLATES.INPUT_IPHONE : TEMPLATES.INPUT,
    );
    const p_field = p_row?.querySelector<HTMLElement & { value: unknown }>(ROW_PARTS.INPUT);
    if (!p_row || !p_field) return p_row;
    setIcon(p_row, x_type);
    p_field.setAttribute("placeholder", this.createGuidMsg(x_type, x_unit));
    if (x_input) {
      p_row.classList.add(CALC_CLASSES.ENABLED);
      p_field.addEventListener("click", () =>
        setTimeout(() => this.__scrollClearOfKeypad(p_field), SCROLL_DELAY_MS),
      );
    } else {
      p_field.setAttribute("disabled", "true");
      p_row.classList.add(CALC_CLASSES.DISABLED);
    }
    const p_button = p_row.querySelector(ROW_PARTS.BUTTON);
    // The button depends on `func` and not on `x_input`, so a disabled row can still have a
    // working button.
    if (x_computed) p_button?.addEventListener("click", () => this.onClickedKeyButton(x_type.key));
    else p_button?.classList.add(CALC_CLASSES.NO_BUTTON);

    const p_key = x_type.key;
    // The check returns null for a refused value and the rounded text for an accepted one.
    // `reflectInputValue` stores that, recalculates the target and returns what the field is to
    // show, so the field and the engine's record agree.
    p_field.addEventListener(KEYPAD_FIELD_EVENTS.CHANGE, () => {
      const p_value = this.onChangedInputCheck(p_key, String(p_field.value ?? ""), x_def);
      p_field.value = this.reflectInputValue(p_key, p_value);
    });
    // Follows the change event when editing ends, and is sent even if nothing changed. An emptied
    // field reads as "" and gives null without a check, so a value already refused on change
    // raises no second alert here. The footer comes back at this point.
    p_field.addEventListener(KEYPAD_FIELD_EVENTS.BLUR, () => {
      const p_value = this.onblurInputCheck(p_key, String(p_field.value ?? ""), p_field);
      p_field.value = this.reflectInputValue(p_key, p_value);
      this.hideBottomToolbar(false);
    });

    const p_num = x_def.digit?.num;
    if (x_def.value != null && x_def.value !== "") {
      // Only enabled rows are tested; a disabled row shows its value whatever its size. With `num`
      // 3 the limit is 10 ** 3 = 1000: "999.9" is kept, while "1000" is cleared and reported.
      if (x_input && p_num !== undefined && Number(x_def.value) >= 10 ** p_num) {
        x_def.value = null;
        this.digitAleart(p_key, x_def);
      }
      p_field.value = x_def.value;
    }
    return p_row;
  },

  genDispSelectListItem(x_type, x_def, _x_unit, x_input) {
    const p_row = ProjMobileKestrin.cloneTemplate(this, TEMPLATES.SELECT);
    const p_select = p_row?.querySelector<HTMLSelectElement>(ROW_PARTS.SELECT);
    if (!p_row || !p_select) return p_row;
    setIcon(p_row, x_type);
    for (const p_choice of x_def.selects ?? []) {
      const p_option = document.createElement("option");
      p_option.value = String(p_choice.value);
      p_option.textContent = this.getMessage(p_choice.text) ?? "";
      p_select.appendChild(p_option);
    }
    // Must come after the options are appended, since an index with no option behind it selects
    // nothing. Without a stored index, row 0, the list's title, is selected.
    p_select.selectedIndex = x_def.index ?? 0;
    if (x_input) {
      p_row.classList.add(CALC_CLASSES.ENABLED);
      // Only enabled lists get the id. `alertCb` finds lists by it to enable them again, so a list
      // disabled here has no id and stays disabled when an alert closes.
      p_select.id = SELECT_ID_PREFIX + x_type.key;
    } else {
      p_select.disabled = true;
      p_row.classList.add(CALC_CLASSES.DISABLED);
    }
    p_select.addEventListener("change", () => {
      this.hideBottomToolbar(false);
      this.onSelectChange(x_type.key, p_select);
    });
    p_select.addEventListener("focus", () => {
      this.getNumkeyboard()?.hide();
      // While an alert of the checks is open, a focused list is disabled so that no row can be
      // picked behind it; `alertCb` lifts this. With no alert open, the same line enables the
      // list.
      p_select.disabled = ProjMobileKestrin.g_alert_on;
      if (onsUi().isIOS()) this.hideBottomToolbar2(true);
    });
    p_select.addEventListener("blur", () => this.hideBottomToolbar(false));
    p_row.querySelector(ROW_PARTS.BUTTON)?.classList.add(CALC_CLASSES.NO_BUTTON);
    return p_row;
  },

  /** The item's title, given its unit label (which no title shows). */
  createGuidMsg(x_type, x_unit) {
    return this.getMessage(x_type.msg, [" " + (x_type.unit[x_unit] ?? "")]) ?? "";
  },

  /** Once the rows are drawn: the carried-over value of the item had too many integer digits. */
  digitAleart(x_key, x_def) {
    const p_message = this.getMessage(MD.MAX_DIGITS, [changeKey(x_key), x_def.digit?.num]) ?? "";
    setTimeout(() => void onsUi().alert({ message: p_message }), 0);
  },

  // Redraws the answer area from the engine's current data and does nothing without a target. The
  // text is written before the controls are updated, because they judge from that text whether
  // there is an answer.
  setAnswerInfo() {
    const p_data = calc().getData();
    const p_target = p_data.target;
    if (!p_target) return;
    const p_shown = calc().getAnswerCalcType(p_target.key);
    const p_def = calc().getTargetFormula();
    // Runs before `p_def.value` is read below, so that a recalculation by the alternative formula
    // is done by the time the answer is shown.
    this.checkRecalc(p_data);

    const p_icon = this.getElement(CALC_IDS.ANSWER_ICON) as HTMLImageElement | null;
    if (p_icon) {
      p_icon.src = p_shown.ico_w;
      p_icon.alt = lastCode(p_shown.key);
    }
    const p_name = this.getElement(CALC_IDS.ANSWER_NAME);
    if (p_name) p_name.textContent = this.getMessage(p_shown.msg, [""]) ?? "";
    const p_unit = this.getElement(CALC_IDS.ANSWER_UNIT);
    if (p_unit) p_unit.textContent = p_shown.unit[calc().getUnitWithUnitConvert()] ?? "";

    const p_area = this.getElement(CALC_IDS.ANSWER_AREA);
    const p_value = p_def.value ?? "";
    let p_text = "";
    // A division by zero leaves the text empty and marks the area instead. "Infinity" thus shows
    // as "" with the pink class, and the save and share pictures turn to their OFF form as for an
    // empty answer.
    if (INFINITY.test(p_value)) {
      p_area?.classList.add(CALC_CLASSES.DIVISION_BY_ZERO);
    } else {
      const p_adjusted = calc().adjustAnswer(p_value);
      // Rounds the adjusted value, not the stored one, to the decimals the engine gives for the
      // adjusted answer. Rounding before the adjustment would carry the rounding error into the
      // shown number.
      p_text = calc().round(p_adjusted, true, calc().getAdjustDigit(p_def)?.dec) ?? "";
      // The area element is reused between answers, so the mark of an earlier division by zero has
      // to be taken off.
      p_area?.classList.remove(CALC_CLASSES.DIVISION_BY_ZERO);
    }
    const p_answer = this.getElement(CALC_IDS.ANSWER);
    if (p_answer) p_answer.textContent = p_text;
    this.controlElement(p_target.key);
  },

  /** The maximum chip thickness by its alternative formula, where the width of cut asks it. */
  checkRecalc(x_data) {
    const p_valueOf = (x_key: string) => x_data.data[x_key]?.value;
    if (!usesAlternative(x_data.target?.key, p_valueOf)) return false;
    calc().otherFunc();
    return true;
  },

  controlElement(x_key) {
    this.controlSaveElement();
    this.controlUnitChangeElement(x_key);
    this.controlShareElement();
    this.controlUndoElement();
  },

  controlSaveElement() {
    const p_shown = this.__answerText() !== "";
    const p_img = this.getElement(CALC_IDS.SAVE_IMG) as HTMLImageElement | null;
    if (p_img) p_img.src = p_shown ? ProjMobileKestrin.SAVE_IMG.ON : ProjMobileKestrin.SAVE_IMG.OFF;
    // Set even when the picture is missing from the page, so the flag still follows the shown
    // text.
    this.g_ansEmptyFlg = !p_shown;
  },

  controlUnitChangeElement(x_key) {
    const p_img = this.getElement(CALC_IDS.UNIT_CHANGE_IMG) as HTMLImageElement | null;
    if (!p_img) return;
    // An item that cannot be converted only gets the class; its picture source is left alone until
    // a convertible item sets it again.
    if (!calc().chkEnableUnitConvert(x_key)) {
      p_img.classList.add(CALC_CLASSES.NO_CONVERSION);
      return;
    }
    p_img.classList.remove(CALC_CLASSES.NO_CONVERSION);
    p_img.src = calc().getUnitConvertImage(x_key, this.__answerText() !== "");
  },

  controlShareElement() {
    const p_img = this.getElement(CALC_IDS.SHARE_IMG) as HTMLImageElement | null;
    if (!p_img) return;
    const p_shown = this.__answerText() !== "";
    p_img.src = p_shown ? ProjMobileKestrin.SHARE_IMG.ON : ProjMobileKestrin.SHARE_IMG.OFF;
  },

  controlUndoElement() {
    this.getElement(CALC_IDS.UNDO)?.classList.toggle(HIDDEN_CLASS, !calc().isHistory());
  },

  /** The process family's picture, the turning kinds and the footer with the family selected. */
  setIcons() {
    ProjMobileKestrin.setProcessIcon(this);
    ProjMobileKestrin.setTurningIcon(this);
    ProjMobileKestrin.setFooterIcon(this, footerCodeOf(calc().getData().process_cd));
  },

  // Reads the page, not the engine, so it is current only after `setAnswerInfo` has written the
  // text. A missing element counts as an empty answer.
  __answerText() {
    return this.getElement(CALC_IDS.ANSWER)?.textContent ?? "";
  },

  __scrollClearOfKeypad(x_field) {
    const p_keypad = document.getElementById(KEYPAD_AREA);
    const p_scroller = this.getElement(CALC_IDS.SCROLLER);
    if (!p_keypad || !p_scroller) return;
    const p_field = x_field.getBoundingClientRect();
    // The field is clear when the keypad's top edge lies at or below the field's bottom edge; then
    // the rows do not move.
    if (p_keypad.getBoundingClientRect().top >= p_field.bottom) return;
    // Turns the field's window position into a scroll offset. With the field at 500, the scroller
    // at 100 and already scrolled by 50, it gives 500 - 100 + 50 - 5 = 445; the rows move up 395
    // and the field lands at 105, just under the scroller's top edge.
    p_scroller.scrollTop =
      p_field.top -
      p_scroller.getBoundingClientRect().top +
      p_scroller.scrollTop -
      SCROLL_MARGIN_PX;
  },
};
