// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZanCom } from "../foundation/ZanCom";
import { ZanSpinnerScreen } from "../foundation/ZanSpinnerScreen";
import { installTestFoundation } from "../foundation/testing/zanTestFoundation";
import type { CaptureLogAdapter } from "../foundation/testing/CaptureLogAdapter";
import { installOnsUi } from "../platform/OnsUi";
import { FakeOnsUi } from "../platform/testing/FakeOnsUi";
import { PtnIndexScreen } from "./PtnIndexScreen";
import { OnsInsertNaviRequest, OnsNaviHistory, ZanOnsFn } from "./ZanOnsFn";

/**
 * The history is an expando on the navigator element itself, so a test can plant one or read it
 * back without asking the service. It is optional because a fresh element has none until a page
 * stack is bound.
 */
type Navigator = HTMLElement & { __history__?: OnsNaviHistory[] };

let log: CaptureLogAdapter;
let fake: FakeOnsUi;
let service: ZanOnsFn;
/**
 * Undo steps for whatever a test leaves on the page or on globalThis. Tests push their own
 * clean-up here too, and afterEach runs and empties the list.
 */
const unlisten: (() => void)[] = [];

// Each test gets its own service; the listeners of the last one are taken off the page.
function newService(): ZanOnsFn {
  // The spies go in before the constructor runs and still call through, so the service's listeners
  // are really attached and also recorded. Left attached, the listeners of earlier services would
  // answer events sent by later tests.
  const onDocument = vi.spyOn(document, "addEventListener");
  const onWindow = vi.spyOn(window, "addEventListener");
  const created = new ZanOnsFn();
  for (const [target, spy] of [
    [document, onDocument],
    [window, onWindow],
  ] as const) {
    for (const [name, listener] of spy.mock.calls)
      unlisten.push(() => target.removeEventListener(name, listener as EventListener));
    // Restored straight after the constructor, so listeners that a test adds later are not counted
    // as the service's.
    spy.mockRestore();
  }
  return created;
}

/** A page stack (not in the document) holding pages of these names, and its history. */
function navigatorOf(names: string[], history = names): Navigator {
  const navi = document.createElement("ons-navigator") as Navigator;
  navi.setAttribute("page", names[0]);
  // The pages are appended directly rather than pushed, so the set-up leaves no operation in the
  // fake and a test's first change is fake.calls[0].
  for (const name of names) navi.appendChild(fake.buildPage(name));
  service.__setNavi(navi);
  // Must follow __setNavi, because binding writes a history of its own that this line replaces.
  // Passing a history that differs from the names models a page shown twice: names b, a with
  // history a, b, a.
  navi.__history__ = history.map((name) => new OnsNaviHistory(name));
  return navi;
}

/**
 * Turns page ids back into file names ("b-page" gives "b.html"), so the stack and the history can
 * be compared in the same form.
 */
const stack = (navi: HTMLElement) => fake.pages(navi).map((p) => p.id.replace("-page", ".html"));
const history = (navi: Navigator) => (navi.__history__ ?? []).map((e) => e.g_pagenm);
const overlayCount = () => ZanSpinnerScreen.__get().g_count;
const traces = () => log.messages("trace.Screen").filter((m) => m.startsWith("(navi)"));

/**
 * Runs twenty rounds of promise callbacks without touching a timer, so it also works under fake
 * timers. Work that waits on setTimeout is not reached by it, and a promise chain longer than
 * twenty steps would need a higher count.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  log = installTestFoundation();
  // The overlay is started with a delay of 500, and the overlay test moves its fake clock by the
  // same amount. Change both together.
  Object.assign(ZanCom.g_util, {
    _startDelaySpinnerScreen: () =>
      ZanSpinnerScreen._delayStart(ZanSpinnerScreen._SCR_TYPE.STANDARD, 500, null),
  });
  fake = new FakeOnsUi();
  installOnsUi(fake);
  service = newService();
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no undo step runs again after a
  // later test.
  unlisten.splice(0).forEach((off) => off());
  // The overlay count lives in one shared instance, and some tests end with a change still
  // pending. Without this loop their count would carry over into the next test's expectations.
  while (overlayCount() > 0) ZanSpinnerScreen._stop();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("the page-change queue", () => {
  it("runs one change at a time, in the order asked, each behind the overlay", async () => {
    const navi = navigatorOf(["a.html"]);
    const done: string[] = [];
    // All three changes are asked for in one go, before any is completed. The done list records
    // the order in which their promises settle, not the order of the calls.
    service._naviPush("b.html", { data: 1 }).then(() => done.push("b"));
    service._naviPush("c.html").then(() => done.push("c"));
    service._naviReset("d.html", { pop: true }).then(() => done.push("d"));
    expect(fake.pending().map((c) => c.op)).toEqual(["pushPage"]);
    // One, not three: a change takes the overlay when it starts, not when it is queued.
    expect(overlayCount()).toBe(1);

    fake.next().done();
    // The next change starts from a promise callback of the finished one, so the fake has nothing
    // new to show until those callbacks have run.
    await settle();
    expect(done).toEqual(["b"]);
    expect(fake.pending().map((c) => [c.op, c.args[1]])).toEqual([["pushPage", "c.html"]]);
    expect(overlayCount()).toBe(1);

    fake.next().done();
    await settle();
    expect(done).toEqual(["b", "c"]);
    fake.next().done();
    await settle();
    expect(done).toEqual(["b", "c", "d"]);
    // By now the stack had grown to a, b, c; the reset with pop leaves d alone.
    expect(stack(navi)).toEqual(["d.html"]);
    expect(overlayCount()).toBe(0);
    expect(traces().slice(0, 2)).toEqual([
      "(navi) push page start (page:b.html)",
      "(navi) push page end (page:b.html)",
    ]);
  });

  it("refuses a second push of a page only when it starts, and goes on with the next", async () => {
    const navi = navigatorOf(["a.html"]);
    service._naviPush("b.html");
    // When this is asked, b.html is not yet on the stack and the first push is still running, so
    // the call is accepted and queued. The duplicate check fails it when its turn comes, which is
    // why it rejects instead of throwing.
    const second = service._naviPush("b.html");
    service._naviPush("c.html");
    fake.next().done();
    await settle();
    await expect(second).rejects.toMatchObject({
      name: "naviParamError",
      message: "navi duplex not supported.",
    });
    // The refused push never reached the fake, so the next operation there is already the one for
    // c.html.
    expect(fake.next().args[1]).toBe("c.html");
    fake.completeAll();
    await settle();
    expect(stack(navi)).toEqual(["a.html", "b.html", "c.html"]);
    expect(history(navi)).toEqual(["a.html", "b.html", "c.html"]);
    expect(overlayCount()).toBe(0);
    // With the queue idle the change starts inside the call, so the same refusal is thrown at once
    // instead of arriving as a rejection. Callers have to expect both forms.
    expect(() => service._naviPush("c.html")).toThrow("navi duplex not supported.");
    expect(log.messages("error")).toEqual([
      "navi duplex not supported.",
      "navi duplex not supported.",
    ]);
  });

  it("carries out pushes asked for before any page stack, once one is bound", async () => {
    // No page stack is bound yet, so nothing is handed to the library; the two pushes are held
    // until __setNavi.
    const late = service._naviPush("b.html", { data: "x" });
    service._naviPush("c.html");
    expect(fake.calls).toEqual([]);
    // Built by hand because navigatorOf overwrites the history after binding, and here the history
    // that binding itself writes is what counts.
    const navi = document.createElement("ons-navigator") as Navigator;
    navi.setAttribute("page", "a.html");
    navi.appendChild(fake.buildPage("a.html"));
    service.__setNavi(navi);
    expect(history(navi)).toEqual(["a.html"]);
    expect(log.messages("trace.Screen")).toContain("late call page push:b.html");
    // The fake has to be drained before late is awaited, since that promise cannot settle until
    // its push has been completed.
    await fake.drain();
    await late;
    expect(stack(navi)).toEqual(["a.html", "b.html", "c.html"]);
    // The options of a held push are kept and end up in its history entry, just as for one that
    // starts immediately.
    expect(navi.__history__?.[1].g_opt).toEqual({ data: "x" });
  });

  // Each row gives the words for the title and the way the running push is ended. Both kinds of
  // failure must lead to the same outcome.
  it.each([
    ["it fails", (c: { fail(e: Error): void }) => c.fail(new Error("boom"))],
    [
      "its page file is missing",
      (c: { fail(e: Error): void }) => c.fail(new Error("not found (404)")),
    ],
  ])("reports a push when %s, stops the overlay once and goes on", async (_case, end) => {
    const navi = navigatorOf(["a.html"]);
    const failed = service._naviPush("b.html");
    const next = service._naviPush("c.html");
    end(fake.next());
    await expect(failed).rejects.toThrow();
    await settle();
    // One is the overlay of the c.html push. Zero would mean the failed push had stopped the
    // overlay twice, two that it had never stopped its own.
    expect(overlayCount()).toBe(1);
    expect(log.messages("error")[0]).toMatch(/^\(navi\) push page error \(page:b\.html\) error:/);
    fake.next().done();
    await next;
    expect(stack(navi)).toEqual(["a.html", "c.html"]);
    expect(overlayCount()).toBe(0);
  });
});

describe("reset", () => {
  it("gives the history the reset page with its options, whatever the page stack sends", async () => {
    const navi = navigatorOf(["a.html", "b.html"]);
    const opt = { pop: true, animation: "none" };
    const reset = service._naviReset("c.html", opt);
    // The history is already replaced when the reset starts, before the page stack has finished,
    // so code that reads it during the change sees only the new page.
    expect(history(navi)).toEqual(["c.html"]);
    fake.next().done();
    await reset;
    expect(stack(navi)).toEqual(["c.html"]);
    expect(navi.__history__).toEqual([new OnsNaviHistory("c.html", opt)]);

    // The array is evaluated left to right: the reset starts first, then its operation is
    // completed, and only then does Promise.all wait. Swapping the two entries would leave nothing
    // to complete.
    await Promise.all([service._naviReset("d.html", {}), fake.next().done()]);
    expect(history(navi)).toEqual(["d.html"]);
    expect(log.messages("warn")).toEqual(["already page registerd."]);
  });

  it("keeps the history of a page stack that refused the reset", async () => {
    const navi = navigatorOf(["a.html", "b.html"]);
    const reset = service._naviReset("c.html", { pop: true });
    // The history was switched to c.html when the reset started, so a refusal has to bring back
    // the earlier entries a and b; otherwise history and stack would disagree from here on.
    fake.next().fail(new Error("page stack is busy."));
    await expect(reset).rejects.toThrow("page stack is busy.");
    expect(history(navi)).toEqual(["a.html", "b.html"]);
    expect(log.messages("error")).toEqual([
      "(navi) reset page error (page:c.html) error:page stack is busy.",
    ]);
  });

  it("needs a page stack", () => {
    // Unlike a push, a reset asked for before any page stack is bound is not held for later. It
    // throws in the call and writes a fatal line.
    expect(() => service._naviReset("a.html")).toThrow("navigator is not found.");
    expect(log.messages("fatal")).toEqual(["navigator is not found."]);
  });
});

describe("going back", () => {
  it("pops back to the first of three pages", async () => {
    const navi = navigatorOf(["a.html", "b.html", "c.html"]);
    const back = service._naviSkipPopAtIndex(0);
    // The page between the target and the top is taken out before the pop is completed, so a
    // single pop leads from c.html straight to a.html.
    expect(stack(navi)).toEqual(["a.html", "c.html"]);
    fake.next().done();
    await back;
    expect(stack(navi)).toEqual(["a.html"]);
    expect(history(navi)).toEqual(["a.html"]);
    // The entry for a.html was made without options, so the pop carries null as its data. That
    // this is calls[0] also shows that taking out b.html was not an operation of its own.
    expect(fake.calls[0].args[1]).toEqual({ data: null });
    expect(traces()).toEqual(["(navi) pop page start", "(navi) pop page end"]);
  });

  it("cuts the history between the index and the top before popping", async () => {
    const names = ["a.html", "b.html", "c.html", "d.html", "e.html"];
    const navi = navigatorOf(names);
    // Index 1 is b.html and the top is index 4, so entries 2 and 3 (c and d) are cut and a, b, e
    // remain. The pop then removes e.
    const back = service._naviSkipPopAtIndex(1);
    expect(history(navi)).toEqual(["a.html", "b.html", "e.html"]);
    expect(stack(navi)).toEqual(["a.html", "b.html", "e.html"]);
    fake.next().done();
    await back;
    expect(stack(navi)).toEqual(["a.html", "b.html"]);
    expect(history(navi)).toEqual(["a.html", "b.html"]);
  });

  it("shows a page again with the data it had", async () => {
    const navi = navigatorOf(["a.html"]);
    await Promise.all([service._naviPush("b.html", { data: "of b" }), fake.next().done()]);
    await Promise.all([service._naviPush("c.html", { data: "of c" }), fake.next().done()]);
    await Promise.all([service._naviPop(), fake.next().done()]);
    // After c.html is popped, position 1 is b.html again, and its element must hold the data of
    // its own push, not that of the page just left.
    expect((fake.pages(navi)[1] as HTMLElement & { data?: unknown }).data).toBe("of b");
  });

  it("puts a page that still shows further down back into the page stack", async () => {
    // The history shows a.html twice, but the stack holds one element for it, at its last showing.
    // Popping removes that element while the history still has a.html below b.html, so the page
    // must be inserted again.
    const navi = navigatorOf(["b.html", "a.html"], ["a.html", "b.html", "a.html"]);
    const pop = service._naviPop();
    fake.next().done();
    await pop;
    await settle();
    expect(history(navi)).toEqual(["a.html", "b.html"]);
    // The pop's promise has already resolved at this point while the insert is still pending, so a
    // caller that awaits the pop cannot count on the lower page being back.
    expect(fake.next().op).toBe("insertPage");
    fake.next().done();
    await settle();
    expect(stack(navi)).toEqual(["a.html", "b.html"]);
    expect(overlayCount()).toBe(0);
  });

  it("follows a swipe back, which does not go through the queue", async () => {
    const navi = navigatorOf(["b.html", "a.html"], ["a.html", "b.html", "a.html"]);
    // The user's swipe changes the stack without any call to the service. The history is corrected
    // and the insert requested before swipeBack returns, which is why no settle comes first.
    fake.swipeBack(navi);
    expect(history(navi)).toEqual(["a.html", "b.html"]);
    expect(fake.next().op).toBe("insertPage");
    fake.next().done();
    await settle();
    expect(stack(navi)).toEqual(["a.html", "b.html"]);
  });

  it("refuses a pop back past the history without holding the queue", async () => {
    const navi = navigatorOf(["a.html"]);
    expect(() => service._naviPop()).toThrow("page stack is invalid.");
    // The only valid index would be one below the top, and with a single entry there is none: -1
    // lies under the range, 0 is the top itself, 1 is past the end and 0.5 is no index.
    for (const idx of [-1, 0, 1, 0.5])
      expect(() => service._naviSkipPopAtIndex(idx)).toThrow(
        expect.objectContaining({ name: "naviParamError" }),
      );
    // Five lines: one from the plain pop and one from each of the four indexes.
    expect(log.messages("error")).toEqual(Array(5).fill("page stack is invalid."));
    expect(stack(navi)).toEqual(["a.html"]);
    service._naviPush("b.html");
    // The push starts immediately, so none of the refused calls still occupies the queue.
    expect(fake.pending().map((c) => c.op)).toEqual(["pushPage"]);
  });

  it("reports a queued pop back that is refused when it starts, and goes on", async () => {
    const navi = navigatorOf(["a.html"]);
    service._naviPush("b.html");
    // The index is checked only when this change starts. Even with b.html pushed by then the top
    // is index 1, so 5 is refused, and because the change was queued the refusal comes as a
    // rejection.
    const back = service._naviSkipPopAtIndex(5);
    service._naviPush("c.html");
    fake.next().done();
    await expect(back).rejects.toThrow("page stack is invalid.");
    // This completes the push of c.html, as the refused pop back left no operation in the fake.
    fake.next().done();
    await settle();
    expect(stack(navi)).toEqual(["a.html", "b.html", "c.html"]);
    expect(overlayCount()).toBe(0);
  });

  it("reports a pop the page stack refuses", async () => {
    navigatorOf(["a.html", "b.html"]);
    const pop = service._naviPop();
    fake.next().fail(new Error("page stack is busy."));
    await expect(pop).rejects.toThrow("page stack is busy.");
    expect(log.messages("error")).toEqual(["(navi) pop page error error:page stack is busy."]);
    expect(overlayCount()).toBe(0);
  });
});

describe("history lookups", () => {
  it("finds the last entry of a page and counts pages back", () => {
    // Without a page stack both lookups answer -1 instead of throwing.
    expect([service._getPageIndex("a.html"), service._getBackIndex(0)]).toEqual([-1, -1]);
    navigatorOf(["b.html", "a.html", "c.html"], ["a.html", "b.html", "a.html", "c.html"]);
    // The page stands at 0 and at 2 in the history, and the later position wins.
    expect(service._getPageIndex("a.html")).toBe(2);
    expect(service._getPageIndex("x.html")).toBe(-1);
    // With four entries the top index is 3 and the answer is 3 minus the count: 0 gives 3, 1 gives
    // 2, 3 gives 0. Going too far is not clamped, so 4 gives -1 and 9 gives -6; a fraction or a
    // negative count gives -1.
    expect([1.5, -1, 0, 1, 3, 4, 9].map((n) => service._getBackIndex(n))).toEqual([
      -1, -1, 3, 2, 0, -1, -6,
    ]);
    // Zero pages back is index 3, the page on top, and popping back to the page already shown is
    // refused.
    expect(() => service._naviSkipPopAtIndex(service._getBackIndex(0))).toThrow(
      "page stack is invalid.",
    );
  });

  it("orders the pages of a history by their last showing", () => {
    const order = (names: string[]) =>
      service._calcPageOrder(names.map((name) => new OnsNaviHistory(name)));
    // Page a appears at 0 and 2 and counts by the 2, so it comes after b at 1 and before c at 3.
    // Each page is listed once.
    expect(order(["a", "b", "a", "c"])).toEqual(["b", "a", "c"]);
    expect(order([])).toEqual([]);
    expect(service._calcPageOrder(undefined)).toEqual([]);
  });

  it("builds the re-insert request only around an operation", () => {
    expect(() => new OnsInsertNaviRequest("not a function")).toThrow(
      expect.objectContaining({ name: "naviParamError" }),
    );
    expect(log.messages("error")).toHaveLength(1);
  });

  it("turns page names and page ids into each other", () => {
    expect(service._getPageId("bpkestrin0010_030.html")).toBe("bpkestrin0010_030-page");
    expect(service._pageId2FileName("bpkestrin0010_030-page")).toBe("bpkestrin0010_030.html");
  });
});

describe("content load", () => {
  function shell(): HTMLElement {
    const content = document.createElement("ons-splitter-content");
    // The two parts are set on the service directly, without the start-up, and neither is attached
    // to the document.
    service.g_content = content;
    service.g_menu = document.createElement("ons-splitter-side");
    return content;
  }

  it("closes the open side menu and waits for it before loading", async () => {
    const content = shell();
    const open = service._menuOpen();
    void open;
    fake.next("openMenu").done();
    await settle();
    const load = service._contentLoad("x.html");
    await settle();
    // The load has begun by closing the menu, and loadContent is not requested until that slide
    // has ended.
    expect(fake.pending().map((c) => c.op)).toEqual(["closeMenu"]);
    fake.next().done();
    await settle();
    expect(fake.pending().map((c) => c.op)).toEqual(["loadContent"]);
    fake.next().done();
    await load;
    expect(content.firstElementChild?.id).toBe("x-page");
    expect(fake.menuState(service.g_menu!)).toBe("closed");
  });

  it("drops a load while the side menu slides, and starts the next change", async () => {
    shell();
    navigatorOf(["a.html"]);
    service._naviPush("b.html");
    const dropped = service._contentLoad("x.html");
    service._naviPush("c.html");
    // Opened after the load was queued and while b.html is still being pushed, so the menu is in
    // mid-slide when the load's turn comes.
    service._menuOpen();
    // Picked by name because the menu's slide is pending in the fake as well and must stay
    // unfinished.
    fake.next("pushPage").done();
    // A dropped load resolves rather than rejects, so its caller learns of it only through the
    // error line.
    await dropped;
    expect(log.messages("error")).toContain("menu is not opend yet.");
    expect(fake.pending("pushPage")[0].args[1]).toBe("c.html");
    expect(fake.pending("loadContent")).toEqual([]);
  });

  it("refuses a load without content area or page name", () => {
    // The page name is good here and only the content area is lacking; the second call has the
    // area but an empty name. Each call therefore fails exactly one check.
    expect(() => service._contentLoad("x.html")).toThrow(
      expect.objectContaining({ name: "contentNotFound", message: "content is not found." }),
    );
    shell();
    expect(() => service._contentLoad("")).toThrow(
      expect.objectContaining({ name: "naviParamError", message: "pagenm is invalid." }),
    );
  });

  it("shows the overlay only when the change outlasts its delay", async () => {
    // The fake clock must be in place before the load starts its delay, or the delay would run on
    // the real timer and advanceTimersByTime would not move it.
    vi.useFakeTimers();
    const content = shell();
    service._contentLoad("x.html");
    await settle();
    const layer = () => document.querySelector(".onsfn-dialog-div")?.className;
    // The layer is on the page from the start but transparent; only when the delay has run out
    // does it take the standard look.
    expect(layer()).toBe("onsfn-dialog-div onsfn-dialog-div-transparence");
    vi.advanceTimersByTime(500);
    expect(layer()).toBe("onsfn-dialog-div onsfn-dialog-div-standard");
    fake.next().done();
    await settle();
    expect(layer()).toBeUndefined();
    expect(content.childElementCount).toBe(1);
  });
});

describe("page initialisation", () => {
  // Page initialisation is held back until both flags are set; setting the second one lets the
  // waiting pages through.
  const ready = () => {
    ZanCom._setReadyMenu(true);
    ZanCom._setReadyLoad(true);
  };
  const screen = (name: string, calls: string[]) => {
    const obj = {
      _init: (page: HTMLElement) => calls.push("init " + page.id),
      _prepop: (page: HTMLElement) => calls.push("prepop " + page.id),
    };
    // A page finds its screen through a global named after its id: x_010-page goes to g_x_010.
    (globalThis as Record<string, unknown>)[name] = obj;
    unlisten.push(() => delete (globalThis as Record<string, unknown>)[name]);
    return obj;
  };

  it("waits for the library, then binds each page's page stack and starts its screen, in order", async () => {
    const calls: string[] = [];
    screen("g_x_010", calls);
    screen("g_x_020", calls);
    // The outer page brings its own navigator, so the service has to find and bind the page stack
    // by itself instead of being given one through __setNavi.
    fake.templates.set(
      "x_000.html",
      '<ons-page id="x_000-page"><ons-navigator page="x_010.html"></ons-navigator></ons-page>',
    );
    // Attached to the body so that events from the loaded pages can bubble up to listeners on the
    // document; events in a detached tree would never get there.
    const content = document.body.appendChild(document.createElement("ons-splitter-content"));
    fake.loadContent(content, "x_000.html");
    fake.next().done();
    await settle();
    expect(calls).toEqual([]);
    expect(log.messages("trace.Screen")).toContain("on init page listener:ons-ready wait start");

    ready();
    // Checked without a settle: the waiting initialisation runs inside ready() itself.
    expect(calls).toEqual(["init x_010-page"]);
    const navi = service.g_navi as Navigator;
    expect(history(navi)).toEqual(["x_010.html"]);

    service._naviPush("x_020.html");
    fake.next().done();
    await settle();
    expect(calls).toEqual(["init x_010-page", "init x_020-page"]);
    service._naviPop();
    fake.next().done();
    await settle();
    // A page that is shown again gets _prepop, not a second _init, so set-up work in a screen's
    // _init runs once for this page.
    expect(calls.at(-1)).toBe("prepop x_010-page");
    expect(log.messages("trace.Screen")).toContain("page prepop:x_010-page");
  });

  // The rows ending in _010 are reported, also with an upper-case suffix. An id ending in _000,
  // one without an underscore part and an empty one stay quiet.
  it.each([
    ["y_010-page", ["y_010-page : screen script is not loaded."]],
    ["y_010-PAGE", ["y_010-PAGE : screen script is not loaded."]],
    ["y_000-page", []],
    ["bpkestrin0010-page", []],
    ["", []],
  ])("reports a page %s without its screen object only when it should have one", (id, errors) => {
    ready();
    const page = document.body.appendChild(document.createElement("ons-page"));
    page.id = id;
    page.dispatchEvent(new CustomEvent("init", { bubbles: true }));
    expect(log.messages("error")).toEqual(errors);
    // The trace is expected for every row, so a quiet row proves that the page was handled and not
    // merely missed.
    expect(log.messages("trace.Screen")).toContain("on page loaded:page=" + id);
  });

  it("hands tab changes to the screens of the tab pages", () => {
    ready();
    const calls: string[] = [];
    const tabPage = (id: string) => Object.assign(document.createElement("ons-page"), { id });
    for (const name of ["t_010", "t_020"])
      (globalThis as Record<string, unknown>)["g_" + name] = {
        // Both hooks record the page they are handed, not the screen they belong to.
        _pause: (p: HTMLElement) => calls.push("pause " + p.id),
        _active: (p: HTMLElement) => calls.push("active " + p.id),
      };
    unlisten.push(() =>
      ["g_t_010", "g_t_020"].forEach((n) => delete (globalThis as Record<string, unknown>)[n]),
    );
    const holder = document.body.appendChild(document.createElement("ons-page"));
    const tabbar = holder.appendChild(document.createElement("ons-tabbar"));
    tabbar.append(tabPage("t_010-page"), tabPage("t_020-page"));
    holder.dispatchEvent(new CustomEvent("init", { bubbles: true }));
    fake.changeTab(tabbar, 1);
    expect(calls).toEqual(["pause t_020-page", "active t_020-page"]);
  });
});

describe("side menu", () => {
  beforeEach(() => {
    service.g_menu = document.createElement("ons-splitter-side");
  });

  it("is open only at rest, and opens or closes only from the other end", async () => {
    service._menuOpen();
    // During a slide the menu counts as changing and not yet as open, so steps that need an open
    // menu are refused until it rests.
    expect([service.g_menu_changing, service._isOpenMenu()]).toEqual([true, false]);
    fake.next().done();
    await settle();
    expect([service.g_menu_changing, service._isOpenMenu()]).toEqual([false, true]);
    // Opening a menu that is already open asks nothing of the library, so no slide is left
    // pending.
    service._menuOpen();
    expect(fake.pending()).toEqual([]);

    service._menuClose();
    fake.next().done();
    await settle();
    // On a closed menu the promise resolves without a slide, and the changing mark is never set.
    // Were it set, no slide would come along to clear it.
    const closed = service._menuClosePromise();
    expect(service.g_menu_changing).toBe(false);
    await closed;
    expect(fake.pending()).toEqual([]);
  });

  it("is never left marked as changing by a slide that fails", async () => {
    service._menuOpen();
    fake.next().fail(new Error("Canceled in preopen event."));
    await settle();
    // The mark has to be cleared on failure too; left at true, it would make the menu look as if
    // it were sliding for good.
    expect(service.g_menu_changing).toBe(false);
    expect(log.messages("error")).toEqual(["(menu) open error:Canceled in preopen event."]);
  });

  it("gives none without a side menu", async () => {
    // Without a side menu every call is a quiet no-op: the close promise still resolves, so code
    // waiting on it goes on, and nothing reaches the library.
    service.g_menu = null;
    service._menuOpen();
    await service._menuClosePromise();
    expect([service._getMenu(), service._isOpenMenu(), fake.calls]).toEqual([null, false, []]);
  });
});

describe("start-up when the shell page has loaded", () => {
  let sendInit: ReturnType<typeof vi.fn>;
  let showErrDialog: ReturnType<typeof vi.fn>;

  function shell(): Document {
    const splitter = document.body.appendChild(document.createElement("ons-splitter"));
    splitter.append(
      document.createElement("ons-splitter-side"),
      document.createElement("ons-splitter-content"),
    );
    return document;
  }

  // Calls the load handler directly, so each test decides when the shell page counts as loaded.
  const load = () => service.__onLoad(new Event("load"));

  beforeEach(() => {
    sendInit = vi.fn(() => Promise.resolve());
    showErrDialog = vi.fn();
    Object.assign(ZanCom.g_util, { _sendInit: sendInit, _showErrDialog: showErrDialog });
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  afterEach(() => vi.restoreAllMocks());

  it("takes the shell's parts and sends the start-up request after the configuration's own steps", async () => {
    shell();
    const order: string[] = [];
    ZanCom._confReady(() => order.push("logger"));
    // The comma expression notes the moment of the call and still returns the promise that the
    // start-up waits on.
    sendInit.mockImplementation(() => (order.push("start-up request"), Promise.resolve()));
    load();
    expect([service.g_content?.localName, service.g_menu?.localName]).toEqual([
      "ons-splitter-content",
      "ons-splitter-side",
    ]);
    // The menu flag is set by the load itself, but the application is not ready until the start-up
    // request has been answered.
    expect([ZanCom.g_readyMenu, ZanCom._isReady()]).toEqual([true, false]);
    expect(sendInit).not.toHaveBeenCalled();
    ZanCom._setConfigLoaded();
    // Both steps run inside _setConfigLoaded, in the order they were registered; the logger step
    // was put in before load() added the request.
    expect(order).toEqual(["logger", "start-up request"]);
    await settle();
    expect(ZanCom._isReady()).toBe(true);
    expect(log.messages("trace.Screen")).toEqual(
      expect.arrayContaining(["on init index listener", "g_index not defined."]),
    );
  });

  it("starts the index screen with the shell page once the library is ready", async () => {
    const doc = shell();
    // Made from the prototype alone, so the object passes an instanceof check without the
    // constructor being run.
    const index = Object.create(PtnIndexScreen.prototype) as PtnIndexScreen;
    // Returns the readiness at the moment of the call, so the recorded result shows whether the
    // library was ready before the index screen was started.
    const started = vi.fn((_doc: unknown) => ZanCom._isReady());
    Object.assign(index, { _init: started });
    (globalThis as Record<string, unknown>).g_index = index;
    unlisten.push(() => delete (globalThis as Record<string, unknown>).g_index);
    ZanCom._setConfigLoaded();
    load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    expect(started.mock.calls).toEqual([[doc]]);
    expect(started.mock.results[0].value).toBe(true);
    expect(showErrDialog).not.toHaveBeenCalled();
  });

  it("sends the request on the next timer turn when the configuration was loaded first", async () => {
    shell();
    ZanCom._setConfigLoaded();
    load();
    expect(sendInit).not.toHaveBeenCalled();
    // With the configuration already loaded the request waits for a timer, so settle alone, which
    // runs only promise callbacks, would not bring it about.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sendInit).toHaveBeenCalledOnce();
  });

  it.each([
    [
      "the start-up request fails",
      () => sendInit.mockRejectedValue(new Error("timeout")),
      "timeout",
    ],
    [
      "g_index is not an index screen",
      () => ((globalThis as Record<string, unknown>).g_index = {}),
      "g_index must be PtnIndexScreen",
    ],
  ])("shows the start-up error when %s", async (_case, arrange, message) => {
    shell();
    arrange();
    // Registered for both rows; deleting g_index where it was never set does nothing.
    unlisten.push(() => delete (globalThis as Record<string, unknown>).g_index);
    // An overlay is put up beforehand so that the count of zero further down shows the failure
    // path taking it away.
    ZanSpinnerScreen._start(ZanSpinnerScreen._SCR_TYPE.STANDARD);
    ZanCom._setConfigLoaded();
    load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    expect(log.messages("fatal").at(-1)).toBe("error app initialize:" + message);
    expect(overlayCount()).toBe(0);
    expect(showErrDialog).toHaveBeenCalledOnce();
    expect(console.error).toHaveBeenCalled();
  });

  it("fails the start-up when the start page cannot be loaded", async () => {
    const content = document.createElement("ons-splitter-content");
    service._loadStartPage(content, "start.html");
    fake.next().fail(new Error("page start.html could not be loaded (404)"));
    await settle();
    expect(log.messages("error")).toEqual([
      "(navi) start page load error (page:start.html) error:page start.html could not be loaded (404)",
    ]);
    // The failed page load passes its message on to the general start-up failure, so one cause
    // gives an error line, a fatal line and a single dialog.
    expect(log.messages("fatal")).toEqual([
      "error app initialize:page start.html could not be loaded (404)",
    ]);
    expect(showErrDialog).toHaveBeenCalledOnce();
  });
});

describe("uncaught errors", () => {
  it("are written as one fatal line", () => {
    window.dispatchEvent(
      new ErrorEvent("error", {
        message: "x is undefined",
        filename: "app.js",
        lineno: 12,
        colno: 5,
      }),
    );
    expect(log.messages("fatal")).toEqual(["(SYSTEM ERROR) app.js:12,5 x is undefined"]);
  });
});
