import type { SqlJsStatic } from "sql.js";
import { SqlDatabaseHandle } from "./SqlDatabaseHandle";
import {
  SQL_ERROR_CODE,
  toSqlError,
  type ByteStore,
  type FileLock,
  type SqlDatabase,
  type SqlError,
  type SqlOpenOptions,
  LOCK_WAIT_MS,
} from "./SqlDatabaseTypes";
import { SqlFile } from "./SqlFile";
import { browserFileLock } from "./WebFileLock";

// The phone's local SQL database service, in the shape of its plug-in, served by SQLite compiled to
// WebAssembly. Every completion is reported later, never inside the call. The pages that share the
// byte store keep each other's changes by the generation stored beside the bytes; the lock they
// share, where there is one, only keeps them from having to run a change twice.
/** Opens databases by file name; one file gives one shared database, whatever the number of opens. */
export class SqlDatabaseService {
  private engine: Promise<SqlJsStatic> | undefined;
  private readonly handles = new Map<string, SqlDatabaseHandle>();

  constructor(
    private readonly loadEngine: () => Promise<SqlJsStatic>,
    private readonly store: ByteStore,
    private readonly lock: FileLock = browserFileLock(),
    /** How long a section waits for this page's section before it. */
    private readonly waitMs = LOCK_WAIT_MS,
  ) {}

  /** Gives the database at once; `ok` or `error` follows once its stored bytes are loaded. */
  openDatabase(
    options: SqlOpenOptions,
    ok?: (db: SqlDatabase) => void,
    error?: (error: SqlError) => void,
  ): SqlDatabase {
    const name = options?.name;
    if (typeof name !== "string" || name === "")
      throw new Error("Database name value is missing in openDatabase call");
    let handle = this.handles.get(name);
    if (!handle) {
      handle = new SqlDatabaseHandle(this.openFile(name), this.lock, this.waitMs);
      this.handles.set(name, handle);
    }
    const opened = handle;
    opened.whenOpen(
      () => ok?.(opened),
      (e) => {
        // A later open of the same file tries again.
        if (this.handles.get(name) === opened) this.handles.delete(name);
        error?.(e);
      },
    );
    return opened;
  }

  private async openFile(name: string): Promise<SqlFile> {
    let engine: SqlJsStatic;
    try {
      engine = await this.engineOnce();
    } catch (e) {
      throw toSqlError(e, SQL_ERROR_CODE.UNKNOWN);
    }
    return SqlFile.open(engine, this.store, name);
  }

  private engineOnce(): Promise<SqlJsStatic> {
    if (!this.engine) {
      this.engine = this.loadEngine();
      this.engine.catch(() => (this.engine = undefined));
    }
    return this.engine;
  }
}

let installed: SqlDatabaseService | undefined;

/** The database service of this device, if it has one. */
export function sqlDatabaseService(): SqlDatabaseService | undefined {
  return installed;
}

/** Installs (or, with none, removes) the device's database service. */
export function installSqlDatabaseService(service: SqlDatabaseService | undefined): void {
  installed = service;
}
