import {
  toSqlError,
  type FileLock,
  type SqlDatabase,
  type SqlError,
  type SqlFileRecovery,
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

// A lone SELECT changes nothing: it needs no lock, only the file as some page last stored it.
const READ_ONLY = /^\s*select\b/i;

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

/**
 * An open database: statements and transactions run one job at a time, in the order given. Each
 * job but a lone SELECT holds the file's lock, which the pages sharing the file take in turn, and
 * every job works on the file as last stored by any of them; an exclusive section holds the lock
 * across its jobs.
 */
export class SqlDatabaseHandle implements SqlDatabase {
  private jobs: Promise<void> = Promise.resolve();
  private opened: SqlFile | undefined;
  /** Exclusive sections under way; while there is one, this page holds the file's lock. */
  private sections = 0;
  private letGo: (() => void) | undefined;

  constructor(
    private readonly file: Promise<SqlFile>,
    private readonly lock: FileLock,
  ) {
    file.then(
      (opened) => (this.opened = opened),
      () => undefined,
    );
  }

  whenOpen(ok: () => void, error: (e: SqlError) => void): void {
    this.file.then(
      () => deliver(ok, undefined),
      (e) => deliver(error, toSqlError(e)),
    );
  }

  takeRecovery(): SqlFileRecovery | undefined {
    return this.opened?.takeRecovery();
  }

  executeSql(
    sql: string,
    values?: readonly SqlValue[],
    ok?: (result: SqlResultSet) => void,
    error?: (error: SqlError) => void,
  ): void {
    this.enqueue(
      async (file) => {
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
      },
      error,
      READ_ONLY.test(sql),
    );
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

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.jobs = this.jobs.then(async () => {
        // A file that did not open holds nothing: the section's own calls fail.
        const file = await this.file.catch(() => undefined);
        if (file && this.sections === 0) {
          try {
            this.letGo = await this.holdLock(file);
          } catch (e) {
            return reject(toSqlError(e));
          }
        }
        if (file) this.sections++;
        const outcome = (async () => work())();
        // The lock goes once the jobs called before the section ended have run.
        void outcome
          .catch(() => undefined)
          .then(() => {
            this.jobs = this.jobs.then(() => {
              if (!file || --this.sections > 0) return;
              const letGo = this.letGo;
              this.letGo = undefined;
              letGo?.();
            });
            return this.jobs;
          })
          .then(() => outcome.then(resolve, reject));
      });
    });
  }

  private enqueue(
    job: (file: SqlFile) => Promise<void>,
    error?: (e: SqlError) => void,
    readOnly = false,
  ): void {
    this.jobs = this.jobs
      .then(async () => {
        const file = await this.file;
        if (this.sections > 0) return job(file);
        if (readOnly) {
          await file.catchUp();
          return job(file);
        }
        return this.lock.hold(file.name, async () => {
          await file.catchUp();
          await job(file);
        });
      })
      .catch((e: unknown) => deliver(error, toSqlError(e)));
  }

  /** Takes the file's lock and brings the file up to date; settles with the function that lets go. */
  private holdLock(file: SqlFile): Promise<() => void> {
    return new Promise((taken, failed) => {
      this.lock
        .hold(file.name, async () => {
          await file.catchUp();
          await new Promise<void>((letGo) => taken(letGo));
        })
        .catch(failed);
    });
  }
}
