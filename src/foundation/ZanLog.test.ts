import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeXhrServer } from "./testing/FakeXhr";
import { installTestFoundation } from "./testing/zanTestFoundation";
import { ZanCom } from "./ZanCom";
import { ZanConsoleLogAdapter } from "./ZanConsoleLogAdapter";
import { ZanLog } from "./ZanLog";

const STAMP = String.raw`\d{4}/\d\d/\d\d \d\d:\d\d:\d\d\.\d{3}`;

let debugOut: ReturnType<typeof vi.spyOn>;
let errorOut: ReturnType<typeof vi.spyOn>;
let plainOut: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  installTestFoundation();
  debugOut = vi.spyOn(console, "debug").mockImplementation(() => {});
  errorOut = vi.spyOn(console, "error").mockImplementation(() => {});
  plainOut = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const lines = (spy: { mock: { calls: unknown[][] } }): string[] =>
  spy.mock.calls.map((c) => String(c[0]));

function consoleLogger(trace: unknown, debug = true, warn = true): ZanLog {
  const log = new ZanLog(trace, debug, warn);
  log.g_adapter = new ZanConsoleLogAdapter();
  return log;
}

describe("ZanLog with the console writer", () => {
  it("before the configuration (all off) writes only error and fatal lines, to the error channel", () => {
    const log = new ZanLog(false, false, false);
    log._setLogAdapter(new ZanConsoleLogAdapter());
    const clock = vi.spyOn(ZanCom.g_dateUtil, "_getFastDateString");
    log._trace("t", ZanLog._SUB_TYPE.API);
    log._debug("d");
    log._warn("w");
    expect(clock).not.toHaveBeenCalled();
    log._error("bad thing");
    log._fatal("worse");
    expect(lines(debugOut)).toEqual([]);
    expect(lines(errorOut)).toHaveLength(2);
    expect(lines(errorOut)[0]).toMatch(new RegExp(`^${STAMP}> \\[error\\]bad thing$`));
    expect(lines(errorOut)[1]).toMatch(new RegExp(`^${STAMP}> \\[fatal\\]worse$`));
  });

  it.each([
    ["trace", (l: ZanLog) => l._trace("m", "API"), "trace.API", "debug"],
    ["debug", (l: ZanLog) => l._debug("m"), "debug", "debug"],
    ["warn", (l: ZanLog) => l._warn("m"), "warn", "error"],
    ["error", (l: ZanLog) => l._error("m"), "error", "error"],
    ["fatal", (l: ZanLog) => l._fatal("m"), "fatal", "error"],
  ] as const)("writes a %s line tagged %s to the %s channel", (_n, write, tag, channel) => {
    write(consoleLogger(true));
    const out = channel === "debug" ? debugOut : errorOut;
    const other = channel === "debug" ? errorOut : debugOut;
    expect(lines(out)).toHaveLength(1);
    expect(lines(out)[0]).toMatch(new RegExp(`^${STAMP}> \\[${tag.replace(".", "\\.")}\\]m$`));
    expect(lines(other)).toEqual([]);
  });

  it("follows a trace map per sub-type, and writes nothing without a sub-type", () => {
    const log = consoleLogger({ API: true, Screen: false });
    log._trace("api line", ZanLog._SUB_TYPE.API);
    log._trace("screen line", ZanLog._SUB_TYPE.SCREEN);
    log._trace("login line", ZanLog._SUB_TYPE.LOGIN);
    log._trace("inherited", "toString");
    consoleLogger(true)._trace("no sub-type");
    expect(lines(debugOut).map((l) => l.split("> ")[1])).toEqual(["[trace.API]api line"]);
  });

  it("uses a sub-type that is not a name as text, in the tag and the map", () => {
    consoleLogger(true)._trace("v", 1);
    consoleLogger({ "1": true })._trace("w", 1);
    expect(lines(debugOut).map((l) => l.split("> ")[1])).toEqual(["[trace.1]v", "[trace.1]w"]);
  });

  it("says when it changes writer, only while tracing is on", () => {
    new ZanLog(false)._setLogAdapter(new ZanConsoleLogAdapter());
    expect(lines(debugOut)).toEqual([]);
    new ZanLog(true)._setLogAdapter(new ZanConsoleLogAdapter());
    expect(lines(debugOut)[0]).toMatch(/> \[trace\.Screen\]change log adapter to console$/);
  });

  it("without a writer puts the level number on the normal channel", () => {
    new ZanLog()._error("lost");
    expect(lines(plainOut)).toHaveLength(1);
    expect(lines(plainOut)[0]).toMatch(new RegExp(`^${STAMP}> -2:lost$`));
  });

  it("takes false-like switches as off and keeps any other value", () => {
    const log = new ZanLog(0, "", null);
    expect([log.g_trace, log.g_debug, log.g_warn]).toEqual([false, false, false]);
    const map = { API: true };
    expect(new ZanLog(map).g_trace).toBe(map);
  });
});

describe("_chkLogAdapter", () => {
  it.each([
    ['{"logType":"console"}', true],
    ['{"logType":"local-DB"}', false],
    ["{}", false],
  ])("with the file %s is %s for the console writer", (file, same) => {
    const server = new FakeXhrServer(".").on("./ZanConfig.json", { body: file });
    vi.stubGlobal("XMLHttpRequest", server.XMLHttpRequest);
    try {
      expect(consoleLogger(true)._chkLogAdapter()).toBe(same);
      expect(new ZanLog()._chkLogAdapter()).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("ZanConsoleLogAdapter", () => {
  it("refuses to read lines back, at once", () => {
    const adapter = new ZanConsoleLogAdapter();
    expect(() => adapter._read({})).toThrow(
      expect.objectContaining({
        name: "notSupportedError",
        message: "Read function is not supported.",
      }),
    );
    expect(adapter._getName()).toBe("console");
  });
});
