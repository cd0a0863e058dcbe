import {
  LOCK_WAIT_MS,
  LockWaitExpired,
  SQL_ERROR_CODE,
  StoreConflict,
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
import { ProcessFileLock } from "./ProcessFileLock";

interface PendingStatement {
  sql: string;
  values: readonly SqlValue[];
  ok?: (tx: SqlTransaction, result: SqlResultSet) => void;
  error?: SqlStatementError;
}

/** One run of an exclusive section's work. */
interface SectionRun {
  /** Another page stored first: the run's reads may be stale, so its changes must not be stored. */
  conflicted: boolean;
  /** One of its changes is stored, so the run cannot be run again. */
  stored: boolean;
}

// A lone SELECT changes nothing: it needs no lock, only the file as some page last stored it.
const READ_ONLY = /^\s*select\b/i;

/** How often a change, or a section, is run when other pages keep storing the file first. */
const RUNS = 5;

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

/** The failure record of a change that could not be stored: held too long, or stored over. */
function changeFailure(thrown: unknown): SqlError {
  if (thrown instanceof LockWaitExpired || thrown instanceof StoreConflict)
    return { code: SQL_ERROR_CODE.UNKNOWN, message: `could not store: ${thrown.message}` };
  return toSqlError(thrown);
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

const settle = <T>(work: () => Promise<T>): Promise<Settled<T>> =>
  (async () => work())().then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );

/**
 * An open database: statements and transactions run one job at a time, in the order given. A
 * change is stored only over the generation this page's copy was loaded at; when another page
 * stored first, the copy is loaded again and the change run again on it. The file's lock, which
 * the pages sharing it take in turn, only keeps that rare; a lone SELECT takes none and reads the
 * file as last stored. An exclusive section holds the lock across its jobs, and this page's
 * sections run one after another.
 */
export class SqlDatabaseHandle implements SqlDatabase {
  private jobs: Promise<void> = Promise.resolve();
  private opened: SqlFile | undefined;
  /** The section under way, if any: this page's jobs run inside it. */
  private section: SectionRun | undefined;
  /** This page's sections take turns, each waiting at most the bound for those before it. */
  private readonly sectionTurns: FileLock;

  constructor(
    private readonly file: Promise<SqlFile>,
    private readonly lock: FileLock,
    waitMs = LOCK_WAIT_MS,
  ) {
    this.sectionTurns = new ProcessFileLock(waitMs);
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
    const run = (file: SqlFile) => file.run(sql, values ?? []);
    this.enqueue(async (file) => {
      let result: SqlResultSet;
      try {
        result = READ_ONLY.test(sql) ? await this.read(file, run) : await this.change(file, run);
      } catch (e) {
        return deliver(error, changeFailure(e));
      }
      deliver(ok, result);
    }, error);
  }

  /** The statements and their callbacks run again when the change must be run again. */
  transaction(
    fn: (tx: SqlTransaction) => void,
    error?: (error: SqlError) => void,
    ok?: () => void,
  ): void {
    this.enqueue(async (file) => {
      try {
        await this.change(file, () => runTransaction(file, fn));
      } catch (e) {
        return deliver(error, changeFailure(e));
      }
      deliver(ok, undefined);
    }, error);
  }

  /**
   * This page's sections run one after another: a section waits for the one before it, and then
   * for the lock, each at most the bound. Its work is run again, on the file as stored now, when
   * another page stored first while none of its changes was stored yet.
   */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this.file.then(
      (file) =>
        this.sectionTurns
          .hold(file.name, () => this.runSection(file, work))
          .catch((e) => {
            throw e instanceof LockWaitExpired ? changeFailure(e) : e;
          }),
      // A file that did not open holds nothing: the section's own calls fail.
      () => work(),
    );
  }

  private async runSection<T>(file: SqlFile, work: () => Promise<T>): Promise<T> {
    // The lock is taken as a job: the jobs asked for before the section run before it.
    const letGo = await this.inTurn(async () => {
      const release = await this.holdLock(file);
      try {
        await file.catchUp();
      } catch (e) {
        release();
        throw e;
      }
      return release;
    }).catch((e: unknown) => {
      throw changeFailure(e);
    });
    try {
      for (let runs = 1; ; runs++) {
        const run: SectionRun = { conflicted: false, stored: false };
        this.section = run;
        const outcome = await settle(work);
        // The jobs that the work asked for before it settled still run inside it.
        await this.inTurn(async () => (this.section = undefined));
        if (!run.conflicted) {
          if (outcome.ok) return outcome.value;
          throw outcome.error;
        }
        if (run.stored || runs >= RUNS) throw changeFailure(new StoreConflict(file.name));
      }
    } finally {
      letGo();
    }
  }

  /** A lone read: on the file as last stored, or as this page's section has it. */
  private async read<T>(file: SqlFile, run: (file: SqlFile) => T): Promise<T> {
    if (!this.section) await file.catchUp();
    return run(file);
  }

  /**
   * A change on the file as stored now, stored over its generation. Outside a section it holds
   * the lock and runs again while other pages store first; inside one, the section's run is what
   * runs again.
   */
  private async change<T>(file: SqlFile, run: (file: SqlFile) => T): Promise<T> {
    const section = this.section;
    if (section) {
      if (section.conflicted) throw new StoreConflict(file.name);
      const before = file.generation;
      try {
        const value = await file.change(() => run(file));
        if (file.generation !== before) section.stored = true;
        return value;
      } catch (e) {
        if (e instanceof StoreConflict) section.conflicted = true;
        throw e;
      }
    }
    return this.lock.hold(file.name, async () => {
      // What the change reads must be current too, even when it then changes nothing.
      await file.catchUp();
      for (let runs = 1; ; runs++) {
        try {
          return await file.change(() => run(file));
        } catch (e) {
          if (!(e instanceof StoreConflict) || runs >= RUNS) throw e;
        }
      }
    });
  }

  private enqueue(job: (file: SqlFile) => Promise<void>, error?: (e: SqlError) => void): void {
    void this.inTurn(async () => job(await this.file)).catch((e: unknown) =>
      deliver(error, toSqlError(e)),
    );
  }

  /** Runs `job` after the jobs asked for before it; the next one waits for it. */
  private inTurn<T>(job: () => Promise<T>): Promise<T> {
    const turn = this.jobs.then(job);
    this.jobs = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn;
  }

  /** Takes the file's lock; settles with the function that lets go. */
  private holdLock(file: SqlFile): Promise<() => void> {
    return new Promise((taken, failed) => {
      this.lock.hold(file.name, () => new Promise<void>((letGo) => taken(letGo))).catch(failed);
    });
  }
}

/** Runs a transaction's statements, each issued by `fn` or the callbacks before it, on the copy. */
function runTransaction(file: SqlFile, fn: (tx: SqlTransaction) => void): void {
  const pending: PendingStatement[] = [];
  let open = true;
  const tx: SqlTransaction = {
    executeSql(sql, values, statementOk, statementError) {
      if (!open) throw new Error("the transaction has already ended");
      pending.push({ sql, values: values ?? [], ok: statementOk, error: statementError });
    },
  };
  file.begin();
  try {
    fn(tx);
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
    throw toSqlError(e);
  } finally {
    open = false;
  }
}
