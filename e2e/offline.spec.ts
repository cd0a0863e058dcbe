/*
 * Runs the app against its built-in offline server and checks start-up and the look-up of message
 * texts. The first test opens the shell page and judges it by console lines and requests. The
 * others open a fixture and use call to load a language and fetch messages by number. Two of them
 * replace the message file through a route, which must be in place before the page opens because
 * the file is read during loading.
 */
import { expect, test, type Page } from "@playwright/test";

const FIXTURE = "e2e/fixtures/offline.html";

type Fixture = {
  load(lang: string): Promise<unknown>;
  msg(no: string, params?: unknown[]): string | undefined;
  counts(): Record<string, number>;
};

/** Calls one operation of the fixture page's `offline` object with the arguments. */
const call = <K extends keyof Fixture>(page: Page, op: K, ...args: Parameters<Fixture[K]>) =>
  page.evaluate(
    ([o, a]) => {
      // evaluate passes one serializable argument, so the operation's name and its arguments
      // travel as a pair and the function is looked up inside the page.
      const f = (window as unknown as { offline: Record<string, (...x: unknown[]) => unknown> })
        .offline;
      return f[o](...a);
    },
    [op, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<Fixture[K]>>>;

/** Collects the page's console lines by channel, and its uncaught errors. */
function watch(page: Page) {
  const seen = { log: [] as string[], debug: [] as string[], error: [] as string[] };
  page.on("console", (m) => {
    const kind = m.type() as keyof typeof seen;
    // Channels without a list are dropped: a console.warn arrives as "warning", which is not a key
    // of seen.
    if (kind in seen) seen[kind].push(m.text());
  });
  page.on("pageerror", (e) => seen.error.push(`uncaught: ${e.message}`));
  return seen;
}

test("the shell page starts the library and the offline server answers its start-up request", async ({
  page,
}) => {
  // The console and request listeners come before goto, so the very first request is counted too.
  const seen = watch(page);
  const requests: string[] = [];
  page.on("request", (r) => requests.push(new URL(r.url()).pathname));
  await page.goto("./");
  await expect
    .poll(() => seen.debug.find((l) => l.endsWith("[trace.Screen]complate app initialize")))
    .toBeTruthy();
  // toContain on an array compares whole elements, so the complete line has to match, not a part
  // of it.
  expect(seen.log).toContain("_offline call:/ np:3");
  expect(requests.filter((p) => p.endsWith("/TovXMD.xml"))).toHaveLength(1);
  // Other error lines are tolerated; only a failed start-up or an uncaught exception counts here.
  expect(seen.error.filter((l) => /error app initialize|uncaught/.test(l))).toEqual([]);
  await expect(page.locator("ons-alert-dialog")).toHaveCount(0);
});

test.describe("message tables through the offline server", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(FIXTURE);
    await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
  });

  test("the message file gives 222 messages in each language", async ({ page }) => {
    expect(await call(page, "counts")).toEqual({ 0: 222, 1: 222 });
  });

  test("either language loads, and its texts are looked up with placeholders", async ({ page }) => {
    expect(await call(page, "load", "1")).toBe("done");
    // The parameters fill the placeholders in order, 1 first and 99 second.
    expect(await call(page, "msg", "10006", [1, 99])).toBe("Within 1 to 99");
    // The trailing space belongs to the message, and toBe would notice if it were trimmed.
    expect(await call(page, "msg", "T0058")).toBe("Power Requirements ");
    expect(await call(page, "msg", "10013", ["0.1"])).toBe('Enter the value "0.1".');
    expect(await call(page, "load", "0")).toBe("done");
    expect(await call(page, "msg", "10006", [1, 99])).toBe("1～99の範囲内で入力してください。");
    expect(await call(page, "msg", "10004", [30, 60])).toBe(
      "全角30文字以内または半角60文字以内で入力してください。",
    );
    // A number missing from the table comes back as its own text.
    expect(await call(page, "msg", "Z9999")).toBe("Z9999");
  });
});

test("a damaged message file gives no messages, and lookups give their numbers", async ({
  page,
}) => {
  // The XML ends inside an open element, so it is not well formed. Message 10006 must not be found
  // even though its start tag is complete.
  await page.route("**/TovXMD.xml", (r) =>
    r.fulfill({
      status: 200,
      contentType: "application/xml",
      body: '<?xml version="1.0"?><XMD><MSG ID="10006" Mode="E" Lang="1">cut off',
    }),
  );
  await page.goto(FIXTURE);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
  expect(await call(page, "counts")).toEqual({});
  // Loading still reports "done" with an empty table; the damage shows only in the look-up, which
  // returns the number and ignores the parameters.
  expect(await call(page, "load", "1")).toBe("done");
  expect(await call(page, "msg", "10006", [1, 99])).toBe("10006");
});

test("a message of text keeps its characters as the browser's serializer writes them", async ({
  page,
}) => {
  // The first message holds only text with escaped characters, the second mixes text with a child
  // element.
  await page.route("**/TovXMD.xml", (r) =>
    r.fulfill({
      status: 200,
      contentType: "application/xml",
      body: `<?xml version="1.0"?><XMD><MSG ID="10006" Mode="E" Lang="1">a &amp; b &lt; c &gt; d "e" 'f'</MSG><MSG ID="10007" Mode="E" Lang="1">x <b>y</b> &amp;</MSG></XMD>`,
    }),
  );
  await page.goto(FIXTURE);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
  expect(await call(page, "load", "1")).toBe("done");
  // Lets the same browser serialize an identical text node, giving a reference made independently
  // of the app's look-up.
  const serialized = await page.evaluate(() => {
    const doc = new DOMParser().parseFromString(
      `<M>a &amp; b &lt; c &gt; d "e" 'f'</M>`,
      "text/xml",
    );
    return new XMLSerializer().serializeToString(doc.documentElement.firstChild!);
  });
  expect(await call(page, "msg", "10006")).toBe(serialized);
  // Pins the reference itself: ampersand and angle brackets stay escaped, while both kinds of
  // quotes are left as they are.
  expect(serialized).toBe(`a &amp; b &lt; c &gt; d "e" 'f'`);
  // The child element keeps its tags, and the enclosing MSG element is not part of the text.
  expect(await call(page, "msg", "10007")).toBe("x <b>y</b> &amp;");
});
