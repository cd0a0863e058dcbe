import type { FileLock } from "./SqlDatabaseTypes";

/**
 * A lock per file shared by the database services of one process (Node, or a browser without
 * Web Locks): the holders of one file take turns in the order they asked.
 */
export class ProcessFileLock implements FileLock {
  private readonly lastTurn = new Map<string, Promise<void>>();

  hold<T>(file: string, work: () => Promise<T>): Promise<T> {
    const turn = (this.lastTurn.get(file) ?? Promise.resolve()).then(work);
    const ended = turn.then(
      () => undefined,
      () => undefined,
    );
    this.lastTurn.set(file, ended);
    void ended.then(() => {
      if (this.lastTurn.get(file) === ended) this.lastTurn.delete(file);
    });
    return turn;
  }
}
