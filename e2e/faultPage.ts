import { expect, type Page } from "@playwright/test";
import { lastCode } from "../src/app/shared/texts";
import type { TableDump } from "./fixtures/storageFaults";

// The fault tests' side of the app fixture's store seam: statements made to fail one at a time,
// the IndexedDB write of the bytes aborted, and the tables read both as stored and as served.

declare global {
  interface Window {
    storageFaults: {
      count(): void;
      statements(): string[];
      failStatement(n: number): void;
      failPut(): void;
      holdSave(): void;
      releaseSave(): void;
      fired(): string | null;
      tables(): Promise<{ stored: TableDump; live: TableDump }>;
    };
  }
}

export type { TableDump };

/** One storage operation as the user starts it, and what the user sees of its end. */
export interface FaultedOperation {
  /** Starts the operation through the screen. */
  run(): Promise<void>;
  /** Whether the operation's success shows (in the screen or the stored tables). */
  done(): Promise<boolean>;
  /** Checks what the user sees once the operation has failed, and makes ready for a new try. */
  failed(): Promise<void>;
}

/** Whether a small IndexedDB write of the page's origin (in a database of its own) goes in. */
const writeFits = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const p_open = indexedDB.open("quota-probe", 1);
        p_open.onupgradeneeded = () => p_open.result.createObjectStore("probe");
        p_open.onerror = () => resolve(false);
        p_open.onsuccess = () => {
          const p_db = p_open.result;
          const p_tx = p_db.transaction("probe", "readwrite");
          p_tx.objectStore("probe").put(new Uint8Array(64), "probe");
          p_tx.oncomplete = () => (p_db.close(), resolve(true));
          p_tx.onabort = () => (p_db.close(), resolve(false));
        };
      }),
  );

/**
 * Exhausts the storage quota of the page's origin (a quota of one byte, set through the browser's
 * protocol) or gives it back, and waits until IndexedDB writes meet it: Chromium takes a lower
 * quota into account only when it looks at the quota again, about every 30 seconds.
 */
export async function exhaustQuota(page: Page, x_full: boolean): Promise<void> {
  const p_cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  // The session stays open: the browser may drop what was set through it once it is closed.
  await p_cdp.send(
    "Storage.overrideQuotaForOrigin",
    x_full ? { origin, quotaSize: 1 } : { origin },
  );
  await expect.poll(() => writeFits(page), { timeout: 60_000, intervals: [1_000] }).toBe(!x_full);
}

/** The error lines the page writes to the console, as they come. */
export function errorLines(page: Page): string[] {
  const p_lines: string[] = [];
  page.on("console", (m) => m.type() === "error" && p_lines.push(m.text()));
  return p_lines;
}

export const storedTables = (page: Page) => page.evaluate(() => window.storageFaults.tables());

/** The rows of a dumped table as records by column. */
export function rowsOf(x_dump: TableDump, x_table: string): Record<string, unknown>[] {
  const [p_columns, ...p_rows] = (x_dump[x_table] ?? []) as [string[], ...unknown[][]];
  return p_rows.map((x) => Object.fromEntries(p_columns.map((c, i) => [c, x[i]])));
}

/** The stored results by id: each header's id and name with its number of detail rows. */
export async function storedResults(
  page: Page,
): Promise<{ id: unknown; name: unknown; items: number }[]> {
  const { stored } = await storedTables(page);
  const p_items = rowsOf(stored, "calc_dtl");
  return rowsOf(stored, "calc_hdr")
    .sort((a, b) => Number(a.calc_id) - Number(b.calc_id))
    .map((x) => ({
      id: x.calc_id,
      name: x.calc_nm,
      items: p_items.filter((d) => d.calc_id === x.calc_id).length,
    }));
}

/** The item codes of the stored order of a process (by its number, 1 external turning). */
export async function storedOrder(page: Page, x_hdrId = 1): Promise<string[]> {
  const { stored } = await storedTables(page);
  return rowsOf(stored, "sort_dtl")
    .filter((x) => x.sort_hdr_id === x_hdrId)
    .sort((a, b) => Number(a.sort) - Number(b.sort))
    .map((x) => lastCode(String(x.key)));
}

/** The stored settings by code. */
export async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  const { stored } = await storedTables(page);
  return Object.fromEntries(rowsOf(stored, "setting").map((x) => [x.setting_cd, x.setting_data]));
}

/**
 * Runs the operation first with the IndexedDB write of its bytes aborted, then with its
 * statement 1, 2, … failing in turn, until a run reaches no failing statement: that run has come
 * through whole, and it is the next try, which must succeed. Every failure must be logged with
 * the store's message and leave the tables exactly as they were, both as stored (what a reload
 * reads) and as the app's database serves them, and each failed run must have taken the whole
 * run's statements up to its fault. Gives the statements of the whole run.
 */
export async function failEachStep(
  page: Page,
  errors: readonly string[],
  op: FaultedOperation,
): Promise<string[]> {
  const failedRuns: string[][] = [];
  for (let n = 0; ; n++) {
    const p_before = await storedTables(page);
    const p_lines = errors.length;
    await page.evaluate(
      (x) => (x === 0 ? window.storageFaults.failPut() : window.storageFaults.failStatement(x)),
      n,
    );
    const p_logged =
      n === 0 ? /could not store zan_strg1\.db/ : new RegExp(`injected at statement ${n}\\b`);
    await op.run();
    await expect
      .poll(
        async () => {
          if (await page.evaluate(() => window.storageFaults.fired()))
            return errors.slice(p_lines).some((x) => p_logged.test(x));
          return op.done();
        },
        {
          message: `the end of the run failing at ${n === 0 ? "the write of the bytes" : `statement ${n}`}`,
        },
      )
      .toBe(true);
    const p_fired = await page.evaluate(() => window.storageFaults.fired());
    if (!p_fired) {
      expect(n, "a run of the operation with its bytes' write aborted must fail").toBeGreaterThan(
        0,
      );
      const p_all = await page.evaluate(() => window.storageFaults.statements());
      // Disarmed, so that what the app goes on to do is not failed in the operation's place.
      await page.evaluate(() => window.storageFaults.count());
      for (const x_run of failedRuns) expect(x_run).toEqual(p_all.slice(0, x_run.length));
      expect(failedRuns).toHaveLength(n - 1);
      return p_all;
    }
    // Up to its fault a run takes the whole run's path; after it the screen may read what is stored.
    if (n > 0)
      failedRuns.push((await page.evaluate(() => window.storageFaults.statements())).slice(0, n));
    await op.failed();
    expect(await storedTables(page), `tables after the fault at ${p_fired}`).toEqual(p_before);
  }
}
