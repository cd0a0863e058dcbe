import { ZanCom } from "./ZanCom";
import { ZanConfig } from "./ZanConfig";
import { ZanConst } from "./ZanConst";
import { ZanException } from "./ZanException";
import type { ZanLogAdapter } from "./ZanLogAdapter";
import { ZAN_LOG_LEVEL, ZAN_TRACE_SUB_TYPE } from "./ZanLogTypes";

/** The trace switch: on or off for every sub-type, or a map from sub-type to on or off. */
export type ZanTraceSwitch = boolean | Record<string, unknown>;

/**
 * The logger: trace (per sub-type), debug, warning, error and fatal lines, each stamped and handed
 * to the current writer. Error and fatal lines are always written; the others only when their
 * switch is on. A line whose switch is off costs the switch test only.
 */
export class ZanLog {
  /** Level numbers, as the writers receive them. */
  static readonly _LOG_TYPE = ZAN_LOG_LEVEL;

  /** Trace sub-types: the area a trace line belongs to. */
  static readonly _SUB_TYPE = ZAN_TRACE_SUB_TYPE;

  g_adapter: ZanLogAdapter | null = null;
  /** A level that no output rule consults. */
  g_loglv = 1;
  g_trace: unknown;
  g_debug: unknown;
  g_warn: unknown;

  /** A logger without a writer; a false-like switch is off, any other value is kept as it is. */
  constructor(x_trace?: unknown, x_debug?: unknown, x_warn?: unknown) {
    this.g_trace = x_trace || false;
    this.g_debug = x_debug || false;
    this.g_warn = x_warn || false;
  }

  /** A trace line of a sub-type; nothing without one. */
  _trace(x_msg: string, x_subType?: unknown): void {
    if (x_subType == null || !this.__isTraceOn(String(x_subType))) return;
    this.__commWrite(x_msg, ZanLog._LOG_TYPE.TRACE, `trace.${String(x_subType)}`);
  }

  _debug(x_msg: string): void {
    if (this.g_debug) this.__commWrite(x_msg, ZanLog._LOG_TYPE.DEBUG, "debug");
  }

  _warn(x_msg: string): void {
    if (this.g_warn) this.__commWrite(x_msg, ZanLog._LOG_TYPE.WARN, "warn");
  }

  _error(x_msg: string): void {
    this.__commWrite(x_msg, ZanLog._LOG_TYPE.ERROR, "error");
  }

  _fatal(x_msg: string): void {
    this.__commWrite(x_msg, ZanLog._LOG_TYPE.FATAL, "fatal");
  }

  /**
   * The stored log lines of the writer in force once the configuration is loaded (the writer is
   * replaced then); fails with "notSupportedError" when there is no writer.
   */
  static _readStored(x_options?: unknown): Promise<unknown> {
    const p_read = () => {
      const p_adapter = ZanCom.g_log.g_adapter;
      if (!p_adapter) {
        throw new ZanException("Read function is not supported.", ZanConst.EXP_COM_NOTSPRTED);
      }
      return p_adapter._read(x_options);
    };
    if (ZanCom._isConfReady()) return p_read();
    return new Promise((resolve, reject) =>
      ZanCom._confReady(() => {
        try {
          p_read().then(resolve, reject);
        } catch (e) {
          reject(e);
        }
      }),
    );
  }

  /** Makes the writer current and says so in a trace line, through the new writer. */
  _setLogAdapter(x_adapter: ZanLogAdapter): void {
    this.g_adapter = x_adapter;
    this._trace(`change log adapter to ${x_adapter._getName()}`, ZanLog._SUB_TYPE.SCREEN);
  }

  /** True when the current writer is the one the configuration's `logType` names. */
  _chkLogAdapter(): boolean {
    return this.g_adapter != null && this.g_adapter._getName() === ZanConfig._getParam("logType");
  }

  _setTrace(x_value: unknown): void {
    this.g_trace = x_value;
  }

  _setDebug(x_value: unknown): void {
    this.g_debug = x_value;
  }

  _setWarn(x_value: unknown): void {
    this.g_warn = x_value;
  }

  _setLogLevel(x_level: number): void {
    this.g_loglv = x_level;
  }

  private __isTraceOn(x_subType: string): boolean {
    const p_switch = this.g_trace;
    if (typeof p_switch === "boolean") return p_switch;
    if (typeof p_switch !== "object" || p_switch === null) return false;
    const p_map = p_switch as Record<string, unknown>;
    return Object.hasOwn(p_map, x_subType) && Boolean(p_map[x_subType]);
  }

  /** Stamps the line with one clock read and hands it on; without a writer, a plain console line. */
  private __commWrite(x_msg: string, x_level: number, x_tag: string): void {
    const p_date = new Date();
    const p_time = ZanCom.g_dateUtil._getFastDateString(p_date);
    if (this.g_adapter) this.g_adapter._write(x_level, p_time, x_msg, p_date, x_tag);
    else console.log(`${p_time}> ${x_level}:${x_msg}`);
  }
}
