import type { SqlResultSet } from "../platform/SqlDatabaseTypes";
import type { TransSts } from "./TransSts";

/** What the statement executor hands to a completion callback. */
export class ExecResult {
  /** True on success. */
  g_ret = true;
  /** The result set of a single statement that succeeded. */
  g_val: SqlResultSet | undefined;
  /** On failure: the service's error record as JSON text. */
  error: string | undefined;
  /** The statement list of a transaction. */
  g_executes: TransSts | undefined;
}
