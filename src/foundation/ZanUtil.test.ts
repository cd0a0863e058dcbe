// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { raiseDeviceBackButton } from "../platform/DeviceBackButton";
import { setPlatformOverride } from "../platform/DevicePlatform";
import { installOnsUi } from "../platform/OnsUi";
import { FakeOnsUi } from "../platform/testing/FakeOnsUi";
import { ZanSpinnerScreen } from "../screen/ZanSpinnerScreen";
import type { CaptureLogAdapter } from "./testing/CaptureLogAdapter";
import { FakeXhrServer } from "./testing/FakeXhr";
import { installTestFoundation } from "./testing/zanTestFoundation";
import { ZanCom } from "./ZanCom";
import { ZanMD } from "./ZanMD";
import { ZanMobileValue } from "./ZanMobileValue";
import { ZanUtil } from "./ZanUtil";

// The case tables below make records while the file loads.
let log: CaptureLogAdapter = installTestFoundation();
let util: ZanUtil;

beforeEach(() => {
  log = installTestFoundation();
  util = ZanCom.g_util;
});

class Own {}

describe("_getType", () => {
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
    const source = { record, list: [1, { a: 2 }], when: new Date(5), text: "t", fn };
    const copy = util._deepCopy(source) as typeof source;
    expect(copy).not.toBe(source);
    expect(copy.record).toBeInstanceOf(ZanMobileValue);
    expect(copy.record).not.toBe(record);
    expect(copy.record.getValue("k")).toBe(1);
    expect(copy.list).not.toBe(source.list);
    expect(copy.list[1]).not.toBe(source.list[1]);
    expect(copy.list).toEqual([1, { a: 2 }]);
    expect(copy.when).not.toBe(source.when);
    expect(copy.when.getTime()).toBe(5);
    expect(copy.fn).toBe(fn);
    expect(copy.text).toBe("t");
    expect(util._deepCopy(null)).toBeNull();
    expect(util._deepCopy(undefined)).toBeUndefined();
  });
});

describe("_convertToFlatTable", () => {
  it("spreads rows into suffixed keys with a length entry, in walk order", () => {
    const when = new Date(2019, 3, 15, 10, 20, 30, 400);
    const table = util._convertToFlatTable({
      name: "x",
      rows: [new ZanMobileValue({ a: 1, b: 2 }), new ZanMobileValue({ a: 3 })],
      when,
    });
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
    const table = util._convertToFlatTable({ k: null, rows: [], nums: [1, "t", null, [2]] });
    expect(table).toEqual({ k: "", rows_len: 0, nums_len: 4 });
  });

  it("replaces the suffix in nested arrays, so equal names overwrite each other", () => {
    const table = util._convertToFlatTable({
      outer: [{ a: 1, inner: [{ a: 9 }] }],
    });
    expect(table).toEqual({ a_0: 9, inner_len: 1, outer_len: 1 });
  });

  it("keeps an absent value after a trace line of sub-type 1", () => {
    const table = util._convertToFlatTable({ k: undefined });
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
    ZanMD.__get().g_md = { mdno_50003: { mode: "M", msg: "About" } };
    expect(util._getMsg("#50003")).toBe("About");
    expect(util._getMsg("#404")).toBe("404");
    expect(log.messages("error")).toEqual(["not found md:404"]);
  });
});

describe("promises", () => {
  it("parses JSON, and fails the promise for a text that is not JSON", async () => {
    await expect(util._parseJson('{"a":[1]}')).resolves.toEqual({ a: [1] });
    await expect(util._parseJson("<html>")).rejects.toBeInstanceOf(SyntaxError);
  });

  it("makes completed and failed promises", async () => {
    await expect(util._createPromise(3)).resolves.toBe(3);
    await expect(util._createPromise("no", true)).rejects.toBe("no");
  });
});

describe("element values", () => {
  const el = (markup: string) => util._createFragment(markup).firstElementChild as HTMLElement;

  it("writes into the value of kinds that have one, else as markup", () => {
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
    expect(() => util._setValueToElement(null, "x")).not.toThrow();
  });

  it("writes user text as text, never as markup", () => {
    const span = el("<span></span>");
    util._setTextToElement(span, "<img src=x onerror=alert(1)>");
    expect(span.children).toHaveLength(0);
    expect(span.textContent).toBe("<img src=x onerror=alert(1)>");
    const area = el("<textarea></textarea>") as HTMLTextAreaElement;
    util._setTextToElement(area, "a<b>");
    expect(area.value).toBe("a<b>");
  });

  it("reads the value, or the content as markup, or null without an element", () => {
    const select = el("<select><option value='2' selected>two</option></select>");
    expect(util._getValueFrElement(select)).toBe("2");
    expect(util._getValueFrElement(el("<p>a <b>b</b></p>"))).toBe("a <b>b</b>");
    expect(util._getValueFrElement(undefined)).toBeNull();
  });

  it("builds a fragment owned by the page's document", () => {
    const fragment = util._createFragment("<li>a</li><li>b</li>");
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

  afterEach(() => {
    setPlatformOverride(undefined);
    installOnsUi(undefined);
  });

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
    expect(pressIsCancelled()).toBe(false);
    expect(log.messages("trace.Screen")).toEqual(["back button : true", "back button : false"]);
  });
});

describe("_startDelaySpinnerScreen", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const withConfig = (config: object) => {
    const server = new FakeXhrServer(".").on("./ZanConfig.json", { body: JSON.stringify(config) });
    vi.stubGlobal("XMLHttpRequest", server.XMLHttpRequest);
    vi.spyOn(console, "log").mockImplementation(() => {});
    return vi.spyOn(ZanSpinnerScreen, "_delayStart").mockImplementation(() => {});
  };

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
