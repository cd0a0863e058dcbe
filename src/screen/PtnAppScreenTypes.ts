import type { ZanLocalDB } from "../storage/ZanLocalDB";
import type { PtnAppScreen } from "./PtnAppScreen";

// The records a screen is made from and keeps, and the key tables it reads them through.

/** A hook of a screen, run with the screen as receiver. */
export type ZanHook = (this: PtnAppScreen, x_arg?: unknown) => unknown;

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
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  takeRecovery(): ReturnType<ZanLocalDB["takeRecovery"]>;
  takeOpenFailure(): ReturnType<ZanLocalDB["takeOpenFailure"]>;
}

/** An element whose kind carries a value of its own (entry fields, the framework's inputs …). */
export type ValueElement = Element & { value: unknown };

/** A page element, or the whole shell page for the index screen. */
export type ZanScreenPage = (HTMLElement | Document) & { data?: unknown };

/** Constant name to screen-option key; options are read through it only. */
export const PARAM_NM = {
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

/** Constant name to action-definition key. */
export const ACT_PARAM_NM = {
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

/** The initialisation state: not set up, preloads and side menu done, fully set up. */
export const INIT_ST = { NO_START: 0, INIT_DONE: 1, START_DONE: 2 } as const;

/** The action types. */
export const ACT_TYPE = {
  SEND: "send",
  SEND_ONLY: "sendonly",
  TRANS: "trans",
  MENU: "menu",
  ANY: "any",
} as const;

/** What a screen may load before it starts. */
export const PRELOAD = { MD: "md", DD: "dd" } as const;

/** The screen object's own operation run when its page is shown again. */
export const ONS_EVENT_FUNC = { PRE_POP: "prepop" } as const;

/** The event of an action without `trigger`. */
export const DEFAULT_TRIGGER = "click";

/** The menu button's id when the menu action names none. */
export const DEFAULT_MENU_BTN = "zan_menu";
