// The calculation screen's actions: turning kinds, the formula sheet, sharing, the answer's unit
// conversion, undo, the row buttons, and the footer kept out of the keypad's way.
import { ZanImageViewer } from "../../widgets/ZanImageViewer";
import type { CalcScreen } from "./calculationScreen";
import { CALC_IDS } from "./display";
import { formulaSheetOf } from "./pictures";
import { calcShareText } from "./share";
import { showFooter } from "../shared/footer";
import { PAGES, SETTING } from "../shared/tables";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";

/** The formula sheet shows this long after the tap, once the action has ended. */
const FORMULA_DELAY_MS = 100;
/** The footer comes back this long after the keypad has gone, unless it is asked away again. */
const RESHOW_DELAY_MS = 100;
/** Room the second hiding form leaves below the rows (the phone's own keyboard). */
const SECOND_FORM_MARGIN_PX = 100;

const calc = () => ProjMobileKestrin.g_calc!;
const lastSegment = (x_path: string) => x_path.slice(x_path.lastIndexOf("/") + 1);

export interface CalcActionOps {
  selectTurningType(x_process: string): void;
  showFormula(): void;
  share(): void;
  createShareMsg(): string;
  toggleUnitConversion(): void;
  undo(): void;
  onClickedKeyButton(x_key: string): void;
  hideBottomToolbar(x_hide: boolean): void;
  hideBottomToolbar2(x_hide: boolean): void;
  _onPrepareKeyboard(): void;
  /** Hides the footer and lets the page content reach the bottom edge, or undoes both. */
  __cancelReshow(): void;
}

export const actionOps: CalcActionOps & ThisType<CalcScreen> = {
  /** A new engine of the kind (even the kind shown), and item selection on a new page stack. */
  selectTurningType(x_process) {
    ProjMobileKestrin.genCalcInstance(x_process, calc().getData().unit);
    this.loadPage(PAGES.CALCULATION);
  },

  showFormula() {
    setTimeout(() => {
      const p_lang = ProjMobileKestrin.getInitSetting(SETTING.NAME.LANG);
      const p_sheet = formulaSheetOf(calc().getData().process_cd, p_lang);
      if (p_sheet) ZanImageViewer.showDlg(p_sheet);
    }, FORMULA_DELAY_MS);
  },

  /** The share sheet with the calculation's text, unless the share picture is off. */
  share() {
    const p_img = this.getElement(CALC_IDS.SHARE_IMG) as HTMLImageElement | null;
    const p_src = p_img?.getAttribute("src") ?? "";
    if (lastSegment(p_src) === lastSegment(ProjMobileKestrin.SHARE_IMG.OFF)) return;
    ProjMobileKestrin.singletonShare(this.createShareMsg());
  },

  /** The share text of the calculation as shown, in the language set now. */
  createShareMsg() {
    return calcShareText(calc(), {
      answerText: this.__answerText(),
      date: this.getNowFmt(),
      message: (x_no) => this.getMessage(x_no),
    });
  },

  /** The answer in the other unit system and back; the rows stay in the engine's. */
  toggleUnitConversion() {
    if (ProjMobileKestrin.g_busyFlg || this.__answerText() === "") return;
    calc().changeUnitConvertFlg();
    calc().calcTargetAndData();
    this.setAnswerInfo();
  },

  undo() {
    if (ProjMobileKestrin.g_busyFlg) return;
    if (calc().undo()) this.update();
  },

  /** The row's item becomes the target, after an undo point of the state before. */
  onClickedKeyButton(x_key) {
    calc().setCalcTarget(x_key);
    this.update();
  },

  hideBottomToolbar(x_hide) {
    this.__cancelReshow();
    if (x_hide) {
      const p_check = this.getElement(CALC_IDS.KEYPAD_OPEN) as HTMLInputElement | null;
      if (p_check) p_check.checked = true;
      showFooter(this.g_page, false);
      return;
    }
    this.g_timeoutID = setTimeout(() => {
      this.g_timeoutID = null;
      const p_check = this.getElement(CALC_IDS.KEYPAD_OPEN) as HTMLInputElement | null;
      if (p_check) p_check.checked = false;
      showFooter(this.g_page, true);
      const p_scroller = this.getElement(CALC_IDS.SCROLLER) as HTMLElement | null;
      p_scroller?.style.removeProperty("height");
      p_scroller?.style.removeProperty("flex");
    }, RESHOW_DELAY_MS);
  },

  /** The footer away for the phone's own keyboard; the rows take the screen less a margin. */
  hideBottomToolbar2(x_hide) {
    if (!x_hide) return;
    this.__cancelReshow();
    showFooter(this.g_page, false);
    const p_scroller = this.getElement(CALC_IDS.SCROLLER) as HTMLElement | null;
    if (!p_scroller) return;
    p_scroller.style.height = `${window.innerHeight - SECOND_FORM_MARGIN_PX}px`;
    p_scroller.style.flex = "none";
  },

  _onPrepareKeyboard() {
    this.hideBottomToolbar(true);
  },

  __cancelReshow() {
    if (this.g_timeoutID !== null) clearTimeout(this.g_timeoutID);
    this.g_timeoutID = null;
  },
};
