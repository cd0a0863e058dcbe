import { ZanCom } from "../foundation/ZanCom";
import { ZanConst } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import { ZanLog } from "../foundation/ZanLog";
import type { PtnAppScreen } from "./PtnAppScreen";

// What the barcode and camera extensions share: the back-button bracket around a plug-in call and
// the failures they raise.

/** One failure of a plug-in call: its error line, and the message and name it fails with. */
export interface ZanPluginFailure {
  line: string;
  message: string;
  name: string;
}

/** A trace line of the plug-in calls. */
export function tracePlugin(x_msg: string): void {
  ZanCom.g_log._trace(x_msg, ZanLog._SUB_TYPE.PLUGIN);
}

/** Writes the failure's error line and gives its exception. */
export function pluginFailure(x_failure: ZanPluginFailure): ZanException {
  ZanCom.g_log._error(x_failure.line);
  return new ZanException(x_failure.message, x_failure.name);
}

/** The failure of a plug-in that is not installed, named after its package. */
export function pluginNotInstalled(x_package: string): ZanException {
  const p_msg = x_package + " not install";
  return pluginFailure({ line: p_msg, message: p_msg, name: ZanConst.EXP_PLG_NOINST });
}

/**
 * Runs the call with the device back button off: the setting in force is kept at once and applied
 * again just before the result settles, exactly once on every path.
 */
export function withPluginComm<T>(x_screen: PtnAppScreen, x_call: () => Promise<T>): Promise<T> {
  x_screen.__startPluginComm();
  return new Promise<T>((resolve) => resolve(x_call())).finally(() => x_screen.__exitPluginComm());
}
