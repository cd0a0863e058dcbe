// The formula sheet of each process family, per unit system and language.
import { languageOf, processOf, SETTING } from "../shared/tables";

/** The folder and the unit part of the name of a unit system's sheets, by unit code. */
const SHEET_UNITS = [
  { folder: "Metric", unit: "m" },
  { folder: "Inch", unit: "inch" },
] as const;

/** The folder and the end of the name of a language's sheets, by language code. */
const SHEET_LANGS = [
  { folder: "JP", suffix: "" },
  { folder: "EN", suffix: "_EN" },
] as const;

/**
 * The path of the formula sheet of the process in the language (`languageOf`), English for
 * another language code; none for a code that names no process.
 */
export function formulaSheetOf(x_process: string, x_lang: unknown): string | undefined {
  const p_process = processOf(x_process);
  if (!p_process) return undefined;
  const p_unit = SHEET_UNITS[p_process.unit];
  const p_lang = SHEET_LANGS[languageOf(x_lang) ?? SETTING.LANG.ENG];
  return `image/icn/fx/${p_unit.folder}/${p_lang.folder}/App_fx_${p_unit.unit}_${p_process.family}${p_lang.suffix}.png`;
}
