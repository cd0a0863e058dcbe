import { expect, test, type Page } from "@playwright/test";
import { PROCESSES } from "../src/app/shared/tables";
import { messageText } from "../src/app/testing/appMessages";
import { allowedAlerts, isShownAnswer, RUN_SEED } from "../src/app/testing/calcRandomRules";
import { randomCalcSequence, seedOf, stepText } from "../src/app/testing/calcRandomSteps";
import { APP_FIXTURE, itemRows, itemsShown, restartWith } from "./appPage";
import { installTapProbe, locateStep, settleStep, type ScreenState } from "./calcRandom";
import { CALC, calcRows, openItem } from "./calcPage";
import { useFixturePage } from "./fixturePage";
import { PHONE } from "./touch";
import { Fingers } from "./touchInput";

// Random taps on the calculation screen of each process code in Chromium: keypad keys, list
// picks, row buttons, undo and conversion taps, the same sequences as the Node run plays, on
// the real app with the real keypad and touch input. Every step must leave a plain number, the
// empty answer or the pink division by zero in the answer area, with no page error, no console
// error and no alert but those of the checks. CALC_SEED plays another run.

const STEPS = 200;

test.use({ ...PHONE, locale: "en-US" });

let errors: string[] = [];
/** Taps made so far, each followed by its click. */
let taps = 0;

useFixturePage(async (page) => {
  errors = [];
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(APP_FIXTURE);
  await itemsShown(page);
});

/** Dismisses the alerts the step opened, top first, as a user would; gives their texts. */
async function dismissAlerts(page: Page, x_state: ScreenState): Promise<string[]> {
  const p_texts: string[] = [];
  for (let p_state = x_state; p_state.alerts.length > 0;) {
    p_texts.push(p_state.alerts[p_state.alerts.length - 1]);
    await page
      .locator("ons-alert-dialog:not([data-dismissed])")
      .last()
      .evaluate((x) => x.setAttribute("data-dismissed", ""));
    await page.locator("ons-alert-dialog[data-dismissed] .alert-dialog-button").tap();
    taps++;
    await expect(page.locator("ons-alert-dialog[data-dismissed]")).toHaveCount(0);
    p_state = await page.evaluate(settleStep, { clicks: taps, scrolls: null });
  }
  return p_texts;
}

for (const { cd: p_cd, unit: p_unit } of PROCESSES) {
  test(`${p_cd}: ${STEPS} random steps leave a number, nothing or the pink answer`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const p_seed = seedOf(RUN_SEED, p_cd);
    const { item, steps } = randomCalcSequence(p_seed, STEPS);
    await restartWith(page, { unit_cd: p_unit, lang_cd: 1, last_view: p_cd });
    await openItem(page, item % (await itemRows(page).count()));
    await expect(calcRows(page).first()).toBeVisible();
    await installTapProbe(page);
    const p_fingers = await Fingers.of(page);
    const p_allowed = allowedAlerts((x_no, x_params) => messageText(1, x_no, x_params));
    taps = 0;
    let p_state = await page.evaluate(settleStep, { clicks: 0, scrolls: null });
    // What the start-up wrote (no settings or results stored yet) is not the steps' doing.
    errors.length = 0;
    for (const [i, p_step] of steps.entries()) {
      const p_where = `seed ${p_seed} (${p_cd}), step ${i + 1}: ${stepText(p_step)}`;
      const p_settle = (x_wait: Parameters<typeof settleStep>[0]) =>
        page.evaluate(settleStep, x_wait).catch((e: Error) => {
          throw new Error(`${p_where}: ${e.message}`, { cause: e });
        });
      if (p_step.kind === "key") {
        // A key edits the field as the finger comes down; nothing to wait for.
        if (p_state.keys) {
          await p_fingers.tap(p_state.keys[p_step.key]);
          taps++;
        }
        expect(errors, `${p_where}: page and console errors`).toEqual([]);
        continue;
      }
      const p_target =
        p_step.kind === "ok"
          ? p_state.keys && { tap: p_state.keys.OK }
          : await page.evaluate(locateStep, p_step);
      if (p_target && "tap" in p_target) {
        await p_fingers.tap(p_target.tap);
        taps++;
      } else if (p_target) {
        await page
          .locator(`${CALC} #calcitem_list > ons-list-item select.item-select:not([disabled])`)
          .nth(p_target.pick)
          .selectOption({ index: p_target.option });
      }
      p_state = await p_settle({
        clicks: taps,
        scrolls: p_step.kind === "field" ? p_state.scrolls : null,
      });
      const p_check = () => {
        expect(
          isShownAnswer(p_state),
          `${p_where}: the answer area shows ${JSON.stringify(p_state)}`,
        ).toBe(true);
        expect(errors, `${p_where}: page and console errors`).toEqual([]);
      };
      p_check();
      const p_alerts = await dismissAlerts(page, p_state);
      expect(
        p_alerts.filter((x) => !p_allowed.includes(x)),
        `${p_where}: alerts`,
      ).toEqual([]);
      if (p_alerts.length > 0) {
        p_state = await p_settle({ clicks: taps, scrolls: null });
        p_check();
      }
    }
  });
}
