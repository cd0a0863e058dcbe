import { ZanConst } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import { ONS_TAGS, onsUi, type GestureEvent } from "../platform/OnsUi";

/** Settings of a reorder list; both may be left out. */
export interface ZanGestureListOptions {
  /** Selector of the grip inside each item; the whole item without it. */
  gestureItem?: string;
  /** Hold time in milliseconds; the gesture detector's own without it. */
  holdTimeout?: number;
}

/** The lift in progress. */
export interface ZanGestureSelection {
  /** The container's rectangle on the screen at the lift. */
  view_rect: DOMRect | null;
  /** The lifted item's rectangle on the screen at the lift. */
  item_rect: DOMRect | null;
  /** The floating copy; none while nothing is lifted. */
  float_item: HTMLElement | null;
  item: HTMLElement | null;
  /** The item's top on the screen at the lift. */
  stt_top: number;
}

/** An item carries its group id, a header the id it was added with. */
type Managed = HTMLElement & { __groupId__?: string | null; __uid__?: string };

const STABLE = "zan-geslist-stable";
const SHADOW = "zan-geslist-shadow";
const FLOAT = "zan-geslist-float";
const SELECTED = "zan-geslist-selected";
const SCROLL_LOCK = "zan-geslist-scroll-lock";
// A group that no header ends reaches this far down, in list coordinates.
const NO_END = 9999;

// The four classes, added once for every list of the run.
const STYLE_RULES: Record<string, string> = {
  [SHADOW]: "box-shadow: 0 0 12px rgba(0, 0, 0, 0.4); z-index: 10;",
  [FLOAT]: "position: fixed; left: 0; background-color: #fff; opacity: 0.9;",
  [SELECTED]: "opacity: 0;",
  [SCROLL_LOCK]: "overflow: hidden !important; touch-action: none !important;",
};

if (typeof document !== "undefined") {
  const p_style = document.createElement("style");
  p_style.media = "screen";
  p_style.textContent = Object.entries(STYLE_RULES)
    .map(([x_name, x_rule]) => `.${x_name} { ${x_rule} }`)
    .join("\n");
  document.head.appendChild(p_style);
}

const tagOf = (x_el: unknown): string => (x_el instanceof Element ? x_el.tagName : String(x_el));

const isTag = (x_el: unknown, x_tag: string): x_el is Managed =>
  x_el instanceof HTMLElement && x_el.localName === x_tag;

const nothingLifted = (): ZanGestureSelection => ({
  view_rect: null,
  item_rect: null,
  float_item: null,
  item: null,
  stt_top: 0,
});

/**
 * A list of the UI framework in a scrolling container whose items the user puts into a new order
 * by hand: while the list is editable, holding an item's grip lifts it, a floating copy follows
 * the finger, the container scrolls at its edges, and letting go drops the item at its new place.
 * Group headers divide the list; a grouped item stays between its header and the next one.
 */
export class ZanGestureList {
  /** Marks the items that the list manages. */
  static readonly STABLE = STABLE;

  g_list: HTMLElement;
  /** The list's parent, the scrolling container. */
  g_scroller: HTMLElement;
  g_opt: ZanGestureListOptions;
  g_sts: { editable: boolean; selected_item: ZanGestureSelection };

  constructor(x_list: HTMLElement | null | undefined, x_opt?: ZanGestureListOptions | null) {
    if (x_list == null) throw new ZanException("list element is Null.", ZanConst.EXP_VAL_NULL);
    if (!isTag(x_list, ONS_TAGS.list))
      throw new ZanException(tagOf(x_list) + " is not support.", ZanConst.EXP_VAL_TYPERR);
    const p_scroller = x_list.parentElement;
    if (!(p_scroller instanceof HTMLDivElement))
      throw new ZanException("list element not have scroller area.", ZanConst.EXP_VAL_TYPERR);
    this.g_list = x_list;
    this.g_scroller = p_scroller;
    this.g_opt = x_opt ?? {};
    this.g_sts = { editable: false, selected_item: nothingLifted() };
  }

  /** Whether a hold lifts an item; a lift in progress goes on either way. */
  setEditable(x_flag: boolean): void {
    this.g_sts.editable = x_flag;
  }

  getEditable(): boolean {
    return this.g_sts.editable;
  }

  /** The managed items in list order. */
  getItemAll(): HTMLElement[] {
    return [...this.g_list.getElementsByClassName(STABLE)] as HTMLElement[];
  }

  /** Removes items, headers and a floating copy; a lift in progress ends with them. */
  clearAll(): void {
    this.g_list.replaceChildren();
    // The finger's later events go to the removed grip and never reach the detector: no drop
    // would come to unlock the container.
    this._onDragEndAtSort();
  }

  /** Adds a group header at the end of the list; returns its group id. */
  addGroup(x_header: HTMLElement): string {
    if (!isTag(x_header, ONS_TAGS.listHeader))
      throw new ZanException(
        "ZanGestureList:addGroup > " + tagOf(x_header) + " is not support.",
        ZanConst.EXP_VAL_TYPERR,
      );
    const p_headers = this.__headers();
    let p_id = String(Date.now());
    if (p_headers.some((x_h) => x_h.__uid__ === p_id)) p_id += String(p_headers.length);
    x_header.__uid__ = p_id;
    this.g_list.appendChild(x_header);
    return p_id;
  }

  /** Adds an item at the end of the list, in the group (none by default), with its gestures. */
  addItem(x_item: HTMLElement, x_groupId: string | null = null): void {
    if (!isTag(x_item, ONS_TAGS.listItem))
      throw new ZanException(
        "ZanGestureList:addItem > " + tagOf(x_item) + " is not support.",
        ZanConst.EXP_VAL_TYPERR,
      );
    const p_grip = this.__gripOf(x_item);
    // Drag distances count from where the finger went down, so the copy stays under it.
    const p_detector = onsUi().gestureDetector(p_grip, {
      holdTimeout: this.g_opt.holdTimeout,
      dragDistanceCorrection: false,
    });
    p_detector.on("dragstart drag", (x_ev) => this._onDrag(x_ev));
    p_detector.on("dragend", (x_ev) => this._onDragEnd(x_ev));
    p_detector.on("hold", (x_ev) => this._onHold(x_ev));
    p_detector.on("release", (x_ev) => this._onUp(x_ev));
    // A lifted item follows the finger: the browser must not take the move for a pan, after
    // which it would report the finger's moves only now and then.
    p_grip.addEventListener("touchmove", (x_ev) => this.__holdStill(x_ev), { passive: false });
    x_item.__groupId__ = x_groupId;
    x_item.classList.add(STABLE);
    this.g_list.appendChild(x_item);
  }

  // ---- gestures ----

  _onHold(x_ev: GestureEvent): void {
    if (this.g_sts.editable) this._prepareSelect(x_ev);
  }

  _onDrag(x_ev: GestureEvent): void {
    this._onDragAtSort(x_ev);
  }

  _onDragEnd(_x_ev: GestureEvent): void {
    this._onDragEndAtSort();
  }

  _onUp(_x_ev: GestureEvent): void {
    this._onDragEndAtSort();
  }

  /** Lifts the item the gesture began in: a floating copy over it, the item itself invisible. */
  _prepareSelect(x_ev: GestureEvent): void {
    // A second finger's hold while an item is lifted is ignored.
    if (this.g_sts.selected_item.float_item) return;
    const p_item = this._getCurrentItem(x_ev.target);
    if (!p_item) return;
    const p_rect = p_item.getBoundingClientRect();
    const p_float = this._cloneSelectedItem(p_item);
    p_float.style.top = p_rect.top + "px";
    p_float.style.width = p_rect.width + "px";
    this.g_list.appendChild(p_float);
    p_item.classList.add(SELECTED);
    this.g_scroller.classList.add(SCROLL_LOCK);
    this.g_sts.selected_item = {
      view_rect: this.g_scroller.getBoundingClientRect(),
      item_rect: p_rect,
      float_item: p_float,
      item: p_item,
      stt_top: p_rect.top,
    };
  }

  /** Moves the floating copy with the finger, scrolls at the edges and re-places the items. */
  _onDragAtSort(x_ev: GestureEvent): void {
    const { float_item, item, view_rect, item_rect, stt_top } = this.g_sts.selected_item;
    if (!float_item || !item || !view_rect || !item_rect) return;
    const p_top = stt_top + (x_ev.gesture?.deltaY ?? 0);
    float_item.style.top = p_top + "px";
    const p_scroller = this.g_scroller;
    if (p_top < view_rect.top)
      p_scroller.scrollTop = Math.max(0, p_scroller.scrollTop - (view_rect.top - p_top));
    const p_below = p_top + item_rect.height - (view_rect.top + view_rect.height);
    if (p_below > 0) p_scroller.scrollTop += p_below;

    const toList = (x_screenTop: number) => x_screenTop - view_rect.top + p_scroller.scrollTop;
    const topOf = (x_el: HTMLElement) => toList(x_el.getBoundingClientRect().top);
    const p_bounds = this.__groupBounds(item, topOf);
    const p_lifted = toList(p_top);
    const p_keyOf = (x_el: Managed): number => {
      if (x_el !== item) return topOf(x_el);
      if (!p_bounds) return p_lifted;
      return Math.min(Math.max(p_lifted, p_bounds.top), p_bounds.bottom);
    };
    const p_placed = [...this.g_list.children].filter(
      (x_el): x_el is Managed =>
        x_el instanceof HTMLElement &&
        (x_el.classList.contains(STABLE) || isTag(x_el, ONS_TAGS.listHeader)),
    );
    // Measured before anything moves; the sort keeps equal keys in their order.
    const p_keys = new Map(p_placed.map((x_el) => [x_el, p_keyOf(x_el)]));
    p_placed.sort((x_a, x_b) => (p_keys.get(x_a) as number) - (p_keys.get(x_b) as number));
    this.g_list.append(...p_placed);
  }

  /** Drops the lifted item where it stands now. */
  _onDragEndAtSort(): void {
    const p_sel = this.g_sts.selected_item;
    if (!p_sel.float_item) return;
    p_sel.float_item.remove();
    p_sel.item?.classList.remove(SELECTED);
    this.g_scroller.classList.remove(SCROLL_LOCK);
    this.g_sts.selected_item = nothingLifted();
  }

  /** The element itself or its nearest enclosing list item; none when there is none. */
  _getCurrentItem(x_el: EventTarget | null): HTMLElement | null {
    if (!(x_el instanceof Element)) return null;
    return x_el.closest<HTMLElement>(ONS_TAGS.listItem);
  }

  /** A deep copy of the item that floats, shadowed, over the list and is not managed. */
  _cloneSelectedItem(x_item: HTMLElement): HTMLElement {
    const p_copy = x_item.cloneNode(true) as HTMLElement;
    p_copy.classList.remove(STABLE);
    p_copy.classList.add(SHADOW, FLOAT);
    return p_copy;
  }

  // ---- helpers ----

  private __holdStill(x_ev: Event): void {
    if (this.g_sts.selected_item.float_item && x_ev.cancelable) x_ev.preventDefault();
  }

  private __headers(): Managed[] {
    return [...this.g_list.children].filter((x_el): x_el is Managed =>
      isTag(x_el, ONS_TAGS.listHeader),
    );
  }

  // The grip, or a failure that leaves the list as it was.
  private __gripOf(x_item: HTMLElement): HTMLElement {
    const p_selector = this.g_opt.gestureItem;
    if (p_selector == null) return x_item;
    let p_grip: Element | null = null;
    try {
      p_grip = x_item.querySelector(p_selector);
    } catch {
      // A selector the browser cannot read finds nothing.
    }
    if (!(p_grip instanceof HTMLElement))
      throw new ZanException(
        "ZanGestureList:addItem > " + p_selector + " is not found.",
        ZanConst.EXP_VAL_TYPERR,
      );
    return p_grip;
  }

  // The group's limits in list coordinates: just below its header, and just above the next one.
  private __groupBounds(
    x_item: Managed,
    x_topOf: (x_el: HTMLElement) => number,
  ): { top: number; bottom: number } | null {
    const p_headers = this.__headers();
    const p_group = x_item.__groupId__ ?? undefined;
    const p_at = p_headers.findIndex((x_h) => (x_h.__uid__ ?? undefined) === p_group);
    if (p_at < 0) return null;
    const p_next = p_headers[p_at + 1];
    return {
      top: x_topOf(p_headers[p_at]) + 1,
      bottom: p_next ? x_topOf(p_next) - 1 : NO_END,
    };
  }
}
