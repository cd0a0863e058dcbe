/*
 * Checks how page changes are queued and carried out on a real page stack, and that the app's own
 * history of page names stays in step with it. Before each test, open loads a base page and waits
 * until the queue is idle, so every test begins with page 010 alone. The tests then push, pop or
 * reset through onsfn, wait for idle and compare stack and history through state. Failures are
 * read from the rejected promises and from the error list the fixture collects.
 */
import { expect, test, type Page } from "@playwright/test";
import { openReady, useFixturePage } from "./fixturePage";

const FIXTURE = "e2e/fixtures/navigation.html";

/**
 * Types the fixture's window.nav. The tests act through onsfn; the remaining members let them
 * observe the result, wait for the queue or set the overlay's delay.
 */
type Nav = {
  onsfn: {
    _naviPush(page: string, opt?: object): Promise<void>;
    _naviReset(page: string, opt?: object): Promise<void>;
    _naviPop(): Promise<void>;
    _naviSkipPopAtIndex(idx: number): Promise<void>;
    _contentLoad(page: string): Promise<void>;
    _getPageIndex(page: string): number;
    _getBackIndex(count: number): number;
    _menuOpen(): void;
    _isOpenMenu(): boolean;
    g_navi: HTMLElement & { popPage(): Promise<unknown> };
  };
  events: string[];
  overlays: string[];
  errors(): string[];
  setDelay(ms: number): void;
  stack(): string[];
  history(): string[];
  dataOf(id: string): unknown;
  idle(): Promise<void>;
};

declare global {
  interface Window {
    nav: Nav;
  }
}

async function open(page: Page): Promise<void> {
  await openReady(page, FIXTURE);
  await page.evaluate(() => window.nav.onsfn._contentLoad("nav_000.html"));
  // Loading the base page also brings in its first page. Without this wait a test could start
  // before page 010 is on the stack.
  await page.evaluate(() => window.nav.idle());
}

/**
 * Reads both lists in a single evaluate call, so they describe the same moment.
 */
const state = (page: Page) =>
  page.evaluate(() => ({ stack: window.nav.stack(), history: window.nav.history() }));

/**
 * Turns short numbers into the ids found in the stack, "020" into "nav_020-page", while names
 * below gives the file names found in the history, "nav_020.html".
 */
const pages = (...ns: string[]) => ns.map((n) => `nav_${n}-page`);
const names = (...ns: string[]) => ns.map((n) => `nav_${n}.html`);

test.describe("page changes on the real UI framework", () => {
  useFixturePage(open);

  test("a base page starts a page stack with its first page", async ({ page }) => {
    expect(await state(page)).toEqual({ stack: pages("010"), history: names("010") });
    expect(await page.evaluate(() => window.nav.events)).toEqual(["init nav_010-page"]);
    expect(await page.evaluate(() => window.nav.errors())).toEqual([]);
  });

  test("pushes asked for at once run one at a time, in order", async ({ page }) => {
    await page.evaluate(() => {
      const { onsfn } = window.nav;
      // None of the three pushes is awaited, so the second and third are asked for while the first
      // is still under way. Only idle tells when all of them are done.
      onsfn._naviPush("nav_020.html", { data: { n: 2 } });
      onsfn._naviPush("nav_030.html", { animation: "slide" });
      onsfn._naviPush("nav_040.html");
      return window.nav.idle();
    });
    expect(await state(page)).toEqual({
      stack: pages("010", "020", "030", "040"),
      history: names("010", "020", "030", "040"),
    });
    expect(await page.evaluate(() => window.nav.events)).toEqual(
      pages("010", "020", "030", "040").map((id) => "init " + id),
    );
    expect(await page.evaluate(() => window.nav.errors())).toEqual([]);
  });

  test("goes back to a named page with the data it had, and by a count", async ({ page }) => {
    await page.evaluate(async () => {
      const { onsfn } = window.nav;
      for (const n of ["020", "030", "040", "050"])
        onsfn._naviPush(`nav_${n}.html`, { data: { n } });
      await window.nav.idle();
      // The index is looked up after idle, when all five pages are on the stack. Going back to 030
      // then removes 040 and 050 and leaves three pages.
      await onsfn._naviSkipPopAtIndex(onsfn._getPageIndex("nav_030.html"));
    });
    expect(await state(page)).toEqual({
      stack: pages("010", "020", "030"),
      history: names("010", "020", "030"),
    });
    // The data given at the push is still attached to the page after the pages above it have gone.
    expect(await page.evaluate(() => window.nav.dataOf("nav_030-page"))).toEqual({ n: "030" });
    expect(await page.evaluate(() => window.nav.events.at(-1))).toBe("prepop nav_030-page");

    // Counts back instead of naming a page: two steps back from 010, 020, 030 leave 010 alone.
    await page.evaluate(() =>
      window.nav.onsfn._naviSkipPopAtIndex(window.nav.onsfn._getBackIndex(2)),
    );
    expect(await state(page)).toEqual({ stack: pages("010"), history: names("010") });
  });

  test("a reset leaves the reset page alone in the stack and the history", async ({ page }) => {
    await page.evaluate(async () => {
      const { onsfn } = window.nav;
      onsfn._naviPush("nav_020.html");
      onsfn._naviPush("nav_030.html");
      // Queued behind two pushes that have not finished, so it has to clear pages 020 and 030 as
      // well as the first page.
      onsfn._naviReset("nav_050.html", { pop: true, animation: "none" });
      await window.nav.idle();
    });
    expect(await state(page)).toEqual({ stack: pages("050"), history: names("050") });
  });

  test("a pop the page stack makes by itself is followed by the history", async ({ page }) => {
    await page.evaluate(() => window.nav.onsfn._naviPush("nav_020.html"));
    // The key makes the UI framework pop the page without a call to onsfn, so the history has to
    // learn of the pop from the stack itself.
    await page.keyboard.press("Escape");
    await page.evaluate(() => window.nav.idle());
    expect(await state(page)).toEqual({ stack: pages("010"), history: names("010") });
  });

  test("a change the page stack refuses while it moves is reported, and the queue goes on", async ({
    page,
  }) => {
    const result = await page.evaluate(async () => {
      const { onsfn } = window.nav;
      // Awaited so that the stack rests with two pages before the pop below begins.
      await onsfn._naviPush("nav_020.html");
      // A pop of the page stack's own, as a swipe back makes, still sliding when the push comes.
      void onsfn.g_navi.popPage();
      // Called in the same run as popPage, with no await between them, so the pop is still moving.
      // Both outcomes become strings, since a rejection left to escape would fail the evaluate
      // call.
      const refused = await onsfn._naviPush("nav_030.html").then(
        () => "done",
        (e: Error) => e.message,
      );
      await window.nav.idle();
      // A push after the refusal shows that the queue was not left blocked.
      await onsfn._naviPush("nav_040.html");
      return refused;
    });
    expect(result).toBe("page stack is busy.");
    // The stack goes from 010, 020 to 010 by its own pop, refuses 030 and then takes 040. The
    // refused page must not appear in the history either.
    expect(await state(page)).toEqual({ stack: pages("010", "040"), history: names("010", "040") });
    expect(await page.evaluate(() => window.nav.errors())).toEqual([
      "(navi) push page error (page:nav_030.html) error:page stack is busy.",
    ]);
  });

  test("a page file that cannot be loaded fails its push only", async ({ page }) => {
    const result = await page.evaluate(async () => {
      const { onsfn } = window.nav;
      // Both handlers are attached at once, so the rejection is already handled while the next
      // push is being queued.
      const missing = onsfn._naviPush("missing.html").then(
        () => "done",
        () => "failed",
      );
      // Asked for before the first push has failed, so it waits behind it and must still run.
      const next = onsfn._naviPush("nav_020.html");
      return [await missing, await next.then(() => "done")];
    });
    expect(result).toEqual(["failed", "done"]);
    // The reason after "error:" is left open, but the final dot in the pattern demands at least
    // one character of it.
    expect(await page.evaluate(() => window.nav.errors())).toEqual([
      expect.stringMatching(/^\(navi\) push page error \(page:missing\.html\) error:./),
    ]);
    expect(await state(page)).toEqual({ stack: pages("010", "020"), history: names("010", "020") });
    // The failed push must not leave its layer over the page.
    expect(await page.locator(".onsfn-dialog-div").count()).toBe(0);
  });

  test("a page file that holds two root elements fails its push only", async ({ page }) => {
    // Answers with two elements side by side at the top level. The route is set after the fixture
    // has opened, which is early enough because the file is requested by the push.
    await page.route("**/two-roots.html", (r) =>
      r.fulfill({ contentType: "text/html", body: '<ons-page id="a"></ons-page><div></div>' }),
    );
    const result = await page.evaluate(async () => {
      const { onsfn } = window.nav;
      const twoRoots = onsfn._naviPush("two-roots.html").then(
        () => "done",
        () => "failed",
      );
      const next = onsfn._naviPush("nav_020.html");
      return [await twoRoots, await next.then(() => "done")];
    });
    expect(result).toEqual(["failed", "done"]);
    expect(await page.evaluate(() => window.nav.errors())).toEqual([
      "(navi) push page error (page:two-roots.html) error:page two-roots.html must hold one root element",
    ]);
    expect(await state(page)).toEqual({ stack: pages("010", "020"), history: names("010", "020") });
  });

  test("the overlay dims only a change that outlasts its delay", async ({ page }) => {
    const seen = await page.evaluate(async () => {
      const { onsfn, overlays } = window.nav;
      // With two seconds of delay, a push without animation ends before the overlay's timer does.
      window.nav.setDelay(2000);
      // Empties the array in place, because the fixture goes on writing to this same object.
      // Assigning a new array would lose the connection.
      overlays.length = 0;
      await onsfn._naviPush("nav_020.html", { animation: "none" });
      // Copied before the array is emptied again for the second push.
      const quick = [...overlays];
      // With no delay the timer fires while the slide is still running, so the dimmed state is
      // recorded between the transparent one and the end.
      window.nav.setDelay(0);
      overlays.length = 0;
      await onsfn._naviPush("nav_030.html", { animation: "slide" });
      return { quick, slow: [...overlays] };
    });
    // Either way the sequence begins with the transparent layer and ends with none. Only the slow
    // change has "standard" in the middle.
    expect(seen).toEqual({
      quick: ["transparence", "none"],
      slow: ["transparence", "standard", "none"],
    });
  });

  test("a base page loaded with the side menu open closes the menu first", async ({ page }) => {
    // Puts a second page on the old stack, so finding 010 alone at the end shows that the base
    // page brought a fresh stack.
    await page.evaluate(() => window.nav.onsfn._naviPush("nav_020.html"));
    await page.evaluate(() => window.nav.onsfn._menuOpen());
    // The load must meet a menu that is fully open, not one still sliding.
    await expect.poll(() => page.evaluate(() => window.nav.onsfn._isOpenMenu())).toBe(true);
    await page.evaluate(() => window.nav.onsfn._contentLoad("nav_000.html"));
    await page.evaluate(() => window.nav.idle());
    expect(await page.evaluate(() => window.nav.onsfn._isOpenMenu())).toBe(false);
    await expect(page.locator("#side_menu")).not.toBeInViewport();
    expect(await state(page)).toEqual({ stack: pages("010"), history: names("010") });
  });
});
