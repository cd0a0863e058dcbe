/*
 * Drives a numeric keypad in a fixture page by finger, mouse and pen, and checks the field's text,
 * the sheet's state and the log of events. Input goes through a Finger or a Pointer, while page
 * state is read through window.keypadFixture by small evaluate helpers. A field has to be opened
 * and its sheet shown before keys are pressed, which is why the openers poll the sheet first.
 * Event logs are compared in order, so a test that cares about the later part empties or slices
 * the log. The first group uses the phone settings, and the two later groups replace them with
 * desktop ones.
 */
import { expect, test, type Page } from "@playwright/test";
import type { KeypadFixture } from "./fixtures/keypad";
import { centreOf, DESKTOP, pointerOf, TOUCH_DESKTOP, type Pointer } from "./desktop";
import { openReady, useFixturePage } from "./fixturePage";
import { Finger, PHONE } from "./touch";

/**
 * Gives the evaluate callbacks a typed window. It is a compile-time claim and creates nothing, so
 * the fixture page itself has to set keypadFixture.
 */
declare global {
  interface Window {
    keypadFixture: KeypadFixture;
  }
}

const FIXTURE = "e2e/fixtures/keypad.html";
/**
 * The leading ** matches whatever comes before the path. Route and unroute share this constant,
 * because unroute removes a handler by the pattern it was registered with.
 */
const TEMPLATE = "**/template/numerickey";

// Applies to the whole file, except where a describe block calls test.use itself.
test.use(PHONE);

/**
 * evaluate hands back a serialised copy, so a result does not follow later changes in the page and
 * has to be read again.
 */
const events = (page: Page) => page.evaluate(() => window.keypadFixture.events);
const sheet = (page: Page) => page.evaluate(() => window.keypadFixture.sheet());
/**
 * The id travels as an argument because the callback runs in the browser, where variables of this
 * file do not exist. In the result "|" stands at the caret, so "12|" means a caret behind 12.
 */
const state = (page: Page, id: string) => page.evaluate((i) => window.keypadFixture.state(i), id);
const editing = (page: Page) => page.evaluate(() => window.keypadFixture.editing());
/**
 * splice(0) empties the page's own array in place, so code that holds a reference to it goes on
 * logging into the same array.
 */
const clear = (page: Page) => page.evaluate(() => window.keypadFixture.events.splice(0));

/** Taps an element where a person would, and lets the keypad's 0 ms decision run. */
async function tap(page: Page, finger: Finger, selector: string): Promise<void> {
  await finger.tapOn(selector);
  await page.waitForTimeout(30);
}

/** Taps the keys in turn: "7" is the key 7, "." the mark, "del", "C" and "OK" the others. */
async function keys(page: Page, finger: Finger, ...names: string[]): Promise<void> {
  // A name missing from this map is used as it is: "del" becomes #keynum-back, while "7" stays
  // #keynum-7.
  const ids: Record<string, string> = { ".": "dot", del: "back", C: "clear", OK: "ok" };
  for (const name of names) await tap(page, finger, `#keynum-${ids[name] ?? name}`);
}

/**
 * The first tap on a page also starts loading the template, so the sheet may come well after the
 * tap returns. Keys pressed before "shown" could find no keypad.
 */
async function openOn(page: Page, finger: Finger, id: string): Promise<void> {
  await tap(page, finger, `#${id}`);
  await expect.poll(() => sheet(page)).toBe("shown");
}

test.describe("numeric keypad", () => {
  let finger: Finger;
  useFixturePage(async (page) => {
    await openReady(page, FIXTURE);
    // A finger belongs to the page it was made on, so it is made again whenever this setup runs
    // with a page.
    finger = await Finger.on(page);
  });

  test("a first tap on a decimal field marks it, puts the caret last, prepares and shows the keypad", async ({
    page,
  }) => {
    // Moves the caret in front of the digits first. Without this, "12|" after the tap would not
    // prove that the tap moved it.
    await page.evaluate(() => {
      const el = document.querySelector("#d1 .caret")!;
      el.parentElement!.prepend(el);
    });
    expect(await state(page, "d1")).toBe("|12");
    await tap(page, finger, "#d1");
    await expect.poll(() => sheet(page)).toBe("shown");
    expect(await events(page)).toEqual(["preshow framed"]);
    expect(await state(page, "d1")).toBe("12|");
    expect(await page.evaluate(() => window.keypadFixture.selected())).toEqual(["d1"]);

    // Across the screen at the bottom, 15 rem high; keys a quarter of 92 % of the width, 3 rem high.
    const block = (await page.locator("#numerickey").boundingBox())!;
    // A width of 400 and a height of 240 for 15 rem make one rem 16 px.
    expect(block).toMatchObject({ x: 0, width: 400, height: 240 });
    expect(block.y + block.height).toBeCloseTo(800, 0);
    const key = (await page.locator("#keynum-7").boundingBox())!;
    // 92 % of 400 is 368, and a quarter of that is 92. The precision 0 accepts a difference of
    // less than half a pixel.
    expect(key.width).toBeCloseTo(92, 0);
    expect(key.height).toBeCloseTo(48, 0);
    // The 0 key spans two columns: twice 92 is 184, and 4 px more makes 188. The OK key spans two
    // rows in the same way: twice 48 is 96, and 8 px more makes 104.
    expect((await page.locator("#keynum-0").boundingBox())!.width).toBeCloseTo(188, 0);
    expect((await page.locator("#keynum-ok").boundingBox())!.height).toBeCloseTo(104, 0);
    await expect(page.locator("#keynum-ok")).toHaveCSS("background-color", "rgb(31, 111, 208)");
    await expect(page.locator("#keynum-clear")).toHaveCSS("background-color", "rgb(154, 160, 166)");
    await expect(page.locator("#keynum-back")).toHaveCSS("background-color", "rgb(154, 160, 166)");
    await expect(page.locator("#keynum-back")).toHaveText("");
  });

  test("fields it does not take: no decimal, or disabled", async ({ page }) => {
    for (const id of ["plain", "dis"]) await tap(page, finger, `#${id}`);
    // Polling would prove nothing here, since "none" is already true at the start. The wait gives
    // an unwanted opening time to appear.
    await page.waitForTimeout(50);
    expect(await sheet(page)).toBe("none");
    expect(await editing(page)).toBeNull();
    expect(await events(page)).toEqual([]);
  });

  test("how the keys edit and how the editing ends", async ({ page }) => {
    // [field, keys, then a tap outside (or none), events after the keys]
    const cases: [string, string[], string | null, string[]][] = [
      ["d1", ["3", "del", "OK"], null, ["close none", "keyblur d1 12 true", "hidden none"]],
      [
        "d1",
        [".", "OK"],
        null,
        ["close none", "keychange d1 12. true", "keyblur d1 12.0 true", "hidden none"],
      ],
      ["d2", ["C", "5"], "#other", ["close none", "keyblur d2 5 true", "hidden none"]],
      [
        "d3",
        [".", "4", ".", "2", "."],
        "#other",
        ["close none", "keychange d3 4.2 true", "keyblur d3 4.2 true", "hidden none"],
      ],
    ];
    for (const [id, pressed, outside, expected] of cases) {
      // A reload restores the field values and the log, so no case sees the edits of the one
      // before. The finger stays usable, as the page object is the same.
      await page.reload();
      await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
      await openOn(page, finger, id);
      // Drops the preshow event of the opening, so the expected lists start with the closing.
      await clear(page);
      await keys(page, finger, ...pressed);
      if (outside) await tap(page, finger, outside);
      await expect.poll(() => sheet(page)).toBe("none");
      expect(await events(page)).toEqual(expected);
      expect(await editing(page)).toBeNull();
      expect(await page.evaluate(() => window.keypadFixture.selected())).toEqual([]);
    }
  });

  test("digits, the mark and delete act as the finger comes down; C and OK on the click", async ({
    page,
  }) => {
    await openOn(page, finger, "d1");
    const seven = await finger.centreOf("#keynum-7");
    await finger.down(seven.x, seven.y);
    // Read while the finger is still down, so the digit cannot have come from a click.
    expect(await state(page, "d1")).toBe("127|");
    await finger.up();
    const c = await finger.centreOf("#keynum-clear");
    await finger.down(c.x, c.y);
    // Leaves time for a key that wrongly acts on the press. The text must still be 127 before the
    // finger lifts.
    await page.waitForTimeout(30);
    expect(await state(page, "d1")).toBe("127|");
    await finger.up();
    // The click follows the lifted finger, so the result is polled. C empties the field but leaves
    // the sheet open.
    await expect.poll(() => state(page, "d1")).toBe("|");
    expect(await sheet(page)).toBe("shown");
  });

  test("a tap between the keys changes nothing; other elements close it", async ({ page }) => {
    for (const other of ["#dis", "#choice", "#other", "#plain"]) {
      await page.reload();
      await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
      await openOn(page, finger, "d1");
      // A click in the gap between 7 and 8 (a finger there is taken to the nearer key).
      const seven = (await page.locator("#keynum-7").boundingBox())!;
      // Two pixels beyond the right edge of 7 lies in the gap, at half the key's height.
      await page.mouse.click(seven.x + seven.width + 2, seven.y + seven.height / 2);
      await page.waitForTimeout(50);
      expect(await sheet(page)).toBe("shown");
      expect(await state(page, "d1")).toBe("12|");
      await tap(page, finger, other);
      await expect.poll(() => sheet(page)).toBe("none");
      // No keychange is expected, because the text is still 12 when the keypad closes.
      expect(await events(page)).toEqual([
        "preshow framed",
        "close none",
        "keyblur d1 12 true",
        "hidden none",
      ]);
    }
  });

  test("a tap on another decimal field moves the editing and keeps the sheet", async ({ page }) => {
    await openOn(page, finger, "d1");
    await keys(page, finger, "4");
    // d2 gets its caret in front as well, so that "5|" below shows that moving the editing also
    // moves the caret to the end.
    await page.evaluate(() => {
      const el = document.querySelector("#d2 .caret")!;
      el.parentElement!.prepend(el);
    });
    await tap(page, finger, "#d2");
    // The old field finishes with keychange and then keyblur. No close, hidden or second preshow
    // appears, because the sheet stays up throughout.
    expect(await events(page)).toEqual([
      "preshow framed",
      "keychange d1 124 true",
      "keyblur d1 124 true",
    ]);
    expect(await page.evaluate(() => window.keypadFixture.selected())).toEqual(["d2"]);
    expect(await state(page, "d2")).toBe("5|");
    expect(await sheet(page)).toBe("shown");
    // The same field again: nothing happens.
    await tap(page, finger, "#d2");
    await keys(page, finger, "OK");
    // Skips the three events checked above. Anything logged by the repeated tap on d2 would show
    // up in front of "close none".
    expect((await events(page)).slice(3)).toEqual([
      "close none",
      "keyblur d2 5 true",
      "hidden none",
    ]);
  });

  test("the device back button closes an open keypad and does nothing to a closed one", async ({
    page,
  }) => {
    await page.keyboard.press("Escape");
    expect(await events(page)).toEqual([]);
    await openOn(page, finger, "d1");
    await page.keyboard.press("Escape");
    // Read without polling, so the closing has to be complete when the key press returns.
    expect(await sheet(page)).toBe("none");
    expect(await events(page)).toEqual([
      "preshow framed",
      "close none",
      "keyblur d1 12 true",
      "hidden none",
    ]);
  });

  test("events: the last handler of a name runs; other names and non-functions change nothing", async ({
    page,
  }) => {
    // "second" replaces both "first" and the fixture's own preshow handler, 42 is ignored because
    // it cannot be called, and keyup leaves no trace in the log.
    await page.evaluate(() => {
      const f = window.keypadFixture;
      f.setEvent("preshow", "first");
      f.setEvent("preshow", "second");
      f.setEvent("preshow", 42);
      f.setEvent("keyup", "other name");
    });
    await openOn(page, finger, "d1");
    expect(await events(page)).toEqual(["second"]);
    expect(await page.evaluate(() => window.keypadFixture.sameOnEveryScreen())).toBe(true);
  });

  test("a text input of the decimal class is edited at its end", async ({ page }) => {
    await openOn(page, finger, "txt");
    // The text goes 1, 1., 1.5, then the second mark is refused, del gives 1. and 2 gives 1.2. Had
    // that mark been accepted, del would have removed it instead and the result would be 1.52.
    await keys(page, finger, "1", ".", "5", ".", "del", "2", "OK");
    expect(await page.locator("#txt").inputValue()).toBe("1.2");
    expect((await events(page)).slice(1)).toEqual([
      "close none",
      "keychange txt 1.2 true",
      "keyblur txt 1.2 true",
      "hidden none",
    ]);
  });

  test("shown for an element without a field, it logs and changes nothing", async ({ page }) => {
    await page.evaluate(() => window.keypadFixture.show("other"));
    expect(await page.evaluate(() => window.keypadFixture.errors())).toEqual([
      "[ZanBaseKeyboard Error] Not Select Input Element.",
    ]);
    expect(await editing(page)).toBeNull();
  });

  test("a hide while the template loads finds no sheet: the field stays, and the sheet shows when ready", async ({
    page,
  }) => {
    // Holds the template back for 300 ms. The tap helper waits about 30, so the hide below falls
    // inside the load.
    await page.route(TEMPLATE, async (r) => {
      await new Promise((done) => setTimeout(done, 300));
      await r.continue();
    });
    await tap(page, finger, "#d1");
    await page.evaluate(() => window.keypadFixture.hide());
    // hide logs its event even without a sheet, but it does not end the editing. The pending load
    // therefore still has a field to show the sheet for.
    expect(await events(page)).toEqual(["hidden none"]);
    expect(await editing(page)).toBe("d1");
    await expect.poll(() => sheet(page)).toBe("shown");
    expect(await events(page)).toEqual(["hidden none", "preshow framed"]);
  });

  // Each kind of failure has its own reason in the log: an answer with status 404, or a request
  // that is aborted and gets no answer.
  for (const [failure, reason] of [
    ["missing", /404/],
    ["cut off", /network error/],
  ] as const) {
    test(`a template ${failure} gives the field up; once loaded it is read no more`, async ({
      page,
    }) => {
      let requests = 0;
      await page.route(TEMPLATE, (r) =>
        failure === "missing" ? r.fulfill({ status: 404, body: "" }) : r.abort(),
      );
      // The listener is added before the first tap and outlives the unroute below, so it counts
      // failed and successful requests alike. void discards the value of the expression.
      page.on("request", (r) => void (r.url().endsWith("/template/numerickey") && requests++));
      await tap(page, finger, "#d1");
      // Loading fails some time after the tap, so the error is awaited before the state is
      // checked.
      await expect.poll(() => page.evaluate(() => window.keypadFixture.errors())).toHaveLength(1);
      const [error] = await page.evaluate(() => window.keypadFixture.errors());
      expect(error).toMatch(/^\[ZanBaseKeyboard Error\] keyboard could not be shown: /);
      expect(error).toMatch(reason);
      expect(await editing(page)).toBeNull();
      expect(await page.evaluate(() => window.keypadFixture.selected())).toEqual([]);
      expect(await sheet(page)).toBe("none");

      // From here the real template answers, and a new tap must be able to try again after the
      // failure.
      await page.unroute(TEMPLATE);
      await openOn(page, finger, "d1");
      await keys(page, finger, "OK");
      await openOn(page, finger, "d2");
      await keys(page, finger, "OK");
      // One request failed and one succeeded. Opening d2 adds none, because the loaded template is
      // kept.
      expect(requests).toBe(2);
      // The failed attempt leaves no event at all, so the log starts with the preshow of the
      // retry.
      expect(await events(page)).toEqual([
        "preshow framed",
        "close none",
        "keyblur d1 12 true",
        "hidden none",
        "preshow framed",
        "close none",
        "keyblur d2 5 true",
        "hidden none",
      ]);
    });
  }
});

/** Presses the keys in turn with the pointer, as `keys` does with a finger. */
async function pressKeys(page: Page, pointer: Pointer, ...names: string[]): Promise<void> {
  const ids: Record<string, string> = { ".": "dot", del: "back", C: "clear", OK: "ok" };
  for (const name of names) {
    // The key's centre is measured for each press, so no position is carried over from an earlier
    // layout.
    await pointer.tap(await centreOf(page, `#keynum-${ids[name] ?? name}`));
    await page.waitForTimeout(30);
  }
}

/** Opens the keypad on d1 (12) with the pointer, types on it and closes it with OK. */
async function typeWith(page: Page, pointer: Pointer): Promise<string[]> {
  await pointer.tap(await centreOf(page, "#d1"));
  await expect.poll(() => sheet(page)).toBe("shown");
  await clear(page);
  // From 12 the text goes 123, 123., 123.4, 123., 123.5. Each kind of key is used, so one that
  // acts twice shows in the result: a doubled 3 would give 1233.5.
  await pressKeys(page, pointer, "3", ".", "4", "del", "5", "OK");
  await expect.poll(() => sheet(page)).toBe("none");
  return events(page);
}

/**
 * Shared by the desktop groups, since every kind of pointer must leave the same log. There is a
 * single keychange although several keys were pressed.
 */
const TYPED = ["close none", "keychange d1 123.5 true", "keyblur d1 123.5 true", "hidden none"];

test.describe("numeric keypad on a desktop", () => {
  // Replaces the file's phone settings for this group.
  test.use(DESKTOP);
  useFixturePage((page) => openReady(page, FIXTURE));

  test("a mouse types digits, the mark and delete as its button goes down; C and OK on the click", async ({
    page,
  }) => {
    const mouse = await pointerOf(page, "mouse");
    await mouse.tap(await centreOf(page, "#d1"));
    await expect.poll(() => sheet(page)).toBe("shown");
    const seven = await centreOf(page, "#keynum-7");
    await mouse.down(seven);
    expect(await state(page, "d1")).toBe("127|");
    await mouse.up();
    // Another button presses nothing.
    await page.mouse.click(seven.x, seven.y, { button: "right" });
    await page.mouse.click(seven.x, seven.y, { button: "middle" });
    expect(await state(page, "d1")).toBe("127|");
    await mouse.down(await centreOf(page, "#keynum-clear"));
    await page.waitForTimeout(30);
    // The press alone must not clear the field; that comes with the release, which completes the
    // click.
    expect(await state(page, "d1")).toBe("127|");
    await mouse.up();
    await expect.poll(() => state(page, "d1")).toBe("|");
    expect(await sheet(page)).toBe("shown");
  });

  for (const kind of ["mouse", "pen"] as const) {
    test(`a ${kind} types each key once`, async ({ page }) => {
      expect(await typeWith(page, await pointerOf(page, kind))).toEqual(TYPED);
    });
  }
});

test.describe("numeric keypad on a desktop with a touch screen", () => {
  test.use(TOUCH_DESKTOP);
  useFixturePage((page) => openReady(page, FIXTURE));

  // A finger's touch is also a pointer, and the browser follows its tap with mouse events.
  for (const kind of ["finger", "mouse", "pen"] as const) {
    test(`a ${kind} types each key once`, async ({ page }) => {
      // A keypad that reacted to both the touch and the mouse events after it would type twice,
      // and the result would differ from the shared log.
      expect(await typeWith(page, await pointerOf(page, kind))).toEqual(TYPED);
    });
  }
});
