/*
 * These tests check the list of saved results and the screen that shows one result or compares
 * two. Most seed the tables directly, open the list, tick rows and press OK; the last group saves
 * through the calculation screen instead. Rows are addressed by position, newest first, so the
 * order of seeding and the dates decide which result a row number means. Checks look at the drawn
 * rows, at the text handed to the share sheet and, for rename and delete, at the stored tables.
 */
import { expect, test, type Page } from "@playwright/test";
import type { SavedCalculation } from "../src/app/testing/savedResultRows";
import { APP_FIXTURE, itemsShown, replacesItems, restartWith } from "./appPage";
import { answer, CALC, openItem, saveResult, typeExample, typeInto } from "./calcPage";
import { storedResults } from "./faultPage";
import { useFixturePage } from "./fixturePage";
import {
  alertDialog,
  closeAlert,
  day,
  DETAIL,
  fakeShareSheet,
  historyRows,
  holdStore,
  listShown,
  MILLING,
  onRow,
  openStorage,
  readTables,
  releaseStore,
  rowTexts,
  seedResults,
  showSaved,
  STORAGE,
  swipeOpen,
  tick,
  TURNING,
} from "./storagePage";
import { PHONE } from "./touch";

// The storage list and the detail and comparison screen in Chromium, on saved results written as
// the calculation screen writes them.

const XSS_NAME = '<img src=x onerror="window.hacked=1">';

/**
 * The answer follows from the inputs: 3.14 × 2 × 1000 / 12 = 523.33. It has the same day as the
 * MILLING result, and lang 0 where the other fixtures here have 1, which shows in how its date is
 * written.
 */
const MILLING_INCH: SavedCalculation = {
  process: "M_I",
  unit: 1,
  target: "M_SFM",
  inputs: { M_RPM: "1000", M_DC: "2" },
  answer: "523.33",
  name: "インチ",
  date: day(5),
  lang: 0,
};
/**
 * The answer again fits the inputs: 300 × 12 / (3.14 × 0.5) is about 2293 turns a minute, and 10 /
 * 2293 rounds to 0.0044. The markup name makes this the row that shows whether names are drawn as
 * text.
 */
const DRILLING_INCH: SavedCalculation = {
  process: "D_I",
  unit: 1,
  target: "D_IPR",
  inputs: { D_SFM: "300", D_IPM: "10", D_DC: "0.5" },
  answer: "0.0044",
  name: XSS_NAME,
  date: day(6),
  lang: 1,
};
// Two milling results: the newer saved while its cutting speed was shown in feet per minute.
const MILLING_SFM: SavedCalculation = {
  ...MILLING,
  answer: "515.09",
  converted: true,
  name: "converted",
  date: day(6),
};
/**
 * This result has no spindle speed among its inputs, while the one it is compared with has one.
 * The two share the diameter, and each has a cutting speed, but in different units. The answer is
 * 400 / (4 × 955.4), which rounds to 0.105.
 */
const MILLING_FZ: SavedCalculation = {
  process: "M",
  unit: 0,
  target: "M_fz",
  inputs: { M_vc: "150", M_vf: "400", M_DC: "50", M_z: "4" },
  answer: "0.105",
  name: "per tooth",
  date: day(5),
  lang: 1,
};

/**
 * Selectors are scoped to one screen because ids repeat between screens: #process_name, for one,
 * is looked up on both the list and the detail.
 */
const storage = (page: Page, selector: string) => page.locator(`${STORAGE} ${selector}`);
const detail = (page: Page, selector: string) => page.locator(`${DETAIL} ${selector}`);

async function tapOk(page: Page): Promise<void> {
  await storage(page, "#ok_btn").click();
}

test.describe("the storage list", () => {
  useFixturePage(async (page) => {
    await fakeShareSheet(page);
    await page.goto(APP_FIXTURE);
    await itemsShown(page);
  });

  test("lists the results newest first with answer sign, process and unit, date and name as text", async ({
    page,
  }) => {
    // The two milling results have the same day. The inch one was seeded later and is listed
    // first, so among equal dates the later saved result leads.
    await showSaved(page, [TURNING, MILLING, MILLING_INCH, DRILLING_INCH]);
    expect(await rowTexts(page)).toEqual([
      ["f", "Drilling(Inch)", "Mar/06/2024", XSS_NAME],
      ["vc", "Milling(Inch)", "2024/03/05", "インチ"],
      ["vc", "Milling(Meter)", "Mar/05/2024", "face mill"],
      ["Tc", "Turning (External)(Meter)", "Mar/04/2024", "shaft"],
    ]);
    // Had the name been put in as HTML, there would be an img element here and its onerror handler
    // would have set window.hacked. Both are checked, since the handler runs only once the image
    // has failed to load.
    await expect(historyRows(page).first().locator("#calc_nm img")).toHaveCount(0);
    expect(await page.evaluate(() => "hacked" in window)).toBe(false);
    await expect(storage(page, "#head_text")).toHaveText("Please select a formula.");
    await expect(storage(page, "#process_name")).toHaveAttribute(
      "src",
      "image/icn/icn04_compare.png",
    );
    await expect(storage(page, "#compare img")).toHaveAttribute("src", "image/icn/footer_04.png");

    // After a restart in the other language the same stored rows get their process and unit labels
    // in that language, so the labels are made when the list is drawn and are not part of what was
    // saved.
    await restartWith(page, { lang_cd: 0 });
    await openStorage(page);
    await listShown(page, 4);
    expect((await rowTexts(page)).map((x) => x[1])).toEqual([
      "穴あけ加工(インチ)",
      "ミリング加工(インチ)",
      "ミリング加工(メートル)",
      "旋削（外径）加工(メートル)",
    ]);
    await expect(storage(page, "#head_text")).toHaveText("式を選択してください");
  });

  test("ticks drive the head text and the OK button", async ({ page }) => {
    await showSaved(page, [TURNING, MILLING, MILLING_INCH, DRILLING_INCH]);
    const ok = storage(page, "#ok_btn");
    // The head text, the disabled attribute and the button's picture have to change together, so
    // every step checks all three.
    const expectState = async (text: string, enabled: boolean) => {
      await expect(storage(page, "#head_text")).toHaveText(text);
      if (enabled) await expect(ok).not.toHaveAttribute("disabled");
      else await expect(ok).toHaveAttribute("disabled", "true");
      await expect(ok.locator("img")).toHaveAttribute(
        "src",
        enabled ? "image/icn/icn_ok.png" : "image/icn/icn_ok_02.png",
      );
    };
    await expectState("Please select a formula.", false);
    // Each step is row, ticked or not, expected text, expected OK state. The count of ticks runs
    // 1, 2, 3, 4, 3, 2, 1, 0, so each limit is crossed in both directions. At step five, unticking
    // row 2 still leaves three ticks, and OK must stay disabled.
    const steps: [number, boolean, string, boolean][] = [
      [0, true, "Browse the result", true],
      [1, true, "Compare the results", true],
      [2, true, "1 or 2 item(s) only.", false],
      [3, true, "1 or 2 item(s) only.", false],
      [2, false, "1 or 2 item(s) only.", false],
      [3, false, "Compare the results", true],
      [0, false, "Browse the result", true],
      [1, false, "Please select a formula.", false],
    ];
    for (const [index, on, text, enabled] of steps) {
      await tick(page, index, on);
      await expectState(text, enabled);
    }
  });

  test("two results of different processes or unit systems show 10001 and stay", async ({
    page,
  }) => {
    await showSaved(page, [TURNING, MILLING, MILLING_INCH]);
    // Rows: inch milling, metric milling, turning.
    for (const [a, b] of [
      [1, 2],
      [0, 1],
    ]) {
      // The pair 1 and 2 shares the metric unit but not the process; the pair 0 and 1 is milling
      // twice but in different units. Either difference alone must be enough to refuse the
      // comparison.
      await tick(page, a);
      await tick(page, b);
      await tapOk(page);
      await closeAlert(page, "Same application or unit (mm/in) only");
      await expect(page.locator(DETAIL)).toHaveCount(0);
      // A refusal leaves the ticks in place, so they are taken off by hand. Otherwise the next
      // pair would bring the count to three and OK would be disabled before the rule under test is
      // reached.
      await tick(page, a, false);
      await tick(page, b, false);
    }
  });

  test("no saved results, or none left, say so and leave OK disabled", async ({ page }) => {
    const expectNone = async () => {
      await closeAlert(page, "No results");
      await expect(historyRows(page)).toHaveCount(0);
      await expect(storage(page, "#head_text")).toHaveText("Please select a formula.");
      await expect(storage(page, "#ok_btn")).toHaveAttribute("disabled", "true");
    };
    // The tables have never been written.
    await openStorage(page);
    await expectNone();
    await seedResults(page, [MILLING]);
    await storage(page, "#compare").click();
    await listShown(page, 1);
    await swipeOpen(page, 0);
    await historyRows(page).first().locator("#calc_delete").click();
    await page.locator("#zan-dialog #delete").click();
    await listShown(page, 0);
    await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);
    // Listing again reads a table that has held a row and is now empty. It must give the same
    // alert and the same disabled button as tables never written.
    await storage(page, "#compare").click();
    await expectNone();
  });
});

test.describe("the detail and comparison", () => {
  useFixturePage(async (page) => {
    await fakeShareSheet(page);
    await page.goto(APP_FIXTURE);
    await itemsShown(page);
  });

  // Gives each row as icon, unit, left value, right value and highlight. The last is true only
  // when both value cells carry the highlight class, so a row marked on one side alone reads as
  // false.
  const detailRows = (page: Page) =>
    detail(page, "#compare_list > ons-list-item").evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector(".compare-icon")!.getAttribute("src"),
        row.querySelector(".compare-unit")!.textContent,
        row.querySelector(".compare-left")!.textContent,
        row.querySelector(".compare-right")!.textContent,
        row.querySelector(".compare-left.compare-item-color") !== null &&
          row.querySelector(".compare-right.compare-item-color") !== null,
      ]),
    );

  // Meant for the first share of a page: it waits until exactly one text has been recorded and
  // returns that one. A test that also expects an earlier tap to send nothing relies on this count
  // of one.
  async function share(page: Page): Promise<string> {
    await detail(page, "#share-btn").click();
    await expect.poll(() => page.evaluate(() => window.shared.length)).toBe(1);
    return page.evaluate(() => window.shared[0]);
  }

  test("one result opens its items and shares them; back keeps the ticks", async ({ page }) => {
    await showSaved(page, [TURNING, MILLING]);
    await tick(page, 0);
    await tapOk(page);
    await expect(detail(page, "#left_name")).toHaveText("face mill");
    await expect(detail(page, "#right_name")).toHaveText("");
    expect(await detailRows(page)).toEqual([
      ["image/M/5_milling/03_vc.png", "[m/min]", "157", "", false],
      ["image/M/5_milling/04_n.png", "[min-1]", "1000", "", false],
      ["image/M/5_milling/14_dc.png", "[mm]", "50", "", false],
    ]);
    await expect(detail(page, "#process_name")).toHaveAttribute(
      "src",
      "image/icn/icn04_compare.png",
    );
    // Opening the detail also sets the process the app is working with to the one of the result
    // shown, here metric milling.
    expect(await page.evaluate(() => window.app.g_calc.getData().process_cd)).toBe("M");
    expect(await share(page)).toBe(
      "Milling\n\nMar/05/2024\nface mill\nvc :157 [m/min]\nn :1000 [min-1]\nDC :50 [mm]\n",
    );

    await detail(page, "#zan_back").click();
    await expect(page.locator(DETAIL)).toHaveCount(0);
    await expect(historyRows(page).first().locator("#chk-calc")).toBeChecked();
    await expect(storage(page, "#head_text")).toHaveText("Browse the result");
    await expect(storage(page, "#ok_btn")).not.toHaveAttribute("disabled");
  });

  test("two results side by side: split rows for different units, the common values highlighted", async ({
    page,
  }) => {
    // MILLING_SFM has the later date, so it is row 0 although it is seeded second. The detail puts
    // the newer result on the left whatever the order of ticking.
    await showSaved(page, [MILLING_FZ, MILLING_SFM]);
    // Ticked older first: the newer still comes first.
    await tick(page, 1);
    await tick(page, 0);
    await tapOk(page);
    await expect(detail(page, "#left_name")).toHaveText("converted");
    await expect(detail(page, "#right_name")).toHaveText("per tooth");
    // The two cutting speeds are in different units and get a row each, with the other side blank.
    // Every other item has one row, blank where a result lacks it. Only the diameter is present in
    // both results, so only that row is highlighted.
    expect(await detailRows(page)).toEqual([
      ["image/Inch/1_turning_inch/vc_in.png", "[sfm]", "515.09", "", false],
      ["image/M/5_milling/03_vc.png", "[m/min]", "", "150", false],
      ["image/M/5_milling/04_n.png", "[min-1]", "1000", "", false],
      ["image/M/5_milling/05_fz.png", "[mm/t]", "", "0.105", false],
      ["image/M/5_milling/06_vf.png", "[mm/min]", "", "400", false],
      ["image/M/5_milling/14_dc.png", "[mm]", "50", "50", true],
      ["image/M/5_milling/17_z.png", "[pcs]", "", "4", false],
    ]);
    // The left result's block comes first, then the dashes, then the right one's. Both blocks list
    // every row of the comparison, with no value where the result has none. The vc lines put the
    // space before the value, the other lines after it. The closing empty string gives the text
    // its final line break.
    expect(await share(page)).toBe(
      [
        "Milling",
        "",
        "Mar/06/2024",
        "converted",
        "vc : 515.09[sfm]",
        "vc : [m/min]",
        "n :1000 [min-1]",
        "fz : [mm/t]",
        "vf : [mm/min]",
        "DC :50 [mm]",
        "z : [pcs]",
        "-------------------------",
        "Mar/05/2024",
        "per tooth",
        "vc : [sfm]",
        "vc : 150[m/min]",
        "n : [min-1]",
        "fz :0.105 [mm/t]",
        "vf :400 [mm/min]",
        "DC :50 [mm]",
        "z :4 [pcs]",
        "",
      ].join("\n"),
    );
  });

  test("the share button sends nothing before the results are read, nor for a result gone", async ({
    page,
  }) => {
    await showSaved(page, [TURNING, MILLING]);
    await tick(page, 0);
    // With reads held, the detail is already visible but has no results yet. That is the moment in
    // which a tap on share must send nothing.
    await holdStore(page, "read");
    await tapOk(page);
    await expect(page.locator(DETAIL)).toBeVisible();
    await detail(page, "#share-btn").click();
    expect(await page.evaluate(() => window.shared)).toEqual([]);
    await releaseStore(page);
    await expect(detail(page, "#left_name")).toHaveText("face mill");
    expect(await share(page)).toMatch(/^Milling\n/);

    await detail(page, "#zan_back").click();
    // The header of the older result, id 1, is removed straight from the store. The list is not
    // drawn again and still offers its row, which can therefore be ticked and opened.
    await page.evaluate(() =>
      window.g_bpkestrin0040_010.localStorage.delete({ calc_id: 1 }, "calc_hdr", "calc_id"),
    );
    // Going back keeps the ticks, so row 0 has to be unticked first, or OK would open a comparison
    // of two instead of the missing result alone.
    await tick(page, 0, false);
    await tick(page, 1);
    await tapOk(page);
    await expect(page.locator(DETAIL)).toBeVisible();
    await detail(page, "#share-btn").click();
    await expect(detail(page, "#compare_list > ons-list-item")).toHaveCount(0);
    // Still only the text shared before.
    expect(await page.evaluate(() => window.shared)).toHaveLength(1);
  });

  test("a name given as markup shows as text", async ({ page }) => {
    await showSaved(page, [DRILLING_INCH]);
    await tick(page, 0);
    await tapOk(page);
    await expect(detail(page, "#left_name")).toHaveText(XSS_NAME);
    await expect(detail(page, "#left_name img")).toHaveCount(0);
    expect(await page.evaluate(() => "hacked" in window)).toBe(false);
  });
});

test.describe("rename and delete", () => {
  useFixturePage(async (page) => {
    await page.goto(APP_FIXTURE);
    await itemsShown(page);
  });

  const dialog = (page: Page) => page.locator("#zan-dialog");

  // Returns right after the click on save, without waiting for the dialog to close, because
  // callers expect different outcomes: a name that is too long keeps the dialog open, and a valid
  // one closes it.
  async function rename(page: Page, index: number, name: string): Promise<void> {
    await swipeOpen(page, index);
    await historyRows(page).nth(index).locator("#calc_rename").click();
    await expect(dialog(page).locator("#calc_title")).toHaveText("Save the changes");
    await dialog(page).locator("#calc_nm").fill(name);
    await dialog(page).locator("#save").click();
  }

  // The reload drops whatever the page held in memory, so the list seen afterwards comes from what
  // was really stored.
  async function reopen(page: Page, count: number): Promise<void> {
    await page.reload();
    await itemsShown(page);
    await openStorage(page);
    await listShown(page, count);
  }

  test("a rename changes the table and the row, and survives a reload", async ({ page }) => {
    await showSaved(page, [TURNING, MILLING, MILLING_INCH]);
    await swipeOpen(page, 1);
    await expect(historyRows(page).nth(1).locator("#calc_rename")).toHaveText("Rename");
    await historyRows(page).nth(1).locator("#calc_rename").click();
    await expect(dialog(page).locator("#calc_nm")).toHaveValue("face mill");
    await expect(dialog(page).locator("#calc_nm")).not.toHaveAttribute("placeholder");
    await expect(dialog(page).locator("#cancel")).toHaveText("Cancel");
    // The footer gives way to the keyboard while the name is typed.
    await dialog(page).locator("#calc_nm").click();
    await expect(dialog(page).locator("#calc_nm")).toBeFocused();
    await expect(storage(page, "ons-bottom-toolbar")).toBeHidden();
    await dialog(page).locator("#cancel").click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(storage(page, "ons-bottom-toolbar")).toBeVisible();

    // Over the limit: 31 characters above code 255 count 62.
    await rename(page, 1, "あ".repeat(31));
    await closeAlert(page, "60 characters or less");
    // The refused name leaves the dialog open with save enabled, so the next name goes into the
    // same dialog. Sixty characters that count one each are exactly at the limit and must pass.
    await expect(dialog(page).locator("#save")).not.toHaveAttribute("disabled");
    await dialog(page).locator("#calc_nm").fill("a".repeat(60));
    await dialog(page).locator("#save").click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(historyRows(page).nth(1).locator("#calc_nm")).toHaveText("a".repeat(60));

    // An empty name is accepted and stored as an empty string.
    await rename(page, 2, "");
    await expect(historyRows(page).nth(2).locator("#calc_nm")).toHaveText("");
    await reopen(page, 3);
    expect((await rowTexts(page)).map((x) => x[3])).toEqual(["インチ", "a".repeat(60), ""]);
    expect(await readTables(page)).toMatchObject({
      hdr: [
        { calc_id: 1, calc_nm: "" },
        { calc_id: 2, calc_nm: "a".repeat(60) },
        { calc_id: 3, calc_nm: "インチ" },
      ],
    });
  });

  test("a rename lands on its own result when a delete has moved the rows meanwhile", async ({
    page,
  }) => {
    await showSaved(page, [TURNING, MILLING, MILLING_INCH]);
    // With writes held, the rename of row 2 is still pending when row 0 is deleted. The renamed
    // result, id 1, then stands at position 1. A rename applied by its old position would miss it,
    // so it must find its row by the result.
    await holdStore(page, "write");
    await rename(page, 2, "renamed shaft");
    await expect(dialog(page)).toHaveCount(0);
    await swipeOpen(page, 0);
    await historyRows(page).nth(0).locator("#calc_delete").click();
    await dialog(page).locator("#delete").click();
    await listShown(page, 2);
    await releaseStore(page);
    await expect(historyRows(page).nth(1).locator("#calc_nm")).toHaveText("renamed shaft");
    await expect(historyRows(page).nth(0).locator("#calc_nm")).toHaveText("face mill");
    expect(await readTables(page)).toEqual({
      hdr: [
        { calc_id: 1, calc_nm: "renamed shaft" },
        { calc_id: 2, calc_nm: "face mill" },
      ],
      dtl: { 1: 17, 2: 19 },
    });
  });

  test("a delete that the store fails says so and lists the result back as stored; the next try deletes", async ({
    page,
  }) => {
    await showSaved(page, [TURNING, MILLING]);
    const p_stored = await storedResults(page);
    const p_failedDelete = async () => {
      await onRow(page, 0, "calc_delete");
      await closeAlert(page, "Failed in save.");
      await listShown(page, 2);
      expect((await rowTexts(page)).map((x) => x[3])).toEqual(["face mill", "shaft"]);
      expect(await storedResults(page)).toEqual(p_stored);
    };
    // The write of the file's bytes aborted, then the delete of the header failing.
    await page.evaluate(() => window.storageFaults.failPut());
    await p_failedDelete();
    // The position of the delete is looked up in the statements recorded so far. findIndex counts
    // from 0 and gives -1 when nothing matches; adding 1 makes the position count from 1 and turns
    // "not found" into 0, which the next check rules out.
    const p_statements = await page.evaluate(() => window.storageFaults.statements());
    const p_delete = p_statements.findIndex((x) => x.startsWith("DELETE FROM calc_hdr")) + 1;
    expect(p_delete).toBeGreaterThan(0);
    await page.evaluate((x) => window.storageFaults.failStatement(x), p_delete);
    await p_failedDelete();
    // Shows that the fault struck the header delete itself, so the alert was not caused by some
    // other statement failing.
    expect(await page.evaluate(() => window.storageFaults.fired())).toMatch(/DELETE FROM calc_hdr/);

    await page.evaluate(() => window.storageFaults.count());
    await onRow(page, 0, "calc_delete");
    await listShown(page, 1);
    // Row 0 is the newer result, id 2, so the first stored entry, id 1, must remain exactly as it
    // was before the failures.
    await expect.poll(() => storedResults(page)).toEqual([p_stored[0]]);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test("a delete removes the header and its items, lowers the ticks and survives a reload", async ({
    page,
  }) => {
    await showSaved(page, [TURNING, MILLING, MILLING_INCH]);
    await tick(page, 0);
    await tick(page, 2);
    await expect(storage(page, "#head_text")).toHaveText("Compare the results");
    await swipeOpen(page, 0);
    await historyRows(page).nth(0).locator("#calc_delete").click();
    await expect(dialog(page).locator("#deleteMsg")).toHaveText("Delete?");
    await dialog(page).locator("#delete").click();
    await expect(storage(page, "#head_text")).toHaveText("Browse the result");
    await listShown(page, 2);
    expect((await rowTexts(page)).map((x) => x[3])).toEqual(["face mill", "shaft"]);
    // The ticked shaft row has moved from position 2 to 1, and its tick has moved with it. The
    // head text counts that one tick after the other ticked row was deleted.
    await expect(historyRows(page).nth(1).locator("#chk-calc")).toBeChecked();

    // An unticked row leaves the count as it is.
    await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);
    await swipeOpen(page, 0);
    await historyRows(page).nth(0).locator("#calc_delete").click();
    await dialog(page).locator("#delete").click();
    await listShown(page, 1);
    await expect(storage(page, "#head_text")).toHaveText("Browse the result");

    // The item rows of both deleted results are gone as well: 17 items under id 1 are all that is
    // left.
    expect(await readTables(page)).toEqual({
      hdr: [{ calc_id: 1, calc_nm: "shaft" }],
      dtl: { 1: 17 },
    });
    await reopen(page, 1);
    expect((await rowTexts(page)).map((x) => x[3])).toEqual(["shaft"]);
  });
});

test.describe("results saved through the calculation screen", () => {
  test.use(PHONE);

  useFixturePage(async (page) => {
    // Months count from 0, so this is 7 March. The clock is fixed before the page loads and both
    // saves get the same time, so the list order expected below rests on which result was saved
    // later.
    await page.clock.setFixedTime(new Date(2024, 2, 7, 10, 30));
    await fakeShareSheet(page);
    await page.goto(APP_FIXTURE);
    await itemsShown(page);
  });

  test("are listed newest first and compared side by side", async ({ page }) => {
    await restartWith(page, { unit_cd: 0, lang_cd: 1, last_view: "TEx" });
    await openItem(page, 0);
    await typeExample(page);
    await saveResult(page, "first cut");
    // The cutting speed of n 800 and Dm 40, saved while shown in feet per minute.
    await replacesItems(page, () => page.locator(`${CALC} #turning`).tap());
    await openItem(page, 3);
    await typeInto(page, 0, "800");
    await typeInto(page, 1, "40");
    await page.locator(`${CALC} #unit_chanage_img`).tap();
    // The converted speed, about 100 m/min or 330 feet per minute, is read off the screen while
    // still shown, and the shared text must later repeat it exactly.
    const sfm = await answer(page).innerText();
    await saveResult(page, "speed");

    await page.locator(`${CALC} #compare`).tap();
    await listShown(page, 2);
    expect(await rowTexts(page)).toEqual([
      ["vc", "Turning (External)(Meter)", "Mar/07/2024", "speed"],
      ["Tc", "Turning (External)(Meter)", "Mar/07/2024", "first cut"],
    ]);
    await tick(page, 0);
    await tick(page, 1);
    await tapOk(page);
    await expect(detail(page, "#left_name")).toHaveText("speed");
    await expect(detail(page, "#right_name")).toHaveText("first cut");
    // The six rows are the items of both results taken together: Tc, vc, n, f, L and Dm. Only n
    // occurs in both, and it is highlighted although the values are 800 and 1000, so the highlight
    // marks a shared item and not equal values.
    await expect(detail(page, "#compare_list > ons-list-item")).toHaveCount(6);
    await expect(detail(page, ".compare-left.compare-item-color")).toHaveText(["800"]);
    await detail(page, "#share-btn").tap();
    await expect.poll(() => page.evaluate(() => window.shared.length)).toBe(1);
    expect(await page.evaluate(() => window.shared[0])).toBe(
      [
        "Turning (External)",
        "",
        "Mar/07/2024",
        "speed",
        "Tc : [sec]",
        `vc : ${sfm}[sfm]`,
        "n :800 [min-1]",
        "f : [mm/rev]",
        "L : [mm]",
        "Dm :40 [mm]",
        "-------------------------",
        "Mar/07/2024",
        "first cut",
        "Tc :15 [sec]",
        "vc : [sfm]",
        "n :1000 [min-1]",
        "f :0.2 [mm/rev]",
        "L :50 [mm]",
        "Dm : [mm]",
        "",
      ].join("\n"),
    );
  });
});
