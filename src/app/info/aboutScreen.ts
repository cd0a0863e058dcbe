import { MD } from "../shared/messageIds";
import { infoScreen } from "./infoScreen";

// About: the app's name and version beside its icon.

/** The about screen. */
export const g_bpkestrin0030_010 = infoScreen(
  "bpkestrin0030_010",
  MD.ABOUT_TITLE,
  function () {
    this.setMsgToField("app_nm", MD.APP_NAME);
    this.setValue("app_ver", "ver." + String(this.getConfParam("appVer")));
  },
  {},
);
