import { ZanCom } from "../foundation/ZanCom";
import { ZanConst } from "../foundation/ZanConst";
import { ZanDD } from "../foundation/ZanDD";
import { ZanException } from "../foundation/ZanException";
import { ZanMD } from "../foundation/ZanMD";
import { messageOf } from "../foundation/messageOf";
import { ZanMobileValue } from "../foundation/ZanMobileValue";
import { ZanRest } from "../foundation/ZanRest";
import type { ZanRestFailure, ZanRestSuccess } from "../foundation/ZanBaseRest";
import { ZanUtil } from "../foundation/ZanUtil";
import { JsonRest } from "./JsonRest";
import { XmlXmdRest, type ZanMessageTables } from "./XmlXmdRest";

/** The reply as the offline server builds it: written as JSON, `status` first, then `data`. */
export interface ZanOfflineReply {
  status: string;
  data?: unknown;
}

/** What a program of the app's own gives: a plain value counts as done at once. */
export type ZanApiProcResult = unknown;

const { SUCCESS, EXEC_ERROR, EXCEPTION, NO_LOGIN, LOGIN_FAILED } = ZanRest._RESULT_STATUS;

/** The server program numbers that the offline server answers itself. */
const NP = {
  MD: ZanMD._NP_GET_MD,
  DD: ZanDD._NP_GET_DD,
  INIT: ZanUtil._NP_INIT_SEND,
  LOGIN: -20,
  LOGOUT: -19,
} as const;

/** The language whose table a message-table request without a language gets. */
const DEFAULT_LANG = "0";

/**
 * A program number by its numeric value; none for an absent, null or blank one, which must not
 * count as 0. A value that is neither a number nor a text matches no program.
 */
function programNumber(x_np: unknown): number | null {
  if (ZanCom.g_util._isEmpty(x_np)) return null;
  if (typeof x_np === "number") return x_np;
  return typeof x_np === "string" ? Number(x_np) : Number.NaN;
}

/**
 * A library server on the device: its request forms send nothing but build the reply after a
 * response delay, as the JSON text of a result envelope, so that every sender runs its usual
 * reply chain on it. It answers the message table, the data dictionary, the start-up request,
 * login and logout itself, and hands every other program number to `_apiProc`.
 */
export class ZanOfflineBase extends ZanRest {
  /** Logged in. */
  _g_login = false;
  /** The response delay in milliseconds. */
  readonly _g_resptm: number;
  /** The message tables by language; none until the message file has been read. */
  _g_md: ZanMessageTables | null = null;
  /** The data dictionary it answers: empty. */
  readonly _g_dd: Record<string, unknown> = {};
  /** A reader of the bundle's JSON files, for programs of the app's own. */
  readonly _g_localRest = new JsonRest("./");

  constructor(x_resptm: number, x_mdFile?: string | null) {
    super("./", 10000, true);
    this._g_resptm = x_resptm;
    if (x_mdFile) this._readMdFile(x_mdFile);
  }

  /** The reply text as a promise; it never fails once the request is taken. */
  override _asyncPost(x_pgid?: string | null, x_record?: unknown): Promise<unknown> {
    return new Promise((resolve) => this._offline(x_pgid, x_record, resolve));
  }

  /** The reply text to the success callback; the failure callback is never called. */
  override _asyncPost2(
    x_pgid: string | null | undefined,
    x_record: unknown,
    x_success?: ZanRestSuccess | null,
    _x_failure?: ZanRestFailure | null,
  ): void {
    this._offline(x_pgid, x_record, (x_text) => {
      if (typeof x_success === "function") x_success(x_text);
    });
  }

  /** As `_asyncPost`. */
  override _asyncGet(x_pgid?: string | null, x_record?: unknown): Promise<unknown> {
    return this._asyncPost(x_pgid, x_record);
  }

  /** Not served: fails at once. */
  override _syncPost2(): void {
    throw new ZanException("_syncPost2 is not supported by stab.", ZanConst.EXP_AJX_TMOUT);
  }

  /** Not served: fails at once. */
  _syncGet2(): void {
    throw new ZanException("_syncGet2 is not supported by stab.", ZanConst.EXP_AJX_TMOUT);
  }

  /**
   * Answers one request from the record as it stands now, after the response delay and never
   * within the call; requests with the same delay are answered in the order they were made.
   */
  _offline(x_pgid: unknown, x_record: unknown, x_callback: (x_text: string) => void): void {
    const p_source = x_record instanceof ZanMobileValue ? x_record : null;
    const p_np = p_source?.getValue("np");
    const p_pgid = x_pgid == null ? "" : String(x_pgid);
    console.log(`_offline call:${ZanCom.g_util._getServer()}/${p_pgid} np:${String(p_np)}`);
    const p_record = p_source ? p_source.clone() : new ZanMobileValue();
    const p_reply: ZanOfflineReply = { status: SUCCESS, data: null };
    setTimeout(() => {
      this._apiExec(p_np, p_reply, p_pgid, p_record)
        .catch((x_err: unknown) => {
          // A program that fails must still be answered: its sender waits for the reply.
          console.error(`offline api error:${messageOf(x_err)}`);
          p_reply.status = EXCEPTION;
          delete p_reply.data;
        })
        .then(() => x_callback(JSON.stringify(p_reply)));
    }, this._g_resptm);
  }

  /** Fills the reply by program number; done when the reply is ready. */
  async _apiExec(
    x_np: unknown,
    x_reply: ZanOfflineReply,
    x_pgid: string,
    x_record: ZanMobileValue,
  ): Promise<void> {
    const p_np = programNumber(x_np);
    if (p_np === null) {
      x_reply.status = EXEC_ERROR;
    } else if (p_np === NP.LOGOUT) {
      this._g_login = false;
    } else if (p_np === NP.LOGIN) {
      if (this._chkLogin(x_record.getValue("zan_login"), x_record.getValue("zan_passwd"))) {
        this._g_login = true;
      } else {
        x_reply.status = LOGIN_FAILED;
      }
    } else if (!this._g_login) {
      x_reply.status = NO_LOGIN;
    } else if (p_np === NP.MD) {
      x_reply.data = this.__mdTable(x_record.getValue(ZanUtil._LANG));
    } else if (p_np === NP.DD) {
      x_reply.data = this._g_dd;
    } else if (p_np !== NP.INIT) {
      const p_done = this._apiProc(x_reply, x_pgid, x_record);
      await (this._isPromise(p_done) ? p_done : Promise.resolve(p_done));
    }
  }

  /** Reads the message file into `_g_md` once the configuration is loaded. */
  _readMdFile(x_filenm: string): void {
    const p_reader = new XmlXmdRest("./", x_filenm);
    p_reader
      ._ready()
      .then(() => p_reader.getMD())
      .then(
        (x_tables) => void (this._g_md = x_tables),
        (x_err: unknown) => console.error(`md file read error:${messageOf(x_err)}`),
      );
  }

  /** Whether the login is accepted; this server accepts none. */
  _chkLogin(_x_user: unknown, _x_passwd: unknown): boolean {
    return false;
  }

  /** Programs of the app's own: none here, the reply stays as it is. */
  _apiProc(
    _x_reply: ZanOfflineReply,
    _x_pgid: string,
    _x_record: ZanMobileValue,
  ): ZanApiProcResult {
    return undefined;
  }

  /** True for anything that can be waited on as a promise. */
  _isPromise(x_value: unknown): x_value is PromiseLike<unknown> {
    return (
      (typeof x_value === "object" || typeof x_value === "function") &&
      x_value !== null &&
      typeof (x_value as { then?: unknown }).then === "function"
    );
  }

  /** The table of the language named ("0" for none); none when the file has no such language. */
  private __mdTable(x_lang: unknown): unknown {
    const p_lang = ZanCom.g_util._isEmpty(x_lang) ? DEFAULT_LANG : String(x_lang);
    const p_tables = this._g_md;
    return p_tables != null && Object.hasOwn(p_tables, p_lang) ? p_tables[p_lang] : undefined;
  }
}
