import { ZanCom } from "../ZanCom";
import { ZanConfig } from "../ZanConfig";
import type { ZanMobileValue } from "../ZanMobileValue";
import { ZanRest } from "../ZanRest";

/** A scripted reply: a text answered as it stands, `{ fail }` failing the post, else its JSON. */
export type ScriptedReply = string | Record<string, unknown> | { fail: unknown };

/** One request as the scripted server saw it. */
export class ScriptedRequest {
  /** The record's keys as they were sent. */
  readonly keys: Record<string, unknown>;
  readonly #record: ZanMobileValue;

  constructor(
    readonly pgid: string | null | undefined,
    x_record: ZanMobileValue,
  ) {
    this.keys = { ...x_record.g_values };
    this.#record = x_record;
  }

  /** The record that was sent, itself, as its sender holds it now. */
  get record(): ZanMobileValue {
    return this.#record;
  }
}

/**
 * The library server as a unit test scripts it: each POST takes the next reply (a "success"
 * envelope when none is left) and is answered a turn later, as a real one never answers within
 * the call. It keeps every request it was sent.
 */
export class ScriptedRest extends ZanRest {
  readonly sent: ScriptedRequest[] = [];

  constructor(readonly replies: ScriptedReply[] = []) {
    super("http://srv/");
  }

  override _asyncPost(x_pgid?: string | null, x_record?: unknown): Promise<unknown> {
    this.sent.push(new ScriptedRequest(x_pgid, x_record as ZanMobileValue));
    const p_reply = this.replies.shift() ?? { status: "success" };
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (typeof p_reply === "object" && "fail" in p_reply) reject(p_reply.fail);
        else resolve(typeof p_reply === "string" ? p_reply : JSON.stringify(p_reply));
      }, 0),
    );
  }
}

/** Loads a configuration with an app version (and the given keys), marked loaded. */
export function loadTestConfig(x_config: Record<string, unknown> = {}): void {
  const p_store = new ZanConfig();
  p_store._setConfig({ appVer: "1.2.0", ...x_config });
  ZanConfig.__g_obj = p_store;
  ZanCom._setConfigLoaded();
}

/** Installs a scripted server as `g_toServer` after loading the configuration. */
export function useScriptedServer(
  x_replies: ScriptedReply[],
  x_config: Record<string, unknown> = {},
): ScriptedRest {
  loadTestConfig(x_config);
  const p_rest = new ScriptedRest(x_replies);
  ZanCom.g_toServer = p_rest;
  return p_rest;
}
