import { expect, test } from "@playwright/test";

test("the shell page starts the screen framework", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("./");
  await expect(page.locator("body")).toHaveAttribute("data-framework", "ready");
  const upgraded = await page.evaluate(() => {
    const kind = (el: Element | null, op: string) =>
      typeof (el as unknown as Record<string, unknown> | null)?.[op];
    return {
      side: kind(document.getElementById("side_menu"), "open"),
      content: kind(document.getElementById("content"), "load"),
    };
  });
  expect(upgraded).toEqual({ side: "function", content: "function" });
  expect(errors).toEqual([]);
});
