import { ZanCom } from "./ZanCom";
import { ZanLog } from "./ZanLog";
import { PROGRESS_CIRCULAR } from "../platform/OnsUi";
import "./ZanSpinnerScreen.css";

const LAYER_CLASS = "onsfn-dialog-div";
const KIND_CLASS: Record<string, string> = {
  "0": "onsfn-dialog-div-standard",
  "1": "onsfn-dialog-div-transparence",
};

function trace(x_msg: string): void {
  ZanCom.g_log._trace(x_msg, ZanLog._SUB_TYPE.SCREEN);
}

function body(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.body;
}

/**
 * The busy overlay: one reference-counted full-screen layer that keeps touches away from the
 * pages, either invisible or dimmed with a spinner and a message. Every start is matched by one
 * stop; the layer goes when the last start is matched.
 */
export class ZanSpinnerScreen {
  /** Layer kinds: STANDARD dimmed with spinner and message, TRANSPARENCE invisible. */
  static readonly _SCR_TYPE = { STANDARD: "0", TRANSPARENCE: "1" } as const;

  private static __g_obj: ZanSpinnerScreen | undefined;

  /** Starts not yet matched by a stop. */
  g_count = 0;
  /** The message shown; none until one is, and again once the layer is gone. */
  g_msg: string | null = null;
  /** Kind of the layer on screen; none while there is no layer. */
  g_type: string | null = null;
  /** Content of the dimmed layer. */
  readonly g_spinner = `<div class="onsfn-dialog-content">${PROGRESS_CIRCULAR}<div id="onsfn-dlg-msg"></div></div>`;
  /** The pending turn of a delayed start. */
  g_timer: ReturnType<typeof setTimeout> | null = null;

  /** The one overlay, made on first use. */
  static __get(): ZanSpinnerScreen {
    return (ZanSpinnerScreen.__g_obj ??= new ZanSpinnerScreen());
  }

  /** Shows the layer of the kind at once and counts one start; false only without a page body. */
  static _start(x_type: string, x_msg: string | null = null): boolean {
    return ZanSpinnerScreen.__get().__start(x_type, x_msg);
  }

  /** Counts one stop; the layer goes when every start is matched. */
  static _stop(): void {
    ZanSpinnerScreen.__get().__stop();
  }

  /** Changes the kind and message of the shown layer; false without a body or a layer. */
  static _change(x_type: string, x_msg: string | null = null): boolean {
    return ZanSpinnerScreen.__get().__change(x_type, x_msg);
  }

  /** Counts one start: the invisible layer at once, turned to the kind after the delay. */
  static _delayStart(x_type: string, x_delay: number, x_msg: string | null = null): void {
    ZanSpinnerScreen.__get().__delayStart(x_type, x_delay, x_msg);
  }

  __start(x_type: string, x_msg: string | null): boolean {
    this.__cancelTimer();
    const p_body = body();
    if (!p_body) return false;
    let p_layer = this.__findLayer(p_body);
    if (!p_layer) {
      p_layer = document.createElement("div");
      trace("create spinner screen.");
    }
    this.__setScr(p_layer, x_type);
    this.__setMsg(p_layer, x_msg);
    this.g_count++;
    trace("spinner screen start:" + this.g_count);
    p_body.appendChild(p_layer);
    return true;
  }

  __stop(): void {
    this.__cancelTimer();
    const p_body = body();
    const p_layer = p_body && this.__findLayer(p_body);
    if (!p_layer) return;
    this.g_count--;
    trace("spinner screen stop:" + this.g_count);
    if (this.g_count <= 0) {
      p_layer.remove();
      this.g_type = null;
      this.g_msg = null;
      trace("stop spinner screen.");
    }
  }

  __change(x_type: string, x_msg: string | null): boolean {
    this.__cancelTimer();
    const p_body = body();
    if (!p_body) return false;
    const p_layer = this.__findLayer(p_body);
    if (!p_layer) {
      trace("can not change because no spinner screen.");
      return false;
    }
    this.__setScr(p_layer, x_type);
    this.__setMsg(p_layer, x_msg);
    trace("change spinner screen.");
    return true;
  }

  __delayStart(x_type: string, x_delay: number, x_msg: string | null): void {
    const p_body = body();
    if (!p_body) return;
    if (this.__findLayer(p_body)) {
      this.g_count++;
      trace("already spinner screen displayed. count:" + this.g_count);
      return;
    }
    this.__start(ZanSpinnerScreen._SCR_TYPE.TRANSPARENCE, null);
    this.g_timer = setTimeout(() => {
      this.g_timer = null;
      this.__change(x_type, x_msg);
    }, x_delay);
  }

  /** Sets the layer's kind; a dimmed layer never turns invisible again. */
  __setScr(x_layer: HTMLElement, x_type: string): void {
    if (x_type === this.g_type) {
      trace("already same spinner screen displayed.");
      return;
    }
    if (this.g_type !== null && x_type === ZanSpinnerScreen._SCR_TYPE.TRANSPARENCE) {
      trace("already color spinner screen displayed.");
      return;
    }
    this.__initClassList(x_layer);
    const p_kindClass = KIND_CLASS[x_type];
    if (p_kindClass) x_layer.classList.add(p_kindClass);
    this.g_type = x_type;
  }

  /** Gives the dimmed layer its content; the first message shown stays until the layer goes. */
  __setMsg(x_layer: HTMLElement, x_msg: string | null): void {
    if (this.g_type === ZanSpinnerScreen._SCR_TYPE.TRANSPARENCE) return;
    if (this.g_msg !== null) return;
    x_layer.innerHTML = this.g_spinner;
    const p_line = x_layer.querySelector("#onsfn-dlg-msg");
    // The message is the app's own configured text, which may hold markup.
    if (p_line && x_msg != null) p_line.innerHTML = x_msg;
    if (!ZanCom.g_util._isEmpty(x_msg)) this.g_msg = x_msg;
  }

  /** Leaves the layer with its own class only. */
  __initClassList(x_layer: HTMLElement): void {
    x_layer.className = LAYER_CLASS;
  }

  private __findLayer(x_body: HTMLElement): HTMLElement | null {
    return (x_body.getElementsByClassName(LAYER_CLASS)[0] as HTMLElement | undefined) ?? null;
  }

  private __cancelTimer(): void {
    if (this.g_timer !== null) clearTimeout(this.g_timer);
    this.g_timer = null;
  }
}
