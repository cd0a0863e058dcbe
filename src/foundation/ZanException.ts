/** Options of a failure; in use: `needLogin` of a "noSession" failure. */
export type ZanExceptionOptions = Record<string, unknown>;

/**
 * The one error record that the library and the app raise, thrown by synchronous operations and
 * carried as the reason of failed asynchronous results. It is deliberately not a platform `Error`:
 * handlers read `name`, `message` and `processed`, which platform errors carry as well.
 */
export class ZanException {
  /** What went wrong; screens show it where no text of their own applies. */
  message: string;
  /** The exception name, as a rule a value of `ZanConst`; absent when the raiser gave none. */
  name: string | undefined;
  /** The options of the failure, or null. */
  opt: ZanExceptionOptions | null;
  /** Set once a common handler has reported the failure, so that none alerts a second time. */
  processed?: boolean;

  constructor(x_message: string, x_name?: string, x_opt: ZanExceptionOptions | null = null) {
    this.message = x_message;
    this.name = x_name;
    this.opt = x_opt;
  }

  /** The message. */
  _getMsg(): string {
    return this.message;
  }

  /** The value of one option; null when the record has no options at all. */
  _getOptParam(x_name: string): unknown {
    if (this.opt == null) return null;
    return this.opt[x_name];
  }
}
