/*
 * Checks a list that draws its rows on demand and lets a row be swiped aside to reveal a delete
 * button. Each test first calls open, which loads the fixture page and creates the list, and then
 * talks to window.listFixture through fx. Gestures are made either with a real pointer or by
 * direct calls with exact distances. Their outcome is read from the __limit__ attribute and the
 * left offset of the row's block. Rows are found by position, so after a deletion the same locator
 * shows the next record.
 */
import { expect, test, type Page } from "@playwright/test";
import { DESKTOP, drag, pointerOf } from "./desktop";

const FIXTURE = "e2e/fixtures/list.html";
/**
 * Also used in the expectations: the swipe area must start at x 390, just past the right edge, and
 * 50vw must come out as 195 px.
 */
const WIDTH = 390;

/**
 * Describes the object the page provides; nothing checks it at run time. Entries of calls differ
 * in length, such as ["chk", 2, "result 2"] and ["forget", "calcHistory"], hence the loose type.
 */
type Fixture = {
  calls: unknown[][];
  create(names: string[], swipeWidth?: number | string): boolean;
  names(): string[];
  deleteItem(index: number): boolean;
  deleteList(): boolean;
  deleting(): boolean;
  errors(): string[];
  gesture(index: number, name: string, deltaX: number): void;
};

test.use({ viewport: { width: WIDTH, height: 640 } });

// Runs the function in the page with the fixture; it may use nothing from this file.
function fx<T, A = null>(page: Page, run: (f: Fixture, arg: A) => T, arg?: A): Promise<T> {
  // Joins the function's source text and its argument into one expression, such as ((f) =>
  // f.errors())(window.listFixture, null). The function therefore loses its closure, and the
  // argument has to survive JSON. A missing argument arrives as null.
  const call = `(${run.toString()})(window.listFixture, ${JSON.stringify(arg ?? null)})`;
  return page.evaluate(call) as Promise<T>;
}

/**
 * Numbering starts at 0, so names(3) ends with "result 2" and each name tells its original index.
 */
const names = (count: number) => Array.from({ length: count }, (_, i) => `result ${i}`);
/**
 * The number in the id is the row's present position. Once record 2 is deleted, row 2 shows
 * "result 3".
 */
const row = (page: Page, index: number) => page.locator(`#zan-list-item_${index}`);
const block = (page: Page, index: number) => row(page, index).locator(".zan-gesture");

async function open(page: Page, rows: string[], swipeWidth: number | string = 220) {
  const errors: string[] = [];
  // Registered before the page loads, so errors during loading count too. The returned array goes
  // on filling, which is why tests compare it at their end.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(FIXTURE);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
  // create reports success by its return value, so a refused list fails here and not in a later,
  // less clear check.
  expect(await fx(page, (f, a) => f.create(a.rows, a.width), { rows, width: swipeWidth })).toBe(
    true,
  );
  return errors;
}

// Every drawn row shows the record at its own index.
async function drawnMatchesRecords(page: Page) {
  return page.evaluate(() => {
    const f = (window as unknown as { listFixture: Fixture }).listFixture;
    const data = f.names();
    // every is true for an empty set, so the result says something only while rows are drawn.
    return [...document.querySelectorAll("#calcHistory > ons-list-item")].every((el) => {
      const index = Number(el.id.replace("zan-list-item_", ""));
      return el.querySelector("#calc_nm")?.textContent === data[index];
    });
  });
}

test("rows are drawn on demand as text, with the swipe area off screen", async ({ page }) => {
  // The markup takes index 0 and pushes the others down by one, which makes 200 records in total.
  const rows = ["<b>bold</b><img src=x onerror=alert(1)>", ...names(199)];
  const errors = await open(page, rows);
  const drawn = await page.locator("#calcHistory > ons-list-item").count();
  expect(drawn).toBeGreaterThan(0);
  // Fewer rows than records proves that drawing is on demand.
  expect(drawn).toBeLessThan(200);
  await expect(row(page, 0).locator("#calc_nm")).toHaveText(rows[0]);
  // The record must be shown as plain text: its tags may not become elements in the row.
  await expect(row(page, 0).locator("#calc_nm b, #calc_nm img")).toHaveCount(0);

  const area = await row(page, 0).locator(".zan-gesture-outside").boundingBox();
  expect(area).toMatchObject({ x: WIDTH, width: 220 });
  const content = page.locator("#list-page .page__content");
  // The area beyond the right edge must not make the page scroll sideways.
  expect(await content.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

  // The renderer draws further rows as the page scrolls towards them.
  await expect
    .poll(() =>
      content.evaluate((el) => {
        // Runs again on each poll, because scrollHeight can change as more rows are drawn and one
        // jump may not reach the end.
        el.scrollTop = el.scrollHeight;
        return document.getElementById("zan-list-item_199") !== null;
      }),
    )
    .toBe(true);
  // Row 199 holds "result 198" because of the extra record at the top.
  await expect(row(page, 199).locator("#calc_nm")).toHaveText("result 198");
  // Row 0 has to be gone again once the view is far away from it.
  await expect(row(page, 0)).toHaveCount(0);
  expect(await drawnMatchesRecords(page)).toBe(true);
  expect(await fx(page, (f) => f.errors())).toEqual([]);
  expect(errors).toEqual([]);
});

test("a finger drag opens and shuts a row; taps and holds reach the screen's hooks", async ({
  page,
}) => {
  await open(page, names(5));
  const box = (await block(page, 1).boundingBox())!;
  const y = box.y + box.height / 2;

  await page.mouse.move(300, y);
  await page.mouse.down();
  // Ends 200 px left of the start. That is past half of the 220 px area, so the row opens all the
  // way to -220 after the release.
  for (const x of [280, 220, 150, 100]) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(block(page, 1)).toHaveAttribute("__limit__", "true");
  await expect(block(page, 1)).toHaveCSS("left", "-220px");
  // The revealed button is on screen and takes the taps at its place.
  const button = row(page, 1).locator("#btn_delete");
  await expect
    .poll(() =>
      button.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // Hit-tests the middle of the button. This fails while the button is still off screen or
        // covered by the row's block.
        return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === el;
      }),
    )
    .toBe(true);

  await page.mouse.move(100, y);
  await page.mouse.down();
  // A move of 100 px to the right from the open position shuts the row.
  for (const x of [120, 160, 200]) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(block(page, 1)).toHaveAttribute("__limit__", "false");
  await expect(block(page, 1)).toHaveCSS("left", "0px");

  // Logs the first of the two calls awaited below, on another row, so the order of the hooks can
  // be checked as well.
  await row(page, 2).locator("#chk").check();
  await page.mouse.move(200, y);
  await page.mouse.down();
  // The button stays down without moving until the hold is logged. An earlier release would make
  // it a tap.
  await expect.poll(() => fx(page, (f) => f.calls.length)).toBe(2);
  await page.mouse.up();
  expect(await fx(page, (f) => f.calls)).toEqual([
    ["chk", 2, "result 2"],
    ["hold", 1, "result 1"],
  ]);
});

test.describe("swipe thresholds with a 220 px area", () => {
  // Each case holds a title, the gesture steps, the expected __limit__ and the expected left. The
  // threshold is half of 220: -110 opens and -109 shuts. A drag of -300 stops at -220, yet its
  // mark stays "false" because no dragend was sent.
  const cases: [string, [string, number][], string, string][] = [
    [
      "half the width opens",
      [
        ["dragleft", -110],
        ["dragend", -110],
      ],
      "true",
      "-220px",
    ],
    [
      "a pixel less shuts",
      [
        ["dragleft", -109],
        ["dragend", -109],
      ],
      "false",
      "0px",
    ],
    ["a long drag stops at the area's width", [["dragleft", -300]], "false", "-220px"],
    ["the row follows the finger", [["dragleft", -80]], "false", "-80px"],
    ["a drag to the right of a shut row is ignored", [["dragright", 40]], "false", "0px"],
  ];
  for (const [title, steps, mark, left] of cases) {
    test(title, async ({ page }) => {
      // Three rows are enough, as the steps are sent straight to row 0 and give exact distances.
      await open(page, names(3));
      for (const [name, dx] of steps)
        await fx(page, (f, a) => f.gesture(0, a.name, a.dx), { name, dx });
      await expect(block(page, 0)).toHaveAttribute("__limit__", mark);
      await expect(block(page, 0)).toHaveCSS("left", left);
    });
  }

  test("an open row shuts at once on a drag right, and after a short drag left", async ({
    page,
  }) => {
    await open(page, names(3));
    // Hides the imported drag inside this test. All steps go through in one evaluate call, so they
    // follow each other without a round trip between them.
    const drag = (steps: [string, number][]) =>
      fx(page, (f, s) => s.forEach(([n, dx]) => f.gesture(0, n, dx)), steps);
    await drag([
      ["dragleft", -150],
      ["dragend", -150],
    ]);
    await expect(block(page, 0)).toHaveCSS("left", "-220px");
    // An open row is already at its limit, so another drag to the left does not shift it to -10.
    await drag([["dragleft", -10]]);
    await expect(block(page, 0)).toHaveCSS("left", "-220px");
    // Just 5 px to the right shuts the row, before any dragend arrives.
    await drag([["dragright", 5]]);
    await expect(block(page, 0)).toHaveCSS("left", "0px");
    // The first dragend finishes the drag to the right. The next two steps open the row again for
    // the last check.
    await drag([
      ["dragend", 5],
      ["dragleft", -150],
      ["dragend", -150],
    ]);
    // The distance of this drag decides, not the earlier state: 50 is below 110, so the open row
    // shuts.
    await drag([
      ["dragleft", -50],
      ["dragend", -50],
    ]);
    await expect(block(page, 0)).toHaveAttribute("__limit__", "false");
    await expect(block(page, 0)).toHaveCSS("left", "0px");
  });
});

test("swipe widths: numbers and numeric texts in pixels, other lengths as they stand", async ({
  page,
}) => {
  for (const [width, px] of [
    ["220", 220],
    ["220px", 220],
    ["50vw", WIDTH / 2],
    ["", Math.round(WIDTH * 0.3)],
  ] as const) {
    // open loads the page anew each time, so the list of the previous width is gone and its id is
    // free again.
    await open(page, names(1), width);
    const area = (await row(page, 0).locator(".zan-gesture-outside").boundingBox())!;
    // Rounded, since the browser may lay out lengths at fractions of a pixel.
    expect(Math.round(area.width)).toBe(px);
  }
});

test("deleting a row collapses it, then the list equals its records", async ({ page }) => {
  const errors = await open(page, names(6));
  // Remembered so that the end of the test can show that the style added for the animation has
  // been removed.
  const styles = await page.evaluate(() => document.head.querySelectorAll("style").length);
  // What the records are on the turn after the row's own animation end.
  await page.evaluate(() =>
    document.addEventListener(
      "animationend",
      (e) => {
        // Listening on the document in the capture phase sees the event before it reaches the row.
        // The zero timeout then reads the count on a later turn, after the list's own handler has
        // had its chance to run.
        const f = (window as unknown as { listFixture: Fixture }).listFixture;
        if (e.animationName === "zan-del-animation")
          setTimeout(() => (document.body.dataset.afterEnd = String(f.names().length)), 0);
      },
      true,
    ),
  );
  // 220 px is past the threshold, so the row opens and its delete button can be clicked.
  await fx(page, (f) => {
    f.gesture(2, "dragleft", -220);
    f.gesture(2, "dragend", -220);
  });
  await row(page, 2).locator("#btn_delete").click();
  await expect(row(page, 2)).toHaveClass(/zan-gesture__del-animation/);
  // Gathers everything in one call while the row is still collapsing; separate calls might arrive
  // after the animation has ended. The rule is looked up in the last style sheet of the document.
  const started = await fx(page, (f) => ({
    names: f.names().length,
    second: f.deleteItem(0),
    errors: f.errors(),
    rule: document.styleSheets[document.styleSheets.length - 1].cssRules[0]?.cssText ?? "",
  }));
  // The record stays until the animation is over. A second deletion during that time is refused
  // with an error and does not queue.
  expect(started.names).toBe(6);
  expect(started.second).toBe(false);
  expect(started.errors).toEqual(["(ZanList) delete already running."]);
  // The first frame carries the row's height in pixels, which gives the collapse a definite height
  // to start from. The pattern accepts any whole number.
  expect(started.rule).toMatch(
    /@keyframes zan-del-animation \{\s*0% \{ height: \d+px; transform: scaleY\(1\); \}/,
  );

  // Five records on the turn after the animation's end show that the removal does not wait any
  // longer than that.
  await expect(page.locator("body")).toHaveAttribute("data-after-end", "5");
  expect(await fx(page, (f) => f.names())).toEqual(names(6).filter((n) => n !== "result 2"));
  await expect(row(page, 2).locator("#calc_nm")).toHaveText("result 3");
  await expect(page.locator("#calcHistory > ons-list-item")).toHaveCount(5);
  // The next record moves into position 2 and must not inherit the collapsing class or the open
  // mark of the deleted row.
  await expect(row(page, 2)).not.toHaveClass(/zan-gesture__del-animation/);
  await expect(block(page, 2)).toHaveAttribute("__limit__", "false");
  expect(await drawnMatchesRecords(page)).toBe(true);
  expect(await fx(page, (f) => [f.deleting(), f.calls])).toEqual([
    false,
    [["delete", 2, "result 2", true]],
  ]);
  expect(await page.evaluate(() => document.head.querySelectorAll("style").length)).toBe(styles);
  expect(errors).toEqual([]);
});

test("a row out of view leaves at once; a hidden row still leaves without its animation end", async ({
  page,
}) => {
  await open(page, names(200));
  await expect(row(page, 190)).toHaveCount(0);
  // Row 190 is not drawn, so there is nothing to animate. Within the same call the deletion is
  // already finished and 199 records are left.
  expect(await fx(page, (f) => [f.deleteItem(190), f.deleting(), f.names().length])).toEqual([
    true,
    false,
    199,
  ]);
  expect(await fx(page, (f) => f.names()[190])).toBe("result 191");

  // A row that is not rendered runs no animation and sends no end event.
  await row(page, 0).evaluate((el) => (el.style.display = "none"));
  expect(await fx(page, (f) => f.deleteItem(0))).toBe(true);
  // Without an end event the deletion has to finish by another way. The poll fails if the list
  // stays stuck in the deleting state.
  await expect.poll(() => fx(page, (f) => f.deleting())).toBe(false);
  expect(await fx(page, (f) => f.names().slice(0, 2))).toEqual(["result 1", "result 2"]);
  expect(await drawnMatchesRecords(page)).toBe(true);
});

test("an empty list is made without rows or errors, and a second under its id is refused", async ({
  page,
}) => {
  const errors = await open(page, []);
  await expect(page.locator("#calcHistory")).toHaveCount(1);
  await expect(page.locator("#calcHistory > ons-list-item")).toHaveCount(0);
  // Array elements are evaluated from left to right, so the errors are read before the second
  // create is refused.
  expect(await fx(page, (f) => [f.errors(), f.create(["x"])])).toEqual([[], false]);
  expect(await fx(page, (f) => f.errors())).toEqual(["(ZanList) list already exist."]);
  // The refused create must not leave a second element with the same id in the page.
  await expect(page.locator("#calcHistory")).toHaveCount(1);
  expect(errors).toEqual([]);
});

test("a deleted list leaves the page and tells its screen", async ({ page }) => {
  await open(page, names(2));
  // The order matters: the first deletion succeeds, the second finds no list, and the logs are
  // read afterwards. The forget hook appears once, so the failed call did not trigger it.
  expect(await fx(page, (f) => [f.deleteList(), f.deleteList(), f.calls, f.errors()])).toEqual([
    true,
    false,
    [["forget", "calcHistory"]],
    ["(ZanList) not available."],
  ]);
  await expect(page.locator("#calcHistory")).toHaveCount(0);
});

test.describe("a list on a desktop", () => {
  // Replaces the 390 px viewport, which would be too narrow for the x positions of up to 900 used
  // below.
  test.use(DESKTOP);

  for (const kind of ["mouse", "pen"] as const) {
    test(`${kind}: a drag opens and shuts a row; a hold reaches the screen's hook`, async ({
      page,
    }) => {
      const errors = await open(page, names(5));
      const pointer = await pointerOf(page, kind);
      const box = (await block(page, 1).boundingBox())!;
      const y = box.y + box.height / 2;
      // Mark and offset are checked together, so a row that has moved without changing its state
      // is noticed too.
      const rowShows = async (mark: string, left: string) => {
        await expect(block(page, 1)).toHaveAttribute("__limit__", mark);
        await expect(block(page, 1)).toHaveCSS("left", left);
      };

      // A short drag to the left springs back; a long one opens the row as far as its area.
      await drag(pointer, { x: 900, y }, { x: 860, y }, 8);
      await rowShows("false", "0px");
      await drag(pointer, { x: 900, y }, { x: 500, y }, 8);
      await rowShows("true", "-220px");
      await drag(pointer, { x: 500, y }, { x: 560, y }, 6);
      await rowShows("false", "0px");

      await pointer.down({ x: 900, y });
      // Compares the whole log, so it also shows that the three drags before it called no hook.
      await expect.poll(() => fx(page, (f) => f.calls)).toEqual([["hold", 1, "result 1"]]);
      await pointer.up();
      expect(errors).toEqual([]);
    });
  }
});
