/*
 * Checks the image viewer in its two forms, an overlay and a page of its own, by real touch,
 * mouse, pen and wheel input. The fixture's window.viewer shows and closes pictures and reports
 * the layout, the zoom transform and a growing event log. A test shows a picture, waits for its
 * onload entry, since zooming is possible from then on, and compares the transform after each
 * gesture. Expected positions are worked out from the screen size and the picture's proportions.
 * The last block repeats panning and zooming on a desktop without touch.
 */
import { expect, test, type Page } from "@playwright/test";
import { DESKTOP, drag, pointerOf } from "./desktop";
import { openReady, useFixturePage } from "./fixturePage";
import { Fingers, type Point } from "./touchInput";

const FIXTURE = "e2e/fixtures/imageviewer.html";
const WIDTH = 390;
const HEIGHT = 640;
/**
 * A relative name, resolved against the fixture's address. The test that uses it answers the
 * request itself, when it chooses.
 */
const LATE = "late-picture.png";

type Failure = { name?: string; message?: string } | null;
type Rect = { top: number; left: number; width: number; height: number };
/**
 * The pan in pixels and the scale: a picture point p is drawn at p * k + x across and p * k + y
 * down.
 */
type Transform = { x: number; y: number; k: number };
type Viewer = {
  events: string[];
  /**
   * Gives a data URL, whose part after the comma is the picture in base64.
   */
  picture(width: number, height: number): string;
  errors(): string[];
  /**
   * Gives null when the picture was accepted, else the name and message of the error. Loading ends
   * later and shows in the events.
   */
  showDlg(src: string, label?: string): Failure;
  showDlgWithout(src: unknown): Failure;
  show(src: string, label?: string): Failure;
  close(): void;
  registered(): boolean;
  setZoomInstalled(on: boolean): void;
  transform(): Transform | null;
  layout(): {
    layers: number;
    box: Rect | null;
    button: Rect | null;
    image: Rect | null;
    source: string | null;
  };
  header(): string | null;
  history(): string[];
  idle(): Promise<void>;
};

declare global {
  interface Window {
    viewer: Viewer;
  }
}

// Applies to the whole file; the desktop block at the end overrides it with its own settings.
test.use({ viewport: { width: WIDTH, height: HEIGHT }, hasTouch: true });

const events = (page: Page) => page.evaluate(() => window.viewer.events);
const layout = (page: Page) => page.evaluate(() => window.viewer.layout());
const transform = (page: Page) => page.evaluate(() => window.viewer.transform());
const registered = (page: Page) => page.evaluate(() => window.viewer.registered());

/** Shows a picture drawn at that size in the overlay and waits until it can be zoomed. */
async function showDlg(page: Page, width: number, height: number, label = "dlg") {
  const failure = await page.evaluate(
    ([w, h, l]) => window.viewer.showDlg(window.viewer.picture(w, h), l),
    [width, height, label] as const,
  );
  expect(failure).toBeNull();
  // The log keeps earlier entries, so a test that shows several pictures needs a label for each.
  // With a repeated label this wait would be met by the old entry.
  await expect.poll(() => events(page)).toContain(`${label} onload`);
}

const centreOf = (r: Rect): Point => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });

// The picture drawn 90% of the screen wide and its height in proportion.
const BOX_WIDTH = WIDTH * 0.9;
/**
 * With 390 pixels of width the box is 351 wide, so a 200 by 1000 picture becomes 1755 high and a
 * 400 by 200 one 175.5.
 */
const fitted = (width: number, height: number) => (height * BOX_WIDTH) / width;

test.describe("image viewer, overlay", () => {
  useFixturePage((page) => openReady(page, FIXTURE));

  test("a tall picture gets a box 0.9 of the screen high and pans through the rest", async ({
    page,
  }) => {
    await showDlg(page, 200, 1000);
    const { box, button } = await layout(page);
    // On the 390 by 640 screen this is a box at left 19.5 and top 32, 351 wide and 576 high.
    expect(box).toEqual({
      top: HEIGHT * 0.05,
      left: WIDTH * 0.05,
      width: BOX_WIDTH,
      height: HEIGHT * 0.9,
    });
    // The button's middle lies on the box's top edge, and its right edge at 380.25, a little
    // beyond the box's own at 370.5.
    expect((button as Rect).top + (button as Rect).height / 2).toBeCloseTo(HEIGHT * 0.05, 5);
    expect((button as Rect).left + (button as Rect).width).toBeCloseTo(WIDTH * 0.975, 5);
    expect(await transform(page)).toEqual({ x: 0, y: 0, k: 1 });

    const fingers = await Fingers.of(page);
    const centre = centreOf(box as Rect);
    await fingers.drag(centre, { x: centre.x - 100, y: centre.y - 300 });
    // At scale 1 the picture is just as wide as the box, so the sideways part of the drag has no
    // effect.
    expect(await transform(page)).toEqual({ x: 0, y: -300, k: 1 });
    // Panned as far as the picture goes, and no further.
    for (let i = 0; i < 5; i++) await fingers.drag(centre, { x: centre.x, y: centre.y - 280 });
    // The lowest y is 576 - 1755 = -1179. The five drags ask for 1400 more from -300, well past
    // that end.
    expect(await transform(page)).toEqual({
      x: 0,
      y: expect.closeTo(HEIGHT * 0.9 - fitted(200, 1000), 5),
      k: 1,
    });
    // Six drags of 280 make 1680, more than the 1179 back to the top.
    for (let i = 0; i < 6; i++) await fingers.drag(centre, { x: centre.x + 50, y: centre.y + 280 });
    expect(await transform(page)).toEqual({ x: 0, y: 0, k: 1 });
  });

  test("a wide picture gets a box of its own height in the middle, the button on its top edge", async ({
    page,
  }) => {
    await showDlg(page, 400, 200);
    const { box, button, image } = await layout(page);
    // The picture's laid-out height, in whole pixels.
    const height = Math.round(fitted(400, 200));
    // The height 175.5 rounds to 176, so the box starts at (640 - 176) / 2 = 232.
    expect(box).toEqual({
      top: (HEIGHT - height) / 2,
      left: WIDTH * 0.05,
      width: BOX_WIDTH,
      height,
    });
    expect(image).toMatchObject({ top: box?.top, left: box?.left, width: BOX_WIDTH });
    expect((button as Rect).top + (button as Rect).height / 2).toBeCloseTo((box as Rect).top, 3);
    expect((button as Rect).width).toBe(48);
    expect(await events(page)).toEqual(["dlg onload"]);
  });

  test("pinching and the wheel stop at 1 and 10, the pan stays inside the picture, a double tap does nothing", async ({
    page,
  }) => {
    await showDlg(page, 400, 200);
    const box = (await layout(page)).box as Rect;
    const centre = centreOf(box);
    const fingers = await Fingers.of(page);

    await fingers.pinch(centre, 40, 120);
    const twice = await transform(page);
    // Fingers spread from 40 to 120 apart triple the scale, so 3 is expected here, whatever the
    // variable's name says.
    expect(twice?.k).toBeCloseTo(3, 1);
    await fingers.pinch(centre, 20, 340);
    // The spread from 20 to 340 asks for 17 times more, which the upper limit cuts to 10; the
    // reverse pinch below would give less than 1 and stops at 1.
    expect((await transform(page))?.k).toBe(10);
    await fingers.pinch(centre, 340, 20);
    expect((await transform(page))?.k).toBe(1);
    // Back to ten times, so that there is room to pan in both directions.
    await fingers.pinch(centre, 20, 340);

    // At ten times the picture covers ten box sizes; the view moves only within it.
    const topLeft = { x: box.left + 5, y: box.top + 5 };
    // Both corners are moved in by 5 pixels so that a drag starts and ends inside the box.
    const bottomRight = { x: box.left + box.width - 5, y: box.top + box.height - 5 };
    // One drag covers 341 by 166 pixels. Twelve make 4092 by 1992, more than the whole range of
    // 3159 by 1584, so the corner is reached from any starting place.
    for (let i = 0; i < 12; i++) await fingers.drag(topLeft, bottomRight);
    expect(await transform(page)).toEqual({ x: 0, y: 0, k: 10 });
    for (let i = 0; i < 12; i++) await fingers.drag(bottomRight, topLeft);
    // The far corner is at 351 - 3510 = -3159 across and 176 - 1760 = -1584 down.
    expect(await transform(page)).toEqual({
      x: expect.closeTo(box.width - 10 * box.width, 3),
      y: expect.closeTo(box.height - 10 * box.height, 3),
      k: 10,
    });

    const before = await transform(page);
    // The double tap is tried by touch and then by mouse, as each gives the page different events.
    await page.touchscreen.tap(centre.x, centre.y);
    await page.touchscreen.tap(centre.x, centre.y);
    await page.mouse.dblclick(centre.x, centre.y);
    expect(await transform(page)).toEqual(before);

    // Wheel events go to whatever lies under the mouse, so it is placed on the picture first.
    await page.mouse.move(centre.x, centre.y);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 600);
    // Polled, because the wheel call does not wait until the page has handled the event.
    await expect.poll(async () => (await transform(page))?.k).toBe(1);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -600);
    await expect.poll(async () => (await transform(page))?.k).toBe(10);
  });

  test("taps on the picture and beside it do nothing; the button closes it once", async ({
    page,
  }) => {
    await showDlg(page, 400, 200);
    const box = (await layout(page)).box as Rect;
    await page.touchscreen.tap(centreOf(box).x, centreOf(box).y);
    // A point on the backdrop 60 pixels below the box, followed by one near the screen's corner.
    await page.touchscreen.tap(WIDTH / 2, box.top + box.height + 60);
    await page.touchscreen.tap(20, 20);
    expect((await layout(page)).layers).toBe(1);
    expect(await events(page)).toEqual(["dlg onload"]);

    await page.locator("#btn-close").tap();
    expect((await layout(page)).layers).toBe(0);
    expect(await registered(page)).toBe(false);
    // Closing again after the button must add no second close event.
    await page.evaluate(() => window.viewer.close());
    expect(await events(page)).toEqual(["dlg onload", "dlg close"]);
    // With the overlay gone the screen below takes taps again.
    await page.touchscreen.tap(WIDTH / 2, HEIGHT / 2);
    // The earlier taps beside the picture left no such entry, so the overlay had kept them from
    // the screen below.
    expect(await events(page)).toEqual(["dlg onload", "dlg close", "below tapped"]);
  });

  test("a second picture replaces the first without the first one's close", async ({ page }) => {
    await showDlg(page, 400, 200, "first");
    await showDlg(page, 200, 1000, "second");
    expect((await layout(page)).layers).toBe(1);
    // The height is that of the tall picture, which shows that the box was laid out anew for the
    // second one.
    expect((await layout(page)).box?.height).toBe(HEIGHT * 0.9);
    expect(await events(page)).toEqual(["first onload", "second onload"]);
    await page.locator("#btn-close").tap();
    expect(await events(page)).toEqual(["first onload", "second onload", "second close"]);
  });

  test("an empty source or a missing zoom library shows and keeps nothing", async ({ page }) => {
    // A picture is open at the start, so the first refused call also has to take it away. The
    // event list at the end shows that this happens without a close event.
    await showDlg(page, 400, 200);
    for (const source of ["", "   ", null, undefined]) {
      expect(await page.evaluate((s) => window.viewer.showDlgWithout(s), source)).toEqual({
        name: "argsError",
        message: "image data is empty",
      });
      expect((await layout(page)).layers).toBe(0);
      expect(await registered(page)).toBe(false);
    }
    // Not switched back: the next test gets a fresh page.
    await page.evaluate(() => window.viewer.setZoomInstalled(false));
    const picture = await page.evaluate(() => window.viewer.picture(10, 10));
    expect(await page.evaluate((p) => window.viewer.showDlg(p), picture)).toEqual({
      name: "pluginNotInstall",
      message: "zoom library (d3-zoom) is not installed.",
    });
    expect(await page.evaluate((p) => window.viewer.show(p), picture)).toMatchObject({
      name: "pluginNotInstall",
    });
    expect((await layout(page)).layers).toBe(0);
    expect(await registered(page)).toBe(false);
    expect(await events(page)).toEqual(["dlg onload"]);
  });

  test("a picture that loads after its viewer was closed or replaced changes nothing", async ({
    page,
  }) => {
    const png = Buffer.from(
      (await page.evaluate(() => window.viewer.picture(300, 300))).split(",")[1],
      "base64",
    );
    // Requests for the late picture wait here, each as a function that answers it, until loadLate
    // takes the oldest.
    const held: (() => Promise<void>)[] = [];
    await page.route(
      (url) => url.pathname.endsWith(LATE),
      (route) => {
        held.push(() => route.fulfill({ contentType: "image/png", body: png }));
      },
    );
    const loadLate = async () => {
      // The wait is set up before the answer is released, or the event could pass unseen.
      const done = page.waitForEvent("requestfinished", (r) =>
        new URL(r.url()).pathname.endsWith(LATE),
      );
      // There must be a held request at this point, so each caller first polls until one has come
      // in.
      await (held.shift() as () => Promise<void>)();
      await done;
      // The load event runs on a later turn of the page's event loop.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
    };

    await page.evaluate((src) => window.viewer.showDlg(src, "closed"), LATE);
    await expect.poll(() => held.length).toBe(1);
    await page.evaluate(() => window.viewer.close());
    await loadLate();
    expect((await layout(page)).layers).toBe(0);
    // The close is logged but no onload, although the picture did arrive.
    expect(await events(page)).toEqual(["closed close"]);

    // The query makes a new address, so the browser asks for the picture again instead of reusing
    // the loaded one. The route looks at the path alone and still catches it.
    await page.evaluate((src) => window.viewer.showDlg(src, "replaced"), LATE + "?again");
    await expect.poll(() => held.length).toBe(1);
    await showDlg(page, 400, 200, "shown");
    // Layout and transform are kept together, so a late picture that resized the box or reset the
    // zoom would show as a difference.
    const shown = { layout: await layout(page), transform: await transform(page) };
    await loadLate();
    expect({ layout: await layout(page), transform: await transform(page) }).toEqual(shown);
    expect(await events(page)).toEqual(["closed close", "shown onload"]);
    expect(await page.evaluate(() => window.viewer.errors())).toEqual([]);
  });
});

test.describe("image viewer, page", () => {
  useFixturePage((page) => openReady(page, FIXTURE));

  /** Shows a picture drawn at that size on the viewer's page and waits until it can be zoomed. */
  async function show(page: Page, width: number, height: number) {
    const failure = await page.evaluate(
      ([w, h]) => window.viewer.show(window.viewer.picture(w, h)),
      [width, height] as const,
    );
    expect(failure).toBeNull();
    await expect.poll(() => events(page)).toContain("page onload");
    // The load event alone does not end the showing; the fixture must also be idle before the
    // history is read or the header tapped.
    await page.evaluate(() => window.viewer.idle());
  }

  test("the page shows the picture, a tap hides and shows the header, the button closes it", async ({
    page,
  }) => {
    await show(page, 400, 200);
    expect(await page.evaluate(() => window.viewer.history())).toEqual([
      "viewerhost.html",
      "zanimgviewerpg.html",
    ]);
    // The whole screen is the viewer; the picture, as wide as the screen, stands in its middle.
    const height = (200 * WIDTH) / 400;
    // The height is 195, so y is (640 - 195) / 2 = 222.5. Here the transform itself centres the
    // picture, while in the overlay it starts at 0 because the box is centred.
    expect(await transform(page)).toEqual({ x: 0, y: (HEIGHT - height) / 2, k: 1 });
    const header = page.locator("#zanimgviewerpg-page #div-header");
    await expect(header).toHaveClass(/img-header-visible/);
    // The class changes at once but the opacity may take time to follow; this check retries until
    // it does.
    await expect(header).toHaveCSS("opacity", "1");

    const centre = { x: WIDTH / 2, y: HEIGHT / 2 };
    await page.touchscreen.tap(centre.x, centre.y);
    await expect(header).toHaveClass(/img-header-invisible/);
    await expect(header).not.toHaveClass(/img-header-visible/);
    await expect(header).toHaveCSS("opacity", "0");
    // Once hidden, a tap where the header was reaches the picture and shows the header again.
    await expect(header).toHaveCSS("visibility", "hidden");
    // This point lies in the header's place, so the tap reaches the picture only if the hidden
    // header no longer takes it.
    await page.touchscreen.tap(20, 10);
    await expect(header).toHaveClass(/img-header-visible/);
    await expect(header).toHaveCSS("visibility", "visible");

    const fingers = await Fingers.of(page);
    await fingers.pinch(centre, 20, 340);
    expect((await transform(page))?.k).toBe(10);

    // The page is closed while zoomed in to 10, so leaving does not depend on the scale being back
    // at 1.
    await page.locator("#zanimgviewerpg-page #btn_close").tap();
    await page.evaluate(() => window.viewer.idle());
    // The viewer's entry is gone from the history, so closing went back instead of opening the
    // host page again.
    expect(await page.evaluate(() => window.viewer.history())).toEqual(["viewerhost.html"]);
    await expect(page.locator("#zanimgviewerpg-page")).toHaveCount(0);
    expect(await registered(page)).toBe(false);
    expect(await events(page)).toEqual(["page onload", "page close"]);
    expect(await page.evaluate(() => window.viewer.errors())).toEqual([]);
  });
});

test.describe("image viewer on a desktop", () => {
  // The window is now 1280 by 800, so WIDTH, HEIGHT and fitted do not hold in this block and sizes
  // are read from the layout.
  test.use(DESKTOP);
  useFixturePage((page) => openReady(page, FIXTURE));

  // The two kinds reach the page as different pointer events, so each gets a test of its own.
  for (const kind of ["mouse", "pen"] as const) {
    test(`${kind}: a drag pans the picture, as far as it goes`, async ({ page }) => {
      await showDlg(page, 400, 1000);
      const { box, image } = await layout(page);
      const centre = centreOf(box as Rect);
      const pointer = await pointerOf(page, kind);
      await drag(pointer, centre, { x: centre.x - 100, y: centre.y - 300 });
      expect(await transform(page)).toEqual({ x: 0, y: -300, k: 1 });
      for (let i = 0; i < 10; i++) await drag(pointer, centre, { x: centre.x, y: centre.y - 300 });
      // The end of the pan is the box's height less the picture's, both as measured. Ten more
      // drags of 300 are meant to go beyond it.
      expect(await transform(page)).toEqual({
        x: 0,
        y: expect.closeTo((box as Rect).height - (image as Rect).height, 3),
        k: 1,
      });
    });
  }

  test("the wheel zooms between 1 and 10 times; a double click changes nothing", async ({
    page,
  }) => {
    await showDlg(page, 400, 200);
    const centre = centreOf((await layout(page)).box as Rect);
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.wheel(0, -300);
    // One small turn has to enlarge the picture by some amount; the exact scale is left open.
    await expect.poll(async () => (await transform(page))?.k).toBeGreaterThan(1);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -600);
    await expect.poll(async () => (await transform(page))?.k).toBe(10);
    const before = await transform(page);
    await page.mouse.dblclick(centre.x, centre.y);
    expect(await transform(page)).toEqual(before);
    // The same number of turns the other way leads from the upper limit to the lower one.
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 600);
    await expect.poll(async () => (await transform(page))?.k).toBe(1);
  });
});
