import { ZanCom } from "../foundation/ZanCom";
import { ZanConst, type ZanExceptionName } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import { ZanLog } from "../foundation/ZanLog";
import { onsUi } from "../platform/OnsUi";
import type { SqlValue } from "../platform/SqlDatabaseTypes";
import type { ExecResult } from "./ExecResult";
import type { DbOrder, DbRecord } from "./SqliteUtil";
import { TransSts } from "./TransSts";
import { ZanBaseLocalDB } from "./ZanBaseLocalDB";
import { messageOf } from "../foundation/messageOf";

/** The app's one local database. */
export const LOCAL_DB_NAME = "zan_strg1";

const DB_SUFFIX = ".db";

/** Looks a table up in the file: one this store does not know, which another tab may have made. */
const TABLE_LOOKUP = "SELECT name FROM sqlite_master WHERE type='table' AND name=?;";

type Operation = "write" | "read" | "delete" | "transaction";

/**
 * One step of a transaction: a write of records (`key` its key column) or a delete of rows
 * (`key` its match column), with the arguments those operations take.
 */
export interface DbStep {
  type: "write" | "delete";
  data: DbRecord | DbRecord[];
  table: string;
  key: string;
}

/** A damaged database file that was kept aside, and the reason it could not be read. */
export interface StoreRecovery {
  keptAs: string;
  reason: string;
}

/** The log lines of each operation; each is followed by " (table:" + table + ")". */
const LOG_TEXTS: Record<Operation, { start: string; end: string; error: string }> = {
  write: {
    start: "write to LocalDB start",
    end: "write to LocalDB end",
    error: "write to LocalDB error",
  },
  read: {
    start: "read from LocalDB start",
    end: "read to LocalDB end",
    error: "read from LocalDB error",
  },
  delete: {
    start: "delete from LocalDB start",
    end: "delete from LocalDB end",
    error: "delete from LocalDB error",
  },
  transaction: {
    start: "transaction on LocalDB start",
    end: "transaction on LocalDB end",
    error: "transaction on LocalDB error",
  },
};

/**
 * What an operation's work reports: done with its value, failed with a message, or failed as
 * never written for a table that the file lacks.
 */
interface Outcome<T> {
  done(value: T): void;
  fail(message: string): void;
  neverWritten(table: string): void;
}

/**
 * The local table store: records written to, read from and deleted from named tables of one
 * database, each table created by its first write. A read, delete or transaction that meets a
 * table never written fails as "localDbNoTable" (`isNeverWritten`), its other failures as
 * "localDbError". Operations called before the database is open wait and then run in call order;
 * each reaches the database through one executor, one at a time.
 */
export class ZanLocalDB {
  /** The store's executor; none once opening has failed. */
  g_localDb: ZanBaseLocalDB | null;
  /** The database file name. */
  g_dbnm: string;
  /** The database is open and its table list loaded. */
  g_isReady = false;
  /** The tables known to exist, in the database's order, then those created since. */
  g_tables: string[] = [];
  /** Operations called before the store was ready. */
  g_readyQue: (() => void)[] = [];
  /**
   * Tables whose creating writes are on their way, with their number: a read or delete called
   * after such a write runs behind it and so finds the table.
   */
  private g_creating = new Map<string, number>();
  /** Why opening failed; every operation then fails with it rather than waiting for ever. */
  private g_openError: string | undefined;
  /** The damaged file that opening kept aside, until it is taken. */
  private g_recovery: StoreRecovery | undefined;
  /** Why opening failed, until it is taken (the failure itself stays in `g_openError`). */
  private g_openFailure: string | undefined;

  constructor(name: string) {
    ZanBaseLocalDB._requireService();
    this.g_dbnm = name.endsWith(DB_SUFFIX) ? name : name + DB_SUFFIX;
    this.g_localDb = new ZanBaseLocalDB();
    void this.open(this.g_localDb);
  }

  /** Replaces the rows holding each record's key value by the records, in one transaction. */
  write(data: DbRecord | DbRecord[], table: string, key: string): Promise<void> {
    return this.operate("write", table, (db, outcome) => {
      const sts = new TransSts();
      const created: string[] = [];
      this.addWrite(sts, { type: "write", data, table, key }, created);
      this.trace(`exec transaction(delete - insert) table:${table}`);
      this.commit(db, sts, created, outcome);
    });
  }

  /** The rows of a table (those whose match column equals the format's value) as records of the format. */
  read(
    format: DbRecord,
    table: string,
    column?: string | null,
    order?: DbOrder,
    direction?: string | null,
  ): Promise<DbRecord[]> {
    return this.operate("read", table, (db, outcome) => {
      const util = ZanBaseLocalDB.Util;
      const vals: SqlValue[] = [];
      const query = ZanCom.g_util._isEmpty(column)
        ? util._genSelectAllQuery(format, table, order, direction)
        : util._genSelectQuery(format, table, column as string, vals, order, direction);
      const select = () =>
        db._execute(query, vals, (r) =>
          this.settle(r, outcome, () => util._getSelectedData(format, r.g_val!)),
        );
      if (this.knows(table)) return select();
      // A read takes no lock, so its lookup runs alone, as a read too: a table once found stays.
      db._execute(TABLE_LOOKUP, [table], (r) => {
        if (!r.g_ret) return outcome.fail(r.error ?? "");
        if (r.g_val!.rows.length === 0) return outcome.neverWritten(table);
        this.learn(table);
        select();
      });
    });
  }

  /** Removes the rows whose match column holds the record's value (any of the list's values). */
  delete(data: DbRecord | DbRecord[], table: string, column: string): Promise<void> {
    return this.operate("delete", table, (db, outcome) => {
      const { query, vals } = this.deleteQuery({ type: "delete", data, table, key: column });
      this.changeOnTable(db, table, query, vals, outcome);
    });
  }

  /**
   * Runs the steps, writes and deletes on one or several tables, in order in one transaction:
   * they all take effect, and the database file is stored once, or none does. A write creates
   * its table as `write` does; a delete on a table that neither exists nor is created by an
   * earlier step fails the whole call before anything else runs.
   */
  transaction(steps: readonly DbStep[]): Promise<void> {
    const tables = Array.isArray(steps) ? [...new Set(steps.map((x) => x?.table))].join(",") : "";
    return this.operate("transaction", tables, (db, outcome) => {
      if (!Array.isArray(steps) || steps.length === 0)
        return outcome.fail("there is no step in the transaction");
      const sts = new TransSts();
      const created: string[] = [];
      const missing: string[] = [];
      const sought = this.unknownDeleteTables(steps);
      // The lookups go first: one that finds nothing stops the transaction before any change.
      for (const table of sought) this.addLookup(sts, table, missing);
      for (const step of steps) {
        if (step?.type === "write") {
          this.addWrite(sts, step, created);
        } else if (step?.type === "delete") {
          const { query, vals } = this.deleteQuery(step);
          sts._add(query, vals);
        } else {
          return outcome.fail(`unknown transaction step: ${String(step?.type)}`);
        }
      }
      this.trace(`exec transaction(${steps.map((x) => x.type).join(" - ")}) table:${tables}`);
      this.commit(db, sts, created, outcome, { sought, missing });
    });
  }

  /**
   * Runs `work`, which makes calls of this store, with the database held for this tab: from its
   * start until it settles no other tab's call reaches the database, while the calls of this tab
   * run as usual, in call order. A read and the write that depends on it go together this way.
   */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      this._ready(() => {
        const db = this.g_localDb;
        (db ? db._exclusive(work) : Promise.resolve().then(work)).then(resolve, reject);
      }),
    );
  }

  /**
   * Once per run: the damaged database file that the open could not read, kept aside under
   * `keptAs` (never deleted), and why; a fresh database took its place. None otherwise, and none
   * before the store is open (known once any call of the store has settled).
   */
  takeRecovery(): StoreRecovery | undefined {
    const recovery = this.g_recovery;
    this.g_recovery = undefined;
    return recovery;
  }

  /**
   * Once per run: why the store could not be opened; its file, damaged or not, is left as it is
   * stored and every call fails. None when it opened, and none before the open has settled.
   */
  takeOpenFailure(): string | undefined {
    const failure = this.g_openFailure;
    this.g_openFailure = undefined;
    return failure;
  }

  /** Runs the callback at once when the store is ready (or failed to open), else once it is. */
  _ready(cb: () => void): void {
    if (this.g_isReady || this.g_openError !== undefined) cb();
    else this.g_readyQue.push(cb);
  }

  private async open(db: ZanBaseLocalDB): Promise<void> {
    try {
      await db._initialize(this.g_dbnm, "default");
      this.g_recovery = db._takeRecovery();
      const tables = await db._getTables();
      for (let i = 0; i < tables.rows.length; i++)
        this.g_tables.push(String(tables.rows.item(i).name));
      this.g_isReady = true;
    } catch (e) {
      this.g_localDb = null;
      this.g_openError = messageOf(e);
      this.g_openFailure = this.g_openError;
      console.error(`Local Storage instance error:${this.g_openError}`);
    }
    for (let cb = this.g_readyQue.shift(); cb; cb = this.g_readyQue.shift()) cb();
  }

  /**
   * Runs one operation once the store is ready, with its trace and error lines. A failure to build
   * its statements fails this operation alone.
   */
  private operate<T>(
    operation: Operation,
    table: string,
    work: (db: ZanBaseLocalDB, outcome: Outcome<T>) => void,
  ): Promise<T> {
    const texts = LOG_TEXTS[operation];
    return new Promise<T>((resolve, reject) => {
      const fail = (message: string, name: ZanExceptionName) => {
        ZanCom.g_log._error(`${texts.error} (table:${table})`);
        reject(new ZanException(message, name));
      };
      const outcome: Outcome<T> = {
        done: (value) => {
          this.trace(`${texts.end} (table:${table})`);
          resolve(value);
        },
        fail: (message) => fail(message, ZanConst.EXP_LDB_DBERR),
        neverWritten: (missing) => fail(`${missing} table is not exist`, ZanConst.EXP_LDB_NOTABLE),
      };
      this._ready(() => {
        this.trace(`${texts.start} (table:${table})`);
        const db = this.g_localDb;
        if (!db) return outcome.fail(this.g_openError ?? "");
        try {
          work(db, outcome);
        } catch (e) {
          outcome.fail(messageOf(e));
        }
      });
    });
  }

  /** Completes with the value read from a successful result, or fails with its error. */
  private settle<T>(r: ExecResult, outcome: Outcome<T>, value: () => T): void {
    if (!r.g_ret) return outcome.fail(r.error ?? "");
    let result: T;
    try {
      result = value();
    } catch (e) {
      return outcome.fail(messageOf(e));
    }
    outcome.done(result);
  }

  /**
   * Adds a write's statements: the table's creation when it is new (noted in `created`), the
   * delete of the rows holding the records' key values and the insert of the records.
   */
  private addWrite(sts: TransSts, step: DbStep, created: string[]): void {
    const { data, table, key } = step;
    const records = this.recordsOf(data);
    if (records.length === 0) throw new Error("there is no record to write");
    const util = ZanBaseLocalDB.Util;
    if (!this.g_tables.includes(table) && !created.includes(table)) {
      this.trace(`create table:${table}`);
      sts._add(util._genCreateTableQuery(records[0], table, key));
      created.push(table);
    }
    const deleteVals: SqlValue[] = [];
    const insertVals: SqlValue[] = [];
    if (this.isList(data)) {
      sts._add(util._genDeleteChainQuery(records, table, key, deleteVals), deleteVals);
      sts._add(util._genInsertChainQuery(records, table, insertVals), insertVals);
    } else {
      sts._add(util._genDeleteQuery(records[0], table, key, deleteVals), deleteVals);
      sts._add(util._genInsertQuery(records[0], table, insertVals), insertVals);
    }
  }

  /** The statement that removes the rows whose column holds the step's value or values. */
  private deleteQuery(step: DbStep): { query: string; vals: SqlValue[] } {
    const util = ZanBaseLocalDB.Util;
    const records = this.recordsOf(step.data);
    const vals: SqlValue[] = [];
    const query = this.isList(step.data)
      ? util._genDeleteChainQuery(records, step.table, step.key, vals)
      : util._genDeleteQuery(records[0], step.table, step.key, vals);
    return { query, vals };
  }

  /**
   * Runs the statements as one transaction; the tables it creates, and those its lookups found,
   * count once it has committed.
   */
  private commit(
    db: ZanBaseLocalDB,
    sts: TransSts,
    created: readonly string[],
    outcome: Outcome<void>,
    lookups: { sought: readonly string[]; missing: readonly string[] } = {
      sought: [],
      missing: [],
    },
  ): void {
    for (const table of created) this.countCreating(table, 1);
    db._transactionExecutes(sts, (r) => {
      for (const table of created) this.countCreating(table, -1);
      if (!r.g_ret) return outcome.fail(r.error ?? "");
      if (lookups.missing.length > 0) return outcome.neverWritten(lookups.missing[0]);
      for (const table of [...lookups.sought, ...created]) this.learn(table);
      outcome.done(undefined);
    });
  }

  /**
   * Runs one change on a table: alone when the store knows the table; else behind a lookup of
   * the table in the file, in one transaction, since another tab may have created it. A table
   * that the file lacks fails as never written, and the statement is not run.
   */
  private changeOnTable(
    db: ZanBaseLocalDB,
    table: string,
    query: string,
    vals: SqlValue[],
    outcome: Outcome<void>,
  ): void {
    if (this.knows(table))
      return db._execute(query, vals, (r) => this.settle(r, outcome, () => {}));
    const sts = new TransSts();
    const missing: string[] = [];
    this.addLookup(sts, table, missing);
    sts._add(query, vals);
    db._transactionExecutes(sts, (r) => {
      if (r.g_ret && missing.length > 0) return outcome.neverWritten(table);
      if (r.g_ret) this.learn(table);
      this.settle(r, outcome, () => {});
    });
  }

  /** Adds the lookup of a table; one that finds nothing notes the table and issues nothing more. */
  private addLookup(sts: TransSts, table: string, missing: string[]): void {
    sts._add(TABLE_LOOKUP, [table], (_, rs) => {
      if (rs.rows.length > 0) return true;
      missing.push(table);
      return false;
    });
  }

  /** The tables of the steps' deletes that the store does not know and no earlier step creates. */
  private unknownDeleteTables(steps: readonly DbStep[]): string[] {
    const written = new Set<string>();
    const unknown: string[] = [];
    for (const step of steps) {
      if (step?.type === "write") written.add(step.table);
      else if (step?.type === "delete" && !written.has(step.table) && !this.knows(step.table))
        if (!unknown.includes(step.table)) unknown.push(step.table);
    }
    return unknown;
  }

  private countCreating(table: string, change: number): void {
    const count = (this.g_creating.get(table) ?? 0) + change;
    if (count > 0) this.g_creating.set(table, count);
    else this.g_creating.delete(table);
  }

  /** The table exists in the file or a creating write of this store is on its way. */
  private knows(table: string): boolean {
    return this.g_tables.includes(table) || this.g_creating.has(table);
  }

  private learn(table: string): void {
    if (!this.g_tables.includes(table)) this.g_tables.push(table);
  }

  private isList(data: DbRecord | DbRecord[]): data is DbRecord[] {
    return ZanCom.g_util._getType(data) === "Array";
  }

  private recordsOf(data: DbRecord | DbRecord[]): DbRecord[] {
    const records = this.isList(data) ? data : [data];
    if (records.some((record) => ZanCom.g_util._getType(record) !== "Object"))
      throw new ZanException(
        "the data is not a record or a list of records",
        ZanConst.EXP_COM_ARGERR,
      );
    return records;
  }

  private trace(message: string): void {
    ZanCom.g_log._trace(message, ZanLog._SUB_TYPE.STORAGE);
  }
}

// The app's store is made when the UI framework reports ready, after the configuration's step.
try {
  onsUi().ready(() => {
    ZanCom.g_localStorage = new ZanLocalDB(LOCAL_DB_NAME);
  });
} catch (e) {
  console.error(messageOf(e));
}
