import { ZanCom } from "../foundation/ZanCom";
import { ZanConst } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import { ZanMobileValue } from "../foundation/ZanMobileValue";
import type { SqlResultSet, SqlValue } from "../platform/SqlDatabaseTypes";

/** A record as the store takes it: field name to value. */
export type DbRecord = Record<string, unknown>;

/** One column name or a list of them, or none. */
export type DbOrder = string | readonly string[] | null | undefined;

/** Kinds that are stored as nothing: no column, the empty text when bound, SQL null in a list. */
const NULL_LIKE = new Set([
  "null",
  "undefined",
  "function",
  "generatorfunction",
  "symbol",
  "map",
  "set",
]);

/** Kinds declared as REAL columns; every other kind is TEXT. */
const REAL_KINDS = new Set(["number", "date", "boolean"]);

/** Kinds stored as their JSON text. */
const JSON_KINDS = new Set(["object", "array"]);

// Names go into the SQL text itself, so only plain SQL names pass.
const NAME_PATTERN = /^[A-Za-z_][A-Za-z0-9_]*$/;
const DIRECTION_PATTERN = /^(ASC|DESC)$/i;

/**
 * SQL texts for the local storage and the conversions between records and stored values. Every
 * value reaches SQLite as a bound parameter; names are checked before any text is built.
 */
export class SqliteUtil {
  /** The kind of a value, as the conversions tell kinds apart. */
  _kindOf(value: unknown): string {
    if (value instanceof ZanMobileValue) return "zanmobilevalue";
    return ZanCom.g_util._getType(value).toLowerCase();
  }

  /** The value bound for one record's field: null-like values become the empty text. */
  _convertTo(value: unknown): SqlValue {
    const kind = this._kindOf(value);
    return NULL_LIKE.has(kind) ? "" : this.storedForm(value, kind);
  }

  /** The value bound for a field in a statement over several records: null-like values become SQL null. */
  _convertToListValue(value: unknown): SqlValue {
    const kind = this._kindOf(value);
    return NULL_LIKE.has(kind) ? null : this.storedForm(value, kind);
  }

  /** A stored value read back in the kind of `sample`. */
  _convert(sample: unknown, stored: SqlValue): unknown {
    const kind = this._kindOf(sample);
    if (NULL_LIKE.has(kind)) return "";
    if (kind === "date") return new Date(Number(stored));
    if (kind === "boolean") return Number(stored) === 1;
    if (JSON_KINDS.has(kind)) return this.parseJson(stored);
    return stored;
  }

  /** "CREATE TABLE IF NOT EXISTS t(...)": a column for each field that is not null-like. */
  _genCreateTableQuery(record: DbRecord, table: string, key: string): string {
    const columns = Object.keys(record)
      .map((field) => [this.checked(field), this._kindOf(record[field])] as const)
      .filter(([, kind]) => !NULL_LIKE.has(kind))
      .map(
        ([field, kind]) =>
          `${field} ${REAL_KINDS.has(kind) ? "REAL" : "TEXT"}` +
          (field === key ? " NOT NULL PRIMARY KEY" : ""),
      );
    return `CREATE TABLE IF NOT EXISTS ${this.checked(table)}(${columns.join(",")});`;
  }

  /** "DELETE FROM t WHERE c=?;" with the record's value at the column. */
  _genDeleteQuery(record: DbRecord, table: string, column: string, values: SqlValue[]): string {
    values.push(this._convertTo(record[column]));
    return `DELETE FROM ${this.checked(table)} WHERE ${this.checked(column)}=?;`;
  }

  /** "DELETE FROM t WHERE c IN(?,...);" with each record's value at the column, in list order. */
  _genDeleteChainQuery(
    records: DbRecord[],
    table: string,
    column: string,
    values: SqlValue[],
  ): string {
    this.checkList(records);
    const marks = records.map((record) => {
      values.push(this._convertToListValue(record[column]));
      return "?";
    });
    return `DELETE FROM ${this.checked(table)} WHERE ${this.checked(column)} IN(${marks.join(",")});`;
  }

  /** "INSERT INTO t(fields) VALUES(?,...);" with every field of the record, in field order. */
  _genInsertQuery(record: DbRecord, table: string, values: SqlValue[]): string {
    const fields = Object.keys(record).map((field) => this.checked(field));
    values.push(...fields.map((field) => this._convertTo(record[field])));
    return `INSERT INTO ${this.checked(table)}(${fields.join(",")}) VALUES(${fields.map(() => "?").join(",")});`;
  }

  /** One insert of all records with the first record's fields; a field a record lacks is SQL null. */
  _genInsertChainQuery(records: DbRecord[], table: string, values: SqlValue[]): string {
    this.checkList(records);
    if (records.length === 0)
      throw new ZanException("there is no record to insert", ZanConst.EXP_COM_ARGERR);
    const fields = Object.keys(records[0]).map((field) => this.checked(field));
    const groups = records.map((record) => {
      values.push(...fields.map((field) => this._convertToListValue(record[field])));
      return `(${fields.map(() => "?").join(",")})`;
    });
    return `INSERT INTO ${this.checked(table)}(${fields.join(",")}) VALUES${groups.join(",")};`;
  }

  /** "SELECT fields FROM t" with the order part. */
  _genSelectAllQuery(
    format: DbRecord,
    table: string,
    order?: DbOrder,
    direction?: string | null,
  ): string {
    return `SELECT ${this.selected(format)} FROM ${this.checked(table)}${this.orderPart(order, direction)};`;
  }

  /** "SELECT fields FROM t WHERE c=?" with the order part, matching the format object's value at c. */
  _genSelectQuery(
    format: DbRecord,
    table: string,
    column: string,
    values: SqlValue[],
    order?: DbOrder,
    direction?: string | null,
  ): string {
    const where = ` WHERE ${this.checked(column)}=?`;
    values.push(this._convertTo(format[column]));
    return `SELECT ${this.selected(format)} FROM ${this.checked(table)}${where}${this.orderPart(order, direction)};`;
  }

  /** The result rows as records with exactly the format object's fields, read back by its samples. */
  _getSelectedData(format: DbRecord, result: SqlResultSet): DbRecord[] {
    const fields = Object.keys(format);
    return Array.from({ length: result.rows.length }, (_, index) => {
      const row = result.rows.item(index);
      return Object.fromEntries(
        fields.map((field) => [field, this._convert(format[field], row[field])]),
      );
    });
  }

  /** Throws "localDbError" for a name that is not a plain SQL name. */
  private checked(name: string): string {
    if (typeof name !== "string" || !NAME_PATTERN.test(name))
      throw new ZanException(`invalid SQL name:${String(name)}`, ZanConst.EXP_LDB_DBERR);
    return name;
  }

  private storedForm(value: unknown, kind: string): SqlValue {
    if (kind === "date") return (value as Date).getTime();
    if (kind === "boolean") return value ? 1 : 0;
    if (kind === "zanmobilevalue")
      return JSON.stringify((value as ZanMobileValue).g_values, plainRecords);
    if (JSON_KINDS.has(kind)) return JSON.stringify(value);
    return value as SqlValue;
  }

  private parseJson(stored: SqlValue): unknown {
    try {
      return JSON.parse(String(stored));
    } catch {
      throw new ZanException(
        `stored value is not JSON text:${String(stored)}`,
        ZanConst.EXP_LDB_DBERR,
      );
    }
  }

  private selected(format: DbRecord): string {
    return Object.keys(format)
      .map((field) => this.checked(field))
      .join(",");
  }

  /** " ORDER BY a DESC,b DESC": the one direction applies to every column. */
  private orderPart(order: DbOrder, direction: string | null | undefined): string {
    if (order === null || order === undefined) return "";
    const dir = (direction ?? "").trim();
    if (dir !== "" && !DIRECTION_PATTERN.test(dir))
      throw new ZanException(`invalid order direction:${dir}`, ZanConst.EXP_LDB_DBERR);
    const columns = typeof order === "string" ? [order] : order;
    const terms = columns.map((column) => `${this.checked(column)} ${dir}`.trim());
    return ` ORDER BY ${terms.join(",")}`;
  }

  private checkList(records: unknown): void {
    const kind = this._kindOf(records);
    if (kind !== "array") {
      const message = `parameter x_jsonArray is not supported type:${kind}`;
      console.error(message);
      throw new ZanException(message, ZanConst.EXP_VAL_TYPERR);
    }
  }
}

/** Nested key-value records go into JSON as their plain maps. */
function plainRecords(_key: string, value: unknown): unknown {
  return value instanceof ZanMobileValue ? value.g_values : value;
}
