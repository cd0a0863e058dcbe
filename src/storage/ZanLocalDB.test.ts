/*
 * Tests the record store from its public calls down to the database file, with byte stores
 * standing in for the device's storage. Records go in through write, delete and transaction, and
 * come back through read, whose format record sets the column kinds; the sql helper looks at the
 * same file beside the store to see what was really stored. Further groups check atomic
 * transactions, two stores sharing one file as browser tabs do, and recovery from a damaged file.
 * The UI framework has to be installed before the store's module loads, and a database service
 * before a store is constructed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ZanCom } from "../foundation/ZanCom";
import { ZanConst } from "../foundation/ZanConst";
import type { ZanException } from "../foundation/ZanException";
import type { CaptureLogAdapter } from "../foundation/testing/CaptureLogAdapter";
import { installTestFoundation } from "../foundation/testing/zanTestFoundation";
import { MemoryByteStore } from "../platform/MemoryByteStore";
import { nodeSqlDatabaseService } from "../platform/NodeSqlDatabase";
import { installOnsUi } from "../platform/OnsUi";
import { ProcessFileLock } from "../platform/ProcessFileLock";
import type { SqlValue } from "../platform/SqlDatabaseTypes";
import { installSqlDatabaseService, type SqlDatabaseService } from "../platform/SqlDatabaseService";
import { DAMAGED_FILES } from "../platform/testing/damagedFiles";
import { FakeOnsUi } from "../platform/testing/FakeOnsUi";
import { RefusingByteStore } from "../platform/testing/RefusingByteStore";
import { isNeverWritten } from "./neverWritten";

const ui = new FakeOnsUi();
/**
 * A type-only reference that loads nothing; the class itself arrives through the dynamic import in
 * beforeAll, because a static import would run the module before the UI framework is installed.
 */
let ZanLocalDB: typeof import("./ZanLocalDB").ZanLocalDB;
type Store = InstanceType<typeof ZanLocalDB>;
let store: MemoryByteStore;
let service: SqlDatabaseService;
let log: CaptureLogAdapter;

beforeAll(async () => {
  // The store's module registers its creation with the UI framework when it loads.
  installOnsUi(ui);
  ({ ZanLocalDB } = await import("./ZanLocalDB"));
});

beforeEach(() => {
  log = installTestFoundation();
  // A new byte store for each test keeps files from carrying over, while several stores made
  // within one test can share a file.
  store = new MemoryByteStore();
  service = nodeSqlDatabaseService(store);
  installSqlDatabaseService(service);
});

afterEach(() => {
  installSqlDatabaseService(undefined);
  vi.restoreAllMocks();
});

/** A statement straight on the database file, beside the store. */
function sql(
  file: string,
  query: string,
  values: SqlValue[] = [],
): Promise<Record<string, SqlValue>[]> {
  // Takes the full file name, extension included, and opens its own handle on the service of the
  // current test.
  return new Promise((resolve, reject) =>
    service
      .openDatabase({ name: file, location: "default" })
      .executeSql(
        query,
        values,
        (rs) => resolve(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i))),
        reject,
      ),
  );
}

/**
 * Turns an expected rejection into a value. The error for an unexpected success is raised in the
 * first handler, which the second handler of the same then does not catch, so the test fails.
 */
function failure(promise: Promise<unknown>): Promise<ZanException> {
  return promise.then(
    () => Promise.reject(new Error("the call succeeded")),
    (e: ZanException) => e,
  );
}

/**
 * The milliseconds are not zero, so a conversion that cut the time to whole seconds would show up.
 */
const when = new Date(Date.UTC(2023, 4, 6, 7, 8, 9, 10));

/** Two stores on "t", each on a service of its own over the test's byte store, as two tabs. */
function twoTabs(): [Store, Store] {
  // One lock shared by both services is what lets the two stores exclude each other on the same
  // file.
  const lock = new ProcessFileLock();
  return [0, 1].map(() => {
    // Installed anew before each construction, so the two stores do not end up on the same service
    // object.
    installSqlDatabaseService(nodeSqlDatabaseService(store, lock));
    return new ZanLocalDB("t");
  }) as [Store, Store];
}

describe("ZanLocalDB", () => {
  it("is made on zan_strg1.db when the UI framework reports ready", async () => {
    // Loading the module registered the creation but did not perform it; this start lets it
    // happen, and the store then appears as g_localStorage.
    ui.start();
    const made = ZanCom.g_localStorage as InstanceType<typeof ZanLocalDB>;
    expect(made).toBeInstanceOf(ZanLocalDB);
    expect(made.g_dbnm).toBe("zan_strg1.db");
    // A name that already ends in .db is kept; elsewhere a store named "t" is found in the file
    // "t.db".
    expect(new ZanLocalDB("other.db").g_dbnm).toBe("other.db");
  });

  it("needs the database service", () => {
    installSqlDatabaseService(undefined);
    // This is the text of _requireService, not that of the executor's constructor, so the store's
    // check comes first.
    expect(() => new ZanLocalDB("x")).toThrow(
      expect.objectContaining({
        name: ZanConst.EXP_PLG_NOINST,
        message: expect.stringMatching(/^local DB plugin is not found\.\n.+/),
      }),
    );
  });

  it("creates a table by its first write and reads records back in the kinds of the format", async () => {
    const db = new ZanLocalDB("zan_strg1");
    await db.write({ setting_cd: "unit", setting_data: 0 }, "setting", "setting_cd");
    // The first write made setting_data a REAL column from the number 0. SQLite keeps text that
    // does not look like a number unchanged in such a column, so "TEx" survives.
    await db.write({ setting_cd: "last", setting_data: "TEx" }, "setting", "setting_cd");
    expect(
      await db.read({ setting_cd: "", setting_data: 0 }, "setting", null, "setting_cd"),
    ).toEqual([
      { setting_cd: "last", setting_data: "TEx" },
      { setting_cd: "unit", setting_data: 0 },
    ]);
    // Covers the supported kinds, with an apostrophe in a plain string and in a nested one to show
    // that quotes need no care from the caller.
    const row = {
      id: 1,
      name: "it's",
      at: when,
      flag: true,
      off: false,
      obj: { a: "x'y" },
      list: [1, "b"],
    };
    await db.write(row, "calc_hdr", "id");
    // The values show the wanted kinds, and flag and off are the reverse of the stored ones, so an
    // echo of the format would be noticed. The id does more: it is the value to match, as the read
    // names that column.
    const format = {
      id: 1,
      name: "",
      at: new Date(),
      flag: false,
      off: true,
      obj: {},
      list: [],
    };
    expect(await db.read(format, "calc_hdr", "id")).toEqual([row]);
    // A null in the format yields an empty string, although the stored name is "it's".
    expect(await db.read({ id: 0, name: null }, "calc_hdr")).toEqual([{ id: 1, name: "" }]);
    // The first record fixes the schema: numbers, dates and booleans give REAL columns, strings,
    // objects and lists give TEXT, and the key column becomes the primary key.
    expect(
      await sql("zan_strg1.db", "SELECT name, sql FROM sqlite_master WHERE type='table'"),
    ).toEqual([
      {
        name: "setting",
        sql: "CREATE TABLE setting(setting_cd TEXT NOT NULL PRIMARY KEY,setting_data REAL)",
      },
      {
        name: "calc_hdr",
        sql: "CREATE TABLE calc_hdr(id REAL NOT NULL PRIMARY KEY,name TEXT,at REAL,flag REAL,off REAL,obj TEXT,list TEXT)",
      },
    ]);
    // Bypasses the conversions of read: a date is stored as its milliseconds and true as 1.
    expect(await sql("zan_strg1.db", "SELECT at, flag FROM calc_hdr")).toEqual([
      { at: when.getTime(), flag: 1 },
    ]);
  });

  it("replaces rows by key: one record alone, a list in one transaction leaving other keys", async () => {
    const db = new ZanLocalDB("t");
    await db.write(
      [
        { k: 1, v: "a" },
        { k: 2, v: "b" },
        { k: 3, v: "c" },
      ],
      "t",
      "k",
    );
    // Whether this write succeeds does not matter here, because the next one puts the same value
    // on the same key.
    await db.write({ k: 2, v: "B", f: undefined }, "t", "k").catch(() => undefined);
    await db.write({ k: 2, v: "B" }, "t", "k");
    // Key 3 is replaced and key 4 added, while 1 and 2 are not in the list and keep their rows.
    await db.write(
      [
        { k: 3, v: "C" },
        { k: 4, v: null },
      ],
      "t",
      "k",
    );
    expect(await sql("t.db", "SELECT k, v FROM t ORDER BY k")).toEqual([
      { k: 1, v: "a" },
      { k: 2, v: "B" },
      { k: 3, v: "C" },
      { k: 4, v: null },
    ]);
    // A single record stores its null as an empty string, whereas the null for key 4, written in a
    // list, stayed NULL.
    await db.write({ k: 5, v: null }, "t", "k");
    expect(await sql("t.db", "SELECT v FROM t WHERE k=5")).toEqual([{ v: "" }]);
    // Both records carry the key 6, so removing old rows first does not help and the second insert
    // breaks the primary key.
    const collide = await failure(
      db.write(
        [
          { k: 6, v: "x" },
          { k: 6, v: "y" },
        ],
        "t",
        "k",
      ),
    );
    expect(collide.message).toMatch(/UNIQUE constraint failed/);
    // Keys 1 to 5 remain; the first record with key 6 was rolled back along with the second.
    expect(await sql("t.db", "SELECT COUNT(*) AS n FROM t")).toEqual([{ n: 5 }]);
  });

  it("reads with a match column and order, and deletes by a value or a list of values", async () => {
    const db = new ZanLocalDB("t");
    // Ids 1 and 3 are odd, 2 and 4 even, and the dates lie one millisecond apart so that a match
    // on one has to be exact.
    const rows = [1, 2, 3, 4].map((n) => ({ id: n, grp: n % 2 ? "odd" : "even", at: new Date(n) }));
    await db.write(rows, "t", "id");
    // The 0 gives the kind of id, while "odd" is also the value to match once grp is named as the
    // match column.
    const format = { id: 0, grp: "odd" };
    expect(await db.read(format, "t", "grp", ["id"], "DESC")).toEqual([
      { id: 3, grp: "odd" },
      { id: 1, grp: "odd" },
    ]);
    expect(await db.read({ id: 0, at: new Date(3) }, "t", "at")).toEqual([
      { id: 3, at: new Date(3) },
    ]);
    expect(await db.read({ id: 0, grp: "none" }, "t", "grp")).toEqual([]);
    await db.delete({ grp: "even" }, "t", "grp");
    // Id 9 does not exist and that is no failure; an empty list, as in the next call, is accepted
    // too.
    await db.delete([{ id: 3 }, { id: 9 }], "t", "id");
    await db.delete([], "t", "id");
    // Ids 2 and 4 went with the even group and 3 with the list, which leaves 1.
    expect(await db.read({ id: 0 }, "t")).toEqual([{ id: 1 }]);
  });

  it("runs calls made before the database is open, and every later one, in call order", async () => {
    const db = new ZanLocalDB("t");
    const order: string[] = [];
    // A write resolves with undefined, which is noted as null so that the expected lines stay
    // readable.
    const note = (name: string) => (value: unknown) =>
      order.push(`${name} ${JSON.stringify(value ?? null)}`);
    // None of these is awaited before the next is made, so they are issued in one turn, before the
    // open can have completed.
    const calls = [
      db.write({ k: "a", n: 1 }, "t", "k").then(note("write a")),
      db.write({ k: "b", n: 2 }, "t", "k").then(note("write b")),
      db.read({ k: "" }, "t").then(note("read")),
      db.delete({ k: "a" }, "t", "k").then(note("delete")),
      db.read({ k: "", n: 0 }, "t").then(note("read again")),
    ];
    // Checked before anything is awaited, while the five calls are still held back for the open.
    expect(db.g_readyQue).toHaveLength(5);
    await Promise.all(calls);
    expect(order).toEqual([
      "write a null",
      "write b null",
      'read [{"k":"a"},{"k":"b"}]',
      "delete null",
      'read again [{"k":"b","n":2}]',
    ]);
    // Two writes went to the table, yet its name is listed once.
    expect(db.g_tables).toEqual(["t"]);
  });

  it("finds the tables of an earlier run and refuses tables the file lacks, running nothing of the call", async () => {
    // A separate store object leaves the table in the file, so the next one has to discover it
    // without having written it.
    await new ZanLocalDB("t").write({ k: 1 }, "kept", "k");
    const db = new ZanLocalDB("t");
    expect(await db.read({ k: 0 }, "kept")).toEqual([{ k: 1 }]);
    // The spies are set after the read of "kept", so its statements are not among the recorded
    // calls.
    const sent = vi.spyOn(db.g_localDb!, "_execute");
    const looked = vi.spyOn(db.g_localDb!, "_transactionExecutes");
    // "Kept" differs from the existing table in its first letter alone: the lookup compares names
    // exactly, although SQLite itself ignores case in table names.
    for (const call of [db.read({ k: 0 }, "Kept"), db.delete([{ k: 1 }], "missing", "k")]) {
      const e = await failure(call);
      expect(e.name).toBe(ZanConst.EXP_LDB_NOTABLE);
      expect(e.message).toMatch(/^(Kept|missing) table is not exist$/);
    }
    // Each looked for its table in the file first, and went no further: the read by a lookup of
    // its own, which takes no lock, the delete by one in its transaction.
    const lookup = "SELECT name FROM sqlite_master WHERE type='table' AND name=?;";
    expect(sent.mock.calls.map(([query]) => query)).toEqual([lookup]);
    // The DELETE stands in the list behind its lookup, yet the call ended with the missing-table
    // failure.
    expect(looked.mock.calls.map(([sts]) => sts!.g_execs.map((x) => x.g_query))).toEqual([
      [lookup, expect.stringMatching(/^DELETE/)],
    ]);
    // A failed lookup adds no name, so the list keeps just the table that was found.
    expect(db.g_tables).toEqual(["kept"]);
  });

  it("fails a read, a delete and a transaction that meet a table never written as such", async () => {
    const db = new ZanLocalDB("t");
    await db.write({ k: 1 }, "kept", "k");
    // The transaction's first step is valid by itself, which makes the row in "kept" a test of
    // whether the second step's failure undoes it.
    const calls = [
      db.read({ k: 0 }, "never"),
      db.delete({ k: 1 }, "never", "k"),
      db.transaction([
        { type: "delete", data: { k: 1 }, table: "kept", key: "k" },
        { type: "delete", data: { k: 1 }, table: "never", key: "k" },
      ]),
    ].map(failure);
    for (const e of await Promise.all(calls)) {
      expect([e.name, e.message]).toEqual([ZanConst.EXP_LDB_NOTABLE, "never table is not exist"]);
      // The predicate recognises the failure from all three kinds of call, so a caller need not
      // compare names or messages.
      expect(isNeverWritten(e)).toBe(true);
    }
    expect(log.messages("error")).toEqual([
      "read from LocalDB error (table:never)",
      "delete from LocalDB error (table:never)",
      "transaction on LocalDB error (table:kept,never)",
    ]);
    // The row is still there, so the delete that preceded the failing step did not take effect.
    expect(await db.read({ k: 0 }, "kept")).toEqual([{ k: 1 }]);
    // Another failure on a table that exists is not one.
    expect(isNeverWritten(await failure(db.read({ nope: "" }, "kept")))).toBe(false);
  });

  it("fails one call alone for what it cannot build or the database refuses", async () => {
    const db = new ZanLocalDB("t");
    // The table is created from this record, and the error shows that the column holding null was
    // left out of it while the insert still names it.
    const firstWithNull = await failure(db.write({ k: 1, gone: null }, "t", "k"));
    expect(firstWithNull.message).toMatch(/has no column named gone/);
    // The creation counts for nothing once the insert has failed, so the table is not listed as
    // known.
    expect(db.g_tables).toEqual([]);
    // An empty list, a table name that is no plain name, and a string in place of a record. The
    // failure helper attaches its handlers at once, so no rejection goes unhandled while the next
    // write is awaited.
    const built = [
      db.write([], "t", "k"),
      db.write({ k: 1 }, "t; DROP TABLE x", "k"),
      db.write("text" as unknown as Record<string, unknown>, "t", "k"),
    ].map(failure);
    // Succeeds although the three calls before it fail, so one bad call does not block those
    // behind it.
    await db.write({ k: 1, v: "x" }, "t", "k");
    // An unknown column, a direction without any column to order by, and a direction that is
    // neither ASC nor DESC.
    const refused = [
      db.read({ nope: "" }, "t"),
      db.read({ k: 0 }, "t", null, [], "ASC"),
      db.read({ k: 0 }, "t", "k", "v", "SIDEWAYS"),
    ].map(failure);
    for (const e of await Promise.all([...built, ...refused]))
      expect(e.name).toBe(ZanConst.EXP_LDB_DBERR);
    expect(await db.read({ k: 0, v: "" }, "t")).toEqual([{ k: 1, v: "x" }]);
    // Changed beside the store, since a write through it would store an object as proper JSON;
    // reading the column with an object in the format then has to fail.
    await sql("t.db", "UPDATE t SET v='not json'");
    expect((await failure(db.read({ v: {} }, "t"))).message).toMatch(/not JSON/);
    expect(log.messages("error")).toContain("read from LocalDB error (table:t)");
  });

  it("fails every waiting and later call when the database cannot be opened", async () => {
    const refusing = new RefusingByteStore();
    installSqlDatabaseService(nodeSqlDatabaseService(refusing));
    // Has to be saved before refusing is switched on, as the byte store would otherwise reject the
    // test's own file.
    await refusing.save("bad.db", new TextEncoder().encode("this is no database ".repeat(50)), 0);
    // A damaged file that cannot be kept aside stays, and the open fails.
    refusing.refusing = true;
    const console_ = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The constructor does not throw for an unreadable file; the failure reaches the calls that
    // wait for the open.
    const db = new ZanLocalDB("bad");
    const waiting = failure(db.write({ k: 1 }, "t", "k"));
    expect((await waiting).message).toMatch(/not a database/);
    expect(console_).toHaveBeenCalledWith(
      expect.stringMatching(/^Local Storage instance error:.*not a database/),
    );
    // A failed open leaves the store without an executor and never ready, so the later read below
    // fails as well.
    expect([db.g_localDb, db.g_isReady]).toEqual([null, false]);
    expect((await failure(db.read({ k: 0 }, "t"))).name).toBe(ZanConst.EXP_LDB_DBERR);
  });

  it("traces each call as written", async () => {
    const db = new ZanLocalDB("t");
    await db.write({ k: 1 }, "t", "k");
    await db.read({ k: 0 }, "t");
    await db.delete({ k: 1 }, "t", "k");
    await failure(db.read({ k: 0 }, "u"));
    // The create line comes from the first write to a table, and one record is traced as a delete
    // followed by an insert. The read of "u" has a start but no end line, because its failure goes
    // to the error log.
    expect(log.messages("trace.Storage")).toEqual([
      "write to LocalDB start (table:t)",
      "create table:t",
      "exec transaction(delete - insert) table:t",
      "write to LocalDB end (table:t)",
      "read from LocalDB start (table:t)",
      "read to LocalDB end (table:t)",
      "delete from LocalDB start (table:t)",
      "delete from LocalDB end (table:t)",
      "read from LocalDB start (table:u)",
    ]);
    expect(log.messages("error")).toEqual(["read from LocalDB error (table:u)"]);
  });
});

describe("ZanLocalDB transaction", () => {
  it("runs writes and deletes on several tables in order, storing the file once", async () => {
    const db = new ZanLocalDB("t");
    // Ids 1 and 2 get grp 1 and id 3 gets grp 2, so the delete by grp below removes two rows and
    // spares one.
    await db.write(
      [1, 2, 3].map((n) => ({ id: n, grp: n < 3 ? 1 : 2 })),
      "dtl",
      "id",
    );
    // Set after the preparing write, so the count covers the transaction alone.
    const saves = vi.spyOn(store, "save");
    // The order matters: hdr does not exist until the second step creates it, and the last step
    // then deletes from it, matching no row.
    await db.transaction([
      { type: "delete", data: { grp: 1 }, table: "dtl", key: "grp" },
      { type: "write", data: { hdr: 1, name: "new" }, table: "hdr", key: "hdr" },
      { type: "write", data: [4, 5].map((n) => ({ id: n, grp: 1 })), table: "dtl", key: "id" },
      { type: "delete", data: [{ hdr: 9 }], table: "hdr", key: "hdr" },
    ]);
    expect(saves).toHaveBeenCalledTimes(1);
    // Row 3 was spared by the delete, and rows 4 and 5 have grp 1 but were written after it, so
    // they stay.
    expect(await db.read({ id: 0, grp: 0 }, "dtl", null, "id")).toEqual([
      { id: 3, grp: 2 },
      { id: 4, grp: 1 },
      { id: 5, grp: 1 },
    ]);
    expect(await db.read({ hdr: 0, name: "" }, "hdr")).toEqual([{ hdr: 1, name: "new" }]);
    expect(db.g_tables).toEqual(["dtl", "hdr"]);
    // The trace names each step but each table once, in order of first use: four steps, two
    // tables.
    expect(log.messages("trace.Storage")).toContain(
      "exec transaction(delete - write - write - delete) table:dtl,hdr",
    );
  });

  it("leaves everything as it was when one statement fails", async () => {
    const db = new ZanLocalDB("t");
    await db.write({ id: 1, v: "kept" }, "dtl", "id");
    const saves = vi.spyOn(store, "save");
    // The third step names a column that dtl lacks, so by then a table has been created and a row
    // deleted, and both have to be undone.
    const e = await failure(
      db.transaction([
        { type: "write", data: { hdr: 1 }, table: "hdr", key: "hdr" },
        { type: "delete", data: { id: 1 }, table: "dtl", key: "id" },
        { type: "write", data: { id: 2, nope: "x" }, table: "dtl", key: "id" },
      ]),
    );
    expect(e.name).toBe(ZanConst.EXP_LDB_DBERR);
    expect(e.message).toMatch(/has no column named nope/);
    // The file was not stored at all, so no half-done state could be read from it later.
    expect(saves).not.toHaveBeenCalled();
    expect(await db.read({ id: 0, v: "" }, "dtl")).toEqual([{ id: 1, v: "kept" }]);
    // The table created by the first step is gone as well, and the store does not go on believing
    // in it.
    expect((await failure(db.read({ hdr: 0 }, "hdr"))).message).toBe("hdr table is not exist");
    expect(log.messages("error")).toContain("transaction on LocalDB error (table:hdr,dtl)");
  });

  it("deletes only from tables that exist or an earlier step creates", async () => {
    const db = new ZanLocalDB("t");
    const saves = vi.spyOn(store, "save");
    // The write to "a" is valid and comes first, so its absence afterwards shows that the missing
    // "b" fails the whole list.
    const missing = await failure(
      db.transaction([
        { type: "write", data: { k: 1 }, table: "a", key: "k" },
        { type: "delete", data: { k: 1 }, table: "b", key: "k" },
      ]),
    );
    expect(missing.message).toBe("b table is not exist");
    expect(saves).not.toHaveBeenCalled();
    expect((await failure(db.read({ k: 0 }, "a"))).message).toBe("a table is not exist");
    // The table is still missing from the file when this starts; the delete is let through because
    // the step before it creates "b".
    await db.transaction([
      { type: "write", data: [{ k: 1 }, { k: 2 }], table: "b", key: "k" },
      { type: "delete", data: { k: 1 }, table: "b", key: "k" },
    ]);
    expect(await db.read({ k: 0 }, "b")).toEqual([{ k: 2 }]);
  });

  it("refuses steps it cannot run, without touching the database", async () => {
    const db = new ZanLocalDB("t");
    // The executor already exists right after construction, before the database is open, so it can
    // be watched from the start.
    const sent = vi.spyOn(db.g_localDb!, "_transactionExecutes");
    // The casts let through values the types forbid: a string in place of the list and an unknown
    // step type. The results keep the order of the inputs.
    const refused = await Promise.all(
      [
        [],
        "none" as unknown as [],
        [{ type: "update", data: { k: 1 }, table: "t", key: "k" }],
        [{ type: "write", data: [], table: "t", key: "k" }],
        [{ type: "write", data: { k: 1 }, table: "t; DROP TABLE x", key: "k" }],
      ].map((x) => failure(db.transaction(x as never))),
    );
    expect(refused.map((x) => [x.name, x.message])).toEqual([
      [ZanConst.EXP_LDB_DBERR, "there is no step in the transaction"],
      [ZanConst.EXP_LDB_DBERR, "there is no step in the transaction"],
      [ZanConst.EXP_LDB_DBERR, "unknown transaction step: update"],
      [ZanConst.EXP_LDB_DBERR, "there is no record to write"],
      [ZanConst.EXP_LDB_DBERR, expect.stringMatching(/name/)],
    ]);
    // Refusal happens while the steps are being checked, so not even a rolled-back transaction
    // reaches the executor.
    expect(sent).not.toHaveBeenCalled();
  });
});

describe("ZanLocalDB in two tabs", () => {
  it("finds a table that the other tab created, for a read, a delete and a transaction", async () => {
    const [a, b] = twoTabs();
    await a.write({ k: 1 }, "mine", "k");
    // Created after the first store has opened the file and written to it, so that store has to
    // look again to find this table.
    await b.write({ k: 1, v: "b" }, "theirs", "k");
    await b.write({ k: 2, v: "b" }, "theirs", "k");
    expect(await a.read({ k: 0, v: "" }, "theirs", null, "k")).toEqual([
      { k: 1, v: "b" },
      { k: 2, v: "b" },
    ]);
    // Again the table is made just before the other tab first uses it, this time by a delete and
    // further down by a transaction.
    await b.write({ k: 1 }, "later", "k");
    await a.delete({ k: 1 }, "later", "k");
    await b.write([{ k: 1 }, { k: 2 }], "last", "k");
    await a.transaction([
      { type: "delete", data: { k: 1 }, table: "last", key: "k" },
      { type: "write", data: { k: 3, v: "a" }, table: "theirs", key: "k" },
    ]);
    // Tables met through a read, a delete or a transaction are listed beside the one this tab
    // created, in the order it met them.
    expect(a.g_tables).toEqual(["mine", "theirs", "later", "last"]);
    expect(await b.read({ k: 0 }, "later")).toEqual([]);
    expect(await b.read({ k: 0 }, "last")).toEqual([{ k: 2 }]);
    expect(await b.read({ k: 0, v: "" }, "theirs", null, "k")).toEqual([
      { k: 1, v: "b" },
      { k: 2, v: "b" },
      { k: 3, v: "a" },
    ]);
  });

  it("keeps what each tab wrote, also a table both create", async () => {
    const [a, b] = twoTabs();
    // Both tabs start without the table, so each may try to create it, and the writes of one must
    // not overwrite the file state left by the other.
    await Promise.all([
      a.write({ k: "a1", v: 1 }, "t", "k"),
      b.write({ k: "b1", v: 2 }, "t", "k"),
      a.write({ k: "a2", v: 3 }, "t", "k"),
      b.delete({ k: "a1" }, "t", "k"),
    ]);
    // The row a1 is missing for both, so the delete from one tab acted on what the other had
    // written.
    for (const tab of [a, b])
      expect(await tab.read({ k: "", v: 0 }, "t", null, "k")).toEqual([
        { k: "a2", v: 3 },
        { k: "b1", v: 2 },
      ]);
  });

  it("holds the other tab off while a read and the write it decides run exclusively", async () => {
    const [a, b] = twoTabs();
    await a.write({ id: 1, by: "a" }, "t", "id");
    const order: string[] = [];
    let other: Promise<unknown> | undefined;
    // The read and the write depend on each other: the new id is the highest one plus 1, which is
    // wrong if another tab writes in between.
    const written = await a.exclusive(async () => {
      const [last] = await a.read({ id: 0 }, "t", null, "id", "DESC");
      // Started inside the section but not awaited there: it cannot proceed until the section
      // ends, so waiting for it here would never finish.
      other = b
        .read({ id: 0 }, "t", null, "id", "DESC")
        .then(([seen]) => b.write({ id: Number(seen.id) + 1, by: "b" }, "t", "id"))
        .then(() => order.push("b"));
      await a.write({ id: Number(last.id) + 1, by: "a" }, "t", "id");
      order.push("a");
      // The work's value is handed through exclusive: the last id is 1, so the result is 2.
      return Number(last.id) + 1;
    });
    await other;
    expect([written, order]).toEqual([2, ["a", "b"]]);
    // The other tab saw id 2 and wrote 3. Had its read come before the write of 2, it would have
    // chosen 2 as well and replaced that row.
    expect(await b.read({ id: 0, by: "" }, "t", null, "id")).toEqual([
      { id: 1, by: "a" },
      { id: 2, by: "a" },
      { id: 3, by: "b" },
    ]);
  });

  it("lets the other tab go on after an exclusive section fails, and runs one called before the open", async () => {
    const [a, b] = twoTabs();
    // Called right after construction, so the section itself has to wait for the open before its
    // write can run.
    const early = a.exclusive(async () => {
      await a.write({ k: 1 }, "t", "k");
      throw new Error("work failed");
    });
    await expect(early).rejects.toThrow("work failed");
    // Would stay pending if the failed section had kept the database held.
    await b.write({ k: 2 }, "t", "k");
    // Row 1 survives the thrown error: an exclusive section keeps other tabs out but rolls nothing
    // back.
    expect(await a.read({ k: 0 }, "t", null, "k")).toEqual([{ k: 1 }, { k: 2 }]);
  });
});

describe("ZanLocalDB on a damaged file", () => {
  it("starts on a fresh database and tells once where the damaged one was kept", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const damaged = DAMAGED_FILES["random bytes"](new Uint8Array(8192));
    // The damaged bytes must be under the store's file name before the store is made, since
    // opening is what detects them.
    await store.save("zan_strg1.db", damaged, 0);
    const db = new ZanLocalDB("zan_strg1");
    // Nothing to tell yet, as the open has not completed in this turn.
    expect(db.takeRecovery()).toBeUndefined();
    // Waits for the open, so once it resolves the recovery has been recorded and the fresh
    // database is in use.
    await db.write({ k: 1 }, "t", "k");
    expect(db.takeRecovery()).toEqual({
      keptAs: "zan_strg1.db.damaged-1",
      reason: "file is not a database",
    });
    expect(db.takeRecovery()).toBeUndefined();
    // The bytes set aside are the damaged ones unchanged, so the old content remains available.
    expect(await store.load("zan_strg1.db.damaged-1")).toEqual(damaged);
    // A second store opens the fresh file normally, which shows that the replacement was stored
    // and not just held in memory by the first.
    expect(await new ZanLocalDB("zan_strg1").read({ k: 0 }, "t")).toEqual([{ k: 1 }]);
  });
});
