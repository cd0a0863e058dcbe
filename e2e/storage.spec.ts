/*
 * Drives the `window.storage` object of a fixture page in a real browser and checks what is stored
 * after reloads, failed transactions, writes from two pages and a page closed midway. Each step
 * goes through `call`, which runs one named method inside the page and hands its result back to
 * the test. A storage failure arrives as an ordinary value with a name and a message, so tests
 * compare it instead of catching it. A page must have reported itself ready before its first call,
 * which `load` and `reload` wait for. Pages opened in one browser context share their stored data,
 * and the two-page tests rest on that.
 */
import { expect, test, type BrowserContext, type Page } from "@playwright/test";

const FIXTURE = "e2e/fixtures/storage.html";

type Call = (...args: unknown[]) => Promise<unknown>;
/**
 * Ties the names `call` accepts to a fixed list at compile time only; nothing checks at run time
 * that the page has such a method.
 */
type Fixture = Record<
  | "write"
  | "read"
  | "delete"
  | "tables"
  | "log"
  | "startSection"
  | "sectionEnded"
  | "lockAwaited"
  | "hide"
  | "stallWrites",
  Call
>;

/**
 * The load event alone does not show that asynchronous setup has finished, so the wait for the
 * attribute must stay ahead of any use of `window.storage`.
 */
async function load(page: Page): Promise<void> {
  await page.goto(FIXTURE);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
}

/**
 * `evaluate` passes a single argument into the page, so name and arguments travel as one tuple.
 * They are copied by Playwright's serialisation, which keeps a Date a Date, and the method's
 * promise is awaited before the result is copied back.
 */
function call(page: Page, name: keyof Fixture, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([n, a]) => (window as unknown as { storage: Fixture }).storage[n](...a), [
    name,
    args,
  ] as const);
}

/**
 * Months count from 0, so this is 7 June 2024, 08:09:10.011 UTC. The 11 ms make a store that
 * rounds to seconds fail the comparison.
 */
const when = new Date(Date.UTC(2024, 5, 7, 8, 9, 10, 11));

test("records written in one page load read back after a reload in the kinds of the format", async ({
  page,
}) => {
  // Collects uncaught exceptions of the page. The listener has to be attached before the load, or
  // errors thrown during it would be missed.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await load(page);
  expect(await call(page, "tables")).toEqual([]);
  const row = { id: 1, name: "it's <b>", at: when, done: true, obj: { a: [1, "x'"] }, list: [2] };
  expect(await call(page, "write", row, "calc_hdr", "id")).toBe("done");
  expect(
    await call(page, "write", { setting_cd: "unit", setting_data: 0 }, "setting", "setting_cd"),
  ).toBe("done");
  expect(
    await call(page, "write", { setting_cd: "last", setting_data: "TEx" }, "setting", "setting_cd"),
  ).toBe("done");
  // Drops everything the page held in memory, so the reads below can find only what was persisted.
  await reload(page);
  expect(await call(page, "tables")).toEqual(["calc_hdr", "setting"]);
  // Sample values, one per column: their kinds matter, not their contents. The stored row has to
  // come back with a real Date, boolean, object and list.
  const format = { id: 1, name: "", at: new Date(0), done: false, obj: {}, list: [] };
  expect(await call(page, "read", format, "calc_hdr", "id")).toEqual([row]);
  // The sample for `setting_data` is a number, yet the text "TEx" is expected back as text: a
  // sample does not force its kind on a value of another kind.
  expect(
    await call(
      page,
      "read",
      { setting_cd: "", setting_data: 0 },
      "setting",
      null,
      "setting_cd",
      "DESC",
    ),
  ).toEqual([
    { setting_cd: "unit", setting_data: 0 },
    { setting_cd: "last", setting_data: "TEx" },
  ]);
  expect(await call(page, "read", { k: "" }, "never")).toEqual({
    name: "localDbNoTable",
    message: "never table is not exist",
  });
  expect(errors).toEqual([]);
});

test("a write whose transaction fails leaves no trace, also after a reload", async ({ page }) => {
  await load(page);
  await call(
    page,
    "write",
    [
      { k: 1, v: "a" },
      { k: 2, v: "b" },
    ],
    "t",
    "k",
  );
  // The batch names k 3 twice, so it must be refused as a whole: neither the new value "B" for k 2
  // nor any row with k 3 may remain.
  const failed = (await call(
    page,
    "write",
    [
      { k: 2, v: "B" },
      { k: 3, v: "c" },
      { k: 3, v: "C" },
    ],
    "t",
    "k",
  )) as {
    name: string;
    message: string;
  };
  expect(failed.name).toBe("localDbError");
  expect(failed.message).toMatch(/UNIQUE constraint failed/);
  // A successful change after the failure: anything of the refused batch that it carried into
  // storage would show in the last read. Rows 1 and 2 less row 1 leave only k 2 with its old "b".
  await call(page, "delete", { k: 1 }, "t", "k");
  await reload(page);
  expect(await call(page, "read", { k: 0, v: "" }, "t")).toEqual([{ k: 2, v: "b" }]);
});

test("the log writer keeps its newest lines up to its limit across page loads", async ({
  page,
}) => {
  await load(page);
  await call(page, "log", 3, [
    [1, 0, "one"],
    [2, -2, "two"],
  ]);
  await reload(page);
  expect(
    await call(page, "log", 3, [
      [3, 1, "three"],
      [4, -3, "four"],
    ]),
  ).toEqual([
    { log_date_serial: 4, log_type: -3, sub_type: "test", log_text: "four" },
    { log_date_serial: 3, log_type: 1, sub_type: "test", log_text: "three" },
    { log_date_serial: 2, log_type: -2, sub_type: "test", log_text: "two" },
  ]);
});

test.describe("two pages of one browser", () => {
  const FORMAT = { k: 0, by: "" };

  /** Two pages of the test's browser context on the fixture, and a third opened later. */
  async function pages(context: BrowserContext): Promise<Page[]> {
    const both = [await context.newPage(), await context.newPage()];
    await Promise.all(both.map(load));
    return both;
  }

  /** Two pages, the first in a section that has read the table's one row and waits to write. */
  async function inSection(context: BrowserContext): Promise<Page[]> {
    const [a, b] = await pages(context);
    // Has to be stored before the section starts, because the section's first read is expected to
    // find this row.
    await call(a, "write", { k: 1, by: "a" }, "t", "k");
    await call(a, "startSection", FORMAT, "t", { k: 2, by: "a" }, "k");
    return [a, b];
  }

  // A page without earlier reads or writes of its own, so what it reads comes from the shared
  // storage and not from its own past.
  async function freshPage(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await load(page);
    return page;
  }

  test("writes, deletes and new tables of both pages interleave with nothing lost, and each next read sees all", async ({
    context,
  }) => {
    const [a, b] = await pages(context);
    await call(a, "write", { k: 1, by: "a" }, "t", "k");
    // A list drawn before the other page's writes.
    expect(await call(b, "read", FORMAT, "t", null, "k")).toEqual([{ k: 1, by: "a" }]);
    // None of the five calls waits for another. Their keys differ, so the outcome is the same in
    // whatever order they run: keys 1 to 5 less the deleted 1, and then less 4 after the delete
    // below.
    await Promise.all([
      call(a, "write", { k: 2, by: "a" }, "t", "k"),
      call(b, "write", { k: 3, by: "b" }, "t", "k"),
      call(
        a,
        "write",
        [
          { k: 4, by: "a" },
          { k: 5, by: "a" },
        ],
        "t",
        "k",
      ),
      call(b, "delete", { k: 1 }, "t", "k"),
      call(b, "write", { n: "b" }, "made_by_b", "n"),
    ]);
    await call(a, "delete", { k: 4 }, "t", "k");
    const all = [
      { k: 2, by: "a" },
      { k: 3, by: "b" },
      { k: 5, by: "a" },
    ];
    for (const page of [a, b, await freshPage(context)]) {
      expect(await call(page, "read", FORMAT, "t", null, "k")).toEqual(all);
      expect(await call(page, "read", { n: "" }, "made_by_b")).toEqual([{ n: "b" }]);
    }
  });

  test("an exclusive section keeps the other page's write out from its read to its own write", async ({
    context,
  }) => {
    const [a, b] = await inSection(context);
    // Not awaited here: the write cannot finish while the section holds the lock, and the section
    // ends only further down.
    const other = call(b, "write", { k: 3, by: "b" }, "t", "k");
    // Makes sure the other write is really queued before the section goes on; otherwise equal
    // reads before and after would prove nothing.
    await expect.poll(() => call(a, "lockAwaited")).toBe(true);
    expect(await call(a, "sectionEnded")).toEqual({
      before: [{ k: 1, by: "a" }],
      after: [{ k: 1, by: "a" }],
    });
    expect(await other).toBe("done");
    expect(await call(b, "read", FORMAT, "t", null, "k")).toEqual([
      { k: 1, by: "a" },
      { k: 2, by: "a" },
      { k: 3, by: "b" },
    ]);
  });

  test("a section that does not end: the other page's write fails after the bound, storing nothing, and its reads go on", async ({
    context,
  }) => {
    // Triples the test's timeout, as the refused write alone waits for more than 5000 ms.
    test.slow();
    const [, b] = await inSection(context);
    const write = call(b, "write", { k: 3, by: "b" }, "t", "k");
    // Started while the write is still waiting for the lock, so it shows that reads do not queue
    // behind it.
    const read = call(b, "read", FORMAT, "t", null, "k");
    expect(await write).toEqual({
      name: "localDbError",
      message: expect.stringMatching(/held by another tab or section for more than 5000 ms/),
    });
    expect(await read).toEqual([{ k: 1, by: "a" }]);
    expect(await call(await freshPage(context), "read", FORMAT, "t", null, "k")).toEqual([
      { k: 1, by: "a" },
    ]);
  });

  test("a page left for another lets go of the lock; its section, ended later, runs again on what the other page stored", async ({
    context,
  }) => {
    const [a, b] = await inSection(context);
    const other = call(b, "write", { k: 3, by: "b" }, "t", "k");
    await expect.poll(() => call(a, "lockAwaited")).toBe(true);
    await call(a, "hide");
    expect(await other).toBe("done");
    // Both reads hold k 3, so they belong to a run that began after the other page's write. Its
    // own k 2 is then added without losing k 3.
    expect(await call(a, "sectionEnded")).toEqual({
      before: [
        { k: 1, by: "a" },
        { k: 3, by: "b" },
      ],
      after: [
        { k: 1, by: "a" },
        { k: 3, by: "b" },
      ],
    });
    expect(await call(b, "read", FORMAT, "t", null, "k")).toEqual([
      { k: 1, by: "a" },
      { k: 2, by: "a" },
      { k: 3, by: "b" },
    ]);
  });

  test("a page closed in the middle of a write leaves nothing half written and holds no other page up", async ({
    context,
  }) => {
    const [a, b] = await pages(context);
    await call(a, "write", { k: 1, by: "a" }, "t", "k");
    await call(a, "stallWrites");
    const cut = call(
      a,
      "write",
      [
        { k: 1, by: "cut" },
        { k: 2, by: "cut" },
      ],
      "t",
      "k",
    );
    // Closing the page rejects this pending call. Without a handler, the unhandled rejection would
    // fail the test.
    cut.catch(() => undefined);
    // The page may be closed only once the write has reached its stall, or the close could come
    // before the write began.
    await expect(a.locator("body")).toHaveAttribute("data-stalled", "yes");
    await a.close();
    expect(await call(b, "write", { k: 3, by: "b" }, "t", "k")).toBe("done");
    // k 1 still belongs to "a" and k 2 is absent, so neither half of the cut write was kept.
    for (const page of [b, await freshPage(context)])
      expect(await call(page, "read", FORMAT, "t", null, "k")).toEqual([
        { k: 1, by: "a" },
        { k: 3, by: "b" },
      ]);
  });
});
