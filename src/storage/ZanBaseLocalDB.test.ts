/*
 * Drives the executor through its callback API against the service from nodeSqlDatabaseService,
 * and checks both what it reports and what stays in the table. The helpers turn callbacks into
 * promises and result sets into plain arrays, and openExecutor supplies a database with the single
 * row a/1. The cases cover results and errors, the walk through a transaction's entries, rollback,
 * the order of queued work and a failing open. An executor cannot be constructed without an
 * installed service, so the hooks install one before a test and remove it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZanConst } from "../foundation/ZanConst";
import type { ZanException } from "../foundation/ZanException";
import { installTestFoundation } from "../foundation/testing/zanTestFoundation";
import { nodeSqlDatabaseService } from "../platform/NodeSqlDatabase";
import type { SqlResultSet, SqlValue } from "../platform/SqlDatabaseTypes";
import { installSqlDatabaseService } from "../platform/SqlDatabaseService";
import type { ExecResult } from "./ExecResult";
import { TransSts } from "./TransSts";
import { ZanBaseLocalDB } from "./ZanBaseLocalDB";

/**
 * Resolves for a failed statement as well, because the executor reports failure in g_ret instead
 * of throwing; a test has to check that flag.
 */
function exec(db: ZanBaseLocalDB, sql: string, vals: SqlValue[] = []): Promise<ExecResult> {
  return new Promise((resolve) => db._execute(sql, vals, resolve));
}

function run(db: ZanBaseLocalDB, sts: TransSts): Promise<ExecResult> {
  return new Promise((resolve) => db._transactionExecutes(sts, resolve));
}

/**
 * Accepts an executor result or a bare result set, told apart by the rows property; a failed
 * result without a value gives an empty list.
 */
function rows(result: ExecResult | SqlResultSet | undefined): unknown[] {
  const rs = result && "rows" in result ? result : result?.g_val;
  return rs ? Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i)) : [];
}

/**
 * The primary key on k matters: the rollback test provokes its failure by inserting the same k
 * twice.
 */
async function openExecutor(): Promise<ZanBaseLocalDB> {
  const db = new ZanBaseLocalDB();
  await db._initialize("exec.db");
  await db._createTables([
    "CREATE TABLE t(k TEXT PRIMARY KEY, n REAL)",
    "INSERT INTO t VALUES('a',1)",
  ]);
  return db;
}

beforeEach(() => {
  installTestFoundation();
  installSqlDatabaseService(nodeSqlDatabaseService());
});

afterEach(() => {
  installSqlDatabaseService(undefined);
  vi.restoreAllMocks();
});

describe("ZanBaseLocalDB", () => {
  it("refuses to exist without the database service", () => {
    // Undoes the installation made by beforeEach, so the constructor's own check is what throws.
    installSqlDatabaseService(undefined);
    const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(ZanBaseLocalDB._isEnable()).toBe(false);
    expect(() => new ZanBaseLocalDB()).toThrow(
      expect.objectContaining({
        name: ZanConst.EXP_PLG_NOINST,
        message: "LocalDB plugin is not installed.",
      }),
    );
    expect(spy).toHaveBeenCalledWith("LocalDB plugin is not installed.", "Plugin");
  });

  it("runs single statements and reports failures as the service's error in JSON", async () => {
    const db = await openExecutor();
    const ok = await exec(db, "SELECT k, n FROM t WHERE k=?", ["a"]);
    expect([ok.g_ret, rows(ok)]).toEqual([true, [{ k: "a", n: 1 }]]);
    const bad = await exec(db, "SELECT nope FROM t");
    expect(bad.g_ret).toBe(false);
    expect(JSON.parse(bad.error as string)).toEqual({ code: 1, message: "no such column: nope" });
    expect(rows(await db._getTables())).toEqual([{ name: "t" }]);
    await expect(db._createTable("CREATE TABLE t(x)")).rejects.toMatchObject({
      name: ZanConst.EXP_LDB_DBERR,
      message: expect.stringContaining("already exists"),
    });
  });

  it("walks a transaction: pre-callbacks skip their entry, a result callback can end the walk", async () => {
    const db = await openExecutor();
    const sts = new TransSts();
    // The table has one row, so g_count goes from -1 to 1 before the next entry's pre-callback
    // looks at it.
    sts._add("SELECT COUNT(*) AS c FROM t", [], (s, rs) => s._getResultCount(rs, "c"));
    // 1 > 5 is false, so the DELETE is passed over and row a survives.
    sts._add("DELETE FROM t", [], undefined, (s) => s.g_count > 5);
    // Returning false stops the walk before the next entry, yet row b is committed because no
    // statement failed.
    sts._add("INSERT INTO t VALUES(?,?)", ["b", 2], () => false);
    sts._add("INSERT INTO t VALUES('never', 0)");
    const result = await run(db, sts);
    expect([result.g_ret, result.g_executes, sts.g_count]).toEqual([true, sts, 1]);
    expect(rows(await exec(db, "SELECT k FROM t ORDER BY k"))).toEqual([{ k: "a" }, { k: "b" }]);
  });

  it("rolls back every statement of a transaction when one fails", async () => {
    const db = await openExecutor();
    const sts = new TransSts();
    sts._add("DELETE FROM t");
    sts._add("CREATE TABLE u(x)");
    // The DELETE has already emptied the table, so the clash is between the two new a rows inside
    // this one statement.
    sts._add("INSERT INTO t VALUES('a',1),('a',2)");
    sts._add("INSERT INTO t VALUES('z',9)");
    const result = await run(db, sts);
    expect(result.g_ret).toBe(false);
    expect(JSON.parse(result.error as string).message).toMatch(/UNIQUE constraint failed/);
    expect(rows(await exec(db, "SELECT k FROM t"))).toEqual([{ k: "a" }]);
    // Table u is gone too, since SQLite rolls back schema changes together with the data.
    expect(rows(await db._getTables())).toEqual([{ name: "t" }]);
  });

  it("runs work in call order, also work called in the gap before a waiting entry resumes", async () => {
    const db = await openExecutor();
    const order: string[] = [];
    const step = (name: string, sql: string) =>
      new Promise<void>((resolve) =>
        db._execute(sql, [], (r) => {
          order.push(`${name}:${r.g_ret}`);
          resolve();
        }),
      );
    let late: Promise<void> | undefined;
    const first = new Promise<void>((resolve) =>
      db._execute("INSERT INTO t VALUES('b',2)", [], () => {
        order.push("first");
        // The executor is idle here while two entries still wait for their resumption.
        expect(db._isUsing()).toBe(false);
        // The queue still holds second and third until the 1 ms timer fires, so this call lines up
        // behind them even though the busy flag is clear.
        late = step("late", "SELECT 1");
        resolve();
      }),
    );
    // Both calls come while the first statement is in flight, so they queue; the misspelt third
    // one shows that a failure does not hold up the work after it.
    const waiting = [step("second", "SELECT 2"), step("third", "SELEC 3")];
    expect(db.g_queue).toHaveLength(2);
    await first;
    await Promise.all([...waiting, late]);
    expect(order).toEqual(["first", "second:true", "third:false", "late:true"]);
  });

  it("completes empty work with a failure, skips a statement nobody hears of, and survives a failing callback", async () => {
    const db = await openExecutor();
    // With no callback the executor drops the statement unrun; the last check of this test finds
    // row a still present.
    db._execute("DELETE FROM t", [], undefined);
    const noText = await exec(db, "");
    const noEntries = await run(db, new TransSts());
    expect([noText.g_ret, JSON.parse(noText.error as string).message]).toEqual([
      false,
      "there is no SQL text",
    ]);
    expect([noEntries.g_ret, JSON.parse(noEntries.error as string).message]).toEqual([
      false,
      "there is no statement in the transaction",
    ]);
    // The listener must be in place before the statement runs, because the callback's error
    // surfaces as an uncaught exception of the process.
    const uncaught = new Promise<unknown>((resolve) => process.once("uncaughtException", resolve));
    db._execute("SELECT 1", [], () => {
      throw new Error("callback fails");
    });
    expect(await uncaught).toMatchObject({ message: "callback fails" });
    expect(db._isUsing()).toBe(false);
    expect(rows(await exec(db, "SELECT k FROM t"))).toEqual([{ k: "a" }]);
  });

  it("creates tables only from a list of statements", async () => {
    const db = await openExecutor();
    // The cast gets a string past the compiler so that the runtime type check is reached; the
    // catch turns the rejection into a value to inspect.
    const e = (await db
      ._createTables("CREATE TABLE x(a)" as unknown as string[])
      .catch((x: ZanException) => x)) as ZanException;
    expect([e.name, e.message]).toEqual([
      ZanConst.EXP_VAL_TYPERR,
      "parameter x_queries is not supported type:string",
    ]);
    // An empty list passes the type check and fails later, when the executor finds no entry in the
    // transaction.
    await expect(db._createTables([])).rejects.toMatchObject({ name: ZanConst.EXP_LDB_DBERR });
  });

  it("fails to open a database the service cannot open", async () => {
    const db = new ZanBaseLocalDB();
    // The exception's message is the service's error as JSON text, hence the quoted message key in
    // the expected fragment.
    await expect(db._initialize("")).rejects.toMatchObject({
      name: ZanConst.EXP_LDB_DBERR,
      message: expect.stringContaining('"message":"Database name value is missing'),
    });
  });
});
