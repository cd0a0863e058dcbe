import { PtnAppScreen, type ZanScreenOptions } from "../../screen/PtnAppScreen";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";
import { registerScreen } from "../shared/registerScreen";

/**
 * The screen of a page that runs the app's start-up: an empty page without side menu, footer or
 * actions, whose start hands over to the app object at once.
 */
export function startupScreen(x_base: string, x_options: ZanScreenOptions = {}): PtnAppScreen {
  return registerScreen(
    "g_" + x_base,
    new PtnAppScreen({
      pageid: x_base + "-page",
      pgid: x_base,
      ...x_options,
      initialize(this: PtnAppScreen) {
        ProjMobileKestrin.initProc(this);
        return true;
      },
    }),
  );
}
