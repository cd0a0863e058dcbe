import { ZanMobileValue, zanKeyOrder } from "../foundation/ZanMobileValue";
import { ZanUtil } from "../foundation/ZanUtil";
import type { PtnAppScreen } from "./PtnAppScreen";
import type { ValueElement } from "./PtnAppScreenTypes";
import { log, trace } from "./PtnAppScreenSteps";

// The elements of a screen's page: how they are found, and the values and texts exchanged
// between them and the screen's data record.

export const hasValue = (x_el: Element): x_el is ValueElement => "value" in x_el;

export const canQuery = (x_root: unknown): x_root is ParentNode =>
  x_root != null && typeof (x_root as ParentNode).querySelector === "function";

/** The first element matching the selector, or none; a text that is no selector finds nothing. */
export function queryOne(x_root: ParentNode, x_selector: string): Element | null {
  try {
    return x_root.querySelector(x_selector);
  } catch {
    return null;
  }
}

function queryAll(x_root: ParentNode, x_selector: string): Element[] {
  try {
    return Array.from(x_root.querySelectorAll(x_selector));
  } catch {
    return [];
  }
}

/** The element with that id under the root, else the first match of the text as a selector. */
export function findElement(x_root: unknown, x_query: string | null | undefined): Element | null {
  if (x_query == null || x_query === "" || !canQuery(x_root)) return null;
  return queryOne(x_root, "#" + x_query) ?? queryOne(x_root, x_query);
}

/** All elements under the root matching the selector, else those with that id. */
export function findElements(x_root: unknown, x_query: string | null | undefined): Element[] {
  if (x_query == null || x_query === "") return [];
  if (!canQuery(x_root) || typeof x_root.querySelectorAll !== "function") return [];
  const p_found = queryAll(x_root, x_query);
  return p_found.length > 0 ? p_found : queryAll(x_root, "#" + x_query);
}

/** Writes the data record's value under each id (the empty text for none) into its element. */
export function fillFields(
  x_screen: PtnAppScreen,
  x_ids: unknown,
  x_trace: string,
  x_write: (x_el: Element, x_value: unknown) => void,
): void {
  if (!Array.isArray(x_ids)) return;
  for (const p_id of x_ids) {
    const p_el = x_screen.getElement(p_id);
    if (!p_el) continue;
    trace(x_trace + String(p_id));
    x_write(p_el, x_screen.g_data?.getValue(p_id) ?? "");
  }
}

/** Copies the entry fields' values and the text elements' trimmed texts into the data record. */
export function copyFieldsToData(x_screen: PtnAppScreen): void {
  const p_data = x_screen.g_data ?? new ZanMobileValue();
  p_data.removeValue(ZanUtil._ZAN_CONFIRM);
  const p_copy = (x_ids: unknown, x_read: (x_el: Element) => unknown) => {
    if (!Array.isArray(x_ids)) return;
    for (const p_id of x_ids) {
      const p_el = x_screen.getElement(p_id);
      if (p_el) p_data.setValue(p_id, x_read(p_el));
    }
  };
  p_copy(x_screen.__getParam("INPUT_FIELDS"), (x_el) => (x_el as ValueElement).value);
  p_copy(x_screen.__getParam("PRINT_FIELDS"), (x_el) => (x_el.textContent ?? "").trim());
  x_screen.g_data = p_data;
}

/** Writes a message text into each element of the map, in key order. */
export function setMsgToFields(
  x_screen: PtnAppScreen,
  x_map: Record<string, unknown> | ZanMobileValue | null | undefined,
): void {
  if (x_map == null) return;
  const p_map = x_map instanceof ZanMobileValue ? x_map.g_values : x_map;
  for (const p_id of zanKeyOrder(p_map)) x_screen.setMsgToField(p_id, p_map[p_id]);
}

/** Enables the element when the judge says so, else disables it; then tells the callback. */
export function ctrlElmAvailable(
  x_screen: PtnAppScreen,
  x_id: string,
  x_judge: unknown,
  x_callback?: unknown,
): void {
  const p_el = x_screen.getElement(x_id);
  if (!p_el) {
    log()._error("(ctrlElmAvailable) element not found:" + x_id);
    return;
  }
  if (typeof x_judge !== "function") {
    log()._error("(ctrlElmAvailable) judge function is not function.");
    return;
  }
  const p_ok: unknown = x_judge.call(x_screen);
  if (p_ok) p_el.removeAttribute("disabled");
  else p_el.setAttribute("disabled", "true");
  if (typeof x_callback === "function") x_callback.call(x_screen, p_ok);
}

/** Runs the function on each Enter key in the element; every call adds one more handler. */
export function addOnEnterKey(x_screen: PtnAppScreen, x_id: string, x_func: unknown): boolean {
  if (typeof x_func !== "function") {
    log()._error("(addOnEnterKey) x_func is not function.");
    return false;
  }
  const p_el = x_screen.getElement(x_id);
  if (!p_el) {
    log()._error("(addOnEnterKey) not found element:" + x_id);
    return false;
  }
  p_el.addEventListener("keydown", (x_ev) => {
    if ((x_ev as KeyboardEvent).key === "Enter") x_func.call(x_screen);
  });
  return true;
}
