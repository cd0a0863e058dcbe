import type { CDPSession, Page } from "@playwright/test";

/** A point on the screen in CSS pixels. */
export type Point = { x: number; y: number };

/** The point a share t of the way from a to b. */
export const between = (a: Point, b: Point, t: number): Point => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

/**
 * Fingers on the page's screen: touches sent through the browser's own input, so that they reach
 * the page as a phone's would (touch events with their targets, the browser's touch actions).
 * The page's context must have touch enabled.
 */
export class Fingers {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  /** Puts one finger down at each point. */
  async down(...points: Point[]): Promise<void> {
    await this.send("touchStart", points);
  }

  /** Moves the fingers that are down to the points, in the order they went down. */
  async move(...points: Point[]): Promise<void> {
    await this.send("touchMove", points);
  }

  /** Lifts every finger. */
  async up(): Promise<void> {
    await this.send("touchEnd", []);
  }

  /** Moves the fingers that are down from one set of points to another in even steps. */
  async slide(from: Point[], to: Point[], steps = 10): Promise<void> {
    for (let i = 1; i <= steps; i++)
      await this.move(...from.map((p, j) => between(p, to[j], i / steps)));
  }

  /** One finger down at the point and lifted: a tap, which the browser follows with a click. */
  async tap(point: Point): Promise<void> {
    // Sent together: the browser keeps their order, and the second need not wait for the first.
    await Promise.all([this.down(point), this.up()]);
  }

  /** One finger down, moved, lifted. */
  async drag(from: Point, to: Point, steps = 5): Promise<void> {
    await this.down(from);
    await this.slide([from], [to], steps);
    await this.up();
  }

  /** Two fingers on a horizontal line through the centre, from one distance apart to another. */
  async pinch(centre: Point, fromDistance: number, toDistance: number, steps = 10): Promise<void> {
    const pair = (d: number) => [
      { x: centre.x - d / 2, y: centre.y },
      { x: centre.x + d / 2, y: centre.y },
    ];
    await this.down(...pair(fromDistance));
    await this.slide(pair(fromDistance), pair(toDistance), steps);
    await this.up();
  }

  private async send(
    type: "touchStart" | "touchMove" | "touchEnd",
    points: Point[],
  ): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }
}
