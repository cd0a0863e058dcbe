import initSqlJs from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm.wasm?url";
import { IndexedDbByteStore } from "./IndexedDbByteStore";
import {
  installSqlDatabaseService,
  sqlDatabaseService,
  SqlDatabaseService,
} from "./SqlDatabaseService";

// In a browser the database service is SQLite in WebAssembly, its files kept in IndexedDB and used
// under the lock that all tabs share; the engine is fetched from the app's own files at the first
// open. Without IndexedDB there is none.
if (!sqlDatabaseService() && typeof indexedDB !== "undefined") {
  installSqlDatabaseService(
    new SqlDatabaseService(
      () => initSqlJs({ locateFile: () => wasmUrl }),
      new IndexedDbByteStore(),
    ),
  );
}
