// The library's start-up, run once when this module loads. The modules that fill further slots
// (offline server, local store, keypad) are imported after it, so their own start-up steps queue
// behind these.
import "./platform/OnsElements";
import { onsUi } from "./platform/OnsUi";
import { ZanOnsFn } from "./screen/ZanOnsFn";
import { ZanCom } from "./foundation/ZanCom";
import { ZanConfig } from "./foundation/ZanConfig";
import { ZanConsoleLogAdapter } from "./foundation/ZanConsoleLogAdapter";
import { ZanDate } from "./foundation/ZanDate";
import { ZanLog } from "./foundation/ZanLog";
import { ZanUtil } from "./foundation/ZanUtil";

const { TRACE, DEBUG, WARN } = ZanConfig._PARAM_NM;

ZanCom.g_util = new ZanUtil();
ZanCom.g_dateUtil = new ZanDate();
// Until the configuration is loaded only error and fatal lines are written.
ZanCom.g_log = new ZanLog(false, false, false);

// The first step of the configuration queue: the logger with the configured switches.
ZanCom._confReady(() => {
  const p_log = new ZanLog(
    ZanConfig._getParam(TRACE),
    ZanConfig._getParam(DEBUG),
    ZanConfig._getParam(WARN),
  );
  ZanCom.g_log = p_log;
  p_log._setLogAdapter(new ZanConsoleLogAdapter());
});

ZanCom.g_log._setLogAdapter(new ZanConsoleLogAdapter());

ZanCom.g_onsfn = new ZanOnsFn();

// The configuration is read once the UI framework has started. A file that cannot be read stops
// the start-up here: the store has written its failure to the console already.
onsUi().ready(() => {
  ZanConfig.__gen().then(
    () => ZanCom._setConfigLoaded(),
    () => undefined,
  );
});
