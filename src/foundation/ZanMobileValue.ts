import { ZanCom } from "./ZanCom";
import { ZanConst } from "./ZanConst";
import { ZanException } from "./ZanException";

/** A plain map of values, as records are built from and as `g_values` holds them. */
export type ZanValueMap = Record<string, unknown>;

const WHOLE_NUMBER_KEY = /^(0|[1-9][0-9]*)$/;

/**
 * The keys of a map in record order: keys that read as whole numbers first, rising, then the
 * others in the order they were first set.
 */
export function zanKeyOrder(x_map: object): string[] {
  const p_keys = Object.keys(x_map);
  const p_whole = p_keys.filter((k) => WHOLE_NUMBER_KEY.test(k));
  // Digit texts without leading zeros compare as numbers by length, then character by character.
  p_whole.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...p_whole, ...p_keys.filter((k) => !WHOLE_NUMBER_KEY.test(k))];
}

/**
 * Stores the value under the key as an entry of the map's own. A plain assignment would take
 * "__proto__" for the map's prototype and lose the entry; here it is a key like any other.
 */
export function zanPut(x_map: ZanValueMap, x_key: string, x_value: unknown): void {
  Object.defineProperty(x_map, x_key, {
    value: x_value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/** The server's percent-encoding of a value text. */
const encode = (x_text: string) => encodeURIComponent(x_text);

/**
 * The key-value record that every layer passes on: an ordered map from text keys to values of
 * mixed kinds, with the two wire forms of the library server protocol.
 */
export class ZanMobileValue {
  /** The form of dates exchanged with the library server. */
  static readonly _DATE_FMT = "YYYY/MM/DD HH:mm:ss.SSS";

  /** The ordered map itself. */
  g_values: ZanValueMap;

  /** A deep copy of the map, every nested map turned into a record; none gives an empty record. */
  constructor(x_values?: ZanValueMap | ZanMobileValue | null) {
    const p_source = x_values instanceof ZanMobileValue ? x_values.g_values : x_values;
    if (p_source != null && ZanCom.g_util._getType(p_source) !== "Object") {
      throw new ZanException("initial value is not a map", ZanConst.EXP_VAL_TYPERR);
    }
    const p_copy = ZanCom.g_util._deepCopy(p_source) as ZanValueMap | null | undefined;
    this.g_values = this.__convertValues(p_copy ?? {}) as ZanValueMap;
  }

  /** Stores or replaces the value itself: no check, no copy. */
  setValue(x_key: string, x_value: unknown): void {
    zanPut(this.g_values, x_key, x_value);
  }

  /** The same as `setValue`. */
  _setArray(x_key: string, x_value: unknown[]): void {
    this.setValue(x_key, x_value);
  }

  /** The stored value itself; nothing for a missing key. */
  getValue(x_key: string): unknown {
    return Object.hasOwn(this.g_values, x_key) ? this.g_values[x_key] : undefined;
  }

  /** The keys in record order. */
  getKeys(): string[] {
    return zanKeyOrder(this.g_values);
  }

  /** True when the key is present, whatever it holds. */
  existKey(x_key: string): boolean {
    return Object.hasOwn(this.g_values, x_key);
  }

  /** A deep copy in which no plain map remains. */
  clone(): ZanMobileValue {
    return new ZanMobileValue(this.g_values);
  }

  /** Removes the key; a missing key changes nothing. */
  removeValue(x_key: string): void {
    delete this.g_values[x_key];
  }

  /** The date under the key written in the format. */
  getDateString(x_key: string, x_format: string): string {
    const p_value = this.getValue(x_key);
    if (p_value == null) throw new ZanException("key is not found", ZanConst.EXP_VAL_KEYERR);
    if (ZanCom.g_util._getType(p_value) !== "Date") {
      throw new ZanException("value type is not Date", ZanConst.EXP_VAL_TYPERR);
    }
    return ZanCom.g_dateUtil._dateToFormatString(p_value as Date, x_format);
  }

  /** The date under the key in the server's form. */
  _getDateString(x_key: string): string {
    return this.getDateString(x_key, ZanMobileValue._DATE_FMT);
  }

  /** The array stored under the key, itself. */
  _getArray(x_key: string): unknown[] {
    const p_value = this.getValue(x_key);
    if (p_value == null) throw new ZanException("key is not found", ZanConst.EXP_VAL_KEYERR);
    if (ZanCom.g_util._getType(p_value) !== "Array") {
      throw new ZanException("value type is not Array", ZanConst.EXP_VAL_TYPERR);
    }
    return p_value as unknown[];
  }

  /** Appends the value to the array stored under the key. */
  _addArray(x_key: string, x_value: unknown): void {
    const p_array = this.getValue(x_key);
    if (p_array == null) throw new ZanException("array is not found", ZanConst.EXP_VAL_NULL);
    if (!Array.isArray(p_array)) {
      throw new ZanException("value type is not Array", ZanConst.EXP_VAL_TYPERR);
    }
    p_array.push(x_value);
  }

  /** Whether values must travel encoded (the server is not UTF-8); if so, the record says so. */
  _addUriEncodeParam(x_utf8?: boolean | null): boolean {
    const p_encode = x_utf8 == null ? false : !x_utf8;
    if (p_encode) this.setValue("zanuriencoded", true);
    return p_encode;
  }

  /** The multipart form body: one field per flat-table entry, encoded once for a non-UTF-8 server. */
  _toFormData(x_utf8?: boolean | null): FormData {
    const p_encode = this._addUriEncodeParam(x_utf8);
    const p_table = this._getFlatTable();
    const p_form = new FormData();
    for (const p_key of zanKeyOrder(p_table)) {
      const p_text = ZanMobileValue.__textOf(p_table[p_key]);
      p_form.append(p_key, p_encode ? encode(p_text) : p_text);
    }
    return p_form;
  }

  /** The query text: values encoded once, and twice for a non-UTF-8 server. */
  _toParamData(x_utf8?: boolean | null): string {
    const p_encode = this._addUriEncodeParam(x_utf8);
    return this.toString(true, p_encode);
  }

  /** The query text of the record: "key=value" pairs joined by "&"; keys are never encoded. */
  toString(x_encodeOnce = false, x_encodeTwice = false): string {
    const p_table = ZanCom.g_util._convertToFlatTable(this.g_values);
    return zanKeyOrder(p_table)
      .map((p_key) => {
        let p_text = ZanMobileValue.__textOf(p_table[p_key]);
        if (x_encodeOnce) p_text = encode(p_text);
        if (x_encodeTwice) p_text = encode(p_text);
        return `${p_key}=${p_text}`;
      })
      .join("&");
  }

  /** Construction's conversion: every nested map becomes a record, arrays are walked. */
  __convertValues(x_value: unknown, x_root = true): unknown {
    if (x_value == null) return x_value;
    if (Array.isArray(x_value)) return x_value.map((x) => this.__convertValues(x, false));
    if (ZanCom.g_util._getType(x_value) !== "Object" || x_value instanceof ZanMobileValue) {
      return x_value;
    }
    const p_map: ZanValueMap = {};
    const p_source = x_value as ZanValueMap;
    for (const p_key of zanKeyOrder(p_source)) {
      zanPut(p_map, p_key, this.__convertValues(p_source[p_key], false));
    }
    if (x_root) return p_map;
    // The entries are converted copies already, so the nested record takes them as they are.
    const p_record = new ZanMobileValue();
    p_record.g_values = p_map;
    return p_record;
  }

  /** The entries of a form body, one level deep: null as "", dates as text, absent left out. */
  _getFlatTable(): ZanValueMap {
    const p_table: ZanValueMap = {};
    for (const p_key of this.getKeys()) {
      const p_value = this.g_values[p_key];
      if (p_value === undefined) {
        ZanCom.g_log._warn(`value is undefined:${p_key}`);
      } else if (p_value === null) {
        zanPut(p_table, p_key, "");
      } else if (p_value instanceof Date) {
        zanPut(
          p_table,
          p_key,
          ZanCom.g_dateUtil._dateToFormatString(p_value, ZanMobileValue._DATE_FMT),
        );
      } else {
        zanPut(p_table, p_key, p_value);
      }
    }
    return p_table;
  }

  /** The text form of a value in a form field or query text. */
  static __textOf(x_value: unknown): string {
    if (x_value == null) return "";
    if (Array.isArray(x_value)) return x_value.map((x) => ZanMobileValue.__textOf(x)).join(",");
    if (x_value instanceof Date) {
      return ZanCom.g_dateUtil._dateToFormatString(x_value, ZanMobileValue._DATE_FMT);
    }
    if (x_value instanceof ZanMobileValue) return x_value.toString();
    if (ZanCom.g_util._getType(x_value) === "Object") {
      return new ZanMobileValue(x_value as ZanValueMap).toString();
    }
    return String(x_value);
  }
}
