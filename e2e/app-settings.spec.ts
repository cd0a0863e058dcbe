/*
 * Drives the settings screen from item selection and checks what a save leaves behind. Each test
 * starts on the fixture page in Japanese, opens settings, flips switches and taps OK, then reads
 * the outcome from the engine in the page, the stored settings row or the visible texts. The
 * helpers depend on order: openSettings leaves the screen up, saveAndRestart returns once it is
 * gone and item selection is back, and expectLanguage needs item selection in front. A switch that
 * is on stands for code 1 in the settings row, one that is off for code 0.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  APP_FIXTURE,
  ITEMS,
  itemsShown,
  readSettings,
  replacesItems,
  sideMenuItems,
} from "./appPage";
import { useFixturePage } from "./fixturePage";

// The settings screen in Chromium: two switches, OK disabled until one changes, and OK restarts
// the app in the unit system and language chosen.

const SETTINGS = "#bpkestrin0020_010-page";
const ok = (page: Page) => page.locator(`${SETTINGS} #save`);
/**
 * Flips the switch from whatever state it is in, so two calls cancel out; the caller has to know
 * the state before.
 */
const toggle = (page: Page, id: "unit" | "lang") => page.locator(`${SETTINGS} #${id}`).click();

/**
 * The labels pair by position with LABEL_IDS, so both lists must change together. The two language
 * names read the same in both sets.
 */
const TEXTS = {
  ja: {
    guide: "項目を選んでください",
    menu: ["アプリについて", "利用方法", "YouTube", "ウェブサイト", "営業所一覧"],
    website: ["ウェブサイト", "https://example.com/ja/"],
    labels: ["設定", "単位", "メートル", "インチ", "言語", "日本語", "English"],
    header: "image/icn/j_icn05_setting.png",
  },
  en: {
    guide: "Please select an item.",
    menu: ["About this app", "How to use this app", "YouTube", "Website", "Sales Network"],
    website: ["Website", "https://example.com/en/"],
    labels: ["Settings", "Unit", "Meter", "Inch", "Language", "日本語", "English"],
    header: "image/icn/icn05_setting.png",
  },
};
/**
 * Same order as the labels: index 3 is "inch", for example, which must read "インチ" or "Inch". The
 * check loops over the labels, so an id added here without a label would go unchecked.
 */
const LABEL_IDS = ["setting_title", "unit-title", "meter", "inch", "lang-title", "jpn", "eng"];

const engine = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the page, where the app's own engine lives. Picking two plain fields keeps the
    // result small enough to compare exactly.
    const { process_cd, unit } = window.app.g_calc.getData();
    return { process_cd, unit };
  });

/** Opens settings from the footer of item selection, or from the side menu. */
async function openSettings(page: Page, via: "footer" | "menu"): Promise<void> {
  if (via === "footer") {
    await page.locator(`${ITEMS} #setting`).click();
  } else {
    await page.locator(`${ITEMS} #zan_menu`).click();
    // Settings is the last entry of the side menu; choosing it by position works in either
    // language.
    await sideMenuItems(page).last().click();
  }
  await expect(page.locator(`${SETTINGS} #lang`)).toBeVisible();
}

/** The labels, the switches and OK as a freshly loaded settings page shows them. */
async function expectFresh(page: Page, lang: "ja" | "en", on: boolean): Promise<void> {
  // These locators are looked up again at each check, so the text checks below also wait for a
  // page that is still filling in its labels.
  const texts = LABEL_IDS.map((id) => page.locator(`${SETTINGS} #${id}`));
  for (const [i, text] of TEXTS[lang].labels.entries()) await expect(texts[i]).toHaveText(text);
  await expect(page.locator(`${SETTINGS} #process_name`)).toHaveAttribute(
    "src",
    TEXTS[lang].header,
  );
  await expect(page.locator(`${SETTINGS} #setting img`)).toHaveAttribute(
    "src",
    "image/icn/footer_05.png",
  );
  for (const id of ["unit", "lang"]) {
    // The state is read once, without a retry, and relies on the text checks above having waited
    // for the page. One value serves both switches, which fits only settings where both codes are
    // equal, such as 0 and 0 or 1 and 1.
    expect(
      await page.locator(`${SETTINGS} #${id}`).evaluate((x) => (x as HTMLInputElement).checked),
    ).toBe(on);
  }
  await expect(ok(page)).toHaveAttribute("disabled", "true");
  await expect(ok(page).locator("img")).toHaveAttribute("src", "image/icn/icn_ok_02.png");
}

/** Taps OK and waits for item selection of the restarted app. */
async function saveAndRestart(page: Page): Promise<void> {
  // At least one toggle must come before this call: OK starts disabled, and the wait would time
  // out.
  await expect(ok(page)).not.toHaveAttribute("disabled");
  await ok(page).click();
  // The settings page has to be gone first, so that the wait for item selection speaks of the
  // restarted app.
  await expect(page.locator(SETTINGS)).toHaveCount(0);
  await itemsShown(page);
}

/** Item selection, the side menu and its outside links all speak the language. */
async function expectLanguage(page: Page, lang: "ja" | "en"): Promise<void> {
  await expect(page.locator(`${ITEMS} #calc_msg`)).toHaveText(TEXTS[lang].guide);
  await page.locator(`${ITEMS} #zan_menu`).click();
  await expect(sideMenuItems(page).first()).toHaveText(TEXTS[lang].menu[0]);
  // The texts are read without waiting, which is why the first entry is awaited above. The menu
  // goes on after these five entries, hence the slice.
  expect((await sideMenuItems(page).allTextContents()).slice(0, 5)).toEqual(TEXTS[lang].menu);
  const [title, address] = TEXTS[lang].website;
  await sideMenuItems(page).filter({ hasText: title }).click();
  // The last recorded address counts, since a second call in the same test finds the earlier ones
  // still in the list. Mapping makes a new array, so pop leaves the record itself untouched.
  await expect
    .poll(() => page.evaluate(() => window.services.opened.map((x) => x.url).pop()))
    .toBe(address);
  // Closes the menu again, so that the next step can reach item selection.
  await page
    .locator("#side_menu")
    .evaluate((x: HTMLElement & { close(): Promise<void> }) => x.close());
}

test.describe("the settings screen", () => {
  test.use({ locale: "ja-JP" });
  useFixturePage(async (page) => {
    await page.goto(APP_FIXTURE);
    await itemsShown(page);
  });

  test("switching to inch and English restarts in inch turning and English, and back again", async ({
    page,
  }) => {
    await openSettings(page, "footer");
    await expectFresh(page, "ja", false);
    await toggle(page, "unit");
    await expect(ok(page)).not.toHaveAttribute("disabled");
    await expect(ok(page).locator("img")).toHaveAttribute("src", "image/icn/icn_ok.png");
    await toggle(page, "lang");
    await saveAndRestart(page);
    expect(await engine(page)).toEqual({ process_cd: "T_I", unit: 1 });
    await expect(page.locator(`${ITEMS} #sensaku`)).toBeHidden();
    expect(await readSettings(page)).toEqual({ unit_cd: 1, lang_cd: 1, last_view: "T_I" });
    await expectLanguage(page, "en");

    await openSettings(page, "menu");
    // Both codes are 1 now, so both switches must come up on, and the two toggles after this turn
    // them back to 0.
    await expectFresh(page, "en", true);
    await toggle(page, "unit");
    await toggle(page, "lang");
    await saveAndRestart(page);
    // The inch process shown last is no metric process: the metric default opens.
    expect(await engine(page)).toEqual({ process_cd: "TEx", unit: 0 });
    expect(await readSettings(page)).toEqual({ unit_cd: 0, lang_cd: 0, last_view: "TEx" });
    await expectLanguage(page, "ja");
  });

  test("a switch set back leaves OK enabled, and OK restarts with the settings unchanged", async ({
    page,
  }) => {
    await openSettings(page, "footer");
    await toggle(page, "unit");
    // The second flip returns the unit to metric. That OK stays enabled is proved by the first
    // check in saveAndRestart.
    await toggle(page, "unit");
    await saveAndRestart(page);
    expect(await readSettings(page)).toEqual({ unit_cd: 0, lang_cd: 0, last_view: "TEx" });
    await expect(page.locator(`${ITEMS} #calc_msg`)).toHaveText(TEXTS.ja.guide);
  });

  test("switching only the language keeps the unit system and the process shown last", async ({
    page,
  }) => {
    // Moves away from external turning first: TEx is also the metric default, so only another
    // process can show that the last one was kept.
    await replacesItems(page, () => page.locator(`${ITEMS} #sensaku_02`).click());
    await openSettings(page, "footer");
    await toggle(page, "lang");
    await saveAndRestart(page);
    expect(await engine(page)).toEqual({ process_cd: "TFa", unit: 0 });
    await expectLanguage(page, "en");
  });
});
