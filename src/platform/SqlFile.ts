import type { Database, SqlJsStatic } from "sql.js";
import {
  SQL_ERROR_CODE,
  toSqlError,
  type ByteStore,
  type SqlResultSet,
  type SqlValue,
} from "./SqlDatabaseTypes";

/**
 * One database file: the engine's database in memory and the bytes last stored for it. A change
 * counts as done only once its bytes are stored; when storing fails the database returns to the
 * bytes stored before.
 */
export class SqlFile {
  private constructor(
    private readonly engine: SqlJsStatic,
    private readonly store: ByteStore,
    readonly name: string,
    private db: Database,
    private stored: Uint8Array | undefined,
  ) {}

  /** Loads the file's stored bytes (an empty database when there are none) and checks them. */
  static async open(
    engine: Promise<SqlJsStatic>,
    store: ByteStore,
    name: string,
  ): Promise<SqlFile> {
    let sql: SqlJsStatic;
    let stored: Uint8Array | undefined;
    try {
      sql = await engine;
      stored = await store.load(name);
    } catch (e) {
      throw toSqlError(e, SQL_ERROR_CODE.UNKNOWN);
    }
    const db = new sql.Database(stored);
    try {
      // The engine reads the bytes lazily: a damaged file shows itself at the first statement.
      db.exec("SELECT count(*) FROM sqlite_master");
    } catch (e) {
      db.close();
      throw toSqlError(e);
    }
    return new SqlFile(sql, store, name, db, stored);
  }

  /** Runs the first statement of `sql` with its bound values. */
  run(sql: string, values: readonly SqlValue[]): SqlResultSet {
    const before = this.totalChanges();
    const rows: Record<string, SqlValue>[] = [];
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...values]);
      while (statement.step()) rows.push(statement.getAsObject());
    } finally {
      statement.free();
    }
    return {
      rows: { length: rows.length, item: (index) => rows[index] },
      rowsAffected: this.totalChanges() - before,
    };
  }

  begin(): void {
    this.db.exec("BEGIN");
  }

  commit(): void {
    this.db.exec("COMMIT");
  }

  rollback(): void {
    try {
      this.db.exec("ROLLBACK");
    } catch {
      // SQLite has already rolled back after some failures.
    }
  }

  /** A mark that moves with every change of rows or of the schema. */
  changeMark(): string {
    return `${this.totalChanges()}:${this.scalar("PRAGMA schema_version")}`;
  }

  /** Stores the bytes when anything changed since `mark`; on failure returns to the stored bytes. */
  async persistSince(mark: string): Promise<void> {
    if (this.changeMark() === mark) return;
    const bytes = this.db.export();
    try {
      await this.store.save(this.name, bytes);
    } catch (e) {
      this.db.close();
      this.db = new this.engine.Database(this.stored);
      const reason = toSqlError(e, SQL_ERROR_CODE.UNKNOWN);
      throw { code: reason.code, message: `could not store ${this.name}: ${reason.message}` };
    }
    this.stored = bytes;
  }

  private totalChanges(): number {
    return Number(this.scalar("SELECT total_changes()"));
  }

  private scalar(sql: string): SqlValue {
    return this.db.exec(sql)[0].values[0][0];
  }
}
