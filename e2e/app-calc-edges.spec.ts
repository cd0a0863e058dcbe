/*
 * Drives the calculation screen by touch and compares what it shows with CalcFormula engines
 * running in the test process, so most expected answers are computed rather than written out.
 * Opening an item restarts the app with the wanted settings and returns an engine on the same
 * target. That engine tells which row holds which key, so a row button tapped on the page has to
 * be followed in the engine before the next row lookup. Values typed on the page do not reach it;
 * a test that needs them there sets them itself or builds a second engine with them.
 */
import { expect, test, type Page } from "@playwright/test";
import { processOf } from "../src/app/shared/tables";
import { messageText } from "../src/app/testing/appMessages";
import { CalcFormula } from "../src/engine/CalcFormula";
import { calcCase, setValues, shownAnswer } from "../src/engine/CalcTestKit";
import { APP_FIXTURE, itemsShown, restartWith } from "./appPage";
import {
  answer,
  CALC,
  calcRows,
  dismissAlert,
  engineFor,
  openItem,
  pick,
  rowOf,
  rowValues,
  tapKeys,
  typeInto,
} from "./calcPage";
import { useFixturePage } from "./fixturePage";
import { PHONE } from "./touch";
import { Fingers } from "./touchInput";

// The calculation screen's edge cases in Chromium: the answer area and its controls, the input
// checks and their alerts, conversion, row buttons and undo, the formula sheet and the footer
// around the keypad.

test.use(PHONE);

/**
 * Ids are looked up under the calculation page only, so an element with the same id elsewhere in
 * the document does not match.
 */
const part = (id: string) => `${CALC} #${id}`;
/**
 * Gives the attribute as written, a relative path, and reads it once without retrying on its
 * value. Where a picture depends on an answer, the tests therefore wait for the answer text first.
 */
const src = (page: Page, id: string) => page.locator(part(id)).getAttribute("src");

/** The calculation screen of the item, in the process and language, on a fresh engine. */
async function open(page: Page, cd: string, key: string, lang = 1): Promise<CalcFormula> {
  // The process fixes the unit system, and the same unit goes to the app's settings and to both
  // engines; otherwise rows and answers could not be compared.
  const unit = processOf(cd)!.unit;
  await restartWith(page, { unit_cd: unit, lang_cd: lang, last_view: cd });
  // The position of the key among the engine's top_disp entries is the index of the item to tap.
  // The key must be one of them, since indexOf gives -1 for any other.
  const items = new CalcFormula(cd, unit, 100).getData().top_disp.map((x) => x.key);
  await openItem(page, items.indexOf(key));
  return engineFor(cd, unit, key);
}

/** Taps the row button of the key and follows it in the engine. */
async function rowButton(page: Page, calc: CalcFormula, key: string): Promise<void> {
  // The row is looked up while the engine still has the old target, as the page has at the tap.
  // Moving the target first would count the rows of the new layout.
  await calcRows(page).nth(rowOf(calc, key)).locator(".item-btn").tap();
  calc.setCalcTarget(key);
}

/** Types the values into the rows of their keys, one keypad session each. */
async function typeAll(page: Page, calc: CalcFormula, values: Record<string, string>) {
  // The values are typed in the order they are written in the object, which matters where one
  // entry is checked against another. Only the page gets them, not calc.
  for (const [key, text] of Object.entries(values)) await typeInto(page, rowOf(calc, key), text);
}

/** Save, share and conversion pictures: "on", "off" or "none" (not displayed). */
async function controls(page: Page): Promise<Record<string, string>> {
  // The ending _02.png marks the inactive picture: icn_sfm_02.png gives "off" and icn_sfm.png
  // gives "on". A missing path also counts as "on".
  const of = (path: string | null) => (path?.match(/_02\.png$/) ? "off" : "on");
  // The class pjnone is asked before the path, so a hidden conversion picture is "none" whatever
  // its src says.
  const conversion = page.locator(part("unit_chanage_img"));
  return {
    save: of(await src(page, "calc_save")),
    share: of(await src(page, "share-btn-img")),
    conversion: (await conversion.evaluate((x) => x.classList.contains("pjnone")))
      ? "none"
      : of(await conversion.getAttribute("src")),
  };
}

/** The app on its fixture page, at item selection. */
async function openApp(page: Page): Promise<void> {
  await page.goto(APP_FIXTURE);
  await itemsShown(page);
}

/**
 * An empty answer area alone does not tell a division by zero from missing input; this class does.
 */
const pink = (page: Page) =>
  page.locator(part("head_choice2")).evaluate((x) => x.classList.contains("pjpink"));

test.describe("the calculation screen", () => {
  useFixturePage(openApp);

  test("a division by zero shows no answer on pink, a valid one clears it, zero by zero is empty", async ({
    page,
  }) => {
    const calc = await open(page, "TEx", "T_n");
    expect(await controls(page)).toEqual({ save: "off", share: "off", conversion: "none" });
    // T_vc goes in first, so the zero in T_Dm is the entry that completes the inputs and brings
    // the division by zero.
    await typeAll(page, calc, { T_vc: "150", T_Dm: "0" });
    await expect(answer(page)).toHaveText("");
    expect(await pink(page)).toBe(true);
    expect(await controls(page)).toEqual({ save: "off", share: "off", conversion: "none" });

    // Only T_Dm is typed again. The 150 is still in its row, which is why the engine for the
    // expected answer gets both values.
    await typeAll(page, calc, { T_Dm: "40" });
    const valid = shownAnswer(calcCase("TEx", 0, "T_n", { T_vc: "150", T_Dm: "40" }));
    await expect(answer(page)).toHaveText(valid!);
    expect(await pink(page)).toBe(false);
    expect(await controls(page)).toEqual({ save: "on", share: "on", conversion: "none" });

    // Typed one after the other: 0 meets the 40 still in T_Dm first, and only the second entry
    // makes it zero by zero. The colour check then tells this case from 150 by zero.
    await typeAll(page, calc, { T_vc: "0", T_Dm: "0" });
    await expect(answer(page)).toHaveText("");
    expect(await pink(page)).toBe(false);
  });

  test("a cutting speed converts to feet per minute and back; a row button and undo return to metres", async ({
    page,
  }) => {
    const calc = await open(page, "TEx", "T_vc");
    expect(await controls(page)).toMatchObject({ conversion: "off" });
    expect(await src(page, "unit_chanage_img")).toBe("image/icn/icn_sfm_02.png");
    // With no answer the picture does nothing.
    await page.locator(part("unit_chanage_img")).tap();
    await expect(page.locator(part("answer_unit"))).toHaveText("[m/min]");

    await typeAll(page, calc, { T_n: "800", T_Dm: "40" });
    // A separate engine, so that switching its conversion on and off leaves calc, which serves to
    // find the rows, untouched.
    const metric = calcCase("TEx", 0, "T_vc", { T_n: "800", T_Dm: "40" });
    await expect(answer(page)).toHaveText(shownAnswer(metric)!);
    // The picture shows the unit a tap leads to, not the current one: icn_sfm while the answer is
    // in m/min, icn_m_min once it is in sfm.
    expect(await src(page, "unit_chanage_img")).toBe("image/icn/icn_sfm.png");

    await page.locator(part("unit_chanage_img")).tap();
    metric.changeUnitConvertFlg();
    const sfm = metric.getAnswerCalcType("T_vc");
    await expect(answer(page)).toHaveText(shownAnswer(metric)!);
    await expect(page.locator(part("answer_unit"))).toHaveText("[sfm]");
    await expect(page.locator(part("answer_name"))).toHaveText(messageText(1, sfm.msg));
    expect(await src(page, "img-answer")).toBe(sfm.ico_w);
    expect(await src(page, "unit_chanage_img")).toBe("image/icn/icn_m_min.png");
    // The rows keep the engine's own values and units.
    expect((await rowValues(page)).slice(0, 2)).toEqual(["800", "40"]);

    await page.locator(part("unit_chanage_img")).tap();
    // The call is a toggle: the second one takes this engine back to m/min, in step with the
    // second tap on the page.
    metric.changeUnitConvertFlg();
    await expect(answer(page)).toHaveText(shownAnswer(metric)!);
    await expect(page.locator(part("answer_unit"))).toHaveText("[m/min]");

    // Converted again, then a row button and an undo: both show the engine's unit system.
    await page.locator(part("unit_chanage_img")).tap();
    await expect(page.locator(part("answer_unit"))).toHaveText("[sfm]");
    await rowButton(page, calc, "T_n");
    await expect(page.locator(part("answer_unit"))).toHaveText("[min-1]");
    await page.locator(part("btn-undo")).tap();
    // The engine was not toggled for the third tap and still holds the m/min answer. The undo must
    // bring that one back, not the sfm answer shown before the row button.
    await expect(answer(page)).toHaveText(shownAnswer(metric)!);
    await expect(page.locator(part("answer_unit"))).toHaveText("[m/min]");
  });

  test("two row buttons and two undos restore the first target with its values and chosen rows", async ({
    page,
  }) => {
    const calc = await open(page, "TEx", "T_Pc");
    // Taken under the first target. The index holds again at the end, because the two undos bring
    // that target and its rows back.
    const kc = rowOf(calc, "T_Kc");
    const undo = page.locator(part("btn-undo"));
    await expect(undo).toBeHidden();
    const first = { T_vc: "150", T_f: "0.2", T_ap: "2", T_η: "80" };
    await typeAll(page, calc, first);
    await pick(page, kc, 3);
    // The page picks by position, but the engine needs the value of choice 3 and the chosen index
    // set separately, both before it calculates.
    setValues(calc, { ...first, T_Kc: String(calc.getParamFormula("T_Kc")!.selects![3].value) });
    calc.getParamFormula("T_Kc")!.index = 3;
    calc.calcTargetAndData();
    const firstAnswer = shownAnswer(calc)!;
    await expect(answer(page)).toHaveText(firstAnswer);
    // Kept to compare every row at once after the undos, the choice row included.
    const firstRows = await rowValues(page);

    await rowButton(page, calc, "T_vc");
    await expect(undo).toBeVisible();
    await expect(answer(page)).toHaveText("");
    await typeAll(page, calc, { T_n: "800", T_Dm: "40" });
    // Brings calc level with the page, which typeAll alone does not do, before the next row button
    // moves its target.
    setValues(calc, { T_n: "800", T_Dm: "40" });
    await expect(answer(page)).not.toHaveText("");

    // Every input of the new target holds a value, yet it shows no answer until one changes.
    await rowButton(page, calc, "T_n");
    await expect(answer(page)).toHaveText("");
    expect(await controls(page)).toEqual({ save: "off", share: "off", conversion: "none" });

    await undo.tap();
    // The unit is awaited first because the rows are read only once: it shows that the undo has
    // arrived at T_vc, where 800 and 40 were typed.
    await expect(page.locator(part("answer_unit"))).toHaveText("[m/min]");
    expect((await rowValues(page)).slice(0, 2)).toEqual(["800", "40"]);
    await undo.tap();
    await expect(answer(page)).toHaveText(firstAnswer);
    expect(await rowValues(page)).toEqual(firstRows);
    // A choice row reads as its index, so "#3" says that the pick itself came back. With both
    // steps used up, the undo button hides again.
    expect(firstRows[kc]).toBe("#3");
    await expect(undo).toBeHidden();
  });

  test("the maximum chip thickness takes its alternative formula at ae = 6 with DC = 10, not at ae = 5", async ({
    page,
  }) => {
    const calc = await open(page, "M", "M_hm1");
    const values = { M_fz: "0.1", M_DC: "10", M_KAPR: "45" };
    // With DC at 10, ae = 6 lies above half the diameter and ae = 5 exactly on it, so the pair
    // pins down on which side the bound itself falls.
    for (const [ae, alternative] of [
      ["6", true],
      ["5", false],
    ] as const) {
      await typeAll(page, calc, { ...values, M_ae: ae });
      const engine = calcCase("M", 0, "M_hm1", { ...values, M_ae: ae });
      // Has to be read before otherFunc, which can change what the engine shows.
      const usual = shownAnswer(engine);
      engine.otherFunc();
      // Makes sure that the two formulas differ at ae = 6; if they gave the same text, the page's
      // answer could not tell which one was used.
      if (alternative) expect(shownAnswer(engine)).not.toBe(usual);
      await expect(answer(page)).toHaveText((alternative ? shownAnswer(engine) : usual)!);
    }
  });

  test("values outside the ranges are refused with alert 10006, their bounds accepted", async ({
    page,
  }) => {
    // Each range is tried just outside both ends and then on them: 69.9 and 85.1 are refused for
    // 70 to 85, while 70 and 85 themselves stay.
    for (const { cd, key, lang, bounds, cases } of [
      {
        cd: "TEx",
        key: "T_Pc",
        lang: 1,
        bounds: [70, 85],
        cases: [
          ["69.9", false],
          ["85.1", false],
          ["70", true],
          ["85", true],
        ],
      },
      {
        cd: "M",
        key: "M_hm1",
        lang: 0,
        bounds: [1, 90],
        cases: [
          ["0", false],
          ["90.5", false],
          ["1", true],
          ["90", true],
        ],
      },
    ] as const) {
      const calc = await open(page, cd, key, lang);
      const row = rowOf(calc, cd === "M" ? "M_KAPR" : "T_η");
      for (const [text, accepted] of cases) {
        await typeInto(page, row, text);
        // The alert has to be closed before the next value can be typed, and its text must name
        // both bounds in the screen's language.
        if (!accepted)
          expect(await dismissAlert(page)).toBe(messageText(lang, "10006", [...bounds]));
        expect((await rowValues(page))[row]).toBe(accepted ? text : "");
      }
    }
  });

  test("the chip thickness cross checks refuse with the two-line alert", async ({ page }) => {
    const twoLines = (rule: string) =>
      `${messageText(1, "10012")}\n${messageText(1, "10013", [rule])}`;
    let calc = await open(page, "M", "M_hm1");
    // Both indexes serve until the other item is opened, since the target does not change in
    // between.
    const [dc, ae] = [rowOf(calc, "M_DC"), rowOf(calc, "M_ae")];
    // Without DC any ae passes.
    await typeInto(page, ae, "99");
    // The check runs from either side, and the field just edited is the one refused: here DC = 10
    // against the 99 already in ae.
    await typeInto(page, dc, "10");
    expect(await dismissAlert(page)).toBe(twoLines("ae ≦ DC"));
    await typeInto(page, ae, "");
    await typeInto(page, dc, "10");
    // Equal values pass, 10 against 10; the smallest step above, 10.01, is refused and empties ae.
    await typeInto(page, ae, "10");
    await typeInto(page, ae, "10.01");
    expect(await dismissAlert(page)).toBe(twoLines("ae ≦ DC"));
    expect((await rowValues(page))[ae]).toBe("");
    await typeInto(page, ae, "10");
    await typeInto(page, dc, "8");
    expect(await dismissAlert(page)).toBe(twoLines("ae ≦ DC"));
    // The two rows are neighbours with DC first, so the slice holds just this pair: the refused 8
    // is gone and the 10 in ae is kept.
    expect((await rowValues(page)).slice(dc, ae + 1)).toEqual(["", "10"]);

    calc = await open(page, "M", "M_hm2");
    const [ap, ic] = [rowOf(calc, "M_ap"), rowOf(calc, "M_IC")];
    // IC = 12 puts the limit at 12 * 0.5 = 6, so 6 passes and 6.01 does not.
    await typeInto(page, ic, "12");
    await typeInto(page, ap, "6");
    await typeInto(page, ap, "6.01");
    expect(await dismissAlert(page)).toBe(twoLines("ap ≦ IC*0.5"));
    expect((await rowValues(page))[ap]).toBe("");
  });

  test("values stored under another target are checked at the end of editing alone", async ({
    page,
  }) => {
    const calc = await open(page, "M", "M_Q");
    // Under M_Q, ae = 8 with DC = 5 goes in without an alert. The row button then carries the pair
    // to M_hm1, still unchecked.
    await typeAll(page, calc, { M_ae: "8", M_DC: "5" });
    await rowButton(page, calc, "M_hm1");
    const ae = rowOf(calc, "M_ae");
    expect((await rowValues(page))[ae]).toBe("8");
    // The field is opened and closed with OK without a digit, because typing would replace the
    // stored 8 whose check is wanted here.
    await calcRows(page).nth(ae).locator("zan-input").tap();
    await tapKeys(page, "OK");
    expect(await dismissAlert(page)).toBe(
      `${messageText(1, "10012")}\n${messageText(1, "10013", ["ae ≦ DC"])}`,
    );
    expect((await rowValues(page))[ae]).toBe("");
  });

  test("digits: ten million refused with 10007, typed values rounded to the item's decimals", async ({
    page,
  }) => {
    const calc = await open(page, "TEx", "T_n", 0);
    const dm = rowOf(calc, "T_Dm");
    // Eight digits against the limit of seven that the alert names; 9999999 below is the largest
    // whole number that fits.
    await typeInto(page, dm, "10000000");
    expect(await dismissAlert(page)).toBe(messageText(0, "10007", [7]));
    for (const [typed, stored] of [
      ["9999999", "9999999"],
      // Rounded once by the check and once as it is stored.
      ["9999999.996", "10000000"],
      ["12.345", "12.35"],
      ["12.50", "12.5"],
      ["0012", "12"],
    ]) {
      await typeInto(page, dm, typed);
      // The typed text labels a failure, since all the cases share this line. Besides rounding,
      // storing drops trailing and leading zeros: 12.50 becomes 12.5 and 0012 becomes 12.
      expect((await rowValues(page))[dm], typed).toBe(stored);
    }
  });

  test("an answer of ten million or more that becomes an input is cleared with alert 10010", async ({
    page,
  }) => {
    const calc = await open(page, "TEx", "T_n", 0);
    // A large T_vc over a tiny T_Dm pushes the answer past seven digits. As an answer it is shown;
    // the limit applies once the row button turns it into an input.
    await typeAll(page, calc, { T_vc: "9999999", T_Dm: "0.01" });
    await expect(answer(page)).not.toHaveText("");
    await rowButton(page, calc, "T_vc");
    expect(await dismissAlert(page)).toBe(messageText(0, "10010", ["n", 7]));
    expect((await rowValues(page))[rowOf(calc, "T_n")]).toBe("");
    // Only the value that is too long is cleared; the other input survives the change of target.
    expect((await rowValues(page))[rowOf(calc, "T_Dm")]).toBe("0.01");
  });

  test("row 0 of a choice list empties the item and the answer", async ({ page }) => {
    const calc = await open(page, "TEx", "T_Pc");
    await typeAll(page, calc, { T_vc: "150", T_f: "0.2", T_ap: "2", T_η: "80" });
    const kc = rowOf(calc, "T_Kc");
    await pick(page, kc, 1);
    await expect(answer(page)).not.toHaveText("");
    await pick(page, kc, 0);
    await expect(answer(page)).toHaveText("");
    await rowButton(page, calc, "T_vc");
    await page.locator(part("btn-undo")).tap();
    // Leaving the target and undoing rebuilds the row from what was kept, so this shows that the
    // emptied choice was stored and not merely displayed.
    expect((await rowValues(page))[kc]).toBe("#0");
  });

  test("with no answer, share, conversion and save do nothing", async ({ page }) => {
    await open(page, "TEx", "T_vc");
    for (const id of ["share-btn", "unit_chanage_img", "calc_save"]) {
      await page.locator(part(id)).tap();
    }
    // That nothing opens cannot be waited for, so anything the three taps might have started gets
    // 300 ms to appear before the count of zero is taken.
    await page.waitForTimeout(300);
    await expect(page.locator("ons-alert-dialog, #zan-dialog, .device-share-notice")).toHaveCount(
      0,
    );
    await expect(page.locator(part("answer_unit"))).toHaveText("[m/min]");
  });

  test("the formula sheet of the process and language opens over the screen and zooms", async ({
    page,
  }) => {
    // The unit part of the path follows from the process code and the language part from the
    // setting, so the two cases differ in both.
    for (const [cd, lang, sheet] of [
      ["M", 1, "image/icn/fx/Metric/EN/App_fx_m_milling_EN.png"],
      ["D_I", 0, "image/icn/fx/Inch/JP/App_fx_inch_drilling.png"],
    ] as const) {
      await open(page, cd, cd === "M" ? "M_Tc" : "D_Tc", lang);
      await page.locator(part("calc_fx-btn")).tap();
      const picture = page.locator(".zan-imgviewer-layer .img-viewer img");
      await expect(picture).toHaveAttribute("src", sheet);
      // The pinch is judged by the scale it ends at, so the picture must first have settled at 1.
      await expect
        .poll(() => picture.evaluate((x: HTMLImageElement) => x.style.transform))
        .toMatch(/scale\(1\)/);
      const box = (await page.locator(".zan-imgviewer-layer .img-viewer").boundingBox())!;
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // The fingers spread from 40 to 160, four times as far. Asking only for more than 2 leaves
      // room for how the viewer follows them.
      await (await Fingers.of(page)).pinch(centre, 40, 160);
      // If the transform holds no scale, this gives NaN, which fails the comparison below instead
      // of passing unnoticed.
      const scale = await picture.evaluate((x: HTMLImageElement) =>
        Number(/scale\(([\d.]+)\)/.exec(x.style.transform)?.[1]),
      );
      expect(scale).toBeGreaterThan(2);
      await page.locator("#btn-close").tap();
      await expect(page.locator(".zan-imgviewer-layer")).toHaveCount(0);
    }
  });

  test("the footer gives way to the keypad, the rows above it can be scrolled, and it comes back", async ({
    page,
  }) => {
    const calc = await open(page, "TEx", "T_Pc");
    const footer = page.locator(`${CALC} ons-bottom-toolbar`);
    // A checkbox on the page mirrors the keypad: checked while it is up, cleared after OK.
    const keypadOpen = page.locator(part("chk-i-focus"));
    await expect(footer).toBeVisible();
    await calcRows(page).nth(rowOf(calc, "T_vc")).locator("zan-input").tap();
    await expect(page.locator("#numerickey")).toBeVisible();
    await expect(footer).toBeHidden();
    await expect(keypadOpen).toBeChecked();

    // Scrolled to the end, the last row stands above the keypad.
    await page.locator(part("item-scroller")).evaluate((x) => (x.scrollTop = x.scrollHeight));
    const last = (await calcRows(page).last().boundingBox())!;
    const keypad = (await page.locator("#numerickey").boundingBox())!;
    // One pixel of tolerance absorbs fractional positions in the measured boxes.
    expect(last.y + last.height).toBeLessThanOrEqual(keypad.y + 1);

    await tapKeys(page, "1", "OK");
    await expect(footer).toBeVisible();
    await expect(keypadOpen).not.toBeChecked();
  });

  test("a tapped field where the keypad rises is scrolled clear of it, 5 px below the rows' top", async ({
    page,
  }) => {
    // A shorter phone, on which the last input row lies where the keypad comes up.
    await page.setViewportSize({ width: 400, height: 640 });
    const calc = await open(page, "TEx", "T_Pc");
    const field = calcRows(page).nth(rowOf(calc, "T_η")).locator("zan-input");
    // Measured before the tap, because the tap itself makes the rows scroll.
    const before = (await field.boundingBox())!;
    await field.tap();
    await expect(page.locator("#numerickey")).toBeVisible();
    const keypad = (await page.locator("#numerickey").boundingBox())!;
    // Confirms the starting condition: the field's old place reaches below the keypad's top edge.
    // Without that overlap there would be nothing to scroll clear.
    expect(before.y + before.height).toBeGreaterThan(keypad.y);
    const rowsTop = (await page.locator(part("item-scroller")).boundingBox())!.y;
    // Polled because the scroll may still be under way; the distance is rounded as the boxes can
    // have fractions of a pixel.
    await expect.poll(async () => Math.round((await field.boundingBox())!.y - rowsTop)).toBe(5);
    const after = (await field.boundingBox())!;
    expect(after.y + after.height).toBeLessThanOrEqual(keypad.y);
  });
});

/** An iPhone of the small kind: 320 × 568 points at twice the pixels, 640 × 1136. */
const SMALL_IPHONE = {
  ...PHONE,
  userAgent:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  viewport: { width: 320, height: 568 },
  screen: { width: 320, height: 568 },
  deviceScaleFactor: 2,
};

test.describe("the calculation screen on a small iPhone", () => {
  test.use(SMALL_IPHONE);

  // The call in the other group does not reach this one, so the fixture page is set up again, here
  // with the small phone's settings in place of PHONE.
  useFixturePage(openApp);

  test("the conversion picture is 55 px wide in portrait, and as elsewhere when the view is wider than high", async ({
    page,
  }) => {
    await open(page, "TEx", "T_vc");
    // A function, so that the picture is measured anew after the view is turned. The figures are
    // CSS pixels, unaffected by the device scale factor of 2.
    const width = async () => (await page.locator(part("unit_chanage_img")).boundingBox())!.width;
    expect(await width()).toBe(55);
    await page.setViewportSize({ width: 568, height: 320 });
    expect(await width()).toBe(40);
  });
});
