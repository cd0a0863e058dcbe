import { expect, test, type Browser, type Page } from "@playwright/test";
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
  sideMenuItems,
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
import { DETAIL, listShown, rowTexts, STORAGE, tick } from "./storagePage";
import { PHONE } from "./touch";

// The whole road of a user in each language, from a fresh browser on the app's own entry page:
// first start, a calculation typed on the keypad, saved twice, listed, opened, compared and
// shared, a custom order, the settings switched, the side menu's pages, and a reload that keeps
// everything saved.

test.use(PHONE);

const SETTINGS = "#bpkestrin0020_010-page";
const INFO = {
  about: { item: 0, page: "#bpkestrin0030_010-page", title: "50003" },
  howto: { item: 1, page: "#bpkestrin9040_010-page", title: "50065" },
  terms: { item: 6, page: "#bpkestrin0050_010-page", title: "50007" },
};

const ROADS = [
  {
    locale: "ja-JP",
    lang: 0,
    date: "2024/03/07",
    title: "旋削（外径）加工",
    process: "旋削（外径）加工(メートル)",
    names: ["切削速度 φ50", "所要動力"],
    terms: "#term-jpn",
  },
  {
    locale: "en-US",
    lang: 1,
    date: "Mar/07/2024",
    title: "Turning (External)",
    process: "Turning (External)(Meter)",
    names: ["speed", "power"],
    terms: "#term-eng",
  },
] as const;

/** Lines of text as a share text holds them. */
const textOf = (lines: readonly string[]) => lines.map((x) => x + "\n").join("");

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const iconsShown = (page: Page) =>
  itemRows(page).evaluateAll((x) =>
    x.map((row) => row.querySelector(".icon")!.getAttribute("alt")),
  );

/** A fresh browser in the locale on the app's entry page, its log's errors and crashes kept. */
async function freshApp(browser: Browser, locale: string) {
  const context = await browser.newContext({ ...PHONE, locale });
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const page = await context.newPage();
  const problems = watchProblems(page);
  await page.clock.setFixedTime(new Date(2024, 2, 7, 10, 30));
  await page.goto("./");
  await itemsShown(page);
  return { context, page, problems };
}

/** Taps the share button of the screen and reads the text it put on the clipboard. */
async function shared(page: Page, screen: string): Promise<string> {
  await page.evaluate(() => navigator.clipboard.writeText(""));
  await page.locator(part(screen, "share-btn")).tap();
  await expect(page.locator(".device-share-notice").last()).toBeVisible();
  await expect.poll(() => clipboard(page)).not.toBe("");
  return clipboard(page);
}

/** Opens a page of the side menu from item selection and comes back through the footer. */
async function visitInfo(page: Page, name: keyof typeof INFO, lang: number): Promise<void> {
  const info = INFO[name];
  await page.locator(part(ITEMS, "zan_menu")).tap();
  await sideMenuItems(page).nth(info.item).tap();
  await expect(page.locator(part(info.page, "title"))).toHaveText(messageText(lang, info.title));
}

async function backToItems(page: Page, screen: string): Promise<void> {
  await page.locator(part(screen, "turning")).tap();
  await expect(page.locator(screen)).toHaveCount(0);
  await itemsShown(page);
}

/** Taps both switches of settings and OK, and waits for item selection of the restart. */
async function switchSettings(page: Page, ids: string[]): Promise<void> {
  await page.locator(part(ITEMS, "setting")).tap();
  await expect(page.locator(part(SETTINGS, "lang"))).toBeVisible();
  for (const id of ids) await page.locator(part(SETTINGS, id)).tap();
  await page.locator(part(SETTINGS, "save")).tap();
  await expect(page.locator(SETTINGS)).toHaveCount(0);
  await itemsShown(page);
}

for (const road of ROADS) {
  test(`the whole road in ${road.locale}, kept across a reload`, async ({ browser }) => {
    test.setTimeout(120_000);
    const { lang } = road;
    const other = 1 - lang;
    const { context, page, problems } = await freshApp(browser, road.locale);

    // First start: external turning in the browser's language, the settings written.
    await expect(page.locator(part(ITEMS, "calc_msg"))).toHaveText(messageText(lang, "M0002"));
    expect(await readSettings(page)).toEqual({ unit_cd: 0, lang_cd: lang, last_view: "TEx" });
    const items = new CalcFormula("TEx", 0, 100).getData().top_disp.map((x) => x.key);

    // Cutting speed from n and Dm typed on the keypad; to feet per minute and back.
    await itemRows(page).nth(items.indexOf("T_vc")).tap();
    await expect(calcRows(page).first()).toBeVisible();
    const speed = engineFor("TEx", 0, "T_vc");
    await typeInto(page, rowOf(speed, "T_n"), "1000");
    await typeInto(page, rowOf(speed, "T_Dm"), "50");
    await expect(answer(page)).toHaveText("157");
    await page.locator(part(CALC, "unit_chanage_img")).tap();
    await expect(page.locator(part(CALC, "answer_unit"))).toHaveText("[sfm]");
    const converted = calcCase("TEx", 0, "T_vc", { T_n: "1000", T_Dm: "50" });
    converted.changeUnitConvertFlg();
    await expect(answer(page)).toHaveText(shownAnswer(converted)!);
    await page.locator(part(CALC, "unit_chanage_img")).tap();
    await expect(answer(page)).toHaveText("157");

    // The power's row button: its inputs typed, the specific cutting force picked from its list.
    await calcRows(page).nth(rowOf(speed, "T_Pc")).locator(".item-btn").tap();
    await expect(page.locator(part(CALC, "btn-undo"))).toBeVisible();
    await expect(answer(page)).toHaveText("");
    const power = engineFor("TEx", 0, "T_Pc");
    for (const [key, text] of [
      ["T_f", "0.2"],
      ["T_ap", "2"],
      ["T_η", "80"],
    ]) {
      await typeInto(page, rowOf(power, key), text);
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
    await saveResult(page, road.names[1]);

    // Undo: the cutting speed again, saved and shared.
    await page.locator(part(CALC, "btn-undo")).tap();
    await expect(answer(page)).toHaveText("157");
    await expect(page.locator(part(CALC, "btn-undo"))).toBeHidden();
    await saveResult(page, road.names[0]);
    const speedLines = ["vc :157 [m/min]", "n :1000 [min-1]", "Dm :50 [mm]"];
    const heading = [road.title, "", road.date];
    expect(await shared(page, CALC)).toBe(textOf([...heading, ...speedLines]));

    // The storage list, newest first; one result's detail, then both compared, each shared.
    await page.locator(part(CALC, "compare")).tap();
    await listShown(page, 2);
    expect(await rowTexts(page)).toEqual([
      ["vc", road.process, road.date, road.names[0]],
      ["Pc", road.process, road.date, road.names[1]],
    ]);
    await tick(page, 0);
    await expect(page.locator(part(STORAGE, "head_text"))).toHaveText(messageText(lang, "M0004"));
    await page.locator(part(STORAGE, "ok_btn")).tap();
    await expect(page.locator(part(DETAIL, "left_name"))).toHaveText(road.names[0]);
    expect(await shared(page, DETAIL)).toBe(textOf([...heading, road.names[0], ...speedLines]));
    await page.locator(part(DETAIL, "zan_back")).tap();
    await expect(page.locator(DETAIL)).toHaveCount(0);
    await tick(page, 1);
    await expect(page.locator(part(STORAGE, "head_text"))).toHaveText(messageText(lang, "M0005"));
    await page.locator(part(STORAGE, "ok_btn")).tap();
    await expect(page.locator(part(DETAIL, "left_name"))).toHaveText(road.names[0]);
    await expect(page.locator(part(DETAIL, "right_name"))).toHaveText(road.names[1]);
    expect(await shared(page, DETAIL)).toBe(
      textOf([
        ...heading,
        road.names[0],
        ...["Pc : [kW]", "vc :157 [m/min]", "n :1000 [min-1]", "f : [mm/rev]", "Dm :50 [mm]"],
        ...["ap : [mm]", "Kc : [MPa]", "η : [%]"],
        "-".repeat(25),
        road.date,
        road.names[1],
        ...[`Pc :${powerAnswer} [kW]`, "vc :157 [m/min]", "n : [min-1]", "f :0.2 [mm/rev]"],
        ...["Dm : [mm]", "ap :2 [mm]", `Kc :${kc} [MPa]`, "η :80 [%]"],
      ]),
    );
    await backToItems(page, DETAIL);

    // A custom order of external turning's items.
    await page.locator(part(ITEMS, "sort-btn")).tap();
    await dragToTop(page, 4);
    await page.locator(part(ITEMS, "btn-edit-save")).tap();
    await expect(page.locator(part(ITEMS, "calc_msg"))).toBeVisible();
    const codes = items.map(lastCode);
    const order = [codes[4], ...codes.slice(0, 4), ...codes.slice(5)];
    expect(await iconsShown(page)).toEqual(order);

    // Inch and the other language: the app restarts in inch turning.
    await switchSettings(page, ["unit", "lang"]);
    await expect(page.locator(part(ITEMS, "calc_msg"))).toHaveText(messageText(other, "M0002"));
    expect(await readSettings(page)).toEqual({ unit_cd: 1, lang_cd: other, last_view: "T_I" });

    // About, terms and how-to, from the side menu.
    await visitInfo(page, "about", other);
    await expect(page.locator(part(INFO.about.page, "app_ver"))).toHaveText("ver.1.2.0");
    await backToItems(page, INFO.about.page);
    await visitInfo(page, "terms", other);
    await expect(page.locator(`${INFO.terms.page} ${ROADS[other].terms}`)).toBeVisible();
    await backToItems(page, INFO.terms.page);
    await visitInfo(page, "howto", other);
    await expect(page.locator(`${INFO.howto.page} #wrapper_narrow > section`)).toHaveCount(3);
    await backToItems(page, INFO.howto.page);

    // Only reads of tables not written yet were logged; from here on every table exists.
    expect(problems.filter((x) => !NEVER_WRITTEN.test(x))).toEqual([]);
    problems.length = 0;

    // A reload: the settings, both results and the custom order are kept.
    await page.reload();
    await itemsShown(page);
    await expect(page.locator(part(ITEMS, "calc_msg"))).toHaveText(messageText(other, "M0002"));
    expect(await readSettings(page)).toEqual({ unit_cd: 1, lang_cd: other, last_view: "T_I" });
    await page.locator(part(ITEMS, "compare")).tap();
    await listShown(page, 2);
    expect((await rowTexts(page)).map((x) => [x[0], x[1], x[3]])).toEqual([
      ["vc", ROADS[other].process, road.names[0]],
      ["Pc", ROADS[other].process, road.names[1]],
    ]);
    await backToItems(page, STORAGE);
    await switchSettings(page, ["unit"]);
    expect(await iconsShown(page)).toEqual(order);

    expect(problems).toEqual([]);
    await context.close();
  });
}
