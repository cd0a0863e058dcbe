import { ZanCom } from "./ZanCom";
import { ZAN_TRACE_SUB_TYPE } from "./ZanLogTypes";
import { postRequest, readReply } from "./ZanRequest";
import { ZanRest, type ZanEnvelope } from "./ZanRest";

/** One message of one language: "E" for an error message, "M" for any other. */
export interface ZanMessageEntry {
  mode?: string;
  msg?: string;
}

/** The messages of one language, keyed "mdno_" + message number. */
export type ZanMessageTable = Record<string, ZanMessageEntry>;

/** Called when a load has completed (or was not needed). */
export type ZanLoadDone = () => void;
/** Called with the failure of a load. */
export type ZanLoadFailure = (x_err: unknown) => void;

const trace = (x_msg: string) => ZanCom.g_log._trace(x_msg, ZAN_TRACE_SUB_TYPE.SCREEN);

/**
 * One table request of the library server protocol (message table, data dictionary) to the
 * program, through the reply chain up to the session check: a promise of the envelope.
 */
export function requestServerTable(
  x_np: number,
  x_pgid: string | null | undefined,
  x_lang?: unknown,
): Promise<ZanEnvelope> {
  return postRequest(x_pgid, x_np, null, { lang: x_lang }).then(readReply);
}

/** The `data` of a "success" envelope; any other status fails as a table reader's does. */
export function tableData(x_env: ZanEnvelope): unknown {
  const { SUCCESS, EXCEPTION } = ZanRest._RESULT_STATUS;
  if (x_env.status === SUCCESS) return x_env.data;
  throw ZanRest._statusFailure(x_env.status, [EXCEPTION]);
}

/** Runs the load unless it is done already, then the matching callback, when it is a function. */
export function activateTable(
  x_names: { start: string; end: string; already: string },
  x_loaded: boolean,
  x_load: () => Promise<void>,
  x_done?: ZanLoadDone | null,
  x_failure?: ZanLoadFailure | null,
): void {
  if (x_loaded) {
    trace(x_names.already);
    if (typeof x_done === "function") x_done();
    return;
  }
  trace(x_names.start);
  x_load().then(
    () => {
      trace(x_names.end);
      if (typeof x_done === "function") x_done();
    },
    (x_err: unknown) => {
      if (typeof x_failure === "function") x_failure(x_err);
    },
  );
}

/** The message table of the language loaded last, and the lookups of its texts. */
export class ZanMD {
  /** The server program number of the message-table request. */
  static readonly _NP_GET_MD = 1;
  static readonly _PREFIX_MD_NAME = "mdno_";

  static __g_obj: ZanMD | null = null;

  /** The current table; none until a load succeeds. */
  g_md: ZanMessageTable | null = null;
  /** The last reply whose status was examined. */
  g_res: ZanEnvelope | null = null;

  /** The one instance, made on first use. */
  static __get(): ZanMD {
    ZanMD.__g_obj ??= new ZanMD();
    return ZanMD.__g_obj;
  }

  /** True when a table is loaded. */
  static _isValid(): boolean {
    return ZanMD.__get().g_md != null;
  }

  /**
   * Loads the table of the language (the configured one, or the server's default, for none) from
   * the program when none is loaded or a reload is asked for, then calls the done callback; a
   * failed load keeps the table loaded before and calls the failure callback.
   */
  static _activate(
    x_pgid: string | null | undefined,
    x_lang?: unknown,
    x_reload = false,
    x_done?: ZanLoadDone | null,
    x_failure?: ZanLoadFailure | null,
  ): void {
    activateTable(
      { start: "get md start.", end: "get md end.", already: "already get md." },
      ZanMD._isValid() && !x_reload,
      () => ZanMD.__get().__getMd(x_pgid, x_lang),
      x_done,
      x_failure,
    );
  }

  /**
   * The text of the message number with "%1%", "%2%" … replaced by the parameters in order; the
   * number itself, with an error line, when no table is loaded or the table lacks it.
   */
  static _getMsg(x_mdNo: unknown, x_params?: unknown): string | undefined {
    const p_table = ZanMD.__get().g_md;
    if (p_table == null) {
      ZanCom.g_log._error(`noload md. md:${String(x_mdNo)}`);
      return String(x_mdNo);
    }
    const p_key = ZanMD._PREFIX_MD_NAME + String(x_mdNo);
    if (!Object.hasOwn(p_table, p_key)) {
      ZanCom.g_log._error(`not found md:${String(x_mdNo)}`);
      return String(x_mdNo);
    }
    let p_text = p_table[p_key].msg;
    if (p_text != null && Array.isArray(x_params)) {
      // One placeholder after the other, so a parameter holding "%2%" meets the second one.
      x_params.forEach((x_param, i) => {
        p_text = (p_text as string).replaceAll(`%${i + 1}%`, () => String(x_param));
      });
    }
    return p_text;
  }

  /** One load of the table. */
  async __getMd(x_pgid: string | null | undefined, x_lang?: unknown): Promise<void> {
    const p_env = await requestServerTable(ZanMD._NP_GET_MD, x_pgid, x_lang);
    return this.__afterGetMd(p_env);
  }

  /** The status step: a "success" reply's `data` becomes the table (none when it has none). */
  async __afterGetMd(x_env: ZanEnvelope): Promise<void> {
    this.g_res = x_env;
    this.g_md = (tableData(x_env) as ZanMessageTable | null | undefined) ?? null;
  }
}
