/*
 * Runs the start-up, the engine, the outside links and the busy guard against a real SQL store,
 * while the phone's language, share and browser calls, the alerts and the screen are doubles. The
 * object under test is a module-level singleton that keeps settings, engine and busy flag between
 * calls, so these fields are reset and the database service is installed anew before each test. A
 * typical start-up test seeds the table, runs initProc on a fake screen, and then compares the
 * stored rows, the order of screen calls and the log.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { CaptureLogAdapter } from "../../foundation/testing/CaptureLogAdapter";
import { installTestFoundation } from "../../foundation/testing/zanTestFoundation";
import { ZanException } from "../../foundation/ZanException";
import { ZanMobileValue } from "../../foundation/ZanMobileValue";
import { openWebAddress } from "../../platform/DeviceBrowser";
import { preferredLanguage } from "../../platform/DeviceLanguage";
import { shareText } from "../../platform/DeviceShare";
import { nodeSqlDatabaseService } from "../../platform/NodeSqlDatabase";
import { installOnsUi } from "../../platform/OnsUi";
import { installSqlDatabaseService } from "../../platform/SqlDatabaseService";
import { DAMAGED_FILES } from "../../platform/testing/damagedFiles";
import { FakeOnsUi } from "../../platform/testing/FakeOnsUi";
import { RefusingByteStore } from "../../platform/testing/RefusingByteStore";
import type { PtnAppScreen } from "../../screen/PtnAppScreen";
import type { DbRecord } from "../../storage/SqliteUtil";
import type { ZanLocalDB as ZanLocalDBType } from "../../storage/ZanLocalDB";
import { messageText } from "../testing/appMessages";
import { ProjMobileKestrin } from "./ProjMobileKestrin";

// Vitest hoists these mocks above the imports, so ProjMobileKestrin gets the doubles although its
// import stands earlier in the text.
vi.mock("../../platform/DeviceLanguage", () => ({ preferredLanguage: vi.fn() }));
vi.mock("../../platform/DeviceShare", () => ({ shareText: vi.fn() }));
vi.mock("../../platform/DeviceBrowser", () => ({ openWebAddress: vi.fn(() => true) }));

const ui = new FakeOnsUi();
/**
 * Only the type is imported statically; the class is loaded in beforeAll, after the fake UI is
 * installed.
 */
let ZanLocalDB: typeof ZanLocalDBType;
let db: ZanLocalDBType;
let log: CaptureLogAdapter;

beforeAll(async () => {
  installOnsUi(ui);
  ({ ZanLocalDB } = await import("../../storage/ZanLocalDB"));
});

beforeEach(() => {
  log = installTestFoundation();
  installSqlDatabaseService(nodeSqlDatabaseService());
  db = new ZanLocalDB("zan_strg1");
  // A busy flag left on by one test would make the guard silently drop the next test's alert or
  // share.
  Object.assign(ProjMobileKestrin, { g_setting_val: null, g_calc: null, g_busyFlg: false });
  // Empties the array in place, as the one fake UI serves all tests.
  ui.alerts.splice(0);
  vi.mocked(preferredLanguage).mockResolvedValue("ja-JP");
});

afterEach(() => {
  installSqlDatabaseService(undefined);
  vi.clearAllMocks();
});

/**
 * The office and policy addresses are the site address plus "sales" or "privacy", which the link
 * test relies on when it builds its expected list.
 */
const CONF: Record<string, string> = {
  mobileKestrin_youTube: "https://video.example/",
  mobileKestrin_webSite: "https://ja.example/",
  mobileKestrin_webSiteEn: "https://en.example/",
  mobileKestrin_salesNet: "https://ja.example/sales",
  mobileKestrin_salesNetEn: "https://en.example/sales",
  mobileKestrin_privacy: "https://ja.example/privacy",
  mobileKestrin_privacyEn: "https://en.example/privacy",
};

/** A screen of the start page on the real store; the writes of the named codes fail. */
function startScreen(x_failing: string[] = []) {
  // Message loads and page changes go into the same list, so a test can compare their order and
  // not just that both happened.
  const p_order: string[] = [];
  const p_menu = new Map<string, () => unknown>();
  /** The language of the message table loaded last. */
  let p_lang = 0;
  // The methods are bound to the database held in db at this moment; a test that replaces db must
  // do so before it calls startScreen or startUp.
  const p_screen = {
    localStorage: {
      read: db.read.bind(db),
      delete: db.delete.bind(db),
      transaction: db.transaction.bind(db),
      exclusive: db.exclusive.bind(db),
      takeRecovery: db.takeRecovery.bind(db),
      takeOpenFailure: db.takeOpenFailure.bind(db),
      // Rejects as a full disk would for the named codes and passes other rows on. Seeding through
      // the writeSettings helper goes straight to db and is not affected.
      write: (x_row: DbRecord, x_table: string, x_key: string) =>
        x_failing.includes(String(x_row.setting_cd))
          ? Promise.reject(new ZanException("disk is full", "localDbError"))
          : db.write(x_row, x_table, x_key),
    },
    getMD: vi.fn((x_lang: unknown) => {
      p_order.push(`md ${String(x_lang)}`);
      p_lang = Number(x_lang);
      return Promise.resolve();
    }),
    getMessage: vi.fn((x_no: string) => messageText(p_lang, x_no)),
    errorLog: vi.fn(),
    transNextPage: vi.fn((x_page: string, x_reset: boolean) =>
      p_order.push(`page ${x_page} ${x_reset}`),
    ),
    loadPage: vi.fn(),
    getConfParam: vi.fn((x_key: string) => CONF[x_key]),
    addMenuEvent: vi.fn((x_id: string, x_fn: () => unknown) => p_menu.set(x_id, x_fn).size > 0),
  };
  return {
    screen: p_screen as unknown as PtnAppScreen,
    mock: p_screen,
    order: p_order,
    menu: p_menu,
  };
}

/**
 * initProc returns no promise, so the page change is the sign that start-up got through. Any alert
 * about the store is raised in the same synchronous step right after it, so it is already there
 * when this returns.
 */
async function startUp(x_failing: string[] = []) {
  const p_start = startScreen(x_failing);
  ProjMobileKestrin.initProc(p_start.screen);
  await vi.waitFor(() => expect(p_start.mock.transNextPage).toHaveBeenCalled());
  return p_start;
}

/**
 * A code without a row is simply absent from the result, which lets a test see exactly which
 * writes took place.
 */
const settings = () =>
  db
    .read({ setting_cd: "", setting_data: 0 }, "setting")
    .then((x_rows) => Object.fromEntries(x_rows.map((x) => [x.setting_cd, x.setting_data])));

const writeSettings = (x_rows: Record<string, unknown>) =>
  db.write(
    Object.entries(x_rows).map(([k, v]) => ({ setting_cd: k, setting_data: v })),
    "setting",
    "setting_cd",
  );

describe("the start-up", () => {
  // With no settings to read, start-up ends in the catch of initProc, which takes the phone's
  // language and writes the three default rows.
  it("derives and writes the first start's settings, then opens item selection after the messages", async () => {
    const { order } = await startUp();
    expect(await settings()).toEqual({ unit_cd: 0, lang_cd: 0, last_view: "TEx" });
    expect(order).toEqual(["md 0", "page bpkestrin0010_020.html true"]);
    expect(ProjMobileKestrin.g_calc?.getData()).toMatchObject({ process_cd: "TEx", unit: 0 });
    expect(ProjMobileKestrin.getInitSetting("lang_cd")).toBe(0);
    expect(log.messages("error")).toContain("setting table is not exist");
  });

  // The tag is compared exactly: "ja" and "ja-jp" differ from "ja-JP" and so give 1, English.
  it.each([
    ["ja-JP", 0],
    ["en-US", 1],
    ["ja", 1],
    ["ja-jp", 1],
  ])("takes the phone language %s as language %i", async (tag, lang) => {
    vi.mocked(preferredLanguage).mockResolvedValue(tag);
    await startUp();
    expect((await settings()).lang_cd).toBe(lang);
  });

  it("starts in English when the phone cannot tell its language", async () => {
    vi.mocked(preferredLanguage).mockRejectedValue(new Error("none"));
    await startUp();
    expect((await settings()).lang_cd).toBe(1);
    expect(log.messages("error")).toContain("端末言語取得失敗");
  });

  it("waits for the message table before the page change, even for one that fails", async () => {
    const p_start = startScreen();
    // Assigned only when getMD is called, so it must not be used before the wait for that call
    // below.
    let p_answer!: (x_fail: boolean) => void;
    p_start.mock.getMD.mockImplementation(
      () => new Promise((ok, fail) => (p_answer = (x) => (x ? fail(new Error("no md")) : ok()))),
    );
    ProjMobileKestrin.initProc(p_start.screen);
    await vi.waitFor(() => expect(p_start.mock.getMD).toHaveBeenCalledWith(0));
    // Leaves time for a page change that does not wait for the messages to show itself.
    await new Promise((x) => setTimeout(x, 20));
    expect(p_start.mock.transNextPage).not.toHaveBeenCalled();
    // The settings are already in place while the message table is still loading.
    expect(ProjMobileKestrin.getInitSetting("unit_cd")).toBe(0);
    // True rejects the load; _loadTop swallows that failure, so the page still opens.
    p_answer(true);
    await vi.waitFor(() => expect(p_start.mock.transNextPage).toHaveBeenCalled());
  });

  // The writes are chained as unit, language, last view. The rejected language write skips the
  // last view, so only the unit is stored, while the settings in memory hold all three.
  it("stops writing at a failed write and still opens the app on the defaults", async () => {
    await startUp(["lang_cd"]);
    expect(await settings()).toEqual({ unit_cd: 0 });
    expect(log.messages("error")).toContain("disk is full");
    expect(ProjMobileKestrin.g_setting_val?.g_values).toEqual({
      unit_cd: 0,
      lang_cd: 0,
      last_view: "TEx",
    });
  });

  // A last view counts only if it is among the process codes of the kept unit: "M_I" stands in
  // unit 1, but in unit 0 it falls back to that unit's default, "TEx". A missing last view falls
  // back the same way.
  it.each([
    ["TGr", 1, "T_I"],
    ["M_I", 0, "TEx"],
    ["M_I", 1, "M_I"],
    ["D", 0, "D"],
    [undefined, 1, "T_I"],
  ])("reads the kept settings: last view %s in unit %i opens %s", async (last, unit, opens) => {
    await writeSettings({ unit_cd: unit, lang_cd: 1, ...(last ? { last_view: last } : {}) });
    const { order } = await startUp();
    expect(ProjMobileKestrin.g_calc?.getData()).toMatchObject({ process_cd: opens, unit });
    // The phone says Japanese; the kept English stands.
    expect(order[0]).toBe("md 1");
  });

  it("ignores a row of an unknown code", async () => {
    await writeSettings({ unit_cd: 0, lang_cd: 0, last_view: "M", theme: 3 });
    await startUp();
    expect(ProjMobileKestrin.g_setting_val?.g_values).toEqual({
      unit_cd: 0,
      lang_cd: 0,
      last_view: "M",
    });
    // The exact list also shows that start-up did not go through its catch, which would have
    // logged a second error.
    expect(log.messages("error")).toEqual(["Unknown setting_cd."]);
  });

  // The code 2 makes _loadTop throw before it builds an engine, and the catch then writes all
  // defaults. The kept language 1 is lost too, replaced by 0 from the phone's "ja-JP".
  it("writes the defaults over a table whose unit code is not 0 or 1", async () => {
    await writeSettings({ unit_cd: 2, lang_cd: 1, last_view: "M_I" });
    await startUp();
    expect(await settings()).toEqual({ unit_cd: 0, lang_cd: 0, last_view: "TEx" });
    expect(log.messages("error")).toContain("invalid unit_cd: 2");
  });

  // Only the missing language row is added; the kept unit and last view stay, so this is not
  // treated as a first start.
  it("takes and writes the phone's language when the table has a unit but no language", async () => {
    await writeSettings({ unit_cd: 1, last_view: "D_I" });
    const { order } = await startUp();
    expect(await settings()).toEqual({ unit_cd: 1, last_view: "D_I", lang_cd: 0 });
    expect(order[0]).toBe("md 0");
    expect(ProjMobileKestrin.g_calc?.getData().process_cd).toBe("D_I");
  });

  it.each([
    ["room", "ja-JP", 0, "10014"],
    ["room", "en-US", 1, "10014"],
    ["no room", "ja-JP", 0, "10015"],
    ["no room", "en-US", 1, "10015"],
  ] as const)(
    "on a damaged file with %s to keep it aside tells once, in the language of %s, that the saved results could not be read",
    async (room, tag, lang, md) => {
      vi.mocked(preferredLanguage).mockResolvedValue(tag);
      const p_store = new RefusingByteStore();
      const p_damaged = DAMAGED_FILES["random bytes"](new Uint8Array(8192));
      // The damaged file has to be saved before refusing is switched on, as the store would
      // otherwise turn this save down too.
      await p_store.save("zan_strg1.db", p_damaged, 0);
      p_store.refusing = room === "no room";
      installSqlDatabaseService(nodeSqlDatabaseService(p_store));
      db = new ZanLocalDB("zan_strg1");
      const { order } = await startUp();
      expect(ui.alerts).toEqual([{ message: messageText(lang, md) }]);
      expect(order).toEqual([`md ${lang}`, "page bpkestrin0010_020.html true"]);
      // The flag must be clear before the second start; otherwise the guard would drop a repeated
      // alert and the final count would prove nothing.
      ui.next("alert").done();
      await vi.waitFor(() => expect(ProjMobileKestrin.g_busyFlg).toBe(false));
      // Kept aside with a fresh database that takes the settings, or left as it is and unread.
      const p_keptAs = room === "room" ? "zan_strg1.db.damaged-1" : "zan_strg1.db";
      expect(await p_store.load(p_keptAs)).toEqual(p_damaged);
      expect(await settings().catch(() => "unreadable")).toEqual(
        room === "room" ? { unit_cd: 0, lang_cd: lang, last_view: "TEx" } : "unreadable",
      );
      // The restart says nothing more.
      await startUp();
      // The second start uses the same db, whose recovery or open failure was already taken by the
      // first.
      expect(ui.alerts).toHaveLength(1);
    },
  );

  // Failed settings writes at start-up are only logged; the alert depends on a recovery or a
  // failure to open.
  it("says nothing at the start of a sound store whose writes fail", async () => {
    const p_store = new RefusingByteStore();
    p_store.refusing = true;
    installSqlDatabaseService(nodeSqlDatabaseService(p_store));
    db = new ZanLocalDB("zan_strg1");
    await startUp();
    expect(ui.alerts).toEqual([]);
  });

  it("restarts through the restart page", () => {
    const { screen, mock } = startScreen();
    ProjMobileKestrin.transToTop(screen);
    expect(mock.loadPage).toHaveBeenCalledWith("bpkestrin9000_000.html");
  });
});

describe("the engine", () => {
  it("replaces the engine by a new one without values", () => {
    const p_first = ProjMobileKestrin.genCalcInstance("TEx", 0);
    // A value is set in the first engine so that the null in the second shows nothing was carried
    // over.
    p_first.getData().data.T_Dm.value = "50";
    const p_second = ProjMobileKestrin.genCalcInstance("TEx", 0);
    expect(ProjMobileKestrin.g_calc).toBe(p_second);
    expect(p_second).not.toBe(p_first);
    expect(p_second.getData().data.T_Dm.value).toBeNull();
    expect(p_second.g_max_history).toBe(100);
  });
});

describe("the outside links", () => {
  // Language 2 is no known code and falls back to the English addresses.
  it.each([
    [0, "https://ja.example/"],
    [1, "https://en.example/"],
    [2, "https://en.example/"],
  ])("with language %i open their addresses", (lang, web) => {
    ProjMobileKestrin.setInitSetting(new ZanMobileValue({ lang_cd: lang }));
    const { screen, menu } = startScreen();
    ProjMobileKestrin.createOutsideMenu(screen);
    expect([...menu.keys()]).toEqual(["menu-tube", "menu-web", "menu-office", "menu-policy"]);
    // Changed after binding: the video address is looked up at each tap, while the other three are
    // fixed when the menu is bound.
    CONF.mobileKestrin_youTube = "https://video.example/later";
    for (const p_handler of menu.values()) p_handler();
    CONF.mobileKestrin_youTube = "https://video.example/";
    expect(vi.mocked(openWebAddress).mock.calls.map((x) => x[0])).toEqual([
      "https://video.example/later",
      web,
      web + "sales",
      web + "privacy",
    ]);
  });
});

describe("the share and alert guard", () => {
  it("lets one share sheet or alert be open at a time, and frees itself however the call ends", async () => {
    let p_close!: () => void;
    vi.mocked(shareText).mockImplementation(() => new Promise<void>((x) => (p_close = x)));
    // The first call sets the flag synchronously, so "b" and "c" are dropped at once; they are not
    // queued for later.
    ProjMobileKestrin.singletonShare("a");
    ProjMobileKestrin.singletonShare("b");
    ProjMobileKestrin.singletonAlert("c");
    expect(vi.mocked(shareText).mock.calls).toEqual([["a"]]);
    expect(ui.alerts).toEqual([]);
    p_close();
    await vi.waitFor(() => expect(ProjMobileKestrin.g_busyFlg).toBe(false));

    // The same guard the other way round: an open alert keeps the share sheet shut.
    ProjMobileKestrin.singletonAlert("d");
    ProjMobileKestrin.singletonShare("e");
    expect(ui.alerts).toEqual([{ message: "d" }]);
    expect(shareText).toHaveBeenCalledTimes(1);
    ui.next("alert").done();
    await vi.waitFor(() => expect(ProjMobileKestrin.g_busyFlg).toBe(false));

    vi.mocked(shareText).mockRejectedValueOnce(new Error("cancelled"));
    ProjMobileKestrin.singletonShare("f");
    await vi.waitFor(() => expect(ProjMobileKestrin.g_busyFlg).toBe(false));
    // Throws synchronously instead of returning a rejected promise; settle turns the throw into a
    // rejection, so the flag is cleared all the same.
    vi.mocked(shareText).mockImplementationOnce(() => {
      throw new Error("no bridge");
    });
    ProjMobileKestrin.singletonShare("g");
    await vi.waitFor(() => expect(ProjMobileKestrin.g_busyFlg).toBe(false));
  });
});
