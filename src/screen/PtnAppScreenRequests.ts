import { ZanCom } from "../foundation/ZanCom";
import { ZanMobileValue, type ZanValueMap } from "../foundation/ZanMobileValue";
import { postRequest, readReply } from "../foundation/ZanRequest";
import { ZanRest, type ZanEnvelope } from "../foundation/ZanRest";
import type { PtnAppScreen } from "./PtnAppScreen";
import { addUpdateMenu } from "./PtnAppScreenMenu";
import { handleSessionFailure } from "./PtnAppScreenSession";
import type { ZanActionDef } from "./PtnAppScreenTypes";
import { begin, trace } from "./PtnAppScreenSteps";

// A screen's requests to the library server and what it keeps of their replies.

const { INPUT_ERROR, EXEC_ERROR, EXCEPTION, SUCCESS } = ZanRest._RESULT_STATUS;
/** The reply statuses whose failures the screen names itself; any other but "success" is invalid. */
const HANDLED_STATUSES = [INPUT_ERROR, EXEC_ERROR, EXCEPTION];

/** The log lines of a screen's request. */
const SCREEN_REQUEST_LINES = {
  received: "succeed to receive response from server.",
  failed: "failed to receive resposen from server.",
} as const;

/** Clears the result and the records, makes the server transport, starts the overlay of a run. */
export function beforeSend(x_screen: PtnAppScreen, x_act?: ZanActionDef | null): void {
  x_screen.g_result = null;
  x_screen.__clearError();
  ZanCom.g_util._getServerRest();
  if (x_act) ZanCom.g_util._startDelaySpinnerScreen();
}

/** Posts the record, with the common request keys, to the program; gives the reply text. */
export function sendToServer(
  x_pgid: string | null | undefined,
  x_np: unknown,
  x_record?: ZanMobileValue | null,
): Promise<unknown> {
  return postRequest(x_pgid, x_np, x_record, { lines: SCREEN_REQUEST_LINES });
}

/** The send of an action: its program, its number and the data record itself. */
export function sendActionRequest(x_screen: PtnAppScreen, x_act: ZanActionDef): Promise<unknown> {
  return sendToServer(
    x_screen.__getPgid(x_act),
    x_screen.__getParam("NP", x_act),
    x_screen.getData(),
  );
}

/** The reply read, then kept by the screen, then the update item when due. */
export function takeReply(
  x_screen: PtnAppScreen,
  x_text: unknown,
  x_act?: ZanActionDef | null,
): Promise<void> {
  return readReply(x_text)
    .then((x_reply) => keepReply(x_screen, x_reply, x_act))
    .then(() => addUpdateMenu(x_screen));
}

/** Keeps what the reply says: the result record on success, the records of an input error. */
function keepReply(
  x_screen: PtnAppScreen,
  x_reply: ZanEnvelope,
  x_act?: ZanActionDef | null,
): Promise<void> {
  return begin(() => {
    if (x_act) x_act.g_action = x_reply.action ?? null;
    if (x_reply.system !== undefined) x_screen.g_system = x_reply.system;
    if (x_reply.status === SUCCESS) {
      trace("server exec success.");
      x_screen.g_result = new ZanMobileValue((x_reply.data ?? null) as ZanValueMap | null);
      return;
    }
    if (x_reply.status === INPUT_ERROR) {
      x_screen.g_error = { errcnt: x_reply.error, errmsg: x_reply.errmsg };
      x_screen.g_warning = { warncnt: x_reply.warning, warnmsg: x_reply.warnmsg };
    }
    throw ZanRest._statusFailure(x_reply.status, HANDLED_STATUSES);
  });
}

/** A request without hooks, fields or overlay; gives the new result record. */
export function sendScreenRequest(
  x_screen: PtnAppScreen,
  x_pgid: string | null | undefined,
  x_np: unknown,
  x_record?: ZanMobileValue | null,
  x_fromInit = false,
): Promise<ZanMobileValue | null> {
  return begin(() => {
    beforeSend(x_screen);
    return sendToServer(x_pgid, x_np, x_record);
  })
    .then((x_text) => takeReply(x_screen, x_text))
    .then(
      () => x_screen.g_result,
      (x_err: unknown) => {
        handleSessionFailure(x_screen, x_err, x_fromInit);
        throw x_err;
      },
    );
}
