import { startupScreen } from "./startupScreen";

/** The start page's screen: the app's start-up. */
export const g_bpkestrin9010_010 = startupScreen("bpkestrin9010_010", { orientation: "portrait" });
