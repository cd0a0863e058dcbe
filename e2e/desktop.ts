import type { CDPSession, Page } from "@playwright/test";
import { between, Fingers, type Point } from "./touchInput";

/**
 * A desktop browser: a wide window, a desktop user agent and no touch screen, so the UI
 * framework's gesture detector listens to the mouse.
 */
export const DESKTOP = {
  hasTouch: false,
  isMobile: false,
  viewport: { width: 1280, height: 800 },
  userAgent:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
} as const;

/** A desktop whose screen also takes touch, as a laptop's may: a tap is followed by mouse events. */
export const TOUCH_DESKTOP = { ...DESKTOP, hasTouch: true } as const;

/** One pointer on the page: down, moved and lifted through the browser's own input. */
export interface Pointer {
  readonly name: string;
  /** The page sees the pointer at whole pixels (a mouse's or a pen's events), a finger anywhere. */
  readonly wholePixels: boolean;
  down(at: Point): Promise<void>;
  move(to: Point): Promise<void>;
  up(): Promise<void>;
  /** Down and lifted at once. */
  tap(at: Point): Promise<void>;
}

/** What goes down, moves and lifts: one pointer, or the fingers of a touch screen. */
export type Presser = Pick<Pointer, "down" | "move" | "up">;

export type PointerKind = "mouse" | "pen" | "finger";

/** A pen's contact as the browser reports a pen: pointer events of its kind and mouse events. */
function pen(cdp: CDPSession): Pointer {
  let at: Point = { x: 0, y: 0 };
  let pressed = false;
  const send = (type: "mousePressed" | "mouseMoved" | "mouseReleased") =>
    cdp.send("Input.dispatchMouseEvent", {
      type,
      ...at,
      pointerType: "pen",
      button: pressed || type === "mouseReleased" ? "left" : "none",
      buttons: pressed ? 1 : 0,
      clickCount: type === "mouseMoved" ? 0 : 1,
    });
  const pointer: Pointer = {
    name: "pen",
    wholePixels: true,
    async down(to) {
      await pointer.move(to);
      pressed = true;
      await send("mousePressed");
    },
    async move(to) {
      at = to;
      await send("mouseMoved");
    },
    async up() {
      pressed = false;
      await send("mouseReleased");
    },
    async tap(to) {
      await pointer.down(to);
      await pointer.up();
    },
  };
  return pointer;
}

/** A pointer of the kind on the page; a finger needs a context with touch. */
export async function pointerOf(page: Page, kind: PointerKind): Promise<Pointer> {
  if (kind === "pen") return pen(await page.context().newCDPSession(page));
  if (kind === "finger") {
    const fingers = await Fingers.of(page);
    return {
      name: kind,
      wholePixels: false,
      down: (at) => fingers.down(at),
      move: (to) => fingers.move(to),
      up: () => fingers.up(),
      tap: (at) => fingers.tap(at),
    };
  }
  const { mouse } = page;
  return {
    name: kind,
    wholePixels: true,
    async down(at) {
      await mouse.move(at.x, at.y);
      await mouse.down();
    },
    move: (to) => mouse.move(to.x, to.y),
    up: () => mouse.up(),
    tap: (at) => mouse.click(at.x, at.y),
  };
}

/** While down, moves the pointer from one point to another in even steps. */
export async function slide(
  pointer: Pick<Presser, "move">,
  from: Point,
  to: Point,
  steps = 10,
): Promise<void> {
  for (let i = 1; i <= steps; i++) await pointer.move(between(from, to, i / steps));
}

/** Down at one point, moved to another in even steps, lifted. */
export async function drag(pointer: Pointer, from: Point, to: Point, steps = 10): Promise<void> {
  await pointer.down(from);
  await slide(pointer, from, to, steps);
  await pointer.up();
}

/** The centre of the element on the screen. */
export async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
