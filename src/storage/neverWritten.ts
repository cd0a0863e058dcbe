import { ZanConst } from "../foundation/ZanConst";

/**
 * The failure is the local store's for a table never written: a read, a delete or a transaction
 * that met a table the database lacks. Callers take it for "nothing stored yet".
 */
export function isNeverWritten(x_err: unknown): boolean {
  return (x_err as { name?: unknown } | null)?.name === ZanConst.EXP_LDB_NOTABLE;
}
