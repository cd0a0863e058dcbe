import { infoScreen } from "./infoScreen";

// About: the app's name and version beside its icon.

/** The about screen. */
export const g_bpkestrin0030_010 = infoScreen(
  "bpkestrin0030_010",
  "50003",
  function () {
    this.setMsgToField("app_nm", "50009");
    this.setValue("app_ver", "ver." + String(this.getConfParam("appVer")));
  },
  {},
);
