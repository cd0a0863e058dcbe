// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { installTestFoundation } from "../../foundation/testing/zanTestFoundation";
import { ZanMobileValue } from "../../foundation/ZanMobileValue";
import { PtnAppScreen } from "../../screen/PtnAppScreen";
import { ProjMobileKestrin as App } from "./ProjMobileKestrin";

// The picture operations on a page as the app's pages build it.
const PAGE = `
  <img id="process_name">
  <div id="sensaku">
    <img id="sensaku_01"><img id="sensaku_02"><img id="sensaku_03"><img id="sensaku_04">
  </div>
  <div id="turning"><img></div><div id="milling"><img></div><div id="drilling"><img></div>
  <div id="compare"><img></div><div id="setting"><img></div>
  <template id="row"><li class="row"><img class="icon"><span>x</span></li></template>`;

let screen: PtnAppScreen;

// Each test gets a new screen over a newly built page, so classes, pictures and handlers set by
// one test cannot reach the next. The page is handed over through `g_page` without being attached
// to the document.
beforeEach(() => {
  installTestFoundation();
  const p_page = document.createElement("div");
  p_page.innerHTML = PAGE;
  screen = new PtnAppScreen();
  screen.g_page = p_page;
});

/**
 * Puts unit and language into the settings before making the engine: the picture operations read
 * the language from the settings and the process from the engine, so a test needs both.
 */
function start(x_process: string, x_unit: 0 | 1, x_lang: 0 | 1) {
  App.setInitSetting(new ZanMobileValue({ unit_cd: x_unit, lang_cd: x_lang }));
  App.genCalcInstance(x_process, x_unit);
}

const img = (x_id: string) => screen.getElement(x_id) as HTMLImageElement;
/**
 * Reads the attribute as written, since the `src` property would give the address resolved against
 * the document.
 */
const src = (x_id: string) => img(x_id).getAttribute("src");
const kindsHidden = () => screen.getElement("sensaku")!.classList.contains("display-none");

describe("header and turning-kind pictures", () => {
  it("selects the engine's turning kind in the settings' language", () => {
    start("TFa", 0, 1);
    App.setProcessIcon(screen);
    App.setTurningIcon(screen);
    expect([src("process_name"), img("process_name").alt]).toEqual([
      "image/icn/icn01_turning.png",
      "turning",
    ]);
    // TFa is the second metric turning kind: all four pictures are first set to their unselected
    // form, then `sensaku_02` alone gets the `_c` one. Language 1 picks the names without `j`.
    expect(["01", "02", "03", "04"].map((n) => src(`sensaku_${n}`))).toEqual([
      "image/icn/sensaku_01.png",
      "image/icn/sensaku_02_c.png",
      "image/icn/sensaku_03.png",
      "image/icn/sensaku_04.png",
    ]);
    expect(img("sensaku_02").alt).toBe("FACING");
    expect(kindsHidden()).toBe(false);
  });

  // M and D_I have their kinds hidden by `setProcessIcon`, T_I by `setTurningIcon`, as inch
  // turning matches no kind. For M and D_I `setTurningIcon` falls back to the first kind but does
  // not show the group again.
  it.each([
    ["M", 0, "image/icn/j_icn02_milling.png", "milling", true],
    ["D_I", 1, "image/icn/j_icn03_drilling.png", "drilling", true],
    ["T_I", 1, "image/icn/j_icn01_turning.png", "turning", true],
    ["TCu", 0, "image/icn/j_icn01_turning.png", "turning", false],
  ] as const)("%s shows the %s family picture; kinds hidden: %s", (cd, unit, pic, alt, hidden) => {
    start(cd, unit, 0);
    App.setProcessIcon(screen);
    App.setTurningIcon(screen);
    expect([src("process_name"), img("process_name").alt, kindsHidden()]).toEqual([
      pic,
      alt,
      hidden,
    ]);
  });

  it("sets the compare and settings pictures, and nothing for another code", () => {
    start("TEx", 0, 0);
    App.setProcessIcon2(screen, App.SETICON_SETTING);
    expect([src("process_name"), img("process_name").alt]).toEqual([
      "image/icn/j_icn05_setting.png",
      "setting",
    ]);
    // Code 7 has no entry in `SETICON_IMAGES`, so the settings picture set before must stay.
    App.setProcessIcon2(screen, 7);
    expect(src("process_name")).toBe("image/icn/j_icn05_setting.png");
    App.setProcessIcon2(screen, App.SETICON_COMPARE);
    expect(img("process_name").alt).toBe("compare");
  });
});

describe("the footer", () => {
  const footer = () =>
    ["turning", "milling", "drilling", "compare", "setting"].map((x) =>
      screen.getElement(x)!.querySelector("img")!.getAttribute("src")!,
    );

  it("selects the button of the code and none for the other pages", () => {
    start("TEx", 0, 0);
    App.setFooterIcon(screen, App.FOOTER_DRILLING);
    expect(footer()).toEqual([
      "image/icn/footer_01-2.png",
      "image/icn/footer_02-2.png",
      "image/icn/footer_03.png",
      "image/icn/footer_04-2.png",
      "image/icn/footer_05-2.png",
    ]);
    // Code 9 matches no key of `FOOTER_IMAGES`, so the drilling button selected just before goes
    // back to its off picture too.
    App.setFooterIcon(screen, App.FOOTER_OTHER);
    expect(footer().every((x) => x.endsWith("-2.png"))).toBe(true);
  });

  it("gives a process button a new engine of the unit system and keeps the engine for compare", () => {
    start("T_I", 1, 0);
    const loads: string[] = [];
    // Replaces the page load on this one screen with a recorder that keeps the page names in click
    // order.
    screen.loadPage = (x_page) => void loads.push(x_page);
    App.setFooterEvent(screen);
    // Binding a second time must replace the first handlers: if they added up, the two clicks
    // would record four loads instead of two.
    App.setFooterEvent(screen);
    const p_kept = App.g_calc;
    (screen.getElement("compare") as HTMLElement).click();
    expect(App.g_calc).toBe(p_kept);
    (screen.getElement("milling") as HTMLElement).click();
    // Unit 1 picks the second entry of the milling button's `option`, M_I; the compare button has
    // no `option`, so its click kept the engine.
    expect(App.g_calc?.getData()).toMatchObject({ process_cd: "M_I", unit: 1 });
    expect(loads).toEqual(["bpkestrin0040_000.html", "bpkestrin0010_000.html"]);
  });
});

describe("buttons and templates", () => {
  it("switches a button's first picture child between on and off", () => {
    const p_btn = document.createElement("button");
    p_btn.innerHTML = "<span>ok</span><img src='x'><img src='y'>";
    App.disableBtnImg(p_btn, "OK", true);
    expect(p_btn.querySelector("img")!.getAttribute("src")).toBe("image/icn/icn_ok_02.png");
    App.disableBtnImg(p_btn, "SAVE");
    expect(p_btn.querySelector("img")!.getAttribute("src")).toBe("image/icn/icn_save.png");
    // `CANCEL` has no entry in `BUTTON_ARRAY` and null returns before the lookup, so the save
    // picture stays.
    App.disableBtnImg(p_btn, "CANCEL", true);
    App.disableBtnImg(p_btn, null, true);
    expect(p_btn.querySelector("img")!.getAttribute("src")).toBe("image/icn/icn_save.png");
    const p_bare = document.createElement("button");
    // The picture is a grandchild here, and only direct children are searched, so the markup must
    // come back unchanged.
    p_bare.innerHTML = "<span><img src='z'></span>";
    App.disableBtnImg(p_bare, "OK", true);
    expect(p_bare.innerHTML).toBe('<span><img src="z"></span>');
  });

  it("copies the template's first element, not yet placed; nothing for a missing template", () => {
    const p_row = App.cloneTemplate(screen, "row")!;
    expect(p_row.outerHTML).toBe('<li class="row"><img class="icon"><span>x</span></li>');
    expect(p_row.isConnected).toBe(false);
    expect(App.cloneTemplate(screen, "row")).not.toBe(p_row);
    expect(App.cloneTemplate(screen, "none")).toBeUndefined();
  });
});
