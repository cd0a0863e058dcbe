import { clearCookies } from "../platform/DeviceCookies";
import { ZanBaseRest, type ZanRestFailure } from "./ZanBaseRest";
import { ZanCom } from "./ZanCom";
import { ZanConst } from "./ZanConst";
import { ZanException } from "./ZanException";
import { ZAN_TRACE_SUB_TYPE } from "./ZanLogTypes";
import { ZanMobileValue } from "./ZanMobileValue";

/** The parsed reply of the library server: the result envelope. */
export interface ZanEnvelope {
  /** How the request went: a value of `_RESULT_STATUS` (others pass the check, too). */
  status: unknown;
  data?: unknown;
  error?: number;
  errmsg?: Record<string, unknown>;
  warning?: number;
  warnmsg?: Record<string, unknown>;
  action?: { next?: unknown } | null;
  system?: unknown;
  /** A new app version is available at its `url`. */
  version?: { url?: unknown } | null;
  /** With "nosession": "y" when the user must log in again. */
  needLogin?: unknown;
  [key: string]: unknown;
}

/** What a reader's status switch makes of a status it handles: its error line and failure. */
const STATUS_FAILURES: Record<string, { line: string; name: string; message: string }> = {
  inputerror: {
    line: "server check error or warning occurred.",
    name: ZanConst.EXP_API_INPTERR,
    message: "server check error",
  },
  execerror: {
    line: "server exec error occurred.",
    name: ZanConst.EXP_API_EXECERR,
    message: "server exec error",
  },
  exception: {
    line: "server exception occurred.",
    name: ZanConst.EXP_API_EXCP,
    message: "server exception",
  },
  failed: { line: "login failed", name: ZanConst.EXP_API_LOGINERR, message: "login failed" },
};

/** The request key of the password; it never travels in an address, which ends up in logs. */
const PASSWD_KEY = "zan_passwd";

/**
 * The transport of the library server protocol: key-value records travel as query text or
 * multipart bodies, replies are JSON result envelopes. A reply that is not JSON means the session
 * was lost (a login page answered), and a reply without `status` is refused.
 */
export class ZanRest extends ZanBaseRest {
  /** Values of the envelope's `status`. */
  static readonly _RESULT_STATUS = {
    SUCCESS: "success",
    INPUT_ERROR: "inputerror",
    EXEC_ERROR: "execerror",
    EXCEPTION: "exception",
    NO_LOGIN: "nologin",
    NO_SESSION: "nosession",
    LOGIN_FAILED: "failed",
    VERUP_NEED: "verup_need",
  } as const;

  /** Values of the envelope's `needLogin`. */
  static readonly _NEED_LOGIN = { YES: "y", NO: "n" } as const;

  /**
   * The failure of a reply status that is not "success", after its error line: the reader's own
   * failure for a status among those it handles, else "apiStatusInvalid" ("verup_need" included).
   */
  static _statusFailure(x_status: unknown, x_handled: readonly string[]): ZanException {
    const p_status = String(x_status);
    const p_known = x_handled.includes(p_status) ? STATUS_FAILURES[p_status] : undefined;
    if (p_known) {
      ZanCom.g_log._error(p_known.line);
      return new ZanException(p_known.message, p_known.name);
    }
    ZanCom.g_log._error(`${p_status} : server response status undefined.`);
    return new ZanException(`${p_status} : status undefined`, ZanConst.EXP_API_STSERR);
  }

  /** The server takes values as UTF-8; when false they travel percent-encoded, and say so. */
  readonly g_utf8: boolean;

  constructor(x_root: string, x_timeout?: number | null, x_utf8: boolean | null = true) {
    super(x_root, x_timeout);
    this.g_utf8 = x_utf8 ?? true;
  }

  /** A record's query text; a record holding the password is refused (thrown "argsError"). */
  override __convToGetParam(x_params: unknown): string | null | undefined {
    if (!(x_params instanceof ZanMobileValue)) return super.__convToGetParam(x_params);
    if (x_params.existKey(PASSWD_KEY)) {
      ZanCom.g_log._error("password is not sent in a query.");
      throw new ZanException("password is not sent in a query.", ZanConst.EXP_COM_ARGERR);
    }
    return x_params._toParamData(this.g_utf8);
  }

  /** A record's multipart form. */
  override __convToPostParam(x_params: unknown): XMLHttpRequestBodyInit | null {
    if (!(x_params instanceof ZanMobileValue)) return super.__convToPostParam(x_params);
    return x_params._toFormData(this.g_utf8);
  }

  /** The parsed envelope; a text that is not JSON clears the cookies and raises "noSession". */
  override _retvalConvert(x_text: unknown): unknown {
    try {
      return JSON.parse(x_text as string);
    } catch {
      // Asked for before the failure is raised, and not waited for.
      clearCookies().then(
        () => ZanCom.g_log._trace("return http: cookie clear.", ZAN_TRACE_SUB_TYPE.LOGIN),
        () => undefined,
      );
      ZanCom.g_log._error("session has expired");
      throw new ZanException("session has expired", ZanConst.EXP_API_NOSESSION, {
        needLogin: ZanRest._NEED_LOGIN.YES,
      });
    }
  }

  /** Refuses a reply without `status`; a JSON value that is no object at all has none either. */
  override _retvalCheck(x_value: unknown, x_failure: ZanRestFailure): void {
    const p_isMap = typeof x_value === "object" && x_value !== null && !Array.isArray(x_value);
    if (p_isMap && Object.hasOwn(x_value, "status")) return;
    ZanCom.g_log._error("status data is not exist.");
    x_failure(new ZanException("status data is not exist.", ZanConst.EXP_API_PRMERR));
  }

  /**
   * The session check of every reader: "nologin" fails with "noLogin", "nosession" with
   * "noSession" carrying the envelope's `needLogin`; any other envelope passes. Uses no state of
   * the transport, so it may be called detached.
   */
  _chkSession(x_value: ZanEnvelope): Promise<ZanEnvelope> {
    const { NO_LOGIN, NO_SESSION } = ZanRest._RESULT_STATUS;
    switch (x_value?.status) {
      case NO_LOGIN:
        return Promise.reject(new ZanException("need login", ZanConst.EXP_API_NOLOGIN));
      case NO_SESSION:
        return Promise.reject(
          new ZanException("session has expired", ZanConst.EXP_API_NOSESSION, {
            needLogin: x_value.needLogin,
          }),
        );
      default:
        return Promise.resolve(x_value);
    }
  }
}
