// The screenshots of the how-to pages: what each one shows, and how the running app is brought
// there. A screen that is not built yet is stood in for by item selection, and said so.
import type { Page } from "@playwright/test";
import { storedRows, TURNING_SAMPLE, type LanguageCode } from "./SampleResults";

/** What the app's page gives the script: the app object and item selection's screen object. */
interface AppWindow {
  app: { g_calc: { getData(): { data: Record<string, { value?: string }> } } };
  g_bpkestrin0010_020: {
    localStorage: { write(rows: unknown[], table: string, key: string): Promise<void> };
  };
}

const ITEM_ROWS = "#bpkestrin0010_020-page #select_list ons-list-item";
const SCREENS = {
  calculation: { global: "g_bpkestrin0010_030", page: "#bpkestrin0010_030-page" },
  storage: { global: "g_bpkestrin0040_010", page: "#bpkestrin0040_010-page" },
};

export interface Shot {
  /** The file name of the Japanese picture; the English one has "en_" before it. */
  readonly file: string;
  /** Brings the app, showing item selection, to the screen of the picture; says what it took. */
  show(page: Page, lang: LanguageCode): Promise<string>;
}

/** Waits until item selection shows its rows. */
export async function itemsShown(page: Page): Promise<void> {
  await page.locator(ITEM_ROWS).first().waitFor();
}

const isBuilt = (page: Page, global: string) =>
  page.evaluate((name) => typeof (window as never)[name] === "object", global);

/** The screens draw their lists from the local store a moment after their page is shown. */
const LIST_SETTLE_MS = 500;

/** Waits until the element is shown, its lists are drawn and every picture has loaded. */
async function drawn(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  await page.waitForTimeout(LIST_SETTLE_MS);
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
}

/** The calculation screen of the turning sample, its values typed into the engine. */
async function calculation(page: Page): Promise<string> {
  if (!(await isBuilt(page, SCREENS.calculation.global))) {
    return "item selection (the calculation screen is not built yet)";
  }
  await page.evaluate((inputs) => {
    const data = (window as unknown as AppWindow).app.g_calc.getData().data;
    for (const [key, value] of Object.entries(inputs)) data[key].value = value;
  }, TURNING_SAMPLE.inputs);
  const code = TURNING_SAMPLE.target.slice(TURNING_SAMPLE.target.indexOf("_") + 1);
  await page
    .locator(ITEM_ROWS)
    .filter({ has: page.locator(`img[alt="${code}"]`) })
    .click();
  await drawn(page, SCREENS.calculation.page);
  return "the calculation screen";
}

/** The storage list holding the stored samples; else item selection of milling. */
async function storage(page: Page, lang: LanguageCode): Promise<string> {
  if (!(await isBuilt(page, SCREENS.storage.global))) {
    await page.locator("#bpkestrin0010_020-page #milling").click();
    await page.waitForFunction(() =>
      document
        .querySelector("#bpkestrin0010_020-page #process_name")
        ?.getAttribute("src")
        ?.includes("milling"),
    );
    await drawn(page, ITEM_ROWS);
    return "item selection of milling (the storage list is not built yet)";
  }
  await page.evaluate(async (rows) => {
    const store = (window as unknown as AppWindow).g_bpkestrin0010_020.localStorage;
    await store.write(rows.hdr, "calc_hdr", "calc_id");
    await store.write(rows.dtl, "calc_dtl", "calc_dtl_id");
  }, storedRows(lang));
  await page.locator("#bpkestrin0010_020-page #compare").click();
  await drawn(page, SCREENS.storage.page);
  return "the storage list";
}

export const SHOTS: readonly Shot[] = [
  { file: "app_howto_mobile01.png", show: calculation },
  { file: "app_howto_mobile02.png", show: storage },
];
