import type { Database, SqlJsStatic } from "sql.js";
import {
  SQL_ERROR_CODE,
  toSqlError,
  type ByteStore,
  type FileLock,
  type SqlError,
  type SqlFileRecovery,
  type SqlResultSet,
  type SqlValue,
  type StoredSnapshot,
} from "./SqlDatabaseTypes";

/**
 * Why the engine cannot use the database, or none. The engine reads a file lazily: the schema read
 * finds a file that is no database, the quick check pages that are damaged behind a sound first
 * page (it takes about a millisecond for the app's largest files).
 */
function damageOf(db: Database): string | undefined {
  try {
    db.exec("SELECT count(*) FROM sqlite_master");
    const found = String(db.exec("PRAGMA quick_check(1)")[0]?.values[0]?.[0] ?? "ok");
    if (found === "ok") return undefined;
    // The check names the damage under a heading of its own; SQLite's word for it goes first.
    return `database disk image is malformed (${found.replace(/^\*\*\*.*\*\*\*\s*/, "")})`;
  } catch (e) {
    return toSqlError(e).message;
  }
}

/** The store's own failure to read or write the file's bytes, as an error record. */
function storeFailure(what: string, name: string, thrown: unknown): SqlError {
  const reason = toSqlError(thrown, SQL_ERROR_CODE.UNKNOWN);
  return { code: reason.code, message: `could not ${what} ${name}: ${reason.message}` };
}

/**
 * One database file: the engine's database in memory, the bytes last stored for it and their
 * generation. A change counts as done only once its bytes are stored; when storing fails the
 * database returns to the bytes stored before. The caller holds the file's lock around each change.
 */
export class SqlFile {
  private recovery: SqlFileRecovery | undefined;

  private constructor(
    private readonly engine: SqlJsStatic,
    private readonly store: ByteStore,
    readonly name: string,
    private db: Database,
    private stored: Uint8Array | undefined,
    private generation: number,
  ) {}

  /**
   * Loads the file's stored bytes (an empty database when there are none) and checks them. Bytes
   * that are no sound database are kept aside under another name and a fresh database is stored
   * in their place; when they cannot be kept aside, the open fails and they stay as they are.
   * Only setting a file aside takes the lock: a sound file is read as any read is.
   */
  static async open(
    engine: SqlJsStatic,
    store: ByteStore,
    name: string,
    lock: FileLock,
  ): Promise<SqlFile> {
    const found = await SqlFile.read(engine, store, name);
    if (found instanceof SqlFile) return found;
    // Another page may have set it aside since: only bytes still damaged under the lock go.
    return lock.hold(name, async () => {
      const again = await SqlFile.read(engine, store, name);
      return again instanceof SqlFile ? again : SqlFile.setAside(engine, store, name, again);
    });
  }

  /** The file as stored, or why its bytes are no sound database and their generation. */
  private static async read(
    engine: SqlJsStatic,
    store: ByteStore,
    name: string,
  ): Promise<SqlFile | { reason: string; generation: number }> {
    let stored: StoredSnapshot;
    try {
      stored = await store.snapshot(name);
    } catch (e) {
      throw toSqlError(e, SQL_ERROR_CODE.UNKNOWN);
    }
    const db = new engine.Database(stored.bytes);
    const reason = damageOf(db);
    if (reason === undefined)
      return new SqlFile(engine, store, name, db, stored.bytes, stored.generation);
    db.close();
    return { reason, generation: stored.generation };
  }

  /** Keeps the damaged bytes under another name and stores a fresh database in their place. */
  private static async setAside(
    engine: SqlJsStatic,
    store: ByteStore,
    name: string,
    { reason, generation }: { reason: string; generation: number },
  ): Promise<SqlFile> {
    const fresh = new engine.Database();
    const bytes = fresh.export();
    let keptAs: string;
    try {
      keptAs = await store.keepAside(name, bytes, generation + 1);
    } catch (e) {
      fresh.close();
      console.error(`${name} cannot be read (${reason}) nor kept aside:`, toSqlError(e).message);
      throw toSqlError(reason);
    }
    console.error(
      `${name} cannot be read (${reason}): kept as ${keptAs}, a fresh database is used`,
    );
    const file = new SqlFile(engine, store, name, fresh, bytes, generation + 1);
    file.recovery = { keptAs, reason };
    return file;
  }

  /** Once: the damaged bytes that the open kept aside, and why. */
  takeRecovery(): SqlFileRecovery | undefined {
    const recovery = this.recovery;
    this.recovery = undefined;
    return recovery;
  }

  /** Loads the stored bytes again when another page has stored the file since they were loaded. */
  async catchUp(): Promise<void> {
    let stored: StoredSnapshot;
    try {
      if ((await this.store.generation(this.name)) === this.generation) return;
      stored = await this.store.snapshot(this.name);
    } catch (e) {
      throw storeFailure("read", this.name, e);
    }
    const db = new this.engine.Database(stored.bytes);
    this.db.close();
    this.db = db;
    this.stored = stored.bytes;
    this.generation = stored.generation;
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

  /**
   * Stores the bytes, as the next generation, when anything changed since `mark`; on failure
   * returns to the stored bytes.
   */
  async persistSince(mark: string): Promise<void> {
    if (this.changeMark() === mark) return;
    const bytes = this.db.export();
    try {
      await this.store.save(this.name, bytes, this.generation + 1);
    } catch (e) {
      this.db.close();
      this.db = new this.engine.Database(this.stored);
      throw storeFailure("store", this.name, e);
    }
    this.stored = bytes;
    this.generation += 1;
  }

  private totalChanges(): number {
    return Number(this.scalar("SELECT total_changes()"));
  }

  private scalar(sql: string): SqlValue {
    return this.db.exec(sql)[0].values[0][0];
  }
}
