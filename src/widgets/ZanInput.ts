import { ZanCom } from "../foundation/ZanCom";
import { ZanException } from "../foundation/ZanException";
import { onsUi, type GestureEvent } from "../platform/OnsUi";
import "./ZanInput.css";

/** The gesture state of one field. */
export interface ZanInputGesture {
  /** The inner part; none until set-up. */
  root: HTMLElement | null;
  /** The inner part's box, measured once at set-up. */
  rootRect: DOMRect | null;
  caret: HTMLElement | null;
  /** The floating caret while the caret is dragged. */
  float: HTMLElement | null;
  /** Viewport x of the caret's left edge when the hold began. */
  stt: number;
}

// The two failures stand outside the library's name table: callers tell them apart by these names.
const FAIL = {
  NO_INPUT: { message: "zan-input input not found.", name: "temp1" },
  NO_CLEAR: { message: "zan-input clear not found.", name: "temp2" },
} as const;

const MSG = {
  CLEAR_NOT_FUNCTION: "(ZanInput.onClear) args is not function.",
} as const;

const CLS = {
  INPUT: "zan-input",
  CLEAR: "zan-input-clear",
  HIDDEN: "display-none",
  CARET: "caret",
  BLINK: "blink-std",
  FLOATING: "floating",
  FLOAT: "float-caret",
  SELECT: "select",
} as const;

const ATTR = {
  INPUT_ID: "input-id",
  CLEAR_ID: "clear-id",
  PLACEHOLDER: "placeholder",
  DISABLED: "disabled",
  DATA_PLACEHOLDER: "data-placeholder",
  PLACEHOLDER_ACTIVE: "data-placeholderactive",
} as const;

const CLEAR_MARK = String.fromCharCode(10006);
const DECIMAL_MARK = ".";
const HOLD_MS = 100;
// How far beside the caret's box a hold still takes the caret.
const HOLD_REACH_PX = 10;

const fail = (x_fail: { message: string; name: string }) =>
  new ZanException(x_fail.message, x_fail.name);

const isChar = (x_node: Node | null): x_node is Text => x_node?.nodeType === Node.TEXT_NODE;

/** The box of one character as it is laid out now. */
function charBox(x_node: Text): DOMRect {
  const p_range = document.createRange();
  p_range.selectNode(x_node);
  return p_range.getBoundingClientRect();
}

/**
 * `zan-input`: a numeric field that shows its value as one text node per character with a caret
 * of its own. It never takes the focus, so the phone's own keyboard never opens; the on-screen
 * keypad edits it through `char`, `back` and `reset` while it carries the class `select`.
 */
export class ZanInput extends HTMLElement {
  /** Attributes of the element that the inner part does not take over. */
  static readonly _EXCLUDE_ATTRS: readonly string[] = [
    "id",
    "class",
    "type",
    ATTR.INPUT_ID,
    ATTR.CLEAR_ID,
  ];

  g_gesture: ZanInputGesture = { root: null, rootRect: null, caret: null, float: null, stt: 0 };
  /** A value written before set-up, shown once set-up is done. */
  g_delayval: string | null = null;
  g_clearFunc: ((...x_args: unknown[]) => unknown) | null = null;

  // Built once: an element taken out and inserted again keeps its inner part and clear button.
  connectedCallback(): void {
    if (this.__input()) return;
    this.appendChild(this.__createInput());
    this.appendChild(this.__createClear());
  }

  get value(): string {
    return this.__inputOrFail().textContent ?? "";
  }

  set value(x_value: unknown) {
    const p_text = x_value == null ? null : String(x_value);
    const p_caret = this.g_gesture.caret;
    if (!this.g_gesture.root || !p_caret) {
      this.g_delayval = p_text;
      return;
    }
    this.reset();
    const p_units = p_text ?? "";
    for (let p_i = 0; p_i < p_units.length; p_i++) {
      p_caret.before(document.createTextNode(p_units.charAt(p_i)));
    }
    this.checkPlaceholder();
  }

  /** Inserts one character at the caret; a second decimal mark is refused. */
  set char(x_char: unknown) {
    const p_caret = this.__caretOrFail();
    const p_char = String(x_char);
    if (p_char === DECIMAL_MARK && this.value.includes(DECIMAL_MARK)) return;
    const p_node = document.createTextNode(p_char);
    p_caret.after(p_node);
    p_node.after(p_caret);
    this.checkPlaceholder();
  }

  /** Deletes the character before the caret, while the field is being edited. */
  back(): void {
    const p_caret = this.__caretOrFail();
    if (!this._isSelected()) return;
    let p_target = p_caret.previousSibling;
    while (p_target && !isChar(p_target)) p_target = p_target.previousSibling;
    // A value never comes to begin with the decimal mark that follows the caret.
    const p_markNext = isChar(p_caret.nextSibling) && p_caret.nextSibling.data === DECIMAL_MARK;
    if (p_target && !(p_markNext && p_target === this.g_gesture.root?.firstChild)) {
      p_target.remove();
    }
    this.checkPlaceholder();
  }

  /** Removes every character, while the field is being edited; the carets stay. */
  reset(): void {
    const p_root = this.__caretOrFail().parentElement as HTMLElement;
    if (!this._isSelected()) return;
    for (const p_node of [...p_root.childNodes]) if (isChar(p_node)) p_node.remove();
    this.checkPlaceholder();
  }

  checkPlaceholder(): void {
    this.__inputOrFail().setAttribute(ATTR.PLACEHOLDER_ACTIVE, String(this.value === ""));
  }

  get disabled(): boolean {
    return this.__inputOrFail().hasAttribute(ATTR.DISABLED);
  }

  // As the attribute's text is written here, an empty attribute leaves the field enabled.
  set disabled(x_value: unknown) {
    const p_input = this.__inputOrFail();
    if (!x_value) {
      p_input.removeAttribute(ATTR.DISABLED);
      return;
    }
    p_input.setAttribute(ATTR.DISABLED, "true");
    const p_clear = this.__clear();
    if (!p_clear) throw fail(FAIL.NO_CLEAR);
    p_clear.classList.add(CLS.HIDDEN);
  }

  get clearCallback(): ((...x_args: unknown[]) => unknown) | null {
    return this.g_clearFunc;
  }

  set clearCallback(x_func: unknown) {
    if (typeof x_func !== "function") {
      ZanCom.g_log._error(MSG.CLEAR_NOT_FUNCTION);
      return;
    }
    this.g_clearFunc = x_func as (...x_args: unknown[]) => unknown;
  }

  /** Moves the caret after every other child of the inner part. */
  _moveLastCaret(): void {
    const p_caret = this.__caretOrFail();
    p_caret.parentElement?.appendChild(p_caret);
  }

  _isSelected(): boolean {
    return this.classList.contains(CLS.SELECT);
  }

  __input(): HTMLElement | null {
    return this.querySelector<HTMLElement>(`:scope > .${CLS.INPUT}`);
  }

  __clear(): HTMLElement | null {
    return this.querySelector<HTMLElement>(`:scope > .${CLS.CLEAR}`);
  }

  __inputOrFail(): HTMLElement {
    const p_input = this.__input();
    if (!p_input) throw fail(FAIL.NO_INPUT);
    return p_input;
  }

  __caretOrFail(): HTMLElement {
    const p_caret = this.g_gesture.caret;
    if (!p_caret) throw fail(FAIL.NO_INPUT);
    return p_caret;
  }

  /** The inner part with the element's attributes; the set-up follows on a 0 ms timer. */
  __createInput(): HTMLElement {
    const p_input = document.createElement("div");
    p_input.className = CLS.INPUT;
    const p_id = this.getAttribute(ATTR.INPUT_ID);
    if (p_id !== null) p_input.id = p_id;
    for (const { name: p_name, value: p_value } of [...this.attributes]) {
      if (ZanInput._EXCLUDE_ATTRS.includes(p_name)) continue;
      if (p_name === ATTR.DISABLED) {
        setTimeout(() => (this.disabled = p_value), 0);
      } else if (p_name === ATTR.PLACEHOLDER) {
        p_input.setAttribute(ATTR.PLACEHOLDER_ACTIVE, "true");
        p_input.setAttribute(ATTR.DATA_PLACEHOLDER, p_value);
      } else {
        p_input.setAttribute(p_name, p_value);
      }
    }
    setTimeout(() => this.__setUp(p_input), 0);
    return p_input;
  }

  /** The clear button: it clears the field; nothing ever shows it. */
  __createClear(): HTMLElement {
    const p_clear = document.createElement("span");
    p_clear.classList.add(CLS.CLEAR, CLS.HIDDEN);
    p_clear.textContent = CLEAR_MARK;
    const p_id = this.getAttribute(ATTR.CLEAR_ID);
    if (p_id !== null) p_clear.id = p_id;
    p_clear.addEventListener("click", () => this.__onClickClear());
    return p_clear;
  }

  __onClickClear(): void {
    this.reset();
  }

  __setUp(x_input: HTMLElement): void {
    this._initGesture(x_input);
    if (this.g_delayval !== null) {
      const p_value = this.g_delayval;
      this.g_delayval = null;
      this.value = p_value;
    }
  }

  /** The caret, as the only child, and the gestures of the inner part. */
  _initGesture(x_root: HTMLElement): void {
    const p_gesture = this.g_gesture;
    p_gesture.root = x_root;
    p_gesture.rootRect = x_root.getBoundingClientRect();
    const p_caret = document.createElement("div");
    p_caret.classList.add(CLS.BLINK, CLS.CARET);
    x_root.appendChild(p_caret);
    p_gesture.caret = p_caret;

    // The floating caret follows the finger from where the touch began.
    const p_detector = onsUi().gestureDetector(x_root, {
      holdTimeout: HOLD_MS,
      dragDistanceCorrection: false,
    });
    const x = (e: GestureEvent) => e.gesture?.center?.clientX ?? 0;
    const dx = (e: GestureEvent) => e.gesture?.deltaX ?? 0;
    p_detector.on("tap", (e) => this._onTap(x(e)));
    p_detector.on("hold", (e) => this._onHold(x(e)));
    p_detector.on("dragstart drag", (e) => this._onDragAtSort(dx(e)));
    p_detector.on("dragend release", () => this._onDragEndAtSort());
  }

  _onTap(x_x: number): void {
    if (this._isSelected()) this._moveCaret(x_x);
  }

  _onHold(x_x: number): void {
    if (this._isSelected() && this._isCaretHold(x_x)) this._prepareSelect();
  }

  _onDragAtSort(x_dx: number): void {
    const p_float = this.g_gesture.float;
    if (p_float) p_float.style.left = `${this.g_gesture.stt + x_dx}px`;
  }

  _onDragEndAtSort(): void {
    const { float: p_float, caret: p_caret } = this.g_gesture;
    if (!p_float || !p_caret) return;
    this._moveCaret(p_float.getBoundingClientRect().left);
    p_float.remove();
    this.g_gesture.float = null;
    p_caret.classList.remove(CLS.FLOATING);
  }

  /** Whether a hold at the viewport x takes the caret: within reach of its box, ends included. */
  _isCaretHold(x_x: number): boolean {
    const p_box = this.__caretOrFail().getBoundingClientRect();
    return x_x >= p_box.left - HOLD_REACH_PX && x_x <= p_box.right + HOLD_REACH_PX;
  }

  /**
   * Puts the caret at a viewport x: before the first character when x is left of it, before a
   * later character whose box holds x, else at the end.
   */
  _moveCaret(x_x: number): void {
    const { root: p_root, caret: p_caret } = this.g_gesture;
    if (!p_root || !p_caret) return;
    const p_chars = [...p_root.childNodes].filter(isChar);
    for (const [p_i, p_char] of p_chars.entries()) {
      const p_box = charBox(p_char);
      const p_before = p_i === 0 ? x_x < p_box.left : p_box.left <= x_x && x_x < p_box.right;
      if (p_before) {
        p_char.before(p_caret);
        return;
      }
    }
    p_root.appendChild(p_caret);
  }

  /** The floating caret, at the caret, standing directly before it. */
  _prepareSelect(): void {
    const { root: p_root, caret: p_caret, rootRect: p_rect } = this.g_gesture;
    if (!p_root || !p_caret) return;
    const p_float = this._genFloatCaret(p_caret);
    p_caret.classList.add(CLS.FLOATING);
    const p_left = p_caret.getBoundingClientRect().left;
    p_float.style.height = `${p_rect?.height ?? 0}px`;
    p_float.style.top = `${p_root.getBoundingClientRect().top}px`;
    p_float.style.left = `${p_left}px`;
    p_caret.before(p_float);
    this.g_gesture.float = p_float;
    this.g_gesture.stt = p_left;
  }

  _genFloatCaret(x_caret: HTMLElement): HTMLElement {
    const p_float = x_caret.cloneNode(false) as HTMLElement;
    p_float.classList.add(CLS.FLOAT);
    p_float.classList.remove(CLS.BLINK);
    return p_float;
  }
}

customElements.define("zan-input", ZanInput);
