import { expect, type Page } from "@playwright/test";
import { slide, type Presser } from "./desktop";
import { Fingers } from "./touchInput";

// What the app's browser tests reach of the running app: item selection's screen object (a
// global, as the navigation service finds it) and, on the fixture page, the app object and the
// phone services.

type Row = Record<string, unknown>;
type Payload = Record<string, unknown>;

declare global {
  interface Window {
    g_bpkestrin0010_020: {
      localStorage: {
        read(format: Row, table: string): Promise<Row[]>;
        write(row: Row | Row[], table: string, key: string): Promise<void>;
      };
      loadPage(page: string): void;
    };
    app: {
      g_iPhoneFlg: boolean;
      g_calc: { getData(): { process_cd: string; unit: number; target?: { key: string } | null } };
    };
    services: {
      push: {
        topics: string[];
        channels: { id: string }[];
        permissionRequests: number;
        deliver(payload: Payload): void;
      };
      local: { scheduled: Payload[]; click(notification: Payload): void };
      intents: { send(intent: Payload): void };
      opened: { url: string; at: number }[];
      inject(run: () => void): { at: number; atOnce: number };
    };
  }
}

/** A read of a table that no write has made yet: the store logs it, and the app takes it as no rows. */
export const NEVER_WRITTEN =
  /> \[error\](read from LocalDB error \(table:\w+\)|\w+ table is not exist)$/;

/** The page's crashes and its error and fatal log lines, from now on. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  page.on("console", (m) => {
    if (/> \[(error|fatal)\]/.test(m.text())) problems.push(m.text());
  });
  return problems;
}

/** The element of the id on the screen's page. */
export const part = (screen: string, id: string) => `${screen} #${id}`;

/** The real app with fake phone services. */
export const APP_FIXTURE = "e2e/fixtures/app.html";
/** Item selection's page element. */
export const ITEMS = "#bpkestrin0010_020-page";

export const itemRows = (page: Page) => page.locator(`${ITEMS} #select_list ons-list-item`);
/** The items of the side menu, in menu order. */
export const sideMenuItems = (page: Page) => page.locator("#side_menu ons-list-item");

/** The item codes of item selection's rows, top to bottom. */
export const shownItems = (page: Page) =>
  itemRows(page).evaluateAll((x) =>
    x.map((row) => row.querySelector(".icon")!.getAttribute("alt")),
  );

/** Waits until item selection shows its rows. */
export async function itemsShown(page: Page): Promise<void> {
  await expect(itemRows(page).first()).toBeVisible();
}

/** The settings table by code. */
export function readSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const read = await window.g_bpkestrin0010_020.localStorage.read(
      { setting_cd: "", setting_data: 0 },
      "setting",
    );
    return Object.fromEntries(read.map((x) => [String(x.setting_cd), x.setting_data]));
  });
}

/** Writes settings rows over those of the same codes. */
export function writeSettings(page: Page, values: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    (x) =>
      window.g_bpkestrin0010_020.localStorage.write(
        Object.entries(x).map(([k, v]) => ({ setting_cd: k, setting_data: v })),
        "setting",
        "setting_cd",
      ),
    values,
  );
}

/**
 * Runs a step that shows item selection afresh (a new page stack or a new base page) and waits
 * until the page shown before is gone and the new list is drawn.
 */
export async function replacesItems(page: Page, step: () => Promise<unknown>): Promise<void> {
  await page.evaluate((x) => document.querySelector(x)?.setAttribute("data-old", ""), ITEMS);
  await step();
  await expect(page.locator(`${ITEMS}[data-old]`)).toHaveCount(0);
  await itemsShown(page);
}

/** Writes the settings and restarts through the restart page, as the settings screen does. */
export async function restartWith(page: Page, values: Record<string, unknown>): Promise<void> {
  await writeSettings(page, values);
  await replacesItems(page, () =>
    page.evaluate(() => window.g_bpkestrin0010_020.loadPage("bpkestrin9000_000.html")),
  );
}

/** Serves a stand-in for the calculation page, whose screen is not item selection's concern. */
export async function serveCalculationPage(page: Page): Promise<void> {
  await page.route("**/bpkestrin0010_030.html", (route) =>
    route.fulfill({
      contentType: "text/html",
      body: '<ons-page id="bpkestrin0010_030-page"><p id="calc-page">calculation</p></ons-page>',
    }),
  );
}

/**
 * Holds the row's grip until the row lifts, drags it to the top of the list, and lets go; with a
 * finger unless another pointer is given.
 */
export async function dragToTop(page: Page, index: number, pointer?: Presser): Promise<void> {
  const press = pointer ?? (await Fingers.of(page));
  const grip = await itemRows(page).nth(index).locator("#sort-item").boundingBox();
  const top = await itemRows(page).first().boundingBox();
  const at = { x: grip!.x + grip!.width / 2, y: grip!.y + grip!.height / 2 };
  await press.down(at);
  await expect(itemRows(page).nth(index)).toHaveClass(/zan-geslist-selected/);
  await slide(press, at, { x: at.x, y: top!.y - 10 }, 12);
  await press.up();
  await expect(page.locator(`${ITEMS} .zan-geslist-selected`)).toHaveCount(0);
}
