/*
 * Drives one custom entry field in a real browser and compares what it shows with short state
 * strings. The work is split in two: calls evaluated in the page go to the fixture's
 * `window.widgets`, which makes fields, arranges them and reads them back, while the expectations
 * run in the test process. The first group checks set-up, editing operations, disabling, failures
 * and the caret's look. The caret gestures are written once against a `Pointer` and then run under
 * a phone finger, a mouse, a pen and a desktop touch screen. A field is ready only after its
 * timers have run, so `field` waits for them before it returns the id that later calls use.
 */
import { expect, test, type Page } from "@playwright/test";
import { DESKTOP, pointerOf, slide, TOUCH_DESKTOP, type Pointer } from "./desktop";
import { openReady, useFixturePage } from "./fixturePage";
import type { WidgetsFixture } from "./fixtures/widgets";
import { Finger, PHONE } from "./touch";

/**
 * Typing only: the object itself has to be put on `window` by the fixture page before an evaluated
 * function uses it.
 */
declare global {
  interface Window {
    widgets: WidgetsFixture;
  }
}

const FIXTURE = "e2e/fixtures/widgets.html";

// Holds for the whole file unless a group sets its own options, as the two desktop groups below
// do.
test.use(PHONE);

/** A set-up field, after its 0 ms timers. */
async function field(page: Page, attrs: Record<string, string> = {}, value?: string | null) {
  // `evaluate` hands over a single argument, so the attributes and the value travel as one pair.
  const id = await page.evaluate(([a, v]) => window.widgets.make(a, v), [attrs, value] as const);
  await page.evaluate(() => window.widgets.tick());
  return id;
}

/**
 * The field as one string: `12|34` has the caret between 2 and 3, and a `^` beside the `|` shows
 * that a floating caret exists, as in `123456^|`.
 */
const state = (page: Page, id: string) => page.evaluate((i) => window.widgets.state(i), id);

test.describe("entry element", () => {
  useFixturePage((page) => openReady(page, FIXTURE));

  test("a value written before insertion shows after set-up, caret last, placeholder hidden", async ({
    page,
  }) => {
    // Making the field and reading it happen in one call to the page, so no timer can run between
    // them. With two calls the set-up might already be done at the first reading.
    const withValue = await page.evaluate(() => {
      const id = window.widgets.make(
        { placeholder: "mm", pattern: "[0-9]*", decimal: "true" },
        "12.5",
      );
      return { id, right: window.widgets.state(id) };
    });
    // Inserted: inner part and clear button, the caret and the value wait for the set-up.
    expect(withValue.right).toBe("");
    await page.evaluate(() => window.widgets.tick());
    expect(await state(page, withValue.id)).toBe("12.5|");
    expect(await page.evaluate((i) => window.widgets.inner(i), withValue.id)).toEqual({
      class: "zan-input",
      "data-placeholderactive": "false",
      "data-placeholder": "mm",
      pattern: "[0-9]*",
      decimal: "true",
    });

    const empty = await field(page, {
      placeholder: "mm",
      "input-id": "in1",
      "clear-id": "cl1",
      type: "x",
    });
    expect(await state(page, empty)).toBe("|");
    // `toEqual` accepts no further key that has a value, so the field's `type` of "x" would fail
    // the test if it were reported for the inner part.
    expect(await page.evaluate((i) => window.widgets.inner(i), empty)).toEqual({
      class: "zan-input",
      id: "in1",
      "data-placeholderactive": "true",
      "data-placeholder": "mm",
    });
    // Shows where the two id attributes end up: `input-id` on the inner part, `clear-id` on the
    // clear button.
    expect(await page.evaluate((i) => window.widgets.children(i), empty)).toEqual([
      "div.zan-input#in1",
      "span.zan-input-clear.display-none#cl1",
    ]);
    await expect(page.locator("#cl1")).toHaveText("\u2716");
    await expect(page.locator("#cl1")).toBeHidden();
    const placeholder = await page.evaluate(
      (i) => window.widgets.style(i, ".zan-input", "::before"),
      empty,
    );
    expect(placeholder).toMatchObject({
      content: '"mm"',
      opacity: "0.5",
      fontSize: "14px",
      left: "5px",
    });
  });

  test("operations on the characters, by the caret", async ({ page }) => {
    const id = await field(page, { placeholder: "mm" });
    // [state before, being edited, operation, argument, state after]
    const cases: [string, boolean, string, string | null, string][] = [
      ["12|", true, "char", "5", "125|"],
      ["|12", true, "char", "5", "5|12"],
      ["1.5|", true, "char", ".", "1.5|"],
      ["1|.5", true, "char", ".", "1|.5"],
      ["|1.5", true, "char", ".", "|1.5"],
      ["|", true, "char", ".", ".|"],
      ["12|", false, "char", "7", "127|"],
      ["12|", true, "back", null, "1|"],
      ["|12", true, "back", null, "|12"],
      ["5|.25", true, "back", null, "5|.25"],
      ["15|.2", true, "back", null, "1|.2"],
      ["5.|2", true, "back", null, "5|2"],
      ["12^|", true, "back", null, "1^|"],
      ["12|", false, "back", null, "12|"],
      ["1.5|", true, "reset", null, "|"],
      ["12^|", true, "reset", null, "^|"],
      ["12|", false, "reset", null, "12|"],
      ["12|", true, "value", "3.5", "3.5|"],
      ["12|", false, "value", "3.5", "123.5|"],
      ["1|2", true, "value", null, "|"],
    ];
    // All cases share one field and run in one call. `arrange` sets text, caret and editing state
    // before each operation, so no case depends on the one before it.
    const results = await page.evaluate(
      ([i, all]) =>
        all.map(([before, selected, op, arg]) => {
          window.widgets.arrange(i, before, selected);
          return window.widgets.run(i, op, arg);
        }),
      [id, cases] as const,
    );
    // The rules in the table: a second decimal point is refused wherever the caret is; the only
    // digit before a point stays (`5|.25`), while `15|.2` loses its 5; and a value replaces the
    // text during editing but joins on otherwise, so 3.5 after 12 gives `123.5|`.
    expect(results).toEqual(cases.map((c) => c[4]));

    // The placeholder follows the value.
    await page.evaluate((i) => window.widgets.arrange(i, "12|", true), id);
    expect(
      (await page.evaluate((i) => window.widgets.inner(i), id))["data-placeholderactive"],
    ).toBe("false");
    await page.evaluate((i) => window.widgets.run(i, "reset"), id);
    expect(
      (await page.evaluate((i) => window.widgets.inner(i), id))["data-placeholderactive"],
    ).toBe("true");
  });

  test("disabled: from the attribute 0 ms after insertion, and as a property", async ({ page }) => {
    const ids = await page.evaluate(() => {
      // Read in the same call as the making, so the attribute has not been acted on yet. The text
      // "false" is among the values because it disables the field too, as the check after the
      // timers shows.
      const made = ["true", "", "false"].map((d) => window.widgets.make({ disabled: d }));
      return { made, now: made.map((i) => window.widgets.inner(i).disabled ?? null) };
    });
    expect(ids.now).toEqual([null, null, null]);
    await page.evaluate(() => window.widgets.tick());
    expect(
      await page.evaluate((m) => m.map((i) => window.widgets.inner(i).disabled ?? null), ids.made),
    ).toEqual(["true", null, "true"]);
    const id = ids.made[1];
    expect(await page.evaluate((i) => window.widgets.writeDisabled(i, "disabled"), id)).toBe(
      "true",
    );
    // Writing a falsy value leaves the text "false" on the inner part, which differs from the null
    // of a field that was never disabled.
    expect(await page.evaluate((i) => window.widgets.writeDisabled(i, 0), id)).toBe("false");
  });

  test("without its inner part or clear button it fails by name", async ({ page }) => {
    // The expected messages contain element ids: this element is reported as `temp1` and the field
    // made later as `temp2`, so the order of making matters here.
    await page.evaluate(() => window.widgets.make({}, "1", false));
    expect(await page.evaluate(() => window.widgets.detached("value"))).toBe(
      "temp1: zan-input input not found.",
    );
    expect(await page.evaluate(() => window.widgets.detached("disabled"))).toBe(
      "temp1: zan-input input not found.",
    );
    expect(await page.evaluate(() => window.widgets.detached("write disabled"))).toBe(
      "temp1: zan-input input not found.",
    );
    const id = await field(page);
    const noClear = await page.evaluate((i) => {
      document.querySelector(`#${i} .zan-input-clear`)?.remove();
      return window.widgets.writeDisabled(i, true);
    }, id);
    expect(noClear).toBe("temp2: zan-input clear not found.");
  });

  test("inserted again it keeps its one inner part and clear button; a clear callback must be a function", async ({
    page,
  }) => {
    const id = await field(page, {}, "42");
    await page.evaluate((i) => window.widgets.reinsert(i), id);
    await page.evaluate(() => window.widgets.tick());
    // Inserting the element again runs its set-up a second time; a set-up that did not look for
    // existing parts would leave four children.
    expect(await page.evaluate((i) => window.widgets.children(i), id)).toHaveLength(2);
    expect(await state(page, id)).toBe("42|");

    expect(await page.evaluate((i) => window.widgets.setClearCallback(i, () => 1), id)).toBe(true);
    // The comparison is made inside the page because a function cannot be returned from
    // `evaluate`; only the boolean comes back.
    const kept = await page.evaluate((i) => {
      const el = document.getElementById(i) as unknown as { clearCallback: unknown };
      const before = el.clearCallback;
      window.widgets.setClearCallback(i, "text");
      return el.clearCallback === before;
    }, id);
    expect(kept).toBe(true);
    // Exactly one entry: the refused text was reported and the function accepted before it was
    // not.
    expect(await page.evaluate(() => window.widgets.errors())).toEqual([
      "(ZanInput.onClear) args is not function.",
    ]);
  });

  test("the caret: right-aligned characters, 2 px and blinking only while being edited", async ({
    page,
  }) => {
    const id = await field(page, {}, "123");
    const inner = await page.evaluate((i) => window.widgets.style(i, ".zan-input"), id);
    expect(inner).toMatchObject({ justify: "flex-end", paddingRight: "25px", display: "flex" });
    const idle = await page.evaluate((i) => window.widgets.style(i, ".caret"), id);
    expect(idle).toMatchObject({ width: "0px", visibility: "hidden" });
    await page.evaluate((i) => window.widgets.select(i, true), id);
    const editing = await page.evaluate((i) => window.widgets.style(i, ".caret"), id);
    expect(editing).toMatchObject({
      width: "2px",
      visibility: "visible",
      animation: "zan-input-blink 0.5s",
    });
    // The characters end at the right, left of the clear button's room.
    const [last, caret] = await page.evaluate(
      (i) => [window.widgets.charBox(i, 2), window.widgets.caretBox(i)],
      id,
    );
    const fieldBox = await page.locator(`#${id}`).boundingBox();
    // The 25 is the right padding checked above. Both sides are rounded since boxes can lie at
    // fractions of a pixel.
    expect(Math.round(caret.right)).toBe(Math.round(fieldBox!.x + fieldBox!.width - 1 - 25));
    expect(last.right).toBeLessThanOrEqual(caret.left + 0.01);
  });
});

/** The phone's finger as a pointer. */
const fingerPointer = (finger: Finger): Pointer => ({
  name: "finger",
  wholePixels: false,
  down: (at) => finger.down(at.x, at.y),
  move: (to) => finger.move(to.x, to.y),
  up: () => finger.up(),
  tap: (at) => finger.tap(at.x, at.y),
});

const caretBox = (page: Page, id: string) => page.evaluate((i) => window.widgets.caretBox(i), id);
/**
 * Null when there is no floating caret, so the gestures also use it to ask whether one exists.
 */
const floatBox = (page: Page, id: string) => page.evaluate((i) => window.widgets.floatBox(i), id);

/**
 * Taps at measured points, first with editing off and then with it on, and reads the caret's place
 * after each tap.
 */
async function tapsPlaceTheCaret(page: Page, pointer: Pointer): Promise<void> {
  const id = await field(page, {}, "1234");
  // Measured afresh at each call, because the characters shift when the caret takes up room.
  const charBoxes = () =>
    page.evaluate((i) => [0, 1, 2, 3].map((n) => window.widgets.charBox(i, n)), id);
  const boxes = await charBoxes();
  const y = boxes[0].y;
  // Not being edited: nothing moves.
  await pointer.tap({ x: boxes[1].x, y });
  await page.waitForTimeout(50);
  expect(await state(page, id)).toBe("1234|");

  await page.evaluate((i) => window.widgets.select(i, true), id);
  // Being edited, the caret takes 2 px: the characters of 1234| as they stand now.
  const edited = await charBoxes();
  // [where, caret after]
  const taps: [string, number, string][] = [
    ["left of the first character", boxes[0].left - 5, "|1234"],
    ["on the third character", boxes[2].x, "12|34"],
    ["on the first character", boxes[0].x, "1234|"],
    ["on the second character", boxes[1].x, "1|234"],
    ["right of the last character", boxes[3].right + 8, "1234|"],
    // Once the caret stands there the point is on the caret: a second tap would put it at the end.
    ["just inside the third character", edited[2].left + 1, "12|34"],
  ];
  const seen: string[] = [];
  // The taps build on each other. The last point was measured with the caret at the end, so the
  // tap before it must bring the field back to `1234|` for that point to still lie inside the
  // third character.
  for (const [, x] of taps) {
    await pointer.tap({ x, y });
    await page.waitForTimeout(50);
    seen.push(await state(page, id));
  }
  expect(seen).toEqual(taps.map((t) => t[2]));
}

/**
 * Presses and holds just inside and just outside the reach on both sides of the caret, with no
 * movement, and notes whether a floating caret appears.
 */
async function holdsNearTheCaret(page: Page, pointer: Pointer): Promise<void> {
  const id = await field(page, {}, "12345");
  await page.evaluate((i) => window.widgets.arrange(i, "123|45", true), id);
  const caret = await caretBox(page, id);
  // [x of the hold, floating caret made]
  const holds: [number, boolean][] = [
    [caret.left - 10, true],
    [caret.left - 11, false],
    [caret.right + 10, true],
    [caret.right + 11, false],
  ];
  // A mouse or a pen is seen at whole pixels: the one that keeps the hold on its side of the reach.
  const seenAt = (x: number, within: boolean) => {
    if (!pointer.wholePixels) return x;
    // Rounds towards the caret for a hold within reach and away from it otherwise. With the
    // caret's left edge at 200.4, the hold at 190.4 becomes 191, still within 10 px, and the one
    // at 189.4 becomes 189, still outside.
    return x < caret.x === within ? Math.ceil(x) : Math.floor(x);
  };
  const seen: boolean[] = [];
  for (const [x, within] of holds) {
    // Held past the tap time, so the release is no tap.
    await pointer.down({ x: seenAt(x, within), y: caret.y });
    await page.waitForTimeout(300);
    seen.push((await floatBox(page, id)) !== null);
    await pointer.up();
    await page.waitForTimeout(30);
    // The release has to remove the floating caret, or the next hold would find the old one and
    // count it as its own.
    expect(await floatBox(page, id)).toBeNull();
  }
  expect(seen).toEqual(holds.map((h) => h[1]));
  // A release without a drag leaves the caret where it was.
  expect(await state(page, id)).toBe("123|45");
}

async function holdOffEditing(page: Page, pointer: Pointer): Promise<void> {
  const id = await field(page, {}, "12");
  const caret = await caretBox(page, id);
  // Pressed right at the caret, where a hold during editing does make a floating caret, so the
  // editing state alone decides the result.
  await pointer.down({ x: caret.left, y: caret.y });
  await page.waitForTimeout(200);
  expect(await floatBox(page, id)).toBeNull();
  await pointer.up();
}

async function floatingCaretDrag(page: Page, pointer: Pointer): Promise<void> {
  const id = await field(page, {}, "123456");
  await page.evaluate((i) => window.widgets.select(i, true), id);
  const caret = await caretBox(page, id);
  const at = { x: caret.left, y: caret.y };
  await pointer.down(at);
  await page.waitForTimeout(200);
  expect(await state(page, id)).toBe("123456^|");
  const start = (await floatBox(page, id))!;
  // The caret takes no room while floating: the characters close up to the right.
  expect(start.left).toBeCloseTo(caret.right, 0);

  // In steps of 5 px; the moves reach the page with the next frame.
  await slide(pointer, at, { x: at.x - 30, y: at.y }, 6);
  // A timer set inside the frame callback fires after that callback has ended, so the position
  // read next includes the moves handled in that frame.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  const moved = (await floatBox(page, id))!;
  expect(moved.left).toBeCloseTo(start.left - 30, 1);
  // The landing place is worked out from where the floating caret really is, not from fixed
  // character widths, so the test does not depend on the font.
  const expected = await page.evaluate(([i, x]) => window.widgets.caretIndexFor(i, x), [
    id,
    moved.left,
  ] as const);
  await pointer.up();
  await page.waitForTimeout(30);

  const after = await state(page, id);
  // With an expected index of 4 this reads `1234|56`.
  expect(after).toBe(`${"123456".slice(0, expected)}|${"123456".slice(expected)}`);
  // The caret began at index 6, so this rules out a pass in which the drag moved nothing.
  expect(expected).toBeLessThan(6);
  expect(await page.evaluate((i) => document.querySelector(`#${i} .caret`)!.className, id)).toBe(
    "blink-std caret",
  );
}

// The caret's gestures, the same for every pointer.
const CARET_GESTURES: [string, (page: Page, pointer: Pointer) => Promise<void>][] = [
  ["taps place the caret only while being edited", tapsPlaceTheCaret],
  [
    "a hold within 10 px of the caret makes the floating caret, 11 px away it does not",
    holdsNearTheCaret,
  ],
  ["a hold on the field not being edited makes nothing", holdOffEditing],
  ["the floating caret follows a drag and the caret lands where it is let go", floatingCaretDrag],
];

test.describe("entry element under a finger", () => {
  useFixturePage((page) => openReady(page, FIXTURE));

  for (const [title, gesture] of CARET_GESTURES) {
    // The finger is made inside the test, since it belongs to that test's own page.
    test(title, async ({ page }) => gesture(page, fingerPointer(await Finger.on(page))));
  }
});

test.describe("entry element on a desktop", () => {
  test.use(DESKTOP);
  useFixturePage((page) => openReady(page, FIXTURE));

  for (const kind of ["mouse", "pen"] as const) {
    for (const [title, gesture] of CARET_GESTURES) {
      // Two kinds times the gestures; the kind in the title keeps the test names distinct.
      test(`${kind}: ${title}`, async ({ page }) => gesture(page, await pointerOf(page, kind)));
    }
  }
});

// The browser follows a finger's tap with mouse events: the field must take the tap once.
test.describe("entry element on a desktop with a touch screen", () => {
  // Replaces the phone options for this group, so the same finger gestures run where mouse events
  // follow a tap.
  test.use(TOUCH_DESKTOP);
  useFixturePage((page) => openReady(page, FIXTURE));

  for (const [title, gesture] of CARET_GESTURES) {
    test(`finger: ${title}`, async ({ page }) => gesture(page, await pointerOf(page, "finger")));
  }
});
