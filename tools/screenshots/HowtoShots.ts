// The screenshots: the running app, from its own entry page, brought to each screen as a user
// brings it there: items tapped, values typed on the on-screen keypad, results saved through the
// save dialog, the storage list opened from the footer.
import type { Page } from "@playwright/test";
import {
  inputRows,
  itemCode,
  MILLING_SAMPLE,
  TURNING_SAMPLE,
  type LanguageCode,
  type Sample,
} from "./SampleResults";

const ITEMS = "#bpkestrin0010_020-page";
const CALC = "#bpkestrin0010_030-page";
const STORAGE = "#bpkestrin0040_010-page";
const DIALOG = "#zan-dialog";
const KEYPAD = "#numerickey";
const KEY_IDS: Record<string, string> = { ".": "dot", C: "clear", OK: "ok" };

/** Takes the picture of the page as it is now: a how-to page's, by its file name, or the README's. */
export interface Shoot {
  howto(file: string): Promise<void>;
  readme(): Promise<void>;
}

const gone = (page: Page, selector: string) =>
  page.waitForFunction((x) => document.querySelector(x) === null, selector);

/** Waits until the element is shown and every picture of the page has loaded. */
async function drawn(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
}

/** Waits until item selection shows its rows. */
export const itemsShown = (page: Page) => drawn(page, `${ITEMS} #select_list ons-list-item`);

/** Taps the field of the row, types the text on the keypad and, unless told not to, taps OK. */
async function typeInto(page: Page, row: number, text: string, close = true): Promise<void> {
  await page.locator(`${CALC} #calcitem_list > ons-list-item`).nth(row).locator("zan-input").tap();
  await page.locator(KEYPAD).waitFor();
  for (const key of ["C", ...text.split(""), ...(close ? ["OK"] : [])]) {
    await page.locator(`#keynum-${KEY_IDS[key] ?? key}`).tap();
  }
  if (!close) return;
  await gone(page, KEYPAD);
  // The footer gives way to the keypad and comes back a moment after it has closed.
  await page.locator(`${CALC} ons-bottom-toolbar`).waitFor({ state: "visible" });
}

/** From item selection of the sample's process: its item tapped and its values typed. */
async function calculate(page: Page, sample: Sample): Promise<void> {
  const code = itemCode(sample.target);
  await page
    .locator(`${ITEMS} #select_list ons-list-item`)
    .filter({ has: page.locator(`img[alt="${code}"]`) })
    .tap();
  await page.locator(`${CALC} #calcitem_list > ons-list-item`).first().waitFor();
  const rows = inputRows(sample);
  for (const [key, text] of Object.entries(sample.inputs)) await typeInto(page, rows[key], text);
  await page.waitForFunction(
    (x) => document.querySelector(x)?.textContent !== "",
    `${CALC} #answer`,
  );
}

/** Saves the answer shown under the sample's name through the save dialog. */
async function save(page: Page, sample: Sample, lang: LanguageCode): Promise<void> {
  await page.locator(`${CALC} #calc_save`).tap();
  await page.locator(`${DIALOG} #calc_nm input`).fill(sample.name[lang]);
  await page.locator(`${DIALOG} #save`).tap();
  await gone(page, DIALOG);
  await gone(page, ".onsfn-dialog-div");
}

/** Taps a footer button of the calculation screen and waits for item selection. */
async function footer(page: Page, id: string): Promise<void> {
  await page.locator(`${CALC} #${id}`).tap();
  await gone(page, CALC);
  await itemsShown(page);
}

/**
 * The how-to pages' screenshots of one language, from item selection of a first start: the
 * calculation screen with the turning sample's answer, then the storage list with both samples
 * saved. In English, also the README's picture: the keypad open on that screen.
 */
export async function takeShots(page: Page, lang: LanguageCode, shoot: Shoot): Promise<void> {
  await page.locator(`${ITEMS} #milling`).tap();
  await page.waitForFunction(
    (x) => document.querySelector(x)?.getAttribute("src")?.includes("milling") === true,
    `${ITEMS} #process_name`,
  );
  await itemsShown(page);
  await calculate(page, MILLING_SAMPLE);
  await save(page, MILLING_SAMPLE, lang);

  await footer(page, "turning");
  await calculate(page, TURNING_SAMPLE);
  await drawn(page, CALC);
  await shoot.howto("app_howto_mobile01.png");
  if (lang === 1) {
    const rows = inputRows(TURNING_SAMPLE);
    await typeInto(page, rows.T_Dm, TURNING_SAMPLE.inputs.T_Dm, false);
    await shoot.readme();
    await page.locator("#keynum-ok").tap();
    await gone(page, KEYPAD);
    await page.locator(`${CALC} ons-bottom-toolbar`).waitFor({ state: "visible" });
  }
  await save(page, TURNING_SAMPLE, lang);

  await page.locator(`${CALC} #compare`).tap();
  await page.locator(`${STORAGE} #calcHistory > ons-list-item`).nth(1).waitFor();
  await drawn(page, STORAGE);
  await shoot.howto("app_howto_mobile02.png");
}
