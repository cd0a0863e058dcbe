import { ZanCom, zanComSlotsAtLoad } from "../ZanCom";
import { ZanConfig } from "../ZanConfig";
import { ZanDate } from "../ZanDate";
import { ZanDD } from "../ZanDD";
import { ZanLog } from "../ZanLog";
import { ZanMD } from "../ZanMD";
import { ZanUtil } from "../ZanUtil";
import { CaptureLogAdapter } from "./CaptureLogAdapter";

/** Switches of the test logger; all on unless a test says otherwise. */
export interface TestLogSwitches {
  trace?: unknown;
  debug?: unknown;
  warn?: unknown;
}

/**
 * Puts the namespace back to its state at module load (flags off, queues and slots empty, no
 * message table or data dictionary, no configuration read), then fills the slots the start-up fills first: the utility object, the date
 * utility and a logger that keeps its lines. Returns that logger's writer.
 */
export function installTestFoundation(x_log: TestLogSwitches = {}): CaptureLogAdapter {
  Object.assign(ZanCom, zanComSlotsAtLoad());
  ZanMD.__g_obj = null;
  ZanDD.__g_obj = null;
  ZanConfig.__g_obj = null;
  ZanCom.g_util = new ZanUtil();
  ZanCom.g_dateUtil = new ZanDate();
  const p_adapter = new CaptureLogAdapter();
  ZanCom.g_log = new ZanLog(x_log.trace ?? true, x_log.debug ?? true, x_log.warn ?? true);
  ZanCom.g_log.g_adapter = p_adapter;
  return p_adapter;
}
