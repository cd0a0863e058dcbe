// The calculations the how-to screenshots show: worked out by the app's own engine, and stored
// as the app stores a saved result, so that the storage list has rows to show.
import { CalcFormula } from "../../src/engine/CalcFormula";

/** A language code of the app: 0 Japanese, 1 English. */
export type LanguageCode = 0 | 1;

/** One calculation: the process, the quantity asked for and the values typed. */
export interface Sample {
  readonly process: string;
  readonly unit: 0 | 1;
  readonly target: string;
  readonly inputs: Readonly<Record<string, string>>;
  /** The name it is stored under, Japanese and English. */
  readonly name: readonly [string, string];
}

/** Cutting speed of external turning from the spindle speed and the diameter. */
export const TURNING_SAMPLE: Sample = {
  process: "TEx",
  unit: 0,
  target: "T_vc",
  inputs: { T_n: "1500", T_Dm: "50" },
  name: ["外径 φ50 荒加工", "External φ50 roughing"],
};

/** Cutting speed of milling from the spindle speed and the cutter diameter. */
const MILLING_SAMPLE: Sample = {
  process: "M",
  unit: 0,
  target: "M_vc",
  inputs: { M_n: "3000", M_DC: "20" },
  name: ["フライス φ20 仕上げ", "Milling φ20 finishing"],
};

/** The stored results, oldest first. */
export const STORED_SAMPLES: readonly Sample[] = [MILLING_SAMPLE, TURNING_SAMPLE];

/** The day the samples were saved: fixed, so that taking the pictures again changes nothing. */
const SAVED_ON = { year: 2026, month: 4, day: 1 };
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const two = (n: number) => String(n).padStart(2, "0");

function savedDates(lang: LanguageCode): { ins_dt: string; sort_dt: string } {
  const { year, month, day } = SAVED_ON;
  const sort_dt = `${year}/${two(month)}/${two(day)}`;
  return { ins_dt: lang === 0 ? sort_dt : `${MONTHS[month - 1]}/${two(day)}/${year}`, sort_dt };
}

/** The text after the last underscore of an item key. */
const itemCode = (key: string) => key.slice(key.lastIndexOf("_") + 1);

export type Row = Record<string, string | number>;

/** The saved-result tables' rows of the samples, as the calculation screen writes them. */
export function storedRows(lang: LanguageCode): { hdr: Row[]; dtl: Row[] } {
  const hdr: Row[] = [];
  const dtl: Row[] = [];
  STORED_SAMPLES.forEach((sample, i) => {
    const calc = new CalcFormula(sample.process, sample.unit, 100, ".", ",");
    calc.setCalcTarget(sample.target, true);
    const store = calc.getData().data;
    for (const [key, value] of Object.entries(sample.inputs)) store[key].value = value;
    calc.calcTargetAndData();
    const calc_id = i + 1;
    const shown = new Set([sample.target, ...(calc.getTargetFormula().args ?? [])]);
    hdr.push({
      calc_id,
      calc_nm: sample.name[lang],
      process_kbn: sample.process,
      process_md: calc.getCategoryTitleId(),
      ...savedDates(lang),
      setting_unit: sample.unit,
      calc_answer: itemCode(sample.target),
    });
    for (const [key, formula] of Object.entries(store)) {
      dtl.push({
        calc_dtl_id: dtl.length + 1,
        calc_id,
        item_key: key,
        item_cd: key.slice(key.indexOf("_") + 1),
        item_val: shown.has(key) ? (formula.value ?? "") : "",
        item_unit: sample.unit,
        disp_pri: calc.getCalcType(key).disp_pri,
      });
    }
  });
  return { hdr, dtl };
}
