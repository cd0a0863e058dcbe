import { ZanCom } from "../foundation/ZanCom";
import { ZanConst } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import { ZanLog } from "../foundation/ZanLog";
import { messageOf } from "../foundation/messageOf";
import { ZanSpinnerScreen } from "../foundation/ZanSpinnerScreen";
import { onsUi, PAGE_INIT_EVENT, type PageOptions } from "../platform/OnsUi";
import { PtnIndexScreen } from "./PtnIndexScreen";

/** Options of a page change, handed to the page stack unchanged (`data`, `animation`, `pop`). */
export type ZanNaviOptions = PageOptions | null | undefined;

/** Lifecycle operations a screen object may have, each given its page element. */
type ZanScreenObject = Partial<Record<string, (x_page: unknown) => unknown>>;

/** A page stack element with the history the service keeps beside it. */
type ZanNavigator = HTMLElement & { __history__?: OnsNaviHistory[] };

/** One entry of a page history: a page shown and the options it was shown with. */
export class OnsNaviHistory {
  constructor(
    public g_pagenm: string,
    public g_opt: ZanNaviOptions = null,
  ) {}
}

/** The one pending re-insert of a page that a pop took off while it still shows further down. */
export class OnsInsertNaviRequest {
  g_req = false;
  g_idx = -1;
  g_pagenm = "";
  g_opt: ZanNaviOptions = null;
  readonly g_func: (x_idx: number, x_pagenm: string, x_opt: ZanNaviOptions) => unknown;

  constructor(x_func: unknown) {
    if (typeof x_func !== "function") {
      ZanCom.g_log._error("insert navi request needs a function.");
      throw new ZanException("insert navi request needs a function.", ZanConst.EXP_NAV_PRMERR);
    }
    this.g_func = x_func as OnsInsertNaviRequest["g_func"];
  }
}

/** Arguments of each queued change, in the order its operation takes them. */
const QUEUE_ARGS = {
  _naviPush: ["pagenm", "opt"],
  _naviReset: ["pagenm", "opt"],
  _naviSkipPopAtIndex: ["idx"],
  _contentLoad: ["pagenm"],
  __insertNaviPage: ["idx", "pagenm", "opt"],
} as const;

type ZanQueueName = keyof typeof QUEUE_ARGS;
type ZanQueueParam = { pagenm?: string; opt?: ZanNaviOptions; idx?: number };

/** Tells a caller how its change ended. */
interface ZanReply {
  resolve(): void;
  reject(x_err: unknown): void;
}

/** A page change waiting for the one running to end. */
interface ZanQueueEntry {
  name: string;
  param: ZanQueueParam;
  reply: ZanReply;
}

/** A push asked for before any page stack was bound. */
interface ZanLatePush {
  pagenm: string;
  opt: ZanNaviOptions;
  reply: ZanReply;
}

/** Dispatchers: the screen object's operation each calls and its trace line. */
const LIFECYCLE = {
  _pagePause: ["_pause", "page pause:"],
  _pagePrePop: ["_prepop", "page prepop:"],
  _pagePostPush: ["_postpush", "page postpush:"],
  _pagePostPop: ["_postpop", "page postpop:"],
  _pageTabActive: ["_active", "tab active:"],
  _pageRestart: ["_restart", "page restart:"],
  _pageReset: ["_reset", "page reset:"],
} as const;

/** A page that should have a screen object: its id ends with "_", three digits and "-page". */
const SCREEN_PAGE_ID = /_\d{3}-page$/i;
/** A base page, which has none. */
const BASE_PAGE_ID = /_000-page$/;

const PAGE_EXT = ".html";
const PAGE_ID_SUFFIX = "-page";

function log() {
  return ZanCom.g_log;
}

function trace(x_msg: string): void {
  ZanCom.g_log._trace(x_msg, ZanLog._SUB_TYPE.SCREEN);
}

// Callers may drop the promise of a change: its failure is logged already, so it must not also
// surface as an unhandled rejection. A caller that listens still gets it.
function told(x_promise: Promise<void>): Promise<void> {
  x_promise.catch(() => undefined);
  return x_promise;
}

function replyOf(): { promise: Promise<void>; reply: ZanReply } {
  let p_reply!: ZanReply;
  const p_promise = new Promise<void>((resolve, reject) => (p_reply = { resolve, reject }));
  return { promise: told(p_promise), reply: p_reply };
}

/**
 * The navigation service: every page change of the app runs through it, one at a time, behind the
 * delayed busy overlay, and it keeps a history of its own beside each page stack. Every change
 * returns a promise of its end; a refused request throws at once.
 */
export class ZanOnsFn {
  /** The bound page stack: the latest one found in an initialised page. */
  g_navi: ZanNavigator | null = null;
  /** Pushes asked for while no page stack was bound, first in first out. */
  g_pgpush_late: ZanLatePush[] = [];
  /** The page-change queue. */
  g_page_admin: { running: boolean; queue: ZanQueueEntry[] } = { running: false, queue: [] };
  readonly g_insert_navireq: OnsInsertNaviRequest;
  /** Options of the latest push or reset that the service started; kept with the next entry. */
  g_pre_navi_opt: ZanNaviOptions = null;
  /** The shell's side menu. */
  g_menu: HTMLElement | null = null;
  /** The shell's content area. */
  g_content: HTMLElement | null = null;
  /** The side menu is opening or closing. */
  g_menu_changing = false;
  /** The tab bar bound last. */
  g_tab: HTMLElement | null = null;
  /** Set by the screen class when a session expired; the next page initialisation reads it. */
  g_pushLogin?: boolean;

  private readonly __boundNavis = new WeakSet<HTMLElement>();
  private readonly __boundTabs = new WeakSet<HTMLElement>();
  /** Side-menu slides started and not yet ended. */
  private __menuSlides = 0;

  /** Starts listening, for the whole run, to page initialisations, uncaught errors and the load. */
  constructor() {
    this.g_insert_navireq = new OnsInsertNaviRequest(this.__insertNaviPage.bind(this));
    if (typeof document !== "undefined")
      document.addEventListener(PAGE_INIT_EVENT, (x_ev) => this.__onInitListener(x_ev));
    if (typeof window !== "undefined") {
      window.addEventListener("error", (x_ev) => this.__onError(x_ev));
      window.addEventListener("load", (x_ev) => this.__onLoad(x_ev));
    }
  }

  // ---- requests ----

  /** Pushes the page (with its options) onto the page stack. */
  _naviPush(x_pagenm: string, x_opt?: ZanNaviOptions): Promise<void> {
    if (!this.g_navi) {
      const { promise, reply } = replyOf();
      this.g_pgpush_late.push({ pagenm: x_pagenm, opt: x_opt, reply });
      return promise;
    }
    const p_id = this._getPageId(x_pagenm);
    if (
      onsUi()
        .pages(this.g_navi)
        .some((x_page) => x_page.id === p_id)
    ) {
      log()._error("navi duplex not supported.");
      throw new ZanException("navi duplex not supported.", ZanConst.EXP_NAV_PRMERR);
    }
    if (this.g_page_admin.running)
      return this.__enqueue("_naviPush", { pagenm: x_pagenm, opt: x_opt });
    this.g_page_admin.running = true;
    this.g_pre_navi_opt = x_opt;
    const p_navi = this.g_navi;
    return this.__change("push page", x_pagenm, () =>
      onsUi().pushPage(p_navi, x_pagenm, x_opt ?? {}),
    );
  }

  /** Resets the page stack to the page; the history starts again with it. */
  _naviReset(x_pagenm: string, x_opt?: ZanNaviOptions): Promise<void> {
    const p_navi = this.__needNavi();
    if (this.g_page_admin.running)
      return this.__enqueue("_naviReset", { pagenm: x_pagenm, opt: x_opt });
    this.g_page_admin.running = true;
    const p_before = p_navi.__history__;
    p_navi.__history__ = [new OnsNaviHistory(x_pagenm, x_opt)];
    this.g_pre_navi_opt = x_opt;
    return this.__change(
      "reset page",
      x_pagenm,
      () => onsUi().resetToPage(p_navi, x_pagenm, x_opt ?? {}),
      // A refused reset leaves the page stack as it was: so must its history be.
      () => (p_navi.__history__ = p_before),
    );
  }

  /** Goes back one page; two arguments are accepted and not used. */
  _naviPop(_x_arg1?: unknown, _x_arg2?: unknown): Promise<void> {
    const p_history = this.g_navi?.__history__;
    if (!p_history) return Promise.resolve();
    return this._naviSkipPopAtIndex(p_history.length - 2);
  }

  /** Goes back to the history entry at the index, which is shown with the data it had. */
  _naviSkipPopAtIndex(x_idx: number): Promise<void> {
    const p_navi = this.__needNavi();
    if (this.g_page_admin.running) return this.__enqueue("_naviSkipPopAtIndex", { idx: x_idx });
    const p_history = p_navi.__history__;
    const p_len = p_history?.length ?? 0;
    // Refused before the queue is taken, so a refusal never holds the queue.
    if (!p_history || !Number.isInteger(x_idx) || x_idx < 0 || x_idx >= p_len - 1) {
      log()._error("page stack is invalid.");
      throw new ZanException("page stack is invalid.", ZanConst.EXP_NAV_PRMERR);
    }
    this.g_page_admin.running = true;
    p_history.splice(x_idx + 1, p_len - 2 - x_idx);
    this.__matchStack(p_navi, this._calcPageOrder(p_history));
    return this.__change("pop page", null, () => onsUi().popPage(p_navi, { data: null }));
  }

  /** Loads a base page as the new content of the shell; its page stack starts a new history. */
  _contentLoad(x_pagenm: string): Promise<void> {
    const p_content = this.g_content;
    if (!p_content) {
      log()._error("content is not found.");
      throw new ZanException("content is not found.", ZanConst.EXP_NAV_NOCONT);
    }
    if (typeof x_pagenm !== "string" || x_pagenm === "") {
      log()._error("pagenm is invalid.");
      throw new ZanException("pagenm is invalid.", ZanConst.EXP_NAV_PRMERR);
    }
    if (this.g_page_admin.running) return this.__enqueue("_contentLoad", { pagenm: x_pagenm });
    this.g_page_admin.running = true;
    if (this.g_menu_changing) {
      log()._error("menu is not opend yet.");
      this.__nextPageChange();
      return Promise.resolve();
    }
    return this.__change("content load", x_pagenm, () =>
      this._menuClosePromise().then(() => onsUi().loadContent(p_content, x_pagenm)),
    );
  }

  /** Puts the page back into the page stack at the position (the re-insert after a pop). */
  __insertNaviPage(x_idx: number, x_pagenm: string, x_opt?: ZanNaviOptions): Promise<void> {
    const p_navi = this.__needNavi();
    if (this.g_page_admin.running)
      return this.__enqueue("__insertNaviPage", { idx: x_idx, pagenm: x_pagenm, opt: x_opt });
    this.g_page_admin.running = true;
    return this.__change("insert page", x_pagenm, () =>
      onsUi().insertPage(p_navi, x_idx, x_pagenm, x_opt ?? {}),
    );
  }

  // ---- history ----

  /** Index of the last history entry of the page; -1 when there is none. */
  _getPageIndex(x_pagenm: string): number {
    const p_history = this.g_navi?.__history__;
    if (!p_history) return -1;
    return p_history.map((x_entry) => x_entry.g_pagenm).lastIndexOf(x_pagenm);
  }

  /** History index of the page the count of pages back; -1 for a count that is not one. */
  _getBackIndex(x_count: number): number {
    const p_history = this.g_navi?.__history__;
    if (typeof x_count !== "number" || x_count !== Math.round(x_count) || x_count < 0) return -1;
    if (!p_history) return -1;
    return p_history.length - 1 - x_count;
  }

  /** The distinct page names of a history, each where it occurs last. */
  _calcPageOrder(x_history: readonly OnsNaviHistory[] | null | undefined): string[] {
    const p_order: string[] = [];
    for (let i = (x_history?.length ?? 0) - 1; i >= 0; i--) {
      const p_name = x_history![i].g_pagenm;
      if (!p_order.includes(p_name)) p_order.unshift(p_name);
    }
    return p_order;
  }

  /** Page id of a page name: "a.html" gives "a-page". */
  _getPageId(x_pagenm: string): string {
    return x_pagenm.replace(PAGE_EXT, PAGE_ID_SUFFIX);
  }

  /** Page name of a page id: "a-page" gives "a.html". */
  _pageId2FileName(x_id: string): string {
    return x_id.replace(PAGE_ID_SUFFIX, PAGE_EXT);
  }

  // ---- page stack ----

  /** Binds a page stack: its events feed its history, and late pushes are carried out. */
  __setNavi(x_navi: HTMLElement | null): void {
    if (!x_navi) return;
    trace("set navigator");
    const p_navi = x_navi as ZanNavigator;
    if (!this.__boundNavis.has(p_navi)) {
      this.__boundNavis.add(p_navi);
      onsUi().listenNavigator(p_navi, {
        prepush: (x_page) => this._navi_onPrepush(x_page),
        prepop: (x_page) => this._navi_onPrepop(x_page),
        postpush: (x_page) => this._navi_onPostpush(x_page),
        postpop: (x_page) => this._navi_onPostpop(x_page),
      });
    }
    this.g_navi = p_navi;
    p_navi.__history__ = [];
    const p_initial = onsUi().initialPage(p_navi);
    if (p_initial) p_navi.__history__.push(new OnsNaviHistory(p_initial, null));
    for (let p_late = this.g_pgpush_late.shift(); p_late; p_late = this.g_pgpush_late.shift()) {
      trace("late call page push:" + p_late.pagenm);
      this.__replay(p_late.reply, () => this._naviPush(p_late.pagenm, p_late.opt));
    }
  }

  _navi_onPrepush(x_leaving: HTMLElement | null): void {
    trace("on prepush");
    this._menuClose();
    if (x_leaving) this._pagePause(x_leaving);
  }

  _navi_onPrepop(x_entering: HTMLElement | null): void {
    trace("on prepop");
    this._menuClose();
    if (!x_entering) return;
    this._pagePrePop(x_entering);
    this.__setTab(onsUi().findTabbar(x_entering));
    this._navi_onPreopopSub();
  }

  /** Before a pop: the top entry leaves the history, and is put back where it still shows. */
  _navi_onPreopopSub(): void {
    const p_history = this.g_navi?.__history__;
    if (!p_history || p_history.length <= 1) return;
    const p_removed = p_history.pop()!;
    const p_at = this._calcPageOrder(p_history).indexOf(p_removed.g_pagenm);
    if (p_at < 0) return;
    const p_req = this.g_insert_navireq;
    p_req.g_req = true;
    p_req.g_idx = p_at;
    p_req.g_pagenm = p_removed.g_pagenm;
    p_req.g_opt = p_removed.g_opt;
  }

  _navi_onPostpush(x_entering: HTMLElement | null): void {
    trace("on postpush");
    if (!x_entering) return;
    const p_pagenm = this._pageId2FileName(x_entering.id);
    if (this.g_navi) {
      const p_history = (this.g_navi.__history__ ??= []);
      if (p_history.length === 0 || p_history[p_history.length - 1].g_pagenm !== p_pagenm)
        p_history.push(new OnsNaviHistory(p_pagenm, this.g_pre_navi_opt));
      else log()._warn("already page registerd.");
    }
    const p_tab = onsUi().findTabbar(x_entering);
    if (p_tab) {
      const p_idx = onsUi().activeTabIndex(p_tab);
      const p_tabPage = p_idx >= 0 ? onsUi().tabPage(p_tab, p_idx) : null;
      if (p_tabPage) this._pageTabActive(p_tabPage);
    }
    this._pagePostPush(x_entering);
  }

  _navi_onPostpop(x_entering: HTMLElement | null): void {
    trace("on postpop");
    if (x_entering) this._pagePostPop(x_entering);
    const p_req = this.g_insert_navireq;
    if (!p_req.g_req) return;
    p_req.g_req = false;
    p_req.g_func(p_req.g_idx, p_req.g_pagenm, p_req.g_opt);
  }

  // ---- page lifecycle ----

  /** A page was initialised: its set-up waits until the library is ready. */
  __onInitListener(x_ev: Event): void {
    trace("on init page listener");
    if (!ZanCom._isReady()) trace("on init page listener:ons-ready wait start");
    ZanCom._ready(() => this.__onInitListenerSub(x_ev));
  }

  __onInitListenerSub(x_ev: Event): void {
    trace("on init page listener sub");
    const p_page = x_ev.target as HTMLElement | null;
    if (p_page && typeof p_page.querySelector === "function") {
      this.__setNavi(onsUi().findNavigator(p_page));
      this.__setTab(onsUi().findTabbar(p_page));
    }
    this._onPageLoaded(p_page);
  }

  /** Hands a new page to its screen object. */
  _onPageLoaded(x_page: HTMLElement | null): void {
    if (!x_page) return;
    trace("on page loaded:page=" + x_page.id);
    if (!x_page.id) return;
    const p_obj = this._pageId2Source(x_page.id);
    const p_init = p_obj?._init;
    if (typeof p_init === "function") {
      ZanCom._ready(() => p_init.call(p_obj, x_page));
    } else if (!p_obj && SCREEN_PAGE_ID.test(x_page.id) && !BASE_PAGE_ID.test(x_page.id)) {
      log()._error(x_page.id + " : screen script is not loaded.");
    }
  }

  /** Global name of a page's screen object: "g_" and the id without "-page"; none without id. */
  _pageId2SourceName(x_id: string | null | undefined): string | undefined {
    if (!x_id) return undefined;
    return "g_" + x_id.replace(PAGE_ID_SUFFIX, "");
  }

  /** The screen object of a page id, or none. */
  _pageId2Source(x_id: string | null | undefined): ZanScreenObject | undefined {
    const p_name = this._pageId2SourceName(x_id);
    if (!p_name) return undefined;
    const p_obj = (globalThis as Record<string, unknown>)[p_name];
    return p_obj != null && typeof p_obj === "object" ? (p_obj as ZanScreenObject) : undefined;
  }

  /** The page is about to be covered. */
  _pagePause(x_page: HTMLElement | null): void {
    this.__dispatch("_pagePause", x_page);
  }

  /** The page is about to be shown again because the page above it is popped. */
  _pagePrePop(x_page: HTMLElement | null): void {
    this.__dispatch("_pagePrePop", x_page);
  }

  _pagePostPush(x_page: HTMLElement | null): void {
    this.__dispatch("_pagePostPush", x_page);
  }

  _pagePostPop(x_page: HTMLElement | null): void {
    this.__dispatch("_pagePostPop", x_page);
  }

  /** The page became the active page of a tab bar. */
  _pageTabActive(x_page: HTMLElement | null): void {
    this.__dispatch("_pageTabActive", x_page);
  }

  _pageRestart(x_page: HTMLElement | null): void {
    this.__dispatch("_pageRestart", x_page);
  }

  _pageReset(x_page: HTMLElement | null): void {
    this.__dispatch("_pageReset", x_page);
  }

  /** Binds a tab bar: its changes pause and activate the pages of its tabs. */
  __setTab(x_tab: HTMLElement | null): void {
    if (!x_tab) return;
    // A page shown again binds its tab bar again; its listeners go on once.
    if (!this.__boundTabs.has(x_tab)) {
      this.__boundTabs.add(x_tab);
      onsUi().listenTabbar(x_tab, {
        prechange: (x_idx) => this._tab_onPrechange(x_idx),
        postchange: (x_page) => this._tab_onPostchange(x_page),
      });
    }
    this.g_tab = x_tab;
  }

  _tab_onPrechange(x_idx: number): void {
    trace("on prechange");
    if (x_idx >= 0 && this.g_tab) this._pagePause(onsUi().tabPage(this.g_tab, x_idx));
  }

  _tab_onPostchange(x_page: HTMLElement | null): void {
    trace("on postchange");
    this._pageTabActive(x_page);
  }

  // ---- side menu ----

  /** The shell's side menu, or none. */
  _getMenu(): HTMLElement | null {
    return this.g_menu;
  }

  /** Slides the side menu in when it is closed. */
  _menuOpen(): void {
    const p_menu = this.g_menu;
    if (!p_menu || onsUi().isMenuOpen(p_menu)) return;
    void this.__slideMenu("open", () => onsUi().openMenu(p_menu)).catch(() => undefined);
  }

  /** Slides the side menu out when it is open. */
  _menuClose(): void {
    void this._menuClosePromise().catch(() => undefined);
  }

  /** Closes the side menu; done once it is closed (at once when it is not open). */
  _menuClosePromise(): Promise<void> {
    const p_menu = this.g_menu;
    if (!p_menu || !onsUi().isMenuOpen(p_menu)) return Promise.resolve();
    return this.__slideMenu("close", () => onsUi().closeMenu(p_menu));
  }

  /** True when the side menu is open and at rest. */
  _isOpenMenu(): boolean {
    return !!this.g_menu && onsUi().isMenuOpen(this.g_menu) && !this.g_menu_changing;
  }

  /** Marks the menu changing for the slide; a refused or failed slide clears the mark too. */
  private __slideMenu(x_what: string, x_slide: () => Promise<void>): Promise<void> {
    this.__menuSlides++;
    this.g_menu_changing = true;
    const p_end = () => {
      this.__menuSlides--;
      this.g_menu_changing = this.__menuSlides > 0;
    };
    let p_slide: Promise<void>;
    try {
      p_slide = x_slide();
    } catch (e) {
      p_slide = Promise.reject(e);
    }
    return p_slide.then(p_end, (x_err: unknown) => {
      p_end();
      log()._error("(menu) " + x_what + " error:" + messageOf(x_err));
      throw x_err;
    });
  }

  // ---- start-up ----

  /** An uncaught error of the web view: one fatal line. */
  __onError(x_ev: Event): void {
    const p_ev = x_ev as ErrorEvent;
    log()._fatal(
      "(SYSTEM ERROR) " + p_ev.filename + ":" + p_ev.lineno + "," + p_ev.colno + " " + p_ev.message,
    );
  }

  /** The shell page has loaded: take its parts, send the start-up request, start the index. */
  __onLoad(x_ev: Event): void {
    const p_doc = (x_ev?.target as Document | null) ?? document;
    const p_content = onsUi().findContent(p_doc);
    if (p_content) this.g_content = p_content;
    if (!this.g_menu) {
      const p_menu = onsUi().findSideMenu(p_doc);
      if (p_menu) {
        this.g_menu = p_menu;
        ZanCom._setReadyMenu(true);
      }
    }
    ZanCom._confReady(() => {
      let p_init: Promise<unknown>;
      try {
        p_init = ZanCom.g_util._sendInit();
      } catch (e) {
        p_init = Promise.reject(e);
      }
      p_init
        .then(() => {
          ZanCom._setReadyLoad(true);
          this.__loadIndexScr(p_doc);
        })
        .catch((x_err: unknown) => this.__startupFailed(x_err, true));
    });
  }

  /** Starts the index screen with the loaded shell page. */
  __loadIndexScr(x_doc: Document | null | undefined): void {
    if (!x_doc) return;
    trace("on init index listener");
    const p_index = (globalThis as Record<string, unknown>).g_index;
    if (p_index === undefined || p_index === null) {
      trace("g_index not defined.");
      return;
    }
    if (!(p_index instanceof PtnIndexScreen)) {
      log()._fatal("g_index must be PtnIndexScreen");
      throw new ZanException("g_index must be PtnIndexScreen");
    }
    ZanCom._ready(() => p_index._init(x_doc));
  }

  /**
   * Loads the configured start page into the content area, not through the queue and without
   * waiting; a start page that cannot be loaded fails the start-up instead of leaving it blank.
   */
  _loadStartPage(x_content: HTMLElement, x_pagenm: string): void {
    let p_load: Promise<unknown>;
    try {
      p_load = onsUi().loadContent(x_content, x_pagenm);
    } catch (e) {
      p_load = Promise.reject(e);
    }
    p_load.catch((x_err: unknown) => {
      log()._error(
        "(navi) start page load error (page:" + x_pagenm + ") error:" + messageOf(x_err),
      );
      this.__startupFailed(x_err, false);
    });
  }

  /** The start-up cannot go on: say so, and close the app once the user has read it. */
  private __startupFailed(x_err: unknown, x_stopOverlay: boolean): void {
    console.error(x_err);
    log()._fatal("error app initialize:" + messageOf(x_err));
    if (x_stopOverlay) ZanSpinnerScreen._stop();
    ZanCom.g_util._showErrDialog();
  }

  private __dispatch(x_name: keyof typeof LIFECYCLE, x_page: HTMLElement | null): void {
    if (!x_page) return;
    const [p_op, p_label] = LIFECYCLE[x_name];
    trace(p_label + x_page.id);
    const p_obj = this._pageId2Source(x_page.id);
    const p_fn = p_obj?.[p_op];
    if (typeof p_fn === "function") p_fn.call(p_obj, x_page);
  }

  // ---- queue ----

  /** Ends the running change and starts the next waiting one, if any. */
  __nextPageChange(): void {
    this.g_page_admin.running = false;
    const p_entry = this.g_page_admin.queue.shift();
    if (!p_entry) return;
    const p_op = (this as unknown as Record<string, unknown>)[p_entry.name];
    if (!(p_entry.name in QUEUE_ARGS) || typeof p_op !== "function") {
      log()._warn("page queue:" + p_entry.name + " is not exist.");
      return;
    }
    const p_args = QUEUE_ARGS[p_entry.name as ZanQueueName].map((x_key) => p_entry.param[x_key]);
    this.__replay(p_entry.reply, () =>
      (p_op as (...x: unknown[]) => Promise<void>).apply(this, p_args),
    );
  }

  /** Starts a waiting request; one refused at its start is reported to its caller and skipped. */
  private __replay(x_reply: ZanReply, x_start: () => Promise<void>): void {
    let p_result: Promise<void>;
    try {
      p_result = x_start();
    } catch (e) {
      x_reply.reject(e);
      // The refusal took nothing: the queue goes on with the next entry.
      if (!this.g_page_admin.running) this.__nextPageChange();
      return;
    }
    p_result.then(x_reply.resolve, x_reply.reject);
  }

  private __enqueue(x_name: ZanQueueName, x_param: ZanQueueParam): Promise<void> {
    const { promise, reply } = replyOf();
    this.g_page_admin.queue.push({ name: x_name, param: x_param, reply });
    return promise;
  }

  /** Runs one platform change behind the delayed overlay; its end, good or bad, frees the queue. */
  private __change(
    x_what: string,
    x_pagenm: string | null,
    x_call: () => Promise<unknown>,
    x_undo?: () => void,
  ): Promise<void> {
    ZanCom.g_util._startDelaySpinnerScreen();
    const p_page = x_pagenm === null ? "" : " (page:" + x_pagenm + ")";
    trace("(navi) " + x_what + " start" + p_page);
    let p_call: Promise<unknown>;
    try {
      p_call = x_call();
    } catch (e) {
      p_call = Promise.reject(e);
    }
    return told(
      p_call.then(
        () => {
          ZanSpinnerScreen._stop();
          trace("(navi) " + x_what + " end" + p_page);
          this.__nextPageChange();
        },
        (x_err: unknown) => {
          ZanSpinnerScreen._stop();
          log()._error("(navi) " + x_what + " error" + p_page + " error:" + messageOf(x_err));
          x_undo?.();
          // A failed change must not hold back the ones waiting behind it.
          this.__nextPageChange();
          throw x_err;
        },
      ),
    );
  }

  private __needNavi(): ZanNavigator {
    if (!this.g_navi) {
      log()._fatal("navigator is not found.");
      throw new ZanException("navigator is not found.", ZanConst.EXP_NAV_NONAVI);
    }
    return this.g_navi;
  }

  /** Unloads the stack pages that the page order no longer shows, matching from the top down. */
  private __matchStack(x_navi: ZanNavigator, x_order: readonly string[]): void {
    const p_pages = onsUi().pages(x_navi);
    let p_limit = p_pages.length;
    for (let k = x_order.length - 1; k >= 0 && p_limit > 0; k--) {
      const p_id = this._getPageId(x_order[k]);
      let j = p_limit - 1;
      for (; j >= 0 && p_pages[j].id !== p_id; j--) onsUi().unloadPage(x_navi, p_pages[j]);
      p_limit = Math.max(j, 0);
    }
  }
}
