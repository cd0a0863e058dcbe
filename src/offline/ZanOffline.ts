import { ZanConfig } from "../foundation/ZanConfig";
import { ZanOfflineBase, type ZanOfflineReply } from "./ZanOfflineBase";

/**
 * Compares two texts in a time that depends on the expected text's length only, so that the
 * time taken tells nothing about how much of a guess was right.
 */
function sameText(x_given: string, x_expected: string): boolean {
  let p_diff = x_given.length ^ x_expected.length;
  for (let i = 0; i < x_expected.length; i++) {
    // Beyond the given text's end charCodeAt gives NaN, which counts as 0.
    p_diff |= x_given.charCodeAt(i) ^ x_expected.charCodeAt(i);
  }
  return p_diff === 0;
}

const isFilledText = (x_value: unknown): x_value is string =>
  typeof x_value === "string" && x_value !== "";

/**
 * The app's offline server: logged in from the start, no program of its own. A login is accepted
 * only for the account that the configuration names; without one, every login is refused.
 */
export class ZanOffline extends ZanOfflineBase {
  /** The configuration key of the one account accepted: `{ "user": …, "password": … }`. */
  static readonly _LOGIN_ACCOUNT = "mobileKestrin_offlineAccount";

  constructor(x_resptm: number, x_mdFile?: string | null) {
    super(x_resptm, x_mdFile);
    this._g_login = true;
  }

  /** True only for the configured account's user name and password. */
  override _chkLogin(x_user: unknown, x_passwd: unknown): boolean {
    const p_user = ZanConfig._getNestParam([ZanOffline._LOGIN_ACCOUNT, "user"]);
    const p_passwd = ZanConfig._getNestParam([ZanOffline._LOGIN_ACCOUNT, "password"]);
    if (!isFilledText(p_user) || !isFilledText(p_passwd)) return false;
    if (typeof x_user !== "string" || typeof x_passwd !== "string") return false;
    // Both compared whatever the first gives, so the time does not tell which one was wrong.
    const p_userOk = sameText(x_user, p_user);
    const p_passwdOk = sameText(x_passwd, p_passwd);
    return p_userOk && p_passwdOk;
  }

  /** No program of the app's own is served: says so, and the reply stays plain "success". */
  override _apiProc(_x_reply: ZanOfflineReply, x_pgid: string): undefined {
    console.error(`[STAB]:${x_pgid}API is not supported.`);
    return undefined;
  }
}
