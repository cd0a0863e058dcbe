/*
 * Checks how the app's start-up request and its version-update dialogs behave against a simulated
 * server. serveStartup answers the request and records it, watch gathers console lines and errors,
 * and state and verup reach into the fixture page. A test sets up both before it opens the page,
 * because the request goes out while the page loads. The ready flag then tells whether start-up
 * got through: a plain success sets it, an optional update holds it until the user declines, and a
 * failure or a forced update leaves it unset.
 */
import { expect, test, type Page } from "@playwright/test";

const FIXTURE = "e2e/fixtures/protocol.html";
const STORE = "https://store.example/app";
const DIALOG = "#zan-verup-dialog";

/**
 * The fields are unknown and version may be null or absent, so a reply of an unexpected shape can
 * be written without casts.
 */
type Reply = { status: unknown; version?: { url?: unknown } | null };
type State = { skip: boolean; url: string | null; ready: boolean };

/** What the page wrote to the console and threw, from the start. */
function watch(page: Page) {
  // watch fills console and errors; startup is filled by serveStartup, which is handed the same
  // object.
  const seen = { console: [] as string[], errors: [] as string[], startup: [] as URL[] };
  page.on("console", (m) => seen.console.push(m.text()));
  page.on("pageerror", (e) => seen.errors.push(e.message));
  return seen;
}

/** Answers the start-up request (program 3) as the library server would. */
async function serveStartup(page: Page, body: string, seen: ReturnType<typeof watch>) {
  // Matches on the query parameter alone, whatever the host or path. Requests with another program
  // number pass through untouched.
  await page.route(
    (url) => url.searchParams.get("np") === "3",
    (route) => {
      seen.startup.push(new URL(route.request().url()));
      return route.fulfill({ status: 200, contentType: "application/json", body });
    },
  );
}

const state = (page: Page) =>
  page.evaluate(() => (window as unknown as { protocol: { state(): State } }).protocol.state());

/**
 * The promise settles only when the app lets the reply through, so it stays pending while a dialog
 * is open. A reply let through gives "passed".
 */
const verup = (page: Page, reply: Reply) =>
  page.evaluate(
    (r) =>
      (window as unknown as { protocol: { verup(x: Reply): Promise<string> } }).protocol.verup(r),
    reply,
  );

/**
 * Polls, because console events reach the test some time after the page has written the line.
 */
const logged = (seen: ReturnType<typeof watch>, text: string) =>
  expect.poll(() => seen.console.some((l) => l.includes(text))).toBe(true);

test("the start-up request is a GET of the bare server base, and its success readies the library", async ({
  page,
}) => {
  const seen = watch(page);
  await serveStartup(page, '{"status":"success"}', seen);
  await page.goto(FIXTURE);
  await expect.poll(async () => (await state(page)).ready).toBe(true);
  // The outer list has one entry, so a repeated request fails as well. The query is compared as a
  // string, which fixes the order of its parameters and the empty platform version.
  expect(seen.startup.map((u) => [u.pathname, u.search])).toEqual([
    ["/", "?np=3&zansys_pltfmid=browser&zansys_pltfmver=&zansys_appver=1.2.0&zanuriencoded=true"],
  ]);
  await logged(seen, "[trace.Screen]complate app initialize");
  await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);
  await expect(page.locator("ons-alert-dialog")).toHaveCount(0);
  expect(seen.errors).toEqual([]);
});

test("a start-up reply that is not JSON shows the failure alert, and the app closes after it", async ({
  page,
}) => {
  const seen = watch(page);
  // The answer has status 200 and a JSON content type but an HTML body, so the failure comes from
  // reading the body and not from the HTTP layer.
  await serveStartup(page, "<html><body>login</body></html>", seen);
  await page.goto(FIXTURE);
  const alert = page.locator("ons-alert-dialog");
  await expect(alert.locator(".alert-dialog-title")).toHaveText("Error");
  // innerText keeps the line break between the two sentences, which toHaveText would have folded
  // into a space.
  expect(await alert.locator(".alert-dialog-content").innerText()).toBe(
    "failed to initialize application.\nexit application.",
  );
  await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);
  await logged(seen, "[fatal]error app initialize:session has expired");
  // Checked before the tap, so the close request seen afterwards can only follow from the button.
  expect(seen.console.some((l) => l.includes("close app requested"))).toBe(false);
  await alert.locator("ons-alert-dialog-button").click();
  await logged(seen, "close app requested");
  expect((await state(page)).ready).toBe(false);
  expect(seen.errors).toEqual([]);
});

test.describe("the optional update", () => {
  test.beforeEach(async ({ page }) => {
    // The object from watch is made here only because serveStartup needs a place to record
    // requests; these tests don't read it.
    await serveStartup(
      page,
      JSON.stringify({ status: "success", version: { url: STORE } }),
      watch(page),
    );
    await page.goto(FIXTURE);
    // Every test in this group begins with the dialog open and the start-up still waiting behind
    // it.
    await expect(page.locator(DIALOG)).toBeVisible();
  });

  test("holds the start-up until Cancel, then puts later updates off", async ({ page }) => {
    const dialog = page.locator(DIALOG);
    await expect(dialog.locator(".alert-dialog-title")).toHaveText("Alert");
    await expect(dialog.locator(".alert-dialog-content")).toHaveText(
      "アプリがバージョンアップされています。アップデートしますか？",
    );
    await expect(dialog.locator("ons-alert-dialog-button")).toHaveText(["Cancel", "OK"]);
    // The address is stored as soon as the reply arrives, before the user has answered.
    expect(await state(page)).toEqual({ skip: false, url: STORE, ready: false });

    await page.locator("#btn-zan-verup-cancel").click();
    await expect(dialog).toHaveCount(0);
    // Cancel sets skip and lets the waiting start-up finish. The state is polled because ready may
    // follow a little after the dialog has gone.
    await expect.poll(() => state(page)).toEqual({ skip: true, url: STORE, ready: true });

    const later = { status: "success", version: { url: "https://store.example/v2" } };
    // With skip set, the reply passes without a dialog, but its new address still replaces the
    // stored one.
    expect(await verup(page, later)).toBe("passed");
    await expect(dialog).toHaveCount(0);
    expect((await state(page)).url).toBe("https://store.example/v2");
  });

  test("counts a tap beside the dialog as Cancel", async ({ page }) => {
    // The point lies in the top left corner, on the mask outside the centred dialog.
    await page.mouse.click(5, 5);
    await expect(page.locator(DIALOG)).toHaveCount(0);
    await expect.poll(() => state(page)).toEqual({ skip: true, url: STORE, ready: true });
  });

  test("shows one dialog at a time, whose decline lets every waiting reply go on", async ({
    page,
  }) => {
    // Left unawaited on purpose: the promise cannot settle before Cancel is tapped below, so
    // waiting here would hang the test.
    const second = verup(page, { status: "success", version: { url: STORE } });
    await expect(page.locator(DIALOG)).toHaveCount(1);
    await page.locator("#btn-zan-verup-cancel").click();
    // One tap releases both waiters, this reply and the start-up reply that opened the dialog.
    expect(await second).toBe("passed");
    await expect.poll(async () => (await state(page)).ready).toBe(true);
  });
});

test.describe("the forced update", () => {
  test("offers only OK, which opens the address and closes the app a moment later", async ({
    page,
    context,
  }) => {
    const seen = watch(page);
    // Set on the context, since the address opens in a new page that a route on this page would
    // not cover.
    await context.route(`${STORE}**`, (r) => r.fulfill({ status: 200, body: "store" }));
    await serveStartup(
      page,
      JSON.stringify({ status: "verup_need", version: { url: STORE } }),
      seen,
    );
    await page.goto(FIXTURE);
    const dialog = page.locator(DIALOG);
    await expect(dialog.locator("ons-alert-dialog-button")).toHaveText(["OK"]);
    await expect(dialog.locator(".alert-dialog-content")).toHaveText(
      "アプリを最新バージョンにアップデートしてください。",
    );
    // Neither a tap on the mask nor Escape may dismiss this dialog, unlike the optional one, which
    // takes a tap beside it as Cancel.
    await page.mouse.click(5, 5);
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();

    // Starts listening before the tap, otherwise the new page could open before anyone waits for
    // it.
    const store = context.waitForEvent("page");
    await page.locator("#btn-zan-verup-ok").click();
    expect((await store).url()).toBe(STORE);
    await logged(seen, "close app requested");
    // Opening the address does not count as an answer that lets start-up go on: the dialog stays
    // and ready remains false.
    await expect(dialog).toBeVisible();
    expect((await state(page)).ready).toBe(false);
    expect(seen.errors).toEqual([]);
  });

  test("never opens an update address that is not a web address", async ({ page, context }) => {
    const seen = watch(page);
    const opened: string[] = [];
    // The event fires for pages created from now on, so the test's own page is not in the list.
    context.on("page", (p) => opened.push(p.url()));
    const url = "javascript:alert(1)";
    await serveStartup(page, JSON.stringify({ status: "verup_need", version: { url } }), seen);
    await page.goto(FIXTURE);
    await page.locator("#btn-zan-verup-ok").click();
    await logged(seen, `[error]version up url is not a web address:${url}`);
    // Past the moment at which an opened address would close the app.
    await page.waitForTimeout(800);
    // That nothing was opened cannot be waited for, so these lists are read once after the pause.
    expect(opened).toEqual([]);
    expect(seen.console.some((l) => l.includes("close app requested"))).toBe(false);
    await expect(page.locator(DIALOG)).toBeVisible();
  });
});
