// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { PtnAppScreen } from "../../screen/PtnAppScreen";
import {
  alerts,
  fake,
  navigatorOf,
  ownErrors,
  settle,
  sideList,
  useScreenTestKit,
} from "../../screen/testing/screenTestKit";
import { g_bpkestrin0010_040 } from "./historyTemplateScreen";
import { g_bpkestrin0010_050 } from "./compareTemplateScreen";

// The two template screens, which no page of the app loads, started on their own pages.

useScreenTestKit();

// Each row pairs a base name with its screen object and title; the base also gives the markup
// file's name and the global's name.
describe.each([
  ["bpkestrin0010_040", g_bpkestrin0010_040, "計算履歴一覧"],
  ["bpkestrin0010_050", g_bpkestrin0010_050, "比較"],
])("the template screen of %s", (base, screen, title) => {
  it("starts on its page with its title, the side menu and one entry row; back goes back", async () => {
    // toBe compares identity, so the global, for example g_bpkestrin0010_040, has to be the
    // exported object itself and not an equal copy.
    expect((globalThis as Record<string, unknown>)["g_" + base]).toBe(screen);
    navigatorOf(["a.html", `${base}.html`]);
    const page = fake.createElementFromMarkup(readFileSync(`public/${base}.html`, "utf8"));
    expect(page.id).toBe(screen.__getParam("PAGE_ID"));
    document.body.append(page);
    screen._init(page);
    // The start state and the title are read only after this wait, because starting may go on
    // after _init has returned.
    await settle();
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.START_DONE);
    expect(page.querySelector("ons-toolbar .center")!.textContent).toBe(title);
    // The side menu of the app's side-menu file, with its eight items.
    expect(sideList().children).toHaveLength(8);
    const rows = page.querySelectorAll("ons-list-item");
    expect(rows).toHaveLength(1);
    expect(rows[0].querySelectorAll("label, ons-input")).toHaveLength(2);
    // The cast is needed because HTMLElement declares no onClick method; calling it directly takes
    // the place of a tap.
    (page.querySelector("ons-back-button") as HTMLElement & { onClick(): void }).onClick();
    expect(fake.pending("popPage")).toHaveLength(1);
    expect([ownErrors(), alerts()]).toEqual([[], []]);
  });
});
