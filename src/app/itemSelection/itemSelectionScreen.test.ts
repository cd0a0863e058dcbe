// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CalcFormula } from "../../engine/CalcFormula";
import type { CaptureLogAdapter } from "../../foundation/testing/CaptureLogAdapter";
import { installTestFoundation } from "../../foundation/testing/zanTestFoundation";
import { ZanCom } from "../../foundation/ZanCom";
import { ZanException } from "../../foundation/ZanException";
import { nodeSqlDatabaseService } from "../../platform/NodeSqlDatabase";
import { installOnsUi } from "../../platform/OnsUi";
import { installSqlDatabaseService } from "../../platform/SqlDatabaseService";
import { FakeOnsUi } from "../../platform/testing/FakeOnsUi";
import type { ZanLocalDB as ZanLocalDBType } from "../../storage/ZanLocalDB";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";
import { g_bpkestrin0010_020 as screen } from "./itemSelectionScreen";
import { sortHdrIdOf, type ItemRecord } from "./sortOrder";

// Saving the custom order on the real store: the numbering of the rows, the replacement of a
// process's earlier order, and a save that is not made; the list drawn over a stored order that
// the engine's list has outgrown.

const PAGE = readFileSync("public/bpkestrin0010_020.html", "utf8");

/**
 * Only the type is imported at the top; the class itself is loaded in beforeAll, after the fake UI
 * is installed.
 */
let ZanLocalDB: typeof ZanLocalDBType;
let db: ZanLocalDBType;
let log: CaptureLogAdapter;

const ui = new FakeOnsUi();

beforeAll(async () => {
  installOnsUi(ui);
  ({ ZanLocalDB } = await import("../../storage/ZanLocalDB"));
});

// The first-save test counts on a store that has no sort_dtl table yet, so each test gets a new
// database service. The screen and the tests work on the same db object, which lets a spy on db
// reach the screen's own calls.
beforeEach(() => {
  log = installTestFoundation();
  installSqlDatabaseService(nodeSqlDatabaseService());
  db = new ZanLocalDB("zan_strg1");
  ZanCom.g_localStorage = db;
});

afterEach(() => {
  installSqlDatabaseService(undefined);
  vi.restoreAllMocks();
});

/**
 * The icon is built from the key, so a row drawn from a stored record can be told by its picture.
 */
const item = (key: string): ItemRecord => ({
  key,
  msg: "T" + key,
  ico: `image/${key}.png`,
  unit: [key + " mm", ""],
});

/**
 * Sets the fields that initialize and the save button would fill, then saves without a page. The
 * promise also resolves when the save fails, because insSortResult catches the error and reports
 * it.
 */
function save(x_process: string, x_keys: string[]): Promise<void> {
  Object.assign(screen, { g_process_cd: x_process, g_unit: 0, g_ary_calc: x_keys.map(item) });
  return screen.insSortResult();
}

/**
 * No key column is given, so the rows of all processes come back, by row id.
 */
const details = () =>
  db.read(
    { sort_dtl_id: 0, sort_hdr_id: 0, sort: 0, key: "", unit0: "", unit1: "" },
    "sort_dtl",
    null,
    "sort_dtl_id",
  );

describe("the custom order", () => {
  // The code X gets 1, the same number as TEx, so a number does not identify one code.
  it.each([
    ["TEx", 1],
    ["TFa", 2],
    ["TGr", 3],
    ["TCu", 4],
    ["M", 5],
    ["D", 6],
    ["T_I", 7],
    ["M_I", 8],
    ["D_I", 9],
    ["X", 1],
  ])("keeps the order of %s under number %i", (cd, id) => expect(sortHdrIdOf(cd)).toBe(id));

  it("numbers the first save from 1 and each later save above every stored id", async () => {
    await save("TFa", ["a", "b", "c"]);
    // The first save finds no table to read ids from. insSortResult takes that error as "never
    // written", logs it and numbers from 1 with nothing to replace.
    expect(log.messages("error")).toEqual([
      "read from LocalDB error (table:sort_dtl)",
      "sort_dtl table is not exist",
    ]);
    expect(await details()).toEqual([
      { sort_dtl_id: 1, sort_hdr_id: 2, sort: 0, key: "a", unit0: "a mm", unit1: "" },
      { sort_dtl_id: 2, sort_hdr_id: 2, sort: 1, key: "b", unit0: "b mm", unit1: "" },
      { sort_dtl_id: 3, sort_hdr_id: 2, sort: 2, key: "c", unit0: "c mm", unit1: "" },
    ]);
    await save("M", ["x"]);
    await save("TFa", ["c", "a", "b"]);
    // M takes id 4, above the 3 stored. The second save of TFa reads 4 as the highest id and takes
    // 5 to 7, and its rows 1 to 3 are gone; positions start from 0 again in each order.
    expect((await details()).map((x) => [x.sort_dtl_id, x.sort_hdr_id, x.sort, x.key])).toEqual([
      [4, 5, 0, "x"],
      [5, 2, 0, "c"],
      [6, 2, 1, "a"],
      [7, 2, 2, "b"],
    ]);
    // TFa was saved twice but keeps a single header row.
    expect(
      await db.read(
        { sort_hdr_id: 0, process_kbn: "", item_unit: 0 },
        "sort_hdr",
        null,
        "sort_hdr_id",
      ),
    ).toEqual([
      { sort_hdr_id: 2, process_kbn: "TFa", item_unit: 0 },
      { sort_hdr_id: 5, process_kbn: "M", item_unit: 0 },
    ]);
    // The position is not among the columns read back; the order of the rows alone carries it.
    expect(await screen.readSortDtl(2)).toEqual(
      ["c", "a", "b"].map((k) => ({
        key: k,
        msg: "T" + k,
        ico: `image/${k}.png`,
        unit0: k + " mm",
        unit1: "",
        sort_hdr_id: 2,
      })),
    );
  });

  it("saves nothing when the ids of an existing table cannot be read, and tells 10011", async () => {
    await save("TEx", ["a", "b"]);
    // The real method is bound before the spy replaces it, so reads of other tables still reach
    // the store.
    const read = db.read.bind(db);
    // Unlike a missing table, this error says nothing about which ids are taken, so insSortResult
    // must give up instead of numbering from 1.
    vi.spyOn(db, "read").mockImplementation((...x) =>
      x[1] === "sort_dtl"
        ? Promise.reject(new ZanException("disk I/O error", "localDbError"))
        : read(...x),
    );
    // This spy has no replacement behaviour: a transaction would still run and be counted.
    const sent = vi.spyOn(db, "transaction");
    await save("TEx", ["b", "a"]);
    expect(sent).not.toHaveBeenCalled();
    expect(log.messages("error")).toContain("disk I/O error");
    expect(ui.alerts).toEqual([{ message: "10011" }]);
    // details reads sort_dtl through the same db, so the failing read has to be removed first.
    vi.mocked(db.read).mockRestore();
    expect((await details()).map((x) => x.key)).toEqual(["a", "b"]);
  });
});

describe("the list drawn over a stored order", () => {
  const engine = new CalcFormula("TEx", 0, 100).getData().top_disp;
  const keys = engine.map((x) => x.key);
  // A key the engine does not have falls back to the icon of the stored record.
  const iconOf = (x_key: string) => engine.find((x) => x.key === x_key)?.ico ?? item(x_key).ico;

  // Drawing reads the engine's items and unit from g_calc and clones its rows from the page, so
  // both must be in place before __drawStored runs.
  beforeEach(() => {
    ProjMobileKestrin.g_calc = new CalcFormula("TEx", 0, 100);
    const p_host = document.createElement("div");
    p_host.innerHTML = PAGE;
    screen.g_page = p_host.firstElementChild as HTMLElement;
  });

  /** Stores the order of external turning and draws item selection afresh: each row's icon. */
  async function drawnOver(x_stored: string[]): Promise<(string | null)[]> {
    await save("TEx", x_stored);
    const p_before = await details();
    // Drops what an earlier drawing or the save left behind. dispList creates the gesture list
    // only when there is none, so an old one would still be tied to the previous test's page, and
    // a leftover g_ary_calc could hide a failed read.
    Object.assign(screen, { g_geslist: null, g_ary_calc: null, g_disp_complete: false });
    await screen.__drawStored();
    // Fitting in the engine's items changes only the list in memory; the stored rows keep their
    // ids and positions.
    expect(await details()).toEqual(p_before);
    // The attribute gives the path as it was set, where the src property would give a resolved
    // address.
    return [...screen.g_page!.querySelectorAll("#select_list .icon")].map((x) =>
      x.getAttribute("src"),
    );
  }

  // Keeps the engine's order, so reversing the result gives a stored order that differs from it.
  const without = (...x_gone: string[]) => keys.filter((x) => !x_gone.includes(x));

  // A stored row shows as stored (its own icon), an item only the engine has with the engine's.
  it.each([
    [
      "the engine has one item more than the order: it follows the order",
      without("T_Pc").reverse(),
      [...without("T_Pc").reverse(), "T_Pc"],
    ],
    [
      "the engine has two items more: they follow in the engine's order",
      without("T_Pc", "T_n").reverse(),
      [...without("T_Pc", "T_n").reverse(), "T_Pc", "T_n"],
    ],
    [
      "the order holds an item the engine no longer has: it is left out",
      [keys[2], "TEx_gone", ...without(keys[2])],
      [keys[2], ...without(keys[2])],
    ],
  ])("%s; the store is not rewritten", async (_case, x_stored, x_shown) => {
    // In the first case T_Pc is not stored, so it is expected last with the engine's icon, while
    // the other rows show image/<key>.png from the store.
    expect(await drawnOver(x_stored)).toEqual(
      x_shown.map((x) => (x_stored.includes(x) ? item(x).ico : iconOf(x))),
    );
  });
});
