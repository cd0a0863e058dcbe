import type { BenchSession } from "./BenchFigure";

// The calculation screen driven as a person does, for the figures that start on it: external
// turning's cutting time (rows n, f and L), its values typed on the keypad.

export const ITEMS = "#bpkestrin0010_020-page";
export const CALC = "#bpkestrin0010_030-page";

/** The entry field of the calculation screen's row, counted from 0. */
export const calcField = (row: number) =>
  `${CALC} #calcitem_list > ons-list-item:nth-child(${row + 1}) zan-input`;

const KEY_IDS: Record<string, string> = { ".": "dot", C: "clear", OK: "ok" };

/** Taps the keys in turn: digits, ".", "C" or "OK". */
export async function tapKeys(s: BenchSession, keys: string[]): Promise<void> {
  for (const key of keys) await s.tap(`#keynum-${KEY_IDS[key] ?? key}`);
}

/** Taps the row's field and waits for the keypad to stand open. */
export async function openKeypad(s: BenchSession, row: number): Promise<void> {
  await s.tap(calcField(row));
  await s.page.waitForFunction(
    () => document.querySelector<HTMLInputElement>("#zanfade-cb")?.checked === true,
  );
}

/** Waits until the keypad has gone. */
export const keypadGone = (s: BenchSession) =>
  s.page.waitForFunction(() => document.getElementById("div-zanfade-bs") === null);

/** Types the text into the row's field on the keypad; "OK" at the end closes it. */
export async function typeOn(s: BenchSession, row: number, keys: string[]): Promise<void> {
  await openKeypad(s, row);
  await tapKeys(s, keys);
  if (keys.at(-1) === "OK") await keypadGone(s);
}

/** From item selection to the cutting time with n 1000 and f 0.2 typed, L still empty. */
export async function openCuttingTime(s: BenchSession): Promise<void> {
  await s.tap(`${ITEMS} #select_list ons-list-item >> nth=0`);
  await s.page.waitForSelector(`${CALC} #calcitem_list > ons-list-item zan-input .caret`, {
    state: "attached",
  });
  await typeOn(s, 0, ["1", "0", "0", "0", "OK"]);
  await typeOn(s, 1, ["0", ".", "2", "OK"]);
}
