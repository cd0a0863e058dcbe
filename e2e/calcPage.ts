import { expect, type Page } from "@playwright/test";
import { CalcFormula } from "../src/engine/CalcFormula";
import type { CalcType } from "../src/engine/CalcRecords";
import { SAMPLE_INPUTS, shownAnswer } from "../src/engine/CalcTestKit";
import { usesAlternative } from "../src/app/calculation/rules";
import { ITEMS, itemRows } from "./appPage";

// What the calculation screen's browser tests reach: its page, its rows and the keypad, driven
// by taps, and the engine's own answers to compare with.

declare global {
  interface Window {
    g_bpkestrin0010_030: {
      getData(): { getValue(key: string): unknown };
      localStorage: {
        read(format: object, table: string, match?: string | null, order?: string): Promise<Row[]>;
        write(row: Row | Row[], table: string, key: string): Promise<void>;
        exclusive<T>(work: () => Promise<T>): Promise<T>;
      };
    };
  }
}

type Row = Record<string, unknown>;

/** The calculation screen's page element. */
export const CALC = "#bpkestrin0010_030-page";
export const calcRows = (page: Page) => page.locator(`${CALC} #calcitem_list > ons-list-item`);

/** Taps an item of item selection by its position and waits for the calculation screen. */
export async function openItem(page: Page, index: number): Promise<void> {
  await itemRows(page).nth(index).tap();
  await expect(page.locator(`${CALC} #calcitem_list > ons-list-item`).first()).toBeVisible();
  await expect(page.locator(ITEMS)).toBeHidden();
}

const KEY_IDS: Record<string, string> = { ".": "dot", del: "back", C: "clear", OK: "ok" };

/** How a person presses an element: a finger's tap on a phone, a mouse's click on a desktop. */
export type Press = "tap" | "click";

/** Presses the keys of the keypad in turn: a digit, ".", "del", "C" or "OK". */
export async function pressKeys(page: Page, press: Press, keys: readonly string[]): Promise<void> {
  for (const key of keys) await page.locator(`#keynum-${KEY_IDS[key] ?? key}`)[press]();
}

/** Taps the keys of the keypad in turn: a digit, ".", "del", "C" or "OK". */
export async function tapKeys(page: Page, ...keys: string[]): Promise<void> {
  await pressKeys(page, "tap", keys);
}

/** Presses the field of the row, waits for the keypad and types the text on it; OK closes it. */
export async function typeInto(
  page: Page,
  row: number,
  text: string,
  close = true,
  press: Press = "tap",
) {
  await calcRows(page).nth(row).locator("zan-input")[press]();
  await expect(page.locator("#numerickey")).toBeVisible();
  await pressKeys(page, press, ["C", ...text.split("")]);
  if (!close) return;
  await pressKeys(page, press, ["OK"]);
  await expect(page.locator("#numerickey")).toHaveCount(0);
}

/** Picks the row of the choice list of the row. */
export async function pick(page: Page, row: number, index: number): Promise<void> {
  await calcRows(page).nth(row).locator("select").selectOption({ index });
}

export const answer = (page: Page) => page.locator(`${CALC} #answer`);

/** What the fields of the rows show, in order (a choice row: its chosen position). */
export function rowValues(page: Page): Promise<string[]> {
  return calcRows(page).evaluateAll((rows) =>
    rows.map((row) => {
      const select = row.querySelector("select");
      if (select) return `#${select.selectedIndex}`;
      return (row.querySelector("zan-input") as unknown as { value: string }).value;
    }),
  );
}

/** An engine of the process with the app's settings and the item as its target. */
export function engineFor(cd: string, unit: 0 | 1, key: string): CalcFormula {
  const calc = new CalcFormula(cd, unit, 100, ".", ",");
  calc.setCalcTarget(key, true);
  return calc;
}

/** The value a test gives an input: a sample figure, or for a choice list its first row. */
export function sampleOf(calc: CalcFormula, key: string): { text: string; choice?: number } {
  const def = calc.getParamFormula(key)!;
  if (def.selects) return { text: String(def.selects[1].value), choice: 1 };
  const sample = SAMPLE_INPUTS[CalcFormula._itemCode(key)];
  if (!sample) throw new Error(`no sample value for ${key}`);
  return { text: sample };
}

/** The answer the screen must show for the inputs, stored as the screen stores them. */
export function expectedAnswer(calc: CalcFormula, values: Record<string, string>): string {
  for (const [key, text] of Object.entries(values)) {
    const def = calc.getParamFormula(key)!;
    def.value = def.selects ? text : calc.round(text, true, def.digit?.dec);
  }
  calc.calcTargetAndData();
  const target = calc.getData().target!.key;
  if (usesAlternative(target, (k) => calc.getParamFormula(k)?.value)) calc.otherFunc();
  return shownAnswer(calc) ?? "";
}

/** The display list of the engine's target. */
export const dispOf = (calc: CalcFormula): CalcType[] => calc.getData().target!.disp;

/** The row of the key in the display list of the engine's target. */
export const rowOf = (calc: CalcFormula, key: string) =>
  dispOf(calc).findIndex((x) => x.key === key);

/** Rows of a table of the local store, read through the calculation screen's facade. */
export function readTable(page: Page, table: string, format: Row, order?: string): Promise<Row[]> {
  return page.evaluate(([f, t, o]) => window.g_bpkestrin0010_030.localStorage.read(f, t, null, o), [
    format,
    table,
    order,
  ] as const);
}

/** What a read of `calc_hdr` gives of each row: every column, as stored. */
export const HDR = {
  calc_id: 0,
  calc_nm: "",
  process_kbn: "",
  process_md: "",
  ins_dt: "",
  sort_dt: "",
  setting_unit: 0,
  calc_answer: "",
};

/** Results stored straight in the table, ids 1 to n. */
export function storeResults(page: Page, n: number): Promise<void> {
  return page.evaluate(
    ([hdr, count]) =>
      window.g_bpkestrin0010_030.localStorage.write(
        Array.from({ length: count }, (_, i) => ({ ...hdr, calc_id: i + 1, calc_nm: `r${i + 1}` })),
        "calc_hdr",
        "calc_id",
      ),
    [HDR, n] as const,
  );
}

/** The text of the alert shown, then dismisses it. */
export async function dismissAlert(page: Page): Promise<string> {
  const alert = page.locator("ons-alert-dialog .alert-dialog-content");
  await expect(alert).toBeVisible();
  const text = (await alert.innerText()).trim();
  await page.locator("ons-alert-dialog .alert-dialog-button").tap();
  await expect(page.locator("ons-alert-dialog")).toHaveCount(0);
  return text;
}

/** The save dialog on the page. */
export const SAVE_DIALOG = "#zan-dialog";

/** Types the worked example of external turning: the cutting time of n 1000, f 0.2, L 50 (15 s). */
export async function typeExample(page: Page): Promise<void> {
  const calc = engineFor("TEx", 0, "TEx_Tc");
  const row = (key: string) => dispOf(calc).findIndex((x) => x.key === key);
  for (const [key, text] of [
    ["T_n", "1000"],
    ["T_f", "0.2"],
    ["T_L", "50"],
  ]) {
    await typeInto(page, row(key), text);
  }
  await expect(answer(page)).toHaveText("15");
}

/** Opens the save dialog from the save picture and types the name into its field. */
export async function nameResult(page: Page, name: string, press: Press = "tap"): Promise<void> {
  await page.locator(`${CALC} #calc_save`)[press]();
  await expect(page.locator(`${SAVE_DIALOG} #calc_nm`)).toBeVisible();
  await page.locator(`${SAVE_DIALOG} #calc_nm`)[press]();
  await page.locator(`${SAVE_DIALOG} #calc_nm input`).fill(name);
}

/**
 * The save dialog has gone and the calculation screen is back as a person sees it before the
 * next tap: no busy overlay, and the footer back from giving way to the phone's keyboard. The
 * footer comes back only once the name field has lost focus, which a click() of the dialog's
 * button leaves until the dialog is taken off; a tap before then finds the rows still moving.
 */
export async function saveDialogClosed(page: Page): Promise<void> {
  await expect(page.locator(SAVE_DIALOG)).toHaveCount(0);
  await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);
  await expect(page.locator(`${CALC} ons-bottom-toolbar`)).toBeVisible();
}

/**
 * Saves the answer shown under the name through the save dialog, and waits until the result's
 * rows are stored and the screen is back (see saveDialogClosed).
 */
export async function saveResult(page: Page, name: string, press: Press = "tap"): Promise<void> {
  await nameResult(page, name, press);
  await page.locator(`${SAVE_DIALOG} #save`)[press]();
  await saveDialogClosed(page);
}
