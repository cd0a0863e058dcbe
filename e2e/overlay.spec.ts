/*
 * Checks the layer that blocks input while the app is busy, in its invisible and its dimmed form.
 * Each test opens a fixture with a button and a tap counter, starts the layer through
 * window.overlay and taps the button's position with tapButton. The counter tells whether a tap
 * got through, so it rises only when no layer is in the way.
 */
import { expect, test, type Page } from "@playwright/test";

type Overlay = {
  _start(kind: string, msg?: string | null): boolean;
  _stop(): void;
  _delayStart(kind: string, delay: number, msg?: string | null): void;
};

declare global {
  interface Window {
    overlay: Overlay;
  }
}

const layer = (page: Page) => page.locator(".onsfn-dialog-div");

// A tap where a person would tap, past whatever covers the button.
async function tapButton(page: Page): Promise<void> {
  const box = await page.locator("#tap").boundingBox();
  if (!box) throw new Error("no button");
  // Clicks at raw coordinates. A locator's click would wait for the button to be uncovered and
  // time out under the layer.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.beforeEach(async ({ page }) => {
  await page.goto("e2e/fixtures/overlay.html");
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
});

test("the invisible layer takes every tap until its last stop", async ({ page }) => {
  await page.evaluate(() => {
    // The 60 second timer does not run out during the test, yet this call counts as a start.
    // Together with the one below it needs two stops: after the first the layer still takes taps,
    // after the second it is gone.
    window.overlay._delayStart("0", 60_000);
    window.overlay._start("1");
  });
  // Zero alpha shows that the delayed dimming has not set in.
  await expect(layer(page)).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
  await tapButton(page);
  await page.evaluate(() => window.overlay._stop());
  await tapButton(page);
  await expect(page.locator("#taps")).toHaveText("0");
  await page.evaluate(() => window.overlay._stop());
  await expect(layer(page)).toHaveCount(0);
  await tapButton(page);
  await expect(page.locator("#taps")).toHaveText("1");
});

test("the dimmed layer covers the whole screen with a white spinner and message", async ({
  page,
}) => {
  await page.evaluate(() => window.overlay._start("0", "Saving…"));
  const box = await layer(page).boundingBox();
  const viewport = page.viewportSize();
  // Compares position and size exactly, so a gap at any edge of the viewport fails.
  expect(box).toEqual({ x: 0, y: 0, width: viewport?.width, height: viewport?.height });
  await expect(layer(page)).toHaveCSS("background-color", "rgba(0, 0, 0, 0.3)");
  await expect(layer(page)).toHaveCSS("z-index", "3000");
  await expect(page.locator("#onsfn-dlg-msg")).toHaveText("Saving…");
  await expect(page.locator("#onsfn-dlg-msg")).toHaveCSS("color", "rgb(255, 255, 255)");
  await expect(layer(page).locator("ons-progress-circular .progress-circular__primary")).toHaveCSS(
    "stroke",
    "rgb(255, 255, 255)",
  );
  await tapButton(page);
  await expect(page.locator("#taps")).toHaveText("0");
});
