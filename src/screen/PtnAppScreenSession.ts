import { ZanConfig } from "../foundation/ZanConfig";
import { ZanConst } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import { ZanLog } from "../foundation/ZanLog";
import { messageOf } from "../foundation/messageOf";
import { ZanRest } from "../foundation/ZanRest";
import { onsUi } from "../platform/OnsUi";
import type { PtnAppScreen } from "./PtnAppScreen";
import { INIT_ST } from "./PtnAppScreenTypes";
import { isProcessed, log, markProcessed, nameOf, onsfn, trace } from "./PtnAppScreenSteps";

// What a screen does when the library server wants a login or has lost the session.

/** Handles a missing login or a lost session once; any other failure is left to the caller. */
export function handleSessionFailure(
  x_screen: PtnAppScreen,
  x_err: unknown,
  x_fromInit = false,
): void {
  if (x_err == null || isProcessed(x_err) || !x_screen.isSessionErr(x_err)) return;
  try {
    if (x_fromInit) x_screen.g_initialized = INIT_ST.INIT_DONE;
    if (nameOf(x_err) === ZanConst.EXP_API_NOLOGIN) {
      needLogin(x_screen, x_screen.__getParam("LOGIN_ERR"));
    } else {
      sessionExpired(x_screen, x_err, x_screen.__getParam("EXPIRE_SESS"));
    }
  } finally {
    markProcessed(x_err);
  }
}

/** The screen's `loginError` hook, else the configured login page pushed without data. */
export function needLogin(x_screen: PtnAppScreen, x_hook: unknown): void {
  log()._error("need login.");
  if (typeof x_hook === "function") {
    trace("call loginExec", ZanLog._SUB_TYPE.LOGIN);
    x_hook.call(x_screen);
    return;
  }
  trace("push login page.", ZanLog._SUB_TYPE.LOGIN);
  void onsfn()._naviPush(String(x_screen.getConfParam(ZanConfig._PARAM_NM.LOGIN_HTML)));
}

/** The `expireSess` hook, else an alert, then the start page, and a login after it if asked. */
function sessionExpired(x_screen: PtnAppScreen, x_err: unknown, x_hook: unknown): void {
  log()._error("session expired.");
  if (typeof x_hook === "function") {
    trace("call expireSess", ZanLog._SUB_TYPE.LOGIN);
    x_hook.call(x_screen);
    return;
  }
  trace("move to start page.", ZanLog._SUB_TYPE.LOGIN);
  const p_needLogin = x_err instanceof ZanException ? x_err._getOptParam("needLogin") : undefined;
  onsUi()
    .alert({ message: String(x_screen.getConfParam(ZanConfig._PARAM_NM.NOSESS_MSG)) })
    .catch(() => undefined)
    .then(() => {
      x_screen.loadPage(String(x_screen.getConfParam(ZanConfig._PARAM_NM.START_PAGE)));
      onsfn().g_pushLogin = p_needLogin === ZanRest._NEED_LOGIN.YES;
    })
    .catch((x_fail: unknown) => log()._error("session expired: " + messageOf(x_fail)));
}
