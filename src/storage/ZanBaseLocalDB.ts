import { ZanCom } from "../foundation/ZanCom";
import { ZanConst } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import { ZanLog } from "../foundation/ZanLog";
import "../platform/BrowserSqlDatabase";
import {
  SQL_ERROR_CODE,
  toSqlError,
  type SqlDatabase,
  type SqlFileRecovery,
  type SqlResultSet,
  type SqlTransaction,
  type SqlValue,
} from "../platform/SqlDatabaseTypes";
import { sqlDatabaseService } from "../platform/SqlDatabaseService";
import { ExecResult } from "./ExecResult";
import { SqliteUtil } from "./SqliteUtil";
import { TransSts } from "./TransSts";

// This layer writes to the console only: a line through the logger could reach the database log
// writer, which runs on an executor itself.

/** Receives the outcome of a statement or a transaction. */
export type ExecCallback = (result: ExecResult) => void;

const PLUGIN_MISSING = "LocalDB plugin is not installed.";
const RESUME_DELAY_MS = 1;

/** A piece of work that arrived while the executor was busy. */
class QueueEntry {
  constructor(
    readonly g_type: string,
    readonly g_query: string | TransSts | undefined,
    readonly g_vals: readonly SqlValue[] | undefined,
    readonly g_cb: ExecCallback | undefined,
  ) {}
}

/** The service's error record for a failure of this layer's own. */
function ownError(message: string): string {
  return JSON.stringify({ code: SQL_ERROR_CODE.UNKNOWN, message });
}

/**
 * Holds one database of the device's database service and runs one statement or transaction at a
 * time; work arriving meanwhile waits, first in first out, and the next starts 1 ms after an end.
 */
export class ZanBaseLocalDB {
  /** The one set of SQL texts and conversions. */
  static readonly Util = new SqliteUtil();
  static readonly TransSts = TransSts;
  static readonly _QUEUE_TYPES = { EXEC: "exec", TRANS: "trans" } as const;

  /** True when the device has a database service. */
  static _isEnable(): boolean {
    return sqlDatabaseService() !== undefined;
  }

  /** Throws "pluginNotInstall" for a user of the executor when the device has no database service. */
  static _requireService(): void {
    if (!ZanBaseLocalDB._isEnable())
      throw new ZanException(
        "local DB plugin is not found.\nadd the SQLite database service (sql.js) to the app's build.",
        ZanConst.EXP_PLG_NOINST,
      );
  }

  /** The service's database; none until `_initialize`. */
  g_db: SqlDatabase | undefined;
  /** A statement or transaction is in flight. */
  g_isUsing = false;
  g_queue: QueueEntry[] = [];

  constructor() {
    if (!ZanBaseLocalDB._isEnable()) {
      console.error(PLUGIN_MISSING, ZanLog._SUB_TYPE.PLUGIN);
      throw new ZanException(PLUGIN_MISSING, ZanConst.EXP_PLG_NOINST);
    }
  }

  /** Opens the database; fails "localDbError" with the service's error as JSON text. */
  _initialize(name: string, location = "default"): Promise<SqlDatabase> {
    return new Promise((resolve, reject) => {
      const fail = (e: unknown) =>
        reject(new ZanException(JSON.stringify(toSqlError(e)), ZanConst.EXP_LDB_DBERR));
      const service = sqlDatabaseService();
      if (!service) return fail(new Error(PLUGIN_MISSING));
      try {
        this.g_db = service.openDatabase({ name, location }, resolve, fail);
      } catch (e) {
        fail(e);
      }
    });
  }

  /** Runs one statement, now or behind the waiting work. */
  _execute(
    query: string,
    vals: readonly SqlValue[] | null | undefined,
    cb: ExecCallback | undefined,
  ): void {
    this.enqueue(new QueueEntry(ZanBaseLocalDB._QUEUE_TYPES.EXEC, query, vals ?? [], cb));
  }

  /** Runs the list as one transaction, now or behind the waiting work. */
  _transactionExecutes(sts: TransSts | undefined, cb?: ExecCallback): void {
    this.enqueue(new QueueEntry(ZanBaseLocalDB._QUEUE_TYPES.TRANS, sts, undefined, cb));
  }

  /** Runs one statement; fails "localDbError" with the error text. */
  _createTable(query: string): Promise<void> {
    return new Promise((resolve, reject) =>
      this._execute(query, [], (r) => (r.g_ret ? resolve() : reject(dbFailure(r)))),
    );
  }

  /** Runs the statements as one transaction; fails "typeError" for anything but a list. */
  _createTables(queries: readonly string[]): Promise<void> {
    const kind = ZanCom.g_util._getType(queries).toLowerCase();
    if (kind !== "array")
      return Promise.reject(
        new ZanException(
          `parameter x_queries is not supported type:${kind}`,
          ZanConst.EXP_VAL_TYPERR,
        ),
      );
    const sts = new TransSts();
    for (const query of queries) sts._add(query);
    return new Promise((resolve, reject) =>
      this._transactionExecutes(sts, (r) => (r.g_ret ? resolve() : reject(dbFailure(r)))),
    );
  }

  /** The database's tables, as rows with the column "name". */
  _getTables(): Promise<SqlResultSet> {
    return new Promise((resolve, reject) =>
      this._execute("select name from sqlite_master where type=?;", ["table"], (r) =>
        r.g_ret && r.g_val ? resolve(r.g_val) : reject(dbFailure(r)),
      ),
    );
  }

  /**
   * Runs `work` with the database held for this page: no other page's work reaches it until
   * `work` settles, while this executor's statements run as usual. Fails "localDbError" with the
   * service's error as JSON text when the database cannot be held; a failure of `work` is handed on.
   */
  _exclusive<T>(work: () => Promise<T>): Promise<T> {
    const db = this.g_db;
    if (!db) return Promise.resolve().then(work);
    let started = false;
    return db
      .exclusive(() => {
        started = true;
        return work();
      })
      .catch((e: unknown) => {
        throw started ? e : new ZanException(JSON.stringify(toSqlError(e)), ZanConst.EXP_LDB_DBERR);
      });
  }

  /** Once: the damaged database file that opening kept aside, and why. */
  _takeRecovery(): SqlFileRecovery | undefined {
    return this.g_db?.takeRecovery();
  }

  _isUsing(): boolean {
    return this.g_isUsing;
  }

  /** The queue's resumption: runs the oldest waiting entry unless work started meanwhile. */
  _onChangedUsing(): void {
    if (this.g_isUsing) return;
    const entry = this.g_queue.shift();
    if (entry) this.run(entry);
  }

  // Work joins the queue while anything runs or waits, so that it runs in call order.
  private enqueue(entry: QueueEntry): void {
    if (this.g_isUsing || this.g_queue.length > 0) this.g_queue.push(entry);
    else this.run(entry);
  }

  private run(entry: QueueEntry): void {
    const { g_query: query, g_cb: cb } = entry;
    if (entry.g_type === ZanBaseLocalDB._QUEUE_TYPES.TRANS)
      this.runTransaction(query instanceof TransSts ? query : undefined, cb);
    else this.runStatement(typeof query === "string" ? query : "", entry.g_vals ?? [], cb);
  }

  private runStatement(
    query: string,
    vals: readonly SqlValue[],
    cb: ExecCallback | undefined,
  ): void {
    // No one would learn the outcome: nothing is run.
    if (!cb) return this.scheduleResume();
    const result = new ExecResult();
    const db = this.g_db;
    if (!query || !db)
      return this.failSoon(result, query ? "the database is not open" : "there is no SQL text", cb);
    this.setUsing(true);
    db.executeSql(
      query,
      vals,
      (rs) => {
        result.g_val = rs;
        this.finish(result, cb);
      },
      (e) => {
        result.g_ret = false;
        result.error = JSON.stringify(e);
        this.finish(result, cb);
      },
    );
  }

  private runTransaction(sts: TransSts | undefined, cb: ExecCallback | undefined): void {
    const result = new ExecResult();
    result.g_executes = sts;
    const db = this.g_db;
    if (!sts || sts.g_execs.length === 0 || !db) {
      if (!cb) return this.scheduleResume();
      return this.failSoon(
        result,
        db ? "there is no statement in the transaction" : "the database is not open",
        cb,
      );
    }
    this.setUsing(true);
    db.transaction(
      (tx) => this.walk(tx, sts, 0, result),
      (e) => {
        result.g_ret = false;
        result.error = JSON.stringify(e);
        this.finish(result, cb);
      },
      () => this.finish(result, cb),
    );
  }

  /** Issues entry `index` or the first later one that its pre-callback lets through. */
  private walk(tx: SqlTransaction, sts: TransSts, index: number, result: ExecResult): void {
    let at = index;
    while (at < sts.g_execs.length && !(sts.g_execs[at].g_pre_cb?.(sts) ?? true)) at++;
    const entry = sts.g_execs[at];
    if (!entry) return;
    tx.executeSql(
      entry.g_query,
      entry.g_vals,
      (next, rs) => {
        if (!entry.g_ret_cb || entry.g_ret_cb(sts, rs)) this.walk(next, sts, at + 1, result);
      },
      () => {
        result.g_ret = false;
        // Anything but false rolls the whole transaction back.
        return true;
      },
    );
  }

  /** Reports a failure of this layer's own on a later turn, keeping the order of completions. */
  private failSoon(result: ExecResult, message: string, cb: ExecCallback): void {
    result.g_ret = false;
    result.error = ownError(message);
    this.setUsing(true);
    queueMicrotask(() => this.finish(result, cb));
  }

  // The flag is cleared before the callback, so a failing callback cannot leave the executor busy.
  private finish(result: ExecResult, cb: ExecCallback | undefined): void {
    this.setUsing(false);
    cb?.(result);
  }

  private setUsing(using: boolean): void {
    if (this.g_isUsing === using) return;
    this.g_isUsing = using;
    if (!using) this.scheduleResume();
  }

  private scheduleResume(): void {
    setTimeout(() => this._onChangedUsing(), RESUME_DELAY_MS);
  }
}

function dbFailure(result: ExecResult): ZanException {
  return new ZanException(result.error ?? "", ZanConst.EXP_LDB_DBERR);
}
