/*
 * Drives a fixture page through logout, login and a request to the server, and checks what the
 * user sees at each step. The hook before each test empties the shared console and crash lists,
 * replaces the app's configuration and opens the fixture. The tests then reach the login page
 * through openLogin and clear error messages through dismissAlert. The hook after each test reads
 * the shared lists and fails it if the page threw or if a console line held one of the passwords.
 */
import { expect, test, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";

const FIXTURE = "e2e/fixtures/login.html";
const USER = "machinist";
const PASSWORD = "Kx7-q!page";
const WRONG = "not-it-9";
const config = JSON.parse(readFileSync("public/ZanConfig.json", "utf8")) as Record<string, unknown>;

let consoleLines: string[];
let crashes: string[];

// The app's configuration with the fixture's start page and the one account the server takes.
test.beforeEach(async ({ page }) => {
  // The lists live at module level, so tests run by the same worker share them. Without this
  // reset, one test's lines would count against the next.
  consoleLines = [];
  crashes = [];
  // The listeners and the route have to stand before goto, or whatever the page logs, throws or
  // requests while loading would be missed.
  page.on("console", (m) => consoleLines.push(m.text()));
  page.on("pageerror", (e) => crashes.push(e.message));
  await page.route("**/ZanConfig.json", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        ...config,
        startPage: "login_000.html",
        loginHtml: "login.html",
        mobileKestrin_offlineAccount: { user: USER, password: PASSWORD },
      }),
    }),
  );
  await page.goto(FIXTURE);
  await expect(page.locator("#ask")).toBeVisible();
});

test.afterEach(() => {
  expect(crashes).toEqual([]);
  // Matches by substring, so a password buried in a longer logged line is caught too.
  expect(consoleLines.filter((l) => l.includes(PASSWORD) || l.includes(WRONG))).toEqual([]);
});

const answer = (page: Page) => page.locator("#answer");
const loginPage = (page: Page) => page.locator("#login-page");
const alert = (page: Page) => page.locator("ons-alert-dialog");

/** Logs the server out and asks it again, which opens the login page. */
async function openLogin(page: Page): Promise<void> {
  await page.locator("#logout").click();
  // Waiting for this text keeps the next request from going out before the logout has been
  // answered.
  await expect(answer(page)).toHaveText("logged out");
  await page.locator("#ask").click();
  await expect(loginPage(page)).toBeVisible();
}

async function dismissAlert(page: Page, text: string): Promise<void> {
  await expect(alert(page)).toContainText(text);
  await alert(page).locator("ons-alert-dialog-button").click();
  // Waits until the dialog has left the DOM, so the next call cannot match the old dialog.
  await expect(alert(page)).toHaveCount(0);
}

test("logs out, is refused a wrong password, logs in and is taken back", async ({ page }) => {
  await page.locator("#ask").click();
  await expect(answer(page)).toHaveText("answered 1");
  await openLogin(page);

  // The page brings its own style sheet, which applies once it has loaded.
  const viewport = page.viewportSize()!;
  const button = page.locator("#login");
  // The height is polled because it is right only after the styles apply. The measurements below
  // are taken once and depend on this wait.
  await expect.poll(async () => (await button.boundingBox())?.height).toBe(48);
  const band = await page.locator(".zan-login-header").boundingBox();
  // With 0 digits the difference must stay below 0.5 pixel: a viewport 720 high gives 216, so
  // 215.6 passes and 215 fails.
  expect(band?.height).toBeCloseTo(viewport.height * 0.3, 0);
  expect((await button.boundingBox())?.width).toBeCloseTo(viewport.width * 0.8, 0);
  await expect(loginPage(page).locator("ons-toolbar")).toHaveCount(0);

  await page.locator("#zan_login").fill(USER);
  await page.locator("#zan_passwd").fill(WRONG);
  await page.locator("#login").click();
  await dismissAlert(page, "login failed");
  await expect(loginPage(page)).toBeVisible();
  await expect(page.locator("#zan_passwd")).toHaveValue(WRONG);

  await page.locator("#zan_passwd").fill(PASSWORD);
  await page.locator("#login").click();
  await expect(loginPage(page)).toHaveCount(0);
  await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);
  await page.locator("#ask").click();
  // The count goes from 1 to 2 although three requests were made, as the one that opened the login
  // page got no counted answer.
  await expect(answer(page)).toHaveText("answered 2");
});

test("a login without its password field fails, and the button answers again", async ({ page }) => {
  await openLogin(page);
  await page.locator("#zan_login").fill(USER);
  await page.evaluate(() => document.getElementById("zan_passwd")?.remove());
  // The second round proves that the first failure left the button working and no layer over the
  // page.
  for (let i = 0; i < 2; i++) {
    await page.locator("#login").click();
    await dismissAlert(page, "login element not found");
    await expect(page.locator(".onsfn-dialog-div")).toHaveCount(0);
  }
  await expect(loginPage(page)).toBeVisible();
});
