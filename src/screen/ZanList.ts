import { ZanCom } from "../foundation/ZanCom";
import { ZanMobileValue } from "../foundation/ZanMobileValue";
import { messageOf } from "../foundation/messageOf";
import {
  onsUi,
  type GestureEvent,
  type GestureHandle,
  type LazyListDelegate,
} from "../platform/OnsUi";
import "./ZanList.css";

/** A row action: an element of the row, its event and the screen's handler. */
export interface ZanListAction<S = unknown> {
  /** Id of the element inside the row (visible part or swipe area). */
  name: string;
  /** Event name; "click" when absent. */
  trigger?: string;
  /** Runs with the screen as receiver; the row's data is read from the rows when the event comes. */
  function: (
    this: S,
    x_index: number,
    x_row: ZanMobileValue | undefined,
    x_el: HTMLElement,
  ) => void;
}

/** Options of a list; every one may be left out. */
export interface ZanListOptions<S = unknown> {
  /** The framework's style modifier of the list element. */
  listModifier?: string;
  /** The style modifier of every row. */
  itemModifier?: string;
  /** Attributes set on every row element. */
  itemAttribute?: Record<string, string>;
  /** Called last when a row is built; the element it returns is the row drawn. */
  onCreateItem?: (this: S, x_el: HTMLElement, x_index: number, x_row: ZanMobileValue) => Element;
  actions?: ZanListAction<S>[];
  /** Called when a hold is recognised on the row. */
  hold?: (this: S, x_index: number, x_row: ZanMobileValue | undefined, x_el: HTMLElement) => void;
  /** Id of the template that fills the area revealed by swiping a row left. */
  swipeHtml?: string;
  /** Width of that area: pixels as a number or numeric text, or any other CSS length. */
  swipeWidth?: number | string;
}

/** What a list asks of its screen when the list is deleted. */
export interface ZanListOwner {
  _deleteListInstance(x_id: string): void;
}

const MSG = {
  NOT_AVAILABLE: "(ZanList) not available.",
  NO_PAGE: "(ZanList) page element not found.",
  NO_PARENT: "(ZanList) parent element not found.",
  LIST_EXISTS: "(ZanList) list already exist.",
  CREATE_FAILED: "(ZanList) list could not be created: ",
  NOT_CREATED: "(ZanList) list not created.",
  BAD_INDEX: "(ZanList) data index invalid.",
  BAD_DATA: "(ZanList) data source must be ZanMobileValue.",
  NO_TEMPLATE: "(ZanList) template not found.",
  NO_ACTION_ELEMENT: "(ZanList) action element not found. (name=",
  NO_ACTION_FUNCTION: "(ZanList) action function is not function. (name=",
  BAD_ROW: "(ZanList) onCreateItem must return an element.",
  DELETE_RUNNING: "(ZanList) delete already running.",
} as const;

const ITEM_ID = "zan-list-item_";
const MARK = "__limit__";
const BLOCK = ".zan-gesture";
const MAIN = ".zan-gesture-main";
const OUTSIDE = ".zan-gesture-outside";
const VIEWPORT = "100vw";
const DEFAULT_TRIGGER = "click";
const DEL_ANIMATION = "zan-del-animation";
const DEL_CLASS = "zan-gesture__del-animation";
// The collapse runs 0.5 s; a row that never reports its end (hidden, taken off the page) is
// finished this long after the start.
const DEL_FALLBACK_MS = 750;
const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)$/;

const SHELL =
  '<ons-list-item class="zan-list-item">' +
  '<div class="zan-gesture zan-gesture__swipe-animation">' +
  '<div class="zan-gesture-main"></div><div class="zan-gesture-outside"></div>' +
  "</div></ons-list-item>";

function error(x_msg: string): void {
  ZanCom.g_log._error(x_msg);
}

/** The element with that id inside the root; the id is escaped, never read as a selector. */
function findById(x_root: ParentNode | null, x_id: string): HTMLElement | null {
  return x_root?.querySelector<HTMLElement>("#" + CSS.escape(String(x_id))) ?? null;
}

/** The swipe area's width as a CSS length, or none when the option is absent or blank. */
function swipeLength(x_width: unknown): string | null {
  if (typeof x_width === "number") return Number.isFinite(x_width) ? `${x_width}px` : null;
  if (typeof x_width !== "string" || x_width.trim() === "") return null;
  return NUMERIC.test(x_width.trim()) ? `${Number(x_width)}px` : x_width;
}

/** The left edge for a drag of dx, kept between the open (-L) and the shut (0) position. */
function dragLeft(x_dx: number, x_area: number): number {
  return Math.min(0, Math.max(-x_area, x_dx));
}

const deltaX = (x_event: GestureEvent) => x_event.gesture?.deltaX ?? 0;

/**
 * The library's scrolling list: rows drawn on demand from a row template and an array of records,
 * with row actions, a hold hook, an area revealed by swiping a row left, and an animated delete.
 * Failures are error log lines with a false or empty result; nothing is thrown.
 */
export class ZanList<S extends object = object> {
  /** Id of the list element. */
  g_id: string;
  /** The page that holds the list; every lookup that names no narrower element searches it. */
  g_page: HTMLElement | null;
  /** Receiver of every hook; told when the list is deleted. */
  g_screen: S | null;
  /** Id of the element that receives the list. */
  g_parent: string;
  /** Id of the row template. */
  g_template: string;
  /** The rows: the caller's own array. */
  g_dataSrc: ZanMobileValue[] | null;
  g_opt: ZanListOptions<S>;
  /** The list element once created; none after delete. */
  g_list: HTMLElement | null = null;
  g_isAvailable = true;
  /** The row shell. */
  readonly g_itemTemplate = SHELL;
  /** The style element of the delete animation while a delete runs. */
  g_style: HTMLStyleElement | null = null;

  private readonly __delegate: LazyListDelegate = {
    createItemContent: (x_index) => this.__createItemContent(x_index),
    countItems: () => this.__countItems(),
  };

  /** Builds nothing on the page; `_create` does. */
  constructor(
    x_id: string,
    x_page: HTMLElement | null | undefined,
    x_screen: S | null | undefined,
    x_parent: string,
    x_dataSrc: ZanMobileValue[] | null | undefined,
    x_template: string,
    x_opt?: ZanListOptions<S> | null,
  ) {
    this.g_id = x_id;
    this.g_page = x_page ?? null;
    this.g_screen = x_screen ?? null;
    this.g_parent = x_parent;
    this.g_template = x_template;
    this.g_dataSrc = x_dataSrc ?? null;
    this.g_opt = x_opt ?? {};
    if (!this.g_page) error(MSG.NO_PAGE);
  }

  /** Puts the list element into its parent and lets the renderer draw the rows in view. */
  _create(): boolean {
    if (!this.__chkAvailable()) return false;
    const p_parent = findById(this.g_page, this.g_parent);
    if (!p_parent) {
      error(MSG.NO_PARENT);
      return false;
    }
    if (findById(p_parent, this.g_id)) {
      error(MSG.LIST_EXISTS);
      return false;
    }
    const p_before = new Set(p_parent.children);
    try {
      const p_list = onsUi().createLazyList(p_parent, this.__delegate, this.g_opt.listModifier);
      p_list.id = this.g_id;
      this.g_list = p_list;
      return true;
    } catch (e) {
      // The renderer refuses a parent outside a page; leave nothing half-built behind.
      [...p_parent.children].filter((x) => !p_before.has(x)).forEach((x) => x.remove());
      error(MSG.CREATE_FAILED + messageOf(e));
      return false;
    }
  }

  /** Builds the rows in view again, under their current indexes. */
  refresh(): boolean {
    if (!this.__chkAvailable()) return false;
    if (!this.g_list) {
      error(MSG.NOT_CREATED);
      return false;
    }
    onsUi().refreshLazyList(this.g_list);
    return true;
  }

  /** The rows (the same array); none once the list is deleted. */
  getDataAry(): ZanMobileValue[] | null {
    return this.__chkAvailable() ? this.g_dataSrc : null;
  }

  /** Takes the rows (none as no rows) and, unless told not to, draws them. */
  setDataAry(x_rows: ZanMobileValue[] | null | undefined, x_redraw = true): boolean {
    if (!this.__chkAvailable()) return false;
    this.g_dataSrc = x_rows ?? [];
    return x_redraw ? this.refresh() : true;
  }

  /**
   * Collapses the row in 0.5 s, then removes it from the rows and redraws; true when started.
   * A row not drawn at the moment leaves at once; a second delete meanwhile is refused.
   */
  deleteItem(x_index: number): boolean {
    if (!this.__chkAvailable()) return false;
    if (!this.__isIndex(x_index)) {
      error(MSG.BAD_INDEX);
      return false;
    }
    if (this.g_style) {
      error(MSG.DELETE_RUNNING);
      return false;
    }
    const p_record = (this.g_dataSrc as ZanMobileValue[])[x_index];
    const p_row = findById(this.g_list, ITEM_ID + x_index);
    if (!p_row) {
      this.__removeRecord(x_index, p_record);
      this.refresh();
      return true;
    }
    // Animations of the row's content bubble up as well: only the row's own collapse ends it.
    const p_onEnd = (x_event: Event) => {
      if (x_event.target === p_row && (x_event as AnimationEvent).animationName === DEL_ANIMATION)
        p_finish();
    };
    const p_finish = () => {
      clearTimeout(p_timer);
      p_row.removeEventListener("animationend", p_onEnd);
      this.__removeKeyFrames();
      this.__removeRecord(x_index, p_record);
      if (this.g_isAvailable) this.refresh();
    };
    p_row.addEventListener("animationend", p_onEnd);
    this.__addKeyFrames(p_row.offsetHeight);
    p_row.classList.add(DEL_CLASS);
    const p_timer = setTimeout(p_finish, DEL_FALLBACK_MS);
    return true;
  }

  /** False once the list is deleted. */
  isAvailable(): boolean {
    return this.g_isAvailable;
  }

  /** Takes the list off the page for good and tells the screen. */
  delete(): boolean {
    if (!this.__chkAvailable()) return false;
    this.g_list?.remove();
    this.g_isAvailable = false;
    const p_owner = this.g_screen as Partial<ZanListOwner> | null;
    if (typeof p_owner?._deleteListInstance === "function") p_owner._deleteListInstance(this.g_id);
    this.g_list = null;
    return true;
  }

  /** The renderer's count: the number of rows, 0 without rows. */
  __countItems(): number {
    return this.g_dataSrc?.length ?? 0;
  }

  /** The renderer's row builder; a row that cannot be built is drawn as an empty row. */
  __createItemContent(x_index: number): HTMLElement {
    if (!this.__isIndex(x_index)) {
      // The renderer measures a first row when the list is made, even when there are no rows.
      if (this.__countItems() > 0) error(MSG.BAD_INDEX);
      return this.__emptyRow();
    }
    const p_data = (this.g_dataSrc as unknown[])[x_index];
    if (!(p_data instanceof ZanMobileValue)) {
      error(MSG.BAD_DATA);
      return this.__emptyRow();
    }
    const p_content = this.__templateContent(this.g_template);
    if (!p_content) return this.__emptyRow();

    const p_row = this.__fromShell(SHELL);
    p_row.id = ITEM_ID + x_index;
    const p_block = p_row.querySelector<HTMLElement>(BLOCK) as HTMLElement;
    p_block.setAttribute(MARK, "false");
    (p_row.querySelector(MAIN) as HTMLElement).appendChild(p_content);

    const p_detector = onsUi().gestureDetector(p_block);
    const p_hold = this.g_opt.hold;
    if (typeof p_hold === "function") {
      p_detector.on("hold", () =>
        p_hold.call(this.g_screen as S, x_index, this.__row(x_index), p_row),
      );
    }
    this.__setSwipe(p_detector, p_block, p_row.querySelector(OUTSIDE) as HTMLElement);

    // Row values are user text (saved names): they reach the page as text, never as markup.
    for (const p_key of p_data.getKeys()) {
      ZanCom.g_util._setTextToElement(findById(p_row, p_key), p_data.getValue(p_key));
    }
    if (Array.isArray(this.g_opt.actions)) {
      for (const p_action of this.g_opt.actions) this.__bindAction(p_row, x_index, p_action);
    }
    for (const [p_name, p_value] of Object.entries(this.g_opt.itemAttribute ?? {})) {
      p_row.setAttribute(p_name, String(p_value));
    }
    if (this.g_opt.itemModifier) p_row.setAttribute("modifier", this.g_opt.itemModifier);

    const p_onCreate = this.g_opt.onCreateItem;
    if (typeof p_onCreate !== "function") return p_row;
    const p_drawn = p_onCreate.call(this.g_screen as S, p_row, x_index, p_data);
    if (p_drawn instanceof HTMLElement) return p_drawn;
    error(MSG.BAD_ROW);
    return p_row;
  }

  /** Adds the keyframes of the collapse, from the row's measured height, in a style of its own. */
  __addKeyFrames(x_height: number): void {
    const p_style = document.createElement("style");
    document.head.appendChild(p_style);
    p_style.sheet?.insertRule(
      `@keyframes ${DEL_ANIMATION} {` +
        ` 0% { height: ${x_height}px; transform: scaleY(1); }` +
        " 100% { height: 0px; transform: scaleY(0); } }",
      0,
    );
    this.g_style = p_style;
  }

  private __removeKeyFrames(): void {
    const p_style = this.g_style;
    if (!p_style) return;
    if (p_style.sheet?.cssRules.length) p_style.sheet.deleteRule(0);
    p_style.remove();
    this.g_style = null;
  }

  // The rows may have been replaced while the row collapsed: the record itself leaves, if still there.
  private __removeRecord(x_index: number, x_record: ZanMobileValue): void {
    const p_rows = this.g_dataSrc;
    if (!p_rows) return;
    const p_at = p_rows[x_index] === x_record ? x_index : p_rows.indexOf(x_record);
    if (p_at >= 0) p_rows.splice(p_at, 1);
  }

  private __setSwipe(x_detector: GestureHandle, x_block: HTMLElement, x_area: HTMLElement): void {
    const p_template = this.g_opt.swipeHtml;
    if (typeof p_template !== "string" || ZanCom.g_util._isEmpty(p_template)) {
      x_block.style.width = VIEWPORT;
      return;
    }
    x_block.style.left = "0px";
    const p_width = swipeLength(this.g_opt.swipeWidth);
    if (p_width) {
      x_block.style.width = `calc(${VIEWPORT} + ${p_width})`;
      x_area.style.width = p_width;
    }
    const p_content = this.__templateContent(p_template);
    if (p_content) x_area.appendChild(p_content);

    const p_isOpen = () => x_block.getAttribute(MARK) === "true";
    const p_follow = (x_event: GestureEvent) => {
      x_block.style.left = `${dragLeft(deltaX(x_event), x_area.offsetWidth)}px`;
    };
    // A shut row follows a drag to the left, an open one a drag to the right.
    x_detector.on("dragleft", (e) => {
      if (!p_isOpen()) p_follow(e);
    });
    x_detector.on("dragright", (e) => {
      if (p_isOpen()) p_follow(e);
    });
    x_detector.on("dragend", (e) => {
      const p_area = x_area.offsetWidth;
      const p_open = deltaX(e) <= -p_area / 2;
      x_block.setAttribute(MARK, String(p_open));
      x_block.style.left = p_open ? `${-p_area}px` : "0px";
    });
  }

  private __bindAction(x_row: HTMLElement, x_index: number, x_action: ZanListAction<S>): void {
    const p_name = String(x_action?.name);
    const p_el = findById(x_row, p_name);
    if (!p_el) {
      error(`${MSG.NO_ACTION_ELEMENT}${p_name})`);
      return;
    }
    const p_fn = x_action.function;
    if (typeof p_fn !== "function") {
      error(`${MSG.NO_ACTION_FUNCTION}${p_name})`);
      return;
    }
    p_el.addEventListener(x_action.trigger || DEFAULT_TRIGGER, () =>
      p_fn.call(this.g_screen as S, x_index, this.__row(x_index), x_row),
    );
  }

  /** The content of a template of the page, copied; none (logged) when the page lacks it. */
  private __templateContent(x_id: string): DocumentFragment | null {
    const p_template = findById(this.g_page, x_id);
    if (!p_template) {
      error(MSG.NO_TEMPLATE);
      return null;
    }
    if (p_template instanceof HTMLTemplateElement) {
      return document.importNode(p_template.content, true);
    }
    const p_copy = document.createDocumentFragment();
    p_template.childNodes.forEach((x) => p_copy.appendChild(x.cloneNode(true)));
    return p_copy;
  }

  private __fromShell(x_markup: string): HTMLElement {
    return ZanCom.g_util._createFragment(x_markup).firstElementChild as HTMLElement;
  }

  // Keeps the renderer's indexes in step with the rows.
  private __emptyRow(): HTMLElement {
    return this.__fromShell('<ons-list-item class="zan-list-item"></ons-list-item>');
  }

  private __row(x_index: number): ZanMobileValue | undefined {
    return this.g_dataSrc?.[x_index];
  }

  private __isIndex(x_index: number): boolean {
    return Number.isInteger(x_index) && x_index >= 0 && x_index < this.__countItems();
  }

  private __chkAvailable(): boolean {
    if (!this.g_isAvailable) error(MSG.NOT_AVAILABLE);
    return this.g_isAvailable;
  }
}
