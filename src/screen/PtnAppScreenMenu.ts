import { ZanCom } from "../foundation/ZanCom";
import { ZanConfig } from "../foundation/ZanConfig";
import { ZanMobileValue } from "../foundation/ZanMobileValue";
import { ZanSpinnerScreen } from "../foundation/ZanSpinnerScreen";
import { closeApp } from "../platform/DeviceApp";
import { openWebAddress } from "../platform/DeviceBrowser";
import type { PtnAppScreen } from "./PtnAppScreen";
import {
  actionPrefix,
  endAction,
  endActionWithFailure,
  runHooks,
  startAction,
} from "./PtnAppScreenActionSteps";
import {
  ACT_TYPE,
  DEFAULT_MENU_BTN,
  DEFAULT_TRIGGER,
  type ZanActionDef,
} from "./PtnAppScreenTypes";
import { begin, log, trace, traceAction } from "./PtnAppScreenSteps";
import { ZanMenu } from "./ZanMenu";

// A screen's side menu: built from the file or a server program through the screen's "menu"
// action, the update item while an optional update is put off, and handlers bound to its items.

/** The side-menu item that opens the update address. */
const UPDATE_ITEM_ID = "_zan_verup";
/** The app closes this long after the update address has been opened. */
const CLOSE_AFTER_UPDATE_MS = 500;

/** Writes the menu action's defaults: the button "zan_menu", the event "click". */
export function setMenuActionDefaults(x_screen: PtnAppScreen, x_act: ZanActionDef): void {
  if (x_screen.__getParam("NAME", x_act) == null) {
    x_screen.__setParam("NAME", DEFAULT_MENU_BTN, x_act);
  }
  if (x_screen.__getParam("TRIGGER", x_act) == null) {
    x_screen.__setParam("TRIGGER", DEFAULT_TRIGGER, x_act);
  }
}

/** The first "menu" definition, with its defaults written, or none. */
function menuAction(x_screen: PtnAppScreen): ZanActionDef | undefined {
  const p_list = x_screen.__getParam("ACTIONS");
  if (!Array.isArray(p_list)) return undefined;
  const p_act = (p_list as (ZanActionDef | null)[]).find(
    (x_act) =>
      typeof x_act === "object" &&
      x_act !== null &&
      x_screen.__getParam("TYPE", x_act) === ACT_TYPE.MENU,
  );
  if (p_act) setMenuActionDefaults(x_screen, p_act);
  return p_act ?? undefined;
}

/** Builds the side menu once per full initialisation, from the file or a server program. */
export function createMenu(x_screen: PtnAppScreen, x_src?: string): Promise<void> {
  trace("create menu start");
  if (x_screen.g_menuCreated) {
    trace("menu already created.");
    return Promise.resolve();
  }
  const p_act = menuAction(x_screen);
  if (!p_act) {
    trace("menu action undefined.");
    return Promise.resolve();
  }
  p_act.g_call_src = x_src;
  return begin(() =>
    isServerMenu(x_screen, p_act)
      ? createMenuFromServer(x_screen, p_act)
      : createMenuFromFile(x_screen, p_act),
  ).then(
    () => {
      x_screen.g_menuCreated = true;
      trace("create menu complated.");
    },
    (x_err: unknown) => {
      endActionWithFailure(x_screen, x_err, p_act);
      throw x_err;
    },
  );
}

/** The menu comes from a server program when the menu action names both program and number. */
function isServerMenu(x_screen: PtnAppScreen, x_act: ZanActionDef): boolean {
  return x_screen.__getParam("PGID", x_act) != null && x_screen.__getParam("NP", x_act) != null;
}

function createMenuFromFile(x_screen: PtnAppScreen, x_act: ZanActionDef): Promise<void> {
  startAction(x_screen, x_act);
  traceAction(actionPrefix(x_screen, x_act) + "get menu.");
  const p_menu = ZanMenu._getMenu();
  return p_menu
    ._getMenuJsonFrFile()
    .then((x_record) => p_menu._createMenu(x_record))
    .then(() => addUpdateMenu(x_screen, true))
    .then(() => endAction(x_screen, x_act));
}

/** The menu from the server program, with the menu action's hooks around the request. */
function createMenuFromServer(x_screen: PtnAppScreen, x_act: ZanActionDef): Promise<void> {
  startAction(x_screen, x_act);
  const p_menu = ZanMenu._getMenu();
  let p_overlay = false;
  return begin(() => {
    // The records cleared and the delayed overlay started before the menu is asked for.
    x_screen.__clearError();
    ZanCom.g_util._startDelaySpinnerScreen();
    p_overlay = true;
    x_screen.__createParam();
    return runHooks(x_screen, x_act, "BEFORE");
  })
    .then(() => {
      traceAction(actionPrefix(x_screen, x_act) + "get menu.");
      const p_pgid = x_screen.__getParam("PGID", x_act) as string;
      const p_np = x_screen.__getParam("NP", x_act);
      return p_menu._getMenuJsonFrServer(p_pgid, p_np, x_screen.g_data, x_screen);
    })
    .then((x_record) => runHooks(x_screen, x_act, "AFTER", x_record))
    .then((x_record) => p_menu._createMenu(x_record as ZanMobileValue))
    .then(() => addUpdateMenu(x_screen, true))
    .then(
      () => {
        ZanSpinnerScreen._stop();
        endAction(x_screen, x_act);
      },
      (x_err: unknown) => {
        if (p_overlay) ZanSpinnerScreen._stop();
        throw x_err;
      },
    );
}

/** Adds the update item once, while the user has put an optional update off in this run. */
export function addUpdateMenu(x_screen: PtnAppScreen, x_fromBuild = false): Promise<void> {
  if (
    !ZanCom.g_verupSkip ||
    (!x_screen.g_menuCreated && !x_fromBuild) ||
    x_screen.g_updateMenuAdded
  ) {
    return Promise.resolve();
  }
  const p_item = new ZanMobileValue({
    [ZanMenu.__MENU_ID]: UPDATE_ITEM_ID,
    [ZanMenu.__MENU_TITLE]: ZanConfig._getNestParam(ZanConfig._PARAM_NM.VERUP_MENU_TITLE),
  });
  return ZanMenu._getMenu()
    ._addMenuItem(p_item)
    .then(() => {
      x_screen.addMenuEvent(UPDATE_ITEM_ID, openUpdate);
      const p_btn = menuAction(x_screen)?.name ?? DEFAULT_MENU_BTN;
      const p_icon = x_screen.getElement(p_btn)?.querySelector<HTMLElement>("ons-icon");
      if (p_icon) {
        p_icon.style.color = String(ZanConfig._getNestParam(ZanConfig._PARAM_NM.VERUP_MENU_COLOR));
      }
      x_screen.g_updateMenuAdded = true;
    });
}

/** Opens the update address and closes the app; an address that is not a web one is refused. */
function openUpdate(): void {
  if (!openWebAddress(ZanCom.g_verupUrl)) {
    log()._error("update address is not a web address.");
    return;
  }
  setTimeout(closeApp, CLOSE_AFTER_UPDATE_MS);
}

/** Binds the function, run with the screen, to taps on the side-menu item of that id. */
export function addMenuEvent(x_screen: PtnAppScreen, x_id: string, x_func: unknown): boolean {
  if (typeof x_func !== "function") {
    log()._error("(addMenuEvent) func is not function");
    return false;
  }
  if (ZanCom.g_util._isEmpty(x_id)) {
    log()._error("(addMenuEvent) id is empty");
    return false;
  }
  return ZanMenu._getMenu()._addClickEventListener(x_id, x_func as () => unknown, x_screen);
}
