import type { Database, SqlJsStatic } from "sql.js";
import {
  SQL_ERROR_CODE,
  StoreConflict,
  toSqlError,
  type ByteStore,
  type SqlError,
  type SqlFileRecovery,
  type SqlResultSet,
  type SqlValue,
  type StoredSnapshot,
} from "./SqlDatabaseTypes";

/** SQLite's primary result codes for a file that is no database, or one that is damaged. */
const DAMAGE_CODES: readonly number[] = [11 /* SQLITE_CORRUPT */, 26 /* SQLITE_NOTADB */];

/** How often the open reads the file again when another page stored it while it was set aside. */
const OPEN_TRIES = 5;

/** The engine refused the file as damaged, by SQLite's own code, not by any other failure. */
function isDamage(thrown: unknown): boolean {
  const code = (thrown as { errcode?: unknown } | null)?.errcode;
  return typeof code === "number" && DAMAGE_CODES.includes(code & 0xff);
}

/**
 * Why the engine cannot use the database, or none; any failure but damage is thrown. The engine
 * reads a file lazily: the schema read finds a file that is no database, the quick check pages
 * that are damaged behind a sound first page (about a millisecond for the app's largest files).
 */
function damageOf(db: Database): string | undefined {
  try {
    db.exec("SELECT count(*) FROM sqlite_master");
    const found = String(db.exec("PRAGMA quick_check(1)")[0]?.values[0]?.[0] ?? "ok");
    if (found === "ok") return undefined;
    // The check names the damage under a heading of its own; SQLite's word for it goes first.
    return `database disk image is malformed (${found.replace(/^\*\*\*.*\*\*\*\s*/, "")})`;
  } catch (e) {
    if (isDamage(e)) return toSqlError(e).message;
    throw e;
  }
}

/** The store's own failure to read or write the file's bytes, as an error record. */
function storeFailure(what: string, name: string, thrown: unknown): SqlError {
  const reason = toSqlError(thrown, SQL_ERROR_CODE.UNKNOWN);
  return { code: reason.code, message: `could not ${what} ${name}: ${reason.message}` };
}

/**
 * One database file: the engine's database in memory (this page's copy), the bytes last stored
 * for it and the generation they were stored at. A change counts as done only once its bytes are
 * stored over that generation; when storing fails the copy returns to the stored bytes, and when
 * another page stored first the copy is loaded afresh and the change fails with a `StoreConflict`.
 */
export class SqlFile {
  private recovery: SqlFileRecovery | undefined;

  private constructor(
    private readonly engine: SqlJsStatic,
    private readonly store: ByteStore,
    readonly name: string,
    private db: Database,
    private stored: Uint8Array | undefined,
    private storedAt: number,
  ) {}

  /** The generation this copy was loaded or last stored at. */
  get generation(): number {
    return this.storedAt;
  }

  /**
   * Loads the file's stored bytes (an empty database when there are none) and checks them. Bytes
   * that SQLite refuses as no database or as damaged are kept aside under another name and a
   * fresh database is stored in their place; when they cannot be kept aside, the open fails and
   * they stay as they are. Any other failure fails the open and leaves the file where it is.
   */
  static async open(engine: SqlJsStatic, store: ByteStore, name: string): Promise<SqlFile> {
    for (let tries = 1; ; tries++) {
      const found = await SqlFile.read(engine, store, name);
      if (found instanceof SqlFile) return found;
      try {
        return await SqlFile.setAside(engine, store, name, found);
      } catch (e) {
        // Another page stored the file (or set it aside) since it was read: read it again.
        if (!(e instanceof StoreConflict) || tries >= OPEN_TRIES) throw toSqlError(found.reason);
      }
    }
  }

  /** The file as stored, or why its bytes are damaged and their generation. */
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
    let db: Database | undefined;
    try {
      db = new engine.Database(stored.bytes);
      const reason = damageOf(db);
      if (reason === undefined)
        return new SqlFile(engine, store, name, db, stored.bytes, stored.generation);
      db.close();
      return { reason, generation: stored.generation };
    } catch (e) {
      db?.close();
      throw toSqlError(e);
    }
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
      keptAs = await store.keepAside(name, bytes, generation);
    } catch (e) {
      fresh.close();
      if (!(e instanceof StoreConflict))
        console.error(`${name} cannot be read (${reason}) nor kept aside:`, toSqlError(e).message);
      throw e;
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
    let current: number;
    try {
      current = await this.store.generation(this.name);
    } catch (e) {
      throw storeFailure("read", this.name, e);
    }
    if (current !== this.storedAt) await this.reload();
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
  private changeMark(): string {
    return `${this.totalChanges()}:${this.scalar("PRAGMA schema_version")}`;
  }

  /**
   * Runs `change` (statements on this copy) and stores the bytes, as the next generation, when it
   * changed anything. A failure anywhere between the statements and their stored bytes leaves the
   * copy as stored; when another page stored first, the copy becomes the one it stored and the
   * failure is a `StoreConflict`.
   */
  async change<T>(change: () => T): Promise<T> {
    const mark = this.changeMark();
    let value: T;
    try {
      value = change();
    } catch (e) {
      if (this.changeMark() !== mark) this.restore();
      throw e;
    }
    if (this.changeMark() !== mark) await this.persist();
    return value;
  }

  private async persist(): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = this.db.export();
      await this.store.save(this.name, bytes, this.storedAt);
    } catch (e) {
      this.restore();
      if (!(e instanceof StoreConflict)) throw storeFailure("store", this.name, e);
      await this.reload();
      throw e;
    }
    this.stored = bytes;
    this.storedAt += 1;
  }

  /** This copy as last stored by this page. */
  private restore(): void {
    this.replace(this.stored, this.storedAt);
  }

  /** This copy as stored now, by whichever page stored it last. */
  private async reload(): Promise<void> {
    let stored: StoredSnapshot;
    try {
      stored = await this.store.snapshot(this.name);
    } catch (e) {
      throw storeFailure("read", this.name, e);
    }
    this.replace(stored.bytes, stored.generation);
  }

  private replace(bytes: Uint8Array | undefined, generation: number): void {
    const db = new this.engine.Database(bytes);
    try {
      this.db.close();
    } catch {
      // A copy that failed half way through its export may be closed already.
    }
    this.db = db;
    this.stored = bytes;
    this.storedAt = generation;
  }

  private totalChanges(): number {
    return Number(this.scalar("SELECT total_changes()"));
  }

  private scalar(sql: string): SqlValue {
    return this.db.exec(sql)[0].values[0][0];
  }
}
