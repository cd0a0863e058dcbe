import { ZanCom } from "../foundation/ZanCom";
import { onDeviceBackButton } from "../platform/DeviceBackButton";
import { ZanFade, type ZanFadeHandler, type ZanFadeShowOptions } from "./ZanFade";
import { ZanInput } from "./ZanInput";
import { KEYPAD_FIELD_EVENTS } from "./keypadFieldEvents";

/** A field the keypad edits: an entry element or the web view's own text input. */
export type ZanKeyboardField = ZanInput | HTMLInputElement;

const MSG = {
  NO_INPUT: "[ZanBaseKeyboard Error] Not Select Input Element.",
  SHOW_FAILED: "[ZanBaseKeyboard Error] keyboard could not be shown: ",
} as const;

const SELECT = "select";
const ENTRY_TAG = "zan-input";
const FRAME_SELECTOR = "#div-zanfade-bs";

const fieldValue = (x_field: ZanKeyboardField) => String(x_field.value ?? "");

const reasonOf = (x_err: unknown) =>
  String((x_err as { message?: unknown } | null)?.message ?? x_err);

/**
 * An on-screen keypad in a bottom sheet that edits one field at a time. A tap on a field it takes
 * opens it for that field; a tap on another such field moves the editing there; OK, a tap
 * elsewhere, the device back button or `hide` closes it, and the field then gets the
 * `KEYPAD_FIELD_EVENTS`. Subclasses say which fields it takes and what its keys do.
 */
export class ZanBaseKeyboard {
  /** The sheet: no background, no redraw and no transition, so it shows and goes at once. */
  g_fade = new ZanFade({ bkground: "false", redraw: "false" });
  g_template: string;
  g_opt: ZanFadeShowOptions;
  g_workElem: ZanKeyboardField | null = null;
  /** The field's value when its editing began. */
  g_workElemVal = "";
  g_hideCb: (() => void) | null = null;

  constructor(x_template: string, x_opt: ZanFadeShowOptions) {
    this.g_template = x_template;
    this.g_opt = x_opt;
    // The close path: the keypad's own close handler, then the field's change and end of editing.
    const p_onclose = x_opt.onclose;
    x_opt.onclose = (x_showOpt: ZanFadeShowOptions) => {
      if (typeof p_onclose === "function") (p_onclose as ZanFadeHandler)(x_showOpt);
      this.__finishField();
    };
    document.addEventListener("click", (e) => this._onClickedEvent(e), true);
    onDeviceBackButton(() => this._onBackButtonEvent());
  }

  /** Makes the field found from the element the one being edited and shows the sheet. */
  show(x_elem: Element, x_hideCb: (() => void) | null = null): void {
    const p_field = this._searchInputElement(x_elem);
    if (!p_field) {
      ZanCom.g_log._error(MSG.NO_INPUT);
      return;
    }
    this.g_hideCb = x_hideCb;
    if (this.g_workElem && this.g_workElem !== p_field) this.__finishField();

    this.g_workElem = p_field;
    this.g_workElemVal = fieldValue(p_field);
    p_field.classList.add(SELECT);
    if (p_field instanceof ZanInput) p_field._moveLastCaret();
    this.g_fade
      .show(this.g_template, this.g_opt)
      .catch((e: unknown) => this.__onShowFailed(p_field, e));
  }

  hide(): void {
    this.g_fade.hide(true);
    if (typeof this.g_hideCb === "function") this.g_hideCb();
  }

  setOnHide(x_cb: unknown): void {
    if (typeof x_cb === "function") this.g_hideCb = x_cb as () => void;
  }

  /** Whether the keypad takes the element; the base takes none. */
  isTarget(_x_elem: Element): boolean {
    return false;
  }

  /** The element when it is an entry element or a text input, else the first text input in it. */
  _searchInputElement(x_elem: Element | null | undefined): ZanKeyboardField | null {
    if (x_elem instanceof ZanInput || x_elem instanceof HTMLInputElement) return x_elem;
    return x_elem?.querySelector("input") ?? null;
  }

  /** Every click in the page: decided once the click's own handlers have run. */
  _onClickedEvent(x_ev: Event): void {
    const p_target = x_ev.target;
    setTimeout(() => this._checkShowKeyboard(p_target), 0);
  }

  _checkShowKeyboard(x_target: EventTarget | null): void {
    if (!(x_target instanceof Element)) return;
    const p_el = x_target.closest(ENTRY_TAG) ?? x_target;
    if (!this.g_workElem) {
      if (this.isTarget(p_el)) this.show(p_el, this.g_hideCb);
      return;
    }
    // The sheet is still being prepared.
    if (!this.g_fade.isExist()) return;
    if (p_el.closest(FRAME_SELECTOR)) return;
    if (p_el.tagName.toLowerCase().includes("input") && this.isTarget(p_el)) {
      if (p_el !== this.g_workElem) this.show(p_el, this.g_hideCb);
      return;
    }
    this.hide();
  }

  /** An open sheet closes and uses the press, so the same press does not also go a page back. */
  _onBackButtonEvent(): boolean {
    if (!this.g_fade.isExist()) return false;
    this.hide();
    return true;
  }

  /** `KEYPAD_FIELD_EVENTS.CHANGE` on the field being edited. */
  _setChange(): void {
    const p_field = this.g_workElem;
    if (!p_field?.classList.contains(SELECT)) return;
    p_field.dispatchEvent(
      new CustomEvent(KEYPAD_FIELD_EVENTS.CHANGE, { bubbles: true, cancelable: true }),
    );
  }

  /** The end of editing: a trailing decimal mark gets its "0", then `BLUR`, then no field. */
  _setBlur(): void {
    const p_field = this.g_workElem;
    if (!p_field?.classList.contains(SELECT)) return;
    if (p_field instanceof ZanInput && p_field.value.endsWith(".")) {
      p_field._moveLastCaret();
      p_field.char = "0";
    }
    if (document.activeElement === p_field) p_field.blur();
    p_field.dispatchEvent(
      new CustomEvent(KEYPAD_FIELD_EVENTS.BLUR, { bubbles: true, cancelable: true }),
    );
    p_field.classList.remove(SELECT);
    this.g_workElem = null;
  }

  /** `CHANGE` when the value differs from the one at the beginning, then the end of editing. */
  __finishField(): void {
    const p_field = this.g_workElem;
    if (p_field && fieldValue(p_field) !== this.g_workElemVal) this._setChange();
    this._setBlur();
  }

  // The sheet could not be shown (its template did not load): the field is given up, so the next
  // tap on it tries again.
  __onShowFailed(x_field: ZanKeyboardField, x_err: unknown): void {
    ZanCom.g_log._error(MSG.SHOW_FAILED + reasonOf(x_err));
    this.g_fade.hide(false);
    if (this.g_workElem !== x_field) return;
    x_field.classList.remove(SELECT);
    this.g_workElem = null;
  }
}
