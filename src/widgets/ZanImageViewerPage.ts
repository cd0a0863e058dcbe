import { PtnAppScreen } from "../screen/PtnAppScreen";
import { ZanImageViewer } from "./ZanImageViewer";

// The screen of the image viewer's own page: its close button closes the viewer, and its start
// hands the page's header and viewer area to the viewer being shown.
const g_zanimgviewerpg = new PtnAppScreen({
  pageid: "zanimgviewer-page",
  actions: [
    {
      type: "any",
      name: "btn_close",
      exec: () => {
        ZanImageViewer.close();
        return true;
      },
    },
  ],
  initialize(this: PtnAppScreen) {
    ZanImageViewer.getInstance()?._prepare(
      this.getElement("div-header"),
      this.getElement("div-img-content"),
    );
    return true;
  },
});

Object.assign(globalThis, { g_zanimgviewerpg });
