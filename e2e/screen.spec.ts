/*
 * Runs whole screens in a fixture page and checks the steps they log, the hooks they run and what
 * the user sees. Clicks go through the real page elements; the outcome is read from
 * `window.screenTest`, which gathers events and log lines in the page. Events pile up over a test
 * and are not reset, so checks compare the full list, a total count or the part after a known
 * offset. Page changes go on after a click returns, which is why steps are separated by waiting
 * for an event, for idle or for both.
 */
import { expect, test, type Page } from "@playwright/test";
import { openReady, useFixturePage } from "./fixturePage";

const FIXTURE = "e2e/fixtures/screen.html";

type ScreenTest = {
  events: string[];
  /**
   * Set from a test before a page is pushed; the next page's initialize then does not return true.
   */
  control: { failStart: boolean };
  onsfn(): { _isOpenMenu(): boolean };
  lifecycle(page: string): string[];
  actionLines(): string[];
  errors(): string[];
  history(): string[];
  idle(): Promise<void>;
};

declare global {
  interface Window {
    screenTest: ScreenTest;
  }
}

/**
 * Returns a copy made at the moment of the call, so it has to be called again to see later events.
 */
const events = (page: Page) => page.evaluate(() => window.screenTest.events);
const idle = (page: Page) => page.evaluate(() => window.screenTest.idle());
const shown = (page: Page, id: string) => page.locator(`#${id}`);
const alertText = (page: Page) => page.locator("ons-alert-dialog .alert-dialog-content");

/** Waits until the event has been recorded that many times in all. */
async function untilEvent(page: Page, x_event: string, x_times = 1): Promise<void> {
  // The count must match exactly and includes events from before the call. For a second push of a
  // page pass 2; with 1 the wait could end at once on the old event.
  await expect
    .poll(async () => (await events(page)).filter((x) => x === x_event).length)
    .toBe(x_times);
}

async function tap(page: Page, id: string): Promise<void> {
  // "scr_010:to_020" becomes `ons-page#scr_010-page #to_020`. Naming the page keeps the click off
  // an element with the same id in another loaded page.
  await page.locator(`ons-page#${id.split(":")[0]}-page #${id.split(":")[1]}`).click();
}

async function openMenu(page: Page, screen: string): Promise<void> {
  await tap(page, `${screen}:zan_menu`);
  // Waits for the menu to report itself open, so that clicks on its items do not come too early.
  await expect.poll(() => page.evaluate(() => window.screenTest.onsfn()._isOpenMenu())).toBe(true);
}

test.describe("screens on the real library and UI framework", () => {
  useFixturePage(async (page) => {
    await openReady(page, FIXTURE);
    // The start page's own work has to settle first, otherwise its events would mix with those a
    // test causes.
    await idle(page);
  });

  test("the first page goes through every lifecycle step in order", async ({ page }) => {
    // The steps are nested: page load encloses page init, which encloses initialize and then
    // start. The page's own initialize is called only inside start, after preload and menu. The
    // comparison is exact, so an extra, repeated or reworded line fails too.
    expect(await page.evaluate(() => window.screenTest.lifecycle("scr_010-page"))).toEqual([
      "screen (page load) start:page=scr_010-page",
      "screen (page init) start:page=scr_010-page",
      "screen (initialize) start:page=scr_010-page",
      "preload start",
      "preload md start",
      "preload end",
      "create menu start",
      "create menu complated.",
      "screen (initialize) end:page=scr_010-page",
      "screen (start) start:page=scr_010-page",
      "set orientation:portrait",
      "call initialize.",
      "set to input field:name",
      "screen (start) end:page=scr_010-page",
      "screen (page init) end:page=scr_010-page",
      "screen (page load) end:page=scr_010-page",
    ]);
    // The index screen's own initialisation ran while the start page was loading.
    expect(await events(page)).toEqual(["initialize index", "initialize scr_010"]);
    await expect(page.locator("#scr_010-page .center")).toHaveText("アプリについて");
    await expect(page.locator("#side_menu ons-list-item")).toHaveCount(8);
    expect(await page.evaluate(() => window.screenTest.errors())).toEqual([]);
  });

  test("a page pushed starts with the data it was given; shown again it runs only prepop", async ({
    page,
  }) => {
    // The name holds markup on purpose. The next page must show the tags as plain text; if they
    // were parsed, its text would read "from Ann".
    await page.locator("#scr_010-page #name input").fill("<b>Ann</b>");
    await tap(page, "scr_010:to_020");
    await idle(page);
    await expect(shown(page, "shown")).toHaveText("from <b>Ann</b>");
    await page.locator("#scr_020-page ons-back-button").click();
    await untilEvent(page, "prepop scr_010");
    await idle(page);
    // Going back has taken scr_020 off the history, leaving just the start page.
    expect(await page.evaluate(() => window.screenTest.history())).toEqual(["scr_010.html"]);
    expect(await events(page)).toEqual([
      "initialize index",
      "initialize scr_010",
      "initialize scr_020",
      "prepop scr_010",
    ]);
    const again = await page.evaluate(() => window.screenTest.lifecycle("scr_010-page"));
    // Page init is entered again when the page returns, but ends early because the page is already
    // set up. This is why scr_010 has no second initialize among the events.
    expect(again.slice(-3)).toEqual([
      "screen (page init) start:page=scr_010-page",
      "screen (page init) already end:page=scr_010-page",
      "call prepop",
    ]);

    // Pushed a second time, the page is set up again from the new push's data.
    await tap(page, "scr_010:to_020");
    // The total is 2 because the first push already recorded one.
    await untilEvent(page, "initialize scr_020", 2);
  });

  test("a page whose initialize does not return true stops with the start error", async ({
    page,
  }) => {
    // The flag must be set before the tap, as the pushed page reads it while starting.
    await page.evaluate(() => (window.screenTest.control.failStart = true));
    await tap(page, "scr_010:to_020");
    await idle(page);
    await expect(alertText(page)).toHaveText("start error occurred!!");
    expect(await page.evaluate(() => window.screenTest.lifecycle("scr_020-page"))).toContain(
      "screen (page load) start:page=scr_020-page",
    );
    expect(await page.evaluate(() => window.screenTest.errors())).toContain(
      "screen (page load) error:page=scr_020-page",
    );
  });

  test("actions of every type run their hooks against the offline server", async ({ page }) => {
    await tap(page, "scr_010:to_020");
    await untilEvent(page, "initialize scr_020");
    // Three events are there by now, from index, scr_010 and scr_020. `after(n)` skips those and
    // the first n of this test: 4 passes over the sendonly hooks, 6 over the any hooks as well.
    const since = (await events(page)).length;
    const after = async (n: number) => (await events(page)).slice(since + n);

    await tap(page, "scr_020:sendonly");
    await expect
      .poll(() => after(0))
      .toEqual([
        "sendonly before",
        "sendonly beforeAsync",
        "sendonly after",
        "sendonly afterAsync",
      ]);
    await tap(page, "scr_020:any");
    await expect.poll(() => after(4)).toEqual(["any exec", "any execAsync"]);

    // A send action goes on to scr_030 after its hooks, so the test has to go back to scr_020
    // before it can tap the next button.
    await tap(page, "scr_020:send");
    await untilEvent(page, "initialize scr_030");
    await idle(page);
    await page.locator("#scr_030-page ons-back-button").click();
    await untilEvent(page, "prepop scr_020");
    await idle(page);
    await tap(page, "scr_020:trans");
    // The trans action has no after hooks: the next page's initialize follows its beforeAsync
    // directly.
    await expect
      .poll(() => after(6))
      .toEqual([
        "send before",
        "send beforeAsync",
        "send after",
        "send afterAsync",
        "initialize scr_030",
        "prepop scr_020",
        "trans before",
        "trans beforeAsync",
        "initialize scr_030",
      ]);
    const lines = await page.evaluate(() => window.screenTest.actionLines());
    expect(lines).toContain("[on click] action(type:send name:send) send request.");
    expect(lines).toContain("[on click] action(type:trans name:trans) trans next.");
    // Every action that logged a start must also have logged an end. Only the numbers are
    // compared, not which line belongs to which.
    expect(lines.filter((x) => x.endsWith("end."))).toHaveLength(
      lines.filter((x) => x.endsWith("start.")).length,
    );
  });

  test("the menu button opens the side menu; its items load pages or run handlers", async ({
    page,
  }) => {
    await openMenu(page, "scr_010");
    // Index 3 is the fourth item. It runs a handler and loads no page, and the test clicks the
    // next item without opening the menu again.
    await page.locator("#side_menu ons-list-item").nth(3).click();
    expect((await events(page)).slice(-1)).toEqual(["menu-web on scr_010-page"]);
    await page.locator("#side_menu ons-list-item").nth(0).click();
    await idle(page);
    await expect(page.locator("#about")).toBeVisible();
    // Loading a page from the menu also closes it; this is polled because closing may take a
    // moment.
    await expect
      .poll(() => page.evaluate(() => window.screenTest.onsfn()._isOpenMenu()))
      .toBe(false);
  });
});
