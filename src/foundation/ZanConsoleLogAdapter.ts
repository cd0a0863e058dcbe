import { ZanConst } from "./ZanConst";
import { ZanException } from "./ZanException";
import type { ZanLogAdapter } from "./ZanLogAdapter";

/** The log writer that puts lines on the web view's console. */
export class ZanConsoleLogAdapter implements ZanLogAdapter {
  static readonly __ADAPTER_NAME = "console";

  readonly g_name = ZanConsoleLogAdapter.__ADAPTER_NAME;

  /** "time> [tag]message": debug and trace lines to the debug channel, the rest to the error one. */
  _write(x_level: number, x_time: string, x_msg: string, _x_date: Date, x_tag: string): void {
    const p_line = `${x_time}> [${x_tag}]${x_msg}`;
    if (x_level >= 0) console.debug(p_line);
    else console.error(p_line);
  }

  /** The console keeps nothing to read back: refuses at once, without a promise. */
  _read(_x_options?: unknown): Promise<unknown> {
    throw new ZanException("Read function is not supported.", ZanConst.EXP_COM_NOTSPRTED);
  }

  _getName(): string {
    return this.g_name;
  }
}
