/*
 * Exercises the bottom sheet widget in a phone-like browser context, through helpers the fixture
 * page offers as `window.widgets`. A test makes a sheet, shows or hides it, and then compares the
 * page's event log and a description of the frame, which is null while no sheet is in the page.
 * The order of the log entries matters as much as their presence, since it shows whether
 * preparation, return of the call and close came in the right sequence. The log grows until the
 * page is reloaded, so several tests cut off the entries of the opening steps before they compare.
 */
import { expect, test, type Page } from "@playwright/test";
import { openReady, useFixturePage } from "./fixturePage";
import type { ZanFadeOptions } from "../src/widgets/ZanFade";
import type { WidgetsFixture } from "./fixtures/widgets";
import { Finger, PHONE } from "./touch";

/**
 * Lets the compiler check the callbacks given to `evaluate`; it adds nothing to the page itself.
 */
declare global {
  interface Window {
    widgets: WidgetsFixture;
  }
}

const FIXTURE = "e2e/fixtures/widgets.html";
/**
 * The outer id is what the frame's `content` and the prepare entries report, so "m" and "other"
 * tell which markup is in the sheet.
 */
const MARKUP = '<div id="m"><button id="a">a</button><button id="b">b</button></div>';
const OTHER = '<div id="other"><button id="a">a</button></div>';
const FILE = "sheet-file.html";

// Supplies the touch support that `Finger` needs and the 400 by 800 viewport on which the
// positions below depend.
test.use(PHONE);

const events = (page: Page) => page.evaluate(() => window.widgets.events);
const frame = (page: Page) => page.evaluate(() => window.widgets.frame());
const make = (page: Page, options?: ZanFadeOptions) =>
  page.evaluate((o) => window.widgets.makeSheet(o), options);
/**
 * Resolves to "done", or to a text starting with "failed" when loading or preparation fails.
 * `prepare` picks how the preparation behaves: plain, async, reject or throw.
 */
const show = (page: Page, template: string, prepare = "plain") =>
  page.evaluate(([t, p]) => window.widgets.showSheet(t, p), [template, prepare] as const);
const hide = (page: Page, anim?: boolean) =>
  page.evaluate((a) => window.widgets.hideSheet(a), anim);
const sheetBox = (page: Page) => page.locator(".zanfade-frame").boundingBox();

test.describe("bottom sheet", () => {
  useFixturePage(async (page) => {
    // The test itself answers both template requests, one with markup and one with a 404, so no
    // such files need to exist.
    await page.route(`**/${FILE}`, (r) =>
      r.fulfill({ contentType: "text/html", body: '<div id="from-file"><b id="a">a</b></div>' }),
    );
    await page.route("**/missing-sheet.html", (r) => r.fulfill({ status: 404, body: "" }));
    await openReady(page, FIXTURE);
  });

  test("from markup: built, framed and prepared in the call, shown 0 ms later at the bottom edge", async ({
    page,
  }) => {
    expect(await make(page)).toEqual({ redraw: "true" });
    expect(await page.evaluate(() => window.widgets.rules())).toEqual({
      media: "screen",
      count: 5,
    });
    expect(await show(page, MARKUP)).toBe("done");
    // "shown" is logged when the show call returns and "done" when its promise has resolved. Here
    // the frame already exists at the return, and preparation has run.
    expect(await events(page)).toEqual(["prepare m p1 framed true", "shown framed true", "done"]);
    expect(await frame(page)).toEqual({
      children: ["input#zanfade-cb.", "label#.zanfade-background", "div#.zanfade-frame"],
      checked: true,
      value: "off",
      last: true,
      content: "m",
      isBase: true,
    });
    const box = (await sheetBox(page))!;
    // With 0 digits the difference must stay under 0.5 px, which allows for fractional layout.
    expect(box.y + box.height).toBeCloseTo(800, 0);
    // The dimmed background lies over the page, under the sheet.
    const background = page.locator(".zanfade-background");
    await expect(background).toHaveCSS("opacity", "1");
    await expect(background).toHaveCSS("z-index", "2");
    await expect(background).toHaveCSS("background-color", "rgba(0, 0, 0, 0.1)");
    await expect(page.locator("#zanfade-cb")).toBeHidden();
  });

  test("touch and click handlers are bound by id; missing ids and non-functions are passed over", async ({
    page,
  }) => {
    const finger = await Finger.on(page);
    await make(page);
    await show(page, MARKUP);
    for (const id of ["a", "b"]) {
      const box = (await page.locator(`#m #${id}`).boundingBox())!;
      await finger.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    // The browser sends the click after the touch has ended, so it may not be in the log yet when
    // the tap returns.
    await expect.poll(() => events(page)).toContain("click b p1");
    // Skips the entries prepare, shown and done. Each button logs one entry only: the tap on "a"
    // adds no click, and the tap on "b" no touch.
    expect((await events(page)).slice(3)).toEqual(["touch a", "click b p1"]);
  });

  test("from a template file and from a template id; a file that cannot load adds nothing", async ({
    page,
  }) => {
    await make(page);
    expect(await show(page, "missing-sheet.html")).toMatch(/^failed .*404/);
    expect(await frame(page)).toBeNull();
    expect(await show(page, FILE)).toBe("done");
    expect((await frame(page))?.content).toBe("from-file");
    expect(await show(page, "sheet")).toBe("done");
    expect((await frame(page))?.content).toBe("sheet-content");
    // For a file, "shown" reports no frame because the call returns before the template has
    // loaded. Preparation follows the return for both the file and the id, unlike for markup.
    expect(await events(page)).toEqual([
      "shown framed false",
      "failed page missing-sheet.html could not be loaded (404)",
      "shown framed false",
      "prepare from-file p1 framed true",
      "done",
      "shown framed true",
      "prepare sheet-content p1 framed true",
      "done",
    ]);
  });

  test("redraw: a second show replaces the frame without its close; with redraw false it does nothing", async ({
    page,
  }) => {
    await make(page);
    await show(page, MARKUP);
    await show(page, OTHER);
    expect((await frame(page))?.content).toBe("other");
    // A frame left behind by the first show would make this 2.
    expect(await page.locator("#div-zanfade-bs").count()).toBe(1);
    expect((await events(page)).filter((e) => e.startsWith("close"))).toEqual([]);

    // Starts the second half with an empty log and no sheet, so the full list below belongs to the
    // `redraw: "false"` case alone.
    await page.reload();
    await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
    expect(await make(page, { redraw: "false" })).toEqual({ redraw: "false" });
    await show(page, MARKUP);
    expect(await show(page, OTHER)).toBe("done");
    expect((await frame(page))?.content).toBe("m");
    // The second show still resolves, but there is only one prepare entry: the new template was
    // never prepared.
    expect(await events(page)).toEqual([
      "prepare m p1 framed true",
      "shown framed true",
      "done",
      "shown framed true",
      "done",
    ]);
  });

  test("hide: nothing without a frame; not animated, no close; animated without a transition, close first", async ({
    page,
  }) => {
    await make(page);
    await hide(page, true);
    await show(page, MARKUP);
    await hide(page);
    expect(await frame(page)).toBeNull();
    await show(page, MARKUP);
    await hide(page, true);
    // The three hides in turn: no frame, so nothing to close; not animated, so removed without a
    // close entry; animated but without a transition, so the close is logged before the call
    // returns.
    expect(
      (await events(page)).filter((e) => e.startsWith("hide") || e.startsWith("close")),
    ).toEqual([
      "hide returned framed false",
      "hide returned framed false",
      "close p1",
      "hide returned framed false",
    ]);
  });

  test("an animated hide before the 0 ms check closes it, and the check then shows nothing", async ({
    page,
  }) => {
    await make(page);
    // Both calls run within one `evaluate`. Sent separately, the 0 ms timer could fire between
    // them and the case would not occur.
    expect(await page.evaluate((t) => window.widgets.showThenHide(t), MARKUP)).toBe("done");
    expect(await events(page)).toEqual([
      "prepare m p1 framed true",
      "close p1",
      "hidden framed false",
    ]);
    expect(await frame(page)).toBeNull();
  });

  test("with a transition time the sheet closes when its transition ends", async ({ page }) => {
    await make(page, { animation: "0.2" });
    await show(page, MARKUP);
    await expect(page.locator(".zanfade-frame")).toHaveCSS("transition-duration", "0.2s");
    // Longer than the 200 ms transition, so the opening has ended before the hide starts and
    // cannot be mistaken for the closing.
    await page.waitForTimeout(300);
    await hide(page, true);
    // Read straight after the hide: the frame has to outlive the call until the 200 ms closing
    // transition is over.
    expect(await frame(page)).not.toBeNull();
    await expect.poll(() => frame(page)).toBeNull();
    expect((await events(page)).slice(-2)).toEqual(["hide returned framed true", "close p1"]);
  });

  test("preparation: awaited when asynchronous; a failure leaves the frame unchecked", async ({
    page,
  }) => {
    await make(page);
    expect(await show(page, MARKUP, "async")).toBe("done");
    // "shown" before "prepared" means the call returned while preparation was still running;
    // "done" came only after it.
    expect((await events(page)).slice(1, 3)).toEqual(["shown framed true", "prepared"]);
    for (const how of ["reject", "throw"]) {
      expect(await show(page, MARKUP, how)).toMatch(/^failed prepare (failed|threw)$/);
      expect((await frame(page))?.checked).toBe(false);
      const box = (await sheetBox(page))!;
      // The viewport is 800 px high, so a top edge at 800 or more puts the whole sheet below the
      // screen.
      expect(box.y).toBeGreaterThanOrEqual(800);
    }
  });

  test("a tap on the dimmed background closes the sheet, with or without a transition", async ({
    page,
  }) => {
    const finger = await Finger.on(page);
    for (const animation of ["0.2", null]) {
      // Each round needs a fresh log, or `slice(3)` would not cut exactly the prepare, shown and
      // done entries of that round.
      await page.reload();
      await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
      await make(page, { animation });
      await show(page, MARKUP);
      await page.waitForTimeout(300);
      // Halfway across the 400 px width and near the top, where the background lies clear of the
      // sheet at the bottom.
      await finger.tap(200, 50);
      await expect.poll(() => frame(page)).toBeNull();
      // The background's tap first unticks the sheet's checkbox, logged as "change false", and the
      // close follows from there.
      expect((await events(page)).slice(3)).toEqual(["change false", "close p1"]);
    }
  });

  test("without the background, taps outside the sheet reach the page", async ({ page }) => {
    const finger = await Finger.on(page);
    await make(page, { bkground: "false" });
    await show(page, MARKUP);
    await expect(page.locator(".zanfade-background")).toBeHidden();
    const under = (await page.locator("#under").boundingBox())!;
    // 20 px in from the element's top left corner, so the touch lands inside it and not on its
    // edge.
    await finger.tap(under.x + 20, under.y + 20);
    await expect.poll(() => events(page)).toContain("under clicked");
    // The tap reached the page and the sheet is still open: without the background, an outside tap
    // does not close it.
    expect((await frame(page))?.checked).toBe(true);
  });
});
