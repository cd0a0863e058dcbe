import { expect, test, type Page } from "@playwright/test";

/** Opens the fixture before each test of the block, and fails a test that left a page error. */
export function useFixturePage(open: (page: Page) => Promise<void>): void {
  let crashes: string[] = [];

  test.beforeEach(async ({ page }) => {
    crashes = [];
    page.on("pageerror", (e) => crashes.push(e.message));
    await open(page);
  });

  test.afterEach(() => expect(crashes).toEqual([]));
}

/** Goes to the fixture page and waits until its script says it is ready. */
export async function openReady(page: Page, fixture: string): Promise<void> {
  await page.goto(fixture);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
}
