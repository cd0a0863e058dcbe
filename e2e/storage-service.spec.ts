/*
 * Checks that databases survive in IndexedDB, using a fixture page that runs SQL and can read or
 * overwrite the stored bytes directly. A reload discards what the page holds in memory, so
 * whatever is read afterwards must come from storage. The tests cover normal saving, rollback
 * after a failed statement or a refused write, and stored files that cannot be read. Such a file
 * is moved to another key and reported once, and a fresh database takes its place.
 */
import { expect, test, type Page } from "@playwright/test";
import { DAMAGED_FILES, FILL_PAGES } from "../src/platform/testing/damagedFiles";
import { openReady } from "./fixturePage";

const FIXTURE = "e2e/fixtures/storage-service.html";

type Fixture = {
  /**
   * Resolves with the rows, or with an empty array for a statement that returns none. A failure
   * arrives as an object with an `error` field and not as a rejection.
   */
  exec(name: string, sql: string, values?: unknown[]): Promise<unknown>;
  transaction(name: string, statements: [string, unknown[]?][]): Promise<unknown>;
  /**
   * Hands out the report of a file set aside and forgets it: a second call gives null.
   */
  takeRecovery(name: string): Promise<{ keptAs: string; reason: string } | null>;
  stored(key: unknown): Promise<unknown>;
  /**
   * Bytes travel as plain number arrays, a form that passes between test and page unchanged.
   */
  storeBytes(key: string, bytes: number[]): Promise<void>;
  storedKeys(): Promise<unknown[]>;
};

const FILE = "e2e.db";

/** Calls the fixture in the page. */
function service<K extends keyof Fixture>(
  page: Page,
  name: K,
  ...args: Parameters<Fixture[K]>
): ReturnType<Fixture[K]> {
  // Method name and arguments are sent along as data because the callback runs in the page. The
  // type parameter ties the arguments and the result to the method called.
  return page.evaluate(
    ([n, a]) =>
      (
        window as unknown as { storageService: Record<string, (...x: unknown[]) => unknown> }
      ).storageService[n](...a),
    [name, args] as const,
  ) as ReturnType<Fixture[K]>;
}

const load = (page: Page) => openReady(page, FIXTURE);

async function reload(page: Page): Promise<void> {
  await page.reload();
  // The marker belongs to the newly loaded document, so seeing it means the service can be called
  // again.
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
}

const exec = (page: Page, sql: string, values: unknown[] = [], file = FILE) =>
  service(page, "exec", file, sql, values);

const transaction = (page: Page, statements: [string, unknown[]?][]) =>
  service(page, "transaction", FILE, statements);

/** The bytes of a sound file of several pages, made in the page and read from IndexedDB. */
async function soundFile(page: Page): Promise<number[]> {
  // Needs a database without a table `t`, so call it once per test and before other statements
  // create one.
  await exec(page, "CREATE TABLE t(k INTEGER PRIMARY KEY, v TEXT)");
  await exec(page, FILL_PAGES);
  return (await service(page, "stored", FILE)) as number[];
}

test("a database written in one page load is read back after a reload", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await load(page);
  expect(
    await transaction(page, [
      ["CREATE TABLE t(k TEXT PRIMARY KEY, n REAL)"],
      ["INSERT INTO t(k,n) VALUES(?,?),(?,?)", ["a", 1, "b", 2.5]],
    ]),
  ).toBe("committed");
  await reload(page);
  expect(await exec(page, "SELECT k, n FROM t ORDER BY k")).toEqual([
    { k: "a", n: 1 },
    { k: "b", n: 2.5 },
  ]);
  expect(errors).toEqual([]);
});

test("a failed statement leaves no trace of its transaction, also after a reload", async ({
  page,
}) => {
  await load(page);
  await transaction(page, [
    ["CREATE TABLE t(k TEXT PRIMARY KEY)"],
    ["INSERT INTO t(k) VALUES('a')"],
  ]);
  // The first two statements succeed and the third breaks the primary key with two equal values.
  // The deletion and the new table must both be undone along with it.
  expect(
    await transaction(page, [
      ["DELETE FROM t"],
      ["CREATE TABLE u(x TEXT)"],
      ["INSERT INTO t(k) VALUES(?),(?)", ["b", "b"]],
    ]),
  ).toEqual({ error: { code: 6, message: expect.stringMatching(/UNIQUE constraint/) } });
  await reload(page);
  // Table `u` is missing and the row 'a' is back, so neither the schema change nor the deletion
  // reached storage.
  expect(await exec(page, "SELECT name FROM sqlite_master WHERE type='table'")).toEqual([
    { name: "t" },
  ]);
  expect(await exec(page, "SELECT k FROM t")).toEqual([{ k: "a" }]);
});

test("a change whose bytes IndexedDB refuses is reported as failed and rolled back", async ({
  page,
}) => {
  await load(page);
  await transaction(page, [
    ["CREATE TABLE t(k TEXT PRIMARY KEY)"],
    ["INSERT INTO t(k) VALUES('a')"],
  ]);
  // Every IndexedDB write aborts its own transaction from here on.
  await page.evaluate(() => {
    // The real `put` still runs and its request is returned, as the caller needs it; aborting the
    // transaction then discards the write. The patch lives in this document only and is gone after
    // the reload.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      const request = put.apply(this, args);
      this.transaction.abort();
      return request;
    } as typeof put;
  });
  const failed = (await exec(page, "INSERT INTO t(k) VALUES('b')")) as {
    error: { message: string };
  };
  expect(failed.error.message).toMatch(/^could not store e2e\.db: /);
  // Read once before and once after the reload: the database in memory and the stored bytes must
  // both be without 'b'.
  expect(await exec(page, "SELECT k FROM t")).toEqual([{ k: "a" }]);
  await reload(page);
  expect(await exec(page, "SELECT k FROM t")).toEqual([{ k: "a" }]);
});

test("bytes stored by an earlier version, with no generation, load as they are and take writes", async ({
  page,
}) => {
  await load(page);
  const sound = await soundFile(page);
  // Stored under another key, so that the service opens these bytes as a file it has not seen.
  await service(page, "storeBytes", "old.db", sound);
  const count = "SELECT COUNT(*) AS n FROM t";
  expect(await exec(page, count, [], "old.db")).toEqual([{ n: 40 }]);
  expect(await exec(page, "INSERT INTO t(v) VALUES('after the upgrade')", [], "old.db")).toEqual(
    [],
  );
  // Null shows that the file was taken as sound and not set aside.
  expect(await service(page, "takeRecovery", "old.db")).toBeNull();
  await reload(page);
  // The 40 rows from the file plus the one inserted before the reload.
  expect(await exec(page, count, [], "old.db")).toEqual([{ n: 41 }]);
});

for (const [kind, damage] of Object.entries(DAMAGED_FILES)) {
  test(`a stored file of ${kind} is kept aside, and a fresh one in its place saves again`, async ({
    page,
  }) => {
    await load(page);
    const damaged = damage(new Uint8Array(await soundFile(page)));
    // The service still has the sound database open from making the bytes. After a reload the next
    // statement has to open the file from storage, where the damaged bytes are put in the
    // meantime.
    await reload(page);
    await service(page, "storeBytes", "e2e.db", Array.from(damaged));
    const errors: string[] = [];
    page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
    // No tables at all: the statement runs on a fresh database and does not fail because of the
    // damaged one.
    expect(await exec(page, "SELECT name FROM sqlite_master")).toEqual([]);
    expect(await service(page, "takeRecovery", "e2e.db")).toEqual({
      keptAs: "e2e.db.damaged-1",
      reason: expect.stringMatching(/^(file is not a database|database disk image is malformed)/),
    });
    expect(await service(page, "takeRecovery", "e2e.db")).toBeNull();
    expect(errors).toEqual([
      expect.stringMatching(/^e2e\.db cannot be read .*kept as e2e\.db\.damaged-1/),
    ]);
    // The damaged bytes are kept unchanged under the new key, so nothing of the user's data is
    // thrown away.
    expect(await service(page, "stored", "e2e.db.damaged-1")).toEqual(Array.from(damaged));
    await transaction(page, [["CREATE TABLE t(k TEXT)"], ["INSERT INTO t(k) VALUES('saved')"]]);
    await reload(page);
    expect(await exec(page, "SELECT k FROM t")).toEqual([{ k: "saved" }]);
    // Still null after another reload, so the fresh file itself was read back as sound.
    expect(await service(page, "takeRecovery", "e2e.db")).toBeNull();
  });
}

test("two pages opening one damaged file together set it aside once, under a name not taken, and share the fresh one", async ({
  context,
}) => {
  // Two pages of one context share the same IndexedDB, so both work on the same stored file.
  const [a, b] = [await context.newPage(), await context.newPage()];
  await Promise.all([load(a), load(b)]);
  const damaged = DAMAGED_FILES["random bytes"](new Uint8Array(16384));
  await service(a, "storeBytes", "e2e.db", Array.from(damaged));
  // Takes the first name that would be used; the damaged file must go to `damaged-2` and leave
  // these three bytes alone.
  await service(a, "storeBytes", "e2e.db.damaged-1", [1, 2, 3]);
  // Both pages meet the damaged file at about the same time. IF NOT EXISTS is needed because the
  // second one finds the table already made by the first.
  await Promise.all([
    exec(a, "CREATE TABLE IF NOT EXISTS t(k TEXT)"),
    exec(b, "CREATE TABLE IF NOT EXISTS t(k TEXT)"),
  ]);
  await exec(b, "INSERT INTO t(k) VALUES('b')");
  await exec(a, "INSERT INTO t(k) VALUES('a')");
  const kept = [
    await service(a, "takeRecovery", "e2e.db"),
    await service(b, "takeRecovery", "e2e.db"),
  ];
  // Either page may be the one that set the file aside, so the test asks both and expects exactly
  // one report.
  expect(kept.filter((x) => x !== null)).toEqual([
    { keptAs: "e2e.db.damaged-2", reason: "file is not a database" },
  ]);
  expect(await service(a, "stored", "e2e.db.damaged-1")).toEqual([1, 2, 3]);
  expect(await service(a, "stored", "e2e.db.damaged-2")).toEqual(Array.from(damaged));
  // A second page setting the file aside again would have had to use the next number.
  expect(await service(a, "storedKeys")).not.toContain("e2e.db.damaged-3");
  // Each page must also see the row the other one wrote, which shows that they share one database
  // and do not overwrite each other.
  for (const page of [a, b])
    expect(await exec(page, "SELECT k FROM t ORDER BY k")).toEqual([{ k: "a" }, { k: "b" }]);
});
