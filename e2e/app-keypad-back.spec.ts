import { expect, test } from "@playwright/test";
import { CalcFormula } from "../src/engine/CalcFormula";
import { ITEMS, itemRows, itemsShown, NEVER_WRITTEN, watchProblems } from "./appPage";
import { answer, CALC, calcRows, engineFor, rowOf, typeInto } from "./calcPage";
import { DESKTOP } from "./desktop";
import { PHONE } from "./touch";

// Escape in a browser raises the device back button. With the keypad open one press closes the
// keypad and nothing else, the typed value going to the answer as OK sends it; the next press
// goes one page back in a desktop browser, where the UI framework handles the button, and changes
// no page on an Android phone, where the app leaves the button unhandled.

const KEYPAD = "#numerickey";
/** Long enough for a page back that had begun to take its page away. */
const PAGE_BACK_MS = 800;

const CONTEXTS = [
  { name: "a desktop browser", use: DESKTOP, press: "click", nextLeaves: true },
  { name: "an Android phone", use: PHONE, press: "tap", nextLeaves: false },
] as const;

for (const { name, use, press, nextLeaves } of CONTEXTS) {
  test.describe(name, () => {
    test.use(use);

    test(`Escape with the keypad open closes only the keypad; the next one ${
      nextLeaves ? "leaves" : "stays on"
    } the calculation screen`, async ({ page }) => {
      const problems = watchProblems(page);
      await page.goto("./");
      await itemsShown(page);
      const items = new CalcFormula("TEx", 0, 100).getData().top_disp.map((x) => x.key);
      await itemRows(page).nth(items.indexOf("T_vc"))[press]();
      await expect(calcRows(page).first()).toBeVisible();
      const speed = engineFor("TEx", 0, "T_vc");
      await typeInto(page, rowOf(speed, "T_Dm"), "50", true, press);
      await typeInto(page, rowOf(speed, "T_n"), "1000", false, press);

      await page.keyboard.press("Escape");
      await expect(page.locator(KEYPAD)).toHaveCount(0);
      await expect(answer(page)).toHaveText("157");
      await page.waitForTimeout(PAGE_BACK_MS);
      await expect(page.locator(CALC)).toBeVisible();
      await expect(page.locator(ITEMS)).toBeHidden();

      await page.keyboard.press("Escape");
      if (nextLeaves) {
        await expect(page.locator(CALC)).toHaveCount(0);
        await itemsShown(page);
      } else {
        await page.waitForTimeout(PAGE_BACK_MS);
        await expect(page.locator(CALC)).toBeVisible();
      }
      expect(problems.filter((x) => !NEVER_WRITTEN.test(x))).toEqual([]);
    });
  });
}
