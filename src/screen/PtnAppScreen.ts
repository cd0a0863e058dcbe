import { ZanCom } from "../foundation/ZanCom";
import { ZanConfig } from "../foundation/ZanConfig";
import { ZanConst } from "../foundation/ZanConst";
import { ZanDD } from "../foundation/ZanDD";
import { ZanException } from "../foundation/ZanException";
import { ZanLog } from "../foundation/ZanLog";
import { ZanMD } from "../foundation/ZanMD";
import { messageOf } from "../foundation/messageOf";
import { ZanMobileValue, zanKeyOrder, type ZanValueMap } from "../foundation/ZanMobileValue";
import { postRequest, readReply } from "../foundation/ZanRequest";
import { ZanRest, type ZanEnvelope } from "../foundation/ZanRest";
import { ZanSpinnerScreen } from "../foundation/ZanSpinnerScreen";
import { ZanUtil } from "../foundation/ZanUtil";
import { closeApp } from "../platform/DeviceApp";
import { openWebAddress } from "../platform/DeviceBrowser";
import { lockOrientation } from "../platform/DeviceOrientation";
import { onsUi, type DialogHandlers } from "../platform/OnsUi";
import type { ZanLocalDB } from "../storage/ZanLocalDB";
import { ZanList, type ZanListOptions } from "./ZanList";
import { ZanMenu } from "./ZanMenu";
import type { ZanOnsFn } from "./ZanOnsFn";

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

/** A button (or other element) of a dialog and what its event runs. */
export interface ZanDialogAction {
  /** Id of the element inside the dialog. */
  id: string;
  /** Event name; "click" when absent. */
  trigger?: string;
  /** Runs with the screen as receiver, given the dialog element. */
  function?(x_dialog: HTMLElement): unknown;
}

/** What `showDialog` takes beside the template and the data; every key is optional. */
export interface ZanDialogOptions {
  /** Whether a tap on the background (or the device back button) closes the dialog. */
  cancelable?: boolean | null;
  actions?: ZanDialogAction[] | null;
  /** Each hook runs with the screen as receiver, given the dialog element. */
  preshow?(x_dialog: HTMLElement): unknown;
  postshow?(x_dialog: HTMLElement): unknown;
  prehide?(x_dialog: HTMLElement): unknown;
  /** Runs once the dialog has been hidden and taken off the page. */
  posthide?(x_dialog: HTMLElement): unknown;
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
  transaction(
    ...x_args: Parameters<ZanLocalDB["transaction"]>
  ): ReturnType<ZanLocalDB["transaction"]>;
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

const { INPUT_ERROR, EXEC_ERROR, EXCEPTION, SUCCESS } = ZanRest._RESULT_STATUS;
/** The reply statuses whose failures the screen names itself; any other but "success" is invalid. */
const HANDLED_STATUSES = [INPUT_ERROR, EXEC_ERROR, EXCEPTION];

/** Keys (constant names) each action type needs beside `type`; "any" also `exec` or `execAsync`. */
const REQUIRED_KEYS: Readonly<Record<string, readonly string[]>> = {
  menu: [],
  send: ["NP", "NEXT", "NAME"],
  sendonly: ["NP", "NAME"],
  trans: ["NEXT", "NAME"],
  any: ["NAME"],
};

/** The binder of each action type. */
const BINDERS: Readonly<Record<string, (x_screen: PtnAppScreen, x_act: ZanActionDef) => void>> = {
  menu: (x_screen, x_act) => x_screen.__addOnEventMenuOpen(x_act),
  send: (x_screen, x_act) => x_screen.__addOnEventSend(x_act),
  sendonly: (x_screen, x_act) => x_screen.__addOnEventSendonly(x_act),
  trans: (x_screen, x_act) => x_screen.__addOnEventTrans(x_act),
  any: (x_screen, x_act) => x_screen.__addOnEventAny(x_act),
};

/** The log lines of a screen's request. */
const SCREEN_REQUEST_LINES = {
  received: "succeed to receive response from server.",
  failed: "failed to receive resposen from server.",
} as const;

/** The side-menu item that opens the update address. */
const UPDATE_ITEM_ID = "_zan_verup";
/** The app closes this long after the update address has been opened. */
const CLOSE_AFTER_UPDATE_MS = 500;

/** The one id of a dialog element in the document. */
const DIALOG_ID = "zan-dialog";
const DIALOG_TRIGGER = "click";
/** The hooks bound, in this order, when options are given; the after-hide step is always bound. */
const DIALOG_HOOKS = ["preshow", "postshow", "prehide"] as const;
/** The save dialog: its title message gives its name field the guide text of another message. */
const SAVE_DIALOG = {
  TITLE_KEY: "calc_title",
  TITLE_MD: "T0107",
  NAME_ID: "calc_nm",
  GUIDE_MD: "T0113",
} as const;
const DIALOG_MSG = {
  DUPLICATE: "(showDialog) already show dialog.",
  NO_TEMPLATE: "(showDialog) template is null.",
  NOT_FOUND: "(hideDialog) dialog is not found.",
} as const;
/** The screen that holds each dialog element still on the page. */
const dialogOwners = new WeakMap<Element, PtnAppScreen>();

/** Takes a dialog element off the page and frees the slot of the screen holding it. */
function releaseDialog(x_dialog: Element): void {
  x_dialog.remove();
  const p_owner = dialogOwners.get(x_dialog);
  dialogOwners.delete(x_dialog);
  if (p_owner?.g_dialog === x_dialog) p_owner.g_dialog = null;
}

/** The element of the dialog with exactly that id; data keys are ids, never selectors. */
function dialogPart(x_dialog: HTMLElement, x_id: string): HTMLElement | null {
  return x_dialog.querySelector<HTMLElement>("#" + CSS.escape(x_id));
}

const log = () => ZanCom.g_log;
const trace = (x_msg: string, x_sub: string = ZanLog._SUB_TYPE.SCREEN) =>
  ZanCom.g_log._trace(x_msg, x_sub);
// Made by the start-up before any screen runs.
const onsfn = () => ZanCom.g_onsfn as ZanOnsFn;

const hasValue = (x_el: Element): x_el is ValueElement => "value" in x_el;
const isProcessed = (x_err: unknown) =>
  (x_err as { processed?: unknown } | null | undefined)?.processed === true;
const nameOf = (x_err: unknown) => (x_err as { name?: unknown } | null | undefined)?.name;

/** Marks a failure as reported to the user, so that no handler further up reports it again. */
function markProcessed(x_err: unknown): void {
  if (typeof x_err === "object" && x_err !== null) (x_err as ZanException).processed = true;
}

/** One of the library's fixed English alerts; nothing waits for it. */
function alertText(x_msg: string): void {
  onsUi()
    .alert({ message: x_msg })
    .catch(() => undefined);
}

/** Runs the step as the start of a promise chain: a throw fails the chain instead of the caller. */
function begin<T>(x_step: () => T | PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(x_step()));
}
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
  g_lists: Map<string, ZanList> | null = null;
  /** The dialog from its assembly until it has been hidden (or could not be shown). */
  g_dialog: HTMLElement | null = null;
  /** A dialog's content is being built: the slot is taken before the dialog exists. */
  private __dialogPending = false;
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
      transaction: (...x_args) => PtnAppScreen.__localStore(NO_STORE.WRITE).transaction(...x_args),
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

  // ---- lifecycle ----

  /** A new page element of this screen was initialised: set the screen up afresh on it. */
  _init(x_page: ZanScreenPage): void {
    this.g_page = x_page;
    const p_name = this.__getPageId();
    trace("screen (page load) start:page=" + p_name);
    this.g_initialized = INIT_ST.NO_START;
    this.__pageInit().then(
      () => trace("screen (page load) end:page=" + p_name),
      () => log()._error("screen (page load) error:page=" + p_name),
    );
  }

  /** The page is shown again by a pop: finish its set-up where needed, then run `prepop`. */
  _prepop(_x_page?: unknown): void {
    const p_name = this.__getPageId();
    trace("screen (prepop) start:page=" + p_name);
    this.__pageInit()
      .then(() => {
        const p_prepop = (this as unknown as Record<string, unknown>)[
          PtnAppScreen._ONS_EVENT_FUNC.PRE_POP
        ];
        if (typeof p_prepop !== "function") return;
        trace("call prepop");
        p_prepop.call(this);
      })
      .catch(() => log()._error("screen (prepop) error:page=" + p_name));
  }

  /** The page initialisation; fails without a value once the failure has been reported. */
  __pageInit(): Promise<void> {
    const p_name = this.__getPageId();
    trace("screen (page init) start:page=" + p_name);
    if (this.g_init_running) {
      log()._warn("screen (page init) multi called:page=" + p_name);
      return Promise.resolve();
    }
    const p_navi = ZanCom.g_onsfn;
    if (p_navi?.g_pushLogin) {
      p_navi.g_pushLogin = false;
      try {
        this.__needLogin(this.__getParam("LOGIN_ERR"));
      } catch {
        return Promise.reject();
      }
      return Promise.resolve();
    }
    this.g_init_running = true;
    return this.__pageInitRun(p_name).finally(() => (this.g_init_running = false));
  }

  private async __pageInitRun(x_name: string): Promise<void> {
    let p_started: boolean;
    try {
      this.__initComm();
      if (this.g_initialized === INIT_ST.START_DONE) {
        trace("screen (page init) already end:page=" + x_name);
        return;
      }
      await this.__initialize();
      p_started = this.__start();
    } catch (e) {
      this.__errPageInit(e);
      throw undefined;
    }
    if (!p_started) {
      log()._fatal("screen (page init) start error:page=" + x_name);
      alertText("start error occurred!!");
      throw undefined;
    }
    trace("screen (page init) end:page=" + x_name);
  }

  /** Reports a failed initialisation once: session handling, else the initialisation alert. */
  __errPageInit(x_err: unknown): void {
    this.__errComm(x_err);
    if (x_err == null || isProcessed(x_err)) return;
    log()._fatal("screen (page init) initialize error:page=" + this.__getPageId());
    alertText("initialize error occurred!! : " + messageOf(x_err));
    markProcessed(x_err);
  }

  /** The device back-button setting, and the toolbar's back button through the page history. */
  __initComm(): void {
    this.allowDeviceBackBtn(this.__getEnableBackBtn());
    const p_back = canQuery(this.g_page) ? this.g_page.querySelector("ons-back-button") : null;
    if (!p_back) return;
    // Set as the button's click listener: preventing the default stops its own pop.
    (p_back as HTMLElement & { onClick?: (x_ev?: Event) => void }).onClick = (x_ev) => {
      x_ev?.preventDefault();
      try {
        onsfn()
          ._naviPop()
          .catch(() => undefined);
      } catch {
        // A refused pop has written its own line.
      }
    };
  }

  /** The `backBtn` option when set, else the configuration's. */
  __getEnableBackBtn(): boolean {
    const p_own = this.__getParam("BACK_BTN");
    return Boolean(p_own ?? this.getConfParam(ZanConfig._PARAM_NM.BACK_BTN));
  }

  /** Clears the page's records; only from `NO_START` loads the preloads and builds the menu. */
  async __initialize(): Promise<void> {
    const p_name = this.__getPageId();
    trace("screen (initialize) start:page=" + p_name);
    this.g_data = null;
    this.g_result = null;
    this.g_lists = new Map();
    if (this.g_initialized !== INIT_ST.NO_START) {
      trace("screen (initialize) already end:page=" + p_name);
      return;
    }
    this.g_menuCreated = false;
    this.g_updateMenuAdded = false;
    await this.__preload();
    await this.__createMenu("initialize");
    trace("screen (initialize) end:page=" + p_name);
    this.g_initialized = INIT_ST.INIT_DONE;
  }

  /** Data, orientation, title, actions, `initialize`, fields; false when `initialize` stops it. */
  __start(): boolean {
    const p_name = this.__getPageId();
    trace("screen (start) start:page=" + p_name);
    this.__setInitializeData();
    this.__setOrientation();
    this.__setTitle();
    this.__addAction(this.__getParam("ACTIONS"));
    if (!this.__runInitialize()) return false;
    this.__initInputFields(this.__getParam("INPUT_FIELDS"));
    this.__initPrintFields(this.__getParam("PRINT_FIELDS"));
    trace("screen (start) end:page=" + p_name);
    this.g_initialized = INIT_ST.START_DONE;
    return true;
  }

  /** Runs the `initialize` option; false when its result counts as false. */
  __runInitialize(): boolean {
    const p_init = this.__getParam("INITIALIZE");
    if (typeof p_init !== "function") {
      trace("skip initialize.");
      return true;
    }
    trace("call initialize.");
    if (p_init.call(this)) return true;
    log()._fatal("initialize return false.");
    return false;
  }

  /**
   * The data record: a deep copy of the values of the record the page was pushed with, else
   * empty. The UI framework hands the page a plain copy of that record's own fields (its
   * `g_values`); a plain map given as page data is taken as the values themselves.
   */
  __setInitializeData(): void {
    const p_data = this.g_page?.data as { g_values?: unknown } | null | undefined;
    const p_isMap = (x: unknown) => ZanCom.g_util._getType(x) === "Object";
    const p_values = p_isMap(p_data?.g_values) ? p_data!.g_values : p_data;
    this.g_data = new ZanMobileValue(p_isMap(p_values) ? (p_values as ZanValueMap) : undefined);
  }

  /** Writes the title option (or its message's text) into the centre of the page's toolbar. */
  __setTitle(): void {
    const p_title = this.__getParam("TITLE");
    if (p_title == null) return;
    const p_area = canQuery(this.g_page) ? queryOne(this.g_page, "ons-toolbar .center") : null;
    if (!p_area) {
      log()._error("title area not found.");
      return;
    }
    p_area.innerHTML = String(ZanCom.g_util._getMsg(String(p_title)) ?? "");
  }

  /** Each entry field's value from the data record (the empty text for none). */
  __initInputFields(x_ids: unknown): void {
    this.__eachField(x_ids, "set to input field:", (x_el, x_value) => {
      (x_el as ValueElement).value = x_value;
    });
  }

  /** Each text element's text from the data record. */
  __initPrintFields(x_ids: unknown): void {
    this.__eachField(x_ids, "set to print field:", (x_el, x_value) => {
      x_el.textContent = String(x_value);
    });
  }

  private __eachField(
    x_ids: unknown,
    x_trace: string,
    x_write: (x_el: Element, x_value: unknown) => void,
  ): void {
    if (!Array.isArray(x_ids)) return;
    for (const p_id of x_ids) {
      const p_el = this.getElement(p_id);
      if (!p_el) continue;
      trace(x_trace + String(p_id));
      x_write(p_el, this.g_data?.getValue(p_id) ?? "");
    }
  }

  /** The preloads, one after the other in list order; the first failure stops the rest. */
  __preload(): Promise<void> {
    const p_list = this.__getParam("PRELOAD");
    if (p_list == null) return Promise.resolve();
    trace("preload start");
    // An empty list still runs one entry, which names nothing.
    const p_entries = Array.isArray(p_list) ? (p_list.length > 0 ? p_list : [undefined]) : [p_list];
    let p_chain = Promise.resolve();
    for (const p_entry of p_entries) p_chain = p_chain.then(() => this.__getPreloadFunc(p_entry));
    return p_chain.then(() => trace("preload end"));
  }

  /** One preload entry; one that names no preload kind is logged and skipped. */
  __getPreloadFunc(x_entry: unknown): Promise<void> {
    switch (x_entry) {
      case PtnAppScreen._PRELOAD.MD:
        return this.__loadMd();
      case PtnAppScreen._PRELOAD.DD:
        return this.__loadDd();
      default:
        log()._error("not support preload: " + (x_entry == null ? "(none)" : String(x_entry)));
        return Promise.resolve();
    }
  }

  /** The message table for the screen's program; fetched only when none is loaded, or on reload. */
  __loadMd(x_lang?: unknown, x_reload = false): Promise<void> {
    trace("preload md start");
    return new Promise((resolve, reject) =>
      ZanMD._activate(this.__getPgid(), x_lang, x_reload, resolve, reject),
    );
  }

  /** The data dictionary for the screen's program; fetched only when none is loaded. */
  __loadDd(): Promise<void> {
    trace("preload dd start");
    return new Promise((resolve, reject) => ZanDD._activate(this.__getPgid(), resolve, reject));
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

  // ---- dialogs ----

  /**
   * Builds a dialog from a template id or markup, fills its elements from the data by id, binds
   * the options' hooks and actions and shows it; resolves with the dialog element once shown.
   * One dialog per screen: a second fails with "dialogDuplicate", a missing template with
   * "argsError". A dialog that cannot be shown is taken off the page and frees the screen.
   */
  showDialog(
    x_template: string | null | undefined,
    x_data?: ZanMobileValue | null,
    x_options?: ZanDialogOptions | null,
  ): Promise<HTMLElement> {
    if (this.g_dialog || this.__dialogPending) {
      log()._error(DIALOG_MSG.DUPLICATE);
      return Promise.reject(new ZanException(DIALOG_MSG.DUPLICATE, ZanConst.EXP_DIA_DUPLICATE));
    }
    // Taken now, so that a second call while the content is built is refused as well.
    this.__dialogPending = true;
    let p_dialog: HTMLElement | null = null;
    return begin(() => this.__createDialogContent(x_template))
      .then((x_content) => {
        this.__dialogPending = false;
        p_dialog = this.__setDialog(x_content, x_data, x_options);
        return this.__showDialog(p_dialog);
      })
      .catch((x_err: unknown) => {
        this.__dialogPending = false;
        if (p_dialog) releaseDialog(p_dialog);
        throw x_err;
      });
  }

  /** Asks the dialog to hide; resolves once hidden, or at once with none when there is none. */
  hideDialog(): Promise<HTMLElement | null> {
    const p_dialog = this.g_dialog;
    if (!p_dialog) {
      log()._warn(DIALOG_MSG.NOT_FOUND);
      return Promise.resolve(null);
    }
    return begin(() => onsUi().hideDialog(p_dialog));
  }

  /** The dialog the screen holds, or none. */
  getDialog(): HTMLElement | null {
    return this.g_dialog;
  }

  /** The dialog's content from a template id or markup. */
  __createDialogContent(x_template: string | null | undefined): Promise<HTMLElement> {
    // An empty name would load the page itself as the content.
    if (x_template == null || x_template.trim() === "") {
      this.__fail(DIALOG_MSG.NO_TEMPLATE, ZanConst.EXP_COM_ARGERR);
    }
    return onsUi().createElement(x_template);
  }

  /** Puts the content into a new dialog element at the end of the body and makes it the screen's. */
  __setDialog(
    x_content: HTMLElement,
    x_data: ZanMobileValue | null | undefined,
    x_options: ZanDialogOptions | null | undefined,
  ): HTMLElement {
    // A leftover, whichever screen showed it; that screen is free again.
    document.body.querySelectorAll("#" + DIALOG_ID).forEach(releaseDialog);
    const p_dialog = onsUi().createDialog();
    p_dialog.id = DIALOG_ID;
    document.body.appendChild(p_dialog);
    p_dialog.appendChild(x_content);
    this.g_dialog = p_dialog;
    dialogOwners.set(p_dialog, this);

    const p_title = x_data?.getValue(SAVE_DIALOG.TITLE_KEY);
    if (p_title != null && p_title === this.getMessage(SAVE_DIALOG.TITLE_MD)) {
      dialogPart(p_dialog, SAVE_DIALOG.NAME_ID)?.setAttribute(
        "placeholder",
        this.getMessage(SAVE_DIALOG.GUIDE_MD) ?? "",
      );
    }
    this.__setDataDialog(p_dialog, x_data);
    this.__setEventHandlerDialog(p_dialog, x_options);
    if (x_options) {
      this.__setOptionDialog(p_dialog, x_options);
      this.__setActionDialog(p_dialog, x_options.actions);
    }
    return p_dialog;
  }

  /** Each data key fills the dialog's element of that id; values may be user text, so as text. */
  __setDataDialog(x_dialog: HTMLElement, x_data: ZanMobileValue | null | undefined): void {
    if (x_data == null) return;
    for (const p_key of x_data.getKeys()) {
      ZanCom.g_util._setTextToElement(dialogPart(x_dialog, p_key), x_data.getValue(p_key));
    }
  }

  /** The after-hide step always; the other hooks only when options are given. */
  __setEventHandlerDialog(x_dialog: HTMLElement, x_options: ZanDialogOptions | null | undefined) {
    const p_handlers: DialogHandlers = {
      posthide: () => this.__onPosthideDialog(x_dialog, x_options?.posthide),
    };
    if (x_options) {
      for (const p_event of DIALOG_HOOKS) {
        p_handlers[p_event] = () => this.__onDialogEvent(x_dialog, x_options[p_event]);
      }
    }
    onsUi().listenDialog(x_dialog, p_handlers);
  }

  /** Copies `cancelable` onto the dialog when it is given. */
  __setOptionDialog(x_dialog: HTMLElement, x_options: ZanDialogOptions): void {
    if (x_options.cancelable != null) {
      onsUi().setDialogCancelable(x_dialog, Boolean(x_options.cancelable));
    }
  }

  /** Binds each action whose element is in the dialog; the others are skipped silently. */
  __setActionDialog(x_dialog: HTMLElement, x_actions: unknown): void {
    if (!Array.isArray(x_actions)) return;
    for (const p_act of x_actions as (ZanDialogAction | null | undefined)[]) {
      const p_el = p_act?.id == null ? null : dialogPart(x_dialog, String(p_act.id));
      if (!p_act || !p_el) continue;
      p_el.addEventListener(p_act.trigger || DIALOG_TRIGGER, () =>
        this.__onDialogEvent(x_dialog, p_act.function),
      );
    }
  }

  /** The before-show, after-show and before-hide step: runs the hook when it is a function. */
  __onDialogEvent(x_dialog: HTMLElement, x_hook: unknown): void {
    if (typeof x_hook === "function") x_hook.call(this, x_dialog);
  }

  /** The dialog has been hidden: off the page, the slot free, then the hook (once). */
  __onPosthideDialog(x_dialog: HTMLElement, x_hook: unknown): void {
    // A second hide of the same dialog reports again; its screen may hold a new one by then.
    if (!dialogOwners.has(x_dialog)) return;
    releaseDialog(x_dialog);
    this.__onDialogEvent(x_dialog, x_hook);
  }

  /** The framework's show; resolves with the dialog element once it is shown. */
  __showDialog(x_dialog: HTMLElement): Promise<HTMLElement> {
    // The framework lays a dialog out when it sees the content arrive, a microtask after the
    // content went in; a show asked for before that would be hidden again by the layout.
    return Promise.resolve().then(() => onsUi().showDialog(x_dialog));
  }

  // ---- lists ----

  /**
   * Makes a list on the page in the parent element and keeps it under its id (replacing one kept
   * under that id); none, keeping nothing, when the list cannot be made.
   */
  createList<S extends object = this>(
    x_id: string,
    x_parent: string,
    x_rows: ZanMobileValue[] | null | undefined,
    x_template: string,
    x_options?: ZanListOptions<S> | null,
  ): ZanList<S> | null {
    // The shell's screen is bound to the whole document; lists look it up from its root.
    const p_page = this.g_page instanceof Document ? this.g_page.documentElement : this.g_page;
    const p_list = new ZanList<S>(
      x_id,
      p_page,
      this as unknown as S,
      x_parent,
      x_rows,
      x_template,
      x_options,
    );
    if (!p_list._create()) return null;
    (this.g_lists ??= new Map()).set(x_id, p_list);
    return p_list;
  }

  /** The list kept under that id, or none. */
  getList(x_id: string): ZanList | null {
    return this.g_lists?.get(x_id) ?? null;
  }

  /** Forgets the list kept under that id; the list calls it when it is deleted. */
  _deleteListInstance(x_id: string): void {
    this.g_lists?.delete(x_id);
  }

  // ---- actions ----

  /** Checks and binds each action definition in list order; throws on the first bad one. */
  __addAction(x_list: unknown): void {
    this.__bindActions(x_list, PtnAppScreen._ACT_TYPE);
  }

  /** Binds the definitions whose types are among the allowed ones (a variant allows fewer). */
  __bindActions(x_list: unknown, x_types: Readonly<Record<string, string>>): void {
    if (!Array.isArray(x_list)) return;
    const p_allowed = Object.values(x_types);
    for (const p_act of x_list as ZanActionDef[]) {
      if (!this.__checkExistParam(p_act)) {
        log()._fatal("lack of parameter for action.");
        throw new ZanException("lack of parameter for action", ZanConst.EXP_ACT_PRMERR);
      }
      const p_type = String(this.__getParam("TYPE", p_act));
      if (!p_allowed.includes(p_type) || !Object.hasOwn(BINDERS, p_type)) {
        const p_msg = "invalid action type: " + p_type;
        log()._fatal(p_msg);
        throw new ZanException(p_msg, ZanConst.EXP_ACT_PRMERR);
      }
      BINDERS[p_type](this, p_act);
    }
  }

  /** True when the definition has the keys its type needs; an unknown type passes here. */
  __checkExistParam(x_act: ZanActionDef | null | undefined): boolean {
    if (typeof x_act !== "object" || x_act === null) return false;
    const p_type = this.__getParam("TYPE", x_act);
    if (p_type == null) return false;
    if (!Object.hasOwn(REQUIRED_KEYS, String(p_type))) return true;
    if (REQUIRED_KEYS[String(p_type)].some((x_name) => this.__getParam(x_name, x_act) == null))
      return false;
    return (
      p_type !== PtnAppScreen._ACT_TYPE.ANY ||
      this.__getParam("EXEC", x_act) != null ||
      this.__getParam("EXEC_ASYNC", x_act) != null
    );
  }

  /** Binds the menu button, if the page has one; no line when it has none. */
  __addOnEventMenuOpen(x_act: ZanActionDef): void {
    const p_el = this.getElement(
      (this.__getParam("NAME", x_act) as string) ?? PtnAppScreen._DEFAULT_MENU_BTN,
    );
    if (!p_el) return;
    this.__setDefaultParamMenuAct(x_act);
    delete x_act.g_call_src;
    this.__listen(x_act, p_el, () => this.__menuOpenExec(x_act));
  }

  __addOnEventSend(x_act: ZanActionDef): void {
    this.__bindAction(x_act, () => this.__sendExec(x_act));
  }

  __addOnEventSendonly(x_act: ZanActionDef): void {
    this.__bindAction(x_act, () => this.__sendonlyExec(x_act));
  }

  __addOnEventTrans(x_act: ZanActionDef): void {
    this.__bindAction(x_act, () => this.__transExec(x_act));
  }

  __addOnEventAny(x_act: ZanActionDef): void {
    this.__bindAction(x_act, () => this.__anyExec(x_act));
  }

  private __bindAction(x_act: ZanActionDef, x_run: () => void): void {
    const p_name = this.__getParam("NAME", x_act) as string;
    const p_el = this.getElement(p_name);
    if (!p_el) {
      log()._error("ACTION settings: '" + p_name + "' Element is not found.");
      return;
    }
    this.__listen(x_act, p_el, x_run);
  }

  /** Binds the definition's one handler, taken off first so that no element holds it twice. */
  private __listen(x_act: ZanActionDef, x_el: Element, x_run: () => void): void {
    const p_trigger =
      (this.__getParam("TRIGGER", x_act) as string) ?? PtnAppScreen._DEFAULT_TRIGGER;
    this.__setParam("TRIGGER", p_trigger, x_act);
    x_act.g_listener ??= () => x_run();
    x_el.removeEventListener(p_trigger, x_act.g_listener);
    x_el.addEventListener(p_trigger, x_act.g_listener);
  }

  /** Writes the menu action's defaults: the button "zan_menu", the event "click". */
  __setDefaultParamMenuAct(x_act: ZanActionDef): void {
    if (this.__getParam("NAME", x_act) == null) {
      this.__setParam("NAME", PtnAppScreen._DEFAULT_MENU_BTN, x_act);
    }
    if (this.__getParam("TRIGGER", x_act) == null) {
      this.__setParam("TRIGGER", PtnAppScreen._DEFAULT_TRIGGER, x_act);
    }
  }

  /** The first "menu" definition, with its defaults written, or none. */
  __getMenuAction(): ZanActionDef | undefined {
    const p_list = this.__getParam("ACTIONS");
    if (!Array.isArray(p_list)) return undefined;
    const p_act = (p_list as (ZanActionDef | null)[]).find(
      (x_act) =>
        typeof x_act === "object" &&
        x_act !== null &&
        this.__getParam("TYPE", x_act) === PtnAppScreen._ACT_TYPE.MENU,
    );
    if (p_act) this.__setDefaultParamMenuAct(p_act);
    return p_act ?? undefined;
  }

  __menuOpenExec(x_act: ZanActionDef): void {
    if (!this.__startActionComm(x_act)) return alertText("processing");
    try {
      ZanMenu._getMenu()._openMenu();
    } finally {
      this.__exitActionComm(x_act);
    }
  }

  __sendExec(x_act: ZanActionDef): void {
    this.__requestExec(x_act, true);
  }

  __sendonlyExec(x_act: ZanActionDef): void {
    this.__requestExec(x_act, false);
  }

  /** The run of "send" and "sendonly": the overlay it starts is stopped once, however it ends. */
  private __requestExec(x_act: ZanActionDef, x_push: boolean): void {
    if (!this.__startActionComm(x_act)) return alertText("processing");
    let p_overlay = false;
    begin(() => {
      this.__beforeSend(x_act);
      p_overlay = true;
      this.__createParam();
      return this.__syncExec(this.__getParam("BEFORE", x_act), "before", x_act);
    })
      .then(() => this.__asyncExec(this.__getParam("BEFORE_ASYNC", x_act), "beforeAsync", x_act))
      .then(() => {
        trace(this._createActionEventMsg(x_act) + "send request.", ZanLog._SUB_TYPE.ACTION);
        return this.__sendRequest(x_act);
      })
      .then((x_text) => this.__replyChain(x_text, x_act))
      .then(() => this.__syncExec(this.__getParam("AFTER", x_act), "after", x_act))
      .then(() => this.__asyncExec(this.__getParam("AFTER_ASYNC", x_act), "afterAsync", x_act))
      .then(() => (x_push ? this.__transPage(x_act) : undefined))
      .then(
        () => {
          ZanSpinnerScreen._stop();
          this.__exitActionComm(x_act);
        },
        (x_err: unknown) => {
          if (p_overlay) ZanSpinnerScreen._stop();
          this.__errActComm2(x_err, x_act);
        },
      );
  }

  __transExec(x_act: ZanActionDef): void {
    if (!this.__startActionComm(x_act)) return alertText("processing");
    begin(() => {
      this.__createParam();
      return this.__syncExec(this.__getParam("BEFORE", x_act), "before", x_act);
    })
      .then(() => this.__asyncExec(this.__getParam("BEFORE_ASYNC", x_act), "beforeAsync", x_act))
      .then(() => this.__transPage(x_act))
      .then(
        () => this.__exitActionComm(x_act),
        (x_err: unknown) => this.__errActComm2(x_err, x_act),
      );
  }

  __anyExec(x_act: ZanActionDef): void {
    if (!this.__startActionComm(x_act)) return alertText("processing");
    this.__syncExec(this.__getParam("EXEC", x_act), "exec", x_act)
      .then(() => this.__asyncExec(this.__getParam("EXEC_ASYNC", x_act), "execAsync", x_act))
      .then(
        () => this.__exitActionComm(x_act),
        (x_err: unknown) => this.__errActComm2(x_err, x_act),
      );
  }

  /** Marks the definition busy; false when a run of it has not ended yet. */
  __startActionComm(x_act: ZanActionDef): boolean {
    if (x_act.g_processing) return false;
    trace(this._createActionEventMsg(x_act) + "start.", ZanLog._SUB_TYPE.ACTION);
    x_act.g_processing = true;
    return true;
  }

  /** The end of a run: its line, and the definition idle again. */
  __exitActionComm(x_act: ZanActionDef): void {
    trace(this._createActionEventMsg(x_act) + "end.", ZanLog._SUB_TYPE.ACTION);
    x_act.g_processing = false;
  }

  /** Runs a synchronous hook at once; a result that counts as false fails the run. */
  __syncExec(x_hook: unknown, x_name: string, x_act: ZanActionDef, x_data?: unknown) {
    return new Promise<unknown>((resolve, reject) => {
      const p_prefix = this._createActionEventMsg(x_act);
      if (typeof x_hook !== "function") {
        trace(p_prefix + "skip " + x_name, ZanLog._SUB_TYPE.ACTION);
        return resolve(x_data);
      }
      trace(p_prefix + "call " + x_name, ZanLog._SUB_TYPE.ACTION);
      if ((x_hook as ZanHook).call(this, x_data)) return resolve(x_data);
      const p_msg = "action " + x_name + " error";
      log()._error(p_msg);
      reject(new ZanException(p_msg, ZanConst.EXP_ACT_FALSE));
    });
  }

  /** Runs an asynchronous hook and gives what it returns (a plain value counts as done). */
  __asyncExec(x_hook: unknown, x_name: string, x_act: ZanActionDef, x_data?: unknown): unknown {
    const p_prefix = this._createActionEventMsg(x_act);
    if (typeof x_hook !== "function") {
      trace(p_prefix + "skip " + x_name, ZanLog._SUB_TYPE.ACTION);
      return Promise.resolve(x_data);
    }
    trace(p_prefix + "call " + x_name, ZanLog._SUB_TYPE.ACTION);
    try {
      return (x_hook as ZanHook).call(this, x_data);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Pushes the reply's next page, else the definition's, with the result record as data. */
  __transPage(x_act: ZanActionDef): Promise<void> {
    return begin(() => {
      const p_prefix = this._createActionEventMsg(x_act);
      const p_update = x_act.g_action?.next;
      let p_next = this.__getParam("NEXT", x_act);
      if (!ZanCom.g_util._isEmpty(p_update)) {
        trace(p_prefix + "trans next.(next is update)", ZanLog._SUB_TYPE.ACTION);
        p_next = p_update;
      } else {
        trace(p_prefix + "trans next.", ZanLog._SUB_TYPE.ACTION);
      }
      // Handed over only: the run ends before the next page shows.
      void onsfn()._naviPush(String(p_next), { data: this.getResult() });
    });
  }

  /** The error path: session handling, else the `error` hook or an alert, reported once. */
  __errActComm(x_err: unknown, x_act: ZanActionDef): void {
    this.__errComm(x_err);
    if (x_err == null || isProcessed(x_err)) return;
    try {
      const p_hook = this.__getParam("ERROR", x_act);
      if (typeof p_hook === "function") {
        trace(this._createActionEventMsg(x_act) + "call error", ZanLog._SUB_TYPE.ACTION);
        p_hook.call(this, x_err);
      } else {
        const p_msg = (x_err as { message?: unknown } | null)?.message;
        alertText(p_msg == null || p_msg === "" ? "error occurred" : String(p_msg));
      }
    } finally {
      markProcessed(x_err);
    }
  }

  /** The failure end of a run: the error path, then the end step, even when the hook fails. */
  __errActComm2(x_err: unknown, x_act: ZanActionDef): void {
    try {
      this.__errActComm(x_err, x_act);
    } catch (e) {
      log()._error(this._createActionEventMsg(x_act) + "error hook failed: " + messageOf(e));
    } finally {
      this.__exitActionComm(x_act);
    }
  }

  /** "[on " + call source or trigger + "] action(type:" + type + " name:" + name + ") ". */
  _createActionEventMsg(x_act: ZanActionDef): string {
    const p_src = x_act.g_call_src ?? this.__getParam("TRIGGER", x_act);
    const p_type = this.__getParam("TYPE", x_act);
    const p_name = this.__getParam("NAME", x_act);
    return `[on ${String(p_src)}] action(type:${String(p_type)} name:${String(p_name)}) `;
  }

  // ---- requests ----

  /** Clears the result and the records, makes the server transport, starts the overlay of a run. */
  __beforeSend(x_act?: ZanActionDef | null): void {
    this.g_result = null;
    this.__clearError();
    ZanCom.g_util._getServerRest();
    if (x_act) ZanCom.g_util._startDelaySpinnerScreen();
  }

  /** Copies the entry fields' values and the text elements' texts into the data record. */
  __createParam(): void {
    const p_data = this.g_data ?? new ZanMobileValue();
    p_data.removeValue(ZanUtil._ZAN_CONFIRM);
    const p_copy = (x_ids: unknown, x_read: (x_el: Element) => unknown) => {
      if (!Array.isArray(x_ids)) return;
      for (const p_id of x_ids) {
        const p_el = this.getElement(p_id);
        if (p_el) p_data.setValue(p_id, x_read(p_el));
      }
    };
    p_copy(this.__getParam("INPUT_FIELDS"), (x_el) => (x_el as ValueElement).value);
    p_copy(this.__getParam("PRINT_FIELDS"), (x_el) => (x_el.textContent ?? "").trim());
    this.g_data = p_data;
  }

  /** The send of an action: its program, its number and the data record itself. */
  __sendRequest(x_act: ZanActionDef): Promise<unknown> {
    return this.__sendRequestServer(
      this.__getPgid(x_act),
      this.__getParam("NP", x_act),
      this.getData(),
    );
  }

  /** Posts the record, with the common request keys, to the program; gives the reply text. */
  __sendRequestServer(
    x_pgid: string | null | undefined,
    x_np: unknown,
    x_record?: ZanMobileValue | null,
  ): Promise<unknown> {
    return postRequest(x_pgid, x_np, x_record, { lines: SCREEN_REQUEST_LINES });
  }

  /** The reply chain: reading, version handling, session check, envelope, update item. */
  __replyChain(x_text: unknown, x_act?: ZanActionDef | null): Promise<void> {
    return readReply(x_text)
      .then((x_reply) => this.__afterSend(x_reply, x_act))
      .then(() => this.__addUpdateMenu(false));
  }

  /** Keeps what the reply says: the result record on success, the records of an input error. */
  __afterSend(x_reply: ZanEnvelope, x_act?: ZanActionDef | null): Promise<void> {
    return begin(() => {
      if (x_act) x_act.g_action = x_reply.action ?? null;
      if (x_reply.system !== undefined) this.g_system = x_reply.system;
      if (x_reply.status === SUCCESS) {
        trace("server exec success.");
        this.g_result = new ZanMobileValue((x_reply.data ?? null) as ZanValueMap | null);
        return;
      }
      if (x_reply.status === INPUT_ERROR) {
        this.g_error = { errcnt: x_reply.error, errmsg: x_reply.errmsg };
        this.g_warning = { warncnt: x_reply.warning, warnmsg: x_reply.warnmsg };
      }
      throw ZanRest._statusFailure(x_reply.status, HANDLED_STATUSES);
    });
  }

  /** A request without hooks, fields or overlay; gives the new result record. */
  sendRequest(
    x_pgid: string | null | undefined,
    x_np: unknown,
    x_record?: ZanMobileValue | null,
    x_fromInit = false,
  ): Promise<ZanMobileValue | null> {
    return begin(() => {
      this.__beforeSend();
      return this.__sendRequestServer(x_pgid, x_np, x_record);
    })
      .then((x_text) => this.__replyChain(x_text))
      .then(
        () => this.g_result,
        (x_err: unknown) => {
          this.__errComm(x_err, x_fromInit);
          throw x_err;
        },
      );
  }

  /** Handles a missing login or a lost session once; any other failure is left to the caller. */
  __errComm(x_err: unknown, x_fromInit = false): void {
    if (x_err == null || isProcessed(x_err) || !this.isSessionErr(x_err)) return;
    try {
      if (x_fromInit) this.g_initialized = INIT_ST.INIT_DONE;
      if (nameOf(x_err) === ZanConst.EXP_API_NOLOGIN)
        this.__needLogin(this.__getParam("LOGIN_ERR"));
      else this.__noSession(x_err, this.__getParam("EXPIRE_SESS"));
    } finally {
      markProcessed(x_err);
    }
  }

  /** The screen's `loginError` hook, else the configured login page pushed without data. */
  __needLogin(x_hook: unknown): void {
    log()._error("need login.");
    if (typeof x_hook === "function") {
      trace("call loginExec", ZanLog._SUB_TYPE.LOGIN);
      x_hook.call(this);
      return;
    }
    trace("push login page.", ZanLog._SUB_TYPE.LOGIN);
    void onsfn()._naviPush(String(this.getConfParam(ZanConfig._PARAM_NM.LOGIN_HTML)));
  }

  /** The `expireSess` hook, else an alert, then the start page, and a login after it if asked. */
  __noSession(x_err: unknown, x_hook: unknown): void {
    log()._error("session expired.");
    if (typeof x_hook === "function") {
      trace("call expireSess", ZanLog._SUB_TYPE.LOGIN);
      x_hook.call(this);
      return;
    }
    trace("move to start page.", ZanLog._SUB_TYPE.LOGIN);
    const p_needLogin = x_err instanceof ZanException ? x_err._getOptParam("needLogin") : undefined;
    onsUi()
      .alert({ message: String(this.getConfParam(ZanConfig._PARAM_NM.NOSESS_MSG)) })
      .catch(() => undefined)
      .then(() => {
        this.loadPage(String(this.getConfParam(ZanConfig._PARAM_NM.START_PAGE)));
        onsfn().g_pushLogin = p_needLogin === ZanRest._NEED_LOGIN.YES;
      })
      .catch((x_fail: unknown) => log()._error("session expired: " + messageOf(x_fail)));
  }

  /** Marks the record as sent after the user confirmed the server's warnings. */
  setConfirmOK(x_record: unknown): void {
    if (x_record instanceof ZanMobileValue) ZanCom.g_util._setAPIConfirmParam(x_record);
  }

  // ---- side menu ----

  /** Builds the side menu once per full initialisation, from the file or a server program. */
  __createMenu(x_src?: string): Promise<void> {
    trace("create menu start");
    if (this.g_menuCreated) {
      trace("menu already created.");
      return Promise.resolve();
    }
    const p_act = this.__getMenuAction();
    if (!p_act) {
      trace("menu action undefined.");
      return Promise.resolve();
    }
    p_act.g_call_src = x_src;
    return begin(() =>
      this.__isFrServerMenu(p_act)
        ? this.__createMenuFrServer(p_act)
        : this.__createMenuFrFile(p_act),
    ).then(
      () => {
        this.g_menuCreated = true;
        trace("create menu complated.");
      },
      (x_err: unknown) => {
        this.__errActComm2(x_err, p_act);
        throw x_err;
      },
    );
  }

  __createMenuFrFile(x_act: ZanActionDef): Promise<void> {
    this.__startActionComm(x_act);
    trace(this._createActionEventMsg(x_act) + "get menu.", ZanLog._SUB_TYPE.ACTION);
    const p_menu = ZanMenu._getMenu();
    return p_menu
      ._getMenuJsonFrFile()
      .then((x_record) => p_menu._createMenu(x_record))
      .then(() => this.__addUpdateMenu(true))
      .then(() => this.__exitActionComm(x_act));
  }

  /** The menu from the server program, with the menu action's hooks around the request. */
  __createMenuFrServer(x_act: ZanActionDef): Promise<void> {
    this.__startActionComm(x_act);
    const p_menu = ZanMenu._getMenu();
    let p_overlay = false;
    return begin(() => {
      this.__beforeSendGetMenu(x_act);
      p_overlay = true;
      this.__createParam();
      return this.__syncExec(this.__getParam("BEFORE", x_act), "before", x_act);
    })
      .then(() => this.__asyncExec(this.__getParam("BEFORE_ASYNC", x_act), "beforeAsync", x_act))
      .then(() => {
        trace(this._createActionEventMsg(x_act) + "get menu.", ZanLog._SUB_TYPE.ACTION);
        const p_pgid = this.__getParam("PGID", x_act) as string;
        return p_menu._getMenuJsonFrServer(p_pgid, this.__getParam("NP", x_act), this.g_data, this);
      })
      .then((x_record) =>
        this.__syncExec(this.__getParam("AFTER", x_act), "after", x_act, x_record),
      )
      .then((x_record) =>
        this.__asyncExec(this.__getParam("AFTER_ASYNC", x_act), "afterAsync", x_act, x_record),
      )
      .then((x_record) => p_menu._createMenu(x_record as ZanMobileValue))
      .then(() => this.__addUpdateMenu(true))
      .then(
        () => {
          ZanSpinnerScreen._stop();
          this.__exitActionComm(x_act);
        },
        (x_err: unknown) => {
          if (p_overlay) ZanSpinnerScreen._stop();
          throw x_err;
        },
      );
  }

  /** Clears the records and starts the delayed overlay before a server-built menu. */
  __beforeSendGetMenu(_x_act?: ZanActionDef): void {
    this.__clearError();
    ZanCom.g_util._startDelaySpinnerScreen();
  }

  /** Adds the update item once, while the user has put an optional update off in this run. */
  __addUpdateMenu(x_fromBuild = false): Promise<void> {
    if (!ZanCom.g_verupSkip || (!this.g_menuCreated && !x_fromBuild) || this.g_updateMenuAdded) {
      return Promise.resolve();
    }
    const p_item = new ZanMobileValue({
      [ZanMenu.__MENU_ID]: UPDATE_ITEM_ID,
      [ZanMenu.__MENU_TITLE]: ZanConfig._getNestParam(ZanConfig._PARAM_NM.VERUP_MENU_TITLE),
    });
    return ZanMenu._getMenu()
      ._addMenuItem(p_item)
      .then(() => {
        this.addMenuEvent(UPDATE_ITEM_ID, () => this.__openUpdate());
        const p_btn = this.__getMenuAction()?.name ?? PtnAppScreen._DEFAULT_MENU_BTN;
        const p_icon = this.getElement(p_btn)?.querySelector<HTMLElement>("ons-icon");
        if (p_icon) {
          p_icon.style.color = String(
            ZanConfig._getNestParam(ZanConfig._PARAM_NM.VERUP_MENU_COLOR),
          );
        }
        this.g_updateMenuAdded = true;
      });
  }

  /** Opens the update address and closes the app; an address that is not a web one is refused. */
  __openUpdate(): void {
    if (!openWebAddress(ZanCom.g_verupUrl)) {
      log()._error("update address is not a web address.");
      return;
    }
    setTimeout(closeApp, CLOSE_AFTER_UPDATE_MS);
  }

  /** Builds the side menu again through the menu action. */
  reloadMenu(): Promise<void> {
    this.g_menuCreated = false;
    this.g_updateMenuAdded = false;
    return this.__createMenu("method(realoadMenu)");
  }

  /** Loads the message table again (of that language), then adds the update item when due. */
  getMD(x_lang?: unknown): Promise<void> {
    return this.__loadMd(x_lang, true).then(() => this.__addUpdateMenu(false));
  }

  /** Binds the function, run with the screen, to taps on the side-menu item of that id. */
  addMenuEvent(x_id: string, x_func: unknown): boolean {
    if (typeof x_func !== "function") {
      log()._error("(addMenuEvent) func is not function");
      return false;
    }
    if (ZanCom.g_util._isEmpty(x_id)) {
      log()._error("(addMenuEvent) id is empty");
      return false;
    }
    return ZanMenu._getMenu()._addClickEventListener(x_id, x_func as () => unknown, this);
  }

  /** Writes the error line and throws the failure of the same text. */
  private __fail(x_msg: string, x_name: string): never {
    log()._error(x_msg);
    throw new ZanException(x_msg, x_name);
  }
}
