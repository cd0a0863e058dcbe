/*
 * Each test opens the app in a browser context of its own, goes from item selection through the
 * side menu to one information page and checks what is shown there. While a test runs, openApp
 * gathers failed requests, logged problems and uncaught errors in arrays that its listeners keep
 * filling. The test reads the first two itself, but the uncaught errors are compared only in
 * close, so close has to be the last step. The tables tie each page to its menu position, element
 * and titles, and openPage relies on item selection being on screen.
 */
import { expect, test, type Browser, type Page, type Request } from "@playwright/test";
import { APP_FIXTURE, ITEMS, itemsShown, sideMenuItems } from "./appPage";

// The side menu's information pages in Chromium: about, terms of service and how to use the
// app, in both languages and on both platforms.

const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const LOCALES = { ja: "ja-JP", en: "en-US" } as const;
type Lang = keyof typeof LOCALES;

/** The side menu's position of each page, and its page element. */
const PAGES = {
  about: { item: 0, page: "#bpkestrin0030_010-page" },
  howto: { item: 1, page: "#bpkestrin9040_010-page" },
  terms: { item: 6, page: "#bpkestrin0050_010-page" },
};
const TITLES = {
  about: { ja: "アプリについて", en: "About this app" },
  howto: { ja: "利用方法", en: "How to use this app" },
  terms: { ja: "利用規約", en: "Terms of service" },
};
/**
 * The order counts: a button's place here gives the number in its picture's file name.
 */
const FOOTER = ["turning", "milling", "drilling", "compare", "setting"];

interface Opened {
  page: Page;
  /** Requests that failed or were answered with an error, by address. */
  failed: string[];
  /** The app's own log lines of errors and warnings. */
  problems: string[];
  close(): Promise<void>;
}

/** The app on a phone of the platform in the language, started and showing item selection. */
async function openApp(browser: Browser, lang: Lang, iPhone = false): Promise<Opened> {
  // A new context starts with empty storage, so settings saved by one test cannot decide the
  // language or the first screen of another.
  const context = await browser.newContext({
    locale: LOCALES[lang],
    ...(iPhone ? { userAgent: IPHONE_UA } : {}),
  });
  const page = await context.newPage();
  const failed: string[] = [];
  const problems: string[] = [];
  const crashes: string[] = [];
  // The listeners are attached before goto, so the requests and messages of the app's start are
  // recorded as well.
  page.on("requestfailed", (r) => failed.push(r.url()));
  // A request answered with 404 or 500 counts as finished and raises no requestfailed, so error
  // statuses are gathered here into the same list.
  page.on("response", (r) => {
    if (r.status() >= 400) failed.push(r.url());
  });
  page.on("console", (m) => {
    // Only lines carrying the app's level mark count, for example "> [warn]" followed by text. The
    // browser's own message about a resource that failed to load has no such mark and is passed
    // over.
    if (/> \[(error|warn|fatal)\]/.test(m.text())) problems.push(m.text());
  });
  page.on("pageerror", (e) => crashes.push(e.message));
  await page.goto(APP_FIXTURE);
  await itemsShown(page);
  return {
    page,
    failed,
    problems,
    close: async () => {
      // Checked at the end rather than after the start, so an error thrown during any step of the
      // test makes it fail.
      expect(crashes).toEqual([]);
      await context.close();
    },
  };
}

/** Opens an information page from the side menu of item selection. */
async function openPage(page: Page, name: keyof typeof PAGES): Promise<void> {
  await page.locator(`${ITEMS} #zan_menu`).click();
  await sideMenuItems(page).nth(PAGES[name].item).click();
  // Waiting for text in the title lets callers go on to checks that read the page just once.
  await expect(page.locator(`${PAGES[name].page} #title`)).not.toBeEmpty();
}

async function expectNoFooterSelected(page: Page, name: keyof typeof PAGES): Promise<void> {
  for (const [i, id] of FOOTER.entries()) {
    // Index 0, turning, must show footer_01-2.png and index 4, setting, footer_05-2.png. The "-2"
    // picture is that of a button not selected, so a single selected button fails the loop.
    await expect(page.locator(`${PAGES[name].page} #${id} img`)).toHaveAttribute(
      "src",
      `image/icn/footer_0${i + 1}-2.png`,
    );
  }
}

/** The pictures of the element: their addresses, and those that did not load. */
const pictures = (page: Page, selector: string) =>
  page.locator(`${selector} img`).evaluateAll((imgs) => ({
    srcs: imgs.map((x) => x.getAttribute("src")),
    broken: (imgs as HTMLImageElement[])
      .filter((x) => !x.complete || x.naturalWidth === 0)
      .map((x) => x.src),
  }));

test("about shows the app's name, its version and its icon, with no footer button selected", async ({
  browser,
}) => {
  const { page, close } = await openApp(browser, "en");
  await openPage(page, "about");
  const about = page.locator(PAGES.about.page);
  await expect(about.locator("#title")).toHaveText(TITLES.about.en);
  await expect(about.locator("#app_nm")).toHaveText("CorvTool Calculator");
  await expect(about.locator("#app_ver")).toHaveText("ver.1.2.0");
  await expect
    .poll(() => pictures(page, PAGES.about.page + " #wrapper_narrow"))
    .toEqual({
      srcs: ["image/icn/icn_calcu.png"],
      broken: [],
    });
  await expectNoFooterSelected(page, "about");
  // The screens that nothing opens are not part of the app's entry.
  expect(
    await page.evaluate(() =>
      ["g_login", "g_bpkestrin0010_040", "g_bpkestrin0010_050"].filter((x) => x in window),
    ),
  ).toEqual([]);
  await close();
});

for (const [lang, shown, hidden, heading] of [
  ["ja", "#term-jpn", "#term-eng", "Kestrin 利用規約"],
  ["en", "#term-eng", "#term-jpn", "Kestrin Terms of Service"],
] as const) {
  test(`the terms show only the ${lang} block`, async ({ browser }) => {
    const { page, close } = await openApp(browser, lang);
    await openPage(page, "terms");
    const terms = page.locator(PAGES.terms.page);
    await expect(terms.locator("#title")).toHaveText(TITLES.terms[lang]);
    await expect(terms.locator(shown)).toBeVisible();
    await expect(terms.locator(`${shown} h2`)).toHaveText(heading);
    await expect(terms.locator(`${shown} h3`)).toHaveCount(2);
    // toBeHidden also holds for an element that does not exist, so this passes whether the other
    // language's block is hidden or left out.
    await expect(terms.locator(hidden)).toBeHidden();
    await expectNoFooterSelected(page, "terms");
    await close();
  });
}

// The user agent decides the folder and the language decides the file name: English pictures carry
// the prefix "en_" in both folders, Japanese ones carry none.
for (const [lang, iPhone, folder, shot] of [
  ["ja", false, "android", "app_howto_mobile01.png"],
  ["en", false, "android", "en_app_howto_mobile01.png"],
  ["en", true, "iOS", "en_app_howto_mobile01.png"],
] as const) {
  test(`the how-to page in ${lang} on ${folder} shows every picture of its folder`, async ({
    browser,
  }) => {
    const { page, failed, close } = await openApp(browser, lang, iPhone);
    await openPage(page, "howto");
    const content = `${PAGES.howto.page} #wrapper_narrow`;
    await expect(page.locator(`${PAGES.howto.page} #title`)).toHaveText(TITLES.howto[lang]);
    await expect(page.locator(`${content} > section`)).toHaveCount(3);
    await expect(page.locator(`${content} section[lang="${lang}"]`)).toHaveCount(3);
    // A picture still loading counts as broken, so the check is repeated until the last one has
    // arrived.
    await expect.poll(() => pictures(page, content).then((x) => x.broken)).toEqual([]);
    const { srcs } = await pictures(page, content);
    // The fixed count keeps the next check honest, since an empty list would also contain no
    // address outside the folder.
    expect(srcs).toHaveLength(9);
    expect(srcs.filter((x) => !x!.startsWith(`app_howto/${folder}/images/`))).toEqual([]);
    expect(srcs).toContain(`app_howto/${folder}/images/${shot}`);
    // Covers everything requested since the start, not only the pictures in the content area.
    expect(failed).toEqual([]);
    await expectNoFooterSelected(page, "howto");
    await close();
  });
}

test("a how-to page that cannot be had leaves the content empty, and nothing is reported", async ({
  browser,
}) => {
  const { page, problems, close } = await openApp(browser, "en");
  const pageFile = "**/app_howto/android/app_howto_en";
  // Both rounds run in the same page, so the second also shows that the first failure left the app
  // usable.
  for (const answer of ["missing", "unreachable"] as const) {
    await page.route(pageFile, (route) =>
      answer === "missing"
        ? route.fulfill({ status: 404, body: "<p>not found</p>" })
        : route.abort(),
    );
    const isPageFile = (r: Request) => r.url().endsWith("/app_howto_en");
    // The wait is set up before the page is opened and awaited afterwards; started later, it could
    // miss an answer that had already come. A 404 arrives as a response, an aborted request only
    // as requestfailed, hence the two kinds of wait.
    const asked =
      answer === "missing"
        ? page.waitForResponse((r) => isPageFile(r.request()))
        : page.waitForEvent("requestfailed", isPageFile);
    // Emptied in place because the console listener holds this very array. Lines from the start or
    // the earlier round would otherwise count against this one.
    problems.length = 0;
    await openPage(page, "howto");
    await asked;
    // The checks below would also pass before the app had dealt with the answer, so it gets 100 ms
    // to react wrongly.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    await expect(page.locator(`${PAGES.howto.page} #wrapper_narrow`)).toBeEmpty();
    await expect(page.locator("ons-alert-dialog")).toHaveCount(0);
    expect(problems).toEqual([]);
    await page.unroute(pageFile);
    // Goes back to item selection, where openPage finds the menu button for the next round.
    await page.locator(`${PAGES.howto.page} #turning`).click();
    await itemsShown(page);
  }
  await close();
});
