/*
 * Starts the app in fresh browser contexts and checks the language, unit system and process that
 * item selection comes up with. Each test gets its context from open, which takes a locale and an
 * optional set-up step, and closes it at the end. Later starts change the settings in the page and
 * start the app again in the same context, so the stored data outlives the running app. The last
 * group follows the side menu's links out of the app, with the answers for their addresses
 * supplied by routes.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from "@playwright/test";
import {
  ITEMS,
  itemRows as rows,
  itemsShown,
  readSettings as settings,
  restartWith,
  writeSettings,
} from "./appPage";

// The app's start-up in Chromium: a fresh browser is a first start in the browser's language;
// later starts read the settings back from the local database.

async function open(
  browser: Browser,
  locale: string,
  setUp?: (context: BrowserContext) => Promise<void>,
) {
  // A new context has empty storage, which is what makes the load below a first start; its locale
  // stands in for the phone's language.
  const context = await browser.newContext({ locale });
  // Runs before the page exists, so that routes set here already catch the requests of the first
  // load.
  await setUp?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the app loads, to catch errors thrown during start-up. The caller holds the
  // same array, so later errors still show up in it.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("./");
  await itemsShown(page);
  return { context, page, errors };
}

/** Starts again, as the phone would after the app was closed. */
async function restartApp(page: Page): Promise<void> {
  // A reload drops everything the page holds in memory but keeps the context's database, from
  // which the settings must come back.
  await page.reload();
  await itemsShown(page);
}

/**
 * The lang value is the lang_cd expected in the settings row. Process images carry a "j_" in their
 * names for Japanese, so a wrong language shows in the pictures as well as in the texts.
 */
const FIRST_STARTS = [
  {
    locale: "ja-JP",
    lang: 0,
    guide: "項目を選んでください",
    first: "加工時間(外径・n一定)",
    process: "image/icn/j_icn01_turning.png",
    kind: "image/icn/sensaku_j01_c.png",
  },
  {
    locale: "en-US",
    lang: 1,
    guide: "Please select an item.",
    first: "Cutting Time (External/ Ref.:n)",
    process: "image/icn/icn01_turning.png",
    kind: "image/icn/sensaku_01_c.png",
  },
];

test.describe("the first start", () => {
  for (const start of FIRST_STARTS) {
    test(`in ${start.locale} opens external turning in its language and writes the settings`, async ({
      browser,
    }) => {
      const { context, page, errors } = await open(browser, start.locale);
      const itemPage = page.locator(ITEMS);
      await expect(itemPage.locator("#calc_msg")).toHaveText(start.guide);
      await expect(rows(page)).toHaveCount(10);
      await expect(rows(page).first().locator(".name")).toHaveText(start.first);
      await expect(itemPage.locator("#process_name")).toHaveAttribute("src", start.process);
      await expect(itemPage.locator("#sensaku_01")).toHaveAttribute("src", start.kind);
      await expect(itemPage.locator("#sensaku_01")).toHaveAttribute("alt", "EXTERNAL");
      await expect(itemPage.locator("#turning img")).toHaveAttribute(
        "src",
        "image/icn/footer_01.png",
      );
      // Item selection is alone on its page stack: the start page cannot be reached back.
      await expect(page.locator("#content ons-navigator > ons-page")).toHaveCount(1);
      // Only the language follows the browser; metric units and external turning are the defaults
      // in both locales.
      expect(await settings(page)).toEqual({ unit_cd: 0, lang_cd: start.lang, last_view: "TEx" });
      // Comes last, so that errors thrown at any point up to here count.
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});

test.describe("a later start", () => {
  test("reads the settings back: the kept language, unit system and process", async ({
    browser,
  }) => {
    const { context, page } = await open(browser, "en-US");
    // Each value differs from what a first start in en-US would write (0, 1 and "TEx"), so a pass
    // cannot come from the defaults.
    await writeSettings(page, { unit_cd: 1, lang_cd: 0, last_view: "M_I" });
    await restartApp(page);
    await expect(page.locator(`${ITEMS} #calc_msg`)).toHaveText("項目を選んでください");
    await expect(page.locator(`${ITEMS} #process_name`)).toHaveAttribute(
      "src",
      "image/icn/j_icn02_milling.png",
    );
    await expect(page.locator(`${ITEMS} #sensaku`)).toBeHidden();
    await expect(page.locator(`${ITEMS} #milling img`)).toHaveAttribute(
      "src",
      "image/icn/footer_02.png",
    );
    expect(await settings(page)).toEqual({ unit_cd: 1, lang_cd: 0, last_view: "M_I" });
    await context.close();
  });

  test("writes the defaults over a table with a bad unit code, the language again from the phone", async ({
    browser,
  }) => {
    const { context, page } = await open(browser, "en-US");
    // Only the unit code is out of range, since 0 and 1 are the known ones, yet the whole row is
    // given up: the language goes from 0 back to 1 for en-US, and "D" gives way to "TEx".
    await writeSettings(page, { unit_cd: 2, lang_cd: 0, last_view: "D" });
    await restartApp(page);
    await expect(page.locator(`${ITEMS} #calc_msg`)).toHaveText("Please select an item.");
    expect(await settings(page)).toEqual({ unit_cd: 0, lang_cd: 1, last_view: "TEx" });
    await context.close();
  });

  test("a restart after the language changed shows item selection and the side menu in it", async ({
    browser,
  }) => {
    const { context, page } = await open(browser, "ja-JP");
    // The browser's locale stays Japanese, so English texts after the restart can only come from
    // the stored language code.
    await restartWith(page, { lang_cd: 1, last_view: "TCu" });
    await expect(page.locator(`${ITEMS} #calc_msg`)).toHaveText("Please select an item.");
    await expect(page.locator(`${ITEMS} #sensaku_04`)).toHaveAttribute(
      "src",
      "image/icn/sensaku_04_c.png",
    );
    // The side menu lies outside the item selection page, so its language has to be checked
    // separately.
    await page.locator(`${ITEMS} #zan_menu`).click();
    await expect(page.locator("#side_menu ons-list-item").nth(3)).toHaveText("Website");
    await context.close();
  });
});

test.describe("the side menu's outside links", () => {
  const serveLinks = async (context: BrowserContext) => {
    // Set on the context rather than on one page, so that it also answers for the pages the links
    // open.
    await context.route("https://example.com/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>outside</p>" }),
    );
  };

  test("open the addresses of the language in a new browsing context; the app stays", async ({
    browser,
  }) => {
    const { context, page } = await open(browser, "ja-JP", serveLinks);
    for (const [title, address] of [
      ["ウェブサイト", "https://example.com/ja/"],
      ["YouTube", "https://example.com/video"],
      ["プライバシーポリシー", "https://example.com/ja/privacy"],
    ]) {
      await page.locator(`${ITEMS} #zan_menu`).click();
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event.
      const opened = context.waitForEvent("page");
      await page.locator("#side_menu ons-list-item", { hasText: title }).click();
      const outside = await opened;
      expect(outside.url()).toBe(address);
      // The new context cannot reach back into the app.
      expect(await outside.evaluate(() => window.opener)).toBeNull();
      await outside.close();
      // The app's own page still shows its rows, so the link did not replace it.
      await expect(rows(page).first()).toBeVisible();
      // Leaves the menu closed, as the next round begins by opening it again.
      await page
        .locator("#side_menu")
        .evaluate((x: HTMLElement & { close(): Promise<void> }) => x.close());
    }
    await context.close();
  });

  test("open nothing for an address that is not a web address", async ({ browser }) => {
    const { context, page } = await open(browser, "en-US", async (x) => {
      await x.route("**/ZanConfig.json", async (route) => {
        // Fetches the real configuration and changes one entry, so the app starts as usual in
        // every other respect.
        const config = await (await route.fetch()).json();
        // If this script ran, it would change the page title, and that is what the last check
        // looks for.
        config.mobileKestrin_salesNetEn = "javascript:document.title='taken'";
        await route.fulfill({ json: config });
      });
    });
    const lines: string[] = [];
    // Listens before the click, as console lines printed earlier are not delivered afterwards.
    page.on("console", (m) => lines.push(m.text()));
    await page.locator(`${ITEMS} #zan_menu`).click();
    await page.locator("#side_menu ons-list-item", { hasText: "Sales Network" }).click();
    // The refusal must be seen first: until the click has been handled, the checks below would
    // pass without proving anything.
    await expect
      .poll(() => lines)
      .toContain("refused to open an address that is not http or https");
    // The app's page is the only one in the context, so no second page was opened.
    expect(context.pages()).toHaveLength(1);
    expect(await page.title()).not.toBe("taken");
    await context.close();
  });
});
