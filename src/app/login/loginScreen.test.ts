// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import {
  alerts,
  fake,
  navigatorOf,
  rest,
  settle,
  useScreenTestKit,
} from "../../screen/testing/screenTestKit";
import { g_login } from "./loginScreen";

// The app's login screen on its page, which nothing in the app opens.

useScreenTestKit();

/** The login page over another page, started by the app's login screen. */
async function loginPage(): Promise<HTMLElement> {
  // Two entries on the stack, so that the login page has a page beneath it to go back to.
  navigatorOf(["a.html", "login.html"]);
  const page = fake.createElementFromMarkup(readFileSync("public/login.html", "utf8"));
  document.body.append(page);
  g_login._init(page);
  await settle();
  return page;
}

/**
 * Fills both fields and clicks the button, then waits for the work the click started to settle, so
 * a caller can check the outcome at once.
 */
function logIn(page: HTMLElement, user: string, password: string): Promise<void> {
  (page.querySelector("#zan_login") as HTMLInputElement).value = user;
  (page.querySelector("#zan_passwd") as HTMLInputElement).value = password;
  page.querySelector("#login")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  return settle();
}

it("is the login screen of the login page, whose button sends both fields and goes back once accepted", async () => {
  expect((globalThis as Record<string, unknown>).g_login).toBe(g_login);
  const page = await loginPage();
  expect(page.id).toBe("login-page");
  // Only the first try gets a queued reply. The second runs on what the kit answers with nothing
  // queued, which the last check expects to count as accepted.
  rest.replies.push({ status: "failed" });
  await logIn(page, "machinist", "wrong");
  expect(alerts()).toEqual(["login failed"]);
  expect(fake.pending("popPage")).toHaveLength(0);
  await logIn(page, "machinist", "right");
  // Both tries are listed, so the refused one was sent too, and the second carries the password
  // typed anew.
  expect(rest.sent.map((x) => [x.keys.np, x.keys.zan_login, x.keys.zan_passwd])).toEqual([
    [-20, "machinist", "wrong"],
    [-20, "machinist", "right"],
  ]);
  expect(fake.pending("popPage")).toHaveLength(1);
});
