import { startupScreen } from "./startupScreen";

/** The restart page's screen: the start-up again, after the settings have changed. */
export const g_bpkestrin9000_010 = startupScreen("bpkestrin9000_010");
