import { ZanCom } from "./ZanCom";
import { ZanConst } from "./ZanConst";
import { ZanException } from "./ZanException";
import { ZAN_TRACE_SUB_TYPE } from "./ZanLogTypes";
import { messageOf } from "./messageOf";

/** Receives the reply of a request, or the converted reply of the reply step. */
export type ZanRestSuccess = (x_value: unknown) => void;
/** Receives the failure of a request or of the reply step. */
export type ZanRestFailure = (x_err: unknown) => void;

/** The time-out of the asynchronous forms when none is given. */
const DEFAULT_TIMEOUT = 60000;

const trace = (x_msg: string) => ZanCom.g_log._trace(x_msg, ZAN_TRACE_SUB_TYPE.API);

/**
 * The library's one way of fetching anything, over the web view's HTTP client: GET or POST,
 * asynchronous (with a time-out) or synchronous (without one), reporting through a promise or a
 * pair of callbacks, and a reply step. Subclasses replace how the reply is taken, how parameters
 * travel, how a reply is converted and checked, and which headers are set.
 */
export class ZanBaseRest {
  /** The base address; always ends in "/". */
  readonly g_root: string;
  /** Time-out of the asynchronous forms, in milliseconds. */
  readonly g_timeout: number;

  constructor(x_root: string, x_timeout?: number | null) {
    this.g_root = x_root.endsWith("/") ? x_root : `${x_root}/`;
    this.g_timeout = x_timeout || DEFAULT_TIMEOUT;
  }

  /** The reply body as the success callback receives it: its text. */
  _getResultValue(x_req: XMLHttpRequest): unknown {
    return x_req.responseText;
  }

  /** Parameters as query text; here they must be the text already. */
  __convToGetParam(x_params: unknown): string | null | undefined {
    return x_params as string | null | undefined;
  }

  /** Parameters as a body; here they are the body already. */
  __convToPostParam(x_params: unknown): XMLHttpRequestBodyInit | null {
    return x_params as XMLHttpRequestBodyInit | null;
  }

  /** The reply text parsed as JSON; a text that is not JSON raises the parser's error. */
  _retvalConvert(x_text: unknown): unknown {
    return JSON.parse(x_text as string);
  }

  /** Checks a converted reply and reports a refusal through the callback; here all pass. */
  _retvalCheck(_x_value: unknown, _x_failure: ZanRestFailure): void {}

  /** Sets the request's headers before it is sent; here none. */
  _setHeader(_x_req: XMLHttpRequest): void {}

  /** GET, asynchronous, parameters in the query: a promise of the reply. */
  _asyncGet(x_api?: string | null, x_params?: unknown): Promise<unknown> {
    return this.__commSend(
      "GET",
      this.__createGetURL(x_api, x_params),
      this.g_timeout,
      null,
      x_api,
    );
  }

  /** GET, asynchronous, parameters in the query: callbacks. */
  _asyncGet2(
    x_api: string | null | undefined,
    x_params: unknown,
    x_success?: ZanRestSuccess | null,
    x_failure?: ZanRestFailure | null,
  ): void {
    this.__getAtCb(x_api, x_params, this.g_timeout, x_success, x_failure);
  }

  /** GET, synchronous: a promise settled before the call returns. */
  _syncGet(x_api?: string | null, x_params?: unknown): Promise<unknown> {
    return this.__commSend("GET", this.__createGetURL(x_api, x_params), null, null, x_api);
  }

  /** GET, synchronous: one of the callbacks has run when the call returns. */
  _syncGetAtCb(
    x_api: string | null | undefined,
    x_params: unknown,
    x_success?: ZanRestSuccess | null,
    x_failure?: ZanRestFailure | null,
  ): void {
    this.__getAtCb(x_api, x_params, null, x_success, x_failure);
  }

  /** POST, asynchronous, parameters in the body: a promise of the reply. */
  _asyncPost(x_api?: string | null, x_params?: unknown): Promise<unknown> {
    const p_url = this.__createUrl(this.g_root, x_api);
    return this.__commSend("POST", p_url, this.g_timeout, this.__postBody(x_params), x_api);
  }

  /** POST, asynchronous, parameters in the body: callbacks. */
  _asyncPost2(
    x_api: string | null | undefined,
    x_params: unknown,
    x_success?: ZanRestSuccess | null,
    x_failure?: ZanRestFailure | null,
  ): void {
    const p_url = this.__createUrl(this.g_root, x_api);
    const p_body = this.__postBody(x_params);
    this.__commSendAtCb("POST", p_url, this.g_timeout, p_body, x_success, x_failure, x_api);
  }

  /** As `_asyncPost`: a POST always has the time-out, so it is never synchronous. */
  _syncPost(x_api?: string | null, x_params?: unknown): Promise<unknown> {
    return this._asyncPost(x_api, x_params);
  }

  /** As `_asyncPost2`. */
  _syncPost2(
    x_api: string | null | undefined,
    x_params: unknown,
    x_success?: ZanRestSuccess | null,
    x_failure?: ZanRestFailure | null,
  ): void {
    this._asyncPost2(x_api, x_params, x_success, x_failure);
  }

  /** The reply step: a promise of the converted and checked reply. */
  _respRest(x_text: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => this._respRestAtCb(x_text, resolve, reject));
  }

  /** The reply step with callbacks: converts, checks, and calls exactly one of them. */
  _respRestAtCb(x_text: unknown, x_success?: ZanRestSuccess, x_failure?: ZanRestFailure): void {
    let p_refused = false;
    const p_refuse: ZanRestFailure = (x_err) => {
      if (p_refused) return;
      p_refused = true;
      if (typeof x_failure === "function") x_failure(x_err);
    };
    let p_value: unknown;
    try {
      p_value = this._retvalConvert(x_text);
      this._retvalCheck(p_value, p_refuse);
    } catch (e) {
      if (p_refused) return;
      ZanCom.g_log._error(String(x_text));
      if (typeof x_failure === "function") x_failure(e);
      return;
    }
    if (!p_refused && typeof x_success === "function") x_success(p_value);
  }

  /** The root without its "/" for no API name, else the root and the name without one leading "/". */
  __createUrl(x_root: string, x_api?: string | null): string {
    if (x_api == null || x_api === "") return x_root.slice(0, -1);
    return x_root + (x_api.startsWith("/") ? x_api.slice(1) : x_api);
  }

  /** The address with "?" and the query text, when the parameters give any. */
  __createGetURL(x_api?: string | null, x_params?: unknown): string {
    const p_url = this.__createUrl(this.g_root, x_api);
    if (x_params == null) return p_url;
    const p_query = this.__convToGetParam(x_params);
    return p_query == null || p_query === "" ? p_url : `${p_url}?${p_query}`;
  }

  private __getAtCb(
    x_api: string | null | undefined,
    x_params: unknown,
    x_timeout: number | null,
    x_success?: ZanRestSuccess | null,
    x_failure?: ZanRestFailure | null,
  ): void {
    const p_url = this.__createGetURL(x_api, x_params);
    this.__commSendAtCb("GET", p_url, x_timeout, null, x_success, x_failure, x_api);
  }

  private __postBody(x_params: unknown): XMLHttpRequestBodyInit | null {
    return x_params == null ? null : this.__convToPostParam(x_params);
  }

  /** One request with a promise of its reply. */
  __commSend(
    x_method: string,
    x_url: string,
    x_timeout: number | null,
    x_body: XMLHttpRequestBodyInit | null,
    x_api?: string | null,
  ): Promise<unknown> {
    return new Promise((resolve, reject) =>
      this.__commSendAtCb(x_method, x_url, x_timeout, x_body, resolve, reject, x_api),
    );
  }

  /**
   * One request with callbacks; synchronous exactly when there is no time-out. An address that
   * begins with "." is a file of the app's own bundle, whose status is not examined. Each request
   * reports exactly one outcome: nothing after a time-out or a network error.
   */
  __commSendAtCb(
    x_method: string,
    x_url: string,
    x_timeout: number | null,
    x_body: XMLHttpRequestBodyInit | null,
    x_success?: ZanRestSuccess | null,
    x_failure?: ZanRestFailure | null,
    x_api?: string | null,
  ): void {
    trace(`api:${x_url}`);
    if (typeof x_success !== "function") ZanCom.g_log._warn("success callback is not function.");
    if (typeof x_failure !== "function") ZanCom.g_log._warn("error callback is not function.");

    let p_settled = false;
    let p_start = 0;
    const p_elapsed = () => Date.now() - p_start;
    const p_report = (x_ok: boolean, x_value: unknown) => {
      if (p_settled) return;
      p_settled = true;
      const p_cb = x_ok ? x_success : x_failure;
      if (typeof p_cb === "function") p_cb(x_value);
    };
    const p_fail = (x_msg: string, x_name: string) =>
      p_report(false, new ZanException(x_msg, x_name));

    const p_local = x_url.startsWith(".");
    const p_async = x_timeout != null;
    const p_req = new XMLHttpRequest();
    p_req.open(x_method, x_url, p_async);
    this._setHeader(p_req);
    if (p_async) p_req.timeout = x_timeout;

    p_req.onload = () => {
      if (p_settled) return;
      trace(`[api:onload(:${x_api})]:${p_elapsed()}msec`);
      if (p_local || (p_req.readyState === 4 && p_req.status === 200)) {
        p_report(true, this._getResultValue(p_req));
      } else {
        ZanCom.g_log._error(`http status error:${p_req.status}`);
        p_fail("http error", ZanConst.EXP_AJX_STSERR);
      }
    };
    p_req.ontimeout = () => {
      if (p_settled) return;
      trace(`[api:onTimeout(:${x_api})]:${p_elapsed()}msec`);
      ZanCom.g_log._error(`api on timeout:${x_api}`);
      p_fail("ajax on timeout", ZanConst.EXP_AJX_TMOUT);
    };
    p_req.onerror = () => {
      if (p_settled) return;
      trace(`[rest:onerror(:${x_api})]:${p_elapsed()}msec`);
      ZanCom.g_log._error(`api on error:${x_api}`);
      p_fail("ajax on error", ZanConst.EXP_AJX_CNNERR);
    };

    p_start = Date.now();
    try {
      p_req.send(x_body);
    } catch (e) {
      if (p_settled) return;
      ZanCom.g_log._error(messageOf(e));
      const p_name = String((e as { name?: unknown } | null)?.name ?? e);
      p_fail(p_name, p_name);
    }
  }
}
