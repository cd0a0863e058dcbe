import { PtnAppScreen, type ZanActionDef } from "../screen/PtnAppScreen";
import { messageOf } from "../foundation/messageOf";
import {
  firstIdOf,
  recordOfRow,
  SEQ_FORMAT,
  SORT_DTL,
  sortDtlFormat,
  sortHdrIdOf,
  sortSaveSteps,
  type ItemRecord,
} from "./KestrinSortOrder";
import { footerCodeOf } from "./KestrinFooter";
import { PAGES, SETTING, TURNING_KINDS } from "./KestrinTables";
import { lastCode } from "./KestrinText";
import { ProjMobileKestrin } from "./ProjMobileKestrin";
import { registerScreen } from "./registerScreen";

// Item selection: the answer items of the engine's process, in the user's own order where one
// is kept; a tap makes the item the target and opens the calculation.

const ROW_TEMPLATE = "item-template";
const LIST_ID = "select_list";
const SORT_MODE_ID = "chk-edit";
const ROW_PARTS = { ICON: ".icon", NAME: ".name" };

/** The item each row is drawn from. */
const rowRecords = new WeakMap<Element, ItemRecord>();

interface ItemSelectionOps {
  /** The engine's process code when the page was initialised. */
  g_process_cd: string;
  /** The engine's unit code when the page was initialised. */
  g_unit: number;
  /** The kept order, or none until the custom order or the engine's list is taken. */
  g_ary_calc: ItemRecord[] | null;
  /** The list has been drawn with at least one row. */
  g_disp_complete: boolean;
  dispList(): void;
  createGuidMsg(x_record: ItemRecord, x_unit: number): string;
  getSortHdrId(): number;
  getSeq(): Promise<Record<string, unknown>[]>;
  readSortDtl(x_hdrId: number): Promise<Record<string, unknown>[]>;
  setIcons(): void;
  selectTurningType(x_process: string): void;
  __onRowTap(x_record: ItemRecord): void;
  __isSortMode(): boolean;
}

type ItemSelection = PtnAppScreen & ItemSelectionOps;

const calc = () => ProjMobileKestrin.g_calc!;

const ops: ItemSelectionOps & ThisType<ItemSelection> = {
  g_process_cd: "",
  g_unit: 0,
  g_ary_calc: null,
  g_disp_complete: false,

  /** Draws the kept order, or the engine's answer items when none is kept. */
  dispList() {
    const p_list = this.getElement(LIST_ID);
    if (!p_list) return;
    this.g_ary_calc ??= calc()
      .getData()
      .top_disp.map(({ key, msg, ico, unit }) => ({ key, msg, ico, unit }));
    if (this.g_ary_calc.length === 0) return;
    p_list.replaceChildren();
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
      p_list.appendChild(p_row);
      p_row.addEventListener("click", () => this.__onRowTap(p_record));
    }
    this.g_disp_complete = true;
  },

  /** The row text: the item's title, given its unit label (which no title shows). */
  createGuidMsg(x_record, x_unit) {
    return this.getMessage(x_record.msg, [" " + (x_record.unit[x_unit] ?? "")]) ?? "";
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

  __onRowTap(x_record) {
    if (this.__isSortMode()) return;
    calc().setCalcTarget(x_record.key, true);
    this.transNextPage(PAGES.CALCULATION_SCREEN);
  },

  __isSortMode() {
    return (this.getElement(SORT_MODE_ID) as HTMLInputElement | null)?.checked === true;
  },
};

/** An action of a tap on the element, run with the screen. */
function onTap(x_name: string, x_run: (this: ItemSelection) => void): ZanActionDef {
  return {
    type: "any",
    name: x_name,
    exec(this: ItemSelection) {
      x_run.call(this);
      return true;
    },
  };
}

function initialize(this: ItemSelection): boolean {
  this.setMsgToField("calc_msg", "M0002");
  this.setMsgToField("title", "50066");
  const p_data = calc().getData();
  this.g_process_cd = p_data.process_cd;
  this.g_unit = Number(p_data.unit);
  ProjMobileKestrin.writeSetting(this, {
    setting_cd: SETTING.NAME.LAST_VIEW,
    setting_data: this.g_process_cd,
  }).catch(() => undefined);
  this.g_ary_calc = null;
  this.g_disp_complete = false;
  this.setIcons();
  ProjMobileKestrin.setFooterEvent(this);
  ProjMobileKestrin.createOutsideMenu(this);
  this.readSortDtl(this.getSortHdrId())
    .then(
      (x_rows) => x_rows.map(recordOfRow),
      () => [],
    )
    .then((x_order) => {
      if (x_order.length > 0) this.g_ary_calc = x_order;
      this.dispList();
    })
    .catch((x_err: unknown) => this.errorLog(messageOf(x_err)));
  return true;
}

/** The item-selection screen. */
export const g_bpkestrin0010_020: ItemSelection = registerScreen(
  "g_bpkestrin0010_020",
  Object.assign(
    new PtnAppScreen({
      pageid: "bpkestrin0010_020-page",
      pgid: "bpkestrin0010_020",
      orientation: "portrait",
      preload: ["md"],
      initialize,
      actions: [
        { type: "menu" },
        ...TURNING_KINDS.map((x_kind) =>
          onTap(x_kind.id, function () {
            this.selectTurningType(x_kind.process);
          }),
        ),
      ],
    }),
    ops,
  ),
);
