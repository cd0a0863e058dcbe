/*
 * The rows drawn by the app are compared with what a second calculation engine, created in the
 * test itself, gives for the same process and unit. The tests bring the app into a state by
 * restarting it with given settings or by tapping a button, then read the process code from the
 * app's own engine and the rows from the screen. Both have to agree, so a screen left over from
 * the previous process is noticed.
 */
import { expect, test, type Page } from "@playwright/test";
import { MESSAGES } from "../src/app/testing/appMessages";
import { PROCESSES } from "../src/app/shared/tables";
import { CalcFormula } from "../src/engine/CalcFormula";
import {
  APP_FIXTURE,
  ITEMS,
  itemRows as rows,
  itemsShown,
  readSettings,
  replacesItems,
  restartWith,
  serveCalculationPage,
} from "./appPage";
import { useFixturePage } from "./fixturePage";

// Item selection in Chromium: the items of each process in both languages, the turning kinds,
// the footer and a row's tap.

const items = (page: Page) =>
  rows(page).evaluateAll((x) =>
    x.map((row) => [
      row.querySelector(".icon")!.getAttribute("src"),
      row.querySelector(".icon")!.getAttribute("alt"),
      row.querySelector(".name")!.textContent,
    ]),
  );

/**
 * Asks the engine the app is using now, so it shows a change of process even where two lists look
 * alike.
 */
const process = (page: Page) => page.evaluate(() => window.app.g_calc.getData().process_cd);

test.describe("item selection", () => {
  useFixturePage(async (page) => {
    await page.goto(APP_FIXTURE);
    await itemsShown(page);
  });

  for (const lang of [0, 1]) {
    test(`lists the answer items of each process with their icons and titles in language ${lang}`, async ({
      page,
    }) => {
      for (const { cd, unit } of PROCESSES) {
        // Unit and last view are set together because each process code in the table comes with
        // its unit.
        await restartWith(page, { unit_cd: unit, lang_cd: lang, last_view: cd });
        expect(await process(page)).toBe(cd);
        // The icon's alt text is the part of the key after its last underscore: "T_vc" gives "vc".
        // A key without an underscore would be kept whole.
        const expected = new CalcFormula(cd, unit, 100)
          .getData()
          .top_disp.map((x) => [
            x.ico,
            x.key.slice(x.key.lastIndexOf("_") + 1),
            MESSAGES[lang][x.msg],
          ]);
        // Without a lower bound, two empty lists would pass as equal.
        expect(expected.length).toBeGreaterThanOrEqual(9);
        expect(await items(page)).toEqual(expected);
      }
    });
  }

  test("the turning-kind buttons switch between the four metric turning kinds", async ({
    page,
  }) => {
    const kinds = page.locator(`${ITEMS} #sensaku img`);
    // Kind 1 comes last, so its tap too is a change from another kind.
    for (const [n, cd] of [
      [2, "TFa"],
      [3, "TGr"],
      [4, "TCu"],
      [1, "TEx"],
    ] as const) {
      await replacesItems(page, () => page.locator(`${ITEMS} #sensaku_0${n}`).click());
      expect(await process(page)).toBe(cd);
      const selected = page.locator(`${ITEMS} #sensaku_0${n}`);
      await expect(selected).toHaveAttribute("src", new RegExp(`sensaku_j?0${n}_c\\.png$`));
      // Together with the check above, this means that the tapped button alone has the selected
      // picture, ending in "_c.png".
      await expect(kinds.and(page.locator('[src$="_c.png"]'))).toHaveCount(1);
      expect((await items(page)).length).toBe(
        new CalcFormula(cd, 0, 100).getData().top_disp.length,
      );
      // A fresh page stack each time, holding item selection alone.
      await expect(page.locator("#content ons-navigator > ons-page")).toHaveCount(1);
    }
  });

  test("the footer's process buttons open a new engine of their process", async ({ page }) => {
    const tap = (x_id: string) =>
      replacesItems(page, () => page.locator(`${ITEMS} #${x_id}`).click());
    await tap("sensaku_03");
    expect(await process(page)).toBe("TGr");
    await tap("drilling");
    expect(await process(page)).toBe("D");
    await expect(page.locator(`${ITEMS} #sensaku`)).toBeHidden();
    await expect(page.locator(`${ITEMS} #drilling img`)).toHaveAttribute(
      "src",
      "image/icn/footer_03.png",
    );
    await expect(page.locator(`${ITEMS} #turning img`)).toHaveAttribute(
      "src",
      "image/icn/footer_01-2.png",
    );
    // The grinding of state is visible here: TGr was chosen earlier, yet the turning button leads
    // to TEx and not to the kind used last.
    await tap("turning");
    expect(await process(page)).toBe("TEx");
    // In unit 1 the same footer buttons lead to other process codes, and turning has no row of
    // kinds.
    await restartWith(page, { unit_cd: 1 });
    await tap("milling");
    expect(await process(page)).toBe("M_I");
    // Each visit is the one the next start returns to.
    await expect.poll(async () => (await readSettings(page)).last_view).toBe("M_I");
    await tap("turning");
    expect(await process(page)).toBe("T_I");
    await expect(page.locator(`${ITEMS} #sensaku`)).toBeHidden();
    await expect(page.locator(`${ITEMS} #process_name`)).toHaveAttribute("alt", "turning");
  });

  test("a row's tap makes its item the target and opens the calculation page", async ({ page }) => {
    // Has to come before the tap, so that the page can be had when the row asks for it.
    await serveCalculationPage(page);
    await rows(page).nth(3).click();
    await expect(page.locator("#calc-page")).toBeVisible();
    expect(await page.evaluate(() => window.app.g_calc.getData().target?.key)).toBe("T_vc");
  });
});
