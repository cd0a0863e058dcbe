import type onsenui from "onsenui";
import { isAndroid, isIOS } from "./DevicePlatform";
import { createPageFiles } from "./OnsPageFiles";

// The one door from the screen library to the UI framework. It hands each call on and turns the
// framework's promises (which reject with bare texts or status numbers) and events into plain
// promises of elements and handler calls. Unit tests install a fake in its place.

/** Options handed to a page-stack change unchanged: `data`, `animation`, `pop` and the like. */
export type PageOptions = Record<string, unknown>;

/** Handlers of a page stack's four events. */
export interface NavigatorHandlers {
  /** Before a push; `leaving` is the page on top, if any. */
  prepush(leaving: HTMLElement | null): void;
  /** Before a pop; `entering` is the page about to be shown again, if any. */
  prepop(entering: HTMLElement | null): void;
  /** After a push, with the page pushed. */
  postpush(entering: HTMLElement | null): void;
  /** After a pop, with the page shown again. */
  postpop(entering: HTMLElement | null): void;
}

/** Handlers of a tab bar's change events. */
export interface TabbarHandlers {
  /** Before a change, with the index of the tab concerned. */
  prechange(index: number): void;
  /** After a change, with the page of the tab now active. */
  postchange(page: HTMLElement | null): void;
}

/** Handlers of a dialog's show and hide events. */
export interface DialogHandlers {
  preshow?(): void;
  postshow?(): void;
  prehide?(): void;
  posthide?(): void;
}

/** What a framework alert shows. */
export interface AlertOptions {
  title?: string;
  /** Plain text; `messageHTML` wins when both are given. */
  message?: string;
  messageHTML?: string;
  buttonLabel?: string;
  cancelable?: boolean;
}

/** Builds the rows of an on-demand list. */
export interface LazyListDelegate {
  createItemContent(index: number): HTMLElement;
  countItems(): number;
}

/** A gesture as the detector reports it: distances since the touch began, centre in the viewport. */
export interface GestureEvent extends Event {
  gesture?: {
    deltaX: number;
    deltaY: number;
    direction: string;
    center?: { clientX: number; clientY: number };
    /** The browser's event the gesture was seen in. */
    srcEvent?: Event;
  };
}

/** Settings of one gesture detector; the framework's defaults hold for what is left out. */
export interface GestureOptions {
  /** How long (ms) a touch must rest before it is a hold. */
  holdTimeout?: number;
  /** False: drag distances count from where the touch began, not from where the drag was seen. */
  dragDistanceCorrection?: boolean;
}

/** A gesture detector on one element. */
export interface GestureHandle {
  /** Listens to space-separated gestures: tap, hold, drag, dragleft, dragright, release ... */
  on(gestures: string, handler: (event: GestureEvent) => void): void;
  off(gestures: string, handler: (event: GestureEvent) => void): void;
  dispose(): void;
}

export interface OnsUi {
  /** Runs the step once the framework has started (at once when it has). */
  ready(step: () => void): void;

  /** The first page stack, tab bar, content area or side menu inside the root, in markup order. */
  findNavigator(root: ParentNode): HTMLElement | null;
  findTabbar(root: ParentNode): HTMLElement | null;
  findContent(root: ParentNode): HTMLElement | null;
  findSideMenu(root: ParentNode): HTMLElement | null;

  /** The pages of a page stack, bottom to top. */
  pages(navigator: HTMLElement): HTMLElement[];
  /** The page name a page stack starts with, if it names one. */
  initialPage(navigator: HTMLElement): string | null;
  /** Brings the page to the top, pushing it when it is not on the stack. */
  pushPage(navigator: HTMLElement, page: string, options?: PageOptions): Promise<HTMLElement>;
  /** Clears the stack down to the page; `pop: true` shows it as a backward move. */
  resetToPage(navigator: HTMLElement, page: string, options?: PageOptions): Promise<HTMLElement>;
  /** Removes the top page; resolves with the page shown again. */
  popPage(navigator: HTMLElement, options?: PageOptions): Promise<HTMLElement>;
  /** Inserts the page at the position, without showing it. */
  insertPage(
    navigator: HTMLElement,
    index: number,
    page: string,
    options?: PageOptions,
  ): Promise<HTMLElement>;
  /** Takes one page that is not on top out of the stack at once. */
  unloadPage(navigator: HTMLElement, page: HTMLElement): void;
  listenNavigator(navigator: HTMLElement, handlers: NavigatorHandlers): void;

  /** Index of the active tab, -1 when none is. */
  activeTabIndex(tabbar: HTMLElement): number;
  tabPage(tabbar: HTMLElement, index: number): HTMLElement | null;
  listenTabbar(tabbar: HTMLElement, handlers: TabbarHandlers): void;

  isMenuOpen(sideMenu: HTMLElement): boolean;
  /** Slides the side menu in; resolves when it rests open, fails when the framework refuses. */
  openMenu(sideMenu: HTMLElement): Promise<void>;
  closeMenu(sideMenu: HTMLElement): Promise<void>;
  /** Loads a page as the only content of the content area. */
  loadContent(content: HTMLElement, page: string): Promise<HTMLElement>;

  /** An element from markup (starting with "<"), a template id or a template file. */
  createElement(template: string): Promise<HTMLElement>;
  /** An element from markup with one root, built at once; throws on any other markup. */
  createElementFromMarkup(markup: string): HTMLElement;
  /** A new, empty dialog element, not yet in the document. */
  createDialog(): HTMLElement;
  showDialog(dialog: HTMLElement): Promise<HTMLElement>;
  hideDialog(dialog: HTMLElement): Promise<HTMLElement>;
  setDialogCancelable(dialog: HTMLElement, cancelable: boolean): void;
  listenDialog(dialog: HTMLElement, handlers: DialogHandlers): void;
  /** Shows an alert; resolves when the user has dismissed it. */
  alert(options: AlertOptions): Promise<void>;

  /** Appends to the parent a list element whose rows the delegate builds on demand. */
  createLazyList(parent: HTMLElement, delegate: LazyListDelegate, modifier?: string): HTMLElement;
  /** Builds the rows of a list from `createLazyList` again. */
  refreshLazyList(list: HTMLElement): void;
  gestureDetector(element: HTMLElement, options?: GestureOptions): GestureHandle;

  /** The framework's platform tests; iOS and Android follow the device's own. */
  isIOS(): boolean;
  isAndroid(): boolean;
  isIPhoneX(): boolean;
  /** Makes the framework keep clear of the iPhone X notch in portrait. */
  setIPhoneXPortraitFlag(): void;
  /** Lets the framework handle the device back button (it pops page stacks), or not. */
  setDeviceBackButtonHandling(enabled: boolean): void;
}

/** Element names of the framework's parts that the library looks for. */
export const ONS_TAGS = {
  page: "ons-page",
  navigator: "ons-navigator",
  tabbar: "ons-tabbar",
  content: "ons-splitter-content",
  sideMenu: "ons-splitter-side",
  dialog: "ons-dialog",
  alertDialog: "ons-alert-dialog",
  list: "ons-list",
  listItem: "ons-list-item",
  listHeader: "ons-list-header",
  lazyRepeat: "ons-lazy-repeat",
} as const;

/** The event a page sends (bubbling) when the framework has initialised it. */
export const PAGE_INIT_EVENT = "init";
/** Markup of the framework's indeterminate circular progress indicator. */
export const PROGRESS_CIRCULAR = "<ons-progress-circular indeterminate></ons-progress-circular>";

type Finders = Pick<OnsUi, "findNavigator" | "findTabbar" | "findContent" | "findSideMenu">;

/** The framework's parts found by their element names, shared by every UI module. */
export const finders: Finders = {
  findNavigator: (root) => root.querySelector<HTMLElement>(ONS_TAGS.navigator),
  findTabbar: (root) => root.querySelector<HTMLElement>(ONS_TAGS.tabbar),
  findContent: (root) => root.querySelector<HTMLElement>(ONS_TAGS.content),
  findSideMenu: (root) => root.querySelector<HTMLElement>(ONS_TAGS.sideMenu),
};

let installed: OnsUi | undefined;

/** The UI framework module in use. */
export function onsUi(): OnsUi {
  if (!installed) throw new Error("the UI framework module is not installed");
  return installed;
}

/** Installs the UI framework module (the real one, or a fake in unit tests). */
export function installOnsUi(ui: OnsUi | undefined): void {
  installed = ui;
}

type Ons = typeof onsenui;

/** Markup that shows the text as it is. */
export function textMarkup(text: string): string {
  const holder = document.createElement("span");
  holder.textContent = text;
  return holder.innerHTML;
}
type Navigator = onsenui.OnsNavigatorElement & { _isRunning?: boolean };
type Detector = { on: GestureHandle["on"]; off: GestureHandle["off"]; dispose(): void };
type GestureHandler = (event: GestureEvent) => void;
type DetectorClass = new (element: HTMLElement, options?: object) => Detector;

// The framework rejects with texts ("pushPage is already running.") or HTTP statuses (404).
function failure(reason: unknown, page?: string): Error {
  if (reason instanceof Error) return reason;
  if (typeof reason === "number")
    return new Error(`page ${page ?? ""} could not be loaded (${reason})`);
  if (typeof reason === "string" && reason !== "") return new Error(reason);
  return new Error("the UI framework refused the change");
}

// `on` listeners keep the framework's event fields on the event itself.
function listen<T extends Event>(target: HTMLElement, name: string, fn: (e: T) => void): void {
  target.addEventListener(name, (e) => fn(e as T));
}

type PageEvent = Event & { enterPage?: HTMLElement; currentPage?: HTMLElement };

// On a desktop browser the detector listens to the mouse as well as to touch, and the browser
// follows a finger's tap with mouse events of its own: each tap would be seen twice. Those echoes
// are the mouse events that come while the last pointer was a finger (a mouse or a pen sends its
// pointer event first); a gesture seen in one reaches no handler.
function touchEchoFilter(): (x_event: GestureEvent) => boolean {
  const capture = { capture: true, passive: true };
  const echoes = new WeakSet<Event>();
  let lastPointer = "";
  for (const name of ["pointerdown", "pointermove", "pointerup"]) {
    window.addEventListener(name, (e) => (lastPointer = (e as PointerEvent).pointerType), capture);
  }
  for (const name of ["mousedown", "mousemove", "mouseup"]) {
    window.addEventListener(name, (e) => void (lastPointer === "touch" && echoes.add(e)), capture);
  }
  return (x_event) => {
    const source = x_event.gesture?.srcEvent;
    return source !== undefined && echoes.has(source);
  };
}

// A ripple with no content of its own (the one the framework puts into a button on Android) makes
// its wave and background a task after it enters the page, yet listens for gestures from the
// start: one in between would fail inside the framework. Such a gesture gets the framework's own
// mark of one a ripple has already shown, so the ripple lets it pass; it reaches everyone else.
const RIPPLE_GESTURES = ["tap", "hold", "dragstart"];
const UNBUILT_RIPPLE = ":scope > ons-ripple:not(.ripple)";

function passUnbuiltRipples(): void {
  for (const name of RIPPLE_GESTURES) {
    document.addEventListener(
      name,
      (e) => {
        const unbuilt = e
          .composedPath()
          .some((x) => x instanceof Element && x.querySelector(UNBUILT_RIPPLE) !== null);
        if (unbuilt) Object.assign(e, { ripple: true });
      },
      { capture: true },
    );
  }
}

// The framework keeps a page's markup as a fragment (a file, a template element) or as text (a
// script template), and builds a page only from markup with exactly one root element.
function contentOf(template: DocumentFragment | string): DocumentFragment {
  if (typeof template !== "string") return template;
  const parsed = document.createElement("template");
  parsed.innerHTML = template.trim();
  return parsed.content;
}

/** The UI module over the real framework. */
export function createOnsUi(ons: Ons): OnsUi {
  const files = createPageFiles(ons);
  // A page that cannot be loaded (a missing file, a failed request, or markup without one root)
  // would leave some framework changes pending for ever; fetching it first (the framework keeps
  // the file) and checking its markup turns that into a failure. The page itself is built once,
  // by the change. A page stack inside it loads its first page by itself, out of any change's
  // reach, so that page is fetched with it: a missing one fails the change, not the screen.
  const fetchPage = (page: string): Promise<void> =>
    files.load(page).then(
      (template) => {
        const content = contentOf(template);
        if (content.children.length !== 1)
          throw new Error(`page ${page} must hold one root element`);
        const firstPages = Array.from(content.querySelectorAll(`${ONS_TAGS.navigator}[page]`));
        return Promise.all(firstPages.map((x) => fetchPage(x.getAttribute("page")!))).then(
          () => undefined,
        );
      },
      (e: unknown) => Promise.reject(failure(e, page)),
    );
  // The framework keeps a lock of its own: a change while its animation runs (a swipe back, the
  // device back button) would break the stack, so it is refused.
  const change = (
    navigator: HTMLElement,
    page: string | null,
    run: (n: Navigator) => Promise<HTMLElement>,
  ): Promise<HTMLElement> => {
    const n = navigator as Navigator;
    return (page === null ? Promise.resolve() : fetchPage(page))
      .then(() => (n._isRunning ? Promise.reject(new Error("page stack is busy.")) : run(n)))
      .catch((e: unknown) => Promise.reject(failure(e, page ?? undefined)));
  };
  const platform = ons.platform;
  const isTouchEcho = touchEchoFilter();
  passUnbuiltRipples();

  return {
    ready: (step) => ons.ready(step),

    ...finders,

    pages: (navigator) => [...((navigator as Navigator).pages as HTMLElement[])],
    initialPage: (navigator) => navigator.getAttribute("page"),
    pushPage: (navigator, page, options = {}) =>
      change(navigator, page, (n) => n.bringPageTop(page, options)),
    resetToPage: (navigator, page, options = {}) =>
      change(navigator, page, (n) => n.resetToPage(page, options)),
    // A pop that fails inside its animation resolves with false.
    popPage: (navigator, options = {}) =>
      change(navigator, null, (n) =>
        n.popPage(options).then((el) => el || Promise.reject(new Error("page pop failed."))),
      ),
    insertPage: (navigator, index, page, options = {}) =>
      change(navigator, page, (n) => n.insertPage(index, page, options)),
    unloadPage: (navigator, page) =>
      ((navigator as Navigator).pageLoader as { unload(el: HTMLElement): void }).unload(page),
    listenNavigator: (navigator, h) => {
      listen<PageEvent>(navigator, "prepush", (e) => h.prepush(e.currentPage ?? null));
      listen<PageEvent>(navigator, "prepop", (e) => h.prepop(e.enterPage ?? null));
      listen<PageEvent>(navigator, "postpush", (e) => h.postpush(e.enterPage ?? null));
      listen<PageEvent>(navigator, "postpop", (e) => h.postpop(e.enterPage ?? null));
    },

    activeTabIndex: (tabbar) => (tabbar as onsenui.OnsTabbarElement).getActiveTabIndex(),
    tabPage: (tabbar, index) =>
      ((tabbar as unknown as { pages: HTMLElement[] }).pages ?? [])[index] ?? null,
    listenTabbar: (tabbar, h) => {
      listen<Event & { index?: number }>(tabbar, "prechange", (e) => h.prechange(e.index ?? -1));
      listen<Event & { tabItem?: { pageElement?: HTMLElement } }>(tabbar, "postchange", (e) =>
        h.postchange(e.tabItem?.pageElement ?? null),
      );
    },

    isMenuOpen: (side) => (side as onsenui.OnsSplitterSideElement).isOpen,
    openMenu: (side) =>
      (side as onsenui.OnsSplitterSideElement).open().then(
        () => undefined,
        (e: unknown) => Promise.reject(failure(e)),
      ),
    closeMenu: (side) =>
      (side as onsenui.OnsSplitterSideElement).close().then(
        () => undefined,
        (e: unknown) => Promise.reject(failure(e)),
      ),
    // The content area's own load never reports a missing page; it is fetched first.
    loadContent: (content, page) =>
      fetchPage(page).then(() => (content as onsenui.OnsSplitterContentElement).load(page)),

    // Markup is built at once; a file name is fetched first, so that its failure reaches here.
    createElement: (template) =>
      (template.charAt(0) === "<" ? Promise.resolve() : files.load(template))
        .then(() => ons.createElement(template))
        .catch((e: unknown) => Promise.reject(failure(e, template))),
    createElementFromMarkup: (markup) => ons.createElement(markup) as HTMLElement,
    createDialog: () => document.createElement(ONS_TAGS.dialog),
    showDialog: (dialog) => (dialog as onsenui.OnsDialogElement).show(),
    hideDialog: (dialog) => (dialog as onsenui.OnsDialogElement).hide(),
    setDialogCancelable: (dialog, cancelable) => {
      (dialog as onsenui.OnsDialogElement).cancelable = cancelable;
    },
    listenDialog: (dialog, h) => {
      for (const name of ["preshow", "postshow", "prehide", "posthide"] as const) {
        const handler = h[name];
        if (handler) dialog.addEventListener(name, () => handler());
      }
    },
    // The framework writes `message` into the alert as markup; a text must show as it is.
    alert: ({ message, messageHTML, ...rest }) =>
      ons.notification
        .alert({ ...rest, messageHTML: messageHTML ?? textMarkup(message ?? "") })
        .then(() => undefined),

    // The renderer finds its scrolling page when the delegate is set, so the list goes in first.
    createLazyList: (parent, delegate, modifier) => {
      const list = document.createElement(ONS_TAGS.list);
      if (modifier) list.setAttribute("modifier", modifier);
      const repeat = document.createElement(ONS_TAGS.lazyRepeat);
      list.appendChild(repeat);
      parent.appendChild(list);
      (repeat as unknown as { delegate: LazyListDelegate }).delegate = delegate;
      return list;
    },
    refreshLazyList: (list) => {
      list
        .querySelector<onsenui.OnsLazyRepeatElement & HTMLElement>(ONS_TAGS.lazyRepeat)
        ?.refresh();
    },
    gestureDetector: (element, options = {}) => {
      const Detector = (ons as unknown as { GestureDetector: DetectorClass }).GestureDetector;
      // A key given as undefined would override the framework's default.
      const settings = Object.fromEntries(
        Object.entries(options).filter(([, value]) => value !== undefined),
      );
      const detector = new Detector(element, settings);
      const listeners = new Map<GestureHandler, GestureHandler>();
      const listenerOf = (handler: GestureHandler) => {
        let listener = listeners.get(handler);
        if (!listener) {
          listener = (e) => void (isTouchEcho(e) || handler(e));
          listeners.set(handler, listener);
        }
        return listener;
      };
      return {
        on: (gestures, handler) => void detector.on(gestures, listenerOf(handler)),
        off: (gestures, handler) => void detector.off(gestures, listenerOf(handler)),
        dispose: () => detector.dispose(),
      };
    },

    isIOS,
    isAndroid,
    isIPhoneX: () => platform.isIPhoneX(),
    setIPhoneXPortraitFlag: () =>
      document.documentElement.setAttribute("onsflag-iphonex-portrait", ""),
    // The framework takes this switch only once it has started.
    setDeviceBackButtonHandling: (enabled) =>
      ons.ready(() =>
        enabled ? ons.enableDeviceBackButtonHandler() : ons.disableDeviceBackButtonHandler(),
      ),
  };
}
