import { existsSync, readFileSync, statSync } from "node:fs";
import { join, normalize } from "node:path";

/** How the fake server answers one address. */
export interface FakeXhrRule {
  /** HTTP status of the reply (200 when not given). */
  status?: number;
  /** Reply text (the file's text, for a file, when not given). */
  body?: string;
  /** The request times out (asynchronous requests only). */
  timeout?: boolean;
  /** The load still ends after the time-out, as a file read of some web views does. */
  loadAfterTimeout?: boolean;
  /** The network fails. */
  networkError?: boolean;
  /** `send` throws an error of this name. */
  sendThrows?: string;
}

/** One request as the fake server saw it. */
export interface FakeXhrRequest {
  method: string;
  url: string;
  async: boolean;
  timeout: number;
  body: unknown;
  headers: Record<string, string>;
}

type Handler = ((this: XMLHttpRequest, ev: ProgressEvent) => unknown) | null;

/**
 * A stand-in for the web view's XMLHttpRequest in Node tests. Addresses that begin with "." are
 * files below `root` on disk (a missing file answers 404); rules script the reply of an address
 * (status, text, time-out, network error, a throwing send). Asynchronous replies arrive on a later
 * timer turn; `idle` waits for all of them. Errors thrown by handlers are reported as uncaught, as
 * a browser reports them, instead of reaching the caller of `send`.
 */
export class FakeXhrServer {
  readonly rules = new Map<string, FakeXhrRule>();
  readonly requests: FakeXhrRequest[] = [];
  private pending = 0;
  private waiters: (() => void)[] = [];

  constructor(readonly root: string) {}

  /** Scripts the reply of one address. */
  on(x_url: string, x_rule: FakeXhrRule): this {
    this.rules.set(x_url, x_rule);
    return this;
  }

  /** Resolves once no asynchronous reply is outstanding. */
  idle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** The XMLHttpRequest class bound to this server (for `vi.stubGlobal`). */
  get XMLHttpRequest(): typeof XMLHttpRequest {
    const p_server = this;
    class FakeXMLHttpRequest {
      readyState = 0;
      status = 0;
      responseText = "";
      timeout = 0;
      onload: Handler = null;
      ontimeout: Handler = null;
      onerror: Handler = null;
      private request: FakeXhrRequest | null = null;

      open(x_method: string, x_url: string, x_async = true): void {
        this.request = {
          method: x_method,
          url: x_url,
          async: x_async,
          timeout: 0,
          body: null,
          headers: {},
        };
        this.readyState = 1;
      }

      setRequestHeader(x_name: string, x_value: string): void {
        this.request!.headers[x_name] = x_value;
      }

      send(x_body: unknown = null): void {
        const p_req = this.request!;
        p_req.body = x_body;
        p_req.timeout = this.timeout;
        p_server.requests.push(p_req);
        const p_rule = p_server.answer(p_req.url);
        if (p_rule.sendThrows) {
          throw Object.assign(new Error(`${p_rule.sendThrows} on send`), {
            name: p_rule.sendThrows,
          });
        }
        if (!p_req.async) {
          if (p_rule.networkError) {
            throw Object.assign(new Error("network error"), { name: "NetworkError" });
          }
          this.finish(p_rule);
          return;
        }
        p_server.pending++;
        setTimeout(() => {
          if (p_rule.networkError) this.fire(this.onerror, 4);
          else if (p_rule.timeout) {
            this.fire(this.ontimeout, 4);
            if (p_rule.loadAfterTimeout) this.finish(p_rule);
          } else this.finish(p_rule);
          p_server.settle();
        }, 0);
      }

      abort(): void {}

      private finish(x_rule: FakeXhrRule): void {
        this.status = x_rule.status ?? 200;
        this.responseText = x_rule.body ?? "";
        this.fire(this.onload, 4);
      }

      private fire(x_handler: Handler, x_state: number): void {
        this.readyState = x_state;
        if (!x_handler) return;
        try {
          x_handler.call(this as unknown as XMLHttpRequest, {} as ProgressEvent);
        } catch (e) {
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    }
    return FakeXMLHttpRequest as unknown as typeof XMLHttpRequest;
  }

  /** The rule of an address; a file below the root for a local address without one. */
  private answer(x_url: string): FakeXhrRule {
    const p_rule = this.rules.get(x_url);
    if (p_rule) return p_rule;
    if (!x_url.startsWith(".")) return { status: 404, body: "" };
    const p_path = join(this.root, normalize(x_url.split("?")[0]));
    if (
      !p_path.startsWith(normalize(this.root)) ||
      !existsSync(p_path) ||
      statSync(p_path).isDirectory()
    ) {
      return { status: 404, body: "" };
    }
    return { status: 200, body: readFileSync(p_path, "utf8") };
  }

  private settle(): void {
    this.pending--;
    if (this.pending > 0) return;
    for (const p_resolve of this.waiters.splice(0)) p_resolve();
  }
}
