/*
 * Reorders the rows of item selection by touch and checks both the order shown and the rows in the
 * sort_dtl table. Expected orders come from a CalcFormula built in the test, shown ones from the
 * alt texts of the icons, and both are reduced to the same short codes. OK writes the whole list
 * for the process, back writes nothing, and a start merges the stored rows with the engine's
 * items. The last test reaches that merge by writing its own rows and reloading.
 */
import { expect, test, type Page } from "@playwright/test";
import { CalcFormula } from "../src/engine/CalcFormula";
import {
  dragToTop,
  ITEMS,
  itemRows as rows,
  itemsShown,
  replacesItems,
  serveCalculationPage,
} from "./appPage";
import { useFixturePage } from "./fixturePage";

// Item selection's sort mode on a touch screen: a real hold on a grip and a drag, the custom
// order kept across starts per process, and back restoring the order from before.

test.use({ viewport: { width: 390, height: 780 }, hasTouch: true, locale: "en-US" });

/**
 * Keeps what follows the last underscore, as the icons' alt texts do: "TEx_Tc" becomes "Tc" and
 * "T_vc" becomes "vc". A key without an underscore stays whole, because lastIndexOf gives -1 and
 * the slice starts at 0.
 */
const keysOf = (cd: string, unit: 0 | 1 = 0) =>
  new CalcFormula(cd, unit, 100)
    .getData()
    .top_disp.map((x) => x.key.slice(x.key.lastIndexOf("_") + 1));
/**
 * Reads the rows at once, without a retry, so the list must have settled before the call.
 */
const shown = (page: Page) =>
  rows(page).evaluateAll((x) => x.map((row) => row.querySelector(".icon")!.getAttribute("alt")));
const tapItems = (page: Page, id: string) => page.locator(`${ITEMS} #${id}`).click();

/**
 * Gives the number of stored rows, or the error's message when the read fails. Turning the failure
 * into a value lets a test assert a missing table, and lets a poll go on until the table exists.
 * An id of 0 does not narrow the read: rows with ids 10 to 12 all count in the last test.
 */
const readOrder = (page: Page) =>
  page.evaluate(() =>
    window.g_bpkestrin0010_020.localStorage.read({ sort_dtl_id: 0 }, "sort_dtl").then(
      (x) => x.length,
      (e: Error) => e.message,
    ),
  );

test.describe("sort mode", () => {
  useFixturePage(async (page) => {
    await page.goto("./");
    await itemsShown(page);
  });

  test("a hold and drag moves an item to the top; OK keeps it for that process across starts", async ({
    page,
  }) => {
    await replacesItems(page, () => tapItems(page, "sensaku_02"));
    const facing = keysOf("TFa");
    expect(await shown(page)).toEqual(facing);

    await tapItems(page, "sort-btn");
    await expect(page.locator(`${ITEMS} #title`)).toHaveText("Customize the order");
    await expect(page.locator(`${ITEMS} #calc_msg`)).toBeHidden();
    await expect(page.locator(`${ITEMS} #sort-btn`)).toBeHidden();
    await expect(page.locator(`${ITEMS} .sort-item.row_edit-active`)).toHaveCount(facing.length);
    await dragToTop(page, 2);
    // The third row goes to the front and the others keep their order: a, b, c, d becomes c, a, b,
    // d.
    const moved = [facing[2], ...facing.slice(0, 2), ...facing.slice(3)];
    expect(await shown(page)).toEqual(moved);

    await tapItems(page, "btn-edit-save");
    await expect(page.locator(`${ITEMS} #calc_msg`)).toBeVisible();
    await expect(page.locator(`${ITEMS} #btn-edit-save`)).toBeHidden();
    await expect(page.locator(`${ITEMS} .row_edit-active`)).toHaveCount(0);
    // Polled because the write may end after the screen has left sort mode; reloading before it is
    // done could lose the order.
    await expect.poll(() => readOrder(page)).toBe(facing.length);

    await page.reload();
    await itemsShown(page);
    // The next start opens facing, the process shown last, in the kept order.
    expect(await shown(page)).toEqual(moved);
    // External turning still has the engine's order, so the order kept for facing did not spill
    // over.
    await replacesItems(page, () => tapItems(page, "sensaku_01"));
    expect(await shown(page)).toEqual(keysOf("TEx"));
  });

  test("back after a drag restores the order from before sort mode and writes nothing", async ({
    page,
  }) => {
    const external = keysOf("TEx");
    await tapItems(page, "sort-btn");
    await dragToTop(page, 4);
    // Proves that the drag really moved a row; otherwise the check after cancelling would pass
    // with nothing to restore.
    expect((await shown(page))[0]).toBe(external[4]);
    await tapItems(page, "btn-edit-cancel");
    expect(await shown(page)).toEqual(external);
    await expect(page.locator(`${ITEMS} #sort-btn`)).toBeVisible();
    expect(await readOrder(page)).toBe("sort_dtl table is not exist");
  });

  test("a row's tap in sort mode opens nothing; after it, the calculation", async ({ page }) => {
    await serveCalculationPage(page);
    await tapItems(page, "sort-btn");
    await rows(page).nth(1).locator(".name").tap();
    // A page that has not opened yet also counts as zero, so the check below needs this pause to
    // notice one that opens late.
    await page.waitForTimeout(300);
    await expect(page.locator("#calc-page")).toHaveCount(0);
    await tapItems(page, "btn-edit-cancel");
    // The same tap on the same row now opens the page, which shows that sort mode was what held it
    // back before.
    await rows(page).nth(1).locator(".name").tap();
    await expect(page.locator("#calc-page")).toBeVisible();
  });

  test("a kept order shows its rows as stored, the engine's other items after them, none it lacks", async ({
    page,
  }) => {
    await page.evaluate(async () => {
      const store = window.g_bpkestrin0010_020.localStorage;
      // The icon path is one of the test's own, so a row drawn with it can only come from the
      // store. The name is drawn from the message id in msg: "M0002" shows as "Please select an
      // item."
      const row = (key: string, msg: string, sort: number) => ({
        key,
        msg,
        ico: `image/kept/${key}.png`,
        unit0: "mm",
        unit1: "in",
        sort_dtl_id: 10 + sort,
        sort_hdr_id: 1,
        sort,
      });
      // "TEx_gone" is no item of the engine, so only two of these three rows may be drawn, at
      // positions 0 and 1.
      await store.write(
        [row("T_vc", "M0002", 0), row("TEx_gone", "M0002", 1), row("TEx_Tc", "50066", 2)],
        "sort_dtl",
        "sort_dtl_id",
      );
    });
    await page.reload();
    await itemsShown(page);
    const drawn = await rows(page).evaluateAll((x) =>
      x.map((row) => [
        row.querySelector(".icon")!.getAttribute("src"),
        row.querySelector(".name")!.textContent,
      ]),
    );
    expect(drawn.slice(0, 2)).toEqual([
      ["image/kept/T_vc.png", "Please select an item."],
      ["image/kept/TEx_Tc.png", "Customize the order"],
    ]);
    // What remains must follow in the engine's own order, with the engine's own icons.
    const others = new CalcFormula("TEx", 0, 100)
      .getData()
      .top_disp.filter((x) => x.key !== "T_vc" && x.key !== "TEx_Tc");
    expect(drawn.slice(2).map(([src]) => src)).toEqual(others.map((x) => x.ico));
    // Drawn, not rewritten: the store keeps the three rows.
    expect(await readOrder(page)).toBe(3);
  });
});
