// The formula sheet of each process family, per unit system and language.
import { SETTING } from "../shared/tables";

/** Unit folder, unit part of the name and family of each process code. */
const FORMULA_SHEETS: Readonly<
  Record<string, { folder: "Metric" | "Inch"; unit: "m" | "inch"; family: string }>
> = {
  TEx: { folder: "Metric", unit: "m", family: "turning" },
  TFa: { folder: "Metric", unit: "m", family: "turning" },
  TGr: { folder: "Metric", unit: "m", family: "turning" },
  TCu: { folder: "Metric", unit: "m", family: "turning" },
  M: { folder: "Metric", unit: "m", family: "milling" },
  D: { folder: "Metric", unit: "m", family: "drilling" },
  T_I: { folder: "Inch", unit: "inch", family: "turning" },
  M_I: { folder: "Inch", unit: "inch", family: "milling" },
  D_I: { folder: "Inch", unit: "inch", family: "drilling" },
};

/**
 * The path of the formula sheet of the process in the language: Japanese for the code 0, English
 * for any other; none for a process without a sheet.
 */
export function formulaSheetOf(x_process: string, x_lang: unknown): string | undefined {
  if (!Object.hasOwn(FORMULA_SHEETS, x_process)) return undefined;
  const { folder, unit, family } = FORMULA_SHEETS[x_process];
  const p_jp = x_lang === SETTING.LANG.JPN;
  return `image/icn/fx/${folder}/${p_jp ? "JP" : "EN"}/App_fx_${unit}_${family}${p_jp ? "" : "_EN"}.png`;
}
