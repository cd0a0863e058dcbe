import { createRequire } from "node:module";
import initSqlJs from "sql.js";
import { MemoryByteStore } from "./MemoryByteStore";
import type { ByteStore } from "./SqlDatabaseTypes";
import { SqlDatabaseService } from "./SqlDatabaseService";

const require = createRequire(import.meta.url);

/** The database service for Node: the same engine, its files kept by `store` (in memory by default). */
export function nodeSqlDatabaseService(
  store: ByteStore = new MemoryByteStore(),
): SqlDatabaseService {
  return new SqlDatabaseService(
    () => initSqlJs({ locateFile: (file) => require.resolve(`sql.js/dist/${file}`) }),
    store,
  );
}
