import { expect, test, type Page } from "@playwright/test";

const FIXTURE = "e2e/fixtures/storage.html";

type Call = (...args: unknown[]) => Promise<unknown>;
type Fixture = Record<"write" | "read" | "delete" | "tables" | "log", Call>;

async function load(page: Page): Promise<void> {
  await page.goto(FIXTURE);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
}

function call(page: Page, name: keyof Fixture, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([n, a]) => (window as unknown as { storage: Fixture }).storage[n](...a), [
    name,
    args,
  ] as const);
}

const when = new Date(Date.UTC(2024, 5, 7, 8, 9, 10, 11));

test("records written in one page load read back after a reload in the kinds of the format", async ({
  page,
}) => {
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
  await reload(page);
  expect(await call(page, "tables")).toEqual(["calc_hdr", "setting"]);
  const format = { id: 1, name: "", at: new Date(0), done: false, obj: {}, list: [] };
  expect(await call(page, "read", format, "calc_hdr", "id")).toEqual([row]);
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
    name: "localDbError",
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
