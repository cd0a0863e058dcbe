import { expect, type Page } from "@playwright/test";
import { savedResultTables, type SavedCalculation } from "../src/app/testing/savedResultRows";
import { ITEMS } from "./appPage";
import { Fingers } from "./touchInput";

// What the storage list's browser tests reach of the running app: the saved-result tables
// through the storage screen's store, its page and the detail page, and the share texts sent.

type DbRow = Record<string, unknown>;

declare global {
  interface Window {
    g_bpkestrin0040_010: {
      localStorage: {
        read(
          format: object,
          table: string,
          column?: string | null,
          order?: string | string[],
          direction?: string,
        ): Promise<DbRow[]>;
        write(rows: object | object[], table: string, key: string): Promise<void>;
        delete(rows: object, table: string, column: string): Promise<void>;
      };
    };
    /** Texts handed to the share sheet. */
    shared: string[];
    /** Lets the held calls of the compare screens' stores go on. */
    releaseStore?: () => void;
  }
}

export const STORAGE = "#bpkestrin0040_010-page";
export const DETAIL = "#bpkestrin0040_020-page";

export const historyRows = (page: Page) => page.locator(`${STORAGE} #calcHistory > ons-list-item`);
export const alertDialog = (page: Page) => page.locator("ons-alert-dialog");

/** Checks the text of the alert shown and closes it with a click. */
export async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(alertDialog(page).locator(".alert-dialog-content")).toHaveText(text);
  await alertDialog(page).locator("ons-alert-dialog-button").click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/** Writes the calculations as saved results, numbered from 1 in the order given. */
export async function seedResults(page: Page, calcs: readonly SavedCalculation[]): Promise<void> {
  const tables = savedResultTables(calcs);
  await page.evaluate(async ({ hdr, dtl }) => {
    const store = window.g_bpkestrin0040_010.localStorage;
    await store.write(hdr, "calc_hdr", "calc_id");
    await store.write(dtl, "calc_dtl", "calc_dtl_id");
  }, tables);
}

/** The header rows by id, and the number of detail rows of each id. */
export function readTables(
  page: Page,
): Promise<{ hdr: DbRow[]; dtl: Record<string, number> } | string> {
  return page.evaluate(async () => {
    const store = window.g_bpkestrin0040_010.localStorage;
    try {
      const hdr = await store.read({ calc_id: 0, calc_nm: "" }, "calc_hdr", null, "calc_id");
      const dtl: Record<string, number> = {};
      for (const row of await store.read({ calc_id: 0 }, "calc_dtl"))
        dtl[String(row.calc_id)] = (dtl[String(row.calc_id)] ?? 0) + 1;
      return { hdr, dtl };
    } catch (e) {
      return String((e as Error).message);
    }
  });
}

/** A day of March 2024, at half past ten. */
export const day = (d: number) => new Date(2024, 2, d, 10, 30);

/** Two results as the save stores them: external turning's cutting time, milling's speed. */
export const TURNING: SavedCalculation = {
  process: "TEx",
  unit: 0,
  target: "TEx_Tc",
  inputs: { T_n: "1000", T_f: "0.2", T_L: "50" },
  answer: "15",
  name: "shaft",
  date: day(4),
  lang: 1,
};
export const MILLING: SavedCalculation = {
  process: "M",
  unit: 0,
  target: "M_vc",
  inputs: { M_n: "1000", M_DC: "50" },
  answer: "157",
  name: "face mill",
  date: day(5),
  lang: 1,
};
/** Seeds the results and opens the storage list on them. */
export async function showSaved(page: Page, calcs: SavedCalculation[]): Promise<void> {
  await seedResults(page, calcs);
  await openStorage(page);
  await listShown(page, calcs.length);
}

/** Opens the storage list from item selection's footer and waits until it is shown. */
export async function openStorage(page: Page): Promise<void> {
  await page.locator(`${ITEMS} #compare`).click();
  await expect(page.locator(STORAGE)).toBeVisible();
}

/** Waits until the list shows its rows. */
export async function listShown(page: Page, count: number): Promise<void> {
  await expect(historyRows(page)).toHaveCount(count);
}

/** The cells of each drawn row: answer sign, process, date and name. */
export function rowTexts(page: Page): Promise<string[][]> {
  return historyRows(page).evaluateAll((rows) =>
    rows.map((row) =>
      ["calc_answer", "process_nm", "ins_dt", "calc_nm"].map(
        (id) => row.querySelector(`#${id}`)?.textContent ?? "",
      ),
    ),
  );
}

/** Ticks or unticks the row at the position. */
export async function tick(page: Page, index: number, on = true): Promise<void> {
  await historyRows(page).nth(index).locator("#chk-calc").setChecked(on);
}

/**
 * Swipes the row to the left until its buttons show: with the mouse, or with a finger in a
 * context with a touch screen.
 */
export async function swipeOpen(page: Page, index: number): Promise<void> {
  const block = historyRows(page).nth(index).locator(".zan-gesture");
  const box = (await block.boundingBox())!;
  const y = box.y + box.height / 2;
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) {
    await (await Fingers.of(page)).drag({ x: 300, y }, { x: 60, y }, 8);
  } else {
    await page.mouse.move(300, y);
    await page.mouse.down();
    for (const x of [280, 220, 150, 60]) await page.mouse.move(x, y);
    await page.mouse.up();
  }
  await expect(block).toHaveAttribute("__limit__", "true");
}

/** Swipes the row open, taps its button and confirms the dialog (a rename with the name given). */
export async function onRow(
  page: Page,
  index: number,
  button: "calc_rename" | "calc_delete",
  name?: string,
): Promise<void> {
  const dialog = page.locator("#zan-dialog");
  await swipeOpen(page, index);
  await historyRows(page).nth(index).locator(`#${button}`).click();
  if (name !== undefined) await dialog.locator("#calc_nm").fill(name);
  await dialog.locator(button === "calc_rename" ? "#save" : "#delete").click();
  await expect(dialog).toHaveCount(0);
}

/** Hands every share text to a list instead of a share sheet; before the app's scripts load. */
export async function fakeShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.shared = [];
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: (data: { text: string }) => {
        window.shared.push(data.text);
        return Promise.resolve();
      },
    });
  });
}

/**
 * Holds back every later call of one operation of the compare screens' stores (the storage
 * list's and the detail screen's) until `releaseStore`, so that a test can act while a screen
 * waits for it.
 */
export async function holdStore(page: Page, operation: "read" | "write"): Promise<void> {
  await page.evaluate((x_op) => {
    type Store = Record<string, (...args: unknown[]) => Promise<unknown>>;
    const screens = window as unknown as Record<string, { localStorage: Store }>;
    const stores = ["g_bpkestrin0040_010", "g_bpkestrin0040_020"].map(
      (x) => screens[x].localStorage,
    );
    const runs = stores.map((x) => x[x_op]);
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    stores.forEach((x, i) => (x[x_op] = (...args) => gate.then(() => runs[i](...args))));
    window.releaseStore = () => {
      stores.forEach((x, i) => (x[x_op] = runs[i]));
      release();
    };
  }, operation);
}

export async function releaseStore(page: Page): Promise<void> {
  await page.evaluate(() => window.releaseStore?.());
}
