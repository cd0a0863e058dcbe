import { ProcessFileLock } from "./ProcessFileLock";
import type { FileLock } from "./SqlDatabaseTypes";

/**
 * A lock per file shared by every tab of the browser (Web Locks). The browser lets go of a lock
 * whose tab is closed or crashes, so no tab can leave one held.
 */
export class WebFileLock implements FileLock {
  constructor(
    private readonly locks: LockManager,
    private readonly prefix = "kestrin-sql-files/",
  ) {}

  async hold<T>(file: string, work: () => Promise<T>): Promise<T> {
    return await this.locks.request(this.prefix + file, { mode: "exclusive" }, work);
  }
}

/** The tabs' shared lock where the browser has Web Locks; else one of this page alone. */
export function browserFileLock(): FileLock {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  return locks ? new WebFileLock(locks) : new ProcessFileLock();
}
