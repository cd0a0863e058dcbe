// @vitest-environment happy-dom
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeOnsUi } from "./platform/testing/FakeOnsUi";
import { FakeXhrServer } from "./foundation/testing/FakeXhr";

// The real framework's elements are not needed; the fake UI module stands in for them.
vi.mock("./platform/OnsElements", () => ({}));

/**
 * The fake server is given this folder, and the second test registers no answer of its own, so the
 * switches it expects depend on the configuration file kept there.
 */
const PUBLIC = resolve(__dirname, "../public");

let server: FakeXhrServer;
let debugOut: string[];
let errorOut: string[];

beforeEach(() => {
  // The start-up runs as a side effect of loading its module. Without the reset, a later `boot`
  // would get the cached modules with the earlier test's singletons and queue.
  vi.resetModules();
  server = new FakeXhrServer(PUBLIC);
  vi.stubGlobal("XMLHttpRequest", server.XMLHttpRequest);
  debugOut = [];
  errorOut = [];
  vi.spyOn(console, "debug").mockImplementation((m: unknown) => void debugOut.push(String(m)));
  vi.spyOn(console, "error").mockImplementation((m: unknown) => void errorOut.push(String(m)));
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Loads the start-up afresh, with a fake UI framework that has not started yet. */
async function boot() {
  const { installOnsUi } = await import("./platform/OnsUi");
  const { FakeOnsUi } = await import("./platform/testing/FakeOnsUi");
  const ui: FakeOnsUi = new FakeOnsUi();
  // Must come before the next import: the start-up asks for the UI framework while its module
  // loads.
  installOnsUi(ui);
  await import("./ZanBootstrap");
  // Imported here and not at the top, so that it is the same fresh instance the start-up has just
  // filled.
  const { ZanCom } = await import("./foundation/ZanCom");
  const { ZanOnsFn } = await import("./screen/ZanOnsFn");
  return { ui, ZanCom, ZanOnsFn };
}

/**
 * Drops what precedes the first "> " of a line, so `...> [error]e` becomes `[error]e`.
 */
const tags = (lines: string[]) => lines.map((l) => l.split("> ")[1]);
/**
 * A timer fires after the pending promise callbacks, which lets the start-up's `then` steps run.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

describe("start-up at module load", () => {
  it("makes the singletons, and a first logger that writes only error and fatal lines", async () => {
    const { ZanCom, ZanOnsFn } = await boot();
    expect(ZanCom.g_util).not.toBeNull();
    expect(ZanCom.g_dateUtil).not.toBeNull();
    expect(ZanCom.g_onsfn).toBeInstanceOf(ZanOnsFn);
    expect(ZanCom.g_log.g_adapter?._getName()).toBe("console");
    ZanCom.g_log._trace("t", "Screen");
    ZanCom.g_log._debug("d");
    ZanCom.g_log._error("e");
    expect(debugOut).toEqual([]);
    expect(tags(errorOut)).toEqual(["[error]e"]);
    expect(server.requests).toEqual([]);
    expect(ZanCom._isConfReady()).toBe(false);
  });

  it("reads the configuration when the framework is ready and then runs the queue", async () => {
    const { ui, ZanCom } = await boot();
    const first = ZanCom.g_log;
    const seen: unknown[] = [];
    // Queued after the start-up's own step, so it should already see the configured logger, not
    // the first one.
    ZanCom._confReady(() => seen.push(ZanCom.g_log));
    ui.start();
    expect(server.requests.map((r) => [r.url, r.async])).toEqual([["./ZanConfig.json", false]]);
    // The request is synchronous, but the queue is released in a promise callback, so nothing is
    // ready within this turn.
    expect(ZanCom._isConfReady()).toBe(false);
    await nextTurn();
    await nextTurn();
    expect(ZanCom._isConfReady()).toBe(true);
    const configured = ZanCom.g_log;
    expect(configured).not.toBe(first);
    expect(seen).toEqual([configured]);
    expect([configured.g_trace, configured.g_debug, configured.g_warn]).toEqual([
      true,
      true,
      false,
    ]);
    // The first logger set its adapter too, but with trace off, so just one line is expected.
    expect(tags(debugOut)).toEqual(["[trace.Screen]change log adapter to console"]);
  });

  it("stops when the file is not JSON: nothing that waits for the configuration runs", async () => {
    // Replaces the file's content for this test, before the start-up can request it.
    server.on("./ZanConfig.json", { body: "{ broken" });
    const { ui, ZanCom } = await boot();
    const seen: string[] = [];
    ZanCom._confReady(() => seen.push("ran"));
    ui.start();
    await nextTurn();
    await nextTurn();
    expect(ZanCom._isConfReady()).toBe(false);
    expect(seen).toEqual([]);
    expect(errorOut).toHaveLength(1);
    expect(errorOut[0]).toMatch(/JSON/);
  });
});
