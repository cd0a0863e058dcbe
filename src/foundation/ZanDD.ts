import { ZanCom } from "./ZanCom";
import {
  activateTable,
  requestServerTable,
  tableData,
  type ZanLoadDone,
  type ZanLoadFailure,
} from "./ZanMD";
import type { ZanEnvelope } from "./ZanRest";

/** One data item as the server describes it. */
export interface ZanDataItem {
  name?: string;
  type?: string;
  [key: string]: unknown;
}

/** The data dictionary: data items keyed "ddnm_" + name. */
export type ZanDataDictionary = Record<string, ZanDataItem>;

/** The data dictionary, fetched once from the library server, and its lookups. */
export class ZanDD {
  /** The server program number of the data-dictionary request. */
  static readonly _NP_GET_DD = 2;
  static readonly _PREFIX_DD_NAME = "ddnm_";

  static __g_obj: ZanDD | null = null;

  /** The dictionary; none until a load succeeds. */
  g_dd: ZanDataDictionary | null = null;
  /** The last reply whose status was examined. */
  g_res: ZanEnvelope | null = null;

  /** The one instance, made on first use. */
  static __get(): ZanDD {
    ZanDD.__g_obj ??= new ZanDD();
    return ZanDD.__g_obj;
  }

  /** True when a dictionary is loaded. */
  static _isValid(): boolean {
    return ZanDD.__get().g_dd != null;
  }

  /** Loads the dictionary from the program unless one is loaded, then calls the done callback. */
  static _activate(
    x_pgid: string | null | undefined,
    x_done?: ZanLoadDone | null,
    x_failure?: ZanLoadFailure | null,
  ): void {
    activateTable(
      { start: "get dd start.", end: "get dd end.", already: "already get dd." },
      ZanDD._isValid(),
      () => ZanDD.__get().__getDd(x_pgid),
      x_done,
      x_failure,
    );
  }

  /** The entry of a data item; none, with an error line, without a dictionary or such an item. */
  static _getDD(x_name: unknown): ZanDataItem | undefined {
    const p_dd = ZanDD.__get().g_dd;
    if (p_dd == null) {
      ZanCom.g_log._error(`noload dd. dd:${String(x_name)}`);
      return undefined;
    }
    const p_key = ZanDD._PREFIX_DD_NAME + String(x_name);
    if (!Object.hasOwn(p_dd, p_key)) {
      ZanCom.g_log._error(`not found dd:${String(x_name)}`);
      return undefined;
    }
    return p_dd[p_key];
  }

  /** One load of the dictionary. */
  async __getDd(x_pgid: string | null | undefined): Promise<void> {
    const p_env = await requestServerTable(ZanDD._NP_GET_DD, x_pgid);
    return this.__afterGetDd(p_env);
  }

  /** The status step: a "success" reply's `data` becomes the dictionary. */
  async __afterGetDd(x_env: ZanEnvelope): Promise<void> {
    this.g_res = x_env;
    this.g_dd = (tableData(x_env) as ZanDataDictionary | null | undefined) ?? null;
  }
}
