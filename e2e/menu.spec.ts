/*
 * Builds the side menu in a fixture page and checks its look and its reaction to taps. Most tests
 * go through openBuilt, which builds the menu in one language, opens it and waits until it rests
 * open. The test of a tap during the slide builds and opens the menu itself, because that wait
 * would miss the moment it needs. Each test ends by comparing the page's collected errors with the
 * exact list it expects.
 */
import { expect, test, type Page } from "@playwright/test";
import { openReady, useFixturePage } from "./fixturePage";

const FIXTURE = "e2e/fixtures/menu.html";

/**
 * Types what the fixture puts on window.menu. The functions run in the browser, so the tests reach
 * them only inside page.evaluate.
 */
type MenuPage = {
  onsfn: { _isOpenMenu(): boolean; g_menu_changing: boolean };
  zanMenu: { _openMenu(): void };
  calls: string[];
  errors(): string[];
  build(lang: string): Promise<void>;
  bind(id: string): boolean;
};

declare global {
  interface Window {
    menu: MenuPage;
  }
}

const INNER = "image/menu/inner-link.png";
const OUTER = "image/menu/outer-link.png";
/**
 * Runs in item order, parallel to the title lists: items 0, 1, 6 and 7 carry the inner icon, items
 * 2 to 5 the outer one.
 */
const ICONS = [INNER, INNER, OUTER, OUTER, OUTER, OUTER, INNER, INNER];
/**
 * The keys are the language codes handed to build, and openBuilt takes its parameter type from
 * them.
 */
const TITLES = {
  "0": [
    "アプリについて",
    "利用方法",
    "YouTube",
    "ウェブサイト",
    "営業所一覧",
    "プライバシーポリシー",
    "利用規約",
    "設定",
  ],
  "1": [
    "About this app",
    "How to use this app",
    "YouTube",
    "Website",
    "Sales Network",
    "Privacy Policy",
    "Terms of service",
    "Settings",
  ],
};

const items = (page: Page) => page.locator("#side_menu ons-list-item");

async function openBuilt(page: Page, lang: keyof typeof TITLES): Promise<void> {
  await page.evaluate((x) => window.menu.build(x), lang);
  await page.evaluate(() => window.menu.zanMenu._openMenu());
  // Opening is animated and _openMenu returns before it ends, so the state is polled. A tap before
  // this point would be refused.
  await expect.poll(() => page.evaluate(() => window.menu.onsfn._isOpenMenu())).toBe(true);
}

test.describe("the side menu on the real UI framework", () => {
  useFixturePage((page) => openReady(page, FIXTURE));

  for (const lang of ["0", "1"] as const) {
    test(`shows the file's eight items with their icons, titled in language ${lang}`, async ({
      page,
    }) => {
      await openBuilt(page, lang);
      // Given an array, toHaveText checks the number of titles and their order as well as each
      // text.
      await expect(items(page).locator(".zan-menu-title")).toHaveText(TITLES[lang]);
      const icons = items(page).locator(".zan-menu-icon-right img.zan-menu-icon");
      await expect(icons).toHaveCount(8);
      for (const [i, src] of ICONS.entries()) {
        const icon = icons.nth(i);
        await expect(icon).toHaveAttribute("src", src);
        await expect(icon).toBeInViewport();
        // A broken image also counts as complete, so the natural width is what proves the file was
        // decoded. The picture is 48 pixels wide and is drawn at 24 by 24.
        expect(await icon.evaluate((x: HTMLImageElement) => x.complete && x.naturalWidth)).toBe(48);
        expect(await icon.boundingBox()).toMatchObject({ width: 24, height: 24 });
      }
      await expect(items(page).locator(".zan-menu-icon-left *")).toHaveCount(0);
      expect(await page.evaluate(() => window.menu.errors())).toEqual([]);
    });
  }

  test("a tap on a page item while the menu rests open loads its page", async ({ page }) => {
    await openBuilt(page, "1");
    await items(page).nth(0).click();
    await expect(page.locator("#content #bpkestrin0030_000-page")).toBeVisible();
    await expect(page.locator("#side_menu")).not.toBeInViewport();
    expect(await page.evaluate(() => window.menu.errors())).toEqual([]);
  });

  test("a tap on a page item while the menu slides open is refused", async ({ page }) => {
    await page.evaluate(() => window.menu.build("1"));
    // Opening and tapping share one evaluate call so that the tap falls within the slide.
    // Playwright's own click would wait for the item to stop moving.
    const sliding = await page.evaluate(async () => {
      window.menu.zanMenu._openMenu();
      // requestAnimationFrame receives the promise's resolve function as its callback, so this
      // waits for one frame.
      await new Promise(requestAnimationFrame);
      const item = document.querySelector<HTMLElement>("#side_menu ons-list-item")!;
      item.click();
      return window.menu.onsfn.g_menu_changing;
    });
    expect(sliding).toBe(true);
    // The refused tap must not stop the slide. Waiting for the end also gives a wrongly accepted
    // page load time to show up before the content is checked.
    await expect.poll(() => page.evaluate(() => window.menu.onsfn._isOpenMenu())).toBe(true);
    await expect(page.locator("#content ons-page")).toHaveCount(0);
    expect(await page.evaluate(() => window.menu.errors())).toEqual(["menu is not opend yet."]);
  });

  test("a tap on an id item runs the handler bound to it, and loads nothing", async ({ page }) => {
    await openBuilt(page, "0");
    expect(await page.evaluate(() => window.menu.bind("menu-office"))).toBe(true);
    // Index 4 is the fifth item, "営業所一覧" in language "0", and the one whose id the handler was
    // bound to.
    await items(page).nth(4).click();
    expect(await page.evaluate(() => window.menu.calls)).toEqual(["menu-office on screen"]);
    await expect(page.locator("#content ons-page")).toHaveCount(0);
    expect(await page.evaluate(() => window.menu.errors())).toEqual([]);
  });
});
