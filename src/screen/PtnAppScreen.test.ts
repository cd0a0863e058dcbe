// @vitest-environment happy-dom
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZanCom } from "../foundation/ZanCom";
import { ZanConfig } from "../foundation/ZanConfig";
import { ZanConst } from "../foundation/ZanConst";
import { ZanConsoleLogAdapter } from "../foundation/ZanConsoleLogAdapter";
import { ZanException } from "../foundation/ZanException";
import { ZanLog } from "../foundation/ZanLog";
import { ZanMD } from "../foundation/ZanMD";
import { ZanMobileValue } from "../foundation/ZanMobileValue";
import { ZanSpinnerScreen } from "../foundation/ZanSpinnerScreen";
import type { CaptureLogAdapter } from "../foundation/testing/CaptureLogAdapter";
import { FakeXhrServer } from "../foundation/testing/FakeXhr";
import { ScriptedRest, type ScriptedReply } from "../foundation/testing/ScriptedRest";
import { installTestFoundation } from "../foundation/testing/zanTestFoundation";
import { setCloseAppHook } from "../platform/DeviceApp";
import { setPlatformOverride } from "../platform/DevicePlatform";
import { installOnsUi } from "../platform/OnsUi";
import { FakeOnsUi } from "../platform/testing/FakeOnsUi";
import { PtnAppScreen, type ZanActionDef, type ZanScreenOptions } from "./PtnAppScreen";
import { ZanMenu } from "./ZanMenu";
import { OnsNaviHistory, ZanOnsFn } from "./ZanOnsFn";

const CONFIG = {
  testMode: true,
  testURL: "http://server/",
  liveURL: "http://live/",
  appVer: "1.0",
  startPage: "start_000.html",
  loginHtml: "login.html",
  nosessMsg: "session gone",
  "utf-8": true,
};

let log: CaptureLogAdapter;
let fake: FakeOnsUi;
let files: FakeXhrServer;
let rest: ScriptedRest;
// One service for the file: each one listens to the page for the rest of the run.
const service = new ZanOnsFn();

const errors = () => log.messages("error");
const fatals = () => log.messages("fatal");
const alerts = () => fake.alerts.map((a) => a.message);
const screenTraces = () => log.messages("trace.Screen");
const actionTraces = () => log.messages("trace.Action");
const overlays = () => ZanSpinnerScreen.__get().g_count;
/** Clicks the element of that id on the newest page that has one. */
const click = (id: string) =>
  [...document.querySelectorAll("#" + id)]
    .pop()!
    .dispatchEvent(new MouseEvent("click", { bubbles: true }));
/** Error lines but those of message numbers looked up while no table is loaded. */
const ownErrors = () => errors().filter((x) => !x.startsWith("noload md."));
const sideList = () => document.querySelector("#side_menu ons-list") as HTMLElement;

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A page element of the screen "scr_010" holding the markup, in the document. */
function pageOf(x_markup = "", x_id = "scr_010-page"): HTMLElement {
  const p_page = document.createElement("ons-page");
  p_page.id = x_id;
  p_page.innerHTML = x_markup;
  document.body.append(p_page);
  return p_page;
}

/** A screen started on a new page, once its set-up has settled. */
async function started(
  x_options: ZanScreenOptions,
  x_markup = "",
): Promise<{ screen: PtnAppScreen; page: HTMLElement }> {
  const screen = new PtnAppScreen(x_options);
  const page = pageOf(x_markup);
  screen._init(page);
  await settle();
  return { screen, page };
}

/** An English message table holding the texts given. */
function useTable(x_texts: Record<string, string>): void {
  ZanMD.__get().g_md = Object.fromEntries(
    Object.entries(x_texts).map(([k, msg]) => ["mdno_" + k, { mode: "M", msg }]),
  );
}

/** A page stack holding the pages, with its history. */
function navigatorOf(x_names: string[]): HTMLElement {
  const p_navi = document.createElement("ons-navigator");
  for (const p_name of x_names) p_navi.appendChild(fake.buildPage(p_name));
  service.__setNavi(p_navi);
  (p_navi as HTMLElement & { __history__?: OnsNaviHistory[] }).__history__ = x_names.map(
    (x) => new OnsNaviHistory(x),
  );
  return p_navi;
}

beforeEach(() => {
  log = installTestFoundation();
  const p_config = new ZanConfig();
  p_config._setConfig({ ...CONFIG });
  ZanConfig.__g_obj = p_config;
  ZanCom._setConfigLoaded();
  fake = new FakeOnsUi();
  installOnsUi(fake);
  files = new FakeXhrServer(resolve("public"));
  vi.stubGlobal("XMLHttpRequest", files.XMLHttpRequest);
  rest = new ScriptedRest();
  ZanCom.g_toServer = rest;
  document.body.innerHTML =
    '<ons-splitter><ons-splitter-side id="side_menu"><ons-page><ons-list></ons-list></ons-page>' +
    '</ons-splitter-side><ons-splitter-content id="content"></ons-splitter-content></ons-splitter>';
  Object.assign(service, {
    g_navi: null,
    g_menu: document.getElementById("side_menu"),
    g_content: document.getElementById("content"),
    g_menu_changing: false,
    __menuSlides: 0,
    g_page_admin: { running: false, queue: [] },
    g_pushLogin: undefined,
  });
  ZanCom.g_onsfn = service;
});

afterEach(() => {
  while (overlays() > 0) ZanSpinnerScreen._stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setCloseAppHook(undefined);
  document.body.replaceChildren();
});

describe("options and construction", () => {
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
    screen.__setParam("NOPE", 1);
    expect(act.trigger).toBe("change");
    expect(Object.keys(screen.g_options)).toEqual(["initialize", "pgid", "NAME"]);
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
    expect(screenTraces()).toContain("screen (page load) end:page=scr_010-page");
    expect(rest.sent).toEqual([]);
  });
});

describe("the local-storage facade", () => {
  it.each([
    ["write", "local storage is not included.(need ZanLocalDB)"],
    ["read", "local storage is not include.(need ZanLocalDB)"],
    ["delete", "local storage is not include.(need ZanLocalDB)"],
    ["transaction", "local storage is not included.(need ZanLocalDB)"],
  ] as const)("%s without a store fails at once with notSupportedError", (op, message) => {
    const call = () => (new PtnAppScreen().localStorage[op] as (...x: unknown[]) => unknown)();
    expect(call).toThrow(expect.objectContaining({ name: "notSupportedError", message }));
    expect(errors()).toEqual(["local storage is not included.(need ZanLocalDB)"]);
  });

  it("hands every call to the store unchanged and gives its result", async () => {
    const calls: unknown[][] = [];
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
        initialize(this: PtnAppScreen) {
          steps.push("initialize:" + sideList().children.length);
          return true;
        },
      },
      FULL,
    );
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
    expect(rest.sent.map((x) => [x.pgid, x.record.getValue("np")])).toEqual([[undefined, 1]]);
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.START_DONE);
    expect(errors().filter((x) => !x.startsWith("not found md:"))).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it("asks the device to lock the orientation it names; a refused lock leaves the start going", async () => {
    const asked: string[] = [];
    vi.stubGlobal("screen", {
      orientation: {
        lock: (x: string) => (asked.push(x), Promise.reject(new Error("not full screen"))),
      },
    });
    const { screen } = await started({ orientation: "landscape" });
    await started({});
    expect(asked).toEqual(["landscape"]);
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.START_DONE);
    expect([errors(), alerts()]).toEqual([[], []]);
  });

  it("starts from a deep copy of the page data; no data gives empty fields", async () => {
    const screen = new PtnAppScreen({ input_fields: ["name"], print_fields: ["shown"] });
    const page = pageOf(FULL) as HTMLElement & { data?: unknown };
    const pushed = new ZanMobileValue({ name: "Ann", shown: "<b>x</b>", list: [1] });
    page.data = pushed;
    screen._init(page);
    await settle();
    expect(screen.getData()!.g_values).toEqual(pushed.g_values);
    expect(screen.getData()!.getValue("list")).not.toBe(pushed.getValue("list"));
    expect((page.querySelector("#name") as HTMLInputElement).value).toBe("Ann");
    expect(page.querySelector("#shown")!.innerHTML).toBe("&lt;b&gt;x&lt;/b&gt;");

    const bare = pageOf(FULL, "scr_020-page");
    screen._init(bare);
    await settle();
    expect(screen.getData()!.getKeys()).toEqual([]);
    expect((bare.querySelector("#name") as HTMLInputElement).value).toBe("");
  });

  it("shown again after a full start, only renews the back button and runs prepop", async () => {
    let inits = 0;
    const { screen, page } = await started({ initialize: () => ++inits }, FULL);
    const prepop = vi.fn();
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
    expect([inits, prepop.mock.contexts[0] === screen]).toEqual([1, true]);
    expect(screen.getData()!.getValue("kept")).toBe(1);
    // The toolbar's back button goes one page back through the page history.
    navigatorOf(["a.html", "b.html"]);
    (page.querySelector("#back") as HTMLElement & { onClick(): void }).onClick();
    expect(fake.pending("popPage")).toHaveLength(1);
  });

  it("stops with the start error when initialize does not return true, and starts again later", async () => {
    const results = [0, true];
    const { screen, page } = await started({ initialize: () => results.shift() }, FULL);
    expect(fatals()).toEqual([
      "initialize return false.",
      "screen (page init) start error:page=scr_010-page",
    ]);
    expect(alerts()).toEqual(["start error occurred!!"]);
    expect(errors()).toEqual(["screen (page load) error:page=scr_010-page"]);
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.INIT_DONE);

    screen._prepop(page);
    await settle();
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.START_DONE);
    expect(screenTraces()).toContain("screen (initialize) already end:page=scr_010-page");
  });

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
    await started(options() as ZanScreenOptions, '<button id="a"></button>');
    expect(alerts()).toEqual(["initialize error occurred!! : " + message]);
    expect(fatals()).toContain("screen (page init) initialize error:page=scr_010-page");
  });

  it("drops a second initialisation while one runs, and starts on the newest page", async () => {
    rest.replies.push({ status: "success", data: {} });
    let inits = 0;
    const screen = new PtnAppScreen({
      preload: ["md"],
      input_fields: ["name"],
      initialize: () => ++inits,
    });
    screen._init(pageOf('<input id="name">'));
    const newer = pageOf('<input id="name">', "scr_020-page");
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
    service.g_pushLogin = true;
    let inits = 0;
    const { screen, page } = await started({ initialize: () => ++inits });
    expect(fake.next("pushPage").args[1]).toBe("login.html");
    expect([service.g_pushLogin, screen.g_initialized, inits]).toEqual([false, 0, 0]);
    screen._prepop(page);
    await settle();
    expect([screen.g_initialized, inits]).toEqual([2, 1]);

    service.g_pushLogin = true;
    const loginError = vi.fn();
    await started({ loginError });
    expect(loginError).toHaveBeenCalledTimes(1);
    expect(fake.pending("pushPage")).toHaveLength(1);
  });

  it("sets the title from a message number or as it stands, and starts without a title area", async () => {
    const bar = '<ons-toolbar><div class="left"></div><div class="center"></div></ons-toolbar>';
    expect((await started({ title: "#50003" }, bar)).page.querySelector(".center")!.innerHTML).toBe(
      "50003",
    );
    useTable({ 50003: "About this app" });
    expect((await started({ title: "#50003" }, bar)).page.querySelector(".center")!.innerHTML).toBe(
      "About this app",
    );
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

    ZanMD.__get().g_md = null;
    rest.sent.length = 0;
    rest.replies.push({ status: "exception" });
    const { screen } = await started({ pgid: "scr", preload: ["md", "dd"] });
    expect(rest.sent).toHaveLength(1);
    expect(alerts()).toEqual(["initialize error occurred!! : server exception"]);
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.NO_START);
  });

  it.each([
    [["zz"], "not support preload: zz"],
    [[], "not support preload: (none)"],
  ])("skips the preload entry %j with an error line", async (preload, line) => {
    const { screen } = await started({ preload });
    expect(errors()).toEqual([line]);
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.START_DONE);
  });
});

describe("actions", () => {
  /** A deferred result that the test settles. */
  function deferred() {
    let settle!: { resolve(x?: unknown): void; reject(x?: unknown): void };
    const promise = new Promise((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  }

  it("binds one handler per definition across starts on the same element", async () => {
    let runs = 0;
    const act = { type: "any", name: "go", exec: () => ++runs };
    const { screen, page } = await started({ actions: [act] }, '<button id="go"></button>');
    screen.g_initialized = PtnAppScreen._INIT_ST.INIT_DONE;
    screen._prepop(page);
    await settle();
    click("go");
    await settle();
    expect(runs).toBe(1);
    expect(act).toMatchObject({ trigger: "click", g_processing: false });
  });

  it("refuses a second trigger while a run is under way, and logs the run's prefix", async () => {
    const wait = deferred();
    const act = { type: "any", name: "go", trigger: "change", execAsync: () => wait.promise };
    await started({ actions: [act] }, '<button id="go"></button>');
    const go = document.getElementById("go")!;
    go.dispatchEvent(new Event("change"));
    go.dispatchEvent(new Event("change"));
    expect(alerts()).toEqual(["processing"]);
    wait.resolve();
    await settle();
    go.dispatchEvent(new Event("change"));
    expect(actionTraces().slice(0, 5)).toEqual([
      "[on change] action(type:any name:go) start.",
      "[on change] action(type:any name:go) skip exec",
      "[on change] action(type:any name:go) call execAsync",
      "[on change] action(type:any name:go) end.",
      "[on change] action(type:any name:go) start.",
    ]);
  });

  it.each([false, 0, "", undefined, null])(
    "a synchronous hook that returns %j stops the run with actionExecError",
    async (result) => {
      const error = vi.fn();
      const act = { type: "any", name: "go", exec: () => result, execAsync: vi.fn(), error };
      const { screen } = await started({ actions: [act] }, '<button id="go"></button>');
      click("go");
      await settle();
      expect(act.execAsync).not.toHaveBeenCalled();
      expect(error.mock.contexts[0]).toBe(screen);
      expect(error.mock.calls[0][0]).toMatchObject({
        name: "actionExecError",
        message: "action exec error",
        processed: true,
      });
      expect(errors()).toEqual(["action exec error"]);
    },
  );

  it.each([
    ["an exception without a message", new ZanException(""), "error occurred"],
    ["a plain text", "bad", "error occurred"],
    ["an exception", new ZanException("it broke", "Error"), "it broke"],
  ])("without an error hook, %s is alerted", async (_what, failure, text) => {
    const act = { type: "any", name: "go", execAsync: () => Promise.reject(failure) };
    await started({ actions: [act] }, '<button id="go"></button>');
    click("go");
    await settle();
    expect(alerts()).toEqual([text]);
  });

  it("a failure without a value ends the run silently; a plain value counts as done", async () => {
    const act = { type: "any", name: "go", execAsync: () => Promise.reject(undefined) };
    const done = { type: "any", name: "ok", execAsync: () => true, error: vi.fn() };
    await started({ actions: [act, done] }, '<button id="go"></button><button id="ok"></button>');
    click("go");
    click("ok");
    await settle();
    expect([alerts(), done.error.mock.calls, act, done]).toMatchObject([
      [],
      [],
      { g_processing: false },
      { g_processing: false },
    ]);
  });

  it("an error hook that throws still ends the run and stops its overlay", async () => {
    const act = {
      type: "sendonly",
      name: "go",
      np: 5,
      before: () => false,
      error: () => {
        throw new Error("hook broke");
      },
    };
    await started({ actions: [act] }, '<button id="go"></button>');
    click("go");
    expect(overlays()).toBe(1);
    await settle();
    expect(overlays()).toBe(0);
    expect(act).toMatchObject({ g_processing: false });
    expect(rest.sent).toEqual([]);
    expect(errors()).toEqual([
      "action before error",
      "[on click] action(type:sendonly name:go) error hook failed: hook broke",
    ]);
    click("go");
    expect(alerts()).toEqual([]);
  });

  it("trans copies the fields, runs its hooks and pushes next with the result as data", async () => {
    navigatorOf(["scr_010.html"]);
    const order: string[] = [];
    const act = {
      type: "trans",
      name: "go",
      next: "next.html",
      before(this: PtnAppScreen) {
        order.push("before:" + this.getData()!.getValue("name"));
        return true;
      },
      beforeAsync: () => void order.push("beforeAsync"),
    };
    const { screen } = await started(
      { actions: [act], input_fields: ["name"] },
      '<input id="name"><button id="go"></button>',
    );
    screen.setValueToInputField("name", "x");
    const result = new ZanMobileValue({ r: 1 });
    screen.setResult(result);
    click("go");
    await settle();
    expect(order).toEqual(["before:x", "beforeAsync"]);
    const [, page, options] = fake.next("pushPage").args as [unknown, string, { data: unknown }];
    expect([page, options.data]).toEqual(["next.html", result]);
  });

  it("send runs its steps in order and goes to the reply's next page when it names one", async () => {
    navigatorOf(["scr_010.html"]);
    const order: string[] = [];
    const hook = (name: string) => () => (order.push(name), true);
    const act: ZanActionDef = {
      type: "send",
      name: "go",
      np: 7,
      next: "own.html",
      before(this: PtnAppScreen) {
        order.push("before");
        this.setConfirmOK(this.getData());
        return true;
      },
      beforeAsync: hook("beforeAsync"),
      after: hook("after"),
      afterAsync: hook("afterAsync"),
    };
    rest.replies.push(
      { status: "success", data: { a: 1 }, action: { next: "reply.html" }, system: { s: 1 } },
      { status: "success" },
    );
    const { screen } = await started(
      { pgid: "scr", actions: [act], print_fields: ["shown"] },
      '<span id="shown"></span><button id="go"></button>',
    );
    screen.setValue("shown", "  text  ");
    screen.getData()!.setValue("zan_confirm", "stale");
    click("go");
    await settle();
    expect(order).toEqual(["before", "beforeAsync", "after", "afterAsync"]);
    const sent = rest.sent[0].record;
    expect(rest.sent[0].pgid).toBe("scr");
    expect(sent).toBe(screen.getData());
    expect(sent.getKeys()).toEqual([
      "shown",
      "zan_confirm",
      "np",
      "zansys_pltfmid",
      "zansys_pltfmver",
      "zansys_appver",
    ]);
    expect([sent.getValue("shown"), sent.getValue("zan_confirm"), sent.getValue("np")]).toEqual([
      "text",
      true,
      7,
    ]);
    expect(screen.getResult()!.g_values).toEqual({ a: 1 });
    expect(screen.g_system).toEqual({ s: 1 });
    expect(fake.next("pushPage").args[1]).toBe("reply.html");
    expect(actionTraces()).toContain(
      "[on click] action(type:send name:go) trans next.(next is update)",
    );
    fake.completeAll();
    await settle();

    // The next reply carries no action block: the definition's own page again; no confirm mark.
    act.before = () => true;
    click("go");
    await settle();
    expect(rest.sent[1].record.existKey("zan_confirm")).toBe(false);
    expect(fake.next("pushPage").args[1]).toBe("own.html");
    expect(act.g_action).toBe(null);
    fake.completeAll();
    await settle();
    expect(overlays()).toBe(0);
  });

  it("a menu action opens the side menu; without its button nothing is bound or logged", async () => {
    await started({ actions: [{ type: "menu" }] }, '<button id="zan_menu"></button>');
    click("zan_menu");
    expect(fake.pending("openMenu")).toHaveLength(1);
    log.clear();
    const act: ZanActionDef = { type: "menu", pgid: "scr" };
    await started({ actions: [act] });
    expect([ownErrors(), act.g_listener]).toEqual([[], undefined]);
  });
});

describe("the request pipeline", () => {
  /** Runs one "sendonly" action against the reply; gives the failure its error hook got. */
  async function sendWith(x_reply: ScriptedReply, x_options: ZanScreenOptions = {}) {
    const error = vi.fn();
    rest.replies.push(x_reply);
    const { screen } = await started(
      { ...x_options, actions: [{ type: "sendonly", name: "go", np: 9, error }] },
      '<button id="go"></button>',
    );
    click("go");
    await settle();
    return { screen, failure: error.mock.calls[0]?.[0] as ZanException | undefined };
  }

  it.each([
    [{ status: "execerror" }, "execError", "server exec error", "server exec error occurred."],
    [{ status: "exception" }, "apiException", "server exception", "server exception occurred."],
    [
      { status: "weird" },
      "apiStatusInvalid",
      "weird : status undefined",
      "weird : server response status undefined.",
    ],
    [
      { status: "verup_need" },
      "apiStatusInvalid",
      "verup_need : status undefined",
      "verup_need : server response status undefined.",
    ],
    ["{}", "apiStatusUndefined", "status data is not exist.", "status data is not exist."],
    [
      { fail: new ZanException("ajax on timeout", "ajaxTimeout") },
      "ajaxTimeout",
      "ajax on timeout",
      "failed to receive resposen from server.",
    ],
  ])("the reply %j fails the action with %s", async (reply, name, message, line) => {
    const { failure, screen } = await sendWith(reply);
    expect(failure).toMatchObject({ name, message });
    expect(errors()).toContain(line);
    expect(screen.getResult()).toBe(null);
    expect(overlays()).toBe(0);
  });

  it("keeps the records of an input error until the next request starts", async () => {
    const { screen, failure } = await sendWith({
      status: "inputerror",
      error: 2,
      errmsg: { qty: "too big", name: "empty" },
      warning: 0,
      warnmsg: {},
    });
    expect(failure).toMatchObject({ name: "inputError", message: "server check error" });
    expect(errors()).toContain("server check error or warning occurred.");
    expect([screen.getErrorCnt(), screen.getErrorFields(), screen.getError("qty")]).toEqual([
      2,
      ["qty", "name"],
      "too big",
    ]);
    expect([screen.getWarningCnt(), screen.getWarningFields()]).toEqual([0, []]);

    rest.replies.push({ status: "success" });
    click("go");
    expect([screen.getErrorCnt(), screen.getError("qty"), screen.getWarningCnt()]).toEqual([
      0,
      undefined,
      0,
    ]);
    await settle();
    // A success without data gives an empty result record.
    expect(screen.getResult()!.getKeys()).toEqual([]);
  });

  it("a reply that is not JSON loses the session: alert, start page, then a login", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { failure } = await sendWith("<html>login</html>");
    expect(failure).toBeUndefined();
    expect(alerts()).toEqual(["session gone"]);
    expect(errors()).toContain("session expired.");
    fake.next("alert").done();
    await settle();
    expect(fake.next("loadContent").args[1]).toBe("start_000.html");
    expect(service.g_pushLogin).toBe(true);
  });

  it("a lost session that needs no login goes to the start page only; a hook replaces it", async () => {
    await sendWith({ status: "nosession", needLogin: "n" });
    fake.next("alert").done();
    await settle();
    expect(service.g_pushLogin).toBe(false);

    const expireSess = vi.fn();
    const { failure } = await sendWith({ status: "nosession" }, { expireSess });
    expect([expireSess.mock.calls.length, failure]).toEqual([1, undefined]);
    expect(fake.alerts).toHaveLength(1);
  });

  it("a missing login runs the loginError hook, else pushes the login page", async () => {
    const loginError = vi.fn();
    const { failure } = await sendWith({ status: "nologin" }, { loginError });
    expect([loginError.mock.calls.length, failure]).toEqual([1, undefined]);
    navigatorOf(["scr_010.html"]);
    await sendWith({ status: "nologin" });
    expect(fake.next("pushPage").args.slice(1)).toEqual(["login.html", {}]);
    expect(alerts()).toEqual([]);
  });

  it("sendRequest writes the keys into the caller's record and gives the result", async () => {
    const screen = new PtnAppScreen();
    const record = new ZanMobileValue({ q: 1 });
    rest.replies.push({ status: "success", data: { r: 2 } });
    const result = await screen.sendRequest("prog", 4, record);
    expect(result).toBe(screen.getResult());
    expect(result!.g_values).toEqual({ r: 2 });
    expect(rest.sent[0]).toMatchObject({ pgid: "prog", record });
    expect(record.getValue("np")).toBe(4);
    expect(overlays()).toBe(0);
  });

  it("a lost session of a request from initialize leaves the screen to start again", async () => {
    rest.replies.push({ status: "nosession", needLogin: "y" });
    const seen: unknown[] = [];
    const { screen } = await started({
      initialize(this: PtnAppScreen) {
        this.sendRequest("prog", 4, null, true).catch((e) => seen.push(e));
        return true;
      },
    });
    expect(seen[0]).toMatchObject({ name: "noSession", processed: true });
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.INIT_DONE);
    expect(alerts()).toEqual(["session gone"]);
  });
});

describe("the side menu of a screen", () => {
  const BUTTON = '<ons-button id="zan_menu"><ons-icon icon="md-menu"></ons-icon></ons-button>';

  it("is built once per initialisation, again on reloadMenu, never twice over", async () => {
    const { screen } = await started({ actions: [{ type: "menu" }] }, BUTTON);
    expect(sideList().children).toHaveLength(8);
    await screen.__createMenu();
    expect(screenTraces()).toContain("menu already created.");
    await screen.reloadMenu();
    expect(sideList().children).toHaveLength(8);
    expect(actionTraces()).toContain(
      "[on method(realoadMenu)] action(type:menu name:zan_menu) get menu.",
    );
  });

  it("comes from the server program the menu action names, through its hooks", async () => {
    const afterAsync = vi.fn(() => new ZanMobileValue({ menu: [{ title: "From hook", id: "h" }] }));
    const after = vi.fn(() => true);
    rest.replies.push({ status: "success", data: { menu: [{ title: "Server", id: "s" }] } });
    const act = { type: "menu", pgid: "menuprog", np: 30, after, afterAsync };
    await started({ actions: [act] }, BUTTON);
    expect(rest.sent.map((x) => [x.pgid, x.record.getValue("np")])).toEqual([["menuprog", 30]]);
    expect((after.mock.calls[0] as unknown[])[0]).toMatchObject({ g_values: { menu: [{}] } });
    expect(sideList().textContent).toBe("From hook");
    expect(overlays()).toBe(0);

    // With a program but no number the file is read.
    rest.sent.length = 0;
    await started({ actions: [{ type: "menu", pgid: "menuprog" }] }, BUTTON);
    expect([rest.sent, sideList().children.length]).toEqual([[], 8]);
  });

  it("a failed build is alerted once and leaves the menu action idle", async () => {
    files.on("./ZanMenu.json", { status: 404, body: "{" });
    const act: ZanActionDef = { type: "menu" };
    const { screen } = await started({ actions: [act] }, BUTTON);
    expect(alerts()).toHaveLength(1);
    expect(act.g_processing).toBe(false);
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.NO_START);
  });

  it("holds the update item while an optional update is put off; it opens only web addresses", async () => {
    ZanCom.g_verupSkip = true;
    ZanCom.g_verupUrl = "https://example.com/update";
    const { screen } = await started({ actions: [{ type: "menu" }] }, BUTTON);
    const items = [...sideList().children];
    expect(items).toHaveLength(9);
    expect(items[8].querySelector(".zan-menu-title")!.innerHTML).toBe("アップデートする");
    expect((document.querySelector("#zan_menu ons-icon") as HTMLElement).style.color).toBe("red");
    await screen.reloadMenu();
    expect(sideList().children).toHaveLength(9);

    vi.useFakeTimers();
    try {
      const open = vi.spyOn(window, "open").mockImplementation(() => null);
      const close = vi.fn();
      setCloseAppHook(close);
      ZanMenu._getMenu()._openMenu();
      fake.next("openMenu").done();
      await vi.advanceTimersByTimeAsync(0);
      (sideList().children[8] as HTMLElement).click();
      expect(open).toHaveBeenCalledWith("https://example.com/update", "_blank", expect.any(String));
      await vi.advanceTimersByTimeAsync(500);
      expect(close).toHaveBeenCalledTimes(1);

      ZanCom.g_verupUrl = "javascript:alert(1)";
      vi.spyOn(console, "error").mockImplementation(() => {});
      (sideList().children[8] as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(500);
      expect([open.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
      expect(errors()).toContain("update address is not a web address.");
    } finally {
      vi.useRealTimers();
    }
  });

  it("getMD reloads the table of a language and adds a due update item", async () => {
    const { screen } = await started({ pgid: "scr", actions: [{ type: "menu" }] }, BUTTON);
    ZanCom.g_verupSkip = true;
    rest.replies.push({ status: "success", data: { mdno_1: { mode: "M", msg: "one" } } });
    await screen.getMD(1);
    expect(rest.sent[0].record.getValue("lang")).toBe(1);
    expect(screen.getMessage("1")).toBe("one");
    expect(sideList().children).toHaveLength(9);
  });

  it("addMenuEvent binds a handler by id and refuses what it cannot bind", async () => {
    const { screen } = await started({ actions: [{ type: "menu" }] }, BUTTON);
    expect(screen.addMenuEvent("menu-web", "no")).toBe(false);
    expect(screen.addMenuEvent("  ", () => 1)).toBe(false);
    expect(screen.addMenuEvent("nowhere", () => 1)).toBe(false);
    expect(screen.addMenuEvent("menu-web", () => 1)).toBe(true);
    expect(ownErrors()).toEqual([
      "(addMenuEvent) func is not function",
      "(addMenuEvent) id is empty",
      "menu id[nowhere] is not found.",
    ]);
  });
});

describe("messages and element values", () => {
  it("fills placeholders in turn; a missing number gives the number with its line", () => {
    const screen = new PtnAppScreen();
    useTable({ 10004: "%1% or %2% characters", 7: "" });
    expect(screen.getMessage("10004", [30, 60])).toBe("30 or 60 characters");
    expect(screen.getMessage("10004", [30])).toBe("30 or %2% characters");
    expect(screen.getMessage("10004", "30")).toBe("%1% or %2% characters");
    expect(screen.getMessage("7")).toBe("");
    expect(screen.getMessage(undefined)).toBeUndefined();
    expect(errors()).toEqual([]);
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
    screen.setMsgToFields({ b: 2, a: 1 });
    screen.setMsgToField("missing", 1);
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
    expect(screen.getElement("section")!.id).toBe("section");
    expect(screen.getElement("p")!.id).toBe("p1");
    expect(screen.getElement("1bad")).toBe(null);
    expect(screen.getElement(null)).toBe(null);
    expect(screen.getElement("p", {})).toBe(null);
    expect(screen.getElements(".x")).toHaveLength(3);
    expect(screen.getElements("only").map((x) => x.id)).toEqual(["only"]);
    expect(screen.getElements("", page)).toEqual([]);
  });

  it("enables or disables by the judge, and says what it cannot do", async () => {
    const { screen, page } = await started({}, '<button id="b"></button>');
    const callback = vi.fn();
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
    const history = () =>
      ((navi as HTMLElement & { __history__: OnsNaviHistory[] }).__history__ ?? []).map(
        (x) => x.g_pagenm,
      );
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
    screen.startSpinnerScreen();
    screen.stopSpinnerScreen();
    expect(overlays()).toBe(1);
    screen.stopSpinnerScreen();
    expect(document.querySelector(".onsfn-dialog-div")).toBe(null);
  });

  it("reads the log through the writer in force once the configuration is loaded", async () => {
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
      screen.__exitPluginComm();
      expect([fake.backButtonHandling, screen.g_backBtn]).toEqual([false, undefined]);
      screen.allowDeviceBackBtn(true);
      screen.__startPluginComm();
      expect(fake.backButtonHandling).toBe(false);
      screen.__exitPluginComm();
      expect(fake.backButtonHandling).toBe(true);
    } finally {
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
    screen.setConfirmOK({ plain: true });
    expect(record.getValue("zan_confirm")).toBe(true);
    expect([screen.getErrorCnt(), screen.getErrorFields(), screen.getWarningFields()]).toEqual([
      0,
      undefined,
      undefined,
    ]);
  });
});
