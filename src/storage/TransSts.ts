import type { SqlResultSet, SqlValue } from "../platform/SqlDatabaseTypes";

/** Decides before an entry is issued: false skips it. */
export type TransPreCallback = (sts: TransSts) => boolean;

/** Sees an entry's result: false issues no further entry (the statements run so far commit). */
export type TransResultCallback = (sts: TransSts, result: SqlResultSet) => boolean;

/** One entry of a transaction's statement list. */
export class TransExecParam {
  constructor(
    readonly g_query: string,
    readonly g_vals: readonly SqlValue[],
    readonly g_ret_cb?: TransResultCallback,
    readonly g_pre_cb?: TransPreCallback,
  ) {}
}

/** The ordered statement list of one transaction, with a slot that its callbacks share. */
export class TransSts {
  /** A count that one entry's callback leaves for a later one; -1 until then. */
  g_count = -1;
  g_execs: TransExecParam[] = [];

  /** Appends one entry. */
  _add(
    query: string,
    vals: readonly SqlValue[] = [],
    retCb?: TransResultCallback,
    preCb?: TransPreCallback,
  ): void {
    this.g_execs.push(new TransExecParam(query, vals, retCb, preCb));
  }

  /** Takes the column's value in the first row as `g_count`; the body of a result callback. */
  _getResultCount(result: SqlResultSet, column: string): boolean {
    this.g_count = Number(result.rows.item(0)[column]);
    return true;
  }
}
