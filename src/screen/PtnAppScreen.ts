import { ZanCom, type ZanKeypad } from "../foundation/ZanCom";
import { ZanConfig } from "../foundation/ZanConfig";
import { ZanConst } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import { ZanLog } from "../foundation/ZanLog";
import { ZanMD } from "../foundation/ZanMD";
import { messageOf } from "../foundation/messageOf";
import { ZanMobileValue, zanKeyOrder, type ZanValueMap } from "../foundation/ZanMobileValue";
import { ZanSpinnerScreen } from "../foundation/ZanSpinnerScreen";
import { lockOrientation } from "../platform/DeviceOrientation";
import type { ZanLocalDB } from "../storage/ZanLocalDB";
import { bindActions, hasRequiredKeys } from "./PtnAppScreenActions";
import { hideDialog, showDialog } from "./PtnAppScreenDialogs";
import { createList } from "./PtnAppScreenLists";
import {
  addOnEnterKey,
  canQuery,
  copyFieldsToData,
  ctrlElmAvailable,
  fillFields,
  findElement,
  findElements,
  hasValue,
  queryOne,
  setMsgToFields,
} from "./PtnAppScreenFields";
import { addMenuEvent, addUpdateMenu, createMenu } from "./PtnAppScreenMenu";
import { loadMessages, runPreloads } from "./PtnAppScreenPreload";
import { sendScreenRequest } from "./PtnAppScreenRequests";
import { handleSessionFailure, needLogin } from "./PtnAppScreenSession";
import {
  alertText,
  fail,
  isProcessed,
  log,
  markProcessed,
  onsfn,
  trace,
} from "./PtnAppScreenSteps";
import {
  ACT_PARAM_NM,
  ACT_TYPE,
  DEFAULT_MENU_BTN,
  DEFAULT_TRIGGER,
  INIT_ST,
  ONS_EVENT_FUNC,
  PARAM_NM,
  PRELOAD,
  type ValueElement,
  type ZanActionDef,
  type ZanDialogOptions,
  type ZanErrorRecord,
  type ZanLocalStorageFacade,
  type ZanScreenOptions,
  type ZanScreenPage,
  type ZanWarningRecord,
} from "./PtnAppScreenTypes";
import type { ZanList, ZanListOptions } from "./ZanList";

export type * from "./PtnAppScreenTypes";

/** The store is missing: the log line of every operation, and the two messages of the failure. */
const NO_STORE = {
  LOG: "local storage is not included.(need ZanLocalDB)",
  WRITE: "local storage is not included.(need ZanLocalDB)",
  READ_DELETE: "local storage is not include.(need ZanLocalDB)",
} as const;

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
  static readonly _PRELOAD = PRELOAD;
  /** The screen object's own operation run when its page is shown again. */
  static readonly _ONS_EVENT_FUNC = ONS_EVENT_FUNC;
  /** The action types. */
  static readonly _ACT_TYPE: Readonly<Record<string, string>> = ACT_TYPE;
  /** The initialisation state: not set up, preloads and side menu done, fully set up. */
  static readonly _INIT_ST = INIT_ST;
  /** The event of an action without `trigger`. */
  static readonly _DEFAULT_TRIGGER = DEFAULT_TRIGGER;
  /** The menu button's id when the menu action names none. */
  static readonly _DEFAULT_MENU_BTN = DEFAULT_MENU_BTN;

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
      exclusive: (x_work) => PtnAppScreen.__localStore(NO_STORE.WRITE).exclusive(x_work),
      takeRecovery: () => PtnAppScreen.__localStore(NO_STORE.READ_DELETE).takeRecovery(),
      takeOpenFailure: () => PtnAppScreen.__localStore(NO_STORE.READ_DELETE).takeOpenFailure(),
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
        needLogin(this, this.__getParam("LOGIN_ERR"));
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
    handleSessionFailure(this, x_err);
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
    fillFields(this, x_ids, "set to input field:", (x_el, x_value) => {
      (x_el as ValueElement).value = x_value;
    });
  }

  /** Each text element's text from the data record. */
  __initPrintFields(x_ids: unknown): void {
    fillFields(this, x_ids, "set to print field:", (x_el, x_value) => {
      x_el.textContent = String(x_value);
    });
  }

  /** Copies the entry fields' values and the text elements' texts into the data record. */
  __createParam(): void {
    copyFieldsToData(this);
  }

  /** The preloads, one after the other in list order; the first failure stops the rest. */
  __preload(): Promise<void> {
    return runPreloads(this);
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
    setMsgToFields(this, x_map);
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
    return findElement(x_root ?? this.g_page, x_query);
  }

  /** All elements matching the selector under the root, else those with that id. */
  getElements(x_query: string | null | undefined, x_root?: unknown): Element[] {
    return findElements(x_root ?? this.g_page, x_query);
  }

  /** Enables the element when the judge says so, else disables it; then tells the callback. */
  ctrlElmAvailable(x_id: string, x_judge: unknown, x_callback?: unknown): void {
    ctrlElmAvailable(this, x_id, x_judge, x_callback);
  }

  /** Runs the function on each Enter key in the element; every call adds one more handler. */
  addOnEnterKey(x_id: string, x_func: unknown): boolean {
    return addOnEnterKey(this, x_id, x_func);
  }

  /** Back to the last history entry of a page, a number of pages back, or one page back. */
  backPage(x_target?: unknown): void {
    const p_navi = onsfn();
    if (typeof x_target === "string") {
      const p_idx = p_navi._getPageIndex(x_target);
      if (p_idx < 0) fail(`not found ${x_target} in page stack.`, ZanConst.EXP_TRN_NOPAGE);
      void p_navi._naviSkipPopAtIndex(p_idx);
    } else if (typeof x_target === "number") {
      const p_idx = p_navi._getBackIndex(x_target);
      if (p_idx < 0) fail(`backPage parameter error: ${x_target}`, ZanConst.EXP_TRN_PRMERR);
      void p_navi._naviSkipPopAtIndex(p_idx);
    } else {
      void p_navi._naviPop();
    }
  }

  /** The stored log lines of the writer in force once the configuration is loaded. */
  readLog(x_options?: unknown): Promise<unknown> {
    return ZanLog._readStored(x_options);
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
    return showDialog(this, x_template, x_data, x_options);
  }

  /** Asks the dialog to hide; resolves once hidden, or at once with none when there is none. */
  hideDialog(): Promise<HTMLElement | null> {
    return hideDialog(this);
  }

  /** The dialog the screen holds, or none. */
  getDialog(): HTMLElement | null {
    return this.g_dialog;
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
    return createList(this, x_id, x_parent, x_rows, x_template, x_options);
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
    bindActions(this, x_list, PtnAppScreen._ACT_TYPE);
  }

  /** True when the definition has the keys its type needs; an unknown type passes here. */
  __checkExistParam(x_act: ZanActionDef | null | undefined): boolean {
    return hasRequiredKeys(this, x_act);
  }

  // ---- requests ----

  /** A request without hooks, fields or overlay; gives the new result record. */
  sendRequest(
    x_pgid: string | null | undefined,
    x_np: unknown,
    x_record?: ZanMobileValue | null,
    x_fromInit = false,
  ): Promise<ZanMobileValue | null> {
    return sendScreenRequest(this, x_pgid, x_np, x_record, x_fromInit);
  }

  /** Marks the record as sent after the user confirmed the server's warnings. */
  setConfirmOK(x_record: unknown): void {
    if (x_record instanceof ZanMobileValue) ZanCom.g_util._setAPIConfirmParam(x_record);
  }

  // ---- side menu ----

  /** Builds the side menu once per full initialisation, from the file or a server program. */
  __createMenu(x_src?: string): Promise<void> {
    return createMenu(this, x_src);
  }

  /** Builds the side menu again through the menu action. */
  reloadMenu(): Promise<void> {
    this.g_menuCreated = false;
    this.g_updateMenuAdded = false;
    return this.__createMenu("method(realoadMenu)");
  }

  /** Loads the message table again (of that language), then adds the update item when due. */
  getMD(x_lang?: unknown): Promise<void> {
    return loadMessages(this, x_lang, true).then(() => addUpdateMenu(this));
  }

  /** Binds the function, run with the screen, to taps on the side-menu item of that id. */
  addMenuEvent(x_id: string, x_func: unknown): boolean {
    return addMenuEvent(this, x_id, x_func);
  }

  /** The one numeric keypad of the run, which the keypad module makes when it loads. */
  getNumkeyboard(): ZanKeypad | null {
    return ZanCom.numkeyboard;
  }
}
