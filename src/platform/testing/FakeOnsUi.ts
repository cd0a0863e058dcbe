import { isAndroid, isIOS } from "../DevicePlatform";
import {
  finders,
  ONS_TAGS,
  PAGE_INIT_EVENT,
  type AlertOptions,
  type GestureEvent,
  type GestureHandle,
  type GestureOptions,
  type LazyListDelegate,
  type NavigatorHandlers,
  type OnsUi,
  type PageOptions,
  type TabbarHandlers,
} from "../OnsUi";

// A UI module for unit tests (with a DOM such as happy-dom): pages are plain elements, and every
// change the framework would complete later waits until the test completes or fails it. A change
// takes effect (events, pages, init events) only when it is completed.

/** One call that completes later. */
export interface FakeCall {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly settled: boolean;
  /** Completes the call as the framework would. */
  done(): void;
  /** Fails the call; nothing changes. */
  fail(reason?: unknown): void;
}

type MenuState = "closed" | "opening" | "open" | "closing";

export class FakeOnsUi implements OnsUi {
  /** Every call that completes later, in call order. */
  readonly calls: FakeCall[] = [];
  /** Page markup by page name; any other page is `<ons-page id="<name without .html>-page">`. */
  readonly templates = new Map<string, string>();
  /** Complete each call on a microtask, without the test's help. */
  autoComplete = false;
  /** Whether the framework has started (`ready` steps run). */
  started = false;
  isIPhoneXDevice = false;
  iPhoneXFlag = false;
  /** The last device back-button switch, none before the first. */
  backButtonHandling: boolean | undefined;
  /** Alerts shown, in order. */
  readonly alerts: AlertOptions[] = [];

  private readonly readySteps: (() => void)[] = [];
  private readonly navigatorHandlers = new Map<HTMLElement, NavigatorHandlers[]>();
  private readonly tabbarHandlers = new Map<HTMLElement, TabbarHandlers[]>();
  private readonly menuStates = new Map<HTMLElement, MenuState>();
  private readonly pageNames = new WeakMap<HTMLElement, string>();
  private readonly delegates = new WeakMap<HTMLElement, LazyListDelegate>();

  findNavigator = finders.findNavigator;
  findTabbar = finders.findTabbar;
  findContent = finders.findContent;
  findSideMenu = finders.findSideMenu;

  /** The calls not yet completed or failed, of one operation or all. */
  pending(op?: string): FakeCall[] {
    return this.calls.filter((c) => !c.settled && (op === undefined || c.op === op));
  }

  /** The oldest pending call (of one operation); throws when there is none. */
  next(op?: string): FakeCall {
    const call = this.pending(op)[0];
    if (!call) throw new Error(`no pending ${op ?? "call"}`);
    return call;
  }

  /** Completes pending calls, and those they start, until none is left. */
  completeAll(): void {
    for (let call = this.pending()[0]; call; call = this.pending()[0]) call.done();
  }

  /**
   * Completes every pending call and waits for what their completions start (the navigation
   * service starts the next change from a promise callback), until nothing is pending.
   */
  async drain(): Promise<void> {
    const ticks = async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };
    for (await ticks(); this.pending().length > 0; await ticks()) this.completeAll();
  }

  /** Starts the framework: runs the `ready` steps in order. */
  start(): void {
    this.started = true;
    for (let step = this.readySteps.shift(); step; step = this.readySteps.shift()) step();
  }

  /** The page name an element was loaded from. */
  pageName(page: HTMLElement): string | undefined {
    return this.pageNames.get(page);
  }

  /** Builds a page element as a file or template would give it. */
  buildPage(name: string): HTMLElement {
    const markup =
      this.templates.get(name) ??
      `<${ONS_TAGS.page} id="${name.replace(/\.html$/, "")}-page"></${ONS_TAGS.page}>`;
    const page = this.fromMarkup(markup);
    this.pageNames.set(page, name);
    return page;
  }

  /** Sends a gesture to the element, as the detector would. */
  gesture(element: HTMLElement, name: string, deltaX = 0, direction = "left", clientX = 0): void {
    const event = new Event(name, { bubbles: true }) as GestureEvent;
    event.gesture = { deltaX, deltaY: 0, direction, center: { clientX, clientY: 0 } };
    element.dispatchEvent(event);
  }

  ready(step: () => void): void {
    if (this.started) step();
    else this.readySteps.push(step);
  }

  pages(navigator: HTMLElement): HTMLElement[] {
    return [...navigator.children].filter(
      (el): el is HTMLElement => el.localName === ONS_TAGS.page,
    );
  }

  initialPage(navigator: HTMLElement): string | null {
    return navigator.getAttribute("page");
  }

  pushPage(navigator: HTMLElement, page: string, options: PageOptions = {}): Promise<HTMLElement> {
    return this.later("pushPage", [navigator, page, options], () => {
      const pages = this.pages(navigator);
      this.emit(navigator, (h) => h.prepush(pages[pages.length - 1] ?? null));
      const existing = pages.find((p) => this.pageNames.get(p) === page);
      const entering = existing ?? this.buildPage(page);
      this.setData(entering, options);
      navigator.appendChild(entering);
      if (!existing) this.mounted(entering);
      this.emit(navigator, (h) => h.postpush(entering));
      return entering;
    });
  }

  resetToPage(
    navigator: HTMLElement,
    page: string,
    options: PageOptions = {},
  ): Promise<HTMLElement> {
    return this.later("resetToPage", [navigator, page, options], () => {
      const old = this.pages(navigator);
      const entering = this.buildPage(page);
      this.setData(entering, options);
      if (options.pop) {
        // As the framework: the new page goes in under the top, then the top is popped.
        old.slice(0, -1).forEach((p) => p.remove());
        navigator.insertBefore(entering, navigator.firstChild);
        this.mounted(entering);
        this.emit(navigator, (h) => h.prepop(entering));
        old[old.length - 1]?.remove();
        this.emit(navigator, (h) => h.postpop(entering));
      } else {
        this.emit(navigator, (h) => h.prepush(old[old.length - 1] ?? null));
        navigator.appendChild(entering);
        this.mounted(entering);
        this.emit(navigator, (h) => h.postpush(entering));
        old.forEach((p) => p.remove());
      }
      return entering;
    });
  }

  popPage(navigator: HTMLElement, options: PageOptions = {}): Promise<HTMLElement> {
    return this.later("popPage", [navigator, options], () => {
      const pages = this.pages(navigator);
      if (pages.length <= 1) throw new Error("ons-navigator's page stack is empty.");
      const entering = pages[pages.length - 2];
      this.emit(navigator, (h) => h.prepop(entering));
      pages[pages.length - 1].remove();
      this.emit(navigator, (h) => h.postpop(entering));
      return entering;
    });
  }

  insertPage(
    navigator: HTMLElement,
    index: number,
    page: string,
    options: PageOptions = {},
  ): Promise<HTMLElement> {
    return this.later("insertPage", [navigator, index, page, options], () => {
      const entering = this.buildPage(page);
      this.setData(entering, options);
      navigator.insertBefore(entering, this.pages(navigator)[index] ?? null);
      this.mounted(entering);
      return entering;
    });
  }

  unloadPage(navigator: HTMLElement, page: HTMLElement): void {
    if (page.parentElement === navigator) page.remove();
  }

  listenNavigator(navigator: HTMLElement, handlers: NavigatorHandlers): void {
    this.navigatorHandlers.set(navigator, [
      ...(this.navigatorHandlers.get(navigator) ?? []),
      handlers,
    ]);
  }

  /** Pops the top page as a swipe back would: at once, outside any queue. */
  swipeBack(navigator: HTMLElement): HTMLElement {
    const pages = this.pages(navigator);
    const entering = pages[pages.length - 2];
    this.emit(navigator, (h) => h.prepop(entering));
    pages[pages.length - 1].remove();
    this.emit(navigator, (h) => h.postpop(entering));
    return entering;
  }

  activeTabIndex(tabbar: HTMLElement): number {
    return Number(tabbar.getAttribute("activeIndex") ?? -1);
  }

  tabPage(tabbar: HTMLElement, index: number): HTMLElement | null {
    return this.pages(tabbar)[index] ?? null;
  }

  listenTabbar(tabbar: HTMLElement, handlers: TabbarHandlers): void {
    this.tabbarHandlers.set(tabbar, [...(this.tabbarHandlers.get(tabbar) ?? []), handlers]);
  }

  /** Changes the active tab as a tap on it would. */
  changeTab(tabbar: HTMLElement, index: number): void {
    const handlers = this.tabbarHandlers.get(tabbar) ?? [];
    handlers.forEach((h) => h.prechange(index));
    tabbar.setAttribute("activeIndex", String(index));
    handlers.forEach((h) => h.postchange(this.tabPage(tabbar, index)));
  }

  isMenuOpen(sideMenu: HTMLElement): boolean {
    return this.menuState(sideMenu) !== "closed";
  }

  /** Where a side menu is in its slide. */
  menuState(sideMenu: HTMLElement): MenuState {
    return this.menuStates.get(sideMenu) ?? "closed";
  }

  openMenu(sideMenu: HTMLElement): Promise<void> {
    return this.slide(sideMenu, "opening", "open", "closed");
  }

  closeMenu(sideMenu: HTMLElement): Promise<void> {
    return this.slide(sideMenu, "closing", "closed", "open");
  }

  loadContent(content: HTMLElement, page: string): Promise<HTMLElement> {
    return this.later("loadContent", [content, page], () => {
      const entering = this.buildPage(page);
      content.replaceChildren(entering);
      this.mounted(entering);
      return entering;
    });
  }

  createElement(template: string): Promise<HTMLElement> {
    try {
      if (template.trim().startsWith("<")) return Promise.resolve(this.fromMarkup(template));
      const local = document.getElementById(template);
      const markup =
        local instanceof HTMLTemplateElement ? local.innerHTML : this.templates.get(template);
      if (markup === undefined) return Promise.reject(new Error(`${template} not found (404)`));
      return Promise.resolve(this.fromMarkup(markup));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  createElementFromMarkup(markup: string): HTMLElement {
    return this.fromMarkup(markup);
  }

  createDialog(): HTMLElement {
    return document.createElement(ONS_TAGS.dialog);
  }

  // Dialogs send their "pre" event at the call and their "post" event when completed.
  showDialog(dialog: HTMLElement): Promise<HTMLElement> {
    dialog.dispatchEvent(new Event("preshow"));
    return this.later("showDialog", [dialog], () => {
      dialog.setAttribute("visible", "");
      dialog.dispatchEvent(new Event("postshow"));
      return dialog;
    });
  }

  hideDialog(dialog: HTMLElement): Promise<HTMLElement> {
    dialog.dispatchEvent(new Event("prehide"));
    return this.later("hideDialog", [dialog], () => {
      dialog.removeAttribute("visible");
      dialog.dispatchEvent(new Event("posthide"));
      return dialog;
    });
  }

  setDialogCancelable(dialog: HTMLElement, cancelable: boolean): void {
    dialog.toggleAttribute("cancelable", cancelable);
  }

  listenDialog(dialog: HTMLElement, handlers: Parameters<OnsUi["listenDialog"]>[1]): void {
    for (const name of ["preshow", "postshow", "prehide", "posthide"] as const) {
      const handler = handlers[name];
      if (handler) dialog.addEventListener(name, () => handler());
    }
  }

  alert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
    return this.later("alert", [options], () => undefined);
  }

  // Every row is built at once: there is no scrolling here.
  createLazyList(parent: HTMLElement, delegate: LazyListDelegate, modifier?: string): HTMLElement {
    const list = document.createElement(ONS_TAGS.list);
    if (modifier) list.setAttribute("modifier", modifier);
    parent.appendChild(list);
    this.delegates.set(list, delegate);
    this.renderRows(list, delegate);
    return list;
  }

  refreshLazyList(list: HTMLElement): void {
    const delegate = this.delegates.get(list);
    if (!delegate) return;
    list.replaceChildren();
    this.renderRows(list, delegate);
  }

  // The detector's settings make no difference here: gestures are sent by the test.
  gestureDetector(element: HTMLElement, _options?: GestureOptions): GestureHandle {
    const bound: [string, EventListener][] = [];
    const each = (gestures: string) => gestures.split(/\s+/).filter((g) => g !== "");
    return {
      on: (gestures, handler) =>
        each(gestures).forEach((g) => {
          element.addEventListener(g, handler as EventListener);
          bound.push([g, handler as EventListener]);
        }),
      off: (gestures, handler) =>
        each(gestures).forEach((g) => element.removeEventListener(g, handler as EventListener)),
      dispose: () => bound.splice(0).forEach(([g, h]) => element.removeEventListener(g, h)),
    };
  }

  isIOS = isIOS;
  isAndroid = isAndroid;

  isIPhoneX(): boolean {
    return this.isIPhoneXDevice;
  }

  setIPhoneXPortraitFlag(): void {
    this.iPhoneXFlag = true;
  }

  setDeviceBackButtonHandling(enabled: boolean): void {
    this.backButtonHandling = enabled;
  }

  private later<T>(op: string, args: unknown[], effect: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const settle = (run: () => void) => {
        if (settled) throw new Error(`${op} is settled already`);
        settled = true;
        run();
      };
      const call: FakeCall = {
        op,
        args,
        get settled() {
          return settled;
        },
        done: () =>
          settle(() => {
            try {
              resolve(effect());
            } catch (e) {
              reject(e);
            }
          }),
        fail: (reason = new Error(`${op} failed`)) => settle(() => reject(reason)),
      };
      this.calls.push(call);
      if (this.autoComplete) queueMicrotask(() => call.done());
    });
  }

  private slide(side: HTMLElement, moving: MenuState, end: MenuState, back: MenuState) {
    const state = this.menuState(side);
    if (state === end) return Promise.resolve();
    if (state !== back)
      return Promise.reject(new Error("Another splitter-side action is already running."));
    this.menuStates.set(side, moving);
    return this.later(
      end === "open" ? "openMenu" : "closeMenu",
      [side],
      () => void this.menuStates.set(side, end),
    ).catch((e: unknown) => {
      this.menuStates.set(side, back);
      return Promise.reject(e);
    });
  }

  private emit(navigator: HTMLElement, call: (h: NavigatorHandlers) => void): void {
    (this.navigatorHandlers.get(navigator) ?? []).forEach(call);
  }

  private setData(page: HTMLElement, options: PageOptions): void {
    (page as HTMLElement & { data?: unknown }).data = options.data;
  }

  private fromMarkup(markup: string): HTMLElement {
    const holder = document.createElement("template");
    holder.innerHTML = markup.trim();
    const element = holder.content.firstElementChild;
    if (!(element instanceof HTMLElement)) throw new Error("markup holds no element");
    return document.importNode(element, true);
  }

  // As the framework does: a page stack inside a new page loads its initial page, and every page
  // reports its initialisation, outer pages first.
  private mounted(root: HTMLElement): void {
    for (const navigator of root.querySelectorAll<HTMLElement>(ONS_TAGS.navigator)) {
      const initial = navigator.getAttribute("page");
      if (initial && this.pages(navigator).length === 0)
        navigator.appendChild(this.buildPage(initial));
    }
    const pages = [root, ...root.querySelectorAll<HTMLElement>(ONS_TAGS.page)];
    for (const page of pages.filter((p) => p.localName === ONS_TAGS.page))
      page.dispatchEvent(new CustomEvent(PAGE_INIT_EVENT, { bubbles: true }));
  }

  private renderRows(list: HTMLElement, delegate: LazyListDelegate): void {
    for (let i = 0; i < delegate.countItems(); i++) list.appendChild(delegate.createItemContent(i));
  }
}
