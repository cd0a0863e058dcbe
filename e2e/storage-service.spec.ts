import { expect, test, type Page } from "@playwright/test";

const FIXTURE = "e2e/fixtures/storage-service.html";

type Fixture = {
  exec(name: string, sql: string, values?: unknown[]): Promise<unknown>;
  transaction(name: string, statements: [string, unknown[]?][]): Promise<unknown>;
};

async function load(page: Page): Promise<void> {
  await page.goto(FIXTURE);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
}

function exec(page: Page, sql: string, values: unknown[] = []) {
  return page.evaluate(
    ([s, v]) =>
      (window as unknown as { storageService: Fixture }).storageService.exec("e2e.db", s, v),
    [sql, values] as const,
  );
}

function transaction(page: Page, statements: [string, unknown[]?][]) {
  return page.evaluate(
    (list) =>
      (window as unknown as { storageService: Fixture }).storageService.transaction("e2e.db", list),
    statements,
  );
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
  await page.reload();
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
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
  expect(
    await transaction(page, [
      ["DELETE FROM t"],
      ["CREATE TABLE u(x TEXT)"],
      ["INSERT INTO t(k) VALUES(?),(?)", ["b", "b"]],
    ]),
  ).toEqual({ error: { code: 6, message: expect.stringMatching(/UNIQUE constraint/) } });
  await page.reload();
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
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
  expect(await exec(page, "SELECT k FROM t")).toEqual([{ k: "a" }]);
  await page.reload();
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
  expect(await exec(page, "SELECT k FROM t")).toEqual([{ k: "a" }]);
});
