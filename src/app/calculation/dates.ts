// The dates of a saved or shared calculation, in the device's local time.
import { languageOf, SETTING } from "../shared/tables";

const MONTHS = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

const two = (x_num: number) => String(x_num).padStart(2, "0");

/** "YYYY/MM/DD": the sort date, and the display date in Japanese. */
export function ymdOf(x_date: Date): string {
  return `${x_date.getFullYear()}/${two(x_date.getMonth() + 1)}/${two(x_date.getDate())}`;
}

/** The English display date: month abbreviation, day and year, as "Jan/05/2019". */
export function mdyOf(x_date: Date): string {
  return `${MONTHS[x_date.getMonth()]}/${two(x_date.getDate())}/${x_date.getFullYear()}`;
}

/** The display date in the language of the code (`languageOf`), English for another code. */
export function displayDateOf(x_date: Date, x_lang: unknown): string {
  const p_lang = languageOf(x_lang) ?? SETTING.LANG.ENG;
  return p_lang === SETTING.LANG.JPN ? ymdOf(x_date) : mdyOf(x_date);
}
