import type BigNumber from "bignumber.js";
import { CalcDecimal, type Decimal } from "./CalcDecimal";
import { CALC_ERR, CalcError } from "./CalcError";
import type {
  CalcData,
  CalcEnv,
  CalcFunc,
  CalcType,
  Digit,
  FormulaDef,
  FormulaRow,
  HistoryEntry,
  UnitCode,
} from "./CalcRecords";
import { ownEntry } from "./CalcLookup";
import { CALC_TABLES } from "./CalcTables";
import { UNIT_CHANGE, UNIT_TYPES } from "./CalcUnits";

/** A value the engine can read as a number: a text, a double or a decimal. */
export type CalcValue = string | number | Decimal | null | undefined;

// Priorities from a walk started at 1: the target, its inputs (10-17) and their inputs (100-177).
const NEAR_GROUP_LIMIT = 1000;

/**
 * The formula engine of one process code in one unit system: the value store of the process,
 * the current target with its display list, the answer's unit conversion and the undo history.
 */
export class CalcFormula implements CalcEnv {
  /** The engine's pi, the decimal 3.14. */
  static readonly PI: Decimal = CalcDecimal.of("3.14");
  /** Decimals `round` keeps when the caller gives none. */
  static readonly _ROUND_DP = 5;
  /** Rounding mode of every rounding: half-up. */
  static readonly _ROUND_TYP = CalcDecimal.ROUND_HALF_UP;
  static readonly _UNIT_TYPES = UNIT_TYPES;
  static readonly _UNIT_CHANGE = UNIT_CHANGE;
  static readonly _CALC_TYPES = CALC_TABLES.types;
  static readonly _FORMULA = CALC_TABLES.formulas;
  static readonly _CALC_SELECTS = CALC_TABLES.selects;
  static readonly _CALC_CATEGORIES = CALC_TABLES.categories;

  readonly PI = CalcFormula.PI;
  g_unit_convert_flg: boolean;
  g_max_history: number;
  g_history: HistoryEntry[];
  g_format: BigNumber.Format;
  g_calcData: CalcData;

  constructor(
    processCd: string,
    unit: UnitCode | "" | null | undefined,
    maxHistory: number,
    decimalMark = ".",
    groupMark = "",
  ) {
    this.g_unit_convert_flg = false;
    this.g_max_history = maxHistory;
    this.g_history = [];
    this.g_format = {
      decimalSeparator: decimalMark || ".",
      groupSeparator: groupMark || "",
      groupSize: 3,
      secondaryGroupSize: 0,
      fractionGroupSeparator: "",
      fractionGroupSize: 0,
      prefix: "",
      suffix: "",
    };
    this.g_calcData = this._genCalcData(processCd, unit || 0);
  }

  // ---- construction and accessors

  /** Builds the calculation data of a process and empties the undo history. */
  _genCalcData(processCd: string, unit: UnitCode): CalcData {
    const answers = ownEntry(CalcFormula._CALC_SELECTS[CalcFormula._unitKey(unit)], processCd);
    if (!answers) {
      throw new CalcError(
        CALC_ERR.KEY_NOT_FOUND,
        `unknown process code "${processCd}" for unit ${unit}`,
      );
    }
    const topDisp: CalcType[] = [];
    const data: Record<string, FormulaDef> = {};
    answers.forEach((key, i) => {
      topDisp.push(this.getCalcType(key, unit));
      this._setFlatParams(unit, key, data, i + 1);
    });
    this.g_history = [];
    return { process_cd: processCd, unit, top_disp: topDisp, data, target: null };
  }

  /** Registers a key and, depth first, its inputs into a map; the lowest priority of all paths wins. */
  _setFlatParams(unit: UnitCode, key: string, dest: Record<string, FormulaDef>, pri: number): void {
    const held = ownEntry(dest, key);
    if (held && held.pri <= pri) return;
    const entry: FormulaDef = { ...this._getFormula(unit, key), value: null, pri };
    dest[key] = entry; // a replaced key keeps its place
    entry.args?.forEach((arg, j) => this._setFlatParams(unit, arg, dest, pri * 10 + j));
  }

  /** A copy of the formula row of a key, or none when the unit's table lacks it. */
  _getFormula(unit: UnitCode, key: string): FormulaRow | undefined {
    const row = ownEntry(CalcFormula._FORMULA[CalcFormula._unitKey(unit)], key);
    return row && this._copy(row);
  }

  /** A copy of a record's own fields, one level deep. */
  _copy<T extends object>(record: T): T {
    return { ...record };
  }

  /** The live calculation data. */
  getData(): CalcData {
    return this.g_calcData;
  }

  /** A copy of an item's type in the given unit's table (the engine's unit when none), with its key. */
  getCalcType(key: string, unit?: UnitCode | null): CalcType {
    const u = unit ?? this.g_calcData.unit;
    const row = ownEntry(CalcFormula._CALC_TYPES[CalcFormula._unitKey(u)], key);
    if (!row)
      throw new CalcError(CALC_ERR.KEY_NOT_FOUND, `unknown item key "${key}" for unit ${u}`);
    return { ...row, key };
  }

  /** The current target's live store entry. */
  getTargetFormula(): FormulaDef {
    const target = this.g_calcData.target;
    if (!target) throw new CalcError(CALC_ERR.TARGET_NOT_SET, "no target has been set");
    return target.data;
  }

  /** The live store entry of a key, or none outside the store. */
  getParamFormula(key: string): FormulaDef | undefined {
    return ownEntry(this.g_calcData.data, key);
  }

  /** Message id of the process title. */
  getCategoryTitleId(): string {
    const { unit, process_cd } = this.g_calcData;
    return CalcFormula._CALC_CATEGORIES[CalcFormula._unitKey(unit)][process_cd].msg;
  }

  // ---- target and display list

  /** Makes an item the target, recording an undo point first unless `init`. */
  setCalcTarget(key: string, init = false): void {
    if (!init) this._updateHistory();
    this._setCalcTarget(key);
  }

  /** Makes an item the target without an undo point: empties its value and builds its display list. */
  _setCalcTarget(key: string): void {
    const entry = ownEntry(this.g_calcData.data, key);
    if (!entry)
      throw new CalcError(CALC_ERR.KEY_NOT_FOUND, `"${key}" is not an item of this process`);
    entry.value = null;
    const disp: CalcType[] = [];
    if (entry.args) {
      for (const arg of entry.args) disp.push(this.getCalcType(arg));
      const walk: Record<string, FormulaDef> = {};
      this._setFlatParams(this.g_calcData.unit, key, walk, 1);
      const near = Object.fromEntries(
        Object.entries(walk).filter(([, def]) => def.pri < NEAR_GROUP_LIMIT),
      );
      this._setOutputDisps(key, disp, near, "disp_pri");
      this._setOutputDisps(key, disp, this.g_calcData.data, "disp_pri");
    }
    this.g_calcData.target = { key, data: entry, disp };
  }

  /** Appends to a display list the source's items not yet listed and not input-only, sorted. */
  _setOutputDisps(
    targetKey: string,
    disp: CalcType[],
    source: Record<string, unknown>,
    sortField: "disp_pri",
  ): void {
    const listed = new Set([targetKey, ...disp.map((type) => type.key)]);
    const group = Object.keys(source)
      .filter((key) => !listed.has(key))
      .map((key) => this.getCalcType(key))
      .filter((type) => !type.disp_none);
    group.sort((a, b) => a[sortField] - b[sortField]);
    disp.push(...group);
  }

  /** The type of the same quantity in the other unit system, or the item's own type without one. */
  getConvCalcType(key: string): CalcType {
    const own = this.getCalcType(key);
    if (!own.convKey) return own;
    return this.getCalcType(own.convKey, this.convertUnit(this.g_calcData.unit));
  }

  /** The type under which the answer is shown. */
  getAnswerCalcType(key: string): CalcType {
    return this.g_unit_convert_flg ? this.getConvCalcType(key) : this.getCalcType(key);
  }

  /** The type the answer would switch to. */
  getAnswerRevCalcType(key: string): CalcType {
    return this.g_unit_convert_flg ? this.getCalcType(key) : this.getConvCalcType(key);
  }

  // ---- calculation and rounding

  /** Computes the target from its inputs and stores the rounded result. */
  calcTargetAndData(): void {
    this._calcTarget((def) => def.func);
  }

  /** Computes the target with its alternative formula. */
  otherFunc(): void {
    this._calcTarget((def) => def.func2);
  }

  _calcTarget(pick: (def: FormulaDef) => CalcFunc | undefined): void {
    const target = this.g_calcData.target?.data;
    if (!target) return;
    const inputs: Record<string, Decimal> = {};
    for (const key of target.args ?? []) {
      const value = ownEntry(this.g_calcData.data, key)?.value;
      if (value == null || value === "") {
        target.value = null; // no stale result once an input is gone
        return;
      }
      inputs[key] = CalcDecimal.of(value);
    }
    const func = pick(target);
    if (func) target.value = CalcFormula._resultText(func(this, inputs), target.digit);
  }

  /** Plain text of a result rounded to the item's decimals; a double is rounded like Number#toFixed. */
  static _resultText(result: Decimal | number, digit: Digit | undefined): string {
    const dec = digit?.dec ?? 0;
    const rounded =
      typeof result === "number"
        ? CalcDecimal.ofRoundedDouble(result, dec)
        : result.decimalPlaces(dec, CalcFormula._ROUND_TYP);
    return CalcDecimal.plain(rounded);
  }

  /** The number of a text with at most `decimals` decimals (5 when not given), half-up; none for no number. */
  round(text: CalcValue, locale: boolean, decimals?: number | null): string | null {
    const x = this.convToBN(text, locale);
    if (!x) return null;
    if (!x.isFinite()) return CalcDecimal.plain(x);
    const n = decimals ?? CalcFormula._ROUND_DP;
    return CalcDecimal.fixed(x, Math.min(x.decimalPlaces() ?? 0, n));
  }

  /** Reads a text as a decimal, with the engine's marks when `locale`; none for no number. */
  convToBN(text: CalcValue, locale: boolean): Decimal | null {
    if (text == null) return null;
    let s = CalcDecimal.isDecimal(text) ? text.toFixed() : String(text);
    if (locale) {
      const { groupSeparator, decimalSeparator } = this.g_format;
      if (groupSeparator) s = s.split(groupSeparator).join("");
      s = s.replace(decimalSeparator ?? ".", ".");
    }
    const x = CalcDecimal.of(s);
    return x.isNaN() ? null : x;
  }

  /** A plain decimal text in the engine's display format, keeping the text's own decimals. */
  convLocaleString(text: string | null | undefined): string | null {
    if (text == null) return null;
    const x = CalcDecimal.of(text);
    if (x.isNaN()) return null;
    if (!x.isFinite()) return CalcDecimal.plain(x);
    const point = text.indexOf(".");
    return CalcDecimal.format(x, point < 0 ? 0 : text.length - point - 1, this.g_format);
  }

  // ---- answer unit conversion

  /** Shows answers in the engine's own unit system. */
  setInitUnirConvertFlg(): void {
    this.g_unit_convert_flg = false;
  }

  /** Switches the answer to the other unit system and back. */
  changeUnitConvertFlg(): void {
    this.g_unit_convert_flg = !this.g_unit_convert_flg;
  }

  /** True when the item is in the store and has a conversion. */
  chkEnableUnitConvert(key: string): boolean {
    return Boolean(ownEntry(this.g_calcData.data, key)?.convFunc);
  }

  /** Picture of the conversion button: the unit a tap would switch to, "on" while the answer is not empty. */
  getUnitConvertImage(key: string, active: boolean): string {
    const code = CalcFormula._itemCode(this.getAnswerRevCalcType(key).key);
    const row = ownEntry(CalcFormula._UNIT_CHANGE, code);
    if (!row) throw new CalcError(CALC_ERR.KEY_NOT_FOUND, `no conversion picture for "${code}"`);
    return active ? row.img_on : row.img_off;
  }

  /** The answer for display: as it is with the flag off, converted with it on; infinite answers show empty. */
  adjustAnswer(value: string | null | undefined): Decimal | "" {
    if (value == null || value === "") return "";
    const x = CalcDecimal.of(value);
    if (!x.isNaN() && !x.isFinite()) return "";
    if (!this.g_unit_convert_flg) return x;
    const target = this.g_calcData.target;
    const convFunc = target?.data.convFunc;
    return target && convFunc ? convFunc(this, { [target.key]: x }) : x;
  }

  /** Digits for showing a record's value: its conversion digits while converted, where it has them. */
  getAdjustDigit(def: FormulaDef): Digit | undefined {
    return (this.g_unit_convert_flg && def.digit2) || def.digit;
  }

  /** The unit code whose label slot is shown: the engine's, or the other one while converted. */
  getUnitWithUnitConvert(): UnitCode {
    const unit = this.g_calcData.unit;
    return this.g_unit_convert_flg ? (Number(this.convertUnit(unit)) as 0 | 1) : unit;
  }

  /** The other unit code as its one-character text. */
  convertUnit(unit: UnitCode | null | undefined): "0" | "1" {
    return String(unit) === "1" ? "0" : "1";
  }

  // ---- undo history

  /** True while the history holds a snapshot. */
  isHistory(): boolean {
    return this.g_history.length > 0;
  }

  /** Restores the newest snapshot (target, values, chosen rows) without recalculating; false when none. */
  undo(): boolean {
    const entry = this.g_history.pop();
    if (!entry) return false;
    this._setCalcTarget(entry.target_key);
    for (const row of entry.data) {
      const def = ownEntry(this.g_calcData.data, row.key);
      if (!def) continue;
      def.value = row.value;
      if (row.index != null) def.index = row.index;
    }
    return true;
  }

  /** Pushes a snapshot of the target key and every value, dropping the oldest at the depth. */
  _updateHistory(): void {
    const target = this.g_calcData.target;
    if (!target) return; // nothing to return to before the first target
    const data = Object.entries(this.g_calcData.data).map(([key, def]) => ({
      key,
      value: def.value ?? null,
      index: def.index ?? null,
    }));
    if (this.g_history.length >= this.g_max_history) this.g_history.shift();
    this.g_history.push({ target_key: target.key, data });
  }

  static _unitKey(unit: UnitCode): "0" | "1" {
    return String(unit) as "0" | "1";
  }

  /** The item code of a key: the text after its last "_". */
  static _itemCode(key: string): string {
    return key.slice(key.lastIndexOf("_") + 1);
  }
}
