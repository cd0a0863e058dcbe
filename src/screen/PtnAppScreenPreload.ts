import { ZanDD } from "../foundation/ZanDD";
import { ZanMD } from "../foundation/ZanMD";
import type { PtnAppScreen } from "./PtnAppScreen";
import { PRELOAD } from "./PtnAppScreenTypes";
import { log, trace } from "./PtnAppScreenSteps";

// What a screen loads before it starts: the message table and the data dictionary of its program.

/** The preloads, one after the other in list order; the first failure stops the rest. */
export function runPreloads(x_screen: PtnAppScreen): Promise<void> {
  const p_list = x_screen.__getParam("PRELOAD");
  if (p_list == null) return Promise.resolve();
  trace("preload start");
  // An empty list still runs one entry, which names nothing.
  const p_entries = Array.isArray(p_list) ? (p_list.length > 0 ? p_list : [undefined]) : [p_list];
  let p_chain = Promise.resolve();
  for (const p_entry of p_entries) p_chain = p_chain.then(() => preloadOne(x_screen, p_entry));
  return p_chain.then(() => trace("preload end"));
}

/** One preload entry; one that names no preload kind is logged and skipped. */
function preloadOne(x_screen: PtnAppScreen, x_entry: unknown): Promise<void> {
  switch (x_entry) {
    case PRELOAD.MD:
      return loadMessages(x_screen);
    case PRELOAD.DD:
      trace("preload dd start");
      return new Promise((resolve, reject) =>
        ZanDD._activate(x_screen.__getPgid(), resolve, reject),
      );
    default:
      log()._error("not support preload: " + (x_entry == null ? "(none)" : String(x_entry)));
      return Promise.resolve();
  }
}

/** The message table for the screen's program; fetched only when none is loaded, or on reload. */
export function loadMessages(
  x_screen: PtnAppScreen,
  x_lang?: unknown,
  x_reload = false,
): Promise<void> {
  trace("preload md start");
  return new Promise((resolve, reject) =>
    ZanMD._activate(x_screen.__getPgid(), x_lang, x_reload, resolve, reject),
  );
}
