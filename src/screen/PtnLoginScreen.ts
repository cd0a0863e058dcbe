import { ZanCom } from "../foundation/ZanCom";
import { ZanConst } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import { ZanLog } from "../foundation/ZanLog";
import { ZanMobileValue } from "../foundation/ZanMobileValue";
import { readReply } from "../foundation/ZanRequest";
import { ZanRest, type ZanEnvelope } from "../foundation/ZanRest";
import { ZanSpinnerScreen } from "../foundation/ZanSpinnerScreen";
import { PtnAppScreen, type ZanActionDef } from "./PtnAppScreen";
import { actionPrefix, endAction, endActionWithFailure, startRun } from "./PtnAppScreenActionSteps";
import { bindActions, bindListener } from "./PtnAppScreenActions";
import { sendToServer } from "./PtnAppScreenRequests";
import { onsfn, traceAction } from "./PtnAppScreenSteps";

const { SUCCESS, EXCEPTION } = ZanRest._RESULT_STATUS;
/** The reply statuses the login names itself; any other but "success" is invalid here. */
const LOGIN_STATUSES = ["failed", EXCEPTION];

/** The two fields: the fatal line when one is missing. */
const FIELD_MISSING: Readonly<Record<string, string>> = {
  zan_login: "login id element not found",
  zan_passwd: "login password element not found",
};

/**
 * The screen of the login page: a user field, a password field and a login button. Its "login"
 * action sends both to the library server and, once the server accepts them, goes back to the
 * page the login page was opened from. It has no side menu and no preloads and fills no fields
 * from its data; it takes only the actions "login" and "any".
 */
export class PtnLoginScreen extends PtnAppScreen {
  /** The variant's own action type; "any" is the screen class's. */
  static override readonly _ACT_TYPE: Readonly<Record<string, string>> = { LOGIN: "login" };
  /** The ids of the two fields, and the keys their values are sent under. */
  static readonly _LOGIN_PARAM = { USER: "zan_login", PASSWD: "zan_passwd" } as const;
  /** Program number of the login request. */
  static readonly _NP_LOGIN = -20;
  /** The login button when the action names none. */
  static readonly _DEFAULT_LOGIN_BTN = "login";
  static override readonly _INIT_ST = PtnAppScreen._INIT_ST;

  /** A "login" action needs no key; "any" as on the screen class; other types are refused later. */
  override __checkExistParam(x_act: ZanActionDef | null | undefined): boolean {
    if (typeof x_act !== "object" || x_act === null) return false;
    const p_type = this.__getParam("TYPE", x_act);
    if (p_type == null) return false;
    if (p_type === PtnAppScreen._ACT_TYPE.ANY) return super.__checkExistParam(x_act);
    return true;
  }

  /** Binds the "login" and "any" actions in list order; any other type fails the start. */
  override __addAction(x_list: unknown): void {
    if (!Array.isArray(x_list)) return;
    for (const p_act of x_list as ZanActionDef[]) {
      const p_login =
        typeof p_act === "object" &&
        p_act !== null &&
        this.__getParam("TYPE", p_act) === PtnLoginScreen._ACT_TYPE.LOGIN;
      if (p_login) this.__addOnEventLogin(p_act);
      else bindActions(this, [p_act], { ANY: PtnAppScreen._ACT_TYPE.ANY });
    }
  }

  /** Nothing is loaded before the login page starts. */
  override __preload(): Promise<void> {
    return Promise.resolve();
  }

  /** The login page has no side menu. */
  override __createMenu(): Promise<void> {
    return Promise.resolve();
  }

  // The start is the screen class's, but no field is filled from the data record.
  override __initInputFields(): void {}

  override __initPrintFields(): void {}

  /** Binds the login button (silently none when the page lacks it) to the login run. */
  __addOnEventLogin(x_act: ZanActionDef): void {
    const p_name = this.__getParam("NAME", x_act) ?? PtnLoginScreen._DEFAULT_LOGIN_BTN;
    const p_el = this.getElement(String(p_name));
    if (p_el) bindListener(this, x_act, p_el, () => this.__loginExec(x_act));
  }

  /**
   * The login: the two values into the data record, the request, the reply chain, then one page
   * back. A missing field fails like any other step, so the overlay goes and the button works
   * again. The password leaves the record as soon as the request has been handed over.
   */
  __loginExec(x_act: ZanActionDef): void {
    if (!startRun(this, x_act)) return;
    ZanCom.g_util._startDelaySpinnerScreen();
    new Promise<unknown>((resolve) => {
      const p_data = this.__createLoginParam();
      try {
        traceAction(actionPrefix(this, x_act) + "send login request.");
        resolve(sendToServer(this.__getPgid(x_act), PtnLoginScreen._NP_LOGIN, p_data));
      } finally {
        p_data.removeValue(PtnLoginScreen._LOGIN_PARAM.PASSWD);
      }
    })
      .then(readReply)
      .then((x_reply) => this.__afterLoginRequest(x_reply))
      .then(() => this.__popLoginPage())
      .then(
        () => {
          ZanSpinnerScreen._stop();
          endAction(this, x_act);
        },
        (x_err: unknown) => {
          ZanSpinnerScreen._stop();
          endActionWithFailure(this, x_err, x_act);
        },
      );
  }

  /** Writes the user and the password, as texts, into the data record and gives the record. */
  __createLoginParam(): ZanMobileValue {
    const p_data = this.getData() ?? new ZanMobileValue();
    for (const p_id of Object.values(PtnLoginScreen._LOGIN_PARAM)) {
      const p_el = this.getElement(p_id);
      if (!p_el) {
        ZanCom.g_log._fatal(FIELD_MISSING[p_id]);
        throw new ZanException("login element not found", ZanConst.EXP_LGI_ELEMERR);
      }
      p_data.setValue(p_id, String((p_el as Element & { value?: unknown }).value ?? ""));
    }
    this.setData(p_data);
    return p_data;
  }

  /** Accepts a "success" reply; a refused login, a server exception or any other status fails. */
  __afterLoginRequest(x_reply: ZanEnvelope): void {
    if (x_reply.status === SUCCESS) {
      ZanCom.g_log._trace("login success", ZanLog._SUB_TYPE.LOGIN);
      return;
    }
    throw ZanRest._statusFailure(x_reply.status, LOGIN_STATUSES);
  }

  /** One page back, queued with the navigation service. */
  __popLoginPage(): void {
    this.traceLog("back from login page", ZanLog._SUB_TYPE.SCREEN);
    void onsfn()
      ._naviPop()
      .catch(() => undefined);
  }
}
