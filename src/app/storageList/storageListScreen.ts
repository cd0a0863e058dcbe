import { ZanConst } from "../../foundation/ZanConst";
import { ZanMobileValue } from "../../foundation/ZanMobileValue";
import { messageOf } from "../../foundation/messageOf";
import type { PtnAppScreen } from "../../screen/PtnAppScreen";
import type { ZanList, ZanListOptions } from "../../screen/ZanList";
import { isNeverWritten } from "../../storage/neverWritten";
import { showFooter } from "../shared/footer";
import { headStateOf, historyRowOf, isTicked, MIXED, selectionOf } from "./historyRows";
import { readHdrRows, type CalcHdrRow } from "../savedResults/results";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";
import { MD } from "../shared/messageIds";
import { PAGES } from "../shared/tables";
import { compareScreen } from "../shared/compareScreen";
import { LIST_ID, storageDialogOps, type StorageDialogOps } from "./dialogs";

// The storage list: every saved result, newest first. One or two ticked results open the detail
// and comparison screen; a row swiped left offers rename and delete.

const LIST_PARENT = "div-list";
const ROW_TEMPLATE = "template-calcHistory";
const SWIPE_TEMPLATE = "template-swipe";
const SWIPE_WIDTH = 220;
const PART = {
  CHECK: "chk-calc",
  RENAME: "calc_rename",
  DELETE: "calc_delete",
  HEAD: "head_text",
  OK: "ok_btn",
} as const;
/** The footer comes back this long after the name field has lost the focus. */
const SHOW_FOOTER_MS = 100;

interface StorageListOps {
  /** Rows ticked in the list as built last. */
  g_tickCount: number;
  /** The footer's pending return. */
  g_footerTimer: ReturnType<typeof setTimeout> | undefined;
  dispList(): Promise<void>;
  readHdr(x_calcId?: number | null): Promise<CalcHdrRow[]>;
  refreshSC(x_count: number): void;
  onClickOk(): void;
  hideBottomToolbar(x_hide: boolean): void;
  /** The list drawn again from the rows, the ticks of the results it showed kept. */
  __relist(x_list: ZanList, x_rows: ZanMobileValue[]): void;
  __onTick(x_row: ZanMobileValue | undefined, x_el: HTMLElement): void;
  __onCreateRow(x_el: HTMLElement, x_row: ZanMobileValue): HTMLElement;
}

export type StorageList = PtnAppScreen & StorageListOps & StorageDialogOps;

const ops: StorageListOps & ThisType<StorageList> = {
  g_tickCount: 0,
  g_footerTimer: undefined,

  /**
   * Reads every saved result and lists it; an empty or never written table says so. A list
   * already drawn takes the results as stored now, the ticks of those still listed kept.
   */
  dispList() {
    return this.readHdr()
      .then((x_hdrs) => {
        const p_rows = x_hdrs.map((x) => historyRowOf(x, (x_md) => this.getMessage(x_md) ?? ""));
        if (p_rows.length === 0)
          ProjMobileKestrin.singletonAlert(this.getMessage(MD.NO_RESULTS) ?? "");
        const p_list = this.getList(LIST_ID);
        if (p_list) return this.__relist(p_list, p_rows);
        if (p_rows.length === 0) return;
        this.g_tickCount = 0;
        const p_options: ZanListOptions<StorageList> = {
          swipeHtml: SWIPE_TEMPLATE,
          swipeWidth: SWIPE_WIDTH,
          actions: [
            {
              name: PART.CHECK,
              trigger: "change",
              function: (_i, x_row, x_el) => this.__onTick(x_row, x_el),
            },
            { name: PART.RENAME, function: (_i, x_row) => x_row && this.__showRename(x_row) },
            { name: PART.DELETE, function: (_i, x_row) => x_row && this.__showDelete(x_row) },
          ],
          onCreateItem: (x_el, _i, x_row) => this.__onCreateRow(x_el, x_row),
        };
        this.createList(LIST_ID, LIST_PARENT, p_rows, ROW_TEMPLATE, p_options);
      })
      .catch((x_err: unknown) => {
        // A table never written and any other failure of the store both mean none to list.
        const p_none =
          isNeverWritten(x_err) ||
          (x_err as { name?: unknown } | null)?.name === ZanConst.EXP_LDB_DBERR;
        ProjMobileKestrin.singletonAlert(
          p_none ? (this.getMessage(MD.NO_RESULTS) ?? "") : messageOf(x_err),
        );
      });
  },

  readHdr(x_calcId) {
    return readHdrRows(this.localStorage, x_calcId);
  },

  /** The head text and the OK button for the number of ticked rows. */
  refreshSC(x_count) {
    const p_state = headStateOf(x_count);
    this.setMsgToField(PART.HEAD, p_state.md);
    this.ctrlElmAvailable(PART.OK, () => p_state.enabled);
    ProjMobileKestrin.disableBtnImg(this.getElement(PART.OK), "OK", !p_state.enabled);
  },

  /** Opens the one or two ticked results; two of different processes or units open nothing. */
  onClickOk() {
    if (!headStateOf(this.g_tickCount).enabled) return;
    const p_selection = selectionOf(this.getList(LIST_ID)?.getDataAry() ?? []);
    if (p_selection === MIXED) {
      const p_msg = this.getMessage(MD.MIXED) ?? "";
      this.errorLog("[g_bpkestrin0040_010.onClickOk]" + p_msg);
      ProjMobileKestrin.singletonAlert(p_msg);
      return;
    }
    if (!p_selection) return;
    this.setResult(new ZanMobileValue({ ...p_selection }));
    this.transNextPage(PAGES.DETAIL);
  },

  /** Hides the footer at once for the system keyboard, or shows it again a moment later. */
  hideBottomToolbar(x_hide) {
    clearTimeout(this.g_footerTimer);
    this.g_footerTimer = undefined;
    if (x_hide) {
      showFooter(this.g_page, false);
      return;
    }
    this.g_footerTimer = setTimeout(() => {
      this.g_footerTimer = undefined;
      showFooter(this.g_page, true);
    }, SHOW_FOOTER_MS);
  },

  __relist(x_list, x_rows) {
    const p_ticked = new Set(
      (x_list.getDataAry() ?? []).filter(isTicked).map((x) => x.getValue("calc_id")),
    );
    for (const p_row of x_rows)
      if (p_ticked.has(p_row.getValue("calc_id"))) p_row.setValue("checked", true);
    this.g_tickCount = x_rows.filter(isTicked).length;
    this.refreshSC(this.g_tickCount);
    x_list.setDataAry(x_rows);
  },

  __onTick(x_row, x_el) {
    const p_box = x_el.querySelector<HTMLInputElement>("#" + PART.CHECK);
    if (!x_row || !p_box) return;
    x_row.setValue("checked", p_box.checked);
    this.g_tickCount += p_box.checked ? 1 : -1;
    this.refreshSC(this.g_tickCount);
  },

  /** The swipe buttons' labels, and the row's tick as it was when the row is drawn again. */
  __onCreateRow(x_el, x_row) {
    const p_rename = x_el.querySelector("#" + PART.RENAME);
    const p_delete = x_el.querySelector("#" + PART.DELETE);
    if (p_rename) p_rename.textContent = this.getMessage(MD.RENAME) ?? "";
    if (p_delete) p_delete.textContent = this.getMessage(MD.DELETE) ?? "";
    const p_box = x_el.querySelector<HTMLInputElement>("#" + PART.CHECK);
    if (p_box) p_box.checked = isTicked(x_row);
    return x_el;
  },
};

/** The storage list's screen. */
export const g_bpkestrin0040_010: StorageList = compareScreen(
  "bpkestrin0040_010",
  { ...ops, ...storageDialogOps },
  function () {
    clearTimeout(this.g_footerTimer);
    this.g_footerTimer = undefined;
    this.g_tickCount = 0;
    this.refreshSC(0);
    void this.dispList();
  },
  {
    [PART.OK]() {
      this.onClickOk();
    },
  },
);
