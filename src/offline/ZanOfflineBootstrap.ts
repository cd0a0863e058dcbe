// Installs the offline server as the transport to the library server while the scripts load,
// after the library's start-up and before any sender runs. Its message-file read waits in the
// configuration queue.
import { ZanCom } from "../foundation/ZanCom";
import { ZanOffline } from "./ZanOffline";

/** The message file that the offline server answers message-table requests from. */
export const OFFLINE_MD_FILE = "TovXMD.xml";

ZanCom.g_toServer = new ZanOffline(0, OFFLINE_MD_FILE);
