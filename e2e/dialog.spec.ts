/*
 * Checks dialogs and lists in a real browser, through functions that the fixture page offers on
 * window.dialogTest. A test starts an operation inside the page, compares the string it gives
 * back, then looks at the elements with Playwright's own waiting. The page holds its event log and
 * its record of a held dialog, so later steps of a test build on earlier ones, and a test that
 * shows a second dialog first waits for the previous one to be gone. The fixture is opened anew
 * before each test.
 */
import { expect, test, type Page } from "@playwright/test";
import { openReady, useFixturePage } from "./fixturePage";

const FIXTURE = "e2e/fixtures/dialog.html";

/**
 * Showing and hiding resolve to a string for refusals as well, such as "shown", "dialogDuplicate"
 * or "none", so a test compares the result instead of catching an error.
 */
type DialogTest = {
  events: string[];
  showSave(): Promise<string>;
  showRename(name: string): Promise<string>;
  showCancelable(): Promise<string>;
  show(template: string | null): Promise<string>;
  hide(): Promise<string>;
  held(): boolean;
  refuseNextShow(): void;
  loadLanguage(lang: string): Promise<void>;
  makeList(names: string[]): boolean;
  listRows(): number | null;
  deleteList(): boolean;
};

declare global {
  interface Window {
    dialogTest: DialogTest;
  }
}

const events = (page: Page) => page.evaluate(() => window.dialogTest.events);
const held = (page: Page) => page.evaluate(() => window.dialogTest.held());
const dialog = (page: Page) => page.locator("#zan-dialog");
/** The dialog's box, which the dialog element itself lays out at no size of its own. */
const box = (page: Page) => page.locator("#zan-dialog .dialog");
const inDialog = (page: Page, id: string) => page.locator(`#zan-dialog #${id}`);
const nameInput = (page: Page) => page.locator("#zan-dialog #calc_nm input");

/** Waits until the screen holds no dialog and none is left on the page. */
async function gone(page: Page): Promise<void> {
  // Two separate things must end: the screen's hold on the dialog, which decides whether another
  // may show, and the element on the page. Either could outlast the other, so both are awaited.
  await expect.poll(() => held(page)).toBe(false);
  await expect(dialog(page)).toHaveCount(0);
}

test.describe("dialogs and lists of a screen on the real UI framework", () => {
  useFixturePage((page) => openReady(page, FIXTURE));

  test("the save dialog shows its texts and guide text, runs its buttons and goes", async ({
    page,
  }) => {
    expect(await page.evaluate(() => window.dialogTest.showSave())).toBe("shown");
    await expect(box(page)).toBeVisible();
    await expect(inDialog(page, "calc_title")).toHaveText("計算結果を保存する");
    await expect(inDialog(page, "cancel")).toHaveText("キャンセル");
    await expect(inDialog(page, "save")).toHaveText("保存");
    await expect(nameInput(page)).toHaveAttribute("placeholder", "タイトル");

    await nameInput(page).fill("flange 2");
    await inDialog(page, "save").click();
    await gone(page);
    // The whole log is compared, so a missing, repeated or misplaced event fails too. The typed
    // name reaches the save handler before hiding begins, and the second flag turns false in
    // posthide.
    expect(await events(page)).toEqual([
      "preshow true true",
      "postshow true true",
      "save flange 2",
      "prehide true true",
      "posthide true false",
    ]);
    // Freed: the next one shows.
    expect(await page.evaluate(() => window.dialogTest.showSave())).toBe("shown");
    await inDialog(page, "cancel").click();
    await gone(page);
  });

  test("with the English table the save title still gives the guide text", async ({ page }) => {
    // The table is loaded before the dialog is shown, so the texts are already English when it is
    // built.
    await page.evaluate(() => window.dialogTest.loadLanguage("1"));
    expect(await page.evaluate(() => window.dialogTest.showSave())).toBe("shown");
    await expect(inDialog(page, "calc_title")).toHaveText("Store the result");
    await expect(nameInput(page)).toHaveAttribute("placeholder", "Title");
  });

  test("the rename dialog shows a saved name as text and in its field, with no guide text", async ({
    page,
  }) => {
    // If this name were put in as HTML, the image would fail to load and its handler would set
    // window.__ran. As text it leaves no child element in calc_old and the flag stays undefined.
    const name = '<b>bold</b><img src="x" onerror="window.__ran = 1">';
    expect(await page.evaluate((n) => window.dialogTest.showRename(n), name)).toBe("shown");
    await expect(inDialog(page, "calc_old")).toHaveText(name);
    await expect(page.locator("#zan-dialog #calc_old *")).toHaveCount(0);
    await expect(nameInput(page)).toHaveValue(name);
    // The pattern matches one character or more, so a missing placeholder and an empty one both
    // pass.
    await expect(nameInput(page)).not.toHaveAttribute("placeholder", /./);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  test("one dialog per screen, none without a template", async ({ page }) => {
    // A refused template must not leave the screen held, or the showSave below would be a
    // duplicate.
    expect(await page.evaluate(() => window.dialogTest.show(null))).toBe("argsError");
    expect(await held(page)).toBe(false);
    expect(await page.evaluate(() => window.dialogTest.showSave())).toBe("shown");
    expect(await page.evaluate(() => window.dialogTest.showCancelable())).toBe("dialogDuplicate");
    await expect(dialog(page)).toHaveCount(1);
    await expect(inDialog(page, "calc_title")).toBeVisible();
    // Refused as well while the first one is still hiding.
    expect(
      await page.evaluate(() => {
        // The promise of hide is dropped on purpose: both calls run in one evaluate, so showSave
        // starts before the hiding can be awaited.
        void window.dialogTest.hide();
        return window.dialogTest.showSave();
      }),
    ).toBe("dialogDuplicate");
    await gone(page);
    expect(await page.evaluate(() => window.dialogTest.hide())).toBe("none");
  });

  test("a background tap closes only a cancelable dialog", async ({ page }) => {
    expect(await page.evaluate(() => window.dialogTest.showSave())).toBe("shown");
    // The point lies near the corner of the window, outside the dialog's box.
    await page.mouse.click(5, 5);
    await expect(box(page)).toBeVisible();
    expect(await held(page)).toBe(true);
    await inDialog(page, "cancel").click();
    await gone(page);

    expect(await page.evaluate(() => window.dialogTest.showCancelable())).toBe("shown");
    await expect(box(page)).toBeVisible();
    await page.mouse.click(5, 5);
    await gone(page);
  });

  test("a dialog whose showing is refused leaves the page and frees the screen", async ({
    page,
  }) => {
    const result = await page.evaluate(() => {
      // The refusal is spent on one show: the showSave near the end of the test succeeds without
      // any reset.
      window.dialogTest.refuseNextShow();
      return window.dialogTest.showSave();
    });
    expect(result).toBe("Canceled in preshow event.");
    await gone(page);
    expect(await page.evaluate(() => window.dialogTest.showSave())).toBe("shown");
    await expect(box(page)).toBeVisible();
  });

  test("a list made by the screen is found by its id until it is deleted", async ({ page }) => {
    expect(await page.evaluate(() => window.dialogTest.makeList(["a", "b", "c"]))).toBe(true);
    expect(await page.evaluate(() => window.dialogTest.listRows())).toBe(3);
    await expect(page.locator("#calcHistory #calc_nm")).toHaveText(["a", "b", "c"]);
    // A second list under the same id in the same parent is refused; the first one stays.
    expect(await page.evaluate(() => window.dialogTest.makeList(["x"]))).toBe(false);
    // Three rows, not one, show that the refused list did not replace the first.
    expect(await page.evaluate(() => window.dialogTest.listRows())).toBe(3);
    expect(await page.evaluate(() => window.dialogTest.deleteList())).toBe(true);
    // Null means that no list has the id, which differs from a list with 0 rows.
    expect(await page.evaluate(() => window.dialogTest.listRows())).toBeNull();
    await expect(page.locator("#calcHistory")).toHaveCount(0);
  });
});
