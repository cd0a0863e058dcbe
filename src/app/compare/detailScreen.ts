/*
 * Shows one saved result, or two side by side, and builds the matching share text. The start
 * function creates the engine, then dispList reads headers and items from the local store into the
 * screen's data, and the draw methods take them from there. While drawing, they also put the share
 * headings and lines into that data, where createShareMsg finds them when the share button is
 * tapped. The number of ids under calc_id decides between the single and the paired path.
 */
import type { ZanMobileValue } from "../../foundation/ZanMobileValue";
import { messageOf } from "../../foundation/messageOf";
import type { PtnAppScreen } from "../../screen/PtnAppScreen";
import {
  pairPosition,
  resolveItem,
  shareHdrLeftOf,
  shareHdrRightOf,
  shareTextOf,
  singlePosition,
  type CompareRow,
  type PositionView,
  type ResolvedItem,
} from "./compareView";
import {
  readDtlRows,
  readHdrRows,
  type CalcDtlRow,
  type CalcHdrRow,
} from "../savedResults/results";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";
import { compareScreen } from "../shared/compareScreen";

// Detail and comparison: one saved result item by item, or two of the same process and unit
// system side by side, and either as a share text.

const LIST_ID = "compare_list";
const ROW_TEMPLATE = "template-compare";
const HIGHLIGHT_CLASS = "compare-item-color";
/**
 * The two names are ids looked up on the screen; the others are selectors applied within one
 * cloned row.
 */
const PART = {
  LEFT_NAME: "left_name",
  RIGHT_NAME: "right_name",
  ICON: ".compare-icon",
  LABEL: ".compare-unit",
  LEFT: ".compare-left",
  RIGHT: ".compare-right",
} as const;

interface DetailOps {
  dispList(): Promise<void>;
  readDtl(x_calcId: number): Promise<CalcDtlRow[]>;
  _dispSingleHdr(): void;
  _dispSingleListDtl(): void;
  _dispHdr(): void;
  _dispListDtl(): void;
  clearItemMargin(): void;
  /** The share text; none until the results have been read and drawn. */
  createShareMsg(): string | undefined;
  __ids(): number[];
  __hdr(x_key: "hdrLeft" | "hdrRight"): CalcHdrRow;
  __dtl(x_key: "dtlLeft" | "dtlRight"): CalcDtlRow[];
  __resolver(): (x_rec: CalcDtlRow) => ResolvedItem;
  __drawRows(x_view: PositionView): void;
}

/**
 * Lets the operations call each other and the base screen through this.
 */
type Detail = PtnAppScreen & DetailOps;

const data = (x_screen: Detail) => x_screen.getData() as ZanMobileValue;

const ops: DetailOps & ThisType<Detail> = {
  /** Reads the headers and items one after the other, then draws one result or two. */
  dispList() {
    // __drawRows only appends, so rows of an earlier draw must go first.
    this.getElement(LIST_ID)?.replaceChildren();
    const p_data = data(this);
    const [p_left, p_right] = this.__ids();
    // Stores what it reads under the given keys, which __hdr and __dtl use later; drawing must
    // therefore wait for this promise.
    const p_read = (x_id: number, x_hdr: string, x_dtl: string) =>
      readHdrRows(this.localStorage, x_id)
        .then((x_rows) => p_data.setValue(x_hdr, x_rows))
        .then(() => this.readDtl(x_id))
        .then((x_rows) => p_data.setValue(x_dtl, x_rows));
    // A failed read or a missing header ends in the catch below: it is logged, and the returned
    // promise still resolves.
    return p_read(p_left, "hdrLeft", "dtlLeft")
      .then(() => {
        if (p_right === undefined) {
          this._dispSingleHdr();
          this._dispSingleListDtl();
          return;
        }
        return p_read(p_right, "hdrRight", "dtlRight").then(() => {
          this._dispHdr();
          this._dispListDtl();
        });
      })
      .catch((x_err: unknown) => this.errorLog(messageOf(x_err)));
  },

  readDtl(x_calcId) {
    return readDtlRows(this.localStorage, x_calcId);
  },

  _dispSingleHdr() {
    // Throws when no header was found, before any share heading is set.
    const p_hdr = this.__hdr("hdrLeft");
    setText(this.getElement(PART.LEFT_NAME), p_hdr.calc_nm);
    data(this).setValue(
      "shareHdrLeft",
      shareHdrLeftOf(p_hdr, this.getMessage(p_hdr.process_md) ?? ""),
    );
  },

  _dispSingleListDtl() {
    const p_resolve = this.__resolver();
    let p_lines = "";
    for (const p_rec of this.__dtl("dtlLeft")) {
      const p_view = singlePosition(p_rec, p_resolve);
      // An item without a value leaves no gap, as it adds neither row nor line.
      if (!p_view) continue;
      this.__drawRows(p_view);
      p_lines += p_view.left;
    }
    this.clearItemMargin();
    // Set even when empty, since an empty text still tells createShareMsg that drawing is done.
    data(this).setValue("shareDtlLeft", p_lines);
  },

  _dispHdr() {
    const p_left = this.__hdr("hdrLeft");
    const p_right = this.__hdr("hdrRight");
    setText(this.getElement(PART.LEFT_NAME), p_left.calc_nm);
    setText(this.getElement(PART.RIGHT_NAME), p_right.calc_nm);
    data(this).setValue(
      "shareHdrLeft",
      shareHdrLeftOf(p_left, this.getMessage(p_left.process_md) ?? ""),
    );
    data(this).setValue("shareHdrRight", shareHdrRightOf(p_right));
  },

  /** The items of both results paired by position, as far as the longer list goes. */
  _dispListDtl() {
    const p_resolve = this.__resolver();
    const p_left = this.__dtl("dtlLeft");
    const p_right = this.__dtl("dtlRight");
    let p_leftLines = "";
    let p_rightLines = "";
    // With 5 items on the left and 3 on the right, indexes 3 and 4 pass undefined for the right,
    // which pairPosition takes as a side without a record.
    for (let i = 0; i < Math.max(p_left.length, p_right.length); i++) {
      const p_view = pairPosition(p_left[i], p_right[i], p_resolve);
      if (!p_view) continue;
      this.__drawRows(p_view);
      p_leftLines += p_view.left;
      p_rightLines += p_view.right;
    }
    this.clearItemMargin();
    data(this).setValue("shareDtlLeft", p_leftLines);
    data(this).setValue("shareDtlRight", p_rightLines);
  },

  // Must run after the last row is appended, because it changes whichever row is last at that
  // moment.
  clearItemMargin() {
    const p_last = this.getElement(LIST_ID)?.lastElementChild as HTMLElement | null | undefined;
    if (p_last) p_last.style.marginBottom = "0px";
  },

  createShareMsg() {
    const p_text = (x_key: string) => data(this).getValue(x_key) as string | undefined;
    const hdrLeft = p_text("shareHdrLeft");
    const dtlLeft = p_text("shareDtlLeft");
    // Tests for undefined, not for an empty text: a result whose items all lack values can still
    // be shared with its heading.
    if (hdrLeft === undefined || dtlLeft === undefined) return undefined;
    if (this.__ids().length < 2) return shareTextOf({ hdrLeft, dtlLeft });
    const hdrRight = p_text("shareHdrRight");
    const dtlRight = p_text("shareDtlRight");
    // With two ids the text waits for both sides, so a comparison is not shared as a single
    // result.
    if (hdrRight === undefined || dtlRight === undefined) return undefined;
    return shareTextOf({ hdrLeft, dtlLeft, hdrRight, dtlRight });
  },

  /** The ids of the results to show, the newer first. */
  __ids() {
    // concat accepts a single id as well as a list: 7 gives [7], [9, 7] stays as it is, and a
    // missing value gives an empty list.
    return ([] as number[]).concat((data(this).getValue("calc_id") as number | number[]) ?? []);
  },

  __hdr(x_key) {
    // The header is read as a list of rows, of which the first counts.
    const p_hdr = (data(this).getValue(x_key) as CalcHdrRow[] | undefined)?.[0];
    if (!p_hdr) throw new Error(`calc_hdr of ${x_key} is not found`);
    return p_hdr;
  },

  __dtl(x_key) {
    return (data(this).getValue(x_key) as CalcDtlRow[] | undefined) ?? [];
  },

  /** Looks items up in the engine of the results' process, each in the table of its own unit. */
  __resolver() {
    // The engine must already exist for the results' process, which is why the start function
    // creates it before calling dispList.
    const p_calc = ProjMobileKestrin.g_calc!;
    const p_unit = Number(data(this).getValue("setting_unit"));
    // resolveItem flips the flag relative to its present state, so one left on by earlier use
    // would turn the conversions round.
    p_calc.setInitUnirConvertFlg();
    return (x_rec) => resolveItem(p_calc, x_rec, p_unit);
  },

  __drawRows(x_view) {
    const p_list = this.getElement(LIST_ID);
    // A position whose values have different units brings two rows, drawn one below the other.
    for (const p_row of x_view.rows) {
      const p_el = ProjMobileKestrin.cloneTemplate(this, ROW_TEMPLATE);
      // Without the list or the template nothing is drawn, but the callers still collect the share
      // lines.
      if (!p_list || !p_el) return;
      fillRow(p_el, p_row);
      p_list.appendChild(p_el);
    }
  },
};

/** Names and values are shown as text. */
function setText(x_el: Element | null | undefined, x_text: unknown): void {
  // Null and undefined become an empty text instead of the words.
  if (x_el) x_el.textContent = x_text == null ? "" : String(x_text);
}

function fillRow(x_el: HTMLElement, x_row: CompareRow): void {
  const p_icon = x_el.querySelector<HTMLImageElement>(PART.ICON);
  if (p_icon) p_icon.src = x_row.icon;
  setText(x_el.querySelector(PART.LABEL), x_row.label);
  for (const [p_sel, p_value] of [
    [PART.LEFT, x_row.left],
    [PART.RIGHT, x_row.right],
  ] as const) {
    const p_cell = x_el.querySelector(p_sel);
    setText(p_cell, p_value);
    // The class is only ever added, which is enough because each row is a new clone.
    if (x_row.highlight) p_cell?.classList.add(HIGHLIGHT_CLASS);
  }
}

/** The detail and comparison screen. */
export const g_bpkestrin0040_020: Detail = compareScreen(
  "bpkestrin0040_020",
  ops,
  function () {
    const p_data = data(this);
    // Comes before dispList, whose drawing looks items up in this engine.
    ProjMobileKestrin.genCalcInstance(
      p_data.getValue("process_kbn") as string,
      p_data.getValue("setting_unit"),
    );
    void this.dispList();
  },
  {
    zan_back() {
      this.backPage();
    },
    "share-btn"() {
      // Nothing to share until the results have been read.
      const p_text = this.createShareMsg();
      // createShareMsg gives undefined until all parts are there, and the tap then does nothing.
      if (p_text !== undefined) ProjMobileKestrin.singletonShare(p_text);
    },
  },
);
