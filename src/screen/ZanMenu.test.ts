// @vitest-environment happy-dom
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZanCom } from "../foundation/ZanCom";
import { ZanMD } from "../foundation/ZanMD";
import { ZanMobileValue, type ZanValueMap } from "../foundation/ZanMobileValue";
import type { CaptureLogAdapter } from "../foundation/testing/CaptureLogAdapter";
import { FakeXhrServer } from "../foundation/testing/FakeXhr";
import { installTestFoundation } from "../foundation/testing/zanTestFoundation";
import { installOnsUi } from "../platform/OnsUi";
import { FakeOnsUi } from "../platform/testing/FakeOnsUi";
import { ZanMenu } from "./ZanMenu";
import { ZanOnsFn } from "./ZanOnsFn";

// The app's root: tests run from the project folder.
const PUBLIC = resolve("public");

/**
 * These are assigned afresh before each test. The service below is made once, so its fields have
 * to be put back by hand in the setup.
 */
let log: CaptureLogAdapter;
let fake: FakeOnsUi;
let server: FakeXhrServer;
let side: HTMLElement;
let menu: ZanMenu;
// One service for the file: each one listens to the page for the rest of the run.
const service = new ZanOnsFn();

const errors = () => log.messages("error");
/**
 * Looked up anew on each call, because some tests remove the list and the setup replaces the whole
 * page body.
 */
const list = () => side.querySelector("ons-list") as HTMLElement;
const items = () => [...list().children] as HTMLElement[];
/**
 * Reads markup instead of text, so a title that keeps its tags can be told from one that was
 * escaped.
 */
const titles = () => items().map((x) => x.querySelector(".zan-menu-title")!.innerHTML);
/** Per item, what its left and right cells hold: an icon's path, "gap" or nothing. */
const cells = () =>
  items().map((x) =>
    [".zan-menu-icon-left", ".zan-menu-icon-right"].map((cell) => {
      // An empty cell gives "", an icon element without a src gives "gap", and one with a src
      // gives its path. A row with only a right icon in a menu that uses both columns therefore
      // reads as ["gap", "r.png"].
      const held = x.querySelector(cell)!.firstElementChild;
      if (!held) return "";
      expect(held.className).toBe("zan-menu-icon");
      return held.getAttribute("src") ?? "gap";
    }),
  );
/**
 * The click bubbles, so it also reaches a listener placed on an ancestor of the item.
 */
const tap = (i: number) => items()[i].dispatchEvent(new MouseEvent("click", { bubbles: true }));
const menuOf = (...entries: ZanValueMap[]) => new ZanMobileValue({ menu: entries });

/**
 * Gives pending promise chains twenty microtask turns to run. It advances no timers, so work that
 * waits on a timeout is not finished by it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Opens the side panel and lets its slide end. */
async function openPanel(): Promise<void> {
  // The fake holds the slide until done() is called, and the code waiting on it continues only in
  // later microtasks. Without the settling step a tap straight afterwards could still find the
  // panel not open.
  menu._openMenu();
  fake.next("openMenu").done();
  await settle();
}

/**
 * Replaces the whole message table with two entries, so every other message number stays
 * unresolved and shows up in titles as its bare digits.
 */
function useEnglish(): void {
  ZanMD.__get().g_md = {
    mdno_50002: { mode: "M", msg: "Settings" },
    mdno_50003: { mode: "M", msg: "About this app" },
  };
}

beforeEach(() => {
  log = installTestFoundation();
  // Page changes run behind the busy overlay, which reads the configuration; none is loaded here.
  Object.assign(ZanCom.g_util, { _startDelaySpinnerScreen: () => undefined });
  fake = new FakeOnsUi();
  installOnsUi(fake);
  // The fake server is built on the public folder, so a test that sets no rule for the menu file
  // reads the real one, while a rule set with on() takes its place.
  server = new FakeXhrServer(PUBLIC);
  vi.stubGlobal("XMLHttpRequest", server.XMLHttpRequest);
  document.body.innerHTML =
    '<ons-splitter><ons-splitter-side id="side_menu"><ons-page><ons-list></ons-list></ons-page>' +
    '</ons-splitter-side><ons-splitter-content id="content"></ons-splitter-content></ons-splitter>';
  side = document.getElementById("side_menu") as HTMLElement;
  // The service outlives each test, so it is pointed at the new elements and its page-change state
  // is cleared. A test may end with a page load still pending, as the first tap test does, and
  // that must not hold up the next one.
  Object.assign(service, {
    g_menu: side,
    g_content: document.getElementById("content"),
    g_menu_changing: false,
    g_page_admin: { running: false, queue: [] },
  });
  ZanCom.g_onsfn = service;
  menu = ZanMenu._getMenu();
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe("the side-menu file", () => {
  it("is read into a record and built: the app's eight items, each with its right icon", async () => {
    // Must run before the build, since titles are resolved while the items are made and not when
    // they are shown.
    useEnglish();
    const record = await menu._getMenuJsonFrFile();
    await menu._createMenu(record);
    const inner = "image/menu/inner-link.png";
    const outer = "image/menu/outer-link.png";
    expect(titles()).toEqual([
      "About this app",
      "50065",
      "50004",
      "50005",
      "50006",
      "50008",
      "50007",
      "Settings",
    ]);
    expect(cells()).toEqual(
      [inner, inner, outer, outer, outer, outer, inner, inner].map((x) => ["", x]),
    );
    // Items that load a page are identified by their page name, the others by their id. The four
    // with a page are the same four that carry the inner icon above.
    expect(menu.g_menuSetting!.map((x) => x.getValue("navi") ?? x.getValue("id"))).toEqual([
      "bpkestrin0030_000.html",
      "bpkestrin9040_000.html",
      "menu-tube",
      "menu-web",
      "menu-office",
      "menu-policy",
      "bpkestrin0050_000.html",
      "bpkestrin0020_000.html",
    ]);
    expect(log.messages("trace.Screen")).toContain("succeed to get menu from local file.");
    expect(
      items().every((x) => x.localName === "ons-list-item" && x.hasAttribute("tappable")),
    ).toBe(true);
  });

  // Broken JSON passes the parser's own error through and logs nothing, while a failed read logs
  // two lines: the transport's first, then the menu's.
  it.each([
    ["a text that is not JSON", { body: "{ menu: [" }, { name: "SyntaxError" }, []],
    [
      "a failed read",
      { networkError: true },
      { name: "ajaxError" },
      ["api on error:ZanMenu.json", "failed to get menu from local file."],
    ],
  ])("fails on %s with the error as it comes", async (_what, rule, reason, lines) => {
    server.on("./ZanMenu.json", rule);
    await expect(menu._getMenuJsonFrFile()).rejects.toMatchObject(reason);
    expect(errors()).toEqual(lines);
  });
});

describe("a menu from a server program", () => {
  const PROGRAM = "http://srv/menu.pgm";
  const reply = (x_body: object) => server.on(PROGRAM, { body: JSON.stringify(x_body) });
  // Makes a new object on each call, so a later comparison with screen() proves that the target
  // passed in was left untouched.
  const screen = () => ({ g_error: null as unknown, g_warning: null as unknown });

  beforeEach(() => {
    // The two addresses differ so that the request shows which one was used: PROGRAM is the test
    // address followed by the program name.
    const config = {
      liveURL: "http://live/",
      testURL: "http://srv/",
      appVer: "9.9",
      "utf-8": true,
    };
    server.on("./ZanConfig.json", { body: JSON.stringify(config) });
  });

  it("posts the data with the common keys and gives the reply's data as the menu record", async () => {
    reply({ status: "success", data: { menu: [{ title: "from server", id: "s" }] } });
    const data = new ZanMobileValue({ field: "v" });
    const record = await menu._getMenuJsonFrServer("menu.pgm", 7, data, screen());
    await menu._createMenu(record);
    expect(titles()).toEqual(["from server"]);
    // Takes the last request, so an earlier read of the configuration does not disturb the check.
    const sent = server.requests.at(-1)!;
    expect([sent.method, sent.url]).toEqual(["POST", PROGRAM]);
    // Form fields come back as strings, which is why the number 7 is expected as "7". The version
    // comes from the configuration rule, not from the caller.
    const body = sent.body as FormData;
    expect([body.get("field"), body.get("np"), body.get("zansys_appver")]).toEqual([
      "v",
      "7",
      "9.9",
    ]);
    expect(menu.g_res).toMatchObject({ status: "success" });
    expect(log.messages("trace.Screen")).toEqual(
      expect.arrayContaining(["succeed to get menu from server.", "server exec success."]),
    );
  });

  // The reply's error and warning counts are renamed to errcnt and warncnt on the screen, and the
  // call still rejects. The reply itself stays readable in g_res, as it does on success.
  it('hands the screen the input errors and warnings of an "inputerror" reply', async () => {
    const target = screen();
    reply({
      status: "inputerror",
      error: 1,
      errmsg: { a: "bad" },
      warning: 2,
      warnmsg: { b: "w" },
    });
    await expect(menu._getMenuJsonFrServer("menu.pgm", 7, null, target)).rejects.toMatchObject({
      name: "inputError",
      message: "server check error",
    });
    expect(target).toEqual({
      g_error: { errcnt: 1, errmsg: { a: "bad" } },
      g_warning: { warncnt: 2, warnmsg: { b: "w" } },
    });
    expect(errors()).toEqual(["server check error or warning occurred."]);
    expect(menu.g_res).toMatchObject({ status: "inputerror" });
  });

  // Each row gives the status, the error's name and message, and the logged lines. The two login
  // states reject without logging an error, and none of these statuses writes to the screen
  // object.
  it.each([
    ["execerror", "execError", "server exec error", ["server exec error occurred."]],
    ["exception", "apiException", "server exception", ["server exception occurred."]],
    [
      "odd",
      "apiStatusInvalid",
      "odd : status undefined",
      ["odd : server response status undefined."],
    ],
    ["nologin", "noLogin", "need login", []],
    ["nosession", "noSession", "session has expired", []],
  ])("fails on the status %s as its reader must", async (status, name, message, lines) => {
    const target = screen();
    reply({ status });
    await expect(menu._getMenuJsonFrServer("menu.pgm", 7, null, target)).rejects.toMatchObject({
      name,
      message,
    });
    expect(errors()).toEqual(lines);
    expect(target).toEqual(screen());
  });

  it("fails with the transport's error when the request fails", async () => {
    server.on(PROGRAM, { status: 500 });
    await expect(menu._getMenuJsonFrServer("menu.pgm", 7)).rejects.toMatchObject({
      name: "httpError",
    });
    expect(errors()).toEqual(["http status error:500", "failed to get menu from server."]);
  });
});

describe("building the items", () => {
  it("resolves message-number titles, and keeps other titles as markup", async () => {
    // No message table is loaded yet, so "#50003" falls back to its digits with one error line.
    // Building the same record again after the table is set gives the real text.
    const record = menuOf(
      { title: "#50003", id: "a" },
      { title: "Plain <b>bold</b>", id: "b" },
      { id: "untitled" },
    );
    await menu._createMenu(record);
    expect(titles()).toEqual(["50003", "Plain <b>bold</b>", ""]);
    expect(errors()).toEqual(["noload md. md:50003"]);
    useEnglish();
    await menu._createMenu(record);
    expect(titles()[0]).toBe("About this app");
  });

  // A column gets placeholders only if at least one item has an icon there. With one right icon
  // among two items, the right column reads "gap" and "r.png" while the left stays empty. A blank
  // icon path counts as no icon.
  it.each([
    [
      "only some items have a right icon",
      [{}, { "icon-right": "r.png" }],
      [
        ["", "gap"],
        ["", "r.png"],
      ],
    ],
    [
      "no item has an icon",
      [{}, { "icon-left": " " }],
      [
        ["", ""],
        ["", ""],
      ],
    ],
    [
      "icons stand in both columns",
      [{ "icon-left": "l.png" }, { "icon-right": "r.png" }],
      [
        ["l.png", "gap"],
        ["gap", "r.png"],
      ],
    ],
  ])("keeps a place for an icon in a column where %s", async (_what, entries, expected) => {
    await menu._createMenu(
      menuOf(...entries.map((x, i) => ({ title: `t${i}`, id: `i${i}`, ...x }))),
    );
    expect(cells()).toEqual(expected);
  });

  it("replaces the items of the last build", async () => {
    await menu._createMenu(menuOf({ title: "old", id: "a" }, { title: "old2", id: "b" }));
    await menu._createMenu(menuOf({ title: "new", id: "c" }));
    expect(titles()).toEqual(["new"]);
    expect(menu.g_menuSetting!.map((x) => x.getValue("id"))).toEqual(["c"]);
    expect(menu.g_menu).toBe(side);
  });
});

describe("a build that fails", () => {
  // In these cases the page shell is at fault and the record is valid, so the rejection can come
  // only from the missing element.
  it.each([
    [
      "no side panel",
      () => (service.g_menu = null),
      "menuElementError",
      "menu not found",
      "menu element not found.",
    ],
    [
      "a panel without a list",
      () => list().remove(),
      "menuElementError",
      "menu list not found",
      "menu list not found.",
    ],
  ])("with %s changes nothing", async (_what, breakShell, name, message, line) => {
    breakShell();
    await expect(menu._createMenu(menuOf({ title: "x" }))).rejects.toMatchObject({ name, message });
    expect(errors()).toEqual([line]);
    // Holds only if the menu starts each test without records, even though earlier tests have
    // built some.
    expect(menu.g_menuSetting).toBeNull();
  });

  it.each([
    ["no record", null, "menu json not found", "menu json not found."],
    [
      "a menu that is no list",
      { menu: { title: "x" } },
      "menu json is invalid",
      "menu json is invalid.",
    ],
    ["a record without a menu", {}, "menu json is invalid", "menu json is invalid."],
    [
      "an item that is no record",
      { menu: [{ title: "x" }, "y"] },
      "menu json is invalid",
      "menu json is invalid.",
    ],
  ])(
    "with %s empties the menu and keeps the last build's records",
    async (_what, record, message, line) => {
      // A good build comes first, so that there are items to be emptied and records to be kept.
      // The check with toBe below asks for the very same array, not an equal copy.
      await menu._createMenu(menuOf({ title: "kept", id: "a" }));
      const before = menu.g_menuSetting;
      await expect(menu._createMenu(record)).rejects.toMatchObject({
        name: "menuNotFound",
        message,
      });
      expect(errors()).toEqual([line]);
      expect(items()).toEqual([]);
      expect(menu.g_menuSetting).toBe(before);
      expect(menu.g_menu).toBe(side);
    },
  );

  it("leaves nothing to append to or bind until the next build", async () => {
    await menu._createMenu(menuOf({ title: "a", id: "a" }));
    // The failure is expected and swallowed, and the log is then cleared so that only the lines of
    // the two later calls are compared. The item "a" was built before, yet its id can no longer be
    // bound.
    await menu._createMenu(null).catch(() => undefined);
    log.clear();
    await expect(menu._addMenuItem({ title: "late", id: "late" })).rejects.toMatchObject({
      name: "menuNotFound",
      message: "menu is not created yet",
    });
    expect(menu._addClickEventListener("a", () => undefined)).toBe(false);
    expect(errors()).toEqual(["menu is not created yet", "menu id[a] is not found."]);
    expect(items()).toEqual([]);
  });
});

describe("adding an item", () => {
  it("fails before any build and without an item", async () => {
    await expect(menu._addMenuItem({ title: "x" })).rejects.toMatchObject({
      name: "menuNotFound",
      message: "menu is not created yet",
    });
    await menu._createMenu(menuOf({ title: "a" }));
    await expect(menu._addMenuItem(null)).rejects.toMatchObject({
      name: "menuNotFound",
      message: "menu object not found",
    });
    expect(errors()).toEqual(["menu is not created yet", "menu object not found."]);
  });

  // Adding does not touch the rows already drawn: "a" and "b" keep empty cells, though a full
  // build of the same items would give them gaps. From then on the right column is in use, so "d"
  // gets a gap.
  it("appends it last; a first right icon goes to it alone, and later items keep its place", async () => {
    await menu._createMenu(menuOf({ title: "a", id: "a" }, { title: "b", id: "b" }));
    await menu._addMenuItem(new ZanMobileValue({ title: "c", id: "c", "icon-right": "r.png" }));
    await menu._addMenuItem({ title: "d", id: "d" });
    expect(titles()).toEqual(["a", "b", "c", "d"]);
    expect(cells()).toEqual([
      ["", ""],
      ["", ""],
      ["", "r.png"],
      ["", "gap"],
    ]);
    expect(menu.g_menuSetting!.map((x) => x.getValue("id"))).toEqual(["a", "b", "c", "d"]);
    expect(menu._addClickEventListener("d", () => undefined)).toBe(true);
  });
});

describe("taps on the items", () => {
  beforeEach(async () => {
    // The three items cover a page, no page and a blank page name. The blank one is treated as
    // having no page, so a handler may be bound to it.
    await menu._createMenu(
      menuOf(
        { title: "page", navi: "p_000.html", id: "page" },
        { title: "link", id: "link" },
        { title: "blank", navi: "  ", id: "blank" },
      ),
    );
  });

  it("load an item's page only while the panel rests open", async () => {
    tap(0);
    expect(errors()).toEqual(["menu is not opend yet."]);
    // The panel is now sliding but not yet at rest, and a tap in this state is refused just as
    // with a shut panel.
    menu._openMenu();
    expect(fake.menuState(side)).toBe("opening");
    tap(0);
    expect(errors()).toEqual(["menu is not opend yet.", "menu is not opend yet."]);
    fake.next("openMenu").done();
    await settle();

    tap(0);
    // The tap starts closing the panel, and the page load is requested once that slide has ended.
    // The fake's calls must therefore be completed in this order.
    fake.next("closeMenu").done();
    await settle();
    expect(fake.next("loadContent").args[1]).toBe("p_000.html");
    expect(errors()).toHaveLength(2);
  });

  it("run every handler bound to an id, with its receiver, only while the panel rests open", async () => {
    const calls: unknown[] = [];
    const receiver = { name: "screen" };
    expect(
      menu._addClickEventListener(
        "link",
        function (this: unknown) {
          // A plain function is used because an arrow function would ignore the receiver passed as
          // the third argument.
          calls.push(this);
        },
        receiver,
      ),
    ).toBe(true);
    expect(menu._addClickEventListener("link", () => calls.push("second"))).toBe(true);
    expect(menu._addClickEventListener("blank", () => calls.push("blank"))).toBe(true);
    tap(1);
    expect(calls).toEqual([]);
    // One tap logs two lines because each of the two handlers bound to "link" is guarded
    // separately.
    expect(errors()).toEqual(["menu is not opend yet.", "menu is not opend yet."]);
    await openPanel();
    tap(1);
    tap(2);
    // Handlers of one id run in the order they were bound, and a second binding adds to the first
    // instead of replacing it.
    expect(calls).toEqual([receiver, "second", "blank"]);
    expect(fake.pending("loadContent")).toEqual([]);
  });

  it.each([
    ["an item with a page", "page", "can not add handler to trans line."],
    ["an id not in the menu", "nowhere", "menu id[nowhere] is not found."],
  ])("refuse a handler for %s", (_what, id, line) => {
    expect(menu._addClickEventListener(id, () => undefined)).toBe(false);
    expect(errors()).toEqual([line]);
  });

  it("refuse a handler without a built menu or list", () => {
    list().remove();
    expect(menu._addClickEventListener("link", () => undefined)).toBe(false);
    // The list is still missing here, yet the logged line names the menu element, so that check
    // comes before the one for the list.
    menu.g_menu = null;
    expect(menu._addClickEventListener("link", () => undefined)).toBe(false);
    expect(errors()).toEqual(["menu list is not found.", "menu element is not found."]);
  });
});

it("is one instance for the whole run", () => {
  expect(ZanMenu._getMenu()).toBe(menu);
  expect(ZanCom.g_zanMenu).toBe(menu);
});
