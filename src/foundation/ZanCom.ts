import type { ZanMenu } from "../screen/ZanMenu";
import type { ZanOnsFn } from "../screen/ZanOnsFn";
import type { ZanLocalDB } from "../storage/ZanLocalDB";
import type { ZanDate } from "./ZanDate";
import type { ZanLog } from "./ZanLog";
import type { ZanRest } from "./ZanRest";
import type { ZanUtil } from "./ZanUtil";
import { messageOf } from "./messageOf";

/** What the screens use of the numeric keypad, which fills its slot when its module loads. */
export interface ZanKeypad {
  /** Makes the field found from the element the one being edited and shows the keypad. */
  show(x_elem: Element, x_hideCb?: (() => void) | null): void;
  /** Closes the keypad: the field gets its change and end-of-editing events, then the callback. */
  hide(): void;
  setOnHide(x_cb: unknown): void;
  /** Keeps the handler of one of the keypad's events; anything else is ignored. */
  setEvent(x_name: string, x_handler: unknown): void;
  isTarget(x_elem: Element): boolean;
}

/** A start-up step: a function of no arguments. */
export type ZanStep = () => void;

/**
 * The library's namespace: its singletons (slots filled by the start-up and by the modules that
 * own them), the three ready flags and the two waiting queues that order the start-up.
 * Callers read a slot at the moment of use and never keep what it holds: the logger in particular
 * is replaced once the configuration is loaded.
 */
export interface ZanComNamespace {
  /** The side menu object, made on its first use. */
  g_zanMenu: ZanMenu | null;
  /** The transport to the library server; the offline server installs itself here. */
  g_toServer: ZanRest | null;
  /** The transport rooted at "./" for the app's own files; made by its first user. */
  g_toLocal: ZanRest | null;
  /** The utility object; made by the start-up before any other module runs. */
  g_util: ZanUtil;
  /** The date utility; made by the start-up before any other module runs. */
  g_dateUtil: ZanDate;
  /** The logger in force; made by the start-up and replaced once the configuration is loaded. */
  g_log: ZanLog;
  /** The navigation service. */
  g_onsfn: ZanOnsFn | null;
  /** The local table store, made when the UI framework reports ready. */
  g_localStorage: ZanLocalDB | null;
  /** The window-load work is done (the start-up request was answered). */
  g_readyLoad: boolean;
  /** The side menu element is bound. */
  g_readyMenu: boolean;
  /** The configuration is loaded. */
  g_readyConf: boolean;
  /** Steps waiting until the library is ready, first in first out. */
  g_queue: ZanStep[];
  /** Steps waiting until the configuration is loaded, first in first out. */
  g_queReayConf: ZanStep[];
  /** The user put the optional update off in this run. */
  g_verupSkip: boolean;
  /** The update address of the last version block. */
  g_verupUrl: string | null;
  /** The numeric keypad, made by the keypad module when it loads; kept for the whole run. */
  numkeyboard: ZanKeypad | null;

  /** Runs the step once the configuration is loaded: queued before, on a zero-delay timer after. */
  _confReady(x_step: unknown): void;
  _isConfReady(): boolean;
  /** Marks the configuration loaded and runs its queue, in order, inside the call. */
  _setConfigLoaded(): void;
  /** Runs the step at once when the library is ready, else queues it; refuses a non-function. */
  _ready(x_step: unknown): void;
  _setReadyMenu(x_flag: boolean): void;
  _setReadyLoad(x_flag: boolean): void;
  /** True when the page has loaded and the side menu is bound. */
  _isReady(): boolean;
  /** Runs the ready queue from the front until it is empty. */
  __callCallbackQueue(): void;
}

// A failing step is logged and the steps behind it still run: one bad step must not stop the
// whole start-up.
function runQueue(x_queue: ZanStep[], x_name: string): void {
  while (x_queue.length > 0) {
    const p_step = x_queue.shift() as ZanStep;
    try {
      p_step();
    } catch (e) {
      ZanCom.g_log._error(`(${x_name}) queued step failed:${messageOf(e)}`);
    }
  }
}

/** The slots as the module loads them, bar the three that the start-up fills first. */
export function zanComSlotsAtLoad() {
  return {
    g_zanMenu: null,
    g_toServer: null,
    g_toLocal: null,
    g_onsfn: null,
    g_localStorage: null,
    g_readyLoad: false,
    g_readyMenu: false,
    g_readyConf: false,
    g_queue: [],
    g_queReayConf: [],
    g_verupSkip: false,
    g_verupUrl: null,
  } satisfies Partial<ZanComNamespace>;
}

export const ZanCom: ZanComNamespace = {
  ...zanComSlotsAtLoad(),
  // Typed as present: the start-up fills these three before any other module runs.
  g_util: null!,
  g_dateUtil: null!,
  g_log: null!,
  numkeyboard: null,

  _confReady(x_step) {
    if (typeof x_step !== "function") return;
    if (ZanCom.g_readyConf) setTimeout(x_step as ZanStep, 0);
    else ZanCom.g_queReayConf.push(x_step as ZanStep);
  },

  _isConfReady() {
    return ZanCom.g_readyConf;
  },

  _setConfigLoaded() {
    ZanCom.g_readyConf = true;
    runQueue(ZanCom.g_queReayConf, "confReady");
  },

  _ready(x_step) {
    if (typeof x_step !== "function") {
      ZanCom.g_log._error("(ready) callback must be function.");
      return;
    }
    if (ZanCom._isReady()) (x_step as ZanStep)();
    else ZanCom.g_queue.push(x_step as ZanStep);
  },

  _setReadyMenu(x_flag) {
    ZanCom.g_readyMenu = x_flag;
    if (ZanCom._isReady()) ZanCom.__callCallbackQueue();
  },

  _setReadyLoad(x_flag) {
    ZanCom.g_readyLoad = x_flag;
    if (ZanCom._isReady()) ZanCom.__callCallbackQueue();
  },

  _isReady() {
    return Boolean(ZanCom.g_readyLoad && ZanCom.g_readyMenu);
  },

  __callCallbackQueue() {
    runQueue(ZanCom.g_queue, "ready");
  },
};
