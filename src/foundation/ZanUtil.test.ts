// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCloseAppHook } from "../platform/DeviceApp";
import { raiseDeviceBackButton } from "../platform/DeviceBackButton";
import { setPlatformOverride } from "../platform/DevicePlatform";
import { installOnsUi } from "../platform/OnsUi";
import { FakeOnsUi } from "../platform/testing/FakeOnsUi";
import type { CaptureLogAdapter } from "./testing/CaptureLogAdapter";
import { FakeXhrServer } from "./testing/FakeXhr";
import { installTestFoundation } from "./testing/zanTestFoundation";
import { ZanCom } from "./ZanCom";
import { ZanConst } from "./ZanConst";
import type { ZanException } from "./ZanException";
import { ZanMD } from "./ZanMD";
import { ZanMobileValue } from "./ZanMobileValue";
import { ZanSpinnerScreen } from "./ZanSpinnerScreen";
import { ZanRest, type ZanEnvelope } from "./ZanRest";
import { ZanUtil } from "./ZanUtil";

// The case tables below make records while the file loads.
let log: CaptureLogAdapter = installTestFoundation();
let util: ZanUtil;

// The helper object is read from ZanCom after the installation, so log and util belong to the same
// fresh foundation in each test.
beforeEach(() => {
  log = installTestFoundation();
  util = ZanCom.g_util;
});

/**
 * An instance of a class of one's own; its type name is expected to be "Object", not the class
 * name.
 */
class Own {}

/** Serves the configuration file (and whatever else the test scripts) to the code under test. */
function useConfig(config: object): FakeXhrServer {
  // The configuration is answered under the relative address "./ZanConfig.json". Tests that look
  // at server traffic therefore filter for addresses starting with "http" to leave this request
  // out.
  const server = new FakeXhrServer(".").on("./ZanConfig.json", { body: JSON.stringify(config) });
  // Both the stub and the console spy last until the file-wide afterEach, so a test calls this
  // once before it runs code that reads the configuration.
  vi.stubGlobal("XMLHttpRequest", server.XMLHttpRequest);
  vi.spyOn(console, "log").mockImplementation(() => {});
  return server;
}

/** What a promise has come to once the timers and microtasks queued so far have run. */
function stateOf(p: Promise<unknown>): Promise<unknown> {
  // A settled promise wins the race because its callbacks run as microtasks, ahead of the zero
  // timer. The timer must be a real one: under fake timers an unsettled promise would leave the
  // race open for good. A rejection comes back as a plain value, { failed: e }, so a test can look
  // at it without a catch.
  return Promise.race([
    p.then(
      (v) => ({ done: v }),
      (e: unknown) => ({ failed: e }),
    ),
    new Promise((r) => setTimeout(() => r("pending"), 0)),
  ]);
}

// Undoes what lives outside the foundation: the stubbed XMLHttpRequest, the spies, the platform
// override and the installed UI framework. A value left here would leak into the next test, for
// example an Android platform into one that expects iOS.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setPlatformOverride(undefined);
  installOnsUi(undefined);
});

describe("_getType", () => {
  // The expected names are the tags of Object.prototype.toString. NaN and infinity are therefore
  // "Number", null has a name of its own, and records and class instances cannot be told from
  // plain maps by this name.
  it.each([
    [undefined, "Undefined"],
    [null, "Null"],
    [false, "Boolean"],
    [NaN, "Number"],
    [-Infinity, "Number"],
    ["", "String"],
    [new Date(), "Date"],
    [[], "Array"],
    [{}, "Object"],
    [new ZanMobileValue(), "Object"],
    [new Own(), "Object"],
    [() => 1, "Function"],
    [function* () {}, "GeneratorFunction"],
    [Symbol("s"), "Symbol"],
    [new Map(), "Map"],
    [new Set(), "Set"],
    [new Error("e"), "Error"],
  ])("of %s is %s", (value, name) => {
    expect(util._getType(value)).toBe(name);
  });

  it("of a page element is the platform's class name", () => {
    expect(util._getType(document.createElement("div"))).toBe("HTMLDivElement");
  });
});

describe("_isEmpty", () => {
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    ["\u3000\u3000", true],
    [" \t\n\v\f\r\u00a0\u2028\u2029\ufeff", true],
    [[], true],
    [" a ", false],
    [0, false],
    [false, false],
    [{}, false],
    [new ZanMobileValue(), false],
    [[null], false],
  ])("of %j is %s", (value, empty) => {
    expect(util._isEmpty(value)).toBe(empty);
  });
});

describe("_deepCopy", () => {
  it("copies maps, arrays and dates, clones records and takes over the rest", () => {
    const fn = () => 1;
    const record = new ZanMobileValue({ k: 1 });
    // One entry for each way of copying: a record, an array with a map inside, a date, a text and
    // a function.
    const source = { record, list: [1, { a: 2 }], when: new Date(5), text: "t", fn };
    const copy = util._deepCopy(source) as typeof source;
    // Equality alone would also hold for a shared object, so each level is checked for identity
    // too: the map, the record, the array, the map inside the array, and the date.
    expect(copy).not.toBe(source);
    expect(copy.record).toBeInstanceOf(ZanMobileValue);
    expect(copy.record).not.toBe(record);
    expect(copy.record.getValue("k")).toBe(1);
    expect(copy.list).not.toBe(source.list);
    expect(copy.list[1]).not.toBe(source.list[1]);
    expect(copy.list).toEqual([1, { a: 2 }]);
    expect(copy.when).not.toBe(source.when);
    expect(copy.when.getTime()).toBe(5);
    // A function is taken over as the same reference, so source and copy share it.
    expect(copy.fn).toBe(fn);
    expect(copy.text).toBe("t");
    expect(util._deepCopy(null)).toBeNull();
    expect(util._deepCopy(undefined)).toBeUndefined();
  });
});

describe("_convertToFlatTable", () => {
  it("spreads rows into suffixed keys with a length entry, in walk order", () => {
    // Months count from 0 in the Date constructor, so 3 is April and the text below reads 04.
    const when = new Date(2019, 3, 15, 10, 20, 30, 400);
    // The row's index becomes the suffix and the name of the array is dropped from the row keys: {
    // a: 1, b: 2 } gives a_0 and b_0, { a: 3 } gives a_1. The array's own name appears just in its
    // length entry, rows_len, which follows the rows.
    const table = util._convertToFlatTable({
      name: "x",
      rows: [new ZanMobileValue({ a: 1, b: 2 }), new ZanMobileValue({ a: 3 })],
      when,
    });
    // Compared as a list of entries because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(table)).toEqual([
      ["name", "x"],
      ["a_0", 1],
      ["b_0", 2],
      ["a_1", 3],
      ["rows_len", 2],
      ["when", "2019/04/15 10:20:30.400"],
    ]);
  });

  it("writes null as empty, an empty array as its length, and adds nothing for plain elements", () => {
    // The four elements of nums leave just their count. The null among them is not written as an
    // empty text, as the one under k is, and the nested [2] adds neither a value nor a length.
    const table = util._convertToFlatTable({ k: null, rows: [], nums: [1, "t", null, [2]] });
    expect(table).toEqual({ k: "", rows_len: 0, nums_len: 4 });
  });

  it("replaces the suffix in nested arrays, so equal names overwrite each other", () => {
    // The inner row has index 0 in its own array and gets the suffix _0, not _0_0. Both rows thus
    // write a_0, and the inner 9 replaces the outer 1. The key inner_len carries no suffix of the
    // outer row either.
    const table = util._convertToFlatTable({
      outer: [{ a: 1, inner: [{ a: 9 }] }],
    });
    expect(table).toEqual({ a_0: 9, inner_len: 1, outer_len: 1 });
  });

  it("keeps an absent value after a trace line of sub-type 1", () => {
    const table = util._convertToFlatTable({ k: undefined });
    // Checked apart because toEqual treats a key holding undefined like a missing one.
    expect(Object.hasOwn(table, "k")).toBe(true);
    expect(log.messages("trace.1")).toEqual(["value is undefined:k"]);
  });
});

describe("_getMsg", () => {
  it("passes texts without the mark unchanged", () => {
    expect(util._getMsg("plain")).toBe("plain");
    expect(util._getMsg("")).toBe("");
    expect(util._getMsg(null)).toBeNull();
    expect(util._getMsg(undefined)).toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  it("looks a marked number up, or gives the number without the mark", () => {
    // The number behind the mark is looked up under "mdno_" plus that number, and the entry's msg
    // is the result. The table is set by hand here, so no message file has to be served.
    ZanMD.__get().g_md = { mdno_50003: { mode: "M", msg: "About" } };
    expect(util._getMsg("#50003")).toBe("About");
    // An unknown number still gives a text to show, "404", and leaves an error line that names it.
    expect(util._getMsg("#404")).toBe("404");
    expect(log.messages("error")).toEqual(["not found md:404"]);
  });
});

describe("promises", () => {
  it("parses JSON, and fails the promise for a text that is not JSON", async () => {
    await expect(util._parseJson('{"a":[1]}')).resolves.toEqual({ a: [1] });
    // The failure has to arrive through the promise: an exception thrown by the call itself would
    // end the test before rejects could see it. It stays a plain SyntaxError here, whereas ZanRest
    // turns a text that is not JSON into "noSession".
    await expect(util._parseJson("<html>")).rejects.toBeInstanceOf(SyntaxError);
  });

  it("makes completed and failed promises", async () => {
    await expect(util._createPromise(3)).resolves.toBe(3);
    // With true as second argument the promise is rejected with the value as given; it is not
    // wrapped in an error.
    await expect(util._createPromise("no", true)).rejects.toBe("no");
  });
});

describe("element values", () => {
  // Gives the first element of the markup, so a case passes markup with one root. The elements are
  // never put into the page and need no clean-up.
  const el = (markup: string) => util._createFragment(markup).firstElementChild as HTMLElement;

  it("writes into the value of kinds that have one, else as markup", () => {
    // A form field must be written through its value, as it shows no inner markup; a span has no
    // value and gets the text parsed as markup. Null empties either of them instead of writing the
    // word "null".
    const input = el("<input>") as HTMLInputElement;
    util._setValueToElement(input, "12.5");
    expect(input.value).toBe("12.5");
    const span = el("<span><i>old</i></span>");
    util._setValueToElement(span, "<b>new</b>");
    expect(span.innerHTML).toBe("<b>new</b>");
    util._setValueToElement(span, null);
    expect(span.innerHTML).toBe("");
    util._setValueToElement(input, null);
    expect(input.value).toBe("");
    // A missing element is passed over in silence, so callers need not test a lookup that found
    // nothing.
    expect(() => util._setValueToElement(null, "x")).not.toThrow();
  });

  it("writes user text as text, never as markup", () => {
    const span = el("<span></span>");
    // The same text given to _setValueToElement would become an image element. Here no child may
    // appear, and the characters must come back unchanged.
    util._setTextToElement(span, "<img src=x onerror=alert(1)>");
    expect(span.children).toHaveLength(0);
    expect(span.textContent).toBe("<img src=x onerror=alert(1)>");
    const area = el("<textarea></textarea>") as HTMLTextAreaElement;
    util._setTextToElement(area, "a<b>");
    expect(area.value).toBe("a<b>");
  });

  it("reads the value, or the content as markup, or null without an element", () => {
    // A select gives the value of the chosen option, "2", not its label "two". The paragraph below
    // comes back with its tags, so the result is markup and not plain text.
    const select = el("<select><option value='2' selected>two</option></select>");
    expect(util._getValueFrElement(select)).toBe("2");
    expect(util._getValueFrElement(el("<p>a <b>b</b></p>"))).toBe("a <b>b</b>");
    expect(util._getValueFrElement(undefined)).toBeNull();
  });

  it("builds a fragment owned by the page's document", () => {
    const fragment = util._createFragment("<li>a</li><li>b</li>");
    // The content of a template element belongs to a separate document; this check tells such a
    // fragment from one made for the page.
    expect(fragment.ownerDocument).toBe(document);
    expect(fragment.children).toHaveLength(2);
  });
});

describe("device back button", () => {
  let ui: FakeOnsUi;

  beforeEach(() => {
    ui = new FakeOnsUi();
    installOnsUi(ui);
  });

  // The probe is added last, so it runs after the listeners already on the document and sees
  // whether one of them cancelled the press. Without any event reaching the document the result is
  // undefined, which fails both the true and the false check.
  const pressIsCancelled = () => {
    const seen: boolean[] = [];
    const probe = (e: Event) => seen.push(e.defaultPrevented);
    document.addEventListener("backbutton", probe);
    raiseDeviceBackButton();
    document.removeEventListener("backbutton", probe);
    return seen[0];
  };

  it("only says so on a device that is not Android", () => {
    setPlatformOverride({ id: "iOS", version: "17" });
    util._allowDeviceBackBtn(true);
    // Undefined rather than false: off Android the setting is never taken, and the framework's
    // handling is not touched.
    expect(util._getDeviceBackBtn()).toBeUndefined();
    expect(ui.backButtonHandling).toBeUndefined();
    expect(log.messages("trace.Screen")).toEqual(["back button : not android."]);
  });

  it("on Android switches the framework's handling and keeps the default off while on", () => {
    setPlatformOverride({ id: "Android", version: "14" });
    util._allowDeviceBackBtn(true);
    expect(util._getDeviceBackBtn()).toBe(true);
    expect(ui.backButtonHandling).toBe(true);
    expect(pressIsCancelled()).toBe(true);
    util._allowDeviceBackBtn(false);
    expect(ui.backButtonHandling).toBe(false);
    // Switching off must also take back the cancelling of the press, or the default action would
    // stay blocked.
    expect(pressIsCancelled()).toBe(false);
    expect(log.messages("trace.Screen")).toEqual(["back button : true", "back button : false"]);
  });
});

describe("_startDelaySpinnerScreen", () => {
  const withConfig = (config: object) => {
    useConfig(config);
    // The overlay's method is replaced by an empty one, so no layer or timer is made and the
    // arguments can be read from the recorded call.
    return vi.spyOn(ZanSpinnerScreen, "_delayStart").mockImplementation(() => {});
  };

  // Without a delay, or with a negative one, the configured delaySpinner counts, and 500 if there
  // is none. Zero is a real delay and must not fall back: 0 with 300 configured gives 0. A message
  // of blanks, the full-width space included, is passed on as null.
  it.each([
    [{}, undefined, [500, null]],
    [{ delaySpinner: 300, spinnerMsg: " \u3000 " }, undefined, [300, null]],
    [{ delaySpinner: 300, spinnerMsg: "wait" }, -1, [300, "wait"]],
    [{ delaySpinner: 300 }, 0, [0, null]],
    [{ delaySpinner: 300 }, 80, [80, null]],
  ])("with %j and the delay %s starts the standard overlay with %j", (config, delay, [ms, msg]) => {
    const start = withConfig(config);
    util._startDelaySpinnerScreen(delay);
    expect(start.mock.calls).toEqual([[ZanSpinnerScreen._SCR_TYPE.STANDARD, ms, msg]]);
  });
});

describe("common request keys", () => {
  beforeEach(() => setPlatformOverride({ id: "Android", version: "14" }));

  it("sets four keys in order when no language is configured, and keeps a language set before", () => {
    useConfig({ appVer: "1.2.0" });
    const fresh = new ZanMobileValue();
    util._setAPICommonParam(fresh, 3);
    // Entries are compared in order because the query text follows it, as the address expected in
    // the _sendInit tests shows. No lang key may appear when none is configured.
    expect(Object.entries(fresh.g_values)).toEqual([
      ["np", 3],
      ["zansys_pltfmid", "Android"],
      ["zansys_pltfmver", "14"],
      ["zansys_appver", "1.2.0"],
    ]);
    // Nothing is configured for the language here, so the record's own "1" stays. In the next test
    // a configured "0" replaces it.
    const asked = new ZanMobileValue({ lang: "1" });
    util._setAPICommonParam(asked, 1);
    expect(asked.getValue("lang")).toBe("1");
  });

  it("replaces values in their first places when set again, a configured language included", () => {
    useConfig({ appVer: "1.2.0", lang: "0" });
    const record = new ZanMobileValue({ np: 9, item: "x", lang: "1" });
    // The first call turns np from 9 to 5 and adds the three zansys keys at the end; the second
    // turns 5 into -20 and adds no key. Callers can therefore reuse a record for another request
    // without doubling or moving its keys.
    util._setAPICommonParam(record, 5);
    util._setAPICommonParam(record, -20);
    expect(record.getKeys()).toEqual([
      "np",
      "item",
      "lang",
      "zansys_pltfmid",
      "zansys_pltfmver",
      "zansys_appver",
    ]);
    expect([record.getValue("np"), record.getValue("lang")]).toEqual([-20, "0"]);
  });

  it("fails without an app version, and marks a confirmed request", () => {
    useConfig({});
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Matched by name, since the failures share one class and differ by their name.
    expect(() => util._setAPICommonParam(new ZanMobileValue(), 3)).toThrow(
      expect.objectContaining({ name: ZanConst.EXP_CNF_REQUIRE }),
    );
    const record = new ZanMobileValue();
    // Works under the same empty configuration, so marking a request does not depend on the app
    // version.
    util._setAPIConfirmParam(record);
    expect(record.getValue("zan_confirm")).toBe(true);
  });

  // Test mode is on unless the configuration says false: the first row leaves testMode out and
  // gets the test address.
  it.each([
    [{ testURL: "http://test/", liveURL: "http://live/" }, "http://test/"],
    [{ testMode: false, testURL: "http://test/", liveURL: "http://live/" }, "http://live/"],
  ])("takes the server base of %j", (config, base) => {
    useConfig(config);
    expect(util._getServer()).toBe(base);
  });
});

describe("_sendInit", () => {
  const BASE = "http://srv.test/base";
  // With "utf-8" set to false the language is encoded twice, "ja JP" to "ja%20JP" to "ja%2520JP",
  // and zanuriencoded=true tells the server so. The key order is that of the common request keys,
  // with the language behind them.
  const QUERY =
    "np=3&zansys_pltfmid=iOS&zansys_pltfmver=17.4&zansys_appver=1.2.0&lang=ja%2520JP&zanuriencoded=true";
  let server: FakeXhrServer;
  let overlay: { start: ReturnType<typeof vi.spyOn>; stop: ReturnType<typeof vi.spyOn> };

  beforeEach(() => {
    setPlatformOverride({ id: "iOS", version: "17.4" });
    installOnsUi(new FakeOnsUi());
    server = useConfig({
      testURL: BASE,
      liveURL: "",
      appVer: "1.2.0",
      lang: "ja JP",
      timeout: 700,
      "utf-8": false,
    });
    // Start and stop are both replaced, so the tests count the calls without a layer or a pending
    // timer.
    overlay = {
      start: vi.spyOn(ZanSpinnerScreen, "_delayStart").mockImplementation(() => {}),
      stop: vi.spyOn(ZanSpinnerScreen, "_stop").mockImplementation(() => {}),
    };
  });

  it("sends a GET of the bare base through a transport it installs, behind the overlay", async () => {
    // The address is the base as configured, directly followed by the query, although the
    // transport keeps its root with a slash at the end.
    server.on(`${BASE}?${QUERY}`, { body: '{"status":"success"}' });
    await expect(util._sendInit()).resolves.toBeUndefined();
    const sent = server.requests.filter((r) => r.url.startsWith("http"));
    expect(sent.map((r) => [r.method, r.url, r.timeout])).toEqual([
      ["GET", `${BASE}?${QUERY}`, 700],
    ]);
    // The transport made for this first request stays in ZanCom for later ones, with root, timeout
    // and encoding taken from the configuration.
    const rest = ZanCom.g_toServer as ZanRest;
    expect(rest).toBeInstanceOf(ZanRest);
    expect([rest.g_root, rest.g_timeout, rest.g_utf8]).toEqual([`${BASE}/`, 700, false]);
    // One start matched by one stop: the overlay is reference-counted, so a missing stop would
    // keep the screen blocked.
    expect([overlay.start.mock.calls.length, overlay.stop.mock.calls.length]).toEqual([1, 1]);
    expect(log.messages("trace.Screen")).toEqual([
      "send app initialize",
      "complate app initialize",
    ]);
  });

  it("completes with any status, and uses a transport that is installed already", async () => {
    // Answers from memory instead of sending: _asyncGet notes the api name and the record's np and
    // returns the text in reply. The test changes reply between the calls.
    class Answering extends ZanRest {
      reply = "";
      readonly sent: unknown[] = [];
      override _asyncGet(api?: string | null, params?: unknown): Promise<unknown> {
        this.sent.push([api, (params as ZanMobileValue).getValue("np")]);
        return Promise.resolve(this.reply);
      }
    }
    const installed = new Answering("./");
    ZanCom.g_toServer = installed;
    // Includes "nologin" and "nosession", which _chkSession would reject. The initial request
    // accepts them, so a user who is not logged in can still start the app.
    for (const status of ["success", "exception", "nologin", "nosession"]) {
      installed.reply = JSON.stringify({ status });
      await expect(util._sendInit()).resolves.toBeUndefined();
    }
    expect(ZanCom.g_toServer).toBe(installed);
    // A null api name stands for the bare root, and np is 3 in each of the four calls.
    expect(installed.sent).toEqual(Array(4).fill([null, 3]));
  });

  // The first two replies arrive but are refused: HTML is not JSON and counts as a lost session,
  // while "{}" parses but lacks status. The last two, an HTTP 503 and a timeout, already fail as
  // requests.
  it.each([
    [{ body: "<html></html>" }, ZanConst.EXP_API_NOSESSION],
    [{ body: "{}" }, ZanConst.EXP_API_PRMERR],
    [{ status: 503 }, ZanConst.EXP_AJX_STSERR],
    [{ timeout: true }, ZanConst.EXP_AJX_TMOUT],
  ])("fails on the reply %j with %s and leaves the overlay to the caller", async (rule, name) => {
    server.on(`${BASE}?${QUERY}`, rule);
    const e = (await stateOf(util._sendInit())) as { failed: ZanException };
    expect(e.failed.name).toBe(name);
    expect(overlay.start).toHaveBeenCalledTimes(1);
    // After a failure the count of the delayed start is still open, so the caller has to stop the
    // overlay itself.
    expect(overlay.stop).not.toHaveBeenCalled();
  });

  it("fails without an app version before anything is sent", async () => {
    server.on("./ZanConfig.json", { body: JSON.stringify({ testURL: BASE }) });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const e = (await stateOf(util._sendInit())) as { failed: ZanException };
    expect(e.failed.name).toBe(ZanConst.EXP_CNF_REQUIRE);
    // The common keys are set before the transport is used, so a missing version leaves no request
    // behind.
    expect(server.requests.filter((r) => r.url.startsWith("http"))).toEqual([]);
  });
});

describe("the start-up failure alert", () => {
  it("closes the app once the alert is dismissed", async () => {
    const ui = new FakeOnsUi();
    installOnsUi(ui);
    const exit = vi.fn();
    // The hook takes the place of closing the app, so the test can count the attempts.
    setCloseAppHook(exit);
    util._showErrDialog();
    expect(ui.alerts).toEqual([
      {
        title: "Error",
        messageHTML: "<div>failed to initialize application.<BR>exit application.</div>",
      },
    ]);
    // Lets queued microtasks run first: an exit that did not wait for the alert would show up
    // here. The fake keeps the alert open until done() is called.
    await stateOf(Promise.resolve());
    expect(exit).not.toHaveBeenCalled();
    ui.next("alert").done();
    await stateOf(Promise.resolve());
    expect(exit).toHaveBeenCalledTimes(1);
    setCloseAppHook(undefined);
  });
});

describe("version handling", () => {
  let ui: FakeOnsUi;
  let exit: ReturnType<typeof vi.fn<() => void>>;
  let open: ReturnType<typeof vi.spyOn>;

  const dialog = () => document.getElementById("zan-verup-dialog");
  // Found by the common start of their ids and listed in page order; without a dialog the list is
  // empty.
  const buttons = () => [...(dialog()?.querySelectorAll("[id^=btn-zan-verup]") ?? [])];
  const press = (id: string) => (document.getElementById(id) as HTMLElement).click();
  // The default address replaces undefined alone, so a test can pass null and have it reach the
  // code as null.
  const reply = (status: string, url: unknown = "https://store.test/app"): ZanEnvelope => ({
    status,
    version: { url },
  });

  beforeEach(() => {
    ui = new FakeOnsUi();
    // Marks the UI framework as ready, which the dialogs wait for. The test of that waiting
    // installs a second fake that has not started.
    ui.start();
    installOnsUi(ui);
    // Only the text of the optional update is configured, so the forced one has to fall back to
    // its built-in text.
    useConfig({ appVer: "1", verup: { anytimeMsg: "New <b>version</b>." } });
    exit = vi.fn<() => void>();
    setCloseAppHook(exit);
    // Null is also what a browser returns when a window is opened with noopener, so the code
    // cannot tell success from this value.
    open = vi.spyOn(window, "open").mockReturnValue(null);
    document.body.replaceChildren();
  });

  afterEach(() => {
    setCloseAppHook(undefined);
    vi.useRealTimers();
  });

  it("passes a reply without a version block at once and keeps the update address", async () => {
    ZanCom.g_verupUrl = "https://old.test/";
    // The version block decides, not the status: even "verup_need" passes when the block is null.
    // The reply goes through as it came, and the old address is not cleared.
    for (const envelope of [{ status: "success" }, { status: "verup_need", version: null }]) {
      await expect(stateOf(util._commVerup(envelope))).resolves.toEqual({ done: envelope });
    }
    expect(ZanCom.g_verupUrl).toBe("https://old.test/");
    expect(dialog()).toBeNull();
  });

  it("waits for the UI framework before it makes a dialog", async () => {
    ui = new FakeOnsUi();
    installOnsUi(ui);
    const passed = util._commVerup(reply("success"));
    // The address is stored at once, before the framework is ready; just the dialog has to wait.
    expect(ZanCom.g_verupUrl).toBe("https://store.test/app");
    expect(dialog()).toBeNull();
    ui.start();
    expect(dialog()).not.toBeNull();
    expect(await stateOf(passed)).toBe("pending");
  });

  it("asks for the optional update; a decline passes the reply and puts later ones off", async () => {
    const first = reply("success");
    const passed = util._commVerup(first);
    // The fake holds each show and hide until done() is called, so a test decides when the
    // animation has ended.
    ui.next("showDialog").done();
    expect(dialog()?.getAttribute("modifier")).toBe("rowfooter");
    expect(dialog()?.querySelector(".alert-dialog-title")?.textContent).toBe("Alert");
    expect(dialog()?.querySelector(".alert-dialog-content")?.innerHTML).toBe("New <b>version</b>.");
    expect(buttons().map((b) => [b.id, b.textContent])).toEqual([
      ["btn-zan-verup-cancel", "Cancel"],
      ["btn-zan-verup-ok", "OK"],
    ]);
    expect(dialog()?.hasAttribute("cancelable")).toBe(true);
    expect(await stateOf(passed)).toBe("pending");

    press("btn-zan-verup-cancel");
    // By the time the hiding has ended, the reply is passed on and the dialog is out of the page.
    ui.next("hideDialog").done();
    expect(await stateOf(passed)).toEqual({ done: first });
    expect(dialog()).toBeNull();
    expect(ZanCom.g_verupSkip).toBe(true);

    // After a decline the next optional update passes without a dialog, whatever its status, yet
    // its newer address is still stored.
    const second = reply("inputerror", "https://store.test/v2");
    expect(await stateOf(util._commVerup(second))).toEqual({ done: second });
    expect(ZanCom.g_verupUrl).toBe("https://store.test/v2");
    expect(log.messages("trace.Version")).toEqual([
      "version up canceled.",
      "anytime version up skip.",
    ]);
  });

  it("counts a close without a button as a decline", async () => {
    const passed = util._commVerup(reply("success"));
    ui.next("showDialog").done();
    // Closes the dialog directly, so no button handler runs; the closing itself must count as the
    // decline, or the reply would wait for ever.
    void ui.hideDialog(dialog() as HTMLElement);
    ui.next("hideDialog").done();
    expect(await stateOf(passed)).toEqual({ done: reply("success") });
    expect(ZanCom.g_verupSkip).toBe(true);
  });

  it("forces the update with OK alone, also after a decline, and never passes the reply", async () => {
    // The skip flag concerns the optional update alone. With "verup_need" the dialog comes
    // regardless, and neither a Cancel button nor the cancelable attribute offers a way past it.
    ZanCom.g_verupSkip = true;
    const stopped = util._commVerup(reply("verup_need"));
    ui.next("showDialog").done();
    expect(buttons().map((b) => b.id)).toEqual(["btn-zan-verup-ok"]);
    expect(dialog()?.hasAttribute("cancelable")).toBe(false);
    expect(dialog()?.querySelector(".alert-dialog-content")?.innerHTML).toBe(
      "アプリを最新バージョンにアップデートしてください。",
    );
    // The promise is neither resolved nor rejected, so whatever waits on this reply does not go
    // on.
    expect(await stateOf(stopped)).toBe("pending");
  });

  it("opens the update address on OK and closes the app 500 ms later, the dialog still shown", async () => {
    const passed = util._commVerup(reply("success"));
    ui.next("showDialog").done();
    // Fake timers come in after the dialog is shown and go out again before stateOf, which depends
    // on a real zero timer.
    vi.useFakeTimers();
    press("btn-zan-verup-ok");
    expect(open.mock.calls).toEqual([["https://store.test/app", "_blank", "noopener,noreferrer"]]);
    vi.advanceTimersByTime(499);
    expect(exit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(exit).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    expect(dialog()).not.toBeNull();
    // A dialog that closes after OK is not a decline: the reply stays held and the skip flag stays
    // false.
    void ui.hideDialog(dialog() as HTMLElement);
    ui.next("hideDialog").done();
    expect(await stateOf(passed)).toBe("pending");
    expect(ZanCom.g_verupSkip).toBe(false);
    expect(log.messages("trace.Version")).toEqual(["jump to version up site."]);
  });

  // A script address, a missing one and a relative path: none is a full web address. Nothing is
  // opened, and the closing timer must not run either, or the user would lose the app without
  // reaching the update.
  it.each([["javascript:alert(1)"], [null], ["/local.html"]])(
    "opens nothing for the update address %s and keeps the app open",
    (url) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      // The promise is dropped on purpose, as the reply of a forced update never passes.
      void util._commVerup(reply("verup_need", url));
      ui.next("showDialog").done();
      vi.useFakeTimers();
      press("btn-zan-verup-ok");
      vi.advanceTimersByTime(1000);
      expect(open).not.toHaveBeenCalled();
      expect(exit).not.toHaveBeenCalled();
      expect(log.messages("error")).toEqual([`version up url is not a web address:${String(url)}`]);
    },
  );

  it("keeps one dialog, whose decline lets every reply that waited on the update go on", async () => {
    const first = util._commVerup(reply("success", "https://store.test/1"));
    ui.next("showDialog").done();
    // Arrives while the first dialog is still open. One element must remain, and the single
    // decline settles both promises, each with its own reply, while the stored address is that of
    // the later one.
    const second = util._commVerup(reply("success", "https://store.test/2"));
    ui.next("showDialog").done();
    expect(document.querySelectorAll("#zan-verup-dialog")).toHaveLength(1);
    press("btn-zan-verup-cancel");
    ui.next("hideDialog").done();
    expect(await stateOf(first)).toEqual({ done: reply("success", "https://store.test/1") });
    expect(await stateOf(second)).toEqual({ done: reply("success", "https://store.test/2") });
    expect(ZanCom.g_verupUrl).toBe("https://store.test/2");
  });
});
