import { createRequire } from "node:module";
import initSqlJs from "sql.js";
import { MemoryByteStore } from "./MemoryByteStore";
import { ProcessFileLock } from "./ProcessFileLock";
import type { ByteStore, FileLock } from "./SqlDatabaseTypes";
import { SqlDatabaseService } from "./SqlDatabaseService";

const require = createRequire(import.meta.url);

/**
 * The database service for Node: the same engine, its files kept by `store` (in memory by default)
 * under `lock`. Two services on one store and one lock stand for two tabs of a browser.
 */
export function nodeSqlDatabaseService(
  store: ByteStore = new MemoryByteStore(),
  lock: FileLock = new ProcessFileLock(),
): SqlDatabaseService {
  return new SqlDatabaseService(
    () => initSqlJs({ locateFile: (file) => require.resolve(`sql.js/dist/${file}`) }),
    store,
    lock,
  );
}
