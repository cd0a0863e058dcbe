import { expect, test, type Page } from "@playwright/test";
import { APP_FIXTURE, itemRows, itemsShown, restartWith } from "./appPage";
import {
  CALC,
  dismissAlert,
  openItem,
  readTable,
  SAVE_DIALOG,
  saveResult,
  typeExample,
} from "./calcPage";
import { useFixturePage } from "./fixturePage";
import { seedResults, TURNING } from "./storagePage";
import { PHONE } from "./touch";
import { Fingers, type Point } from "./touchInput";

// Hurried taps in Chromium: touches on the save picture that come before its dialog is up, and a
// storm of taps across the footer's buttons, sent through the browser's own touch input.

test.use(PHONE);

declare global {
  interface Window {
    /** The texts of the alerts shown since `watchAlerts`, and the most open at once. */
    alertsSeen: { texts: string[]; most: number };
    /** Clicks that reached the save picture since `watchAlerts`. */
    saveClicks: number;
  }
}

/** Keeps every alert the page shows from now on, and counts the clicks on the save picture. */
function watchAlerts(page: Page): Promise<void> {
  return page.evaluate((x_calc) => {
    window.alertsSeen = { texts: [], most: 0 };
    window.saveClicks = 0;
    new MutationObserver((records) => {
      for (const node of records.flatMap((x) => [...x.addedNodes])) {
        if (!(node instanceof Element) || node.localName !== "ons-alert-dialog") continue;
        window.alertsSeen.texts.push(
          node.querySelector(".alert-dialog-content")!.textContent!.trim(),
        );
      }
      const open = document.querySelectorAll("ons-alert-dialog").length;
      window.alertsSeen.most = Math.max(window.alertsSeen.most, open);
    }).observe(document.body, { childList: true });
    document
      .querySelector(`${x_calc} #calc_save`)!
      .addEventListener("click", () => window.saveClicks++);
  }, CALC);
}

/** Touches at the point, each sent the given milliseconds after the one before. */
async function hurriedTouches(page: Page, at: Point, count: number, gapMs: number) {
  const fingers = await Fingers.of(page);
  const sent: Promise<void>[] = [];
  for (let i = 0; i < count; i++) {
    if (i > 0) await new Promise((done) => setTimeout(done, gapMs));
    sent.push(fingers.tap(at));
  }
  await Promise.all(sent);
}

/** Keeps the page busy for the time, as a phone is for a moment now and then; returns at once. */
function busyFor(page: Page, ms: number): Promise<void> {
  return page.evaluate((x_ms) => {
    setTimeout(() => {
      const p_end = performance.now() + x_ms;
      while (performance.now() < p_end);
    }, 0);
  }, ms);
}

/** Names the result in the open save dialog and saves it; waits until it is stored. */
async function saveInDialog(page: Page, name: string): Promise<void> {
  await page.locator(`${SAVE_DIALOG} #calc_nm input`).fill(name);
  await page.locator(`${SAVE_DIALOG} #save`).tap();
  await expect(page.locator(SAVE_DIALOG)).toHaveCount(0);
  await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);
}

const savedNames = (page: Page) =>
  readTable(page, "calc_hdr", { calc_id: 0, calc_nm: "" }, "calc_id").then(
    (rows) => rows.map((x) => x.calc_nm),
    () => [],
  );

test.describe("hurried taps", () => {
  useFixturePage(async (page) => {
    await page.goto(APP_FIXTURE);
    await itemsShown(page);
  });

  for (const [lang, touches, gapMs, end] of [
    [1, 2, 5, "save"],
    [0, 2, 15, "save"],
    [0, 3, 10, "cancel"],
    [1, 3, 15, "cancel"],
  ] as const) {
    test(`${touches} touches ${gapMs} ms apart on the save picture in language ${lang} open one dialog and one alert; ${end}`, async ({
      page,
    }) => {
      await restartWith(page, { unit_cd: 0, lang_cd: lang, last_view: "TEx" });
      await openItem(page, 0);
      await typeExample(page);
      await watchAlerts(page);
      const box = (await page.locator(`${CALC} #calc_save`).boundingBox())!;
      // The touches come while the phone is busy: each reaches the picture before the dialog can.
      await busyFor(page, 300);
      await hurriedTouches(
        page,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        touches,
        gapMs,
      );
      await expect(page.locator(`${SAVE_DIALOG} #calc_nm`)).toBeVisible();
      expect(await page.evaluate(() => window.saveClicks)).toBe(touches);
      await expect(page.locator(SAVE_DIALOG)).toHaveCount(1);

      // The refusal's one alert stands above the dialog, where a tap dismisses it.
      expect(await dismissAlert(page)).toBe("processing");
      if (end === "save") {
        await saveInDialog(page, "hurried");
        expect(await savedNames(page)).toEqual(["hurried"]);
      } else {
        await page.locator(`${SAVE_DIALOG} #cancel`).tap();
        await expect(page.locator(SAVE_DIALOG)).toHaveCount(0);
        expect(await savedNames(page)).toEqual([]);
        // The save is idle again: the next tap opens the dialog with no alert.
        await saveResult(page, "after");
        expect(await savedNames(page)).toEqual(["after"]);
      }
      await expect(page.locator("ons-alert-dialog")).toHaveCount(0);
      expect(await page.evaluate(() => window.alertsSeen)).toEqual({
        texts: ["processing"],
        most: 1,
      });
    });
  }
});

const FOOTER = ["turning", "milling", "drilling", "compare", "setting"] as const;

test.describe("a footer storm", () => {
  let fatalLines: string[] = [];

  useFixturePage(async (page) => {
    fatalLines = [];
    page.on("console", (x) => {
      if (x.text().includes("(SYSTEM ERROR)")) fatalLines.push(x.text());
    });
    await page.goto(APP_FIXTURE);
    await itemsShown(page);
  });

  test("ten taps across the footer's buttons within a tenth of a second end on one screen that works", async ({
    page,
  }) => {
    // A result saved, so that the storage list shows it rather than its alert of none.
    await seedResults(page, [TURNING]);
    const centres = new Map<string, Point>();
    for (const id of FOOTER) {
      const box = (await page.locator(`ons-bottom-toolbar #${id}`).boundingBox())!;
      centres.set(id, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    const fingers = await Fingers.of(page);
    const sent: Promise<void>[] = [];
    for (let i = 0; i < 10; i++) {
      if (i > 0) await new Promise((done) => setTimeout(done, 10));
      // Every second button in turn, so that each tap is on another button than the last.
      sent.push(fingers.tap(centres.get(FOOTER[(i * 2) % FOOTER.length])!));
    }
    await Promise.all(sent);

    // Whatever the storm left, the footer of the screen shown still does its job.
    await page.locator("ons-bottom-toolbar #milling").tap();
    await expect.poll(() => page.evaluate(() => window.app.g_calc.getData().process_cd)).toBe("M");
    await itemsShown(page);
    await expect(page.locator("ons-bottom-toolbar")).toHaveCount(1);
    await itemRows(page).first().tap();
    await expect(page.locator(`${CALC} #calcitem_list > ons-list-item`).first()).toBeVisible();
    expect(fatalLines).toEqual([]);
  });
  test("a tap that reaches a footer button in the task after it entered the page raises no error and still reaches the page", async ({
    page,
  }) => {
    const pageErrors: string[] = [];
    page.on("pageerror", (x) => pageErrors.push(x.message));
    // The button enters as a page's footer does; a message posted just before it runs first, as an
    // input event may under load, and taps the button as the gesture detector would.
    const reached = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const footer = document.querySelector("ons-bottom-toolbar")!;
          let taps = 0;
          footer.addEventListener("tap", () => taps++);
          const tap = (x_event: MessageEvent) => {
            if (x_event.data !== "early tap") return;
            window.removeEventListener("message", tap);
            const event = Object.assign(new CustomEvent("tap", { bubbles: true }), {
              gesture: { srcEvent: new MouseEvent("click", { clientX: 5, clientY: 5 }) },
            });
            document.querySelector("#early-button")!.dispatchEvent(event);
            done(taps);
          };
          window.addEventListener("message", tap);
          window.postMessage("early tap", "*");
          const markup = document.createElement("template");
          markup.innerHTML =
            '<ons-button id="early-button" modifier="quiet"><img alt="" src="image/icn/footer_01.png" /></ons-button>';
          footer.appendChild(document.importNode(markup.content, true));
        }),
    );
    expect(pageErrors).toEqual([]);
    expect(fatalLines).toEqual([]);
    expect(reached).toBe(1);
  });
});
