import { expect, test, type Page } from "@playwright/test";
import {
  APP_FIXTURE,
  dragToTop,
  itemRows,
  ITEMS,
  itemsShown,
  replacesItems,
  shownItems,
} from "./appPage";
import {
  CALC,
  dismissAlert,
  nameResult,
  openItem,
  SAVE_DIALOG,
  saveDialogClosed,
  saveResult,
  storeResults,
  typeExample,
} from "./calcPage";
import { rowsOf, storedOrder, storedResults, storedSettings, storedTables } from "./faultPage";
import { useFixturePage } from "./fixturePage";
import {
  alertDialog,
  closeAlert,
  day,
  historyRows,
  listShown,
  MILLING,
  onRow,
  openStorage,
  rowTexts,
  seedResults,
  STORAGE,
  swipeOpen,
  TURNING,
} from "./storagePage";
import { PHONE } from "./touch";

// The app open in two tabs of one browser (two pages of one context, so one IndexedDB): what one
// tab writes is never lost by the other's writes, no id is handed out twice, and the next read of
// every tab, and of a tab opened afresh, shows all of it.

test.use({ ...PHONE, locale: "en-US" });
test.describe.configure({ timeout: 120_000 });

const SETTINGS = "#bpkestrin0020_010-page";

let crashes: string[] = [];
useFixturePage(async (page) => {
  crashes = [];
  await page.goto(APP_FIXTURE);
  await itemsShown(page);
});
test.afterEach(() => expect(crashes).toEqual([]));

/**
 * Makes the tab the one in front, as the user does by switching to it: a tab behind has its
 * timers and frames held back by the browser.
 */
const front = (x_tab: Page) => x_tab.bringToFront();

/** Another tab of the app in the same browser. */
async function otherTab(page: Page): Promise<Page> {
  const p_tab = await page.context().newPage();
  p_tab.on("pageerror", (e) => crashes.push(e.message));
  await p_tab.goto(APP_FIXTURE);
  await itemsShown(p_tab);
  return p_tab;
}

/** The worked example on the calculation screen of the tab. */
async function onExample(page: Page): Promise<void> {
  await openItem(page, 0);
  await typeExample(page);
}

/** The names listed by the tab's storage list, opened afresh from item selection. */
async function listedNames(page: Page, x_count: number): Promise<string[]> {
  await openStorage(page);
  await listShown(page, x_count);
  return (await rowTexts(page)).map((x) => x[3]);
}

/** Every id of a stored table's column is there once. */
async function idsOnce(page: Page, x_table: string, x_column: string): Promise<void> {
  const p_ids = rowsOf((await storedTables(page)).stored, x_table).map((x) => x[x_column]);
  expect(new Set(p_ids).size).toBe(p_ids.length);
}

/** Saves the custom order with the row at the position moved to the top. */
async function saveOrder(page: Page, x_index: number): Promise<string[]> {
  const p_order = await shownItems(page);
  await page.locator(`${ITEMS} #sort-btn`).click();
  await dragToTop(page, x_index);
  await page.locator(`${ITEMS} #btn-edit-save`).click();
  return [p_order[x_index], ...p_order.slice(0, x_index), ...p_order.slice(x_index + 1)].map(
    String,
  );
}

test("saves, custom orders and settings of two tabs interleaved: all kept, no id twice, every next read sees them", async ({
  page,
}) => {
  const p_b = await otherTab(page);
  // Both calculation screens are made before either tab saves.
  await front(page);
  await onExample(page);
  await front(p_b);
  await onExample(p_b);
  for (const [p_tab, p_name] of [
    [page, "a1"],
    [p_b, "b1"],
    [page, "a2"],
    [p_b, "b2"],
  ] as const) {
    await front(p_tab);
    await saveResult(p_tab, p_name);
  }
  const p_saved = [
    { id: 1, name: "a1", items: 17 },
    { id: 2, name: "b1", items: 17 },
    { id: 3, name: "a2", items: 17 },
    { id: 4, name: "b2", items: 17 },
  ];
  await expect.poll(() => storedResults(page)).toEqual(p_saved);
  await idsOnce(page, "calc_dtl", "calc_dtl_id");

  // Item selection drawn in both tabs; each keeps an order of its own process.
  await replacesItems(p_b, () => p_b.locator(`${CALC} #turning`).tap());
  await replacesItems(p_b, () => p_b.locator(`${ITEMS} #sensaku_02`).click());
  await front(page);
  await replacesItems(page, () => page.locator(`${CALC} #turning`).tap());
  const p_turning = await saveOrder(page, 2);
  await expect.poll(() => storedOrder(page, 1)).toEqual(p_turning);
  await front(p_b);
  const p_facing = await saveOrder(p_b, 3);
  await expect.poll(() => storedOrder(page, 2)).toEqual(p_facing);
  expect(await storedOrder(page, 1)).toEqual(p_turning);
  await idsOnce(page, "sort_dtl", "sort_dtl_id");

  // The settings of one tab stand through the other's later writes.
  await front(page);
  await page.locator(`${ITEMS} #setting`).tap();
  await page.locator(`${SETTINGS} #unit`).tap();
  await page.locator(`${SETTINGS} #save`).tap();
  await expect(page.locator(SETTINGS)).toHaveCount(0);
  await itemsShown(page);
  await front(p_b);
  await replacesItems(p_b, () => p_b.locator(`${ITEMS} #sensaku_01`).click());
  await expect.poll(() => shownItems(p_b)).toEqual(p_turning);
  expect(await storedSettings(page)).toMatchObject({ unit_cd: 1, lang_cd: 1 });

  // Every tab's next read, and a fresh tab's, sees all of it.
  for (const p_tab of [page, p_b, await otherTab(page)]) {
    await front(p_tab);
    expect(await listedNames(p_tab, 4)).toEqual(["b2", "a2", "b1", "a1"]);
  }
  await front(p_b);
  await p_b.reload();
  await itemsShown(p_b);
  expect(await p_b.evaluate(() => window.app.g_calc.getData().unit)).toBe(1);
});

test("a list drawn before the other tab's save: its rename and delete keep that save, and a rename of a result the other tab deleted brings nothing back", async ({
  page,
}) => {
  await seedResults(page, [TURNING, MILLING]);
  await openStorage(page);
  await listShown(page, 2);
  const p_b = await otherTab(page);
  await onExample(p_b);
  await saveResult(p_b, "other tab");

  await front(page);
  await onRow(page, 0, "calc_rename", "renamed");
  await expect(historyRows(page).nth(0).locator("#calc_nm")).toHaveText("renamed");
  await onRow(page, 1, "calc_delete");
  await listShown(page, 1);
  await expect
    .poll(() => storedResults(page))
    .toEqual([
      { id: 2, name: "renamed", items: 19 },
      { id: 3, name: "other tab", items: 17 },
    ]);

  // The other tab deletes the result this list still shows.
  await front(p_b);
  await replacesItems(p_b, () => p_b.locator(`${CALC} #turning`).tap());
  expect(await listedNames(p_b, 2)).toEqual(["other tab", "renamed"]);
  await onRow(p_b, 1, "calc_delete");
  await listShown(p_b, 1);
  await front(page);
  await onRow(page, 0, "calc_rename", "back again?");
  await closeAlert(page, "Failed in save.");
  // The list is drawn again as stored: the deleted result is gone, the other tab's save is there.
  await listShown(page, 1);
  expect((await rowTexts(page)).map((x) => x[3])).toEqual(["other tab"]);
  expect(await storedResults(page)).toEqual([{ id: 3, name: "other tab", items: 17 }]);
});

test("a list drawn before the other tab deleted its newest result and saved under the same id: its delete and rename keep the later save, and say so", async ({
  page,
}) => {
  await seedResults(page, [TURNING, MILLING, { ...MILLING, name: "old", date: day(6) }]);
  await openStorage(page);
  await listShown(page, 3);
  const p_b = await otherTab(page);
  /** The other tab deletes the newest result from its list and saves the worked example. */
  const p_replaceNewest = async (x_name: string) => {
    await front(p_b);
    await openStorage(p_b);
    await listShown(p_b, 3);
    await onRow(p_b, 0, "calc_delete");
    await listShown(p_b, 2);
    await replacesItems(p_b, () => p_b.locator(`${STORAGE} #turning`).tap());
    await onExample(p_b);
    await saveResult(p_b, x_name);
    await replacesItems(p_b, () => p_b.locator(`${CALC} #turning`).tap());
    const p_stored = [
      { id: 1, name: "shaft", items: 17 },
      { id: 2, name: "face mill", items: 19 },
      { id: 3, name: x_name, items: 17 },
    ];
    await expect.poll(() => storedResults(page)).toEqual(p_stored);
    await front(page);
    return p_stored;
  };
  /** This tab has said the change failed and lists the results as stored. */
  const p_toldAndRelisted = async (x_stored: { name: unknown }[]) => {
    await closeAlert(page, "Failed in save.");
    await expect
      .poll(async () => (await rowTexts(page)).map((x) => x[3]))
      .toEqual(x_stored.map((x) => x.name).reverse());
    expect(await storedResults(page)).toEqual(x_stored);
  };

  // The row of "old" is deleted: it collapses, then comes back as the later save.
  const p_fresh = await p_replaceNewest("fresh");
  await onRow(page, 0, "calc_delete");
  await p_toldAndRelisted(p_fresh);
  // The row of "fresh", drawn again, is renamed once the other tab has saved a later one the
  // same day under its id.
  const p_later = await p_replaceNewest("later");
  await onRow(page, 0, "calc_rename", "renamed");
  await p_toldAndRelisted(p_later);

  // A row still showing its result renames it, and renames it again.
  for (const p_name of ["mill once", "mill twice"]) {
    await onRow(page, 1, "calc_rename", p_name);
    await expect(historyRows(page).nth(1).locator("#calc_nm")).toHaveText(p_name);
  }
  await expect(alertDialog(page)).toHaveCount(0);
  expect(await storedResults(page)).toEqual([
    { id: 1, name: "shaft", items: 17 },
    { id: 2, name: "mill twice", items: 19 },
    { id: 3, name: "later", items: 17 },
  ]);
});

test("the limit of saved results holds across tabs", async ({ page }) => {
  await storeResults(page, 299);
  const p_b = await otherTab(page);
  // Both screens count 299 when they are made.
  await onExample(p_b);
  await front(page);
  await onExample(page);
  await saveResult(page, "300th");
  await front(p_b);
  await nameResult(p_b, "301st");
  await p_b.locator(`${SAVE_DIALOG} #save`).tap();
  expect(await dismissAlert(p_b)).toBe("Memory is full");
  expect((await storedResults(page)).length).toBe(300);
  // The other tab now counts what this one saved: its next tap is refused at once.
  await p_b.locator(`${CALC} #calc_save`).tap();
  expect(await dismissAlert(p_b)).toBe("Memory is full");
  await expect(p_b.locator(SAVE_DIALOG)).toHaveCount(0);
});

test("a tab closed in the middle of a save leaves nothing half written, and the other tab works on", async ({
  page,
}) => {
  const p_b = await otherTab(page);
  await onExample(p_b);
  await front(page);
  await onExample(page);
  // This tab's save stops with its bytes on their way to IndexedDB, the store held for it.
  await page.evaluate(() => window.storageFaults.holdSave());
  await nameResult(page, "never");
  await page.locator(`${SAVE_DIALOG} #save`).tap();
  await expect.poll(() => page.evaluate(() => window.storageFaults.fired())).not.toBeNull();
  await front(p_b);
  await nameResult(p_b, "kept");
  await p_b.locator(`${SAVE_DIALOG} #save`).tap();
  await page.close();
  await expect(p_b.locator(".onsfn-dialog-div")).toHaveCount(0);
  await expect.poll(() => storedResults(p_b)).toEqual([{ id: 1, name: "kept", items: 17 }]);
  await saveResult(p_b, "again");
  await replacesItems(p_b, () => p_b.locator(`${CALC} #turning`).tap());
  expect(await listedNames(p_b, 2)).toEqual(["again", "kept"]);
  expect(await storedResults(p_b)).toEqual([
    { id: 1, name: "kept", items: 17 },
    { id: 2, name: "again", items: 17 },
  ]);
});

/** Takes the browser's Web Locks away from every later page of the context, as plain http does. */
async function withoutWebLocks(page: Page): Promise<string[]> {
  const p_said: string[] = [];
  await page
    .context()
    .addInitScript(() =>
      Object.defineProperty(Navigator.prototype, "locks", { get: () => undefined }),
    );
  page.on("console", (x) => p_said.push(x.text()));
  await page.reload();
  await itemsShown(page);
  return p_said;
}

/** Taps the element in every tab at one instant, by each page's own clock, not one after another. */
async function tapAtOnce(x_tabs: Page[], x_selector: string): Promise<void> {
  const p_at = Date.now() + 300;
  await Promise.all(
    x_tabs.map((x_tab) =>
      x_tab.evaluate(
        ([x_sel, x_when]) =>
          new Promise<void>((x_done) =>
            setTimeout(() => {
              document.querySelector<HTMLElement>(x_sel)!.click();
              x_done();
            }, x_when - Date.now()),
          ),
        [x_selector, p_at] as const,
      ),
    ),
  );
}

test("without Web Locks, a save whose bytes are stored after the other tab's rename and save keeps all three", async ({
  page,
}) => {
  const p_said = await withoutWebLocks(page);
  expect(p_said).toContainEqual(expect.stringMatching(/^Web Locks are not available here/));
  await seedResults(page, [TURNING, MILLING]);
  const p_b = await otherTab(page);
  await front(page);
  await onExample(page);
  // This tab's save has read its ids and made its copy; its bytes wait.
  await page.evaluate(() => window.storageFaults.holdSave());
  await nameResult(page, "from A");
  await page.locator(`${SAVE_DIALOG} #save`).tap();
  await expect.poll(() => page.evaluate(() => window.storageFaults.fired())).not.toBeNull();
  await front(p_b);
  await openStorage(p_b);
  await listShown(p_b, 2);
  await onRow(p_b, 0, "calc_rename", "renamed in B");
  await expect(historyRows(p_b).nth(0).locator("#calc_nm")).toHaveText("renamed in B");
  await replacesItems(p_b, () => p_b.locator(`${STORAGE} #turning`).tap());
  await onExample(p_b);
  await saveResult(p_b, "from B");
  await front(page);
  await page.evaluate(() => window.storageFaults.releaseSave());
  await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);
  await expect(page.locator("ons-alert-dialog")).toHaveCount(0);
  await expect
    .poll(() => storedResults(page))
    .toEqual([
      { id: 1, name: "shaft", items: 17 },
      { id: 2, name: "renamed in B", items: 19 },
      { id: 3, name: "from B", items: 17 },
      { id: 4, name: "from A", items: 17 },
    ]);
  await idsOnce(page, "calc_dtl", "calc_dtl_id");
});

test("without Web Locks, two tabs saving and renaming at one instant keep every result and name", async ({
  page,
}) => {
  await withoutWebLocks(page);
  await seedResults(page, [TURNING, MILLING]);
  const p_b = await otherTab(page);
  for (const p_tab of [page, p_b]) {
    await front(p_tab);
    await onExample(p_tab);
  }
  for (let p_round = 1; p_round <= 3; p_round++) {
    for (const [p_tab, p_name] of [
      [page, `a${p_round}`],
      [p_b, `b${p_round}`],
    ] as const) {
      await front(p_tab);
      await nameResult(p_tab, p_name);
    }
    await tapAtOnce([page, p_b], `${SAVE_DIALOG} #save`);
    for (const p_tab of [page, p_b]) {
      await front(p_tab);
      await saveDialogClosed(p_tab);
    }
  }
  const p_names = (await storedResults(page)).map((x) => x.name);
  expect(p_names.slice(0, 2)).toEqual(["shaft", "face mill"]);
  expect([...p_names.slice(2)].sort()).toEqual(["a1", "a2", "a3", "b1", "b2", "b3"]);
  await idsOnce(page, "calc_dtl", "calc_dtl_id");

  // Both tabs rename at one instant, each a result of its own.
  for (const [p_tab, p_row, p_name] of [
    [page, 6, "renamed A"],
    [p_b, 7, "renamed B"],
  ] as const) {
    await front(p_tab);
    await replacesItems(p_tab, () => p_tab.locator(`${CALC} #turning`).tap());
    await openStorage(p_tab);
    await listShown(p_tab, 8);
    await swipeOpen(p_tab, p_row);
    await historyRows(p_tab).nth(p_row).locator("#calc_rename").click();
    await p_tab.locator("#zan-dialog #calc_nm").fill(p_name);
  }
  await tapAtOnce([page, p_b], "#zan-dialog #save");
  await expect
    .poll(async () => (await storedResults(page)).map((x) => x.name).sort())
    .toEqual(["a1", "a2", "a3", "b1", "b2", "b3", "renamed A", "renamed B"]);
  for (const p_tab of [page, p_b]) await expect(p_tab.locator("ons-alert-dialog")).toHaveCount(0);
});

test("two tabs that save at one instant, with the lock, each list both results next", async ({
  page,
}) => {
  const p_b = await otherTab(page);
  for (const [p_tab, p_name] of [
    [page, "at once A"],
    [p_b, "at once B"],
  ] as const) {
    await front(p_tab);
    await onExample(p_tab);
    await nameResult(p_tab, p_name);
  }
  await tapAtOnce([page, p_b], `${SAVE_DIALOG} #save`);
  for (const p_tab of [page, p_b]) {
    await front(p_tab);
    await saveDialogClosed(p_tab);
  }
  // The list's read is the first after the saves: the tab that saved first must load the other's.
  await tapAtOnce([page, p_b], `${CALC} #compare`);
  for (const p_tab of [page, p_b]) {
    await front(p_tab);
    await listShown(p_tab, 2);
    expect((await rowTexts(p_tab)).map((x) => x[3]).sort()).toEqual(["at once A", "at once B"]);
  }
  await idsOnce(page, "calc_hdr", "calc_id");
  await idsOnce(page, "calc_dtl", "calc_dtl_id");
});

test("a tab whose section never ends holds the other tab up no longer than the bound: it draws item selection, and its save says Failed in save.", async ({
  page,
}) => {
  test.slow();
  await page.evaluate(() => {
    void window.g_bpkestrin0010_030.localStorage.exclusive(() => new Promise(() => undefined));
  });
  const p_b = await page.context().newPage();
  p_b.on("pageerror", (e) => crashes.push(e.message));
  await p_b.goto(APP_FIXTURE);
  // Its start-up's write waits out the bound, then item selection is drawn.
  await expect(itemRows(p_b).first()).toBeVisible({ timeout: 15_000 });
  await onExample(p_b);
  await nameResult(p_b, "held up");
  await p_b.locator(`${SAVE_DIALOG} #save`).tap();
  // The save waits out the bound for the lock, then fails as a failed write does.
  await expect(alertDialog(p_b)).toBeVisible({ timeout: 15_000 });
  expect(await dismissAlert(p_b)).toBe("Failed in save.");
  await expect(p_b.locator(".onsfn-dialog-div")).toHaveCount(0);
  expect(await storedResults(p_b)).toEqual([]);
});
