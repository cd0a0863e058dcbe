import type { Decimal } from "./CalcDecimal";

/** Unit code: 0 metric, 1 inch, as a number or its one-character text. */
export type UnitCode = 0 | 1 | "0" | "1";
/** Key of a unit's tables. */
export type UnitKey = "0" | "1";

/** Unit labels [metric label, inch label]; "" shows no unit. */
export type UnitLabels = readonly [metric: string, inch: string];

/** Integer digits an input may have and decimals kept. */
export interface Digit {
  readonly num: number;
  readonly dec: number;
}

/** One row of a choice list; row 0 is the list's title and means nothing chosen. */
export interface ChoiceOption {
  readonly text: string;
  readonly value: number;
}

/** One item's type as shown, as a table holds it. */
export interface CalcTypeRow {
  readonly msg: string;
  readonly ico: string;
  readonly ico_w: string;
  readonly unit: UnitLabels;
  readonly disp_pri: number;
  readonly convKey?: string;
  readonly disp_none?: true;
}

/** A copy of a type row handed out by the engine, with its item key. */
export interface CalcType {
  msg: string;
  ico: string;
  ico_w: string;
  unit: UnitLabels;
  disp_pri: number;
  convKey?: string;
  disp_none?: true;
  key: string;
}

/** Inputs of a formula: item key to decimal value. */
export type CalcInputs = Readonly<Record<string, Decimal>>;

/** What a formula may read of the engine. */
export interface CalcEnv {
  readonly PI: Decimal;
}

/** A formula: a decimal result, or a double for a formula that works in doubles to the end. */
export type CalcFunc = (calc: CalcEnv, inputs: CalcInputs) => Decimal | number;

/** Conversion of an item's own value into the other unit system. */
export type ConvFunc = (calc: CalcEnv, inputs: CalcInputs) => Decimal;

/** One item's formula record, as a table holds it. */
export interface FormulaRow {
  readonly digit?: Digit;
  readonly digit2?: Digit;
  readonly args?: readonly string[];
  readonly func?: CalcFunc;
  readonly func2?: CalcFunc;
  readonly convFunc?: ConvFunc;
  readonly index?: number;
  readonly selects?: readonly ChoiceOption[];
}

/** One entry of the value store: a fresh copy of the item's row with its value and priority. */
export interface FormulaDef extends Omit<FormulaRow, "index"> {
  index?: number;
  value: string | null;
  pri: number;
}

/** The current target: its key, its live store entry and its display list. */
export interface CalcTarget {
  key: string;
  data: FormulaDef;
  disp: CalcType[];
}

/** One item's state in an undo snapshot. */
export interface HistoryRow {
  key: string;
  value: string | null;
  index: number | null;
}

/** One undo snapshot: the target key and every store entry's value and chosen row. */
export interface HistoryEntry {
  target_key: string;
  data: HistoryRow[];
}

/** The engine's calculation data. */
export interface CalcData {
  process_cd: string;
  unit: UnitCode;
  top_disp: CalcType[];
  data: Record<string, FormulaDef>;
  target: CalcTarget | null;
}

/** One process of a family: its title and its answer items in list order. */
export interface CalcProcess {
  readonly msg: string;
  readonly answers: readonly string[];
}

/** The tables of one process family in one unit system. */
export interface CalcFamily {
  readonly unit: UnitKey;
  readonly processes: Readonly<Record<string, CalcProcess>>;
  readonly types: Readonly<Record<string, CalcTypeRow>>;
  readonly formulas: Readonly<Record<string, FormulaRow>>;
  /** Type rows of the other unit system that only show this family's answers converted. */
  readonly convTypes?: Readonly<Record<string, CalcTypeRow>>;
}

/** Digits of an item: 7 integer digits and the given decimals. */
export function digits(dec: number): Digit {
  return { num: 7, dec };
}
