import initSqlJs, { type Database } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm.wasm?url";

// The bare baseline of the storage list: the saved results' header rows in an sql.js database,
// read newest first on a click and written into a plain list, one item per row.

const COLUMNS = [
  "calc_id",
  "calc_nm",
  "process_kbn",
  "process_md",
  "ins_dt",
  "sort_dt",
  "setting_unit",
  "calc_answer",
];
const list = document.getElementById("list") as HTMLElement;
let db: Database | undefined;

/** Makes the table of the rows given. */
async function load(rows: Record<string, unknown>[]): Promise<void> {
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  db = new SQL.Database();
  db.run(`CREATE TABLE calc_hdr(${COLUMNS.join(",")})`);
  const insert = db.prepare(`INSERT INTO calc_hdr VALUES (${COLUMNS.map(() => "?").join(",")})`);
  for (const row of rows) insert.run(COLUMNS.map((c) => row[c] as string | number));
  insert.free();
}

document.getElementById("target")?.addEventListener("click", () => {
  const [result] = db!.exec(
    `SELECT ${COLUMNS.join(",")} FROM calc_hdr ORDER BY sort_dt DESC, calc_id DESC`,
  );
  const items = document.createDocumentFragment();
  for (const values of result?.values ?? []) {
    const item = document.createElement("li");
    item.textContent = `${values[7]} ${values[3]} ${values[4]} ${values[1]}`;
    items.appendChild(item);
  }
  list.replaceChildren(items);
});

Object.assign(window, { benchStorage: { load } });
document.body.setAttribute("data-ready", "yes");
