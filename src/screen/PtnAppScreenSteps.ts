import { ZanCom } from "../foundation/ZanCom";
import { ZanException } from "../foundation/ZanException";
import { ZanLog } from "../foundation/ZanLog";
import { onsUi } from "../platform/OnsUi";
import type { ZanOnsFn } from "./ZanOnsFn";

// Small steps that the parts of the screen class share.

export const log = () => ZanCom.g_log;

export const trace = (x_msg: string, x_sub: string = ZanLog._SUB_TYPE.SCREEN) =>
  ZanCom.g_log._trace(x_msg, x_sub);

export const traceAction = (x_msg: string) => trace(x_msg, ZanLog._SUB_TYPE.ACTION);

/** The navigation service; made by the start-up before any screen runs. */
export const onsfn = () => ZanCom.g_onsfn as ZanOnsFn;

/** True once a failure has been reported to the user. */
export const isProcessed = (x_err: unknown) =>
  (x_err as { processed?: unknown } | null | undefined)?.processed === true;

export const nameOf = (x_err: unknown) => (x_err as { name?: unknown } | null | undefined)?.name;

/** Marks a failure as reported to the user, so that no handler further up reports it again. */
export function markProcessed(x_err: unknown): void {
  if (typeof x_err === "object" && x_err !== null) (x_err as ZanException).processed = true;
}

/** One of the library's fixed English alerts; nothing waits for it. */
export function alertText(x_msg: string): void {
  onsUi()
    .alert({ message: x_msg })
    .catch(() => undefined);
}

/** Runs the step as the start of a promise chain: a throw fails the chain instead of the caller. */
export function begin<T>(x_step: () => T | PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(x_step()));
}

/** Writes the error line and throws the failure of the same text. */
export function fail(x_msg: string, x_name: string): never {
  log()._error(x_msg);
  throw new ZanException(x_msg, x_name);
}
