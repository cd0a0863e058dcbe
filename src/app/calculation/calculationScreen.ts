/*
 * Builds one screen object out of the display, check, action and save operations, so that a method
 * of one set reaches the others through `this`. `initialize` sets up icons, footer and menu, has
 * `update` draw the answer and the rows, then hooks the keypad. The action list ties element ids
 * to methods of the merged object; the save entry alone pairs a synchronous and an asynchronous
 * step with an error handler.
 */
import { PtnAppScreen } from "../../screen/PtnAppScreen";
import { actionOps, type CalcActionOps } from "./actions";
import { checkOps, type CalcCheckOps } from "./checks";
import { CALC_IDS, displayOps, type CalcDisplayOps } from "./display";
import { CALC_DTL, CALC_HDR } from "../savedResults/results";
import { CHECK_LIMITS } from "./rules";
import { saveOps, type CalcSaveOps } from "./save";
import { TURNING_KINDS } from "../shared/tables";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";
import { menuScreen } from "../shared/menuScreen";
import { tapAction } from "../shared/tapAction";

// The calculation screen: the target's inputs as rows, its answer as the engine computes it, and
// the actions on that answer. The screen keeps no calculation state; the engine holds it all.

/** The calculation screen: the screen class with the operations of its modules. */
export type CalcScreen = PtnAppScreen &
  CalcDisplayOps &
  CalcCheckOps &
  CalcActionOps &
  CalcSaveOps &
  typeof CALC_CONSTANTS;

const CALC_CONSTANTS = {
  ...CHECK_LIMITS,
  CALC_HDR: CALC_HDR.TBL,
  CALC_DTL: CALC_DTL.TBL,
} as const;

function initialize(this: CalcScreen): boolean {
  // Holds until an answer is drawn: `update` leads through `setAnswerInfo` to
  // `controlSaveElement`, which sets the flag from the answer text, but without a target that path
  // ends early and the flag stays true.
  this.g_ansEmptyFlg = true;
  this.__cancelReshow();
  this.setHistoryCount();
  this.setIcons();
  ProjMobileKestrin.setFooterEvent(this);
  ProjMobileKestrin.createOutsideMenu(this);
  this.update();
  this.getNumkeyboard()?.setEvent("preshow", () => this._onPrepareKeyboard());
  return true;
}

/** The calculation screen. */
export const g_bpkestrin0010_030: CalcScreen = menuScreen(
  "bpkestrin0010_030",
  {
    initialize,
    actions: [
      ...TURNING_KINDS.map((x_kind) =>
        tapAction<CalcScreen>(x_kind.id, function () {
          // Each entry closes over its own `x_kind`, so the tapped id decides the process passed
          // on.
          this.selectTurningType(x_kind.process);
        }),
      ),
      tapAction<CalcScreen>(CALC_IDS.FX, function () {
        this.showFormula();
      }),
      tapAction<CalcScreen>(CALC_IDS.SHARE, function () {
        this.share();
      }),
      tapAction<CalcScreen>(CALC_IDS.UNIT_CHANGE_IMG, function () {
        this.toggleUnitConversion();
      }),
      {
        type: "any",
        name: CALC_IDS.SAVE_IMG,
        exec(this: CalcScreen) {
          return this.execSave();
        },
        execAsync(this: CalcScreen) {
          return this.execSaveAsync();
        },
        error(this: CalcScreen, x_err: unknown) {
          this.errorSave(x_err);
        },
      },
      {
        type: "any",
        name: CALC_IDS.UNDO,
        execAsync(this: CalcScreen) {
          this.undo();
        },
      },
    ],
  },
  { ...CALC_CONSTANTS, ...displayOps, ...checkOps, ...actionOps, ...saveOps },
);
