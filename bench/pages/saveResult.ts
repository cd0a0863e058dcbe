import initSqlJs, { type Database, type SqlValue } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm.wasm?url";

// The bare baseline of a save: the saved results' tables in an sql.js database, and on a click
// the inserts of one result's header and detail rows in one transaction, the export of the
// database and one IndexedDB put of its bytes; a text is written once the put is durable.

type Row = Record<string, SqlValue>;

const TABLES = {
  calc_hdr:
    "calc_id REAL NOT NULL PRIMARY KEY,calc_nm TEXT,process_kbn TEXT,process_md TEXT," +
    "ins_dt TEXT,sort_dt TEXT,setting_unit REAL,calc_answer TEXT",
  calc_dtl:
    "calc_dtl_id REAL NOT NULL PRIMARY KEY,calc_id REAL,item_key TEXT,item_cd TEXT," +
    "item_val TEXT,item_unit REAL,disp_pri REAL",
} as const;

const text = document.getElementById("text") as HTMLElement;
let db: Database | undefined;
let files: IDBDatabase | undefined;
let saved: { hdr: Row; dtl: Row[] } | undefined;

/** One statement inserting the rows into the table. */
function insert(x_db: Database, x_table: string, x_rows: readonly Row[]): void {
  const columns = Object.keys(x_rows[0]);
  const marks = `(${columns.map(() => "?").join(",")})`;
  x_db.run(
    `INSERT INTO ${x_table}(${columns.join(",")}) VALUES ${x_rows.map(() => marks).join(",")}`,
    x_rows.flatMap((row) => columns.map((c) => row[c])),
  );
}

function openFiles(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open("bench-save-files", 1);
    request.onupgradeneeded = () => request.result.createObjectStore("files");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The tables with the results stored already, and the rows of the result a click saves. */
async function load(x_tables: { hdr: Row[]; dtl: Row[] }, x_saved: { hdr: Row; dtl: Row[] }) {
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  db = new SQL.Database();
  for (const [name, columns] of Object.entries(TABLES)) db.run(`CREATE TABLE ${name}(${columns})`);
  insert(db, "calc_hdr", x_tables.hdr);
  // One statement binds a limited number of values: the details go in parts.
  for (let i = 0; i < x_tables.dtl.length; i += 1000)
    insert(db, "calc_dtl", x_tables.dtl.slice(i, i + 1000));
  files = await openFiles();
  saved = x_saved;
}

/** Takes the saved result out again, unmeasured. */
function reset(): void {
  db?.run("DELETE FROM calc_hdr WHERE calc_id = ?", [saved!.hdr.calc_id]);
  db?.run("DELETE FROM calc_dtl WHERE calc_id = ?", [saved!.hdr.calc_id]);
  text.replaceChildren();
}

document.getElementById("target")?.addEventListener("click", () => {
  db!.run("BEGIN");
  insert(db!, "calc_hdr", [saved!.hdr]);
  insert(db!, "calc_dtl", saved!.dtl);
  db!.run("COMMIT");
  const bytes = db!.export();
  const tx = files!.transaction("files", "readwrite", { durability: "strict" });
  tx.objectStore("files").put(bytes, "zan_strg1.db");
  tx.oncomplete = () => (text.textContent = "saved");
});

Object.assign(window, { benchSave: { load, reset } });
document.body.setAttribute("data-ready", "yes");
