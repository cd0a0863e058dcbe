import { expect, test, type Page } from "@playwright/test";
import initSqlJs from "sql.js";
import { DAMAGED_FILES, FILL_PAGES } from "../src/platform/testing/damagedFiles";
import { APP_FIXTURE, itemsShown } from "./appPage";
import { dismissAlert, openItem, saveResult, typeExample } from "./calcPage";
import { messageText } from "../src/app/testing/appMessages";
import { exhaustQuota, storedResults } from "./faultPage";
import { useFixturePage } from "./fixturePage";
import { alertDialog, listShown, openStorage, rowTexts } from "./storagePage";
import { PHONE } from "./touch";

// A damaged database file found when the app starts, in Chromium on the real IndexedDB: the app
// tells the user once that the saved results could not be read, saving works again, and the
// damaged bytes stay kept under another name. With the browser's storage full they cannot be
// kept aside: the app says that the saved results cannot be read now, and leaves them as they are.

const FILE = "zan_strg1.db";

/** The bytes of a sound database file of several pages. */
async function soundFile(): Promise<Uint8Array> {
  const p_sql = await initSqlJs();
  const p_db = new p_sql.Database();
  p_db.exec("CREATE TABLE t(k INTEGER PRIMARY KEY, v TEXT)");
  p_db.exec(FILL_PAGES);
  const p_bytes = p_db.export();
  p_db.close();
  return p_bytes;
}

/** Stores the bytes as the app's database file, as its store keeps them, before the app runs. */
async function storeFile(page: Page, x_bytes: Uint8Array): Promise<void> {
  // A file of the app's origin that starts nothing.
  await page.goto("ZanConfig.json");
  await page.evaluate(
    ([x_file, x_data]) =>
      new Promise<void>((resolve, reject) => {
        const p_open = indexedDB.open("kestrin-sql-files", 1);
        p_open.onupgradeneeded = () => p_open.result.createObjectStore("files");
        p_open.onerror = () => reject(p_open.error);
        p_open.onsuccess = () => {
          const p_db = p_open.result;
          const p_tx = p_db.transaction("files", "readwrite");
          p_tx.objectStore("files").put(Uint8Array.from(x_data), x_file);
          p_tx.oncomplete = () => (p_db.close(), resolve());
          p_tx.onabort = () => reject(p_tx.error);
        };
      }),
    [FILE, Array.from(x_bytes)] as const,
  );
}

/** The names under which the app's IndexedDB keeps exactly these bytes. */
function namesHolding(page: Page, x_bytes: Uint8Array): Promise<string[]> {
  return page.evaluate(
    (x_data) =>
      new Promise<string[]>((resolve, reject) => {
        const p_open = indexedDB.open("kestrin-sql-files");
        p_open.onerror = () => reject(p_open.error);
        p_open.onsuccess = () => {
          const p_db = p_open.result;
          const p_names: string[] = [];
          const p_cursor = p_db.transaction("files").objectStore("files").openCursor();
          p_cursor.onsuccess = () => {
            const p_at = p_cursor.result;
            if (!p_at) return (p_db.close(), resolve(p_names));
            const p_value = p_at.value as unknown;
            if (p_value instanceof Uint8Array || p_value instanceof ArrayBuffer) {
              const p_stored = new Uint8Array(p_value);
              if (p_stored.length === x_data.length && p_stored.every((x, i) => x === x_data[i]))
                p_names.push(String(p_at.key));
            }
            p_at.continue();
          };
        };
      }),
    Array.from(x_bytes),
  );
}

test.describe("a damaged database file at the start", () => {
  test.use({ ...PHONE, locale: "en-US" });
  useFixturePage(async () => undefined);

  for (const [p_kind, p_damage] of Object.entries(DAMAGED_FILES)) {
    test(`${p_kind}: told once, saving works, the damaged bytes kept under another name`, async ({
      page,
    }) => {
      const p_damaged = p_damage(await soundFile());
      await storeFile(page, p_damaged);
      await page.goto(APP_FIXTURE);
      expect(await dismissAlert(page)).toBe(
        "The saved results could not be read. New results can be saved.",
      );
      await itemsShown(page);
      await openItem(page, 0);
      await typeExample(page);
      await saveResult(page, "after");
      await expect.poll(() => storedResults(page)).toEqual([{ id: 1, name: "after", items: 17 }]);
      const p_kept = await namesHolding(page, p_damaged);
      expect(p_kept).toHaveLength(1);
      expect(p_kept[0]).not.toBe(FILE);

      await page.reload();
      await itemsShown(page);
      await openStorage(page);
      await listShown(page, 1);
      expect((await rowTexts(page))[0][3]).toBe("after");
      await expect(alertDialog(page)).toHaveCount(0);
      expect(await namesHolding(page, p_damaged)).toEqual(p_kept);
    });
  }
});

declare global {
  interface Window {
    /** The text of every alert the page has shown since it started. */
    alertsShown: string[];
  }
}

/** Keeps the text of every alert each later page of the test shows, from its very start. */
async function recordAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.alertsShown = [];
    new MutationObserver((records) => {
      for (const node of records.flatMap((x) => [...x.addedNodes])) {
        if (node instanceof Element && node.localName === "ons-alert-dialog")
          window.alertsShown.push(node.querySelector(".alert-dialog-content")!.textContent!.trim());
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

for (const [p_locale, p_lang] of [
  ["en-US", 1],
  ["ja-JP", 0],
] as const) {
  test.describe(`the storage full at the start, in ${p_locale}`, () => {
    test.use({ ...PHONE, locale: p_locale });
    test.describe.configure({ timeout: 180_000 });
    useFixturePage(recordAlerts);

    test("a damaged file: told once that the saved results cannot be read now, the bytes untouched; with room, kept aside and told as before", async ({
      page,
    }) => {
      const p_damaged = DAMAGED_FILES["random bytes"](await soundFile());
      await storeFile(page, p_damaged);
      await exhaustQuota(page, true);
      await page.goto(APP_FIXTURE);
      await expect.poll(() => page.evaluate(() => window.alertsShown)).toHaveLength(1);
      expect(await dismissAlert(page)).toBe(messageText(p_lang, "10015"));
      await itemsShown(page);
      await openItem(page, 0);
      await typeExample(page);
      await saveResult(page, "while full");
      expect(await dismissAlert(page)).toBe(messageText(p_lang, "10011"));
      expect(await page.evaluate(() => window.alertsShown)).toEqual([
        messageText(p_lang, "10015"),
        messageText(p_lang, "10011"),
      ]);
      expect(await namesHolding(page, p_damaged)).toEqual([FILE]);

      await exhaustQuota(page, false);
      await page.reload();
      expect(await dismissAlert(page)).toBe(messageText(p_lang, "10014"));
      await itemsShown(page);
      const p_kept = await namesHolding(page, p_damaged);
      expect(p_kept).toHaveLength(1);
      expect(p_kept[0]).not.toBe(FILE);
      expect(await page.evaluate(() => window.alertsShown)).toEqual([messageText(p_lang, "10014")]);
    });

    test("a sound file: nothing told at the start", async ({ page }) => {
      await storeFile(page, await soundFile());
      await exhaustQuota(page, true);
      await page.goto(APP_FIXTURE);
      await itemsShown(page);
      await openItem(page, 0);
      await typeExample(page);
      expect(await page.evaluate(() => window.alertsShown)).toEqual([]);
    });
  });
}
