import { expect, test, type Page } from "@playwright/test";
import { MESSAGES } from "../src/app/testing/appMessages";
import { FOOTER_PAGES, PROCESSES, TURNING_KINDS } from "../src/app/shared/tables";
import { CalcFormula } from "../src/engine/CalcFormula";
import { APP_FIXTURE, ITEMS, itemsShown, replacesItems, restartWith } from "./appPage";
import {
  answer,
  CALC,
  calcRows,
  dispOf,
  engineFor,
  expectedAnswer,
  openItem,
  pick,
  sampleOf,
  typeInto,
} from "./calcPage";
import { useFixturePage } from "./fixturePage";
import { PHONE } from "./touch";

// The calculation screen in Chromium, item by item: for every answer item of the nine processes,
// in both languages, the rows it draws, its inputs typed on the keypad or picked from lists, and
// the answer the engine gives for them.

test.use(PHONE);

/**
 * What takes the calculation screen back to item selection of the same process, afresh: the
 * footer button that opens it, else its turning-kind button.
 */
const BACK_TO_ITEMS: Record<string, string> = Object.fromEntries(
  PROCESSES.map(({ cd, unit }) => [
    cd,
    FOOTER_PAGES.find((x) => x.option?.[unit] === cd)?.id ??
      TURNING_KINDS.find((x) => x.process === cd)!.id,
  ]),
);

const code = (key: string) => key.slice(key.lastIndexOf("_") + 1);

/** Each row as drawn: icon text, guide text (a choice row: its list's title), enabled. */
function rowsDrawn(page: Page) {
  return calcRows(page).evaluateAll((rows) =>
    rows.map((row) => [
      row.querySelector(".item-ico")!.getAttribute("alt"),
      row.querySelector("zan-input")?.getAttribute("placeholder") ??
        row.querySelector("select")!.options[0].textContent,
      row.classList.contains("item-frame-enabled"),
    ]),
  );
}

test.describe("calculation of every answer item", () => {
  useFixturePage(async (page) => {
    await page.goto(APP_FIXTURE);
    await itemsShown(page);
  });

  for (const lang of [0, 1]) {
    for (const { cd, unit } of PROCESSES) {
      test(`${cd} in language ${lang}: each item's rows, typed inputs and answer`, async ({
        page,
      }) => {
        test.setTimeout(180_000);
        const msg = MESSAGES[String(lang)];
        await restartWith(page, { unit_cd: unit, lang_cd: lang, last_view: cd });
        const answers = new CalcFormula(cd, unit, 100).getData().top_disp;
        for (const [index, item] of answers.entries()) {
          await openItem(page, index);
          const calc = engineFor(cd, unit, item.key);
          const disp = dispOf(calc);
          const inputs = new Set(calc.getTargetFormula().args);
          expect(await rowsDrawn(page)).toEqual(
            disp.map((type) => [
              code(type.key),
              calc.getParamFormula(type.key)!.selects
                ? msg[calc.getParamFormula(type.key)!.selects![0].text]
                : msg[type.msg],
              inputs.has(type.key),
            ]),
          );
          await expect(page.locator(`${CALC} #answer_name`)).toHaveText(msg[item.msg]);
          await expect(page.locator(`${CALC} #answer_unit`)).toHaveText(item.unit[unit]);

          const values: Record<string, string> = {};
          for (const [row, type] of disp.entries()) {
            if (!inputs.has(type.key)) continue;
            const { text, choice } = sampleOf(calc, type.key);
            if (choice === undefined) await typeInto(page, row, text);
            else await pick(page, row, choice);
            values[type.key] = text;
          }
          const expected = expectedAnswer(calc, values);
          expect(expected, `${item.key} has an answer`).not.toBe("");
          await expect(answer(page), item.key).toHaveText(expected);

          await replacesItems(page, () => page.locator(`${CALC} #${BACK_TO_ITEMS[cd]}`).tap());
          await expect(page.locator(ITEMS)).toBeVisible();
        }
      });
    }
  }
});
