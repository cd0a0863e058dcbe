/*
 * Starts the app's shell with a chosen start page and checks both outcomes: the page loads, or an
 * error alert closes the app. startWith swaps the start page in the configuration and opens the
 * fixture, and started reads back the list of screens that have started.
 */
import { expect, test, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";

const FIXTURE = "e2e/fixtures/navigation-startup.html";
const config = JSON.parse(readFileSync("public/ZanConfig.json", "utf8")) as Record<string, unknown>;

// The app's configuration with another start page.
async function startWith(page: Page, startPage: string): Promise<void> {
  // Has to be registered before goto, since the page asks for its configuration while loading.
  // startPage comes after the spread and so wins over the value in the file.
  await page.route("**/ZanConfig.json", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ ...config, startPage }),
    }),
  );
  await page.goto(FIXTURE);
}

const started = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { started: string[] }).started);

test("the shell starts the index screen, which loads the start page", async ({ page }) => {
  const crashes: string[] = [];
  page.on("pageerror", (e) => crashes.push(e.message));
  await startWith(page, "start_000.html");
  await expect(page.locator("#started")).toBeVisible();
  // The whole list is compared, so a wrong order or a screen started twice fails as well.
  expect(await started(page)).toEqual(["index", "start_010-page"]);
  await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);
  expect(crashes).toEqual([]);
});

test("a start page that cannot be loaded shows the start-up error, then closes the app", async ({
  page,
}) => {
  await startWith(page, "missing_000.html");
  const alert = page.locator("ons-alert-dialog");
  await expect(alert).toBeVisible();
  await expect(alert).toContainText("Error");
  await expect(alert).toContainText("failed to initialize application.");
  await expect(alert).toContainText("exit application.");
  await alert.locator("ons-alert-dialog-button").click();
  await expect(page.locator("body")).toHaveAttribute("data-closed", "yes");
  // Only the index screen started: the page that failed to load added nothing to the list.
  expect(await started(page)).toEqual(["index"]);
});
