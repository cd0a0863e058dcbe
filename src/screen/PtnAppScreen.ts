import { ZanCom } from "../foundation/ZanCom";
import { ZanConfig } from "../foundation/ZanConfig";
import { ZanConst } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import { ZanLog } from "../foundation/ZanLog";
import { ZanMD } from "../foundation/ZanMD";
import { ZanMobileValue, zanKeyOrder } from "../foundation/ZanMobileValue";
import { lockOrientation } from "../platform/DeviceOrientation";
import type { ZanLocalDB } from "../storage/ZanLocalDB";
import type { ZanList } from "./ZanList";
import type { ZanOnsFn } from "./ZanOnsFn";
import { ZanSpinnerScreen } from "./ZanSpinnerScreen";

/** A hook of a screen, run with the screen as receiver. */
type ZanHook = (this: PtnAppScreen, x_arg?: unknown) => unknown;

/**
 * One entry of the `actions` option. Hooks are declared as methods so that a screen object with
 * operations of its own may pass hooks typed for its own receiver.
 */
export interface ZanActionDef {
  type?: string;
  name?: string;
  trigger?: string;
  pgid?: string;
  np?: number | string;
  next?: string;
  before?(x_arg?: unknown): unknown;
  beforeAsync?(x_arg?: unknown): unknown;
  after?(x_arg?: unknown): unknown;
  afterAsync?(x_arg?: unknown): unknown;
  exec?(x_arg?: unknown): unknown;
  execAsync?(x_arg?: unknown): unknown;
  error?(x_err: unknown): unknown;
  /** The run is under way. */
  g_processing?: boolean;
  /** The one handler bound for this definition, reused by every later binding. */
  g_listener?: EventListener;
  /** Stands in the log prefix in place of the trigger while a build that no event started runs. */
  g_call_src?: string;
  /** The `action` block of the latest reply, or null when it had none. */
  g_action?: { next?: unknown } | null;
  [x_key: string]: unknown;
}

/** The record a screen is made from; every key is optional and none is checked at construction. */
export interface ZanScreenOptions {
  initialize?(): unknown;
  pageid?: string;
  title?: string;
  pgid?: string;
  orientation?: string;
  preload?: unknown;
  input_fields?: unknown;
  print_fields?: unknown;
  actions?: unknown;
  loginError?(): unknown;
  backBtn?: boolean;
  expireSess?(): unknown;
  [x_key: string]: unknown;
}

/** The error record of an "inputerror" reply. */
export interface ZanErrorRecord {
  errcnt: unknown;
  errmsg: Record<string, unknown> | null | undefined;
}

/** The warning record of an "inputerror" reply. */
export interface ZanWarningRecord {
  warncnt: unknown;
  warnmsg: Record<string, unknown> | null | undefined;
}

/** The screen's door to the local store: each call is handed on unchanged. */
export interface ZanLocalStorageFacade {
  write(...x_args: Parameters<ZanLocalDB["write"]>): ReturnType<ZanLocalDB["write"]>;
  read(...x_args: Parameters<ZanLocalDB["read"]>): ReturnType<ZanLocalDB["read"]>;
  delete(...x_args: Parameters<ZanLocalDB["delete"]>): ReturnType<ZanLocalDB["delete"]>;
}

/** An element whose kind carries a value of its own (entry fields, the framework's inputs …). */
type ValueElement = Element & { value: unknown };

/** A page element, or the whole shell page for the index screen. */
export type ZanScreenPage = (HTMLElement | Document) & { data?: unknown };

const PARAM_NM = {
  INITIALIZE: "initialize",
  PAGE_ID: "pageid",
  TITLE: "title",
  PGID: "pgid",
  ORIENTATION: "orientation",
  PRELOAD: "preload",
  INPUT_FIELDS: "input_fields",
  PRINT_FIELDS: "print_fields",
  ACTIONS: "actions",
  LOGIN_ERR: "loginError",
  BACK_BTN: "backBtn",
  EXPIRE_SESS: "expireSess",
} as const;

const ACT_PARAM_NM = {
  TYPE: "type",
  NAME: "name",
  PGID: "pgid",
  NP: "np",
  BEFORE: "before",
  BEFORE_ASYNC: "beforeAsync",
  AFTER: "after",
  AFTER_ASYNC: "afterAsync",
  ERROR: "error",
  TRIGGER: "trigger",
  NEXT: "next",
  EXEC: "exec",
  EXEC_ASYNC: "execAsync",
} as const;

const INIT_ST = { NO_START: 0, INIT_DONE: 1, START_DONE: 2 } as const;

/** The store is missing: the log line of every operation, and the two messages of the failure. */
const NO_STORE = {
  LOG: "local storage is not included.(need ZanLocalDB)",
  WRITE: "local storage is not included.(need ZanLocalDB)",
  READ_DELETE: "local storage is not include.(need ZanLocalDB)",
} as const;

const log = () => ZanCom.g_log;
const trace = (x_msg: string, x_sub: string = ZanLog._SUB_TYPE.SCREEN) =>
  ZanCom.g_log._trace(x_msg, x_sub);
// Made by the start-up before any screen runs.
const onsfn = () => ZanCom.g_onsfn as ZanOnsFn;

const hasValue = (x_el: Element): x_el is ValueElement => "value" in x_el;
const canQuery = (x_root: unknown): x_root is ParentNode =>
  x_root != null && typeof (x_root as ParentNode).querySelector === "function";

/** The first element matching the selector, or none; a text that is no selector finds nothing. */
function queryOne(x_root: ParentNode, x_selector: string): Element | null {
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

/**
 * The screen class: one instance per screen, made from its options when its script loads and
 * bound anew to its page each time the page is created. It runs the screen's lifecycle and
 * actions, holds the screen's data and result records, and offers the operations every screen
 * uses on its page.
 */
export class PtnAppScreen {
  /** Constant name to screen-option key; options are read through it only. */
  static readonly _PARAM_NM: Readonly<Record<string, string>> = PARAM_NM;
  /** Constant name to action-definition key. */
  static readonly _ACT_PARAM_NM: Readonly<Record<string, string>> = ACT_PARAM_NM;
  /** What a screen may load before it starts. */
  static readonly _PRELOAD = { MD: "md", DD: "dd" } as const;
  /** The screen object's own operation run when its page is shown again. */
  static readonly _ONS_EVENT_FUNC = { PRE_POP: "prepop" } as const;
  /** The action types. */
  static readonly _ACT_TYPE: Readonly<Record<string, string>> = {
    SEND: "send",
    SEND_ONLY: "sendonly",
    TRANS: "trans",
    MENU: "menu",
    ANY: "any",
  };
  /** The initialisation state: not set up, preloads and side menu done, fully set up. */
  static readonly _INIT_ST = INIT_ST;
  /** The event of an action without `trigger`. */
  static readonly _DEFAULT_TRIGGER = "click";
  /** The menu button's id when the menu action names none. */
  static readonly _DEFAULT_MENU_BTN = "zan_menu";

  /** Animation of the page changes this screen asks for. */
  g_trans_anim = "none";
  /** The options as given (not copied: defaults are written into them). */
  g_options: ZanScreenOptions;
  /** A page initialisation is running. */
  g_init_running = false;
  /** A value of `_INIT_ST`. */
  g_initialized: number = INIT_ST.NO_START;
  /** The `system` block of the last reply that carried one. */
  g_system: unknown = null;
  /** Lists of the current page by id; a new map at each initialisation. */
  g_lists: Record<string, ZanList> | null = null;
  /** The dialog shown. */
  g_dialog: HTMLElement | null = null;
  /** The screen's door to the local store. */
  readonly localStorage: ZanLocalStorageFacade;

  /** The page of the latest initialisation; every lookup searches under it. */
  g_page: ZanScreenPage | null = null;
  /** The data record, rebuilt from the page data at each start. */
  g_data: ZanMobileValue | null = null;
  /** The record handed to the next page pushed. */
  g_result: ZanMobileValue | null = null;
  g_error: ZanErrorRecord | null = null;
  g_warning: ZanWarningRecord | null = null;
  /** The side menu has been built for the current page. */
  g_menuCreated = false;
  /** The update item has been added to it. */
  g_updateMenuAdded = false;
  /** The device back-button setting saved around a plug-in call. */
  g_backBtn: boolean | undefined;

  constructor(x_options?: ZanScreenOptions | null) {
    this.g_options = x_options ?? {};
    this.localStorage = {
      write: (...x_args) => PtnAppScreen.__localStore(NO_STORE.WRITE).write(...x_args),
      read: (...x_args) => PtnAppScreen.__localStore(NO_STORE.READ_DELETE).read(...x_args),
      delete: (...x_args) => PtnAppScreen.__localStore(NO_STORE.READ_DELETE).delete(...x_args),
    };
  }

  /** The app's local store; fails at once, before any work, when there is none. */
  static __localStore(x_msg: string): ZanLocalDB {
    const p_store = ZanCom.g_localStorage;
    if (p_store) return p_store;
    log()._error(NO_STORE.LOG);
    throw new ZanException(x_msg, ZanConst.EXP_COM_NOTSPRTED);
  }

  // ---- options and action keys ----

  /** An option, or a key of the action definition when one is given; none for an unknown name. */
  __getParam(x_name: string | null | undefined, x_act?: ZanActionDef | null): unknown {
    const p_key = this.__keyOf(x_name, x_act);
    if (p_key === undefined) return undefined;
    return x_act ? x_act[p_key] : this.g_options[p_key];
  }

  /** Writes an option, or a key of the action definition; an unknown name writes nothing. */
  __setParam(x_name: string | null | undefined, x_value: unknown, x_act?: ZanActionDef | null) {
    const p_key = this.__keyOf(x_name, x_act);
    if (p_key === undefined) return;
    if (x_act) x_act[p_key] = x_value;
    else this.g_options[p_key] = x_value;
  }

  private __keyOf(x_name: string | null | undefined, x_act?: ZanActionDef | null) {
    const p_table = x_act ? PtnAppScreen._ACT_PARAM_NM : PtnAppScreen._PARAM_NM;
    return x_name != null && Object.hasOwn(p_table, x_name) ? p_table[x_name] : undefined;
  }

  /** Program id of a request: the action's own, else the screen's. */
  __getPgid(x_act?: ZanActionDef | null): string | undefined {
    const p_own = x_act ? this.__getParam("PGID", x_act) : undefined;
    return (p_own ?? this.__getParam("PGID")) as string | undefined;
  }

  // ---- small shared steps ----

  /** The page name in log lines. */
  __getPageId(): string {
    const p_id = this.__getParam("PAGE_ID") ?? (this.g_page as HTMLElement | null)?.id;
    return String(p_id ?? "");
  }

  /** Locks the orientation when the screen names one; the outcome is not awaited. */
  __setOrientation(): void {
    const p_orientation = this.__getParam("ORIENTATION");
    if (p_orientation == null) return;
    trace("set orientation:" + String(p_orientation));
    void lockOrientation(String(p_orientation));
  }

  __clearError(): void {
    this.g_error = null;
    this.g_warning = null;
  }

  /** The menu comes from a server program when the menu action names both program and number. */
  __isFrServerMenu(x_act: ZanActionDef): boolean {
    return this.__getParam("PGID", x_act) != null && this.__getParam("NP", x_act) != null;
  }

  /** Turns the device back button off for a plug-in call, keeping the setting in force. */
  __startPluginComm(): void {
    this.g_backBtn = ZanCom.g_util._getDeviceBackBtn();
    this.allowDeviceBackBtn(false);
  }

  /** Applies the kept setting again once the plug-in call has ended. */
  __exitPluginComm(): void {
    this.allowDeviceBackBtn(this.g_backBtn);
    this.g_backBtn = undefined;
  }

  // ---- data, result, messages, element values ----

  /** The data record itself. */
  getData(): ZanMobileValue | null {
    return this.g_data;
  }

  setData(x_data: ZanMobileValue | null): void {
    this.g_data = x_data;
  }

  /** The result record itself; the next page pushed gets it as its data. */
  getResult(): ZanMobileValue | null {
    return this.g_result;
  }

  setResult(x_result: ZanMobileValue | null): void {
    this.g_result = x_result;
  }

  /** The message's text with "%1%", "%2%" … filled in; the number itself when it is unknown. */
  getMessage(x_mdNo: unknown, x_params?: unknown): string | undefined {
    if (x_mdNo == null) return undefined;
    return ZanMD._getMsg(x_mdNo, x_params);
  }

  /** Writes a message text into each element of the map, in key order. */
  setMsgToFields(x_map: Record<string, unknown> | ZanMobileValue | null | undefined): void {
    if (x_map == null) return;
    const p_map = x_map instanceof ZanMobileValue ? x_map.g_values : x_map;
    for (const p_id of zanKeyOrder(p_map)) this.setMsgToField(p_id, p_map[p_id]);
  }

  /** The element's content becomes the message's text, as markup (message texts are the app's). */
  setMsgToField(x_id: string | null | undefined, x_mdNo: unknown, x_params?: unknown): void {
    if (x_id == null) return;
    const p_el = this.getElement(x_id);
    if (!p_el) return;
    p_el.innerHTML = this.getMessage(x_mdNo, x_params) ?? "";
  }

  /** Writes into an entry field's value, or into any other element as plain text. */
  setValue(x_id: string | null | undefined, x_value: unknown): void {
    if (x_id == null) return;
    ZanCom.g_util._setTextToElement(this.getElement(x_id), x_value);
  }

  /** An entry field's value, or any other element's text; none without an element. */
  getValue(x_id: string | null | undefined): unknown {
    const p_el = x_id == null ? null : this.getElement(x_id);
    if (!p_el) return null;
    return hasValue(p_el) ? p_el.value : p_el.textContent;
  }

  /** Writes the value as the element's text. */
  setValueToPrintField(x_id: string | null | undefined, x_value: unknown): void {
    const p_el = x_id == null ? null : this.getElement(x_id);
    if (p_el) p_el.textContent = x_value == null ? "" : String(x_value);
  }

  /** Writes the value into the element's value property. */
  setValueToInputField(x_id: string | null | undefined, x_value: unknown): void {
    const p_el = x_id == null ? null : this.getElement(x_id);
    if (p_el) (p_el as ValueElement).value = x_value;
  }

  /** A new failure of the screen's own, named "Error". */
  getErrorInstance(x_msg: string): ZanException {
    return new ZanException(x_msg, ZanConst.EXP_USR_ERR);
  }

  /** The error message of the field; none without one. */
  getError(x_field: string): unknown {
    const p_map = this.g_error?.errmsg;
    return p_map == null ? undefined : p_map[x_field];
  }

  getErrorCnt(): unknown {
    return this.g_error ? this.g_error.errcnt : 0;
  }

  /** The fields with an error, in key order; fails on a record that has no message map. */
  getErrorFields(): string[] | undefined {
    if (!this.g_error) return undefined;
    return zanKeyOrder(this.g_error.errmsg as object);
  }

  getWarning(x_field: string): unknown {
    const p_map = this.g_warning?.warnmsg;
    return p_map == null ? undefined : p_map[x_field];
  }

  getWarningCnt(): unknown {
    return this.g_warning ? this.g_warning.warncnt : 0;
  }

  getWarningFields(): string[] | undefined {
    const p_map = this.g_warning?.warnmsg;
    return p_map == null ? undefined : zanKeyOrder(p_map);
  }

  // ---- page changes, configuration, busy overlay, logs ----

  /** Pushes the page with the result record as its data, or resets the page stack to it. */
  transNextPage(x_pagenm: string, x_reset = false): void {
    const p_anim = this.g_trans_anim;
    if (x_reset) void onsfn()._naviReset(x_pagenm, { pop: true, animation: p_anim });
    else void onsfn()._naviPush(x_pagenm, { data: this.getResult(), animation: p_anim });
  }

  setTransAnimation(x_anim: string): void {
    this.g_trans_anim = x_anim;
  }

  /** Loads a base page as the new content; its page stack and history start again. */
  loadPage(x_pagenm: string): void {
    void onsfn()._contentLoad(x_pagenm);
  }

  /** A configuration key, with its definition applied. */
  getConfParam(x_key: string): unknown {
    return ZanConfig._getParam(x_key);
  }

  /** Shows the dimmed busy overlay at once; an empty message takes the configured one. */
  startSpinnerScreen(x_msg?: string | null): boolean {
    const p_msg = ZanCom.g_util._isEmpty(x_msg)
      ? this.getConfParam(ZanConfig._PARAM_NM.SPINNER_MSG)
      : x_msg;
    return ZanSpinnerScreen._start(
      ZanSpinnerScreen._SCR_TYPE.STANDARD,
      p_msg == null ? null : String(p_msg),
    );
  }

  /** One stop of the busy overlay; every start needs its own. */
  stopSpinnerScreen(): void {
    ZanSpinnerScreen._stop();
  }

  debugLog(x_msg: string): void {
    log()._debug(x_msg);
  }

  traceLog(x_msg: string, x_subType?: string): void {
    log()._trace(x_msg, x_subType);
  }

  warnLog(x_msg: string): void {
    log()._warn(x_msg);
  }

  errorLog(x_msg: string): void {
    log()._error(x_msg);
  }

  fatalLog(x_msg: string): void {
    log()._fatal(x_msg);
  }

  /** True for a missing login or a lost session. */
  isSessionErr(x_err: unknown): boolean {
    const p_name = (x_err as { name?: unknown } | null | undefined)?.name;
    return p_name === ZanConst.EXP_API_NOLOGIN || p_name === ZanConst.EXP_API_NOSESSION;
  }

  /** Switches the handling of the Android back button. */
  allowDeviceBackBtn(x_allow: unknown): void {
    ZanCom.g_util._allowDeviceBackBtn(x_allow);
  }

  // ---- elements of the page ----

  /** The element with that id under the root (the page by default), else the first match. */
  getElement(x_query: string | null | undefined, x_root?: unknown): Element | null {
    if (x_query == null || x_query === "") return null;
    const p_root = x_root ?? this.g_page;
    if (!canQuery(p_root)) return null;
    return queryOne(p_root, "#" + x_query) ?? queryOne(p_root, x_query);
  }

  /** All elements matching the selector under the root, else those with that id. */
  getElements(x_query: string | null | undefined, x_root?: unknown): Element[] {
    if (x_query == null || x_query === "") return [];
    const p_root = x_root ?? this.g_page;
    if (!canQuery(p_root) || typeof p_root.querySelectorAll !== "function") return [];
    const p_found = queryAll(p_root, x_query);
    return p_found.length > 0 ? p_found : queryAll(p_root, "#" + x_query);
  }

  /** Enables the element when the judge says so, else disables it; then tells the callback. */
  ctrlElmAvailable(x_id: string, x_judge: unknown, x_callback?: unknown): void {
    const p_el = this.getElement(x_id);
    if (!p_el) {
      log()._error("(ctrlElmAvailable) element not found:" + x_id);
      return;
    }
    if (typeof x_judge !== "function") {
      log()._error("(ctrlElmAvailable) judge function is not function.");
      return;
    }
    const p_ok: unknown = x_judge.call(this);
    if (p_ok) p_el.removeAttribute("disabled");
    else p_el.setAttribute("disabled", "true");
    if (typeof x_callback === "function") x_callback.call(this, p_ok);
  }

  /** Runs the function on each Enter key in the element; every call adds one more handler. */
  addOnEnterKey(x_id: string, x_func: unknown): boolean {
    if (typeof x_func !== "function") {
      log()._error("(addOnEnterKey) x_func is not function.");
      return false;
    }
    const p_el = this.getElement(x_id);
    if (!p_el) {
      log()._error("(addOnEnterKey) not found element:" + x_id);
      return false;
    }
    p_el.addEventListener("keydown", (x_ev) => {
      if ((x_ev as KeyboardEvent).key === "Enter") x_func.call(this);
    });
    return true;
  }

  /** Back to the last history entry of a page, a number of pages back, or one page back. */
  backPage(x_target?: unknown): void {
    const p_navi = onsfn();
    if (typeof x_target === "string") {
      const p_idx = p_navi._getPageIndex(x_target);
      if (p_idx < 0) this.__fail(`not found ${x_target} in page stack.`, ZanConst.EXP_TRN_NOPAGE);
      void p_navi._naviSkipPopAtIndex(p_idx);
    } else if (typeof x_target === "number") {
      const p_idx = p_navi._getBackIndex(x_target);
      if (p_idx < 0) this.__fail(`backPage parameter error: ${x_target}`, ZanConst.EXP_TRN_PRMERR);
      void p_navi._naviSkipPopAtIndex(p_idx);
    } else {
      void p_navi._naviPop();
    }
  }

  /** The stored log lines of the writer in force once the configuration is loaded. */
  readLog(x_options?: unknown): Promise<unknown> {
    const p_read = () => {
      const p_adapter = ZanCom.g_log.g_adapter;
      if (!p_adapter) {
        throw new ZanException("Read function is not supported.", ZanConst.EXP_COM_NOTSPRTED);
      }
      return p_adapter._read(x_options);
    };
    if (ZanCom._isConfReady()) return p_read();
    return new Promise((resolve, reject) =>
      ZanCom._confReady(() => {
        try {
          p_read().then(resolve, reject);
        } catch (e) {
          reject(e);
        }
      }),
    );
  }

  /** Writes the error line and throws the failure of the same text. */
  private __fail(x_msg: string, x_name: string): never {
    log()._error(x_msg);
    throw new ZanException(x_msg, x_name);
  }
}
