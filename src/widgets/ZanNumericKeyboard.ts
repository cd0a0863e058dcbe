import { ZanCom, type ZanKeypad } from "../foundation/ZanCom";
import type { ZanFadeShowOptions } from "./ZanFade";
import { ZanBaseKeyboard, type ZanKeyboardField } from "./ZanBaseKeyboard";
import { ZanInput } from "./ZanInput";
import "./ZanNumericKeyboard.css";

/** What a key sends: a digit, the decimal mark, or one of the commands. */
type ZanKey = string;

const TEMPLATE = "./template/numerickey";
const DECIMAL_MARK = ".";
const COMMAND = { OK: "ok", BACK: "back", CLEAR: "clear" } as const;

// Digits, the mark and delete act as a finger, a pen or the mouse button comes down; C and OK on
// the click.
const PRESS_KEYS: Readonly<Record<string, ZanKey>> = {
  "keynum-0": "0",
  "keynum-1": "1",
  "keynum-2": "2",
  "keynum-3": "3",
  "keynum-4": "4",
  "keynum-5": "5",
  "keynum-6": "6",
  "keynum-7": "7",
  "keynum-8": "8",
  "keynum-9": "9",
  "keynum-dot": DECIMAL_MARK,
  "keynum-back": COMMAND.BACK,
};
const CLICK_KEYS: Readonly<Record<string, ZanKey>> = {
  "keynum-clear": COMMAND.CLEAR,
  "keynum-ok": COMMAND.OK,
};

const CLASS_DECIMAL = "text-input--decimal";

/** The keypad the sheet's handlers act on, known once it is made. */
interface KeyboardRef {
  keyboard?: ZanNumericKeyboard;
}

/** The sheet's handlers: the keys, "preshow" before it shows and "close" when it closes. */
function showOptions(x_ref: KeyboardRef): ZanFadeShowOptions {
  const p_bind = (x_keys: Readonly<Record<string, ZanKey>>) =>
    Object.fromEntries(
      Object.entries(x_keys).map(([p_id, p_key]) => [
        p_id,
        () => x_ref.keyboard?._onClickedNumericKey(p_key),
      ]),
    );
  return {
    ontouchs: p_bind(PRESS_KEYS),
    onclicks: p_bind(CLICK_KEYS),
    onprepare: () => void x_ref.keyboard?._onShowPrepare(),
    onclose: () => x_ref.keyboard?._onCloseNumericKeyboard(),
    params: {},
  };
}

/** The edits of the keys on a text input, which has no caret of the keypad's own: at its end. */
const plainEdit = {
  char(x_field: HTMLInputElement, x_char: string): void {
    if (x_char === DECIMAL_MARK && x_field.value.includes(DECIMAL_MARK)) return;
    x_field.value += x_char;
  },
  back(x_field: HTMLInputElement): void {
    x_field.value = x_field.value.slice(0, -1);
  },
  reset(x_field: HTMLInputElement): void {
    x_field.value = "";
  },
};

/**
 * The numeric keypad: keys 0 to 9, ".", delete, C and OK, for fields marked `decimal="true"` (or
 * text inputs of the class `text-input--decimal`) that are not disabled. Screens hear "preshow"
 * before it shows and "close" first when it closes.
 */
export class ZanNumericKeyboard extends ZanBaseKeyboard implements ZanKeypad {
  static readonly EVENTS = { PREPARE_SHOW: "preshow", CLOSE: "close" } as const;

  g_numRegex = /^[0-9]$/;
  g_events: Record<string, () => unknown> = {};

  constructor() {
    const p_ref: KeyboardRef = {};
    super(TEMPLATE, showOptions(p_ref));
    p_ref.keyboard = this;
  }

  override isTarget(x_elem: Element): boolean {
    if (x_elem.hasAttribute("disabled")) return false;
    return x_elem.getAttribute("decimal") === "true" || x_elem.classList.contains(CLASS_DECIMAL);
  }

  /** Keeps the handler of "preshow" or "close", in place of the one kept before. */
  setEvent(x_name: string, x_handler: unknown): void {
    const p_names: readonly string[] = Object.values(ZanNumericKeyboard.EVENTS);
    if (typeof x_handler === "function" && p_names.includes(x_name)) {
      this.g_events[x_name] = x_handler as () => unknown;
    }
  }

  _onClickedNumericKey(x_key: ZanKey): void {
    // OK reaches the answer through the close: `hide` -> the sheet's `onclose` -> the base's
    // `__finishField` raises KEYPAD_FIELD_EVENTS on the field -> the calculation screen's
    // listeners (display.ts, genDispInputListItem) check the value (checks.ts) and
    // `reflectInputValue` stores it, recalculates and shows the answer (`setAnswerInfo`).
    if (x_key === COMMAND.OK) {
      this.hide();
      return;
    }
    const p_field = this.g_workElem;
    if (!p_field) return;
    if (this.g_numRegex.test(x_key)) {
      charAt(p_field, x_key);
    } else if (x_key === DECIMAL_MARK) {
      if (String(p_field.value) !== "") charAt(p_field, x_key);
    } else if (x_key === COMMAND.BACK) {
      if (p_field instanceof ZanInput) p_field.back();
      else plainEdit.back(p_field);
    } else if (x_key === COMMAND.CLEAR) {
      if (p_field instanceof ZanInput) p_field.reset();
      else plainEdit.reset(p_field);
    }
  }

  _onEvent(x_name: string): void {
    const p_handler = this.g_events[x_name];
    if (typeof p_handler === "function") p_handler();
  }

  _onShowPrepare(): void {
    this._onEvent(ZanNumericKeyboard.EVENTS.PREPARE_SHOW);
  }

  _onCloseNumericKeyboard(): void {
    this._onEvent(ZanNumericKeyboard.EVENTS.CLOSE);
  }
}

function charAt(x_field: ZanKeyboardField, x_char: string): void {
  if (x_field instanceof ZanInput) x_field.char = x_char;
  else plainEdit.char(x_field, x_char);
}

// One keypad for the whole run, listening from the moment the app loads.
ZanCom.numkeyboard = new ZanNumericKeyboard();
