/*
 * Runs the SQL database service on a Node-side engine and checks what its callers can rely on:
 * reported results, transactions, stored bytes, sharing between tabs, and recovery of damaged
 * files. The helpers turn the callback calls into promises, so a test can either await a step or
 * start several steps and compare the order in which they finish. State passes between services
 * through a byte store: a new service over a used store plays a later run, since it starts with no
 * open databases of its own. Tests build their own stores and locks, while spies sit on shared
 * objects and are taken off after each test. Failure tests set the table up first and then switch
 * the fault on, so the stored state to fall back to is known.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryByteStore } from "./MemoryByteStore";
import { nodeSqlDatabaseService, nodeSqlEngine } from "./NodeSqlDatabase";
import { ProcessFileLock } from "./ProcessFileLock";
import type {
  SqlDatabase,
  SqlError,
  SqlResultSet,
  SqlTransaction,
  SqlValue,
} from "./SqlDatabaseTypes";
import type { SqlDatabaseService } from "./SqlDatabaseService";
import { DAMAGED_FILES, FILL_PAGES } from "./testing/damagedFiles";
import { GatedByteStore } from "./testing/GatedByteStore";
import { RefusingByteStore } from "./testing/RefusingByteStore";

/**
 * Settles on the completion callbacks and not on the handle that openDatabase returns at once, so
 * a resolved database has its stored bytes loaded. An exception thrown by the call itself would
 * also surface as a rejection here.
 */
function open(service: SqlDatabaseService, name = "t.db"): Promise<SqlDatabase> {
  return new Promise((resolve, reject) =>
    service.openDatabase({ name, location: "default" }, resolve, reject),
  );
}

/**
 * A failed statement rejects with the service's error record, which lets a test catch it and
 * compare it as a value.
 */
function exec(db: SqlDatabase, sql: string, values: SqlValue[] = []): Promise<SqlResultSet> {
  return new Promise((resolve, reject) => db.executeSql(sql, values, resolve, reject));
}

/**
 * The error callback comes before the success callback here, the reverse of executeSql, so reject
 * is passed first.
 */
function transaction(db: SqlDatabase, fn: (tx: SqlTransaction) => void): Promise<void> {
  return new Promise((resolve, reject) => db.transaction(fn, reject, resolve));
}

/**
 * Result rows are reached through a length and an item call, so they are copied into a plain array
 * that toEqual can compare whole.
 */
function rowsOf(result: SqlResultSet): Record<string, SqlValue>[] {
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
}

/**
 * Leaves exactly one row, a with 1, which later counts and sums start from. The store must not
 * hold a table t yet, or CREATE TABLE fails. The text primary key is what makes a second insert of
 * a fail.
 */
async function freshTable(service = nodeSqlDatabaseService()): Promise<SqlDatabase> {
  const db = await open(service);
  await exec(db, "CREATE TABLE t(k TEXT PRIMARY KEY, n REAL)");
  await exec(db, "INSERT INTO t(k,n) VALUES(?,?)", ["a", 1]);
  return db;
}

/** Two services over one byte store and one lock, as two tabs of one browser. */
function twoTabs(store = new MemoryByteStore()): [SqlDatabaseService, SqlDatabaseService] {
  // Both services must get this same lock object, since that is what makes one wait for the other.
  // Their open databases stay separate, so one service's copy can fall behind the store.
  const lock = new ProcessFileLock();
  return [nodeSqlDatabaseService(store, lock), nodeSqlDatabaseService(store, lock)];
}

/** An insert that takes the next id from the copy of the file it runs on. */
const INSERT_NEXT = "INSERT INTO t(k, n) SELECT IFNULL(MAX(k), 0) + 1, ? FROM t";

/** The bytes of a sound file of several pages. */
async function soundFile(): Promise<Uint8Array> {
  const store = new MemoryByteStore();
  const db = await open(nodeSqlDatabaseService(store));
  await exec(db, "CREATE TABLE t(k INTEGER PRIMARY KEY, v TEXT)");
  await exec(db, FILL_PAGES);
  // The awaited statements complete after their bytes are stored, so the load finds a file and the
  // non-null assertion holds.
  return (await store.load("t.db"))!;
}

// The spies replace methods on the console and on the engine's prototype, which outlive a single
// test. Left in place, they would carry over into the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("SqlDatabaseService", () => {
  it("runs bound statements and gives rows by column name, counting changed rows only", async () => {
    const db = await freshTable();
    let reported = false;
    const insert = new Promise<SqlResultSet>((resolve, reject) =>
      db.executeSql(
        "INSERT INTO t(k,n) VALUES(?,?),(?,?)",
        ["b", 2.5, "c'; DROP TABLE t; --", null],
        (rs) => {
          reported = true;
          resolve(rs);
        },
        reject,
      ),
    );
    // The promise executor has already run executeSql by this point, so a completion reported
    // inside the call would have set the flag to true.
    expect(reported).toBe(false);
    expect((await insert).rowsAffected).toBe(2);
    const select = await exec(db, "SELECT k, n FROM t ORDER BY k");
    // SQLite's own change counter keeps the count of the last write, so passing it through would
    // give 2 for this SELECT, left over from the insert above.
    expect(select.rowsAffected).toBe(0);
    expect(rowsOf(select)).toEqual([
      { k: "a", n: 1 },
      { k: "b", n: 2.5 },
      { k: "c'; DROP TABLE t; --", n: null },
    ]);
    expect((await exec(db, "DELETE FROM t WHERE k=?", ["zz"])).rowsAffected).toBe(0);
  });

  it("reports failures as plain records that survive JSON", async () => {
    const db = await freshTable();
    // Each case holds a statement, its bound values, the expected code and a pattern for the
    // message. The second one inserts the key a, which freshTable has already stored.
    const cases: [string, SqlValue[], number, RegExp][] = [
      ["SELEC 1", [], 5, /syntax error/],
      ["INSERT INTO t(k,n) VALUES(?,?)", ["a", 2], 6, /UNIQUE constraint/],
      ["SELECT nope FROM t", [], 1, /no such column/],
    ];
    for (const [sql, values, code, message] of cases) {
      const error = (await exec(db, sql, values).catch((e: SqlError) => e)) as SqlError;
      // An Error's message is not enumerable and is lost in JSON.stringify, so the round trip
      // passes only for a record with ordinary properties. If a statement succeeded by mistake,
      // its result set would fail the same comparison.
      expect(JSON.parse(JSON.stringify(error))).toEqual({
        code,
        message: expect.stringMatching(message),
      });
    }
  });

  it("issues a transaction's statements from the completions before them and commits them together", async () => {
    const db = await freshTable();
    const seen: string[] = [];
    await transaction(db, (tx) =>
      tx.executeSql("SELECT COUNT(*) AS c FROM t", [], (tx2, rs) => {
        // The count is 1, the row from freshTable. The insert is issued from within this
        // completion, so the transaction must stay open after its first statement has finished and
        // commit when nothing more is queued.
        seen.push(`count ${rs.rows.item(0).c}`);
        tx2.executeSql("INSERT INTO t(k,n) VALUES(?,?)", ["b", 2], () => seen.push("inserted"));
      }),
    );
    expect(seen).toEqual(["count 1", "inserted"]);
    expect(rowsOf(await exec(db, "SELECT k FROM t ORDER BY k"))).toEqual([{ k: "a" }, { k: "b" }]);
  });

  it("rolls the whole transaction back when a statement fails, unless its handler says go on", async () => {
    const db = await freshTable();
    // The first two statements succeed before the third fails, so the rollback has real work to
    // undo: a deleted row and a created table.
    const failure = await transaction(db, (tx) => {
      tx.executeSql("DELETE FROM t", []);
      tx.executeSql("CREATE TABLE u(x TEXT)", []);
      tx.executeSql("INSERT INTO missing VALUES(1)", []);
    }).catch((e: SqlError) => e);
    expect(failure).toEqual({ code: 1, message: "no such table: missing" });
    expect(rowsOf(await exec(db, "SELECT k FROM t"))).toEqual([{ k: "a" }]);
    // Asks the schema table as well, since the rollback must remove table u and not just bring
    // back the deleted row.
    expect(rowsOf(await exec(db, "SELECT name FROM sqlite_master WHERE type='table'"))).toEqual([
      { name: "t" },
    ]);

    await transaction(db, (tx) => {
      // Returning false from the error handler tells the transaction to carry on. The DELETE after
      // it then runs and is committed, which is why no rows are left.
      tx.executeSql("INSERT INTO missing VALUES(1)", [], undefined, () => false);
      tx.executeSql("DELETE FROM t", []);
    });
    expect((await exec(db, "SELECT k FROM t")).rows.length).toBe(0);
  });

  it("keeps each file's bytes in its store: a later run reads back what was committed", async () => {
    const store = new MemoryByteStore();
    await freshTable(nodeSqlDatabaseService(store));
    // A second service has no open handle for t.db, so the row can reach it through the store
    // alone.
    const again = await open(nodeSqlDatabaseService(store));
    expect(rowsOf(await exec(again, "SELECT k, n FROM t"))).toEqual([{ k: "a", n: 1 }]);
    // Bytes are kept by file name: another name in the same store opens as an empty database
    // without any schema.
    const other = await open(nodeSqlDatabaseService(store), "other.db");
    expect((await exec(other, "SELECT name FROM sqlite_master")).rows.length).toBe(0);
  });

  it("reports a change whose bytes cannot be stored as failed and returns to the stored bytes", async () => {
    const store = new RefusingByteStore();
    const db = await freshTable(nodeSqlDatabaseService(store));
    // Refusal starts after the table and its row are stored, so there is a good state to return
    // to.
    store.refusing = true;
    const single = await exec(db, "DELETE FROM t").catch((e: SqlError) => e);
    expect(single).toEqual({ code: 0, message: "could not store t.db: disk full" });
    const inTx = await transaction(db, (tx) =>
      tx.executeSql("INSERT INTO t(k,n) VALUES(?,?)", ["b", 2]),
    ).catch((e: SqlError) => e);
    expect(inTx).toEqual({ code: 0, message: "could not store t.db: disk full" });
    // A read changes nothing, so it needs no store.
    expect(rowsOf(await exec(db, "SELECT k FROM t"))).toEqual([{ k: "a" }]);
    store.refusing = false;
    // Reads through a new service to show that neither the failed DELETE nor the failed INSERT
    // reached the store, even after it accepts writes again.
    const later = await open(nodeSqlDatabaseService(store));
    expect(rowsOf(await exec(later, "SELECT k FROM t"))).toEqual([{ k: "a" }]);
  });

  it("shares one database between opens of one file and runs their work in call order", async () => {
    const service = nodeSqlDatabaseService();
    const first = await freshTable(service);
    const second = await open(service);
    const order: string[] = [];
    // The three pieces of work start without waiting for one another, through two opens of one
    // file. In call order the rows go from 1 and 2 to 2 and 3, which sums to 5. Had the update run
    // before the insert, the sum would be 4.
    const done = [
      exec(second, "INSERT INTO t(k,n) VALUES('b',2)").then(() => order.push("insert")),
      transaction(first, (tx) => tx.executeSql("UPDATE t SET n=n+1")).then(() => order.push("tx")),
      exec(first, "SELECT SUM(n) AS s FROM t").then((rs) => order.push(`sum ${rs.rows.item(0).s}`)),
    ];
    await Promise.all(done);
    expect(order).toEqual(["insert", "tx", "sum 5"]);
  });

  it("needs a name", () => {
    // A missing name throws straight from the call and not through the error callback, so the
    // service is called directly here and not through the promise helper.
    expect(() => nodeSqlDatabaseService().openDatabase({ name: "", location: "default" })).toThrow(
      /name/,
    );
  });
});

describe("SqlDatabaseService in two tabs", () => {
  it("loses no write of either tab, gives no id twice, and each read sees both", async () => {
    const [a, b] = await Promise.all(twoTabs().map((tab) => open(tab)));
    await exec(a, "CREATE TABLE t(k INTEGER PRIMARY KEY, n TEXT)");
    // Six inserts start together, three from each tab. A tab that took its next id from an
    // outdated copy would pick one already used and break the primary key.
    await Promise.all(
      ["a", "b", "a", "b", "a", "b"].map((tab) => exec(tab === "a" ? a : b, INSERT_NEXT, [tab])),
    );
    await transaction(b, (tx) => tx.executeSql(INSERT_NEXT, ["b"]));
    // Tab b made three of the six inserts plus the one in the transaction, hence 4 rows and the
    // last id, 7. The highest id of tab a depends on whose turn came last among the six, so just
    // its type is checked.
    for (const db of [a, b])
      expect(
        rowsOf(await exec(db, "SELECT n, COUNT(*) AS c, MAX(k) AS last FROM t GROUP BY n")),
      ).toEqual([
        { n: "a", c: 3, last: expect.any(Number) },
        { n: "b", c: 4, last: 7 },
      ]);
    // A table made by one tab must show up in the other as well, so a changed schema is picked up
    // in the same way as changed rows.
    await exec(b, "CREATE TABLE u(x TEXT)");
    await exec(b, "INSERT INTO u(x) VALUES('from b')");
    expect(rowsOf(await exec(a, "SELECT x FROM u"))).toEqual([{ x: "from b" }]);
  });

  it("deletes in a tab whose copy is stale without erasing what the other tab wrote", async () => {
    const store = new MemoryByteStore();
    const [first, second] = twoTabs(store);
    const a = await freshTable(first);
    const b = await open(second);
    await exec(b, "INSERT INTO t(k, n) VALUES('b', 2)");
    // Tab a has not read since b inserted its row. Storing a's old copy after this DELETE would
    // drop b; the right sequence of rows is a1 b2, then b2, then b3, then b3 c4.
    await exec(a, "DELETE FROM t WHERE k='a'");
    await exec(b, "UPDATE t SET n = 3 WHERE k='b'");
    await exec(a, "INSERT INTO t(k, n) VALUES('c', 4)");
    // The third database comes from a new service, so it shows what the store holds and not what
    // the two tabs have in memory.
    const fresh = await open(nodeSqlDatabaseService(store));
    for (const db of [a, b, fresh])
      expect(rowsOf(await exec(db, "SELECT k, n FROM t ORDER BY k"))).toEqual([
        { k: "b", n: 3 },
        { k: "c", n: 4 },
      ]);
  });

  it("holds the other tab off through an exclusive section: a read and its write go together", async () => {
    const [first, second] = twoTabs();
    const a = await freshTable(first);
    const b = await open(second);
    const order: string[] = [];
    // Assigned inside the section but awaited after it. Awaiting it inside would make the section
    // wait for a write that is itself waiting for the section to end.
    let otherWrite: Promise<unknown> | undefined;
    const section = a.exclusive(async () => {
      const last = (await exec(a, "SELECT COUNT(*) AS c FROM t")).rows.item(0).c as number;
      // Issued between this tab's read and its write, it must wait for the section.
      otherWrite = exec(b, "INSERT INTO t(k, n) VALUES('b', 0)").then(() => order.push("b"));
      // The count read before is 1, so this writes a2 with 2. Had the other tab's write slipped in
      // between, that count would no longer match the table.
      await exec(a, "INSERT INTO t(k, n) VALUES(?, ?)", [`a${last + 1}`, last + 1]);
      order.push("a");
      return last;
    });
    expect(await section).toBe(1);
    await otherWrite;
    expect(order).toEqual(["a", "b"]);
    expect(rowsOf(await exec(b, "SELECT k FROM t ORDER BY k"))).toEqual([
      { k: "a" },
      { k: "a2" },
      { k: "b" },
    ]);
  });

  it("reads while the other tab holds the file, seeing what was stored last", async () => {
    const [first, second] = twoTabs();
    const a = await freshTable(first);
    const b = await open(second);
    // The executor on the next line runs at once and puts the real resolver here. The empty
    // function gives the variable a value that TypeScript accepts before then.
    let endSection = () => {};
    const held = new Promise<void>((done) => (endSection = done));
    const section = a.exclusive(async () => {
      await exec(a, "INSERT INTO t(k, n) VALUES('in section', 2)");
      await held;
    });
    // The section's insert may not be stored yet when b first reads, so the read is repeated until
    // the row shows. It has to appear while the section is still open, because endSection is
    // called after this.
    await vi.waitFor(async () =>
      expect(rowsOf(await exec(b, "SELECT k FROM t ORDER BY k"))).toEqual([
        { k: "a" },
        { k: "in section" },
      ]),
    );
    endSection();
    await section;
  });

  it("lets go of the file when a section fails or returns", async () => {
    const [first, second] = twoTabs();
    const a = await freshTable(first);
    const b = await open(second);
    // The section fails after a completed write, so the file is already in use when the error
    // leaves the callback. The caller gets the original error, not an error record.
    const thrown = a.exclusive(async () => {
      await exec(a, "INSERT INTO t(k, n) VALUES('x', 9)");
      throw new Error("work failed");
    });
    await expect(thrown).rejects.toThrow("work failed");
    // Here the work fails before it runs any statement, and the case after it returns without
    // running one. Both must release the file just as a section that wrote does.
    await expect(a.exclusive(() => Promise.reject(new Error("at once")))).rejects.toThrow(
      "at once",
    );
    expect(await a.exclusive(async () => "nothing done")).toBe("nothing done");
    // This write from the other tab needs the file, so it would be held up if one of the three
    // sections had kept it.
    await exec(b, "DELETE FROM t WHERE k='x'");
    expect(rowsOf(await exec(a, "SELECT k FROM t ORDER BY k"))).toEqual([{ k: "a" }]);
  });

  it("runs two sections of one tab started together one after the other", async () => {
    const db = await open(nodeSqlDatabaseService());
    await exec(db, "CREATE TABLE t(k INTEGER PRIMARY KEY, n TEXT)");
    // Each reads the last id, then writes the next, as a save does.
    const saveNext = (n: string) =>
      db.exclusive(async () => {
        const last = (await exec(db, "SELECT IFNULL(MAX(k), 0) AS k FROM t")).rows.item(0).k;
        // If both sections had read 0, both would write id 1, and OR REPLACE would quietly leave a
        // single row. Finding ids 1 and 2 therefore shows that the second section read after the
        // first had written.
        await exec(db, "INSERT OR REPLACE INTO t(k, n) VALUES(?, ?)", [Number(last) + 1, n]);
      });
    await Promise.all([saveNext("first"), saveNext("second")]);
    expect(rowsOf(await exec(db, "SELECT k, n FROM t ORDER BY k"))).toEqual([
      { k: 1, n: "first" },
      { k: 2, n: "second" },
    ]);
  });

  it("fails a write after the bound while the other tab's section never ends; reads go on", async () => {
    const store = new MemoryByteStore();
    // The bound is given twice: to the lock, for waiting on another tab, and to the service, for
    // waiting on an earlier section of the same tab. A short 50 ms keeps the test quick.
    const lock = new ProcessFileLock(50);
    const a = await freshTable(nodeSqlDatabaseService(store, lock, 50));
    const b = await open(nodeSqlDatabaseService(store, lock, 50));
    await new Promise<void>((started) => {
      // The outer promise resolves from inside the section, so the write below starts when the
      // file is surely held. The section's own promise never settles, so it must not be awaited.
      void a.exclusive(() => {
        started();
        return new Promise(() => undefined);
      });
    });
    // The handler is attached at once because the rejection may come while the test is busy
    // elsewhere. The read is issued after the write and must still finish although that write is
    // stuck.
    const write = exec(b, "INSERT INTO t(k, n) VALUES('b', 2)").catch((e: SqlError) => e);
    const read = exec(b, "SELECT k FROM t");
    expect(await write).toEqual({
      code: 0,
      message: "could not store: t.db was held by another tab or section for more than 50 ms",
    });
    expect(rowsOf(await read)).toEqual([{ k: "a" }]);
    // This tab's next section waits for the one that never ends no longer than the bound either.
    await expect(a.exclusive(async () => "second")).rejects.toEqual({
      code: 0,
      message: expect.stringMatching(/held by another tab or section for more than 50 ms/),
    });
    // A new service confirms that the write reported as failed was not stored later on.
    const fresh = await open(nodeSqlDatabaseService(store));
    expect(rowsOf(await exec(fresh, "SELECT k FROM t"))).toEqual([{ k: "a" }]);
  });
});

describe("SqlDatabaseService in two tabs with no lock in common", () => {
  /** Two tabs over one store, each with a lock of its own (a page on plain http has no Web Locks). */
  async function lockless(): Promise<{ a: SqlDatabase; b: SqlDatabase; gateA: GatedByteStore }> {
    const store = new MemoryByteStore();
    // The gate wraps the store for tab a alone. Tab b writes to the store underneath and can get
    // in while a is stopped.
    const gateA = new GatedByteStore(store);
    const a = await open(nodeSqlDatabaseService(gateA, new ProcessFileLock()));
    await exec(a, "CREATE TABLE t(k INTEGER PRIMARY KEY, n TEXT)");
    const b = await open(nodeSqlDatabaseService(store, new ProcessFileLock()));
    return { a, b, gateA };
  }

  it("keeps both writes when the other tab stores between a write and its store", async () => {
    const { a, b, gateA } = await lockless();
    gateA.close();
    const fromA = exec(a, INSERT_NEXT, ["a"]);
    // Tab a has worked out its insert on an empty table, so its id is 1, but the bytes have not
    // been stored. Tab b now takes id 1 for itself.
    await gateA.reached;
    await exec(b, INSERT_NEXT, ["b"]);
    // On release, a's bytes no longer follow from what is stored, so its insert is run again on
    // b's file and takes id 2. The transaction after it takes 3.
    gateA.release();
    await fromA;
    await transaction(b, (tx) => tx.executeSql(INSERT_NEXT, ["b"]));
    for (const db of [a, b])
      expect(rowsOf(await exec(db, "SELECT k, n FROM t ORDER BY k"))).toEqual([
        { k: 1, n: "b" },
        { k: 2, n: "a" },
        { k: 3, n: "b" },
      ]);
  });

  it("runs a section again on the stored file when the other tab stored between its read and write", async () => {
    const { a, b } = await lockless();
    let runs = 0;
    const section = a.exclusive(async () => {
      runs++;
      const last = (await exec(a, "SELECT IFNULL(MAX(k), 0) AS k FROM t")).rows.item(0).k;
      // The other tab writes during the first run alone. Doing so on every run would make each
      // attempt outdated again, and the section could not finish.
      if (runs === 1) await exec(b, INSERT_NEXT, ["b"]);
      // In the first run last is 0, so this aims at id 1 and would replace b's row if it were
      // stored. The second run reads 1 and writes id 2.
      await exec(a, "INSERT OR REPLACE INTO t(k, n) VALUES(?, ?)", [Number(last) + 1, "a"]);
      return last;
    });
    // The result comes from the run that was stored, so it is 1 and not the 0 read first. Work
    // passed to exclusive may run more than once, so its effects outside the database can repeat,
    // as the counter shows.
    expect(await section).toBe(1);
    expect(runs).toBe(2);
    expect(rowsOf(await exec(b, "SELECT k, n FROM t ORDER BY k"))).toEqual([
      { k: 1, n: "b" },
      { k: 2, n: "a" },
    ]);
  });
});

describe("SqlDatabaseService when the engine fails", () => {
  it("leaves the tab's copy as stored when the export of a change throws", async () => {
    const store = new MemoryByteStore();
    const db = await freshTable(nodeSqlDatabaseService(store));
    const engine = await nodeSqlEngine();
    // The mock replaces a single export, so the change right after it fails while later ones use
    // the real method. The spy reaches the open database because both use the same engine class.
    vi.spyOn(engine.Database.prototype, "export").mockImplementationOnce(() => {
      throw new Error("out of memory");
    });
    const failed = await exec(db, "INSERT INTO t(k,n) VALUES('lost', 0)").catch((e) => e);
    expect(failed).toEqual({ code: 0, message: "could not store t.db: out of memory" });
    // A successful write stores the whole copy. Had the failed insert stayed in memory, the row
    // lost would be carried into the store together with b.
    await exec(db, "INSERT INTO t(k,n) VALUES('b', 2)");
    const later = await open(nodeSqlDatabaseService(store));
    expect(rowsOf(await exec(later, "SELECT k FROM t ORDER BY k"))).toEqual([
      { k: "a" },
      { k: "b" },
    ]);
  });

  it("fails the open on a failure that is no damage and leaves the file where it is", async () => {
    const store = new MemoryByteStore();
    await freshTable(nodeSqlDatabaseService(store));
    const stored = await store.load("t.db");
    const engine = await nodeSqlEngine();
    vi.spyOn(engine.Database.prototype, "exec").mockImplementationOnce(() => {
      // Built as a real Error with code fields added, in the shape of an engine failure. Lack of
      // memory says nothing about the file's content, so the open must not treat the file as
      // damaged.
      throw Object.assign(new Error("out of memory"), { code: "SQLITE_NOMEM", errcode: 7 });
    });
    await expect(open(nodeSqlDatabaseService(store))).rejects.toEqual({
      code: 1,
      message: "out of memory",
    });
    expect(await store.load("t.db")).toEqual(stored);
    expect(await store.load("t.db.damaged-1")).toBeUndefined();
    // The one-time mock is used up, so the same file now opens normally, with no recovery to
    // report and its row still there.
    const again = await open(nodeSqlDatabaseService(store));
    expect(again.takeRecovery()).toBeUndefined();
    expect(rowsOf(await exec(again, "SELECT k FROM t"))).toEqual([{ k: "a" }]);
  });
});

describe("SqlDatabaseService on a damaged file", () => {
  it.each(Object.entries(DAMAGED_FILES))(
    "opens a file of %s fresh, keeps its bytes under another name and says so once",
    async (_kind, damage) => {
      const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
      const store = new MemoryByteStore();
      const damaged = damage(await soundFile());
      store.put("t.db", damaged, 4);
      // The first name for kept files is already taken, so the service has to move on to damaged-2
      // and leave these three bytes as they are.
      store.put("t.db.damaged-1", new Uint8Array([1, 2, 3]));
      const db = await open(nodeSqlDatabaseService(store));
      const reason = expect.stringMatching(/not a database|malformed/);
      expect(db.takeRecovery()).toEqual({ keptAs: "t.db.damaged-2", reason });
      // Taking the notice also clears it, so a second call gives nothing and a caller reports the
      // damage once.
      expect(db.takeRecovery()).toBeUndefined();
      expect(errors).toHaveBeenCalledWith(
        expect.stringMatching(/^t\.db cannot be read \(.+\): kept as t\.db\.damaged-2/),
      );
      expect(await store.load("t.db.damaged-2")).toEqual(damaged);
      expect(await store.load("t.db.damaged-1")).toEqual(new Uint8Array([1, 2, 3]));
      // The sound file already had a table t, so this CREATE TABLE succeeds only if the database
      // really started empty.
      await exec(db, "CREATE TABLE t(k TEXT)");
      await exec(db, "INSERT INTO t(k) VALUES('saved again')");
      const later = await open(nodeSqlDatabaseService(store));
      expect(later.takeRecovery()).toBeUndefined();
      expect(rowsOf(await exec(later, "SELECT k FROM t"))).toEqual([{ k: "saved again" }]);
    },
  );

  it("sets a damaged file aside once when two tabs open it together", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const store = new MemoryByteStore();
    const damaged = DAMAGED_FILES["random bytes"](await soundFile());
    store.put("t.db", damaged);
    const [a, b] = await Promise.all(twoTabs(store).map((tab) => open(tab)));
    await exec(a, "CREATE TABLE t(k TEXT)");
    await exec(b, "INSERT INTO t(k) VALUES('b')");
    // One tab sets the file aside and holds the notice; the other finds the fresh file and has
    // nothing to report. Tab b's insert into the table that a created shows that both went on with
    // the same file.
    expect([a.takeRecovery()?.keptAs, b.takeRecovery()]).toEqual(["t.db.damaged-1", undefined]);
    expect(await store.load("t.db.damaged-1")).toEqual(damaged);
    expect(await store.load("t.db.damaged-2")).toBeUndefined();
    expect(rowsOf(await exec(a, "SELECT k FROM t"))).toEqual([{ k: "b" }]);
  });

  it("fails the open and keeps the bytes where they are when they cannot be set aside", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const store = new RefusingByteStore();
    // Gives 1280 bytes of text that do not begin with SQLite's file header, so the engine rejects
    // them as no database.
    const damaged = new TextEncoder().encode("not a database at all, just text".repeat(40));
    store.put("bad.db", damaged);
    // Set after the put, so the damaged file is in the store but a copy under another name cannot
    // be written. The open then has to fail, since starting fresh would lose the only copy of the
    // bytes.
    store.refusing = true;
    await expect(open(nodeSqlDatabaseService(store), "bad.db")).rejects.toEqual({
      code: 1,
      message: "file is not a database",
    });
    expect(await store.load("bad.db")).toEqual(damaged);
    expect(await store.load("bad.db.damaged-1")).toBeUndefined();
    // The failed attempt leaves nothing behind that blocks another one: once the store accepts
    // writes, the same file is set aside under the first free name.
    store.refusing = false;
    const db = await open(nodeSqlDatabaseService(store), "bad.db");
    expect(db.takeRecovery()?.keptAs).toBe("bad.db.damaged-1");
  });
});
