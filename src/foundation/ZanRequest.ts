import { ZanCom } from "./ZanCom";
import { ZAN_TRACE_SUB_TYPE } from "./ZanLogTypes";
import { ZanMobileValue } from "./ZanMobileValue";
import type { ZanEnvelope } from "./ZanRest";

/** What a sender writes once the server has answered (a trace) or the transport failed (an error). */
export interface ZanRequestLines {
  readonly received: string;
  readonly failed: string;
}

/** How a request is sent beside its program and record. */
export interface ZanRequestOptions {
  /** The language asked for, in place of the configured one; none keeps the configured one. */
  lang?: unknown;
  /** The sender's log lines; none writes none. */
  lines?: ZanRequestLines | null;
}

// The common request key of the language, named here: the utility object, which names the other
// keys, imports the table loaders that send through this module.
const LANG_KEY = "lang";

const trace = (x_msg: string) => ZanCom.g_log._trace(x_msg, ZAN_TRACE_SUB_TYPE.SCREEN);

/**
 * Posts the record (a new one for none) to the program of the library server, with the common
 * request keys and the program number written into the record itself; gives the reply text. The
 * request is handed to the transport within the call, so the caller may change the record after
 * it. A missing configuration key or a transport failure fails the promise; only the latter
 * writes the failure line.
 */
export function postRequest(
  x_pgid: string | null | undefined,
  x_np: unknown,
  x_record?: ZanMobileValue | null,
  x_options: ZanRequestOptions = {},
): Promise<unknown> {
  const { lang, lines } = x_options;
  return new Promise<unknown>((resolve) => {
    const p_record = x_record ?? new ZanMobileValue();
    ZanCom.g_util._setAPICommonParam(p_record, x_np);
    if (!ZanCom.g_util._isEmpty(lang)) p_record.setValue(LANG_KEY, lang);
    resolve(
      ZanCom.g_util
        ._getServerRest()
        ._asyncPost(x_pgid, p_record)
        .then(
          (x_text) => {
            if (lines) trace(lines.received);
            return x_text;
          },
          (x_err: unknown) => {
            if (lines) ZanCom.g_log._error(lines.failed);
            throw x_err;
          },
        ),
    );
  });
}

/** A reply text read into its envelope, then through the version handling. */
export function readVersionedReply(x_text: unknown): Promise<ZanEnvelope> {
  return ZanCom.g_util
    ._getServerRest()
    ._respRest(x_text)
    .then((x_reply) => ZanCom.g_util._commVerup(x_reply as ZanEnvelope));
}

/**
 * What every sender makes of a reply text: the envelope read, the version handling and the
 * session check ("noLogin" and "noSession" fail it); the status is the sender's to judge.
 */
export function readReply(x_text: unknown): Promise<ZanEnvelope> {
  return readVersionedReply(x_text).then((x_reply) =>
    ZanCom.g_util._getServerRest()._chkSession(x_reply),
  );
}
