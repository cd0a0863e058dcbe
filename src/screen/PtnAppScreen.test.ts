// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { ZanCom } from "../foundation/ZanCom";
import { ZanConfig } from "../foundation/ZanConfig";
import { ZanConst } from "../foundation/ZanConst";
import { ZanConsoleLogAdapter } from "../foundation/ZanConsoleLogAdapter";
import { ZanLog } from "../foundation/ZanLog";
import { ZanMD } from "../foundation/ZanMD";
import { ZanMobileValue } from "../foundation/ZanMobileValue";
import { setPlatformOverride } from "../platform/DevicePlatform";
import { PtnAppScreen, type ZanActionDef, type ZanScreenOptions } from "./PtnAppScreen";
import {
  log,
  fake,
  rest,
  service,
  errors,
  fatals,
  alerts,
  screenTraces,
  overlays,
  sideList,
  settle,
  pageOf,
  started,
  useTable,
  navigatorOf,
  useScreenTestKit,
} from "./testing/screenTestKit";
import { OnsNaviHistory } from "./ZanOnsFn";

// The tests below compare whole log lists and count pending calls from zero, so they rely on
// `log`, `fake`, `rest` and `service` starting empty in each test.
useScreenTestKit();

describe("options and construction", () => {
  // Keys are given in upper case and looked up in one of two tables: the option table, or the
  // action table when an action is passed as the last argument. `NAME` belongs to the action
  // table, so the option literally called `NAME` reads as undefined while the action gives "btn";
  // `INITIALIZE` is the reverse case.
  it("reads options and action keys through their tables only", () => {
    const init = () => true;
    const screen = new PtnAppScreen({ initialize: init, pgid: "scr", NAME: "not an option" });
    const act: ZanActionDef = { type: "any", name: "btn" };
    expect(screen.__getParam("INITIALIZE")).toBe(init);
    expect(screen.__getParam("NAME")).toBeUndefined();
    expect(screen.__getParam("NAME", act)).toBe("btn");
    expect(screen.__getParam("INITIALIZE", act)).toBeUndefined();
    expect(screen.__getParam(undefined)).toBeUndefined();
    screen.__setParam("TRIGGER", "change", act);
    // A key that no table knows is dropped without a throw. The list of option keys below shows
    // that neither this call nor the `TRIGGER` write to the action left anything in the options.
    screen.__setParam("NOPE", 1);
    expect(act.trigger).toBe("change");
    expect(Object.keys(screen.g_options)).toEqual(["initialize", "pgid", "NAME"]);
    // An action's own `pgid` wins; without one the screen's `pgid` option, here "scr", is the
    // fallback.
    expect(screen.__getPgid({ pgid: "own" })).toBe("own");
    expect(screen.__getPgid({})).toBe("scr");
  });

  it("starts with its fields set and nothing bound", () => {
    const screen = new PtnAppScreen();
    expect(screen).toMatchObject({
      g_trans_anim: "none",
      g_options: {},
      g_init_running: false,
      g_initialized: PtnAppScreen._INIT_ST.NO_START,
      g_lists: null,
      g_dialog: null,
      g_page: null,
    });
  });

  it("a screen without options starts with no step of its own, named after its page", async () => {
    const { screen } = await started({});
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.START_DONE);
    expect(screenTraces()).toContain("skip initialize.");
    // With no `pageid` option the log names the page by its element id; the full lifecycle test
    // sets `pageid` and sees that name in the log instead.
    expect(screenTraces()).toContain("screen (page load) end:page=scr_010-page");
    expect(rest.sent).toEqual([]);
  });
});

describe("the local-storage facade", () => {
  // The thrown text differs between the operations, while the line logged is the same for all
  // four, so both are compared literally.
  it.each([
    ["write", "local storage is not included.(need ZanLocalDB)"],
    ["read", "local storage is not include.(need ZanLocalDB)"],
    ["delete", "local storage is not include.(need ZanLocalDB)"],
    ["transaction", "local storage is not included.(need ZanLocalDB)"],
  ] as const)("%s without a store fails at once with notSupportedError", (op, message) => {
    // The call is wrapped in a function because the failure is a synchronous throw and not a
    // rejected promise. The cast lets the four signatures be called alike, without arguments.
    const call = () => (new PtnAppScreen().localStorage[op] as (...x: unknown[]) => unknown)();
    expect(call).toThrow(expect.objectContaining({ name: "notSupportedError", message }));
    expect(errors()).toEqual(["local storage is not included.(need ZanLocalDB)"]);
  });

  it("hands every call to the store unchanged and gives its result", async () => {
    const calls: unknown[][] = [];
    // The comma expression first records the operation's name with its arguments and then resolves
    // to that name, so a facade that resolves to "write" has passed on the store's own result.
    const answer =
      (name: string) =>
      (...args: unknown[]) => (calls.push([name, ...args]), Promise.resolve(name));
    ZanCom.g_localStorage = {
      write: answer("write"),
      read: answer("read"),
      delete: answer("delete"),
      transaction: answer("transaction"),
    } as unknown as NonNullable<typeof ZanCom.g_localStorage>;
    const { localStorage } = new PtnAppScreen();
    const rec = { id: 1 };
    await expect(localStorage.write(rec, "t", "id")).resolves.toBe("write");
    await expect(localStorage.read(rec, "t", null, ["a", "b"], "DESC")).resolves.toBe("read");
    await expect(localStorage.delete([rec], "t", "id")).resolves.toBe("delete");
    const steps = [{ type: "delete", data: rec, table: "t", key: "id" }] as const;
    await expect(localStorage.transaction(steps)).resolves.toBe("transaction");
    // The argument lists are compared in full, so an argument that is added, lost or moved on the
    // way to the store fails here. The null key of `read` must arrive as null, and the transaction
    // steps as one array.
    expect(calls).toEqual([
      ["write", rec, "t", "id"],
      ["read", rec, "t", null, ["a", "b"], "DESC"],
      ["delete", [rec], "t", "id"],
      ["transaction", steps],
    ]);
  });
});

describe("the lifecycle", () => {
  const FULL =
    '<ons-toolbar><div class="center">old</div></ons-toolbar>' +
    '<ons-back-button id="back"></ons-back-button><input id="name"><p id="shown"></p>' +
    '<button id="zan_menu"></button>';

  it("goes through every step in order when a page is loaded", async () => {
    // The title option "#50003" finds its text in this reply, under `mdno_50003`. The title can
    // therefore become "About" no sooner than the preload has been answered.
    rest.replies.push({ status: "success", data: { mdno_50003: { mode: "M", msg: "About" } } });
    const steps: string[] = [];
    const { screen, page } = await started(
      {
        pageid: "scr-log",
        title: "#50003",
        orientation: "portrait",
        preload: ["md"],
        input_fields: ["name"],
        print_fields: ["shown"],
        actions: [{ type: "menu" }],
        // A plain method rather than an arrow function, as `this` is the screen. It notes how many
        // entries the side list holds at that moment, which dates the menu's creation relative to
        // this step.
        initialize(this: PtnAppScreen) {
          steps.push("initialize:" + sideList().children.length);
          return true;
        },
      },
      FULL,
    );
    // Lookup, back-button and success lines are left out, so what remains is the bare order of the
    // steps. Moving a step in the screen class, such as the preload behind the menu, fails this
    // list.
    const lifecycle = screenTraces().filter((x) => !/^(get md|back button|succeed)/.test(x));
    expect(lifecycle).toEqual([
      "screen (page load) start:page=scr-log",
      "screen (page init) start:page=scr-log",
      "screen (initialize) start:page=scr-log",
      "preload start",
      "preload md start",
      "preload end",
      "create menu start",
      "create menu complated.",
      "screen (initialize) end:page=scr-log",
      "screen (start) start:page=scr-log",
      "set orientation:portrait",
      "call initialize.",
      "set to input field:name",
      "set to print field:shown",
      "screen (start) end:page=scr-log",
      "screen (page init) end:page=scr-log",
      "screen (page load) end:page=scr-log",
    ]);
    // The side menu is built before `initialize` runs.
    expect(steps).toEqual(["initialize:8"]);
    expect(page.querySelector(".center")!.innerHTML).toBe("About");
    // The `pgid` is undefined because this screen sets `pageid` but no `pgid`. The value 1 of `np`
    // goes with the "md" preload; the preload order test further down sees 2 for "dd".
    expect(rest.sent.map((x) => [x.pgid, x.record.getValue("np")])).toEqual([[undefined, 1]]);
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.START_DONE);
    // The reply holds the one message 50003, so lookups of other numbers log "not found md:"
    // during the start. Those lines are expected and filtered out; another error line would fail
    // the test.
    expect(errors().filter((x) => !x.startsWith("not found md:"))).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it("asks the device to lock the orientation it names; a refused lock leaves the start going", async () => {
    const asked: string[] = [];
    vi.stubGlobal("screen", {
      orientation: {
        // Records the orientation and then refuses it. The screen has to handle this rejection
        // itself: Vitest reports an unhandled one as an error of the run, even when the assertions
        // pass.
        lock: (x: string) => (asked.push(x), Promise.reject(new Error("not full screen"))),
      },
    });
    const { screen } = await started({ orientation: "landscape" });
    // A second start without the option must not ask for a lock, so `asked` still holds the single
    // "landscape" afterwards.
    await started({});
    expect(asked).toEqual(["landscape"]);
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.START_DONE);
    expect([errors(), alerts()]).toEqual([[], []]);
  });

  it("starts from a deep copy of the page data; no data gives empty fields", async () => {
    const screen = new PtnAppScreen({ input_fields: ["name"], print_fields: ["shown"] });
    const page = pageOf(FULL) as HTMLElement & { data?: unknown };
    const pushed = new ZanMobileValue({ name: "Ann", shown: "<b>x</b>", list: [1] });
    // The data travels on the page element itself and has to be there before `_init` reads it.
    page.data = pushed;
    screen._init(page);
    await settle();
    expect(screen.getData()!.g_values).toEqual(pushed.g_values);
    // Equal content together with a different array object proves that the copy goes below the top
    // level: a screen that changes its list leaves the sender's list alone.
    expect(screen.getData()!.getValue("list")).not.toBe(pushed.getValue("list"));
    expect((page.querySelector("#name") as HTMLInputElement).value).toBe("Ann");
    // The same data is treated differently by field kind: a print field shows markup as escaped
    // text, while an input field takes the value as it is.
    expect(page.querySelector("#shown")!.innerHTML).toBe("&lt;b&gt;x&lt;/b&gt;");

    // The same screen is set up again on a page that carries no data. Ann's values from the first
    // page must not survive in the screen's data or in the new input.
    const bare = pageOf(FULL, "scr_020-page");
    screen._init(bare);
    await settle();
    expect(screen.getData()!.getKeys()).toEqual([]);
    expect((bare.querySelector("#name") as HTMLInputElement).value).toBe("");
  });

  it("shown again after a full start, only renews the back button and runs prepop", async () => {
    let inits = 0;
    // `++inits` returns 1 and not `true`, and the start still completes, so a truthy result is
    // enough for `initialize` to pass.
    const { screen, page } = await started({ initialize: () => ++inits }, FULL);
    const prepop = vi.fn();
    // `prepop` is attached after the start and the log is emptied, so both the call and the lines
    // checked below come from the second showing alone.
    Object.assign(screen, { prepop });
    screen.g_data!.setValue("kept", 1);
    log.clear();
    screen._prepop(page);
    await settle();
    expect(screenTraces().filter((x) => x.startsWith("screen") || x.startsWith("call"))).toEqual([
      "screen (prepop) start:page=scr_010-page",
      "screen (page init) start:page=scr_010-page",
      "screen (page init) already end:page=scr_010-page",
      "call prepop",
    ]);
    // `initialize` has still run just once, and `prepop` is called with the screen as `this`. The
    // value "kept" shows that the screen's data is not rebuilt either.
    expect([inits, prepop.mock.contexts[0] === screen]).toEqual([1, true]);
    expect(screen.getData()!.getValue("kept")).toBe(1);
    // The toolbar's back button goes one page back through the page history.
    navigatorOf(["a.html", "b.html"]);
    (page.querySelector("#back") as HTMLElement & { onClick(): void }).onClick();
    expect(fake.pending("popPage")).toHaveLength(1);
  });

  it("stops with the start error when initialize does not return true, and starts again later", async () => {
    // The first start takes the 0 and fails; the second showing takes the `true`. A third call
    // would get undefined and fail again.
    const results = [0, true];
    const { screen, page } = await started({ initialize: () => results.shift() }, FULL);
    expect(fatals()).toEqual([
      "initialize return false.",
      "screen (page init) start error:page=scr_010-page",
    ]);
    expect(alerts()).toEqual(["start error occurred!!"]);
    expect(errors()).toEqual(["screen (page load) error:page=scr_010-page"]);
    // The state stays at `INIT_DONE`, between the two ends: the initialize step counts as done and
    // the start step does not. The next showing therefore logs "already end" for the former and
    // repeats just the latter, which calls the `initialize` option again.
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.INIT_DONE);

    screen._prepop(page);
    await settle();
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.START_DONE);
    expect(screenTraces()).toContain("screen (initialize) already end:page=scr_010-page");
  });

  // The options are built by functions, so a case gets fresh objects when its test runs. In the
  // first case the "any" action is complete, and the failure comes from the "trans" action that
  // lacks its parameters.
  it.each([
    [
      () => ({ actions: [{ type: "any", name: "a", exec: () => 1 }, { type: "trans" }] }),
      "lack of parameter for action",
    ],
    [() => ({ actions: [{ type: "zoom" }] }), "invalid action type: zoom"],
    [
      () => ({
        initialize: () => {
          throw new Error("broken");
        },
      }),
      "broken",
    ],
  ])("reports a failure of the start once (%#)", async (options, message) => {
    // The cast is needed because types such as "zoom" are refused by the option types. The button
    // is there for the action named "a", so that case does not fail for want of an element.
    await started(options() as ZanScreenOptions, '<button id="a"></button>');
    expect(alerts()).toEqual(["initialize error occurred!! : " + message]);
    expect(fatals()).toContain("screen (page init) initialize error:page=scr_010-page");
  });

  it("drops a second initialisation while one runs, and starts on the newest page", async () => {
    // The "md" preload keeps the first initialisation waiting for its answer, which leaves it
    // unfinished when the second `_init` arrives in the same turn.
    rest.replies.push({ status: "success", data: {} });
    let inits = 0;
    const screen = new PtnAppScreen({
      preload: ["md"],
      input_fields: ["name"],
      initialize: () => ++inits,
    });
    screen._init(pageOf('<input id="name">'));
    const newer = pageOf('<input id="name">', "scr_020-page");
    // This call is refused with a warning but still replaces `g_page`. The run already under way
    // goes on with the newer page, so `initialize` runs once and the screen ends up attached to
    // "scr_020-page".
    screen._init(newer);
    expect(log.messages("warn")).toEqual(["screen (page init) multi called:page=scr_020-page"]);
    await settle();
    expect(inits).toBe(1);
    expect(screen.g_page).toBe(newer);
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.START_DONE);
    expect(screen.g_init_running).toBe(false);
  });

  it("a deferred login pushes the login page instead, and the page is set up when shown again", async () => {
    navigatorOf(["a.html"]);
    // The flag is used up by the next start: it is false again afterwards, so the later showing
    // sets the page up and does not push the login page a second time.
    service.g_pushLogin = true;
    let inits = 0;
    const { screen, page } = await started({ initialize: () => ++inits });
    expect(fake.next("pushPage").args[1]).toBe("login.html");
    // State 0 with no `initialize` call means that nothing of the screen was set up; the showing
    // below brings it to 2 with one call.
    expect([service.g_pushLogin, screen.g_initialized, inits]).toEqual([false, 0, 0]);
    screen._prepop(page);
    await settle();
    expect([screen.g_initialized, inits]).toEqual([2, 1]);

    service.g_pushLogin = true;
    const loginError = vi.fn();
    await started({ loginError });
    expect(loginError).toHaveBeenCalledTimes(1);
    // The one pending push is still the unanswered push from the first half. A screen with its own
    // `loginError` gets that call in place of a further push.
    expect(fake.pending("pushPage")).toHaveLength(1);
  });

  it("sets the title from a message number or as it stands, and starts without a title area", async () => {
    const bar = '<ons-toolbar><div class="left"></div><div class="center"></div></ons-toolbar>';
    // No table holds 50003 yet, so the title falls back to the number without its "#". Once the
    // table has the entry, the same option gives its text.
    expect((await started({ title: "#50003" }, bar)).page.querySelector(".center")!.innerHTML).toBe(
      "50003",
    );
    useTable({ 50003: "About this app" });
    expect((await started({ title: "#50003" }, bar)).page.querySelector(".center")!.innerHTML).toBe(
      "About this app",
    );
    // The title is set as markup, so the `i` element really exists in the toolbar; text from users
    // must not be passed here unescaped.
    expect((await started({ title: "<i>T</i>" }, bar)).page.querySelector(".center i")).not.toBe(
      null,
    );
    const { screen } = await started({ title: "T" });
    expect(errors()).toContain("title area not found.");
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.START_DONE);
  });

  it("loads the preloads in order; the first failure stops the rest and is alerted", async () => {
    rest.replies.push({ status: "success", data: {} }, { status: "success", data: {} });
    await started({ pgid: "scr", preload: ["md", "dd"] });
    expect(rest.sent.map((x) => [x.pgid, x.record.getValue("np")])).toEqual([
      ["scr", 1],
      ["scr", 2],
    ]);

    // Empties the message table and the list of sent requests, so that the second start is judged
    // on its own.
    ZanMD.__get().g_md = null;
    rest.sent.length = 0;
    rest.replies.push({ status: "exception" });
    const { screen } = await started({ pgid: "scr", preload: ["md", "dd"] });
    // One request for two preloads shows that "dd" is not asked for after "md" has failed. The
    // state stays at `NO_START`, unlike a false result of `initialize`, which leaves `INIT_DONE`.
    expect(rest.sent).toHaveLength(1);
    expect(alerts()).toEqual(["initialize error occurred!! : server exception"]);
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.NO_START);
  });

  // An unknown entry and an empty list are both logged and passed over, and the start goes on.
  // This differs from a preload that is known but fails, which stops it.
  it.each([
    [["zz"], "not support preload: zz"],
    [[], "not support preload: (none)"],
  ])("skips the preload entry %j with an error line", async (preload, line) => {
    const { screen } = await started({ preload });
    expect(errors()).toEqual([line]);
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.START_DONE);
  });
});

describe("messages and element values", () => {
  it("fills placeholders in turn; a missing number gives the number with its line", () => {
    const screen = new PtnAppScreen();
    useTable({ 10004: "%1% or %2% characters", 7: "" });
    // Values fill the placeholders by position: 30 goes to %1% and 60 to %2%. With the single
    // value 30, %2% stays in the text, and a bare string in place of an array replaces nothing.
    expect(screen.getMessage("10004", [30, 60])).toBe("30 or 60 characters");
    expect(screen.getMessage("10004", [30])).toBe("30 or %2% characters");
    expect(screen.getMessage("10004", "30")).toBe("%1% or %2% characters");
    // An empty text is a message that was found: it is returned as it is, with no error line. The
    // same holds for an undefined number, which gives undefined.
    expect(screen.getMessage("7")).toBe("");
    expect(screen.getMessage(undefined)).toBeUndefined();
    expect(errors()).toEqual([]);
    // `getMessage` takes the "#" as part of the number, so the lookup fails and the argument comes
    // back. Reading "#10004" as a message number is a feature of the title option.
    expect(screen.getMessage("#10004")).toBe("#10004");
    expect(errors()).toEqual(["not found md:#10004"]);
  });

  it("writes message texts as markup and values as text, in the map's key order", async () => {
    useTable({ 1: "<b>one</b>", 2: "two" });
    const { screen, page } = await started(
      {},
      '<p id="a"></p><p id="b"></p><input id="in"><div id="out"></div>',
    );
    const one = vi.spyOn(screen, "setMsgToField");
    // "b" stands before "a" to show that the map's own order is followed and not the alphabet.
    // Keys that look like integers would come first in ascending order, as JavaScript objects sort
    // them.
    screen.setMsgToFields({ b: 2, a: 1 });
    screen.setMsgToField("missing", 1);
    // The slice leaves out the third recorded call, the direct one for "missing", which must pass
    // without a throw.
    expect(one.mock.calls.slice(0, 2)).toEqual([
      ["b", 2],
      ["a", 1],
    ]);
    expect(page.querySelector("#a b")!.textContent).toBe("one");
    expect(page.querySelector("#b")!.innerHTML).toBe("two");

    screen.setValue("in", "<i>typed</i>");
    screen.setValue("out", "<i>typed</i>");
    screen.setValue("nowhere", 1);
    expect(screen.getValue("in")).toBe("<i>typed</i>");
    expect(screen.getValue("out")).toBe("<i>typed</i>");
    expect(page.querySelector("#out i")).toBe(null);
    expect(screen.getValue("nowhere")).toBe(null);
    screen.setValueToPrintField("out", "<u>name</u>");
    expect(page.querySelector("#out")!.textContent).toBe("<u>name</u>");
    screen.setValueToInputField("in", "v");
    expect((page.querySelector("#in") as HTMLInputElement).value).toBe("v");
  });

  it("finds by id first, then by selector; lists by selector first, then by id", async () => {
    const { screen, page } = await started(
      {},
      '<section><p class="x" id="p1"></p><p class="x"></p><p class="x"></p></section>' +
        '<div id="section"></div><span id="only"></span>',
    );
    // Both a `section` tag and an element with the id "section" exist, and the id wins. "p" is
    // nobody's id, so it is taken as a selector and gives the first match, p1.
    expect(screen.getElement("section")!.id).toBe("section");
    expect(screen.getElement("p")!.id).toBe("p1");
    // "1bad" is not a valid CSS selector, on which `querySelector` throws; the caller must still
    // get null. A root that is no element, as in the `{}` case below, also gives null.
    expect(screen.getElement("1bad")).toBe(null);
    expect(screen.getElement(null)).toBe(null);
    expect(screen.getElement("p", {})).toBe(null);
    expect(screen.getElements(".x")).toHaveLength(3);
    // No tag is called "only", so the selector finds nothing and the id is tried next.
    expect(screen.getElements("only").map((x) => x.id)).toEqual(["only"]);
    expect(screen.getElements("", page)).toEqual([]);
  });

  it("enables or disables by the judge, and says what it cannot do", async () => {
    const { screen, page } = await started({}, '<button id="b"></button>');
    const callback = vi.fn();
    // The judge's 0 is falsy and disables the button. The callback receives the raw 0, not a
    // boolean, with the screen as `this`.
    screen.ctrlElmAvailable("b", () => 0, callback);
    expect(page.querySelector("#b")!.getAttribute("disabled")).toBe("true");
    expect([callback.mock.calls[0][0], callback.mock.contexts[0]]).toEqual([0, screen]);
    screen.ctrlElmAvailable("b", () => "yes");
    expect(page.querySelector("#b")!.hasAttribute("disabled")).toBe(false);
    screen.ctrlElmAvailable("none", () => 1);
    screen.ctrlElmAvailable("b", "judge");
    expect(errors()).toEqual([
      "(ctrlElmAvailable) element not found:none",
      "(ctrlElmAvailable) judge function is not function.",
    ]);
  });

  it("runs an Enter-key function once per binding", async () => {
    const { screen, page } = await started({}, '<input id="f">');
    const fn = vi.fn();
    // Binding the same function twice adds two bindings, so a single Enter runs it twice, while
    // the "a" key runs it not at all. Code that binds on each showing of a page would pile up
    // calls.
    expect([screen.addOnEnterKey("f", fn), screen.addOnEnterKey("f", fn)]).toEqual([true, true]);
    expect([screen.addOnEnterKey("f", "x"), screen.addOnEnterKey("g", fn)]).toEqual([false, false]);
    const field = page.querySelector("#f")!;
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "a" }));
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(fn).toHaveBeenCalledTimes(2);
    expect(errors()).toEqual([
      "(addOnEnterKey) x_func is not function.",
      "(addOnEnterKey) not found element:g",
    ]);
  });
});

describe("page changes and services", () => {
  it("pushes with the result and the animation, or resets the stack with no data", async () => {
    navigatorOf(["a.html"]);
    const screen = new PtnAppScreen();
    const result = new ZanMobileValue({ r: 1 });
    screen.setResult(result);
    // The animation stays set: the push and the later reset both use "slide" after this one call.
    // The result goes along with the push but is absent from the reset's options.
    screen.setTransAnimation("slide");
    screen.transNextPage("b.html");
    expect(fake.next("pushPage").args.slice(1)).toEqual([
      "b.html",
      { data: result, animation: "slide" },
    ]);
    fake.completeAll();
    await settle();
    screen.transNextPage("c.html", true);
    expect(fake.next("resetToPage").args.slice(1)).toEqual([
      "c.html",
      { pop: true, animation: "slide" },
    ]);
  });

  it("goes back by page name or count, and refuses a bad target", async () => {
    const navi = navigatorOf(["a.html", "b.html", "c.html"]);
    const screen = new PtnAppScreen();
    // Reads the history from the navigator anew at each call, so the lists compared below show its
    // state at that moment.
    const history = () =>
      ((navi as HTMLElement & { __history__: OnsNaviHistory[] }).__history__ ?? []).map(
        (x) => x.g_pagenm,
      );
    // With three pages, 5 goes back further than the stack reaches and 1.5 is no whole number. In
    // the refused cases the same message is both thrown and logged, and the history must stay as
    // it was.
    for (const [target, name, message] of [
      [5, "transParamError", "backPage parameter error: 5"],
      [1.5, "transParamError", "backPage parameter error: 1.5"],
      ["x.html", "transPageNotFound", "not found x.html in page stack."],
    ] as const) {
      expect(() => screen.backPage(target)).toThrow(expect.objectContaining({ name, message }));
      expect(errors().pop()).toBe(message);
    }
    expect(history()).toEqual(["a.html", "b.html", "c.html"]);
    screen.backPage(1);
    expect(fake.pending("popPage")).toHaveLength(1);
    fake.completeAll();
    await settle();
    expect(history()).toEqual(["a.html", "b.html"]);
    screen.backPage("a.html");
    expect(fake.pending("popPage")).toHaveLength(1);
  });

  it("counts overlay starts and stops; a blank message takes the configured one", () => {
    const screen = new PtnAppScreen();
    ZanConfig.__g_obj!.g_config!.spinnerMsg = "Busy";
    expect(screen.startSpinnerScreen("  ")).toBe(true);
    expect(document.getElementById("onsfn-dlg-msg")!.textContent).toBe("Busy");
    // A second start while the overlay shows raises the count to two. The first stop brings it
    // back to one, so the overlay goes with the second stop: starts and stops must be paired.
    screen.startSpinnerScreen();
    screen.stopSpinnerScreen();
    expect(overlays()).toBe(1);
    screen.stopSpinnerScreen();
    expect(document.querySelector(".onsfn-dialog-div")).toBe(null);
  });

  it("reads the log through the writer in force once the configuration is loaded", async () => {
    // While the configuration counts as not loaded, `readLog` waits and its failure arrives as a
    // rejection. Once loaded, the same failure is thrown at once, so a caller has to handle both
    // forms.
    ZanCom.g_readyConf = false;
    ZanCom.g_log.g_adapter = new ZanConsoleLogAdapter();
    const read = new PtnAppScreen().readLog();
    ZanCom._setConfigLoaded();
    await expect(read).rejects.toMatchObject({
      name: "notSupportedError",
      message: "Read function is not supported.",
    });
    expect(() => new PtnAppScreen().readLog()).toThrow("Read function is not supported.");
  });

  it("writes log lines through the logger in force, and reads configuration keys", () => {
    // With everything switched off, the error and fatal lines are still written. The second logger
    // lets warnings and debug lines through, but traces just for "Action": "t2" has no tag and
    // "t3" has the tag "Screen", so both are dropped.
    ZanCom.g_log = new ZanLog(false, false, false);
    ZanCom.g_log.g_adapter = log;
    const screen = new PtnAppScreen();
    screen.errorLog("e");
    screen.fatalLog("f");
    screen.warnLog("w");
    screen.debugLog("d");
    screen.traceLog("t", "Screen");
    ZanCom.g_log = new ZanLog({ Action: true }, true, true);
    ZanCom.g_log.g_adapter = log;
    screen.warnLog("w2");
    screen.debugLog("d2");
    screen.traceLog("t2");
    screen.traceLog("t3", "Screen");
    screen.traceLog("t4", "Action");
    expect(log.lines.map((x) => `${x.tag}:${x.msg}`)).toEqual([
      "error:e",
      "fatal:f",
      "warn:w2",
      "debug:d2",
      "trace.Action:t4",
    ]);
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(screen.getConfParam("loginHtml")).toBe("login.html");
    // An unknown key merely reads as undefined, whereas a required key such as `startPage` throws
    // `confRequire` when it is missing.
    expect(screen.getConfParam("mobileKestrin_none")).toBeUndefined();
    delete ZanConfig.__g_obj!.g_config!.startPage;
    expect(() => screen.getConfParam("startPage")).toThrow(
      expect.objectContaining({ name: "confRequire" }),
    );
  });

  it("turns the device back button off around a plug-in call and puts back what it was", () => {
    setPlatformOverride({ id: "Android", version: "14" });
    try {
      const screen = new PtnAppScreen();
      screen.__startPluginComm();
      expect(fake.backButtonHandling).toBe(false);
      // Handling was off before the call, so leaving the plug-in must not turn it on. The
      // remembered value is cleared as well, ready for the next call. In the second round handling
      // was on, and it comes back on.
      screen.__exitPluginComm();
      expect([fake.backButtonHandling, screen.g_backBtn]).toEqual([false, undefined]);
      screen.allowDeviceBackBtn(true);
      screen.__startPluginComm();
      expect(fake.backButtonHandling).toBe(false);
      screen.__exitPluginComm();
      expect(fake.backButtonHandling).toBe(true);
    } finally {
      // The override is global to the platform module, so it is removed even when an assertion
      // fails; otherwise later tests would run as Android.
      setPlatformOverride(undefined);
    }
  });

  it("tells session failures apart, makes its own failures and marks confirmed records", () => {
    const screen = new PtnAppScreen();
    expect(
      [{ name: "noSession" }, { name: "noLogin" }, { name: "localDbError" }, null].map((e) =>
        screen.isSessionErr(e),
      ),
    ).toEqual([true, true, false, false]);
    expect(screen.getErrorInstance("m")).toMatchObject({
      message: "m",
      name: ZanConst.EXP_USR_ERR,
    });
    const record = new ZanMobileValue();
    screen.setConfirmOK(record);
    // A plain object is no record and is passed over without a throw.
    screen.setConfirmOK({ plain: true });
    expect(record.getValue("zan_confirm")).toBe(true);
    // A screen that has checked no input yet reports zero errors, and undefined instead of empty
    // lists for the fields, so callers must allow for undefined.
    expect([screen.getErrorCnt(), screen.getErrorFields(), screen.getWarningFields()]).toEqual([
      0,
      undefined,
      undefined,
    ]);
  });
});
