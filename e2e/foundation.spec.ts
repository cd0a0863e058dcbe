/*
 * Checks the start-up, configuration and requests of the app's base layer in a browser. One test
 * opens the app's own page and listens to its console and requests; the others call operations of
 * the fixture's foundation object and compare what comes back. Remote replies are made up by
 * Playwright routes, so status codes, failures and delays are exact. Listeners and routes are set
 * before the page is opened, since what happens earlier would be missed.
 */
import { expect, test, type Page } from "@playwright/test";

const FIXTURE = "e2e/fixtures/foundation.html";
/**
 * A raw string keeps the backslashes for the RegExp built from it. It matches a time such as
 * 2001/02/03 04:05:06.789.
 */
const STAMP = String.raw`\d{4}/\d\d/\d\d \d\d:\d\d:\d\d\.\d{3}`;

/**
 * Requests give a list of these, one for each report, so a callback that ran twice shows as a
 * second entry.
 */
type Outcome = { ok?: unknown; ng?: { name: string; message: string } };
type Fixture = {
  confReady(): boolean;
  param(key: string): unknown;
  nestParam(path: string): unknown;
  syncGet(api: string): Outcome[];
  asyncGet(root: string, api: string, timeout: number, waitMs: number): Promise<Outcome[]>;
};

async function load(page: Page): Promise<void> {
  await page.goto(FIXTURE);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
}

/** Calls one operation of the fixture page's `foundation` object with the arguments. */
const call = <K extends keyof Fixture>(page: Page, op: K, ...args: Parameters<Fixture[K]>) =>
  page.evaluate(
    ([o, a]) => {
      // This function runs in the page and sees nothing of the test's scope, so the operation's
      // name and arguments are handed over as one array.
      const f = (window as unknown as { foundation: Record<string, (...x: unknown[]) => unknown> })
        .foundation;
      return f[o](...a);
    },
    [op, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<Fixture[K]>>>;

test("the app's shell reads its configuration and switches to the configured logger", async ({
  page,
}) => {
  const debug: string[] = [];
  const requests: string[] = [];
  page.on("console", (m) => m.type() === "debug" && debug.push(m.text()));
  page.on("request", (r) => requests.push(new URL(r.url()).pathname));
  await page.goto("./");
  await expect
    .poll(() => debug.find((l) => l.includes("change log adapter to console")))
    .toMatch(new RegExp(`^${STAMP}> \\[trace\\.Screen\\]change log adapter to console$`));
  // Matched by the end of the path, because the app may be served below a base path. Exactly one
  // request means the file is not read again.
  expect(requests.filter((p) => p.endsWith("/ZanConfig.json"))).toHaveLength(1);
});

test("configuration keys come from the shipped file with their kinds applied", async ({ page }) => {
  await load(page);
  expect(await call(page, "param", "startPage")).toBe("bpkestrin9010_000.html");
  expect(await call(page, "param", "appVer")).toBe("1.2.0");
  // The strict comparison tells the boolean false from the text "false", and below the number 60
  // from "60".
  expect(await call(page, "param", "utf-8")).toBe(false);
  expect(await call(page, "param", "mobileKestrin_calcNameLimit")).toBe(60);
  expect(await call(page, "nestParam", "verup.menuTitle")).toBe("アップデートする");
});

test("a synchronous read of an app file has reported before the call returns", async ({ page }) => {
  await load(page);
  // The list is taken as the call returns, so a report that came later would leave it empty.
  const seen = await call(page, "syncGet", "ZanConfig.json");
  expect(seen).toHaveLength(1);
  expect(JSON.parse(String(seen[0].ok)).appVer).toBe("1.2.0");
});

test.describe("remote requests", () => {
  // The root is found from the page's own address: a path /app/e2e/fixtures/foundation.html is cut
  // to /app/ and gives /app/remote/.
  const remote = (page: Page, api: string, timeout = 2000, waitMs = 300) =>
    call(
      page,
      "asyncGet",
      new URL("remote/", page.url().replace(/e2e\/fixtures\/.*$/, "")).href,
      api,
      timeout,
      waitMs,
    );

  test.beforeEach(async ({ page }) => {
    await page.route("**/remote/ok", (r) => r.fulfill({ status: 200, body: "fine" }));
    await page.route("**/remote/missing", (r) => r.fulfill({ status: 404, body: "no" }));
    await page.route("**/remote/empty", (r) => r.fulfill({ status: 204 }));
    await page.route("**/remote/down", (r) => r.abort("connectionrefused"));
    await page.route("**/remote/slow", async (r) => {
      await new Promise((done) => setTimeout(done, 600));
      // By 600 ms the page may have given the request up, and fulfilling it can then fail; that
      // error is swallowed.
      await r.fulfill({ status: 200, body: "late" }).catch(() => undefined);
    });
    await load(page);
  });

  test("succeed only with status 200", async ({ page }) => {
    expect(await remote(page, "ok")).toEqual([{ ok: "fine" }]);
    // The empty reply has status 204, a success in HTTP, yet it is reported as an error like the
    // 404.
    for (const api of ["missing", "empty"]) {
      expect(await remote(page, api)).toEqual([
        { ng: { name: "httpError", message: "http error" } },
      ]);
    }
  });

  test("report a network failure", async ({ page }) => {
    expect(await remote(page, "down")).toEqual([
      { ng: { name: "ajaxError", message: "ajax on error" } },
    ]);
  });

  test("report a time-out once, and nothing when the reply comes later", async ({ page }) => {
    // The time-out comes at 150 ms and the reply at 600 ms, while the reports are collected for
    // 1200 ms. A second report for the late reply would therefore be in the list.
    expect(await remote(page, "slow", 150, 1200)).toEqual([
      { ng: { name: "ajaxTimeout", message: "ajax on timeout" } },
    ]);
  });
});

test("a configuration file that is not JSON stops the start-up with a console line", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  await page.route("**/ZanConfig.json", (r) => r.fulfill({ status: 200, body: "{ broken" }));
  await page.goto(FIXTURE);
  await expect.poll(() => errors.find((l) => /JSON/.test(l))).toBeTruthy();
  // Gives a start-up that wrongly went on after the error some time to show itself before the two
  // checks below.
  await page.waitForTimeout(200);
  expect(await call(page, "confReady")).toBe(false);
  await expect(page.locator("body")).not.toHaveAttribute("data-ready", "yes");
});
