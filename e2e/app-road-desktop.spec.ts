import { expect, test, type Page } from "@playwright/test";
import { lastCode } from "../src/app/shared/texts";
import { messageText } from "../src/app/testing/appMessages";
import { CalcFormula } from "../src/engine/CalcFormula";
import { calcCase, shownAnswer } from "../src/engine/CalcTestKit";
import {
  dragToTop,
  ITEMS,
  itemRows,
  itemsShown,
  NEVER_WRITTEN,
  part,
  readSettings,
  shownItems,
  watchProblems,
} from "./appPage";
import {
  answer,
  CALC,
  calcRows,
  engineFor,
  expectedAnswer,
  pick,
  rowOf,
  saveResult,
  typeInto,
} from "./calcPage";
import { DESKTOP, pointerOf } from "./desktop";
import { DETAIL, historyRows, listShown, rowTexts, STORAGE, swipeOpen, tick } from "./storagePage";

// The road of a user in a desktop browser, by mouse clicks alone: first start, a calculation
// typed on the keypad with the mouse, conversion and undo, two results saved, listed, opened,
// compared and one renamed by a swipe, a custom order by holding and dragging, the settings.

const LANG = 1;
test.use({ ...DESKTOP, locale: "en-US" });

const SETTINGS = "#bpkestrin0020_010-page";
const PROCESS = "Turning (External)(Meter)";
const DATE = "Mar/07/2024";
const pictureScale = (page: Page) =>
  page
    .locator(".zan-imgviewer-layer .img-viewer img")
    .evaluate((x: HTMLImageElement) => Number(/scale\(([\d.]+)\)/.exec(x.style.transform)?.[1]));

test("the road by mouse clicks on a desktop", async ({ page }) => {
  test.setTimeout(120_000);
  const problems = watchProblems(page);
  await page.clock.setFixedTime(new Date(2024, 2, 7, 10, 30));
  await page.goto("./");
  await itemsShown(page);

  // First start: external turning in the browser's language.
  await expect(page.locator(part(ITEMS, "calc_msg"))).toHaveText(messageText(LANG, "M0002"));
  expect(await readSettings(page)).toEqual({ unit_cd: 0, lang_cd: LANG, last_view: "TEx" });
  const items = new CalcFormula("TEx", 0, 100).getData().top_disp.map((x) => x.key);

  // The cutting speed typed on the keypad with the mouse; to feet per minute and back.
  await itemRows(page).nth(items.indexOf("T_vc")).click();
  await expect(calcRows(page).first()).toBeVisible();
  const speed = engineFor("TEx", 0, "T_vc");
  await typeInto(page, rowOf(speed, "T_n"), "1000", true, "click");
  await typeInto(page, rowOf(speed, "T_Dm"), "50", true, "click");
  await expect(answer(page)).toHaveText("157");
  await page.locator(part(CALC, "unit_chanage_img")).click();
  await expect(page.locator(part(CALC, "answer_unit"))).toHaveText("[sfm]");
  const converted = calcCase("TEx", 0, "T_vc", { T_n: "1000", T_Dm: "50" });
  converted.changeUnitConvertFlg();
  await expect(answer(page)).toHaveText(shownAnswer(converted)!);
  await page.locator(part(CALC, "unit_chanage_img")).click();
  await expect(answer(page)).toHaveText("157");

  // The formula sheet zooms under the wheel.
  await page.locator(part(CALC, "calc_fx-btn")).click();
  await expect.poll(() => pictureScale(page)).toBe(1);
  const sheet = (await page.locator(".zan-imgviewer-layer .img-viewer").boundingBox())!;
  await page.mouse.move(sheet.x + sheet.width / 2, sheet.y + sheet.height / 2);
  await page.mouse.wheel(0, -600);
  await expect.poll(() => pictureScale(page)).toBeGreaterThan(1);
  await page.locator("#btn-close").click();
  await expect(page.locator(".zan-imgviewer-layer")).toHaveCount(0);

  // The power's row button: its inputs typed, the specific cutting force picked from its list.
  await calcRows(page).nth(rowOf(speed, "T_Pc")).locator(".item-btn").click();
  await expect(page.locator(part(CALC, "btn-undo"))).toBeVisible();
  const power = engineFor("TEx", 0, "T_Pc");
  for (const [key, text] of [
    ["T_f", "0.2"],
    ["T_ap", "2"],
    ["T_η", "80"],
  ]) {
    await typeInto(page, rowOf(power, key), text, true, "click");
  }
  await pick(page, rowOf(power, "T_Kc"), 1);
  const kc = String(power.getParamFormula("T_Kc")!.selects![1].value);
  const powerAnswer = expectedAnswer(power, {
    T_vc: "157",
    T_f: "0.2",
    T_ap: "2",
    T_Kc: kc,
    T_η: "80",
  });
  await expect(answer(page)).toHaveText(powerAnswer);
  await saveResult(page, "power", "click");

  // Undo: the cutting speed again, saved.
  await page.locator(part(CALC, "btn-undo")).click();
  await expect(answer(page)).toHaveText("157");
  await expect(page.locator(part(CALC, "btn-undo"))).toBeHidden();
  await saveResult(page, "speed", "click");

  // The storage list, newest first; one result's detail, then both compared.
  await page.locator(part(CALC, "compare")).click();
  await listShown(page, 2);
  expect(await rowTexts(page)).toEqual([
    ["vc", PROCESS, DATE, "speed"],
    ["Pc", PROCESS, DATE, "power"],
  ]);
  await tick(page, 0);
  await page.locator(part(STORAGE, "ok_btn")).click();
  await expect(page.locator(part(DETAIL, "left_name"))).toHaveText("speed");
  await page.locator(part(DETAIL, "zan_back")).click();
  await expect(page.locator(DETAIL)).toHaveCount(0);
  await tick(page, 1);
  await page.locator(part(STORAGE, "ok_btn")).click();
  await expect(page.locator(part(DETAIL, "left_name"))).toHaveText("speed");
  await expect(page.locator(part(DETAIL, "right_name"))).toHaveText("power");
  await page.locator(part(DETAIL, "zan_back")).click();
  await expect(page.locator(DETAIL)).toHaveCount(0);

  // A rename through the row's swipe area, opened by a drag of the mouse.
  await swipeOpen(page, 1);
  await historyRows(page).nth(1).locator("#calc_rename").click();
  const dialog = page.locator("#zan-dialog");
  await dialog.locator("#calc_nm").fill("power of the roughing cut");
  await dialog.locator("#save").click();
  await expect(dialog).toHaveCount(0);
  await expect(historyRows(page).nth(1).locator("#calc_nm")).toHaveText(
    "power of the roughing cut",
  );

  // A custom order of external turning's items, by holding a grip and dragging it.
  await page.locator(part(STORAGE, "turning")).click();
  await itemsShown(page);
  await page.locator(part(ITEMS, "sort-btn")).click();
  await dragToTop(page, 4, await pointerOf(page, "mouse"));
  await page.locator(part(ITEMS, "btn-edit-save")).click();
  await expect(page.locator(part(ITEMS, "calc_msg"))).toBeVisible();
  const codes = items.map(lastCode);
  const order = [codes[4], ...codes.slice(0, 4), ...codes.slice(5)];
  expect(await shownItems(page)).toEqual(order);

  // Inch in the settings: the app restarts in inch turning.
  await page.locator(part(ITEMS, "setting")).click();
  await expect(page.locator(part(SETTINGS, "unit"))).toBeVisible();
  await page.locator(part(SETTINGS, "unit")).click();
  await page.locator(part(SETTINGS, "save")).click();
  await expect(page.locator(SETTINGS)).toHaveCount(0);
  await itemsShown(page);
  expect(await readSettings(page)).toEqual({ unit_cd: 1, lang_cd: LANG, last_view: "T_I" });

  expect(problems.filter((x) => !NEVER_WRITTEN.test(x))).toEqual([]);
});
