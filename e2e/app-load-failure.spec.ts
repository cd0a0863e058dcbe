/*
 * Each case makes one page file fail through a network route, taps the control that needs it, and
 * then taps again with the route removed. The error lines are gathered from the console into an
 * array shared by the tests, which is replaced whenever the page is set up. They are compared as a
 * whole list, so an extra line fails a test just as a missing one does.
 */
import { expect, test, type Page } from "@playwright/test";
import { ITEMS, itemRows, itemsShown } from "./appPage";
import { CALC } from "./calcPage";
import { useFixturePage } from "./fixturePage";
import { STORAGE } from "./storagePage";
import { PHONE } from "./touch";

// A page that cannot be loaded, missing or cut off on the network, on the app's own entry page:
// the change is refused with an error line, the screen shown stays usable, and the next tap opens
// the page once it can be had.

test.use(PHONE);

const SETTINGS = "#bpkestrin0020_010-page";

/** The app's error lines written to the console. */
function errorLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => {
    const line = m.text().match(/> \[(?:error|fatal)\](.*)$/)?.[1];
    // Keeps the text after the level mark: "> [error](navi) x" yields "(navi) x". Lines about the
    // local database or a table that does not exist are left out, as the tests compare the full
    // list.
    if (line && !/LocalDB error|table is not exist/.test(line)) lines.push(line);
  });
  return lines;
}

let errors: string[] = [];
useFixturePage(async (page) => {
  // Listening starts before the page is loaded, so errors of the start would show up in the
  // comparison too.
  errors = errorLines(page);
  await page.goto("./");
  await itemsShown(page);
});

/**
 * A base page brings its first page with it. When that one fails, the line names the base page as
 * the page asked for and the inner file as the cause, as the second case shows.
 */
const CASES = [
  {
    what: "a missing base page",
    file: "bpkestrin0040_000.html",
    failure: "404",
    tap: `${ITEMS} #compare`,
    opens: STORAGE,
    line: "(navi) content load error (page:bpkestrin0040_000.html) error:page bpkestrin0040_000.html could not be loaded (404)",
  },
  {
    what: "the first page of a base page cut off",
    file: "bpkestrin0040_010.html",
    failure: "abort",
    tap: `${ITEMS} #compare`,
    opens: STORAGE,
    line: "(navi) content load error (page:bpkestrin0040_000.html) error:page bpkestrin0040_010.html could not be loaded (network error)",
  },
  {
    what: "a base page cut off",
    file: "bpkestrin0020_000.html",
    failure: "abort",
    tap: `${ITEMS} #setting`,
    opens: SETTINGS,
    line: "(navi) content load error (page:bpkestrin0020_000.html) error:page bpkestrin0020_000.html could not be loaded (network error)",
  },
  {
    what: "a pushed page missing",
    file: "bpkestrin0010_030.html",
    failure: "404",
    tap: `${ITEMS} #select_list ons-list-item >> nth=0`,
    opens: CALC,
    line: "(navi) push page error (page:bpkestrin0010_030.html) error:page bpkestrin0010_030.html could not be loaded (404)",
  },
] as const;

test.describe("a page that cannot be loaded", () => {
  for (const c of CASES) {
    test(`${c.what} (${c.failure}) is logged, and the next tap opens the page`, async ({
      page,
    }) => {
      const route = `**/${c.file}`;
      // The two failures differ in the logged reason: an answer with status 404 ends in "(404)",
      // an aborted request has no status and ends in "(network error)".
      await page.route(route, (r) =>
        c.failure === "404" ? r.fulfill({ status: 404, body: "not found" }) : r.abort(),
      );
      await page.locator(c.tap).tap();
      await expect.poll(() => errors).toEqual([c.line]);
      // Item selection is still shown and nothing holds the screen.
      await expect(page.locator(ITEMS)).toBeVisible();
      await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);
      await expect(itemRows(page).first()).toBeVisible();

      await page.unroute(route);
      await page.locator(c.tap).tap();
      await expect(page.locator(c.opens)).toBeVisible();
      // Still the one line from the first tap, so the successful load logged no error.
      expect(errors).toEqual([c.line]);
    });
  }

  test("a file missing on the server is a 404, and a page of that name is refused", async ({
    page,
  }) => {
    // No route is set here, so this asks the real server. If it answered unknown names with some
    // default page and status 200, the app could not tell that the file is missing.
    expect((await page.request.get("bpkestrin0099_000.html")).status()).toBe(404);
    await page.evaluate(() => window.g_bpkestrin0010_020.loadPage("bpkestrin0099_000.html"));
    await expect
      .poll(() => errors)
      .toEqual([
        "(navi) content load error (page:bpkestrin0099_000.html) error:page bpkestrin0099_000.html could not be loaded (404)",
      ]);
    await page.locator(`${ITEMS} #compare`).tap();
    await expect(page.locator(STORAGE)).toBeVisible();
  });
});
