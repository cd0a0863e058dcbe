import { LOCK_WAIT_MS, LockWaitExpired, type FileLock } from "./SqlDatabaseTypes";
import { waitAtMost } from "./waitAtMost";

/**
 * A lock per file shared by the database services of one process (Node): the holders of one file
 * take turns in the order they asked, each waiting at most `waitMs` for its turn.
 */
export class ProcessFileLock implements FileLock {
  private readonly lastTurn = new Map<string, Promise<void>>();

  constructor(private readonly waitMs = LOCK_WAIT_MS) {}

  hold<T>(file: string, work: () => Promise<T>): Promise<T> {
    const before = this.lastTurn.get(file) ?? Promise.resolve();
    let release = () => {};
    const mine = new Promise<void>((done) => (release = done));
    // A holder that gives up still leaves the next one behind the holders before it.
    const ended = Promise.all([before, mine]).then(() => undefined);
    this.lastTurn.set(file, ended);
    void ended.then(() => {
      if (this.lastTurn.get(file) === ended) this.lastTurn.delete(file);
    });
    return waitAtMost(before, this.waitMs, () => new LockWaitExpired(file, this.waitMs))
      .then(work)
      .finally(release);
  }
}
