import { expect, test, type Page } from "@playwright/test";
import { APP_FIXTURE, dragToTop, ITEMS, itemRows, itemsShown, restartWith } from "./appPage";
import { answer, dismissAlert, nameResult, openItem, SAVE_DIALOG, typeExample } from "./calcPage";
import { errorLines, failEachStep, storedTables, type TableDump } from "./faultPage";
import { useFixturePage } from "./fixturePage";
import {
  historyRows,
  listShown,
  MILLING,
  openStorage,
  rowTexts,
  showSaved,
  STORAGE,
  swipeOpen,
  TURNING,
} from "./storagePage";
import { PHONE } from "./touch";

// The store failing under the app in Chromium, on the real SQLite engine and IndexedDB: a save,
// a rename, a delete and a custom order's save, each with every one of its statements failing in
// turn and with the write of its bytes aborted. No result is half stored or lost, the user learns
// of a failed save, and the next try goes through.

/** The rows of a dumped table as records by column. */
function rowsOf(x_dump: TableDump, x_table: string): Record<string, unknown>[] {
  const [p_columns, ...p_rows] = (x_dump[x_table] ?? []) as [string[], ...unknown[][]];
  return p_rows.map((x) => Object.fromEntries(p_columns.map((c, i) => [c, x[i]])));
}

/** The stored results: each header's id and name with its number of detail rows. */
async function storedResults(page: Page): Promise<{ id: unknown; name: unknown; items: number }[]> {
  const { stored } = await storedTables(page);
  const p_items = rowsOf(stored, "calc_dtl");
  return rowsOf(stored, "calc_hdr").map((x) => ({
    id: x.calc_id,
    name: x.calc_nm,
    items: p_items.filter((d) => d.calc_id === x.calc_id).length,
  }));
}

/** The item codes of item selection's rows, top to bottom. */
const shownItems = (page: Page) =>
  itemRows(page).evaluateAll((x) =>
    x.map((row) => row.querySelector(".icon")!.getAttribute("alt")),
  );

/** The item codes of the stored order of external turning, by position. */
async function storedOrder(page: Page): Promise<string[]> {
  const { stored } = await storedTables(page);
  return rowsOf(stored, "sort_dtl")
    .filter((x) => x.sort_hdr_id === 1)
    .sort((a, b) => Number(a.sort) - Number(b.sort))
    .map((x) => String(x.key).slice(String(x.key).lastIndexOf("_") + 1));
}

async function reloadItems(page: Page): Promise<void> {
  await page.reload();
  await itemsShown(page);
}

/** Reloads and opens the storage list on its rows. */
async function reopenStorage(page: Page, x_count: number): Promise<void> {
  await reloadItems(page);
  await openStorage(page);
  await listShown(page, x_count);
}

/** Swipes the first row of the storage list open, taps the button and confirms its dialog. */
async function onFirstRow(page: Page, x_button: string, x_confirm: string, x_name?: string) {
  const p_dialog = page.locator("#zan-dialog");
  await swipeOpen(page, 0);
  await historyRows(page).nth(0).locator(`#${x_button}`).click();
  if (x_name !== undefined) await p_dialog.locator("#calc_nm").fill(x_name);
  await p_dialog.locator(`#${x_confirm}`).click();
  await expect(p_dialog).toHaveCount(0);
}

/** Notes in the report how many statements the operation ran. */
function noteStatements(x_what: string, x_statements: readonly string[]): void {
  test.info().annotations.push({
    type: `statements of ${x_what}`,
    description: String(x_statements.length),
  });
}

let errors: string[] = [];

useFixturePage(async (page) => {
  errors = errorLines(page);
  await page.goto(APP_FIXTURE);
  await itemsShown(page);
});

test.describe("the calculation screen's save", () => {
  test.describe.configure({ timeout: 120_000 });
  test.use({ ...PHONE, locale: "en-US" });

  test("a save failing at any step stores nothing and shows 10011; the next try saves", async ({
    page,
  }) => {
    await restartWith(page, { unit_cd: 0, lang_cd: 1, last_view: "TEx" });
    await openItem(page, 0);
    await typeExample(page);
    // The first save ever creates both tables; a later one reads the ids first.
    for (const [p_name, p_count] of [
      ["first", 0],
      ["second", 1],
    ] as const) {
      const p_statements = await failEachStep(page, errors, {
        run: async () => {
          await nameResult(page, p_name);
          await page.locator(`${SAVE_DIALOG} #save`).tap();
          await expect(page.locator(SAVE_DIALOG)).toHaveCount(0);
          await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);
        },
        done: async () => (await storedResults(page)).length === p_count + 1,
        failed: async () => {
          expect(await dismissAlert(page)).toBe("Failed in save.");
          await expect(answer(page)).toHaveText("15");
        },
      });
      noteStatements(`the save of "${p_name}"`, p_statements);
    }
    await reloadItems(page);
    expect(await storedResults(page)).toEqual([
      { id: 1, name: "first", items: 17 },
      { id: 2, name: "second", items: 17 },
    ]);
  });
});

test.describe("the storage list", () => {
  test.describe.configure({ timeout: 120_000 });
  test.use({ locale: "en-US" });

  test("a rename failing at any step keeps the old name; the next try renames", async ({
    page,
  }) => {
    await showSaved(page, [TURNING, MILLING]);
    const p_statements = await failEachStep(page, errors, {
      run: () => onFirstRow(page, "calc_rename", "save", "renamed"),
      done: async () => (await rowTexts(page))[0][3] === "renamed",
      failed: () => expect(historyRows(page).nth(0).locator("#calc_nm")).toHaveText("face mill"),
    });
    noteStatements("the rename", p_statements);
    await reopenStorage(page, 2);
    expect((await rowTexts(page)).map((x) => x[3])).toEqual(["renamed", "shaft"]);
    expect(await storedResults(page)).toEqual([
      { id: 1, name: "shaft", items: 17 },
      { id: 2, name: "renamed", items: 19 },
    ]);
  });

  test("a delete failing at any step keeps the whole result, listed again; the next try deletes", async ({
    page,
  }) => {
    await showSaved(page, [TURNING, MILLING]);
    const p_statements = await failEachStep(page, errors, {
      run: () => onFirstRow(page, "calc_delete", "delete"),
      done: async () => (await storedResults(page)).length === 1,
      failed: async () => {
        // The row leaves the list whatever the store did; the next load lists the result again.
        await listShown(page, 1);
        await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);
        await reopenStorage(page, 2);
      },
    });
    noteStatements("the delete", p_statements);
    await listShown(page, 1);
    await reopenStorage(page, 1);
    await expect(page.locator(`${STORAGE} #calc_nm`)).toHaveText("shaft");
    expect(await storedResults(page)).toEqual([{ id: 1, name: "shaft", items: 17 }]);
  });
});

test.describe("item selection's custom order", () => {
  test.describe.configure({ timeout: 120_000 });
  test.use({ ...PHONE, locale: "en-US" });

  test("a custom order's save failing at any step keeps the order stored before; the next try keeps the new one", async ({
    page,
  }) => {
    const p_saveOrder = async (x_index: number) => {
      await page.locator(`${ITEMS} #sort-btn`).click();
      await dragToTop(page, x_index);
      await page.locator(`${ITEMS} #btn-edit-save`).click();
      await expect(page.locator(`${ITEMS} #calc_msg`)).toBeVisible();
    };
    const p_engineOrder = await shownItems(page);
    const p_first = [p_engineOrder[2], ...p_engineOrder.slice(0, 2), ...p_engineOrder.slice(3)];
    const p_second = [p_first[4], ...p_first.slice(0, 4), ...p_first.slice(5)];
    // The first order ever creates both tables; a later one replaces the rows of the one before.
    for (const [p_index, p_old, p_new] of [
      [2, p_engineOrder, p_first],
      [4, p_first, p_second],
    ] as const) {
      const p_statements = await failEachStep(page, errors, {
        run: () => p_saveOrder(p_index),
        done: async () => (await storedOrder(page)).join() === p_new.join(),
        failed: async () => {
          // The new order shows until the page is made again, which draws the order stored.
          expect(await shownItems(page)).toEqual(p_new);
          await reloadItems(page);
          expect(await shownItems(page)).toEqual(p_old);
        },
      });
      noteStatements(`custom order ${p_index === 2 ? "one" : "two"}`, p_statements);
    }
    await reloadItems(page);
    expect(await shownItems(page)).toEqual(p_second);
  });
});
