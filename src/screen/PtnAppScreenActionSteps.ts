import { ZanConst } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import { messageOf } from "../foundation/messageOf";
import { onsUi, type OnsUi } from "../platform/OnsUi";
import type { PtnAppScreen } from "./PtnAppScreen";
import { ACT_PARAM_NM, type ZanActionDef, type ZanHook } from "./PtnAppScreenTypes";
import { handleSessionFailure } from "./PtnAppScreenSession";
import { alertText, isProcessed, log, markProcessed, traceAction } from "./PtnAppScreenSteps";

// The steps every run of an action shares: its busy flag, its log prefix, its hooks and its end.

/** The refusal of a start while a run of the same action goes on. */
const PROCESSING = "processing";

/** The UI modules showing the refusal's alert now: hurried taps add no second one. */
const processingShown = new WeakSet<OnsUi>();

/** A synchronous hook and, run after it, its asynchronous partner. */
const HOOK_PAIRS = {
  BEFORE: "BEFORE_ASYNC",
  AFTER: "AFTER_ASYNC",
  EXEC: "EXEC_ASYNC",
} as const satisfies Record<string, keyof typeof ACT_PARAM_NM>;

/** "[on " + call source or trigger + "] action(type:" + type + " name:" + name + ") ". */
export function actionPrefix(x_screen: PtnAppScreen, x_act: ZanActionDef): string {
  const p_src = x_act.g_call_src ?? x_screen.__getParam("TRIGGER", x_act);
  const p_type = x_screen.__getParam("TYPE", x_act);
  const p_name = x_screen.__getParam("NAME", x_act);
  return `[on ${String(p_src)}] action(type:${String(p_type)} name:${String(p_name)}) `;
}

/** Marks the definition busy; false when a run of it has not ended yet. */
export function startAction(x_screen: PtnAppScreen, x_act: ZanActionDef): boolean {
  if (x_act.g_processing) return false;
  traceAction(actionPrefix(x_screen, x_act) + "start.");
  x_act.g_processing = true;
  return true;
}

/**
 * The start of a run an event asked for; one while an earlier run goes on is refused aloud, by
 * one alert however many taps are refused while it is open.
 */
export function startRun(x_screen: PtnAppScreen, x_act: ZanActionDef): boolean {
  if (startAction(x_screen, x_act)) return true;
  const p_ui = onsUi();
  if (processingShown.has(p_ui)) return false;
  processingShown.add(p_ui);
  p_ui
    .alert({ message: PROCESSING })
    .catch(() => undefined)
    .then(() => processingShown.delete(p_ui));
  return false;
}

/** The end of a run: its line, and the definition idle again. */
export function endAction(x_screen: PtnAppScreen, x_act: ZanActionDef): void {
  traceAction(actionPrefix(x_screen, x_act) + "end.");
  x_act.g_processing = false;
}

/** Runs a synchronous hook of the definition at once; a result that counts as false fails the run. */
export function runSyncHook(
  x_screen: PtnAppScreen,
  x_act: ZanActionDef,
  x_hook: keyof typeof HOOK_PAIRS,
  x_data?: unknown,
): Promise<unknown> {
  return new Promise<unknown>((resolve, reject) => {
    const p_name = ACT_PARAM_NM[x_hook];
    const p_hook = x_screen.__getParam(x_hook, x_act);
    const p_prefix = actionPrefix(x_screen, x_act);
    if (typeof p_hook !== "function") {
      traceAction(p_prefix + "skip " + p_name);
      return resolve(x_data);
    }
    traceAction(p_prefix + "call " + p_name);
    if ((p_hook as ZanHook).call(x_screen, x_data)) return resolve(x_data);
    const p_msg = "action " + p_name + " error";
    log()._error(p_msg);
    reject(new ZanException(p_msg, ZanConst.EXP_ACT_FALSE));
  });
}

/** Runs an asynchronous hook of the definition and gives what it returns (a plain value counts as done). */
export function runAsyncHook(
  x_screen: PtnAppScreen,
  x_act: ZanActionDef,
  x_hook: (typeof HOOK_PAIRS)[keyof typeof HOOK_PAIRS],
  x_data?: unknown,
): unknown {
  const p_name = ACT_PARAM_NM[x_hook];
  const p_hook = x_screen.__getParam(x_hook, x_act);
  const p_prefix = actionPrefix(x_screen, x_act);
  if (typeof p_hook !== "function") {
    traceAction(p_prefix + "skip " + p_name);
    return Promise.resolve(x_data);
  }
  traceAction(p_prefix + "call " + p_name);
  try {
    return (p_hook as ZanHook).call(x_screen, x_data);
  } catch (e) {
    return Promise.reject(e);
  }
}

/** The synchronous hook at once, then its asynchronous partner with what the first handed on. */
export function runHooks(
  x_screen: PtnAppScreen,
  x_act: ZanActionDef,
  x_hook: keyof typeof HOOK_PAIRS,
  x_data?: unknown,
): Promise<unknown> {
  return runSyncHook(x_screen, x_act, x_hook, x_data).then((x_passed) =>
    runAsyncHook(x_screen, x_act, HOOK_PAIRS[x_hook], x_passed),
  );
}

/** The error path: session handling, else the `error` hook or an alert, reported once. */
function handleActionFailure(x_screen: PtnAppScreen, x_err: unknown, x_act: ZanActionDef): void {
  handleSessionFailure(x_screen, x_err);
  if (x_err == null || isProcessed(x_err)) return;
  try {
    const p_hook = x_screen.__getParam("ERROR", x_act);
    if (typeof p_hook === "function") {
      traceAction(actionPrefix(x_screen, x_act) + "call error");
      p_hook.call(x_screen, x_err);
    } else {
      const p_msg = (x_err as { message?: unknown } | null)?.message;
      alertText(p_msg == null || p_msg === "" ? "error occurred" : String(p_msg));
    }
  } finally {
    markProcessed(x_err);
  }
}

/** The failure end of a run: the error path, then the end step, even when the hook fails. */
export function endActionWithFailure(
  x_screen: PtnAppScreen,
  x_err: unknown,
  x_act: ZanActionDef,
): void {
  try {
    handleActionFailure(x_screen, x_err, x_act);
  } catch (e) {
    log()._error(actionPrefix(x_screen, x_act) + "error hook failed: " + messageOf(e));
  } finally {
    endAction(x_screen, x_act);
  }
}
