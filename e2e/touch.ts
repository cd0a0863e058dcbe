import type { CDPSession, Page } from "@playwright/test";

/**
 * One finger on the page's touch screen, sent through the browser's own touch input, so the UI
 * framework's gesture detector sees real touch events (and a short touch ends in a click).
 * The page's context needs touch (`hasTouch`).
 */
export class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page), page);
  }

  async down(x: number, y: number): Promise<void> {
    await this.send("touchStart", [{ x, y }]);
  }

  async move(x: number, y: number): Promise<void> {
    await this.send("touchMove", [{ x, y }]);
  }

  async up(): Promise<void> {
    await this.send("touchEnd", []);
  }

  async tap(x: number, y: number): Promise<void> {
    await this.down(x, y);
    await this.up();
  }

  /** The centre of the element on the screen. */
  async centreOf(selector: string): Promise<{ x: number; y: number }> {
    const box = await this.page.locator(selector).boundingBox();
    if (!box) throw new Error(`${selector} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** A short touch at the centre of the element. */
  async tapOn(selector: string): Promise<void> {
    const { x, y } = await this.centreOf(selector);
    await this.tap(x, y);
  }

  /** Comes down at the centre of the element and stays. */
  async downOn(selector: string): Promise<void> {
    const { x, y } = await this.centreOf(selector);
    await this.down(x, y);
  }

  /** Rests at the point for the time, then lifts. */
  async hold(x: number, y: number, ms: number): Promise<void> {
    await this.down(x, y);
    await this.page.waitForTimeout(ms);
    await this.up();
  }

  /** From the point, moves by dx in steps of at most 5 px while down. */
  async slide(x: number, y: number, dx: number): Promise<void> {
    const steps = Math.max(1, Math.ceil(Math.abs(dx) / 5));
    for (let i = 1; i <= steps; i++) await this.move(x + (dx * i) / steps, y);
    // Moves reach the page with the next frame.
    await this.page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
    );
  }

  private async send(
    type: "touchStart" | "touchMove" | "touchEnd",
    touchPoints: { x: number; y: number }[],
  ): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  }
}

/**
 * A phone's screen: touch only, as in the phone's web view, where the framework's gesture detector
 * listens to touch events alone (a desktop browser would also send it the mouse events that follow
 * a tap).
 */
export const PHONE = {
  hasTouch: true,
  isMobile: true,
  viewport: { width: 400, height: 800 },
  userAgent:
    "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
} as const;
