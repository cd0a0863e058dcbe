import { resolve } from "node:path";
import { afterEach, beforeEach, vi } from "vitest";
import type { CaptureLogAdapter } from "../../foundation/testing/CaptureLogAdapter";
import { FakeXhrServer } from "../../foundation/testing/FakeXhr";
import { ScriptedRest } from "../../foundation/testing/ScriptedRest";
import { installTestFoundation } from "../../foundation/testing/zanTestFoundation";
import { ZanCom } from "../../foundation/ZanCom";
import { ZanConfig } from "../../foundation/ZanConfig";
import { ZanMD } from "../../foundation/ZanMD";
import { ZanSpinnerScreen } from "../../foundation/ZanSpinnerScreen";
import { setCloseAppHook } from "../../platform/DeviceApp";
import { installOnsUi } from "../../platform/OnsUi";
import { FakeOnsUi } from "../../platform/testing/FakeOnsUi";
import { PtnAppScreen, type ZanScreenOptions } from "../PtnAppScreen";
import { OnsNaviHistory, ZanOnsFn } from "../ZanOnsFn";

// The screen class's unit tests run on the fake UI module, the app's files served from disk and
// a scripted library server, all made afresh for each test.

export const CONFIG = {
  testMode: true,
  testURL: "http://server/",
  liveURL: "http://live/",
  appVer: "1.0",
  startPage: "start_000.html",
  loginHtml: "login.html",
  nosessMsg: "session gone",
  "utf-8": true,
};

export let log: CaptureLogAdapter;
export let fake: FakeOnsUi;
export let files: FakeXhrServer;
export let rest: ScriptedRest;
// One service for each test file: each one listens to the page for the rest of the run.
export const service = new ZanOnsFn();

export const errors = () => log.messages("error");
export const fatals = () => log.messages("fatal");
export const alerts = () => fake.alerts.map((a) => a.message);
export const screenTraces = () => log.messages("trace.Screen");
export const actionTraces = () => log.messages("trace.Action");
export const overlays = () => ZanSpinnerScreen.__get().g_count;
/** Clicks the element of that id on the newest page that has one. */
export const click = (id: string) =>
  [...document.querySelectorAll("#" + id)]
    .pop()!
    .dispatchEvent(new MouseEvent("click", { bubbles: true }));
/** Error lines but those of message numbers looked up while no table is loaded. */
export const ownErrors = () => errors().filter((x) => !x.startsWith("noload md."));
export const sideList = () => document.querySelector("#side_menu ons-list") as HTMLElement;

export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A page element of the screen "scr_010" holding the markup, in the document. */
export function pageOf(x_markup = "", x_id = "scr_010-page"): HTMLElement {
  const p_page = document.createElement("ons-page");
  p_page.id = x_id;
  p_page.innerHTML = x_markup;
  document.body.append(p_page);
  return p_page;
}

/** A screen started on a new page, once its set-up has settled. */
export async function started(
  x_options: ZanScreenOptions,
  x_markup = "",
): Promise<{ screen: PtnAppScreen; page: HTMLElement }> {
  const screen = new PtnAppScreen(x_options);
  const page = pageOf(x_markup);
  screen._init(page);
  await settle();
  return { screen, page };
}

/** An English message table holding the texts given. */
export function useTable(x_texts: Record<string, string>): void {
  ZanMD.__get().g_md = Object.fromEntries(
    Object.entries(x_texts).map(([k, msg]) => ["mdno_" + k, { mode: "M", msg }]),
  );
}

/** A page stack holding the pages, with its history. */
export function navigatorOf(x_names: string[]): HTMLElement {
  const p_navi = document.createElement("ons-navigator");
  for (const p_name of x_names) p_navi.appendChild(fake.buildPage(p_name));
  service.__setNavi(p_navi);
  (p_navi as HTMLElement & { __history__?: OnsNaviHistory[] }).__history__ = x_names.map(
    (x) => new OnsNaviHistory(x),
  );
  return p_navi;
}

/** Registers the set-up and tear-down of every test of the file that calls it. */
export function useScreenTestKit(): void {
  beforeEach(() => {
    log = installTestFoundation();
    const p_config = new ZanConfig();
    p_config._setConfig({ ...CONFIG });
    ZanConfig.__g_obj = p_config;
    ZanCom._setConfigLoaded();
    fake = new FakeOnsUi();
    installOnsUi(fake);
    files = new FakeXhrServer(resolve("public"));
    vi.stubGlobal("XMLHttpRequest", files.XMLHttpRequest);
    rest = new ScriptedRest();
    ZanCom.g_toServer = rest;
    document.body.innerHTML =
      '<ons-splitter><ons-splitter-side id="side_menu"><ons-page><ons-list></ons-list></ons-page>' +
      '</ons-splitter-side><ons-splitter-content id="content"></ons-splitter-content></ons-splitter>';
    Object.assign(service, {
      g_navi: null,
      g_menu: document.getElementById("side_menu"),
      g_content: document.getElementById("content"),
      g_menu_changing: false,
      __menuSlides: 0,
      g_page_admin: { running: false, queue: [] },
      g_pushLogin: undefined,
    });
    ZanCom.g_onsfn = service;
  });

  afterEach(() => {
    while (overlays() > 0) ZanSpinnerScreen._stop();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    setCloseAppHook(undefined);
    document.body.replaceChildren();
  });
}
