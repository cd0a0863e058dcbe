// The records and callbacks of the local SQL database service, as its plug-in has them.

/** A value that a statement binds or a row holds. */
export type SqlValue = string | number | Uint8Array | null;

/** A failure as the plug-in reports it: a plain record that survives JSON. */
export interface SqlError {
  code: number;
  message: string;
}

/** The rows of a result in order, by column name. */
export interface SqlRows {
  readonly length: number;
  item(index: number): Record<string, SqlValue>;
}

/** What a statement gives: its rows and the number of rows it changed (0 for a read). */
export interface SqlResultSet {
  rows: SqlRows;
  rowsAffected: number;
}

/** A statement's failure handler inside a transaction: only `false` lets the transaction go on. */
export type SqlStatementError = (tx: SqlTransaction, error: SqlError) => boolean | void;

export interface SqlTransaction {
  executeSql(
    sql: string,
    values?: readonly SqlValue[],
    ok?: (tx: SqlTransaction, result: SqlResultSet) => void,
    error?: SqlStatementError,
  ): void;
}

export interface SqlDatabase {
  /** Runs one statement on its own. */
  executeSql(
    sql: string,
    values?: readonly SqlValue[],
    ok?: (result: SqlResultSet) => void,
    error?: (error: SqlError) => void,
  ): void;
  /** Runs the statements that `fn` and their callbacks issue as one transaction. */
  transaction(
    fn: (tx: SqlTransaction) => void,
    error?: (error: SqlError) => void,
    ok?: () => void,
  ): void;
}

export interface SqlOpenOptions {
  name: string;
  location: string;
}

/** Where the bytes of each database file are kept between runs. */
export interface ByteStore {
  load(file: string): Promise<Uint8Array | undefined>;
  save(file: string, bytes: Uint8Array): Promise<void>;
}

/** Error codes of the plug-in's error records. */
export const SQL_ERROR_CODE = {
  UNKNOWN: 0,
  DATABASE: 1,
  SYNTAX: 5,
  CONSTRAINT: 6,
} as const;

const ERROR_RULES: readonly (readonly [RegExp, number])[] = [
  [/syntax error|incomplete input/i, SQL_ERROR_CODE.SYNTAX],
  [/constraint/i, SQL_ERROR_CODE.CONSTRAINT],
];

/** Turns whatever was thrown into the plug-in's error record; SQLite's messages are kept as they are. */
export function toSqlError(thrown: unknown, fallback: number = SQL_ERROR_CODE.DATABASE): SqlError {
  if (isSqlError(thrown)) return thrown;
  const message = thrown instanceof Error ? thrown.message : String(thrown);
  const rule = ERROR_RULES.find(([pattern]) => pattern.test(message));
  return { code: rule ? rule[1] : fallback, message };
}

function isSqlError(value: unknown): value is SqlError {
  if (typeof value !== "object" || value === null || value instanceof Error) return false;
  const record = value as Record<string, unknown>;
  return typeof record.code === "number" && typeof record.message === "string";
}
