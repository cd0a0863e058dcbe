/*
 * Exercises the configuration store against a fake server: the shipped file first, then small
 * configurations given through `serve`, and last the ways a load can go. The first lookup makes
 * the store and reads the file in the same call, so `serve` must come before it. The store then
 * stays in `ZanConfig.__g_obj`, and setting that to null makes the next lookup read again.
 * Complaints are checked on the console spies, since the store writes there and not to the logger.
 */
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { FakeXhrServer } from "./testing/FakeXhr";
import { installTestFoundation } from "./testing/zanTestFoundation";
import { ZanConfig } from "./ZanConfig";
import { ZanConst } from "./ZanConst";

const PUBLIC = resolve(__dirname, "../../public");

let server: FakeXhrServer;
type ConsoleOut = (...args: unknown[]) => void;
let consoleError: Mock<ConsoleOut>;
let consoleLog: Mock<ConsoleOut>;

beforeEach(() => {
  installTestFoundation();
  ZanConfig.__g_obj = null;
  server = new FakeXhrServer(PUBLIC);
  vi.stubGlobal("XMLHttpRequest", server.XMLHttpRequest);
  consoleError = vi.fn<ConsoleOut>();
  consoleLog = vi.fn<ConsoleOut>();
  vi.spyOn(console, "error").mockImplementation(consoleError);
  vi.spyOn(console, "log").mockImplementation(consoleLog);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Serves a configuration file of our own in place of the shipped one. */
const serve = (config: unknown) =>
  server.on("./ZanConfig.json", {
    body: typeof config === "string" ? config : JSON.stringify(config),
  });

const requiredFailure = (key: string) =>
  expect.objectContaining({
    name: ZanConst.EXP_CNF_REQUIRE,
    message: `(${key})Required items of ZAN Config are not defined.`,
  });

describe("the shipped file", () => {
  it("reads once and gives the library's and the app's keys", () => {
    const get = ZanConfig._getParam;
    expect(get("liveURL")).toBe("");
    expect(get("testURL")).toBe("");
    expect(get("startPage")).toBe("bpkestrin9010_000.html");
    expect(get("appVer")).toBe("1.2.0");
    expect([get("testMode"), get("timeout"), get("debug"), get("trace"), get("warn")]).toEqual([
      true,
      10000,
      true,
      true,
      false,
    ]);
    expect(get("utf-8")).toBe(false);
    expect(get("delaySpinner")).toBe(500);
    expect(get("loginHtml")).toBe("login.html");
    // Both are undefined by different routes: `logType` has no definition and comes back as
    // stored, while `lang` is optional with no default.
    expect(get("logType")).toBeUndefined();
    expect(get("lang")).toBeUndefined();
    expect(get("mobileKestrin_historyLimit")).toBe(300);
    expect(get("mobileKestrin_calcNameLimit")).toBe(60);
    expect(get("mobileKestrin_privacyEn")).toMatch(/^https:\/\/example\.com\//);
    expect(ZanConfig._getNestParam("verup.menuColor")).toBe("red");
    expect(server.requests.map((r) => [r.url, r.async])).toEqual([["./ZanConfig.json", false]]);
    expect(consoleLog.mock.calls).toEqual([["ZanConfig instance"]]);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe("kinds of keys", () => {
  const base = { liveURL: "", appVer: "1", startPage: "p.html" };

  it("requires testURL while testMode is absent (default true) and not when it is false", () => {
    serve(base);
    // With `testMode` absent, the dependency check gets its default true, which equals the value
    // `testURL` depends on, so the missing address fails.
    expect(() => ZanConfig._getParam("testURL")).toThrow(requiredFailure("testURL"));
    expect(consoleError).toHaveBeenCalledWith(
      "(testURL)Required items of ZAN Config are not defined.",
    );
    ZanConfig.__g_obj = null;
    serve({ ...base, testMode: false });
    expect(ZanConfig._getParam("testURL")).toBeUndefined();
    ZanConfig.__g_obj = null;
    // The dependency is compared with ===, so the text "true" does not count as true and `testURL`
    // may be absent.
    serve({ ...base, testMode: "true" });
    expect(ZanConfig._getParam("testURL")).toBeUndefined();
  });

  it("fails a required key that is absent or null and passes empty, false and zero", () => {
    // Only null and undefined count as missing, so the empty text, 0 and false pass as values.
    serve({ liveURL: null, startPage: "", appVer: 0, testURL: false });
    expect(() => ZanConfig._getParam("liveURL")).toThrow(requiredFailure("liveURL"));
    expect(ZanConfig._getParam("startPage")).toBe("");
    expect(ZanConfig._getParam("appVer")).toBe(0);
    expect(ZanConfig._getParam("testURL")).toBe(false);
    ZanConfig.__g_obj = null;
    serve({});
    expect(() => ZanConfig._getParam("appVer")).toThrow(requiredFailure("appVer"));
  });

  it("gives an optional key's default for absent or null, and false as stored", () => {
    serve({ debug: null, warn: false, timeout: 0 });
    expect(ZanConfig._getParam("debug")).toBe(false);
    expect(ZanConfig._getParam("spinnerMsg")).toBe("");
    expect(ZanConfig._getParam("nosessMsg")).toBe("セッションが切れました");
    expect(ZanConfig._getParam("warn")).toBe(false);
    expect(ZanConfig._getParam("timeout")).toBe(0);
  });

  // The first four rows end in the default: the walk stops at a missing or null value, and a text
  // has no members to step into.
  it.each([
    [{}, "red"],
    [{ verup: {} }, "red"],
    [{ verup: null }, "red"],
    [{ verup: "text" }, "red"],
    [{ verup: { menuColor: "blue" } }, "blue"],
  ])("walks the nested key in %j to %s", (config, colour) => {
    serve(config);
    expect(ZanConfig._getNestParam("verup.menuColor")).toBe(colour);
    expect(ZanConfig._getNestParam(ZanConfig._NEST_PARAM_SET.VERUP_MENU_COLOR)).toBe(colour);
    // `_getParam` does not split at the dot: it looks for one top-level key with this whole name,
    // finds none and gives the default, even in the row where the nested value is "blue".
    expect(ZanConfig._getParam("verup.menuColor")).toBe("red");
  });

  it("returns undefined keys and the app's keys as stored, inherited members never", () => {
    serve({ mobileKestrin_x: { a: 1 }, other: [1] });
    expect(ZanConfig._getParam("mobileKestrin_x")).toEqual({ a: 1 });
    expect(ZanConfig._getParam("other")).toEqual([1]);
    expect(ZanConfig._getParam("nothing")).toBeUndefined();
    // `Object.hasOwn` guards both the stored file and the definitions table, so the inherited
    // `toString` is found in neither.
    expect(ZanConfig._getParam("toString")).toBeUndefined();
    expect(ZanConfig._getNestParam("verup.constructor")).toBeUndefined();
  });

  it("applies a definition added later to every later lookup", () => {
    serve({ logType: "local-DB" });
    expect(ZanConfig._getParam("logMaxSize")).toBeUndefined();
    ZanConfig._addOptParam("LOG_MAXSZ", "logMaxSize", 5000);
    try {
      expect(ZanConfig._getParam(ZanConfig._PARAM_NM.LOG_MAXSZ)).toBe(5000);
      expect(ZanConfig._getParam("logType")).toBe("local-DB");
    } finally {
      // The definition tables are static and outlive the test, so the added key is taken out even
      // when an expectation fails.
      delete ZanConfig._s_params.logMaxSize;
      delete ZanConfig._PARAM_NM.LOG_MAXSZ;
    }
  });
});

describe("loading", () => {
  it("completes __gen on a later turn, and runs a step given after the read on a later turn", async () => {
    const order: string[] = [];
    // The file is read inside this call and the promise's resolve goes on a zero-delay timer; the
    // next line sets a second timer behind it. Hence "sync" first, then "gen", then "step".
    const gen = ZanConfig.__gen().then(() => order.push("gen"));
    ZanConfig.__get()._ready(() => order.push("step"));
    order.push("sync");
    await gen;
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(["sync", "gen", "step"]);
  });

  it("raises the parse error of a file that is not JSON, and never reads it again", async () => {
    serve("{ not json");
    await expect(ZanConfig.__gen()).rejects.toBeInstanceOf(SyntaxError);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(ZanConfig.__get().g_config).toBeNull();
    // The store was kept before the read failed, so this lookup meets a null configuration and
    // reports the key as missing instead of requesting the file again.
    expect(() => ZanConfig._getParam("appVer")).toThrow(requiredFailure("appVer"));
    expect(server.requests).toHaveLength(1);
  });

  it("raises the transport's failure when the file cannot be read", () => {
    server.on("./ZanConfig.json", { networkError: true });
    // Called directly, `__get` throws to its caller: `__read` holds the failure its handler
    // received and throws it once the request call has returned.
    expect(() => ZanConfig.__get()).toThrow(expect.objectContaining({ name: "NetworkError" }));
    expect(consoleError).toHaveBeenCalledWith("NetworkError");
  });
});
