import { LOCK_WAIT_MS, LockWaitExpired, type FileLock } from "./SqlDatabaseTypes";

const EXPIRED = "expired";
const HIDDEN = "hidden";

/**
 * A lock per file shared by every tab of the browser (Web Locks). The browser lets go of a lock
 * whose tab is closed or crashes; a page that is hidden (left for another, perhaps into the
 * back-forward cache) lets go of its locks and stops waiting for them, its work going on
 * without: the generation check keeps that work from storing over another tab's.
 */
export class WebFileLock implements FileLock {
  /** What each hold under way does when the page is hidden. */
  private readonly holds = new Set<() => void>();

  constructor(
    private readonly locks: LockManager,
    private readonly waitMs = LOCK_WAIT_MS,
    private readonly prefix = "kestrin-sql-files/",
    page: EventTarget | undefined = globalThis,
  ) {
    page?.addEventListener?.("pagehide", () => [...this.holds].forEach((hide) => hide()));
  }

  hold<T>(file: string, work: () => Promise<T>): Promise<T> {
    let outcome: Promise<T> | undefined;
    const run = () => (outcome ??= (async () => work())());
    const waiting = new AbortController();
    let letGo = () => {};
    const hide = () => {
      waiting.abort(HIDDEN);
      letGo();
    };
    this.holds.add(hide);
    const timer = setTimeout(() => waiting.abort(EXPIRED), this.waitMs);
    const held = this.locks.request(
      this.prefix + file,
      { mode: "exclusive", signal: waiting.signal },
      () => {
        clearTimeout(timer);
        return new Promise<void>((released) => {
          letGo = released;
          run().then(
            () => released(),
            () => released(),
          );
        });
      },
    );
    return held
      .then(run, (e: unknown) => {
        clearTimeout(timer);
        if (waiting.signal.reason === HIDDEN) return run();
        if (waiting.signal.reason === EXPIRED) throw new LockWaitExpired(file, this.waitMs);
        throw e;
      })
      .finally(() => this.holds.delete(hide));
  }
}

/** Where the browser has no Web Locks: every hold runs at once, on the generation check alone. */
const NO_LOCK: FileLock = { hold: (_file, work) => work() };

/** The tabs' shared lock where the browser has Web Locks; else none, said once on the console. */
export function browserFileLock(): FileLock {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (locks) return new WebFileLock(locks);
  console.warn(
    "Web Locks are not available here (they need a secure context): tabs keep each other's " +
      "changes by checking every store against the stored generation alone",
  );
  return NO_LOCK;
}
