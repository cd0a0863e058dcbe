/*
 * Saves and shares calculations by touch, then checks the outcome in the page's own tables or on
 * the clipboard rather than on the screen alone. The clock is fixed before the app loads, which
 * makes every date exact. The calculation page counts the saved results when it is made and adds
 * its own saves, so results a test needs beforehand are stored before the example is opened.
 * Failures are brought about inside the page, by a fault in storage or a detail table with other
 * columns.
 */
import { expect, test, type Page } from "@playwright/test";
import { WORKED_EXAMPLE_DETAILS } from "../src/app/testing/workedExampleRows";
import { messageText } from "../src/app/testing/appMessages";
import { APP_FIXTURE, itemsShown, replacesItems, restartWith } from "./appPage";
import {
  answer,
  CALC,
  dismissAlert,
  nameResult,
  openItem,
  HDR,
  readTable,
  SAVE_DIALOG,
  saveResult,
  storeResults,
  typeExample,
  typeInto,
} from "./calcPage";
import { useFixturePage } from "./fixturePage";
import { PHONE } from "./touch";

// Saving a calculation under a name and sharing it, in Chromium on the real app and its store.

test.use(PHONE);

/**
 * Names the columns of a detail row for the read; 0 stands at the numeric columns and an empty
 * string at the text ones.
 */
const DTL = {
  calc_dtl_id: 0,
  calc_id: 0,
  item_key: "",
  item_cd: "",
  item_val: "",
  item_unit: 0,
  disp_pri: 0,
};

/**
 * Each call reads the table afresh, so it can be polled until a save has arrived.
 */
const headers = (page: Page) => readTable(page, "calc_hdr", HDR, "calc_id");
const details = (page: Page) => readTable(page, "calc_dtl", DTL, "calc_dtl_id");

/** The message of a failing read of the table, or none when it can be read. */
const readFailure = (page: Page, table: string) =>
  page.evaluate(
    (t) =>
      window.g_bpkestrin0010_030.localStorage.read({ calc_id: 0 }, t).then(
        () => null,
        (e: Error) => e.message,
      ),
    table,
  );

/** External turning's cutting time on the calculation screen, in the language. */
async function openExample(page: Page, lang = 1): Promise<void> {
  // The settings make external turning the view the app starts on, where item 0 is the cutting
  // time.
  await restartWith(page, { unit_cd: 0, lang_cd: lang, last_view: "TEx" });
  await openItem(page, 0);
  await typeExample(page);
}

/** The calculation page afresh (its saved results counted again), back on the example. */
async function reopenExample(page: Page): Promise<void> {
  // The tap runs inside replacesItems, so that openItem acts on the new list of items and not on
  // the one about to go. The document is not reloaded.
  await replacesItems(page, () => page.locator(`${CALC} #turning`).tap());
  await openItem(page, 0);
  await typeExample(page);
}

test.describe("saving a calculation", () => {
  useFixturePage(async (page) => {
    // Months count from zero, so 2 is March: the date reads Mar/07/2024 in English and 2024/03/07
    // in Japanese.
    await page.clock.setFixedTime(new Date(2024, 2, 7, 10, 30));
    await page.goto(APP_FIXTURE);
    await itemsShown(page);
  });

  test("the first save stores the worked example in both tables, there after a reload", async ({
    page,
  }) => {
    await openExample(page);
    // The markup in the name must come back character for character from the table below.
    await nameResult(page, "first <b>cut</b>");
    await expect(page.locator(`${SAVE_DIALOG} #calc_title`)).toHaveText("Store the result");
    await expect(page.locator(`${SAVE_DIALOG} #calc_nm`)).toHaveAttribute("placeholder", "Title");
    await expect(page.locator(`${SAVE_DIALOG} #cancel`)).toHaveText("Cancel");
    await expect(page.locator(`${SAVE_DIALOG} #save`)).toHaveText("Save");
    // The footer gives way to the phone's own keyboard while the name is typed.
    await expect(page.locator(`${CALC} ons-bottom-toolbar`)).toBeHidden();
    await page.locator(`${SAVE_DIALOG} #save`).tap();
    // Both the dialog and the layer must be gone before the reload, which could otherwise cut the
    // save short. After it, the rows can only come from lasting storage.
    await expect(page.locator(SAVE_DIALOG)).toHaveCount(0);
    await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);

    await page.reload();
    await itemsShown(page);
    expect(await headers(page)).toEqual([
      {
        calc_id: 1,
        calc_nm: "first <b>cut</b>",
        process_kbn: "TEx",
        process_md: "T0006",
        ins_dt: "Mar/07/2024",
        sort_dt: "2024/03/07",
        setting_unit: 0,
        calc_answer: "Tc",
      },
    ]);
    const rows = await details(page);
    // Compared in full and in order, so a missing, extra or misplaced detail row fails too.
    expect(rows.map((x) => [x.calc_dtl_id, x.item_key, x.item_cd, x.item_val, x.disp_pri])).toEqual(
      WORKED_EXAMPLE_DETAILS,
    );
    expect(rows.every((x) => x.calc_id === 1 && x.item_unit === 0)).toBe(true);
  });

  test("a converted cutting speed saves SFM with the text shown", async ({ page }) => {
    await restartWith(page, { unit_cd: 0, lang_cd: 0, last_view: "TEx" });
    // Item 3 has the cutting speed as its answer, with the speed of rotation and the diameter as
    // its first two rows.
    await openItem(page, 3);
    await typeInto(page, 0, "800");
    await typeInto(page, 1, "40");
    await page.locator(`${CALC} #unit_chanage_img`).tap();
    await expect(page.locator(`${CALC} #answer_unit`)).toHaveText("[sfm]");
    // Read only once the unit says sfm, so this is the converted text that the save has to store.
    const shown = await answer(page).innerText();
    await saveResult(page, "速度");
    const [hdr] = await headers(page);
    expect([hdr.calc_nm, hdr.calc_answer, hdr.ins_dt]).toEqual(["速度", "SFM", "2024/03/07"]);
    const rows = await details(page);
    // Only the converted value carries unit 1; the inputs were not converted and stay at 0.
    expect(rows.find((x) => x.item_key === "T_vc")).toMatchObject({
      item_val: shown,
      item_unit: 1,
    });
    expect(rows.filter((x) => x.item_key !== "T_vc").every((x) => x.item_unit === 0)).toBe(true);
  });

  test("the limit of saved results: 299 open the dialog, the 300th save is refused with 10003", async ({
    page,
  }) => {
    // Stored before the calculation page is made, so its count starts at 298. The two saves below
    // take it to 299, which still opens the dialog, and to 300, which does not.
    await storeResults(page, 298);
    await openExample(page);
    await saveResult(page, "299th");
    await nameResult(page, "300th");
    await page.locator(`${SAVE_DIALOG} #save`).tap();
    await expect(page.locator(SAVE_DIALOG)).toHaveCount(0);
    await expect.poll(async () => (await headers(page)).length).toBe(300);
    // Counted with the saves since the page was made: the next tap finds the store full.
    await page.locator(`${CALC} #calc_save`).tap();
    expect(await dismissAlert(page)).toBe("Memory is full");
    await expect(page.locator(SAVE_DIALOG)).toHaveCount(0);
    // And counted again when the page is made again.
    await reopenExample(page);
    await page.locator(`${CALC} #calc_save`).tap();
    expect(await dismissAlert(page)).toBe("Memory is full");
    // Neither refused tap has added a row.
    expect((await headers(page)).length).toBe(300);
  });

  test("a save that fails leaves the count of saved results as it was", async ({ page }) => {
    await storeResults(page, 299);
    await openExample(page);
    // Set after the example is open, so that it hits the save. It affects that one alone, since
    // the next save goes through.
    await page.evaluate(() => window.storageFaults.failPut());
    await nameResult(page, "lost");
    await page.locator(`${SAVE_DIALOG} #save`).tap();
    expect(await dismissAlert(page)).toBe("Failed in save.");
    // Still 299: the dialog opens, and the 300th result goes in.
    await saveResult(page, "300th");
    // Had the failed save been counted, the page would have stood at 300 and refused this one.
    expect((await headers(page)).length).toBe(300);
    await page.locator(`${CALC} #calc_save`).tap();
    expect(await dismissAlert(page)).toBe("Memory is full");
  });

  test("a name longer than the limit is refused with 10004 and the dialog stays", async ({
    page,
  }) => {
    await openExample(page, 0);
    // The alert names 30 and 60. With a wide character counted as two, 31 of them make 62, just
    // over the limit.
    const long = "切".repeat(31);
    await nameResult(page, long);
    await page.locator(`${SAVE_DIALOG} #save`).tap();
    expect(await dismissAlert(page)).toBe(messageText(0, "10004", [30, 60]));
    await expect(page.locator(`${SAVE_DIALOG} #calc_nm input`)).toHaveValue(long);
    // After the refusal the text is still there and the button works again, so the name can be
    // shortened and saved in the same dialog.
    await expect(page.locator(`${SAVE_DIALOG} #save`)).not.toHaveAttribute("disabled");
    // 20 wide characters and 20 narrow ones make 20 * 2 + 20 = 60, exactly the limit, although
    // they are 40 characters in number.
    await page.locator(`${SAVE_DIALOG} #calc_nm input`).fill("切".repeat(20) + "a".repeat(20));
    await page.locator(`${SAVE_DIALOG} #save`).tap();
    await expect(page.locator(SAVE_DIALOG)).toHaveCount(0);
    await expect
      .poll(async () => (await headers(page)).map((x) => x.calc_nm))
      .toEqual(["切".repeat(20) + "a".repeat(20)]);
  });

  test("a storage failure at the detail rows stores no header and shows 10011", async ({
    page,
  }) => {
    // A detail table of another make, so that the detail rows cannot go in.
    await page.evaluate(() =>
      window.g_bpkestrin0010_030.localStorage.write(
        { calc_dtl_id: 1, note: "" },
        "calc_dtl",
        "calc_dtl_id",
      ),
    );
    await openExample(page);
    await nameResult(page, "lost");
    await page.locator(`${SAVE_DIALOG} #save`).tap();
    expect(await dismissAlert(page)).toBe("Failed in save.");
    await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);
    // Not even the header table is left, so the header goes in together with its details or not at
    // all.
    expect(await readFailure(page, "calc_hdr")).toBe("calc_hdr table is not exist");
  });

  test("cancel closes the dialog and stores nothing", async ({ page }) => {
    await openExample(page);
    await nameResult(page, "never");
    await page.locator(`${SAVE_DIALOG} #cancel`).tap();
    await expect(page.locator(SAVE_DIALOG)).toHaveCount(0);
    await expect(page.locator(`${CALC} ons-bottom-toolbar`)).toBeVisible();
    // The table is created by the first save, so its absence proves more than an empty list would:
    // nothing was ever written.
    expect(await readFailure(page, "calc_hdr")).toBe("calc_hdr table is not exist");
  });
});

test.describe("sharing a calculation", () => {
  useFixturePage(async (page) => {
    // The test both writes and reads the clipboard from the page, and Chromium needs these
    // permissions for that.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.clock.setFixedTime(new Date(2024, 2, 7, 10, 30));
    await page.goto(APP_FIXTURE);
    await itemsShown(page);
  });

  test("shares the worked example's text, exact in both languages (to the clipboard here)", async ({
    page,
  }) => {
    // These lines are the same in both languages; only the title and the form of the date change.
    const lines = ["Tc :15 [sec]", "n :1000 [min-1]", "f :0.2 [mm/rev]", "L :50 [mm]"];
    for (const [lang, title, date] of [
      [1, "Turning (External)", "Mar/07/2024"],
      [0, "旋削（外径）加工", "2024/03/07"],
    ] as const) {
      await openExample(page, lang);
      // Replaces the text that the language before left there, so the read below can only find
      // what this share wrote.
      await page.evaluate(() => navigator.clipboard.writeText(""));
      await page.locator(`${CALC} #share-btn`).tap();
      await expect(page.locator(".device-share-notice")).toBeVisible();
      // Every line ends in a line break, the last one too, and the comparison is exact.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        [title, "", date, ...lines].map((x) => x + "\n").join(""),
      );
    }
  });
});
