import { ZanCom } from "../ZanCom";
import { ZanConfig } from "../ZanConfig";
import type { ZanMobileValue } from "../ZanMobileValue";
import { ZanRest } from "../ZanRest";

/** One request as the scripted server saw it: the program id and the record's keys. */
export interface ScriptedRequest {
  pgid: unknown;
  keys: Record<string, unknown>;
}

/**
 * A library server transport for unit tests whose POST replies are scripted: a text is answered
 * as it stands, anything else as its JSON text. It keeps every request it was sent.
 */
export class ScriptedRest extends ZanRest {
  readonly sent: ScriptedRequest[] = [];

  constructor(readonly replies: unknown[]) {
    super("http://srv/");
  }

  override _asyncPost(x_pgid?: string | null, x_record?: unknown): Promise<unknown> {
    this.sent.push({ pgid: x_pgid, keys: { ...(x_record as ZanMobileValue).g_values } });
    const p_reply = this.replies.shift();
    return Promise.resolve(typeof p_reply === "string" ? p_reply : JSON.stringify(p_reply));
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
  x_replies: unknown[],
  x_config: Record<string, unknown> = {},
): ScriptedRest {
  loadTestConfig(x_config);
  const p_rest = new ScriptedRest(x_replies);
  ZanCom.g_toServer = p_rest;
  return p_rest;
}
