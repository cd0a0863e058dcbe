// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import type { CaptureLogAdapter } from "../../foundation/testing/CaptureLogAdapter";
import { installTestFoundation } from "../../foundation/testing/zanTestFoundation";
import { ZanCom } from "../../foundation/ZanCom";
import { nodeSqlDatabaseService } from "../../platform/NodeSqlDatabase";
import { installOnsUi } from "../../platform/OnsUi";
import { installSqlDatabaseService } from "../../platform/SqlDatabaseService";
import { FakeOnsUi } from "../../platform/testing/FakeOnsUi";
import type { ZanLocalDB as ZanLocalDBType } from "../../storage/ZanLocalDB";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";
import { g_bpkestrin0020_010 as screen } from "./settingsScreen";

// Saving the settings on the real store: the unit row and the language row go in together and the
// app restarts; when they cannot go in, neither does, the user is told and OK takes another try.

const ui = new FakeOnsUi();
let ZanLocalDB: typeof ZanLocalDBType;
let db: ZanLocalDBType;
let service: ReturnType<typeof nodeSqlDatabaseService>;
let log: CaptureLogAdapter;

beforeAll(async () => {
  installOnsUi(ui);
  ({ ZanLocalDB } = await import("../../storage/ZanLocalDB"));
});

beforeEach(async () => {
  log = installTestFoundation();
  service = nodeSqlDatabaseService();
  installSqlDatabaseService(service);
  db = new ZanLocalDB("zan_strg1");
  ZanCom.g_localStorage = db;
  Object.assign(ProjMobileKestrin, { g_busyFlg: false });
  ui.alerts.splice(0);
  await db.write(
    [
      { setting_cd: "unit_cd", setting_data: 0 },
      { setting_cd: "lang_cd", setting_data: 0 },
      { setting_cd: "last_view", setting_data: "M" },
    ],
    "setting",
    "setting_cd",
  );
});

afterEach(() => {
  installSqlDatabaseService(undefined);
  vi.restoreAllMocks();
});

/** Runs a statement on the database file itself, beside the store. */
const sql = (x_sql: string) =>
  new Promise<void>((resolve, reject) =>
    service
      .openDatabase({ name: "zan_strg1.db", location: "default" })
      .executeSql(x_sql, [], () => resolve(), reject),
  );

const settings = () =>
  db
    .read({ setting_cd: "", setting_data: 0 }, "setting")
    .then((x_rows) => Object.fromEntries(x_rows.map((x) => [x.setting_cd, x.setting_data])));

/** The page with OK and the two switches in the positions given; the restarts it asks for. */
function switchesAt(x_unit: boolean, x_lang: boolean): string[] {
  const p_page = document.createElement("ons-page");
  p_page.innerHTML =
    '<div id="save" disabled="true"><img></div>' +
    `<input type="checkbox" id="unit"${x_unit ? " checked" : ""}>` +
    `<input type="checkbox" id="lang"${x_lang ? " checked" : ""}>`;
  screen.g_page = p_page;
  const p_loaded: string[] = [];
  vi.spyOn(screen, "loadPage").mockImplementation((x_page) => void p_loaded.push(x_page));
  return p_loaded;
}

it("OK writes the unit and the language and then restarts", async () => {
  const p_loaded = switchesAt(true, true);
  await screen.execSave();
  expect(await settings()).toEqual({ unit_cd: 1, lang_cd: 1, last_view: "M" });
  expect(p_loaded).toEqual(["bpkestrin9000_000.html"]);
  expect(ui.alerts).toEqual([]);
});

it("a write that fails at the language row leaves the unit row too, tells 10011 and does not restart; OK tries again", async () => {
  // SQLite itself refuses the language row, after the unit row went in within the transaction.
  await sql(
    "CREATE TRIGGER refuse_lang BEFORE INSERT ON setting WHEN NEW.setting_cd = 'lang_cd' " +
      "BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
  );
  const p_loaded = switchesAt(true, true);
  await screen.execSave();
  expect(await settings()).toEqual({ unit_cd: 0, lang_cd: 0, last_view: "M" });
  expect(p_loaded).toEqual([]);
  expect(ui.alerts).toEqual([{ message: "10011" }]);
  expect(log.messages("error")).toContainEqual(expect.stringContaining("database or disk is full"));
  expect(screen.getElement("save")?.hasAttribute("disabled")).toBe(false);

  ui.next("alert").done();
  await vi.waitFor(() => expect(ProjMobileKestrin.g_busyFlg).toBe(false));
  await sql("DROP TRIGGER refuse_lang");
  await screen.execSave();
  expect(await settings()).toEqual({ unit_cd: 1, lang_cd: 1, last_view: "M" });
  expect(p_loaded).toEqual(["bpkestrin9000_000.html"]);
});
