/*
 * Two Playwright tests run the app with its storage quota exhausted, then with room again. Each
 * hands its user steps to whileFull, which compares the stored tables from before and after them
 * and then gives the room back. What follows whileFull repeats the changes on the same page, so it
 * depends on the state the failures left: the calculation still filled in, or the settings page
 * still open.
 */
import { expect, test, type Page } from "@playwright/test";
import { APP_FIXTURE, dragToTop, ITEMS, itemsShown, replacesItems, shownItems } from "./appPage";
import {
  answer,
  CALC,
  dismissAlert,
  nameResult,
  openItem,
  SAVE_DIALOG,
  typeExample,
} from "./calcPage";
import {
  exhaustQuota,
  storedOrder,
  storedResults,
  storedSettings,
  storedTables,
} from "./faultPage";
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
  tick,
  TURNING,
} from "./storagePage";
import { PHONE } from "./touch";

// The browser's storage full under the real app in Chromium: the origin's quota exhausted, so
// that the IndexedDB write of the database's bytes fails as it does on a full disk. Each write
// of the user's says so, or shows what is stored, and leaves the tables as they were; with room
// again each goes through.

const SETTINGS = "#bpkestrin0020_010-page";

useFixturePage(async (page) => {
  await page.goto(APP_FIXTURE);
  await itemsShown(page);
});

/** Runs the steps with the storage full and checks that the tables are left as they were. */
async function whileFull(page: Page, steps: () => Promise<void>): Promise<void> {
  const p_before = await storedTables(page);
  await exhaustQuota(page, true);
  await steps();
  // This read comes before the room is given back, so it shows what the failed writes left and not
  // what a later write stored.
  expect(await storedTables(page)).toEqual(p_before);
  await exhaustQuota(page, false);
}

test.describe("item selection and the calculation screen", () => {
  test.describe.configure({ timeout: 150_000 });
  test.use({ ...PHONE, locale: "en-US" });

  test("a custom order and a save fail visibly with the storage full, and go through with room again", async ({
    page,
  }) => {
    const p_engineOrder = await shownItems(page);
    const p_saveOrder = async () => {
      await page.locator(`${ITEMS} #sort-btn`).click();
      await dragToTop(page, 2);
      await page.locator(`${ITEMS} #btn-edit-save`).click();
    };
    const p_save = async (x_name: string) => {
      await nameResult(page, x_name);
      await page.locator(`${SAVE_DIALOG} #save`).tap();
      await expect(page.locator(SAVE_DIALOG)).toHaveCount(0);
    };

    await whileFull(page, async () => {
      await p_saveOrder();
      expect(await dismissAlert(page)).toBe("Failed in save.");
      await expect.poll(() => shownItems(page)).toEqual(p_engineOrder);
      await openItem(page, 0);
      await typeExample(page);
      // The save dialog closes on a failed save too, so p_save can wait for it to go in both
      // cases. The alert is what tells a failure from a success.
      await p_save("full");
      expect(await dismissAlert(page)).toBe("Failed in save.");
      await expect(answer(page)).toHaveText("15");
    });

    // The worked example is still on the screen from the failed try, so a new name is enough. The
    // id 1 expected next shows that the failed try used up no id.
    await p_save("room");
    await expect.poll(() => storedResults(page)).toEqual([{ id: 1, name: "room", items: 17 }]);
    await replacesItems(page, () => page.locator(`${CALC} #turning`).tap());
    await p_saveOrder();
    // The row at position 2 moves to the top and the others keep their order: a, b, c, d becomes
    // c, a, b, d.
    const p_new = [p_engineOrder[2], ...p_engineOrder.slice(0, 2), ...p_engineOrder.slice(3)];
    await expect.poll(() => storedOrder(page)).toEqual(p_new);
    await expect(page.locator("ons-alert-dialog")).toHaveCount(0);
  });
});

test.describe("the storage list and the settings", () => {
  test.describe.configure({ timeout: 150_000 });
  test.use({ locale: "en-US" });

  test("a rename, a delete and the settings fail visibly with the storage full, and go through with room again", async ({
    page,
  }) => {
    await showSaved(page, [TURNING, MILLING]);
    const p_ok = page.locator(`${SETTINGS} #save`);
    const p_openSettings = async () => {
      await page.locator(`${STORAGE} #setting`).click();
      await page.locator(`${SETTINGS} #unit`).click();
    };

    await whileFull(page, async () => {
      await onRow(page, 0, "calc_rename", "renamed");
      await closeAlert(page, "Failed in save.");
      await expect(historyRows(page).nth(0).locator("#calc_nm")).toHaveText("face mill");
      // Row 1 is ticked so that the redraw after the failed delete of row 0 can be seen to carry a
      // tick over.
      await tick(page, 1);
      await onRow(page, 0, "calc_delete");
      await closeAlert(page, "Failed in save.");
      // The row collapses, and comes back as the store still holds it, the other row still ticked.
      await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);
      await listShown(page, 2);
      expect((await rowTexts(page)).map((x) => x[3])).toEqual(["face mill", "shaft"]);
      await expect(historyRows(page).nth(1).locator("#chk-calc")).toBeChecked();
      await expect(page.locator(`${STORAGE} #head_text`)).toHaveText("Browse the result");
      await p_openSettings();
      await p_ok.click();
      await closeAlert(page, "Failed in save.");
      await expect(page.locator(SETTINGS)).toBeVisible();
      // OK has to be usable again: the retry after whileFull clicks it on this same open page,
      // where the unit is already switched, and so stores unit_cd 1.
      await expect(p_ok).not.toHaveAttribute("disabled");
    });

    await p_ok.click();
    await expect(page.locator(SETTINGS)).toHaveCount(0);
    await itemsShown(page);
    expect(await storedSettings(page)).toMatchObject({ unit_cd: 1, lang_cd: 1 });
    await openStorage(page);
    await listShown(page, 2);
    await onRow(page, 0, "calc_rename", "renamed");
    await expect(historyRows(page).nth(0).locator("#calc_nm")).toHaveText("renamed");
    await onRow(page, 1, "calc_delete");
    await listShown(page, 1);
    // The list is newest first, so row 0 was the second result seeded and keeps id 2, while the
    // deleted row 1 was id 1.
    await expect.poll(() => storedResults(page)).toEqual([{ id: 2, name: "renamed", items: 19 }]);
    await expect(page.locator("ons-alert-dialog")).toHaveCount(0);
  });
});
