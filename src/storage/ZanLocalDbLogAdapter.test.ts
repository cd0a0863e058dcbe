/*
 * Exercises the log writer that keeps lines as rows of a local database, against a Node database
 * service instead of a device's. The first group builds writers directly, waits for them to become
 * ready, writes lines with small numeric times and compares the rows read back with what reached
 * the console. It also covers an open that fails and a read that the database refuses. The second
 * group reloads the modules and checks that the configuration alone decides whether the logger
 * switches to this writer. The service has to be installed before a writer is made, and the
 * console spies are shared by both groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { ZanConst } from "../foundation/ZanConst";
import { installTestFoundation } from "../foundation/testing/zanTestFoundation";
import { nodeSqlDatabaseService } from "../platform/NodeSqlDatabase";
import { installSqlDatabaseService, type SqlDatabaseService } from "../platform/SqlDatabaseService";
import { RefusingByteStore } from "../platform/testing/RefusingByteStore";
import { ZanLocalDbLogAdapter } from "./ZanLocalDbLogAdapter";

let service: SqlDatabaseService;
let consoleDebug: MockInstance<typeof console.debug>;
let consoleError: MockInstance<typeof console.error>;

beforeEach(() => {
  installTestFoundation();
  // A new service for each test starts without rows from the one before, which the exact row lists
  // expected below depend on.
  service = nodeSqlDatabaseService();
  installSqlDatabaseService(service);
  consoleDebug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
  consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  installSqlDatabaseService(undefined);
  vi.restoreAllMocks();
});

/**
 * Takes the writer's single callback slot, so a callback registered earlier is displaced. The
 * promise stays pending if the database fails to open.
 */
function ready(writer: ZanLocalDbLogAdapter): Promise<ZanLocalDbLogAdapter> {
  return new Promise((resolve) => writer._ready(() => resolve(writer)));
}

/** Writes lines at the given milliseconds, level -2 unless given. */
function write(writer: ZanLocalDbLogAdapter, times: number[], level = -2): void {
  // One number supplies the time string, the text and the date, so a row can be recognised by its
  // log_date_serial alone.
  for (const ms of times) writer._write(level, `t${ms}`, `line ${ms}`, new Date(ms), "error");
}

/**
 * The writes before it are not awaited; the read has to run behind them for the expected rows to
 * be there.
 */
async function storedTimes(writer: ZanLocalDbLogAdapter): Promise<number[]> {
  return (await writer._read()).map((row) => row.log_date_serial);
}

describe("ZanLocalDbLogAdapter", () => {
  it("keeps each line as a row and reads them back newest first, values as stored", async () => {
    const writer = await ready(new ZanLocalDbLogAdapter(10));
    expect(await writer._read({ any: "options" })).toEqual([]);
    writer._write(0, "t1", "a debug line", new Date(1), "debug");
    writer._write(1, "t2", "", new Date(2), "trace.Storage");
    write(writer, [3]);
    expect(await writer._read()).toEqual([
      { log_date_serial: 3, log_type: -2, sub_type: "error", log_text: "line 3" },
      { log_date_serial: 2, log_type: 1, sub_type: "trace.Storage", log_text: "" },
      { log_date_serial: 1, log_type: 0, sub_type: "debug", log_text: "a debug line" },
    ]);
    // Levels 0 and 1 go to console.debug, while level -2 goes to console.error.
    expect(consoleDebug.mock.calls).toEqual([["t1> [debug]a debug line"], ["t2> [trace.Storage]"]]);
    expect(consoleError).toHaveBeenCalledWith("t3> [error]line 3");
  });

  it("holds the table at its limit by dropping the oldest row, across writers of one file", async () => {
    const writer = await ready(new ZanLocalDbLogAdapter(3));
    write(writer, [5, 1, 4]);
    expect(await storedTimes(writer)).toEqual([5, 4, 1]);
    // Oldest means smallest time, not first written: 6 drops 1, then 7 drops 4, leaving 7, 6, 5.
    // Dropping by order of writing would have removed 5 first.
    write(writer, [6, 7]);
    expect(await storedTimes(writer)).toEqual([7, 6, 5]);
    // A lower limit later: each line still drops one row and adds one.
    const lower = await ready(new ZanLocalDbLogAdapter(2));
    write(lower, [8]);
    expect(await storedTimes(lower)).toEqual([8, 7, 6]);
  });

  it("stores no line whose time is taken, but still writes it to the console", async () => {
    const writer = await ready(new ZanLocalDbLogAdapter(2));
    // The second 2 arrives with the table full. Row 1 must survive, so a line that is refused may
    // not cost the oldest row either.
    write(writer, [1, 2, 2]);
    expect(await storedTimes(writer)).toEqual([2, 1]);
    expect(consoleError.mock.calls.filter(([line]) => line === "t2> [error]line 2")).toHaveLength(
      2,
    );
  });

  it("makes log rows and takes 5000 for a limit of none or 0", () => {
    expect([new ZanLocalDbLogAdapter().g_logsz, new ZanLocalDbLogAdapter(0).g_logsz]).toEqual([
      5000, 5000,
    ]);
    const writer = new ZanLocalDbLogAdapter(7);
    expect([writer.g_logsz, writer._getName()]).toEqual([7, "local-DB"]);
    expect(writer._genLogTable(new Date(9), 0, "m", "debug")).toEqual({
      log_date_serial: 9,
      log_type: 0,
      sub_type: "debug",
      log_text: "m",
    });
    expect(writer._genLogTable(new Date(9))).toEqual({
      log_date_serial: 9,
      log_type: 1,
      sub_type: "",
      log_text: "",
    });
  });

  it("calls the one ready callback, replaced by a later one, at once when already ready", async () => {
    const writer = new ZanLocalDbLogAdapter();
    const first = vi.fn();
    const second = vi.fn();
    // Registered before the open has finished, then replaced by the callback inside ready(), hence
    // its zero calls.
    writer._ready(first);
    await ready(writer);
    writer._ready(second);
    writer._ready(null);
    expect([first.mock.calls.length, second.mock.calls.length, writer.g_readyCb]).toEqual([
      0,
      1,
      null,
    ]);
  });

  it("never becomes ready when its database cannot be opened, and refuses reads", async () => {
    const store = new RefusingByteStore();
    // The unreadable file has to be saved before the store starts refusing.
    await store.save("log.db", new TextEncoder().encode("no database here ".repeat(60)), 0);
    // A damaged file that cannot be kept aside stays, and the open fails.
    store.refusing = true;
    installSqlDatabaseService(nodeSqlDatabaseService(store));
    const writer = new ZanLocalDbLogAdapter();
    const called = vi.fn();
    writer._ready(called);
    // No ready callback comes after a failed open, so the cleared database handle is what the test
    // waits for; awaiting ready() here would hang.
    await vi.waitFor(() => expect(writer.g_localDb).toBeNull());
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringMatching(/^Local DB create table error:.*not a database/),
    );
    expect([writer.g_isReady, called.mock.calls.length]).toEqual([false, 0]);
    // Logging on a writer that failed to open must not throw; only the read reports the failure.
    write(writer, [1]);
    await expect(writer._read()).rejects.toMatchObject({
      name: ZanConst.EXP_LDB_DBERR,
      message: "DB read Error.",
    });
  });

  it("fails a read the database refuses with its own message", async () => {
    const writer = await ready(new ZanLocalDbLogAdapter());
    // Drops the table through a second connection to the same file, and waits for that to finish
    // so that the read is certain to meet a missing table.
    await new Promise((resolve, reject) =>
      service
        .openDatabase({ name: "log.db", location: "default" })
        .executeSql("DROP TABLE logs", [], resolve, reject),
    );
    await expect(writer._read()).rejects.toMatchObject({
      name: ZanConst.EXP_LDB_DBERR,
      message: "DB read Error.",
    });
  });
});

describe("ZanLocalDbLogAdapter installation", () => {
  /** Loads the foundation and the writer's module afresh, then loads the given configuration. */
  async function loadWith(config: Record<string, unknown>) {
    // Later imports yield new module instances with their own state. The service and foundation
    // set up in beforeEach belong to the old instances, so both are installed again here, and
    // instance checks need the returned Writer.
    vi.resetModules();
    const { installTestFoundation: install } =
      await import("../foundation/testing/zanTestFoundation");
    const { ZanCom } = await import("../foundation/ZanCom");
    const { ZanConfig } = await import("../foundation/ZanConfig");
    const platform = await import("../platform/SqlDatabaseService");
    const node = await import("../platform/NodeSqlDatabase");
    const log = install();
    platform.installSqlDatabaseService(node.nodeSqlDatabaseService());
    const { ZanLocalDbLogAdapter: Writer } = await import("./ZanLocalDbLogAdapter");
    const store = new ZanConfig();
    store._setConfig(config);
    ZanConfig.__g_obj = store;
    ZanCom._setConfigLoaded();
    return { ZanCom, ZanConfig, Writer, log };
  }

  it("becomes the logger's writer once ready when logType selects it, with logMaxSize applied", async () => {
    const { ZanCom, ZanConfig, Writer, log } = await loadWith({
      logType: "local-DB",
      logMaxSize: 40,
    });
    expect(ZanConfig._LOG_TYPE.LOCALDB).toBe("local-DB");
    await vi.waitFor(() => expect(ZanCom.g_log.g_adapter).toBeInstanceOf(Writer));
    expect((ZanCom.g_log.g_adapter as InstanceType<typeof Writer>).g_logsz).toBe(40);
    // The announcement of the switch goes to the new writer and so to the console; the previous
    // adapter receives nothing.
    expect(log.messages("trace.Screen")).toEqual([]);
    expect(consoleDebug).toHaveBeenCalledWith(
      expect.stringMatching(/> \[trace\.Screen\]change log adapter to local-DB$/),
    );
  });

  it("leaves the logger alone otherwise, and defaults logMaxSize to 5000", async () => {
    const { ZanCom, ZanConfig, log } = await loadWith({});
    expect(ZanConfig._getParam("logMaxSize")).toBe(5000);
    // A switch would happen asynchronously, so checking at once would pass even if one were still
    // on its way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ZanCom.g_log.g_adapter).toBe(log);
  });
});
