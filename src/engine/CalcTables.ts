import type { CalcFamily, CalcTypeRow, FormulaRow, UnitKey } from "./CalcRecords";
import { INCH_DRILLING } from "./families/InchDrilling";
import { INCH_MILLING } from "./families/InchMilling";
import { INCH_TURNING } from "./families/InchTurning";
import { METRIC_DRILLING } from "./families/MetricDrilling";
import { METRIC_MILLING } from "./families/MetricMilling";
import { METRIC_TURNING } from "./families/MetricTurning";

/** Every process family the engine knows: a new family is one more table file, listed here. */
const FAMILIES: readonly CalcFamily[] = [
  METRIC_TURNING,
  METRIC_MILLING,
  METRIC_DRILLING,
  INCH_TURNING,
  INCH_MILLING,
  INCH_DRILLING,
];

type ByUnit<T> = Record<UnitKey, Record<string, T>>;

/** The class tables of the engine, merged from the families and frozen all through. */
export interface CalcClassTables {
  readonly types: Readonly<ByUnit<CalcTypeRow>>;
  readonly formulas: Readonly<ByUnit<FormulaRow>>;
  readonly selects: Readonly<ByUnit<readonly string[]>>;
  readonly categories: Readonly<ByUnit<{ readonly msg: string }>>;
}

const OTHER_UNIT: Record<UnitKey, UnitKey> = { "0": "1", "1": "0" };

// Two families naming one key in one unit would silently shadow each other.
function addRows<T>(
  table: Record<string, T>,
  rows: Readonly<Record<string, T>>,
  what: string,
): void {
  for (const [key, row] of Object.entries(rows)) {
    if (Object.hasOwn(table, key))
      throw new Error(`${what} "${key}" is defined by two process families`);
    table[key] = row;
  }
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Merges the families into the engine's tables by unit code. */
export function buildCalcTables(families: readonly CalcFamily[]): CalcClassTables {
  const tables: CalcClassTables = {
    types: { "0": {}, "1": {} },
    formulas: { "0": {}, "1": {} },
    selects: { "0": {}, "1": {} },
    categories: { "0": {}, "1": {} },
  };
  for (const family of families) {
    const unit = family.unit;
    addRows(tables.types[unit], family.types, `unit ${unit} item type`);
    addRows(
      tables.types[OTHER_UNIT[unit]],
      family.convTypes ?? {},
      `unit ${OTHER_UNIT[unit]} item type`,
    );
    addRows(tables.formulas[unit], family.formulas, `unit ${unit} formula`);
    for (const [code, process] of Object.entries(family.processes)) {
      addRows(tables.selects[unit], { [code]: process.answers }, `unit ${unit} process`);
      tables.categories[unit][code] = { msg: process.msg };
    }
  }
  return deepFreeze(tables);
}

export const CALC_TABLES = buildCalcTables(FAMILIES);
