/*
 * Drives a reorderable list in a fixture page with real touch, mouse and pen input, and checks its
 * order, scroll position and lift state. Input goes in through a presser, while each result is
 * read back through `window.reorder` in the page. A drag counts only after a hold has lifted the
 * item, so the helpers wait for the lift before they move. Every test fills the list itself, and
 * most must switch editing on first, because the list starts out not editable.
 */
import { expect, test, type Page } from "@playwright/test";
import { DESKTOP, pointerOf, slide, type Presser } from "./desktop";
import { openReady, useFixturePage } from "./fixturePage";
import { Fingers, type Point } from "./touchInput";

const FIXTURE = "e2e/fixtures/reorder.html";
/**
 * Row height in px. Drags are given in multiples of it, and a grip's centre lies half of it below
 * the top of its row.
 */
const ROW = 44;

type Failure = { name?: string; message?: string } | null;
type Reorder = {
  fill(count: number): void;
  fillGroups(groups: [string, number][]): void;
  addStray(name: string): void;
  addGroups(count: number): string[];
  setEditable(flag: boolean): void;
  getEditable(): boolean;
  names(): string[];
  children(): string[];
  clearAll(): void;
  scrollTop(): number;
  scrollMax(): number;
  setScrollTop(top: number): number;
  scrollerTop(): number;
  /**
   * `float` is the top of the floating copy in the viewport and is undefined while nothing is
   * lifted.
   */
  lift(): { float: number | undefined; hidden: string[]; locked: boolean };
  gripOf(name: string): Point;
  failures(): { failed: Record<string, Failure>; unchanged: boolean };
};

declare global {
  interface Window {
    reorder: Reorder;
  }
}

// Twenty rows of 44 px make 880 px, more than the 640 px of the viewport, so the filled list has
// room to scroll.
test.use({ viewport: { width: 390, height: 640 }, hasTouch: true });

const items = (count: number) => Array.from({ length: count }, (_, i) => `item ${i}`);
const names = (page: Page) => page.evaluate(() => window.reorder.names());
const lift = (page: Page) => page.evaluate(() => window.reorder.lift());
const scrollTop = (page: Page) => page.evaluate(() => window.reorder.scrollTop());
/**
 * The name goes in as an argument because the callback runs in the browser and cannot see
 * variables of the test.
 */
const gripOf = (page: Page, name: string) => page.evaluate((n) => window.reorder.gripOf(n), name);
const NOTHING_LIFTED = { float: undefined, hidden: [], locked: false };

/** Moves an item in a list without its name: the list with the item taken out and put at `to`. */
const moved = (list: string[], name: string, to: number) => {
  // `to` counts in the list without the item, so it is also the item's final index: moving "item
  // 1" to 3 gives item 0, item 2, item 3, item 1, item 4.
  const rest = list.filter((x) => x !== name);
  return [...rest.slice(0, to), name, ...rest.slice(to)];
};

/** Holds the item's grip until it is lifted; the finger stays down. */
async function hold(page: Page, press: Presser, name: string): Promise<Point> {
  // The grip is looked up anew for each hold, since earlier drags and scrolling shift the rows.
  const at = await gripOf(page, name);
  await press.down(at);
  await expect.poll(async () => (await lift(page)).hidden).toEqual([name]);
  return at;
}

/** Holds the item, drags it by dy in steps of at most half a row, and lets go. */
async function holdAndDrag(page: Page, press: Presser, name: string, dy: number) {
  const at = await hold(page, press, name);
  // For 2.5 rows this is 110 / 22 = 5 steps. The lower bound of 1 keeps a dy of 0 from giving no
  // step at all.
  const steps = Math.max(1, Math.ceil(Math.abs(dy) / (ROW / 2)));
  await slide(press, at, { x: at.x, y: at.y + dy }, steps);
  await press.up();
}

test.describe("reorder list", () => {
  useFixturePage((page) => openReady(page, FIXTURE));

  test("without a hold, or while not editable, a drag moves nothing and scrolls the list", async ({
    page,
  }) => {
    await page.evaluate(() => window.reorder.fill(20));
    const fingers = await Fingers.of(page);
    const at = await gripOf(page, "item 5");
    expect(await page.evaluate(() => window.reorder.getEditable())).toBe(false);

    // Not editable: a hold lifts nothing, and the finger scrolls the list.
    await fingers.down(at);
    // Longer than the hold time: in the next test 250 ms are enough to lift an item.
    await page.waitForTimeout(300);
    expect(await lift(page)).toEqual(NOTHING_LIFTED);
    await fingers.slide([at], [{ x: at.x, y: at.y - 200 }]);
    await fingers.up();
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(100);

    // Editable, but moved at once: a scroll again.
    await page.evaluate(() => window.reorder.setEditable(true));
    // The first part has left the list scrolled by more than 100 px, so there is room for the
    // downward finger to bring this value down.
    const before = await scrollTop(page);
    const next = await gripOf(page, "item 8");
    await fingers.drag(next, { x: next.x, y: next.y + 150 });
    await expect.poll(() => scrollTop(page)).toBeLessThan(before);
    expect(await lift(page)).toEqual(NOTHING_LIFTED);
    expect(await names(page)).toEqual(items(20));
  });

  test("a hold lifts the item; dragging it re-places it, letting go drops it", async ({ page }) => {
    await page.evaluate(() => {
      window.reorder.fill(20);
      window.reorder.setEditable(true);
    });
    const fingers = await Fingers.of(page);

    // Held for the list's hold time (well under the detector's own 500 ms) and let go where it
    // was: nothing changes.
    await fingers.down(await gripOf(page, "item 2"));
    await page.waitForTimeout(250);
    const lifted = await lift(page);
    expect(lifted).toMatchObject({ hidden: ["item 2"], locked: true });
    // The copy starts exactly over its row. The hidden row keeps its place in the layout, so its
    // grip can still be measured.
    expect(lifted.float).toBe((await gripOf(page, "item 2")).y - ROW / 2);
    await fingers.up();
    expect(await lift(page)).toEqual(NOTHING_LIFTED);
    expect(await names(page)).toEqual(items(20));

    // Down past two rows' tops, then (with editing switched off meanwhile) back up above the
    // top of the row it passed last.
    const at = await hold(page, fingers, "item 1");
    const liftedTop = (await lift(page)).float as number;
    // Measured from the top of the list, the copy's top goes from 44 to 154. That is past the top
    // of item 3 at 132 but short of item 4 at 176, hence index 3.
    await fingers.slide([at], [{ x: at.x, y: at.y + 2.5 * ROW }], 10);
    // The copy moves as far as the finger has since it went down.
    expect((await lift(page)).float).toBe(liftedTop + 2.5 * ROW);
    expect(await names(page)).toEqual(moved(items(20), "item 1", 3));
    // The copy is a child of the list while it floats, yet `names()` leaves it out, as the
    // comparison above shows.
    expect(await page.evaluate(() => window.reorder.children())).toContain("float");
    // Editing is only asked for when a hold begins, so a drag under way goes on to its drop.
    await page.evaluate(() => window.reorder.setEditable(false));
    await fingers.slide([{ x: at.x, y: at.y + 2.5 * ROW }], [{ x: at.x, y: at.y + 0.5 * ROW }], 8);
    await fingers.up();
    // Index 2 and not the old 1: the order was item 0, item 2, item 3, item 1, with item 3's top
    // at 88 and item 2's at 44. The copy's top came back to 66, above the first but still below
    // the second.
    expect(await names(page)).toEqual(moved(items(20), "item 1", 2));
    expect(await lift(page)).toEqual(NOTHING_LIFTED);

    // To the very first place.
    await page.evaluate(() => window.reorder.setEditable(true));
    // Item 6 is at index 6, so seven rows up overshoots the start by one row; the item must still
    // land at index 0.
    await holdAndDrag(page, fingers, "item 6", -7 * ROW);
    const first = moved(moved(items(20), "item 1", 2), "item 6", 0);
    expect(await names(page)).toEqual(first);
  });

  test("the floating copy scrolls the list at its edges, never before its start", async ({
    page,
  }) => {
    await page.evaluate(() => {
      window.reorder.fill(20);
      window.reorder.setEditable(true);
      window.reorder.setScrollTop(200);
    });
    const fingers = await Fingers.of(page);
    const viewTop = await page.evaluate(() => window.reorder.scrollerTop());

    // Lift the row at the top edge; a first move starts the drag inside the list.
    const name = "item 5";
    const at = await hold(page, fingers, name);
    const startAt = { x: at.x, y: at.y + 20 };
    // This moves the copy downwards, away from the edge, so the scroll position has to stay at
    // 200.
    await fingers.move(startAt);
    expect(await scrollTop(page)).toBe(200);
    // Then the copy 30 px above the top edge: the list scrolls up by as much, on that one event.
    const startTop = (await lift(page)).float as number;
    const wanted = viewTop - 30;
    // The copy follows the finger one to one, so the finger moves by the distance the copy still
    // has to go.
    await fingers.move({ x: at.x, y: startAt.y + (wanted - startTop) });
    const { float } = await lift(page);
    expect(float).toBeCloseTo(wanted, 0);
    // With the copy 30 px above the edge the list goes from 200 to 170. The measured `float` is
    // used instead of `wanted`, so a rounded position does not upset the exact comparison.
    expect(await scrollTop(page)).toBe(200 - (viewTop - (float as number)));
    // Held up there, each event scrolls again, down to the list's start and no further.
    for (let i = 0; i < 8; i++)
      await fingers.move({ x: at.x, y: startAt.y + (wanted - startTop) - i });
    // About 170 px were left and each event takes 30 px or more, so the eight moves are more than
    // enough. The finger shifts by 1 px between them to make every position a new one.
    expect(await scrollTop(page)).toBe(0);
    await fingers.up();
    expect((await names(page))[0]).toBe(name);

    // Down past the bottom edge: the list scrolls down as far as it goes.
    const bottom = await hold(page, fingers, "item 3");
    await fingers.slide([bottom], [{ x: bottom.x, y: 630 }], 20);
    // Alternating between 630 and 629 gives each event a new position while the finger stays
    // inside the 640 px viewport.
    for (let i = 0; i < 30; i++) await fingers.move({ x: bottom.x, y: 630 - (i % 2) });
    await fingers.up();
    expect(await scrollTop(page)).toBe(await page.evaluate(() => window.reorder.scrollMax()));
    expect((await names(page))[19]).toBe("item 3");
  });

  test("a grouped item stays inside its group; an ungrouped one inside the plain header's", async ({
    page,
  }) => {
    await page.evaluate(() => {
      // Each pair makes a header and that many rows named after it, so ["A", 2] gives A, A1, A2.
      window.reorder.fillGroups([
        ["A", 2],
        ["B", 3],
        ["C", 2],
      ]);
      window.reorder.setEditable(true);
    });
    const fingers = await Fingers.of(page);
    const children = () => page.evaluate(() => window.reorder.children());
    const start = ["A", "A1", "A2", "B", "B1", "B2", "B3", "C", "C1", "C2"];
    expect(await children()).toEqual(start);

    // Five rows up would carry B2 from index 5 to the top of the list; it stops right below its
    // own header. The drag down stops in the same way above header C.
    await holdAndDrag(page, fingers, "B2", -5 * ROW);
    expect(await children()).toEqual(["A", "A1", "A2", "B", "B2", "B1", "B3", "C", "C1", "C2"]);
    await holdAndDrag(page, fingers, "B2", 5 * ROW);
    expect(await children()).toEqual(["A", "A1", "A2", "B", "B1", "B3", "B2", "C", "C1", "C2"]);
    // The last group is bounded only above.
    await holdAndDrag(page, fingers, "C1", 4 * ROW);
    // C2 is already the first row of its group after the drag before, so this upward drag must
    // change nothing.
    await holdAndDrag(page, fingers, "C2", -6 * ROW);
    expect(await children()).toEqual(["A", "A1", "A2", "B", "B1", "B3", "B2", "C", "C2", "C1"]);

    // A row whose group no header holds goes anywhere.
    await page.evaluate(() => {
      window.reorder.clearAll();
      window.reorder.fillGroups([
        ["-", 2],
        ["A", 2],
      ]);
      window.reorder.addStray("stray");
    });
    await holdAndDrag(page, fingers, "stray", -7 * ROW);
    expect(await children()).toEqual(["stray", "-", "-1", "-2", "A", "A1", "A2"]);
    // A row without a group belongs to the first header that is no group's.
    await holdAndDrag(page, fingers, "-1", 5 * ROW);
    expect(await children()).toEqual(["stray", "-", "-2", "-1", "A", "A1", "A2"]);
  });

  test("headers added in the same millisecond get different ids", async ({ page }) => {
    // The page's clock stands still, so all three calls see the same time and the ids can differ
    // only by their suffix.
    await page.clock.setFixedTime(new Date("2024-05-01T10:00:00Z"));
    const ids = await page.evaluate(() => window.reorder.addGroups(3));
    const now = String(Date.parse("2024-05-01T10:00:00Z"));
    // The suffix is joined on as text and not added to the number: the second id is the timestamp
    // followed by the digit 1.
    expect(ids).toEqual([now, now + "1", now + "2"]);
  });

  test("a second hold is ignored, and clearing during a lift leaves nothing behind", async ({
    page,
  }) => {
    await page.evaluate(() => {
      window.reorder.fill(20);
      window.reorder.setEditable(true);
    });
    const fingers = await Fingers.of(page);
    const first = await hold(page, fingers, "item 1");
    // Both points are passed because the first finger stays down while the second lands on another
    // grip.
    await fingers.down(first, await gripOf(page, "item 4"));
    await page.waitForTimeout(300);
    expect(await lift(page)).toMatchObject({ hidden: ["item 1"], locked: true });
    expect(
      (await page.evaluate(() => window.reorder.children())).filter((x) => x === "float"),
    ).toHaveLength(1);
    await fingers.up();
    expect(await lift(page)).toEqual(NOTHING_LIFTED);
    expect(await names(page)).toEqual(items(20));

    const at = await hold(page, fingers, "item 2");
    expect(await page.evaluate(() => window.reorder.names())).toHaveLength(20);
    // Clearing takes the floating copy away too. The move and release that follow come from a
    // finger whose item is gone, and must neither fail nor put anything back.
    await page.evaluate(() => window.reorder.clearAll());
    expect(await page.evaluate(() => window.reorder.children())).toEqual([]);
    await fingers.move({ x: at.x, y: at.y + 60 });
    await fingers.up();
    expect(await lift(page)).toEqual(NOTHING_LIFTED);
    expect(await names(page)).toEqual([]);
  });

  test("each misuse fails at once and leaves the list as it was", async ({ page }) => {
    await page.evaluate(() => window.reorder.fillGroups([["A", 2]]));
    const result = await page.evaluate(() => window.reorder.failures());
    const typeError = (message: string) => ({ name: "typeError", message });
    // The whole object is compared, so a misuse that raised no error would show up here as well as
    // one with another message.
    expect(result).toEqual({
      failed: {
        noList: { name: "typeNullError", message: "list element is Null." },
        notList: typeError("DIV is not support."),
        noScroller: typeError("list element not have scroller area."),
        spanScroller: typeError("list element not have scroller area."),
        groupNotHeader: typeError("ZanGestureList:addGroup > ONS-LIST-ITEM is not support."),
        itemNotItem: typeError("ZanGestureList:addItem > ONS-LIST-HEADER is not support."),
        itemNoGrip: typeError("ZanGestureList:addItem > #sort-item is not found."),
        itemBadSelector: typeError("ZanGestureList:addItem > #[ is not found."),
      },
      unchanged: true,
    });
  });
});

test.describe("reorder list on a desktop", () => {
  // Options set inside the block override those at the top of the file.
  test.use(DESKTOP);
  useFixturePage((page) => openReady(page, FIXTURE));

  for (const kind of ["mouse", "pen"] as const) {
    test(`${kind}: a hold lifts the item and a drag re-places it; a move at once or a list not editable lifts nothing`, async ({
      page,
    }) => {
      await page.evaluate(() => window.reorder.fill(20));
      // The pointer has the same press, move and release interface as the fingers, which lets
      // `hold` and `holdAndDrag` serve both.
      const pointer = await pointerOf(page, kind);
      const at = await gripOf(page, "item 5");
      await pointer.down(at);
      await page.waitForTimeout(300);
      expect(await lift(page)).toEqual(NOTHING_LIFTED);
      await pointer.up();

      await page.evaluate(() => window.reorder.setEditable(true));
      await pointer.down(at);
      // The pointer leaves the spot before the hold time is over. Editing is on by now, so the
      // missing hold is the only reason why nothing is lifted.
      await slide(pointer, at, { x: at.x, y: at.y + 3 * ROW }, 6);
      await pointer.up();
      expect(await lift(page)).toEqual(NOTHING_LIFTED);
      expect(await names(page)).toEqual(items(20));

      await holdAndDrag(page, pointer, "item 1", 2.5 * ROW);
      expect(await lift(page)).toEqual(NOTHING_LIFTED);
      await holdAndDrag(page, pointer, "item 6", -7 * ROW);
      expect(await names(page)).toEqual(moved(moved(items(20), "item 1", 3), "item 6", 0));
    });
  }
});
