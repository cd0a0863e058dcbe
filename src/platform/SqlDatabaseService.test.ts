import { describe, expect, it } from "vitest";
import { MemoryByteStore } from "./MemoryByteStore";
import { nodeSqlDatabaseService } from "./NodeSqlDatabase";
import type {
  SqlDatabase,
  SqlError,
  SqlResultSet,
  SqlTransaction,
  SqlValue,
} from "./SqlDatabaseTypes";
import type { SqlDatabaseService } from "./SqlDatabaseService";

function open(service: SqlDatabaseService, name = "t.db"): Promise<SqlDatabase> {
  return new Promise((resolve, reject) =>
    service.openDatabase({ name, location: "default" }, resolve, reject),
  );
}

function exec(db: SqlDatabase, sql: string, values: SqlValue[] = []): Promise<SqlResultSet> {
  return new Promise((resolve, reject) => db.executeSql(sql, values, resolve, reject));
}

function transaction(db: SqlDatabase, fn: (tx: SqlTransaction) => void): Promise<void> {
  return new Promise((resolve, reject) => db.transaction(fn, reject, resolve));
}

function rowsOf(result: SqlResultSet): Record<string, SqlValue>[] {
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
}

async function freshTable(service = nodeSqlDatabaseService()): Promise<SqlDatabase> {
  const db = await open(service);
  await exec(db, "CREATE TABLE t(k TEXT PRIMARY KEY, n REAL)");
  await exec(db, "INSERT INTO t(k,n) VALUES(?,?)", ["a", 1]);
  return db;
}

/** A store whose saves fail while `failing` is set. */
class FlakyStore extends MemoryByteStore {
  failing = false;
  override async save(file: string, bytes: Uint8Array): Promise<void> {
    if (this.failing) throw new Error("disk full");
    return super.save(file, bytes);
  }
}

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
    expect(reported).toBe(false);
    expect((await insert).rowsAffected).toBe(2);
    const select = await exec(db, "SELECT k, n FROM t ORDER BY k");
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
    const cases: [string, SqlValue[], number, RegExp][] = [
      ["SELEC 1", [], 5, /syntax error/],
      ["INSERT INTO t(k,n) VALUES(?,?)", ["a", 2], 6, /UNIQUE constraint/],
      ["SELECT nope FROM t", [], 1, /no such column/],
    ];
    for (const [sql, values, code, message] of cases) {
      const error = (await exec(db, sql, values).catch((e: SqlError) => e)) as SqlError;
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
        seen.push(`count ${rs.rows.item(0).c}`);
        tx2.executeSql("INSERT INTO t(k,n) VALUES(?,?)", ["b", 2], () => seen.push("inserted"));
      }),
    );
    expect(seen).toEqual(["count 1", "inserted"]);
    expect(rowsOf(await exec(db, "SELECT k FROM t ORDER BY k"))).toEqual([{ k: "a" }, { k: "b" }]);
  });

  it("rolls the whole transaction back when a statement fails, unless its handler says go on", async () => {
    const db = await freshTable();
    const failure = await transaction(db, (tx) => {
      tx.executeSql("DELETE FROM t", []);
      tx.executeSql("CREATE TABLE u(x TEXT)", []);
      tx.executeSql("INSERT INTO missing VALUES(1)", []);
    }).catch((e: SqlError) => e);
    expect(failure).toEqual({ code: 1, message: "no such table: missing" });
    expect(rowsOf(await exec(db, "SELECT k FROM t"))).toEqual([{ k: "a" }]);
    expect(rowsOf(await exec(db, "SELECT name FROM sqlite_master WHERE type='table'"))).toEqual([
      { name: "t" },
    ]);

    await transaction(db, (tx) => {
      tx.executeSql("INSERT INTO missing VALUES(1)", [], undefined, () => false);
      tx.executeSql("DELETE FROM t", []);
    });
    expect((await exec(db, "SELECT k FROM t")).rows.length).toBe(0);
  });

  it("keeps each file's bytes in its store: a later run reads back what was committed", async () => {
    const store = new MemoryByteStore();
    await freshTable(nodeSqlDatabaseService(store));
    const again = await open(nodeSqlDatabaseService(store));
    expect(rowsOf(await exec(again, "SELECT k, n FROM t"))).toEqual([{ k: "a", n: 1 }]);
    const other = await open(nodeSqlDatabaseService(store), "other.db");
    expect((await exec(other, "SELECT name FROM sqlite_master")).rows.length).toBe(0);
  });

  it("reports a change whose bytes cannot be stored as failed and returns to the stored bytes", async () => {
    const store = new FlakyStore();
    const db = await freshTable(nodeSqlDatabaseService(store));
    store.failing = true;
    const single = await exec(db, "DELETE FROM t").catch((e: SqlError) => e);
    expect(single).toEqual({ code: 0, message: "could not store t.db: disk full" });
    const inTx = await transaction(db, (tx) =>
      tx.executeSql("INSERT INTO t(k,n) VALUES(?,?)", ["b", 2]),
    ).catch((e: SqlError) => e);
    expect(inTx).toEqual({ code: 0, message: "could not store t.db: disk full" });
    // A read changes nothing, so it needs no store.
    expect(rowsOf(await exec(db, "SELECT k FROM t"))).toEqual([{ k: "a" }]);
    store.failing = false;
    const later = await open(nodeSqlDatabaseService(store));
    expect(rowsOf(await exec(later, "SELECT k FROM t"))).toEqual([{ k: "a" }]);
  });

  it("shares one database between opens of one file and runs their work in call order", async () => {
    const service = nodeSqlDatabaseService();
    const first = await freshTable(service);
    const second = await open(service);
    const order: string[] = [];
    const done = [
      exec(second, "INSERT INTO t(k,n) VALUES('b',2)").then(() => order.push("insert")),
      transaction(first, (tx) => tx.executeSql("UPDATE t SET n=n+1")).then(() => order.push("tx")),
      exec(first, "SELECT SUM(n) AS s FROM t").then((rs) => order.push(`sum ${rs.rows.item(0).s}`)),
    ];
    await Promise.all(done);
    expect(order).toEqual(["insert", "tx", "sum 5"]);
  });

  it("fails to open a damaged file and needs a name", async () => {
    const store = new MemoryByteStore();
    await store.save(
      "bad.db",
      new TextEncoder().encode("not a database at all, just text".repeat(40)),
    );
    const service = nodeSqlDatabaseService(store);
    await expect(open(service, "bad.db")).rejects.toEqual({
      code: 1,
      message: expect.stringMatching(/not a database/),
    });
    expect(() => service.openDatabase({ name: "", location: "default" })).toThrow(/name/);
  });
});
