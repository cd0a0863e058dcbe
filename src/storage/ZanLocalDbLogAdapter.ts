import { ZanCom } from "../foundation/ZanCom";
import { ZanConfig } from "../foundation/ZanConfig";
import { ZanConsoleLogAdapter } from "../foundation/ZanConsoleLogAdapter";
import { ZanConst } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import type { ZanLogAdapter } from "../foundation/ZanLogAdapter";
import type { SqlValue } from "../platform/SqlDatabaseTypes";
import type { DbRecord } from "./SqliteUtil";
import { TransSts } from "./TransSts";
import { ZanBaseLocalDB } from "./ZanBaseLocalDB";
import { messageOf } from "../foundation/messageOf";

const TABLE = "logs";
const KEY = "log_date_serial";
const DEFAULT_SIZE = 5000;
const READ_ERROR = "DB read Error.";

/** One stored log line. */
export interface LogRow extends DbRecord {
  log_date_serial: number;
  log_type: number;
  sub_type: string;
  log_text: string;
}

/**
 * A log writer that keeps each line as a row of the table `logs` in a database of its own, at
 * most `g_logsz` rows with the oldest dropped first, and writes the same line to the console.
 */
export class ZanLocalDbLogAdapter implements ZanLogAdapter {
  static readonly __ADAPTER_NAME = "local-DB";

  /** The writer's executor; none once opening has failed. */
  g_localDb: ZanBaseLocalDB | null;
  readonly g_name = ZanLocalDbLogAdapter.__ADAPTER_NAME;
  /** The one callback to call once the writer is ready. */
  g_readyCb: (() => void) | null = null;
  /** The database is open and the table exists. */
  g_isReady = false;
  /** The most rows kept. */
  g_logsz: number;
  private readonly g_console = new ZanConsoleLogAdapter();

  constructor(logsz?: number | null, dbName = "log.db", location = "default") {
    ZanBaseLocalDB._requireService();
    this.g_logsz = logsz || DEFAULT_SIZE;
    this.g_localDb = new ZanBaseLocalDB();
    void this.open(this.g_localDb, dbName, location);
  }

  /** Stores the line (nothing is reported), then writes it to the console. */
  _write(level: number, time: string, message: string, date: Date, tag: string): void {
    const db = this.g_localDb;
    if (db) {
      const sts = new TransSts();
      sts._add("SELECT COUNT(*) AS log_count FROM logs", [], (s, rs) =>
        s._getResultCount(rs, "log_count"),
      );
      // Count, rotation and insert are one transaction: no other line falls between them.
      sts._add(
        "DELETE FROM logs WHERE log_date_serial=(SELECT MIN(log_date_serial) FROM logs);",
        [],
        undefined,
        (s) => s.g_count >= this.g_logsz,
      );
      const vals: SqlValue[] = [];
      const row = this._genLogTable(date, level, message, tag);
      sts._add(ZanBaseLocalDB.Util._genInsertQuery(row, TABLE, vals), vals);
      db._transactionExecutes(sts);
    }
    this.g_console._write(level, time, message, date, tag);
  }

  /** Every stored row, newest first. */
  _read(_options?: unknown): Promise<LogRow[]> {
    return new Promise((resolve, reject) => {
      const fail = () => reject(new ZanException(READ_ERROR, ZanConst.EXP_LDB_DBERR));
      const db = this.g_localDb;
      if (!db) return fail();
      const util = ZanBaseLocalDB.Util;
      const query = util._genSelectAllQuery(this._genLogTable(), TABLE, KEY, "DESC");
      db._execute(query, [], (r) => {
        if (!r.g_ret || !r.g_val) return fail();
        resolve(util._getSelectedData(this._genLogTable(), r.g_val) as LogRow[]);
      });
    });
  }

  _getName(): string {
    return this.g_name;
  }

  /** Keeps the callback as the one ready callback and calls it at once when already ready. */
  _ready(cb: (() => void) | null): void {
    this.g_readyCb = cb;
    if (cb && this.g_isReady) cb();
  }

  /** A log row; the time defaults to now, the level to 1. */
  _genLogTable(
    time?: Date,
    level?: number | null,
    message?: string | null,
    tag?: string | null,
  ): LogRow {
    return {
      log_date_serial: (time ?? new Date()).getTime(),
      log_type: level ?? 1,
      sub_type: tag ?? "",
      log_text: message ?? "",
    };
  }

  private async open(db: ZanBaseLocalDB, dbName: string, location: string): Promise<void> {
    try {
      await db._initialize(dbName, location);
      await db._createTables([
        ZanBaseLocalDB.Util._genCreateTableQuery(this._genLogTable(), TABLE, KEY),
      ]);
    } catch (e) {
      this.g_localDb = null;
      console.error(`Local DB create table error:${messageOf(e)}`);
      return;
    }
    this.g_isReady = true;
    this.g_readyCb?.();
  }
}

// Loading this module offers the writer to the configuration; `logType` decides whether it is used.
ZanConfig._LOG_TYPE.LOCALDB = ZanLocalDbLogAdapter.__ADAPTER_NAME;
ZanConfig._addOptParam("LOG_MAXSZ", "logMaxSize", DEFAULT_SIZE);
try {
  ZanCom._confReady(() => {
    if (ZanConfig._getParam(ZanConfig._PARAM_NM.LOG_TYPE) !== ZanConfig._LOG_TYPE.LOCALDB) return;
    try {
      const size = Number(ZanConfig._getParam(ZanConfig._PARAM_NM.LOG_MAXSZ));
      const writer = new ZanLocalDbLogAdapter(size, "log.db", "default");
      writer._ready(() => ZanCom.g_log._setLogAdapter(writer));
    } catch (e) {
      console.error(messageOf(e));
    }
  });
} catch (e) {
  console.error(messageOf(e));
}
