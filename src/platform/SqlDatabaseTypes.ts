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
  /**
   * Runs `work` with the file held for this page: until it settles no other page reaches the
   * file, while this page's statements run as usual. Fails with an error record when the file
   * cannot be held; a failure of `work` is handed on as it is.
   */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Once: the damaged file that the open kept aside, and why. None otherwise. */
  takeRecovery(): SqlFileRecovery | undefined;
}

export interface SqlOpenOptions {
  name: string;
  location: string;
}

/** Stored bytes that were no database, kept aside under `keptAs` when the file was opened. */
export interface SqlFileRecovery {
  keptAs: string;
  reason: string;
}

/** A file's stored bytes (none when nothing is stored) and their generation. */
export interface StoredSnapshot {
  bytes: Uint8Array | undefined;
  generation: number;
}

/**
 * Where the bytes of each database file are kept between runs, with the file's generation: a
 * number that moves on with every store of its bytes. A page stores its copy only over the
 * generation it was loaded at, so that what another page stored since is never written over.
 */
export interface ByteStore {
  /** The file's bytes; none when nothing is stored under its name. */
  load(file: string): Promise<Uint8Array | undefined>;
  /** The generation of the file's stored bytes: 0 when they were stored without one, or never. */
  generation(file: string): Promise<number>;
  /** The file's bytes and their generation, read together. */
  snapshot(file: string): Promise<StoredSnapshot>;
  /**
   * Stores the bytes as generation `loadedAt + 1`, both or neither, if the stored generation is
   * still `loadedAt`; else stores nothing and fails with a `StoreConflict`.
   */
  save(file: string, bytes: Uint8Array, loadedAt: number): Promise<void>;
  /**
   * Moves the file's stored bytes under a name that nothing holds (`keptAsName`) and stores
   * `fresh` as generation `loadedAt + 1` in their place, all or nothing, if the stored generation
   * is still `loadedAt` (else a `StoreConflict`); gives the name they were kept under.
   */
  keepAside(file: string, fresh: Uint8Array, loadedAt: number): Promise<string>;
}

/** Another page stored the file after this page's copy was loaded: nothing was stored. */
export class StoreConflict extends Error {
  constructor(file: string) {
    super(`another tab stored ${file} after this tab had read it`);
    this.name = "StoreConflict";
  }
}

/** The `n`th name, from 1, under which damaged bytes of `file` may be kept. */
export function keptAsName(file: string, n: number): string {
  return `${file}.damaged-${n}`;
}

/**
 * A lock per database file that the pages sharing its files take before they change one. It only
 * keeps pages from storing over each other's work, which the generation check then catches: it is
 * never needed for a correct result, and every wait for it is bounded.
 */
export interface FileLock {
  /**
   * Runs `work` while holding the lock of `file`, which is let go once `work` settles. Fails with
   * a `LockWaitExpired`, without running `work`, when the lock is not had within the lock's bound.
   */
  hold<T>(file: string, work: () => Promise<T>): Promise<T>;
}

/** How long a change waits for its file's lock, or for this page's section before it, at most. */
export const LOCK_WAIT_MS = 5000;

/** The lock of a file was not had in time: another page holds it, or a section of this page. */
export class LockWaitExpired extends Error {
  constructor(file: string, waitMs: number) {
    super(`${file} was held by another tab or section for more than ${waitMs} ms`);
    this.name = "LockWaitExpired";
  }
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
