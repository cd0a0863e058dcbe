import { expect, test, type Page } from "@playwright/test";
import { APP_FIXTURE, dragToTop, ITEMS, itemsShown, restartWith, shownItems } from "./appPage";
import { answer, dismissAlert, nameResult, openItem, SAVE_DIALOG, typeExample } from "./calcPage";
import { errorLines, failEachStep, storedOrder, storedResults, storedSettings } from "./faultPage";
import { useFixturePage } from "./fixturePage";
import {
  closeAlert,
  historyRows,
  listShown,
  MILLING,
  onRow,
  openStorage,
  rowTexts,
  showSaved,
  STORAGE,
  TURNING,
} from "./storagePage";
import { PHONE } from "./touch";

// The store failing under the app in Chromium, on the real SQLite engine and IndexedDB: a save,
// a rename, a delete, a custom order's save and the settings, each with every one of its
// statements failing in turn and with the write of its bytes aborted. Nothing is half stored or
// lost, the user learns of the failure and sees what is stored, and the next try goes through.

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

/** Notes in the report how many statements the operation ran. */
function noteStatements(x_what: string, x_statements: readonly string[]): void {
  test.info().annotations.push({
    type: `statements of ${x_what}`,
    description: String(x_statements.length),
  });
}

const SETTINGS = "#bpkestrin0020_010-page";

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

  test("a rename failing at any step keeps the old name and says so; the next try renames", async ({
    page,
  }) => {
    await showSaved(page, [TURNING, MILLING]);
    const p_statements = await failEachStep(page, errors, {
      run: () => onRow(page, 0, "calc_rename", "renamed"),
      done: async () => (await rowTexts(page))[0][3] === "renamed",
      failed: async () => {
        await closeAlert(page, "Failed in save.");
        await expect(historyRows(page).nth(0).locator("#calc_nm")).toHaveText("face mill");
      },
    });
    noteStatements("the rename", p_statements);
    await reopenStorage(page, 2);
    expect((await rowTexts(page)).map((x) => x[3])).toEqual(["renamed", "shaft"]);
    expect(await storedResults(page)).toEqual([
      { id: 1, name: "shaft", items: 17 },
      { id: 2, name: "renamed", items: 19 },
    ]);
  });

  test("a delete failing at any step keeps the whole result, back in the list; the next try deletes", async ({
    page,
  }) => {
    await showSaved(page, [TURNING, MILLING]);
    const p_statements = await failEachStep(page, errors, {
      run: () => onRow(page, 0, "calc_delete"),
      done: async () => (await storedResults(page)).length === 1,
      failed: async () => {
        await closeAlert(page, "Failed in save.");
        // The row collapses, then the list is drawn again as stored.
        await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);
        await listShown(page, 2);
        expect((await rowTexts(page)).map((x) => x[3])).toEqual(["face mill", "shaft"]);
      },
    });
    noteStatements("the delete", p_statements);
    await listShown(page, 1);
    await reopenStorage(page, 1);
    await expect(page.locator(`${STORAGE} #calc_nm`)).toHaveText("shaft");
    expect(await storedResults(page)).toEqual([{ id: 1, name: "shaft", items: 17 }]);
  });
});

test.describe("the settings", () => {
  test.describe.configure({ timeout: 120_000 });
  test.use({ locale: "en-US" });

  test("a settings save failing at any step writes neither row and stays on the settings; the next try restarts in them", async ({
    page,
  }) => {
    const p_ok = page.locator(`${SETTINGS} #save`);
    // The restart waits until the runs are over: its read of the settings is no statement of theirs.
    let p_release!: () => void;
    const p_restart = new Promise<void>((x) => (p_release = x));
    await page.route("**/bpkestrin9000_000.html", (x_route) =>
      p_restart.then(() => x_route.continue()),
    );
    await page.locator(`${ITEMS} #setting`).click();
    await page.locator(`${SETTINGS} #unit`).click();
    await page.locator(`${SETTINGS} #lang`).click();
    const p_statements = await failEachStep(page, errors, {
      run: () => p_ok.click(),
      done: async () => {
        const { unit_cd, lang_cd } = await storedSettings(page);
        return unit_cd === 1 && lang_cd === 0;
      },
      failed: async () => {
        await closeAlert(page, "Failed in save.");
        expect(
          await page.locator(`${SETTINGS} #unit`).evaluate((x) => (x as HTMLInputElement).checked),
        ).toBe(true);
        await expect(p_ok).not.toHaveAttribute("disabled");
      },
    });
    noteStatements("the settings", p_statements);
    p_release();
    await expect(page.locator(SETTINGS)).toHaveCount(0);
    await itemsShown(page);
    await expect(page.locator(`${ITEMS} #calc_msg`)).toHaveText("項目を選んでください");
    expect(await storedSettings(page)).toMatchObject({ unit_cd: 1, lang_cd: 0 });
  });
});

test.describe("item selection's custom order", () => {
  test.describe.configure({ timeout: 120_000 });
  test.use({ ...PHONE, locale: "en-US" });

  test("a custom order's save failing at any step says so and shows the order stored before; the next try keeps the new one", async ({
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
          // The user is told, and the list shows the order stored.
          expect(await dismissAlert(page)).toBe("Failed in save.");
          await expect.poll(() => shownItems(page)).toEqual(p_old);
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
