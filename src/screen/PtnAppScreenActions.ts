import { ZanCom } from "../foundation/ZanCom";
import { ZanConst } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import { ZanSpinnerScreen } from "../foundation/ZanSpinnerScreen";
import type { PtnAppScreen } from "./PtnAppScreen";
import {
  actionPrefix,
  endAction,
  endActionWithFailure,
  runHooks,
  startRun,
} from "./PtnAppScreenActionSteps";
import { setMenuActionDefaults } from "./PtnAppScreenMenu";
import { beforeSend, sendActionRequest, takeReply } from "./PtnAppScreenRequests";
import {
  ACT_TYPE,
  DEFAULT_MENU_BTN,
  DEFAULT_TRIGGER,
  type ZanActionDef,
} from "./PtnAppScreenTypes";
import { begin, log, onsfn, traceAction } from "./PtnAppScreenSteps";
import { ZanMenu } from "./ZanMenu";

// A screen's action definitions: checked and bound to their elements at each start, and the run
// of each action type when its event fires.

/** Keys (constant names) each action type needs beside `type`; "any" also `exec` or `execAsync`. */
const REQUIRED_KEYS: Readonly<Record<string, readonly string[]>> = {
  menu: [],
  send: ["NP", "NEXT", "NAME"],
  sendonly: ["NP", "NAME"],
  trans: ["NEXT", "NAME"],
  any: ["NAME"],
};

/** The binder of each action type. */
const BINDERS: Readonly<Record<string, (x_screen: PtnAppScreen, x_act: ZanActionDef) => void>> = {
  menu: bindMenuOpen,
  send: (x_screen, x_act) =>
    bindToElement(x_screen, x_act, () => requestRun(x_screen, x_act, true)),
  sendonly: (x_screen, x_act) =>
    bindToElement(x_screen, x_act, () => requestRun(x_screen, x_act, false)),
  trans: (x_screen, x_act) => bindToElement(x_screen, x_act, () => transRun(x_screen, x_act)),
  any: (x_screen, x_act) => bindToElement(x_screen, x_act, () => anyRun(x_screen, x_act)),
};

/**
 * Checks and binds the definitions in list order, those of the allowed types only (a variant
 * allows fewer); throws on the first bad one. The check is the screen's own, so a variant's
 * applies.
 */
export function bindActions(
  x_screen: PtnAppScreen,
  x_list: unknown,
  x_types: Readonly<Record<string, string>>,
): void {
  if (!Array.isArray(x_list)) return;
  const p_allowed = Object.values(x_types);
  for (const p_act of x_list as ZanActionDef[]) {
    if (!x_screen.__checkExistParam(p_act)) {
      log()._fatal("lack of parameter for action.");
      throw new ZanException("lack of parameter for action", ZanConst.EXP_ACT_PRMERR);
    }
    const p_type = String(x_screen.__getParam("TYPE", p_act));
    if (!p_allowed.includes(p_type) || !Object.hasOwn(BINDERS, p_type)) {
      const p_msg = "invalid action type: " + p_type;
      log()._fatal(p_msg);
      throw new ZanException(p_msg, ZanConst.EXP_ACT_PRMERR);
    }
    BINDERS[p_type](x_screen, p_act);
  }
}

/** True when the definition has the keys its type needs; an unknown type passes here. */
export function hasRequiredKeys(
  x_screen: PtnAppScreen,
  x_act: ZanActionDef | null | undefined,
): boolean {
  if (typeof x_act !== "object" || x_act === null) return false;
  const p_type = x_screen.__getParam("TYPE", x_act);
  if (p_type == null) return false;
  if (!Object.hasOwn(REQUIRED_KEYS, String(p_type))) return true;
  const p_missing = (x_name: string) => x_screen.__getParam(x_name, x_act) == null;
  if (REQUIRED_KEYS[String(p_type)].some(p_missing)) return false;
  return p_type !== ACT_TYPE.ANY || !p_missing("EXEC") || !p_missing("EXEC_ASYNC");
}

/**
 * Binds the definition's one handler to the element for its event (written into it, "click" when
 * it names none), taken off first so that no element holds it twice across starts.
 */
export function bindListener(
  x_screen: PtnAppScreen,
  x_act: ZanActionDef,
  x_el: Element,
  x_run: () => void,
): void {
  const p_trigger = (x_screen.__getParam("TRIGGER", x_act) as string) ?? DEFAULT_TRIGGER;
  x_screen.__setParam("TRIGGER", p_trigger, x_act);
  x_act.g_listener ??= () => x_run();
  x_el.removeEventListener(p_trigger, x_act.g_listener);
  x_el.addEventListener(p_trigger, x_act.g_listener);
}

/** Binds the menu button, if the page has one; no line when it has none. */
function bindMenuOpen(x_screen: PtnAppScreen, x_act: ZanActionDef): void {
  const p_el = x_screen.getElement(
    (x_screen.__getParam("NAME", x_act) as string) ?? DEFAULT_MENU_BTN,
  );
  if (!p_el) return;
  setMenuActionDefaults(x_screen, x_act);
  delete x_act.g_call_src;
  bindListener(x_screen, x_act, p_el, () => menuOpenRun(x_screen, x_act));
}

/** Binds the run to the element the definition names; a missing element is logged. */
function bindToElement(x_screen: PtnAppScreen, x_act: ZanActionDef, x_run: () => void): void {
  const p_name = x_screen.__getParam("NAME", x_act) as string;
  const p_el = x_screen.getElement(p_name);
  if (!p_el) {
    log()._error("ACTION settings: '" + p_name + "' Element is not found.");
    return;
  }
  bindListener(x_screen, x_act, p_el, x_run);
}

function menuOpenRun(x_screen: PtnAppScreen, x_act: ZanActionDef): void {
  if (!startRun(x_screen, x_act)) return;
  try {
    ZanMenu._getMenu()._openMenu();
  } finally {
    endAction(x_screen, x_act);
  }
}

/** The run of "send" and "sendonly": the overlay it starts is stopped once, however it ends. */
function requestRun(x_screen: PtnAppScreen, x_act: ZanActionDef, x_push: boolean): void {
  if (!startRun(x_screen, x_act)) return;
  let p_overlay = false;
  begin(() => {
    beforeSend(x_screen, x_act);
    p_overlay = true;
    x_screen.__createParam();
    return runHooks(x_screen, x_act, "BEFORE");
  })
    .then(() => {
      traceAction(actionPrefix(x_screen, x_act) + "send request.");
      return sendActionRequest(x_screen, x_act);
    })
    .then((x_text) => takeReply(x_screen, x_text, x_act))
    .then(() => runHooks(x_screen, x_act, "AFTER"))
    .then(() => (x_push ? pushNextPage(x_screen, x_act) : undefined))
    .then(
      () => {
        ZanSpinnerScreen._stop();
        endAction(x_screen, x_act);
      },
      (x_err: unknown) => {
        if (p_overlay) ZanSpinnerScreen._stop();
        endActionWithFailure(x_screen, x_err, x_act);
      },
    );
}

function transRun(x_screen: PtnAppScreen, x_act: ZanActionDef): void {
  if (!startRun(x_screen, x_act)) return;
  begin(() => {
    x_screen.__createParam();
    return runHooks(x_screen, x_act, "BEFORE");
  })
    .then(() => pushNextPage(x_screen, x_act))
    .then(
      () => endAction(x_screen, x_act),
      (x_err: unknown) => endActionWithFailure(x_screen, x_err, x_act),
    );
}

function anyRun(x_screen: PtnAppScreen, x_act: ZanActionDef): void {
  if (!startRun(x_screen, x_act)) return;
  runHooks(x_screen, x_act, "EXEC").then(
    () => endAction(x_screen, x_act),
    (x_err: unknown) => endActionWithFailure(x_screen, x_err, x_act),
  );
}

/** Pushes the reply's next page, else the definition's, with the result record as data. */
function pushNextPage(x_screen: PtnAppScreen, x_act: ZanActionDef): Promise<void> {
  return begin(() => {
    const p_prefix = actionPrefix(x_screen, x_act);
    const p_update = x_act.g_action?.next;
    let p_next = x_screen.__getParam("NEXT", x_act);
    if (!ZanCom.g_util._isEmpty(p_update)) {
      traceAction(p_prefix + "trans next.(next is update)");
      p_next = p_update;
    } else {
      traceAction(p_prefix + "trans next.");
    }
    // Handed over only: the run ends before the next page shows.
    void onsfn()._naviPush(String(p_next), { data: x_screen.getResult() });
  });
}
