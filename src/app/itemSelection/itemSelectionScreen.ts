import { PtnAppScreen } from "../../screen/PtnAppScreen";
import { ZanGestureList } from "../../widgets/ZanGestureList";
import { messageOf } from "../../foundation/messageOf";
import { isNeverWritten } from "../../storage/neverWritten";
import {
  firstIdOf,
  recordOfRow,
  SEQ_FORMAT,
  shownOrder,
  SORT_DTL,
  sortDtlFormat,
  sortHdrIdOf,
  sortSaveSteps,
  type ItemRecord,
} from "./sortOrder";
import { footerCodeOf } from "../shared/footer";
import { HIDDEN_CLASS, PAGES, SETTING, TURNING_KINDS } from "../shared/tables";
import { lastCode } from "../shared/texts";
import { MD } from "../shared/messageIds";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";
import { menuScreen } from "../shared/menuScreen";
import { tapAction } from "../shared/tapAction";

// Item selection: the answer items of the engine's process, in the user's own order where one
// is kept; a tap makes the item the target and opens the calculation.

const ROW_TEMPLATE = "item-template";
const LIST_ID = "select_list";
const SORT_MODE_ID = "chk-edit";
const ROW_PARTS = { ICON: ".icon", NAME: ".name", GRIP: "#sort-item" };
/** A row is held this long by its grip before it lifts. */
const HOLD_MS = 100;
/** The grip's class in sort mode, which shows its picture. */
const GRIP_ACTIVE = "row_edit-active";
/** The toolbar buttons of each mode. */
const SORT_BUTTON = "sort-btn";
const SORT_MODE_BUTTONS = ["btn-edit-cancel", "btn-edit-save"];

/** The item each row is drawn from. */
const rowRecords = new WeakMap<Element, ItemRecord>();

interface ItemSelectionOps {
  /** The engine's process code when the page was initialised. */
  g_process_cd: string;
  /** The engine's unit code when the page was initialised. */
  g_unit: number;
  /** The reorder list on the item list, made by the first drawing. */
  g_geslist: ZanGestureList | null;
  /** The kept order, or none until the custom order or the engine's list is taken. */
  g_ary_calc: ItemRecord[] | null;
  /** The list has been drawn with at least one row. */
  g_disp_complete: boolean;
  dispList(): void;
  createGuidMsg(x_record: ItemRecord, x_unit: number): string;
  setEditable(x_on: boolean): void;
  insSortResult(): Promise<void>;
  _insSortResultSub(x_firstId: number, x_hdrId: number, x_replace: boolean): Promise<void>;
  getSortHdrId(): number;
  getSeq(): Promise<Record<string, unknown>[]>;
  readSortDtl(x_hdrId: number): Promise<Record<string, unknown>[]>;
  setIcons(): void;
  selectTurningType(x_process: string): void;
  __drawStored(): Promise<void>;
  __onRowTap(x_record: ItemRecord): void;
  __isSortMode(): boolean;
}

type ItemSelection = PtnAppScreen & ItemSelectionOps;

const calc = () => ProjMobileKestrin.g_calc!;

/** The engine's answer items of its process, in its order. */
const engineItems = (): ItemRecord[] =>
  calc()
    .getData()
    .top_disp.map(({ key, msg, ico, unit }) => ({ key, msg, ico, unit }));

const ops: ItemSelectionOps & ThisType<ItemSelection> = {
  g_process_cd: "",
  g_unit: 0,
  g_geslist: null,
  g_ary_calc: null,
  g_disp_complete: false,

  /** Draws the kept order, or the engine's answer items when none is kept. */
  dispList() {
    const p_list = this.getElement(LIST_ID) as HTMLElement | null;
    if (!p_list) return;
    this.g_geslist ??= new ZanGestureList(p_list, {
      gestureItem: ROW_PARTS.GRIP,
      holdTimeout: HOLD_MS,
    });
    this.g_ary_calc ??= engineItems();
    if (this.g_ary_calc.length === 0) return;
    this.g_geslist.clearAll();
    const p_unit = Number(calc().getData().unit);
    for (const p_record of this.g_ary_calc) {
      const p_row = ProjMobileKestrin.cloneTemplate(this, ROW_TEMPLATE);
      if (!p_row) return;
      const p_icon = p_row.querySelector<HTMLImageElement>(ROW_PARTS.ICON);
      if (p_icon) {
        p_icon.src = p_record.ico;
        p_icon.alt = lastCode(p_record.key);
      }
      const p_name = p_row.querySelector(ROW_PARTS.NAME);
      if (p_name) p_name.innerHTML = this.createGuidMsg(p_record, p_unit);
      rowRecords.set(p_row, p_record);
      this.g_geslist.addItem(p_row);
      p_row.addEventListener("click", () => this.__onRowTap(p_record));
    }
    this.g_disp_complete = true;
  },

  /** The row text: the item's title, given its unit label (which no title shows). */
  createGuidMsg(x_record, x_unit) {
    return this.getMessage(x_record.msg, [" " + (x_record.unit[x_unit] ?? "")]) ?? "";
  },

  /** Enters or leaves sort mode: the mode's buttons and title, and the grips that lift rows. */
  setEditable(x_on) {
    const p_mode = this.getElement(SORT_MODE_ID) as HTMLInputElement | null;
    if (p_mode) p_mode.checked = x_on;
    this.getElement(SORT_BUTTON)?.classList.toggle(HIDDEN_CLASS, x_on);
    for (const p_id of SORT_MODE_BUTTONS)
      this.getElement(p_id)?.classList.toggle(HIDDEN_CLASS, !x_on);
    this.g_geslist?.setEditable(x_on);
    for (const p_row of this.g_geslist?.getItemAll() ?? []) {
      p_row.querySelector(ROW_PARTS.GRIP)?.classList.toggle(GRIP_ACTIVE, x_on);
    }
  },

  /**
   * Saves the kept order of the process in place of its earlier one. The ids of the new rows go
   * above every id stored, read with the store held for this tab so that no other tab takes them
   * meanwhile; a failed read of the ids of an existing table saves nothing, since numbering from 1
   * could take the ids of other processes' rows. A save that fails is told, and the list shows the
   * order stored.
   */
  insSortResult() {
    const p_hdrId = this.getSortHdrId();
    return this.localStorage
      .exclusive(() =>
        this.getSeq().then(
          (x_seq) => this._insSortResultSub(firstIdOf(x_seq), p_hdrId, x_seq.length > 0),
          (x_err: unknown) => {
            if (!isNeverWritten(x_err)) throw x_err;
            this.errorLog(messageOf(x_err));
            return this._insSortResultSub(1, p_hdrId, false);
          },
        ),
      )
      .catch((x_err: unknown) => {
        ProjMobileKestrin.tellSaveFailed(this, x_err);
        this.g_ary_calc = null;
        return this.__drawStored();
      });
  },

  /** One transaction: the old rows of the process go, the header and the new rows are written. */
  _insSortResultSub(x_firstId, x_hdrId, x_replace) {
    const p_steps = sortSaveSteps(this.g_ary_calc ?? [], {
      firstId: x_firstId,
      hdrId: x_hdrId,
      process: this.g_process_cd,
      unit: this.g_unit,
      replace: x_replace,
    });
    return this.localStorage.transaction(p_steps);
  },

  getSortHdrId() {
    return sortHdrIdOf(this.g_process_cd);
  },

  /** Every stored row id, highest first. */
  getSeq() {
    return this.localStorage.read(SEQ_FORMAT, SORT_DTL.TBL, null, SORT_DTL.P_KEY, "DESC");
  },

  /** The kept order of one process, by position. */
  readSortDtl(x_hdrId) {
    return this.localStorage.read(
      sortDtlFormat(x_hdrId),
      SORT_DTL.TBL,
      SORT_DTL.HDR_KEY,
      "sort",
      "ASC",
    );
  },

  /** Header, turning-kind and footer pictures of the process. */
  setIcons() {
    ProjMobileKestrin.setProcessIcon(this);
    ProjMobileKestrin.setTurningIcon(this);
    ProjMobileKestrin.setFooterIcon(this, footerCodeOf(this.g_process_cd));
  },

  /** A new engine of the turning kind, and item selection afresh on a new page stack. */
  selectTurningType(x_process) {
    ProjMobileKestrin.genCalcInstance(x_process, this.g_unit);
    this.transNextPage(PAGES.ITEM_SELECTION, true);
  },

  /**
   * Draws the order stored for the process with the engine's items fitted in (`shownOrder`), or
   * the engine's order when none is stored (none saved yet). The stored rows stay as they are.
   */
  __drawStored() {
    return this.readSortDtl(this.getSortHdrId())
      .then(
        (x_rows) => x_rows.map(recordOfRow),
        () => [],
      )
      .then((x_order) => {
        if (x_order.length > 0) this.g_ary_calc = shownOrder(x_order, engineItems());
        this.dispList();
      })
      .catch((x_err: unknown) => this.errorLog(messageOf(x_err)));
  },

  __onRowTap(x_record) {
    if (this.__isSortMode()) return;
    calc().setCalcTarget(x_record.key, true);
    this.transNextPage(PAGES.CALCULATION_SCREEN);
  },

  __isSortMode() {
    return (this.getElement(SORT_MODE_ID) as HTMLInputElement | null)?.checked === true;
  },
};

function initialize(this: ItemSelection): boolean {
  this.setMsgToField("calc_msg", MD.SELECT_ITEM);
  this.setMsgToField("title", MD.ITEMS_TITLE);
  const p_data = calc().getData();
  this.g_process_cd = p_data.process_cd;
  this.g_unit = Number(p_data.unit);
  ProjMobileKestrin.writeSetting(this, {
    setting_cd: SETTING.NAME.LAST_VIEW,
    setting_data: this.g_process_cd,
  }).catch(() => undefined);
  this.g_geslist = null;
  this.g_ary_calc = null;
  this.g_disp_complete = false;
  this.setIcons();
  ProjMobileKestrin.setFooterEvent(this);
  ProjMobileKestrin.createOutsideMenu(this);
  void this.__drawStored();
  return true;
}

/** The item-selection screen. */
export const g_bpkestrin0010_020: ItemSelection = menuScreen(
  "bpkestrin0010_020",
  {
    initialize,
    actions: [
      ...TURNING_KINDS.map((x_kind) =>
        tapAction<ItemSelection>(x_kind.id, function () {
          this.selectTurningType(x_kind.process);
        }),
      ),
      // Before the list is drawn, or with an empty list, there is nothing to sort.
      tapAction<ItemSelection>(SORT_BUTTON, function () {
        if (this.g_disp_complete) this.setEditable(true);
      }),
      // Dragging has not changed the kept order: drawing it again brings the old order back.
      tapAction<ItemSelection>(SORT_MODE_BUTTONS[0], function () {
        this.setEditable(false);
        this.dispList();
      }),
      // The rows already show the new order; it becomes the kept one and is saved.
      tapAction<ItemSelection>(SORT_MODE_BUTTONS[1], function () {
        this.setEditable(false);
        this.g_ary_calc = (this.g_geslist?.getItemAll() ?? [])
          .map((x_row) => rowRecords.get(x_row))
          .filter((x_record): x_record is ItemRecord => x_record !== undefined);
        void this.insSortResult();
      }),
    ],
  },
  ops,
);
