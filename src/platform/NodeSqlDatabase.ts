import { createRequire } from "node:module";
import initSqlJs, { type SqlJsStatic } from "sql.js";
import { MemoryByteStore } from "./MemoryByteStore";
import { ProcessFileLock } from "./ProcessFileLock";
import { LOCK_WAIT_MS, type ByteStore, type FileLock } from "./SqlDatabaseTypes";
import { SqlDatabaseService } from "./SqlDatabaseService";

const require = createRequire(import.meta.url);

/** The engine as Node loads it, from the package's own files. */
export function nodeSqlEngine(): Promise<SqlJsStatic> {
  return initSqlJs({ locateFile: (file) => require.resolve(`sql.js/dist/${file}`) });
}

/**
 * The database service for Node: the same engine, its files kept by `store` (in memory by default)
 * under `lock`. Two services on one store stand for two tabs of a browser: with one lock, of a
 * browser with Web Locks; each with its own, of one without.
 */
export function nodeSqlDatabaseService(
  store: ByteStore = new MemoryByteStore(),
  lock: FileLock = new ProcessFileLock(),
  waitMs = LOCK_WAIT_MS,
): SqlDatabaseService {
  return new SqlDatabaseService(nodeSqlEngine, store, lock, waitMs);
}
