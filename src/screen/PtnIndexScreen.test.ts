// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZanCom } from "../foundation/ZanCom";
import { ZanConfig } from "../foundation/ZanConfig";
import type { CaptureLogAdapter } from "../foundation/testing/CaptureLogAdapter";
import { installTestFoundation } from "../foundation/testing/zanTestFoundation";
import { setPlatformOverride } from "../platform/DevicePlatform";
import { installOnsUi } from "../platform/OnsUi";
import { FakeOnsUi } from "../platform/testing/FakeOnsUi";
import type { ZanScreenOptions } from "./PtnAppScreen";
import { PtnIndexScreen } from "./PtnIndexScreen";
import { ZanOnsFn } from "./ZanOnsFn";

let log: CaptureLogAdapter;
let fake: FakeOnsUi;
// One service for the file: each one listens to the page for the rest of the run.
const service = new ZanOnsFn();

const alerts = () => fake.alerts.map((a) => a.message);

/**
 * Each zero timeout lets the promise callbacks queued so far run first, so five rounds carry a
 * start through several chained steps before the test looks at the result.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The index screen started, as the navigation service starts it, with the whole shell page. */
async function startIndex(x_options: ZanScreenOptions): Promise<PtnIndexScreen> {
  const screen = new PtnIndexScreen(x_options);
  // The service is handed only the document, so the screen has to stand in this global before the
  // call below.
  (globalThis as Record<string, unknown>).g_index = screen;
  service.__loadIndexScr(document);
  await settle();
  return screen;
}

beforeEach(() => {
  log = installTestFoundation();
  const p_config = new ZanConfig();
  p_config._setConfig({ startPage: "start_000.html", appVer: "1.0", testURL: "http://s/" });
  ZanConfig.__g_obj = p_config;
  // The index screen passes its orientation and back-button steps through `ZanCom._ready`, so
  // these flags are set before a screen is made.
  ZanCom._setConfigLoaded();
  ZanCom._setReadyMenu(true);
  ZanCom._setReadyLoad(true);
  fake = new FakeOnsUi();
  installOnsUi(fake);
  // The content area receives the start page; the title bar, the field and the button let the
  // tests see what the screen touches and what it leaves alone.
  document.body.innerHTML =
    '<ons-splitter><ons-splitter-side></ons-splitter-side><ons-splitter-content id="content">' +
    '</ons-splitter-content></ons-splitter><ons-toolbar><div class="center">shell</div>' +
    '</ons-toolbar><input id="field"><button id="btn"></button>';
  ZanCom.g_onsfn = service;
});

afterEach(() => {
  // Undoes the Android override, which would otherwise hold for the tests that follow.
  setPlatformOverride(undefined);
  delete (globalThis as Record<string, unknown>).g_index;
  document.body.replaceChildren();
});

describe("the index screen", () => {
  it("starts loading the start page, runs initialize meanwhile, and takes no title or fields", async () => {
    const seen: unknown[] = [];
    const screen = await startIndex({
      pgid: "index",
      title: "New title",
      preload: ["md"],
      input_fields: ["field"],
      initialize() {
        // Taken inside the hook: one load is already pending here, which shows that `initialize`
        // runs after the load has begun and before it has ended.
        seen.push(fake.pending("loadContent").map((c) => c.args[1]));
        return true;
      },
    });
    expect(seen).toEqual([["start_000.html"]]);
    expect(fake.next("loadContent").args[0]).toBe(document.getElementById("content"));
    expect(screen.g_page).toBe(document);
    expect(screen.getData()!.getKeys()).toEqual([]);
    expect(screen.g_initialized).toBe(PtnIndexScreen._INIT_ST.START_DONE);
    expect(document.querySelector(".center")!.innerHTML).toBe("shell");
    // `runPreloads` writes this line once it finds a `preload` option, so its absence shows that
    // the overridden `__preload` left the list alone.
    expect(log.messages("trace.Screen")).not.toContain("preload start");
    expect(alerts()).toEqual([]);
  });

  // An empty string does not count as true: `__start` returns false before it sets START_DONE, and
  // the state stays at INIT_DONE.
  it("shows the start error when initialize does not return true", async () => {
    const screen = await startIndex({ initialize: () => "" });
    expect(alerts()).toEqual(["start error occurred!!"]);
    expect(screen.g_initialized).toBe(PtnIndexScreen._INIT_ST.INIT_DONE);
  });

  // The first two types are missing from the index screen's own type table; "sendonly" is in it
  // and fails for the parameters it lacks.
  it.each([
    [{ type: "send", name: "btn", np: 1, next: "a.html" }, "invalid action type: send"],
    [{ type: "trans", name: "btn", next: "a.html" }, "invalid action type: trans"],
    [{ type: "sendonly", name: "btn" }, "lack of parameter for action"],
  ])("refuses the action %j", async (act, message) => {
    await startIndex({ actions: [act] });
    expect(alerts()).toEqual(["initialize error occurred!! : " + message]);
    // Actions are bound before the start page is requested, so a refused one leaves no load
    // behind.
    expect(fake.pending("loadContent")).toEqual([]);
  });

  it("binds the actions it takes", async () => {
    const execAsync = vi.fn();
    await startIndex({ actions: [{ type: "any", name: "btn", execAsync }] });
    document.getElementById("btn")!.click();
    await settle();
    expect(execAsync).toHaveBeenCalledTimes(1);
  });

  // An absent `backBtn` counts as false.
  it.each([
    [{}, false],
    [{ backBtn: true }, true],
  ])("with the options %j sets the Android back button to %s", async (options, handled) => {
    setPlatformOverride({ id: "Android", version: "14" });
    await startIndex(options);
    expect(fake.backButtonHandling).toBe(handled);
  });
});
