/*
 * Opens the built shell page itself, without a fixture, and watches its start-up from outside
 * through console output, page errors, requests and resource timings. Each test waits for a sign
 * that start-up is through before it checks that something did not happen, since such a check
 * would pass too early on a page still loading.
 */
import { expect, test } from "@playwright/test";

test("the shell page starts the screen framework", async ({ page }) => {
  const errors: string[] = [];
  const lines: string[] = [];
  // The listeners are attached before the page is opened, so nothing logged or thrown during
  // start-up is missed.
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => lines.push(m.text()));
  await page.goto("./");
  // The start-up request is answered on the device and the library gets ready: no failure alert.
  await expect
    .poll(() => lines.some((l) => l.endsWith("[trace.Screen]complate app initialize")))
    .toBe(true);
  const upgraded = await page.evaluate(() => {
    // Gives "function" only if the element exists and has the method, which an element not yet
    // upgraded lacks; a missing element gives "undefined" and does not throw.
    const kind = (el: Element | null, op: string) =>
      typeof (el as unknown as Record<string, unknown> | null)?.[op];
    return {
      side: kind(document.getElementById("side_menu"), "open"),
      content: kind(document.getElementById("content"), "load"),
    };
  });
  expect(upgraded).toEqual({ side: "function", content: "function" });
  expect(lines.filter((l) => l.includes("error app initialize"))).toEqual([]);
  await expect(page.locator("ons-alert-dialog")).toHaveCount(0);
  await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the shell carries the start pages: the start-up fetches none of them", async ({ page }) => {
  const fetched: string[] = [];
  page.on("request", (r) => {
    // The shell's own address ends in a slash, so opening it is not counted.
    if (r.url().endsWith(".html")) fetched.push(new URL(r.url()).pathname.replace(/^.*\//, ""));
  });
  await page.goto("./");
  await expect(
    page.locator("#bpkestrin0010_020-page #select_list ons-list-item").first(),
  ).toBeVisible();
  expect(fetched).toEqual([]);
  // Takes only templates directly under body, in document order, so the order is checked along
  // with the ids.
  const templates = await page.evaluate(() =>
    [...document.querySelectorAll("body > template")].map((t) => t.id),
  );
  expect(templates).toEqual([
    "bpkestrin9010_000.html",
    "bpkestrin9010_010.html",
    "bpkestrin0010_020.html",
  ]);
});

test("the files the shell preloads are fetched once: the start-up takes the preloaded ones", async ({
  page,
}) => {
  await page.goto("./");
  await expect(
    page.locator("#bpkestrin0010_020-page #select_list ons-list-item").first(),
  ).toBeVisible();
  // `href` is the absolute URL, the form under which the browser files its timing entries. A
  // preload is listed with the initiator "link"; a second download of the same file would add
  // another entry to `by`.
  const fetches = await page.evaluate(() => {
    const preloaded = [...document.querySelectorAll<HTMLLinkElement>("link[rel=preload]")].map(
      (l) => l.href,
    );
    return preloaded.map((href) => ({
      file: href.replace(/^.*\//, ""),
      by: performance
        .getEntriesByName(href)
        .map((e) => (e as PerformanceResourceTiming).initiatorType),
    }));
  });
  expect(fetches).toEqual([
    { file: expect.stringMatching(/^sql-wasm-.*\.wasm$/), by: ["link"] },
    { file: "ZanMenu.json", by: ["link"] },
  ]);
});
