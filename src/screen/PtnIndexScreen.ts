import { ZanCom } from "../foundation/ZanCom";
import { ZanConfig } from "../foundation/ZanConfig";
import { ZanLog } from "../foundation/ZanLog";
import { onsUi } from "../platform/OnsUi";
import { PtnAppScreen } from "./PtnAppScreen";
import { bindActions } from "./PtnAppScreenActions";
import type { ZanOnsFn } from "./ZanOnsFn";

/**
 * The screen of the shell page. The navigation service starts it once, with the whole shell page,
 * when the library is ready; its start loads the configured start page into the content area and
 * runs `initialize` without waiting for that load. It takes no title, fields or preloads, and
 * only the actions "sendonly", "menu" and "any".
 */
export class PtnIndexScreen extends PtnAppScreen {
  static override readonly _ACT_TYPE: Readonly<Record<string, string>> = {
    SEND_ONLY: "sendonly",
    MENU: "menu",
    ANY: "any",
  };
  static override readonly _INIT_ST = PtnAppScreen._INIT_ST;

  /** Binds the actions; a type this screen does not take fails as unknown. */
  override __addAction(x_list: unknown): void {
    bindActions(this, x_list, PtnIndexScreen._ACT_TYPE);
  }

  /** Data, orientation, actions, the start page's load, then `initialize`. */
  override __start(): boolean {
    const p_name = this.__getPageId();
    this.traceLog("screen (start) start:page=" + p_name, ZanLog._SUB_TYPE.SCREEN);
    this.__setInitializeData();
    this.__setOrientation();
    this.__addAction(this.__getParam("ACTIONS"));
    const p_startPage = this.getConfParam(ZanConfig._PARAM_NM.START_PAGE);
    const p_page = this.g_page;
    const p_content = p_page ? onsUi().findContent(p_page) : null;
    if (p_startPage && p_content) {
      (ZanCom.g_onsfn as ZanOnsFn)._loadStartPage(p_content, String(p_startPage));
    }
    if (!this.__runInitialize()) return false;
    this.traceLog("screen (start) end:page=" + p_name, ZanLog._SUB_TYPE.SCREEN);
    this.g_initialized = PtnAppScreen._INIT_ST.START_DONE;
    return true;
  }

  /** The device back-button setting once the library is ready; the shell has no back button. */
  override __initComm(): void {
    ZanCom._ready(() => this.allowDeviceBackBtn(this.__getEnableBackBtn()));
  }

  override __preload(): Promise<void> {
    return Promise.resolve();
  }

  override __setOrientation(): void {
    ZanCom._ready(() => super.__setOrientation());
  }
}
