/*
 * Each test starts the app as one of three phones and hands the launch data to the fake services
 * in the page's query string. Events are then raised from inside the page through window.services,
 * which also records the addresses opened, the notifications scheduled and the push set-up. Tests
 * compare these records with what was sent. Uncaught page errors are compared in close, so each
 * test ends with it.
 */
import { expect, test, type Browser, type Page } from "@playwright/test";
import { APP_FIXTURE, itemsShown } from "./appPage";

// The index screen on phones: device flags, push notifications, local-notification clicks and
// launch data, through fake phone services installed before the real app starts.

const SITE = "https://example.com/news";

const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

/** A phone's user agent, and its screen in points with its pixel ratio. */
const phone = (userAgent: string, width: number, height: number, deviceScaleFactor: number) => ({
  userAgent,
  viewport: { width, height },
  screen: { width, height },
  deviceScaleFactor,
});

/**
 * Both iPhones share one user agent and differ only in their screen, so differences in their flags
 * come from the screen alone.
 */
const PHONES = {
  iPhoneSE: phone(IPHONE_UA, 320, 568, 2),
  iPhoneX: phone(IPHONE_UA, 375, 812, 3),
  android: phone(ANDROID_UA, 412, 915, 2.625),
};

async function openOn(
  browser: Browser,
  phone: keyof typeof PHONES,
  launch: Record<string, unknown> = {},
): Promise<{ page: Page; lines: string[]; close(): Promise<void> }> {
  const context = await browser.newContext({ ...PHONES[phone], locale: "en-US" });
  const page = await context.newPage();
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => errors.push(e.message));
  // Strings go into the query unchanged and other values as JSON. The word error therefore arrives
  // bare, without quotes, while an object such as { url } arrives as JSON text.
  const query = new URLSearchParams(
    Object.entries(launch).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)]),
  );
  await page.goto(`${APP_FIXTURE}?${query}`);
  await itemsShown(page);
  return {
    page,
    lines,
    close: async () => {
      expect(errors).toEqual([]);
      await context.close();
    },
  };
}

const opened = (page: Page) => page.evaluate(() => window.services.opened.map((x) => x.url));

/** Runs the injection and waits for its address: opened after 100 ms, not at once. */
async function opensLater(page: Page, run: () => void, url: string): Promise<void> {
  // The function is sent as source text and runs in the page, so it may use window and literals
  // but no variable of the test. This is why the address is passed separately as url.
  const { at, atOnce } = await page.evaluate<{ at: number; atOnce: number }>(
    `window.services.inject(${String(run)})`,
  );
  expect(atOnce).toBe(0);
  await expect.poll(() => opened(page)).toContain(url);
  // find returns the first opening of the address, so a test must not have opened the same one
  // earlier; its old time would be measured instead.
  const openedAt = await page.evaluate(
    (x) => window.services.opened.find((y) => y.url === x)!.at,
    url,
  );
  // With an injection at 5000, an opening at 5100 or later passes and one at 5050 fails.
  expect(openedAt - at).toBeGreaterThanOrEqual(100);
}

/**
 * Names come in the order in which the attributes stand on the root element, and the tests compare
 * that order too.
 */
const rootFlags = (page: Page) =>
  page.evaluate(() =>
    document.documentElement.getAttributeNames().filter((x) => x.includes("flag")),
  );

test.describe("device flags and push set-up", () => {
  test("a small iPhone gets both iPhone flags, push permission and the channel", async ({
    browser,
  }) => {
    const { page, close } = await openOn(browser, "iPhoneSE");
    expect(await rootFlags(page)).toEqual(["zanflag-iphone-portrait", "zanflag-iphonese-portrait"]);
    expect(await page.evaluate(() => window.app.g_iPhoneFlg)).toBe(true);
    // Polled because the channel may be created after item selection is already on screen.
    await expect
      .poll(() => page.evaluate(() => window.services.push.channels.map((x) => x.id)))
      .toEqual(["sound_alert6"]);
    expect(await page.evaluate(() => window.services.push.topics)).toEqual(["VQD"]);
    await close();
  });

  test("an iPhone X gets only the framework's own flag", async ({ browser }) => {
    const { page, close } = await openOn(browser, "iPhoneX");
    expect(await rootFlags(page)).toEqual(["onsflag-iphonex-portrait"]);
    // The app still knows this phone as an iPhone, although it sets none of its own flags on the
    // root element.
    expect(await page.evaluate(() => window.app.g_iPhoneFlg)).toBe(true);
    await close();
  });

  test("Android gets no flag, and push permission and channel are not asked for", async ({
    browser,
  }) => {
    const { page, close } = await openOn(browser, "android");
    expect(await rootFlags(page)).toEqual([]);
    // The topic is subscribed to here as on an iPhone, even though no permission is requested.
    expect(
      await page.evaluate(() => [
        window.app.g_iPhoneFlg,
        window.services.push.permissionRequests,
        window.services.push.topics,
      ]),
    ).toEqual([false, 0, ["VQD"]]);
    await close();
  });
});

test.describe("push notifications on iOS", () => {
  test("one received in front shows as a local notification whose tap opens the address", async ({
    browser,
  }) => {
    const { page, close } = await openOn(browser, "iPhoneSE");
    const payload = {
      "gcm.message_id": "m1",
      wasTapped: false,
      aps: { alert: { title: "News", body: "Read more" } },
      url: SITE,
    };
    await page.evaluate((x) => window.services.push.deliver(x), payload);
    const scheduled = await page.evaluate(() => window.services.local.scheduled);
    // The message id becomes the notification's id and the alert's body its text; the address
    // travels along at the top level, for the tap to find.
    expect(scheduled).toEqual([
      { id: "m1", title: "News", text: "Read more", foreground: true, url: SITE },
    ]);
    await opensLater(
      page,
      () => window.services.local.click(window.services.local.scheduled[0]),
      SITE,
    );
    await close();
  });

  test("a tapped one opens its address; one without an address or id opens nothing", async ({
    browser,
  }) => {
    const { page, close } = await openOn(browser, "iPhoneSE");
    // Three events that must open nothing: a tap on a notification without an address, a tapped
    // push without an id, and one whose address is a javascript: one.
    await page.evaluate(() => {
      const { push, local } = window.services;
      push.deliver({ "gcm.message_id": "m2", wasTapped: false, aps: { alert: { title: "t" } } });
      local.click(local.scheduled[0]);
      push.deliver({ wasTapped: true, url: "https://example.com/no-id" });
      push.deliver({ "gcm.message_id": "m3", wasTapped: true, url: "javascript:alert(1)" });
    });
    await opensLater(
      page,
      () =>
        window.services.push.deliver({
          "gcm.message_id": "m4",
          wasTapped: true,
          url: "https://example.com/tapped",
        }),
      "https://example.com/tapped",
    );
    // The events above were raised before the tapped push, so an address of theirs opened after
    // the same delay would be in this list by now.
    expect(await opened(page)).toEqual(["https://example.com/tapped"]);
    // Only m2, received in front, was scheduled; pushes already tapped do not show a second
    // notification.
    expect(await page.evaluate(() => window.services.local.scheduled.length)).toBe(1);
    await close();
  });

  test("the payload that launched the app opens its address", async ({ browser }) => {
    const { page, close } = await openOn(browser, "iPhoneX", { payload: { url: SITE } });
    await expect.poll(() => opened(page)).toEqual([SITE]);
    await close();
  });

  test("a launch payload that cannot be read is logged, and the app starts", async ({
    browser,
  }) => {
    const { page, lines, close } = await openOn(browser, "iPhoneX", { payload: "error" });
    expect(
      lines.some((x) => x.endsWith("[error]Notification Payload Error:payload cannot be read")),
    ).toBe(true);
    expect(await opened(page)).toEqual([]);
    await close();
  });
});

test.describe("Android", () => {
  test("a launch intent whose data holds an address opens it once", async ({ browser }) => {
    // The data is JSON text inside the intent, so the app has to parse it separately from the
    // intent itself.
    const intent = { extras: { data: JSON.stringify({ url: SITE }) } };
    const { page, close } = await openOn(browser, "android", { intent });
    await expect.poll(() => opened(page)).toEqual([SITE]);
    await close();
  });

  test("new intents open their address, then that of their data; bad data is logged", async ({
    browser,
  }) => {
    // An empty launch intent opens nothing, which leaves the list of addresses to the intents sent
    // below.
    const { page, lines, close } = await openOn(browser, "android", { intent: {} });
    await page.evaluate(() => {
      const { intents } = window.services;
      intents.send({ extras: {} });
      // The unreadable data must not cost the intent its own address: a is opened and the data is
      // only logged.
      intents.send({ extras: { url: "https://example.com/a", data: "{not json" } });
      intents.send({
        extras: { url: "https://example.com/b", data: '{"url":"https://example.com/c"}' },
      });
    });
    // Read once without polling, so the addresses of new intents have to be open as soon as they
    // are sent, in the order of sending.
    expect(await opened(page)).toEqual([
      "https://example.com/a",
      "https://example.com/b",
      "https://example.com/c",
    ]);
    expect(lines.some((x) => x.includes("[error]launch intent data is not JSON: "))).toBe(true);
    await close();
  });

  test("a push shows as a local notification whose tap opens its address", async ({ browser }) => {
    // The launch intent fails on purpose, which also shows that pushes still work after that
    // error.
    const { page, lines, close } = await openOn(browser, "android", { intent: "error" });
    expect(lines.some((x) => x.endsWith("[error]Error getting launch intent"))).toBe(true);
    await page.evaluate((x) => window.services.push.deliver(x), {
      title: "News",
      body: "Read more",
      url: SITE,
    });
    // Unlike on iOS, the address sits inside data and there is no id, so the tap handler has to
    // look for it in a different place.
    expect(await page.evaluate(() => window.services.local.scheduled)).toEqual([
      {
        title: "News",
        text: "Read more",
        smallIcon: "res://mipmap/fcm_push_icon",
        data: { url: SITE },
      },
    ]);
    await opensLater(
      page,
      () => window.services.local.click(window.services.local.scheduled[0]),
      SITE,
    );
    await close();
  });
});
