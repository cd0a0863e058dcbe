import type { ZanMobileValue } from "../foundation/ZanMobileValue";
import type { PtnAppScreen } from "./PtnAppScreen";
import { ZanList, type ZanListOptions } from "./ZanList";

/**
 * Makes a list on the screen's page in the parent element and keeps it under its id (replacing
 * one kept under that id); none, keeping nothing, when the list cannot be made.
 */
export function createList<S extends object>(
  x_screen: PtnAppScreen,
  x_id: string,
  x_parent: string,
  x_rows: ZanMobileValue[] | null | undefined,
  x_template: string,
  x_options?: ZanListOptions<S> | null,
): ZanList<S> | null {
  // The shell's screen is bound to the whole document; lists look it up from its root.
  const p_page =
    x_screen.g_page instanceof Document ? x_screen.g_page.documentElement : x_screen.g_page;
  const p_list = new ZanList<S>(
    x_id,
    p_page,
    x_screen as unknown as S,
    x_parent,
    x_rows,
    x_template,
    x_options,
  );
  if (!p_list._create()) return null;
  (x_screen.g_lists ??= new Map()).set(x_id, p_list);
  return p_list;
}
