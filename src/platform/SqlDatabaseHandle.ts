import {
  toSqlError,
  type SqlDatabase,
  type SqlError,
  type SqlResultSet,
  type SqlStatementError,
  type SqlTransaction,
  type SqlValue,
} from "./SqlDatabaseTypes";
import type { SqlFile } from "./SqlFile";

interface PendingStatement {
  sql: string;
  values: readonly SqlValue[];
  ok?: (tx: SqlTransaction, result: SqlResultSet) => void;
  error?: SqlStatementError;
}

/** A callback's own failure must not stall the database: it surfaces as an uncaught error instead. */
function deliver<T>(callback: ((value: T) => void) | undefined, value: T): void {
  try {
    callback?.(value);
  } catch (e) {
    setTimeout(() => {
      throw e;
    });
  }
}

/** An open database: statements and transactions run one job at a time, in the order given. */
export class SqlDatabaseHandle implements SqlDatabase {
  private jobs: Promise<void> = Promise.resolve();

  constructor(private readonly file: Promise<SqlFile>) {
    file.catch(() => undefined);
  }

  whenOpen(ok: () => void, error: (e: SqlError) => void): void {
    this.file.then(
      () => deliver(ok, undefined),
      (e) => deliver(error, toSqlError(e)),
    );
  }

  executeSql(
    sql: string,
    values?: readonly SqlValue[],
    ok?: (result: SqlResultSet) => void,
    error?: (error: SqlError) => void,
  ): void {
    this.enqueue(async (file) => {
      let result: SqlResultSet;
      try {
        const mark = file.changeMark();
        result = file.run(sql, values ?? []);
        await file.persistSince(mark);
      } catch (e) {
        deliver(error, toSqlError(e));
        return;
      }
      deliver(ok, result);
    }, error);
  }

  transaction(
    fn: (tx: SqlTransaction) => void,
    error?: (error: SqlError) => void,
    ok?: () => void,
  ): void {
    this.enqueue(async (file) => {
      const pending: PendingStatement[] = [];
      let open = true;
      const tx: SqlTransaction = {
        executeSql(sql, values, statementOk, statementError) {
          if (!open) throw new Error("the transaction has already ended");
          pending.push({ sql, values: values ?? [], ok: statementOk, error: statementError });
        },
      };
      let mark: string;
      try {
        mark = file.changeMark();
        file.begin();
        fn(tx);
        // Each statement's callbacks may issue the next ones.
        for (let next = pending.shift(); next; next = pending.shift()) {
          let result: SqlResultSet;
          try {
            result = file.run(next.sql, next.values);
          } catch (e) {
            const failure = toSqlError(e);
            if (next.error?.(tx, failure) === false) continue;
            throw failure;
          }
          next.ok?.(tx, result);
        }
        file.commit();
      } catch (e) {
        file.rollback();
        deliver(error, toSqlError(e));
        return;
      } finally {
        open = false;
      }
      try {
        await file.persistSince(mark);
      } catch (e) {
        deliver(error, toSqlError(e));
        return;
      }
      deliver(ok, undefined);
    }, error);
  }

  private enqueue(job: (file: SqlFile) => Promise<void>, error?: (e: SqlError) => void): void {
    this.jobs = this.jobs
      .then(async () => job(await this.file))
      .catch((e: unknown) => deliver(error, toSqlError(e)));
  }
}
