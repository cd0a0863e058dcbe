import { ZanCom } from "../foundation/ZanCom";
import { ZanConst } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import { ZanLog } from "../foundation/ZanLog";
import { onsUi } from "../platform/OnsUi";

/** How a sheet looks and moves; texts, completed in place with their defaults. */
export interface ZanFadeOptions {
  /** "true" (default): a dimmed background that closes the sheet when tapped. */
  bkground?: string;
  /** "false": `show` does nothing while a sheet is in the page. Default "true". */
  redraw?: string;
  /** Seconds the sheet takes to move in and out; none: it moves at once. */
  animation?: string | number | null;
}

/** A handler bound to an element of the content; it gets the show options. */
export type ZanFadeHandler = (x_opt: ZanFadeShowOptions) => unknown;

/** What one showing binds and calls; `show` fills its defaults into the caller's record. */
export interface ZanFadeShowOptions {
  /** Element id to handler, run when a press (finger, pen or main mouse button) starts on it. */
  ontouchs?: Record<string, unknown>;
  /** Element id to handler, run on a click on that element of the content. */
  onclicks?: Record<string, unknown>;
  /** Run once the frame is in the page, before the sheet shows; an asynchronous result is awaited. */
  onprepare?: unknown;
  /** Run with the check box's state when the user taps the dimmed background. */
  onchange?: unknown;
  /** Run when the sheet has closed through the close check. */
  onclose?: unknown;
  /** The second argument of `onprepare`. */
  params?: unknown;
}

const ID = { FRAME: "div-zanfade-bs", CHECK: "zanfade-cb" } as const;
const CLS = { BACKGROUND: "zanfade-background", SHEET: "zanfade-frame" } as const;
const MSG = {
  SHOW_START: "popin show start",
  SHOW_PROC: "popin show process start",
  REMOVE_OLD: "popin show remove old element",
  PREPARE: "fadein onprepare proc start",
  PREPARED: "fadein prepare callback",
  CHECKED: "fade show checked=true",
  NO_TEMPLATE: "(ZanFade) template is empty.",
} as const;

// The check box is the sheet's state: checked means shown.
const FRAME_HTML =
  `<div id="${ID.FRAME}">` +
  `<input type="checkbox" id="${ID.CHECK}" value="off">` +
  `<label for="${ID.CHECK}" class="${CLS.BACKGROUND}"></label>` +
  `<div class="${CLS.SHEET}"></div>` +
  `</div>`;

// A press by any pointer, once each: a finger's touch start is also the start of a pointer, and
// the mouse events a browser makes after a touch are no pointer's. Only the main button of a mouse
// presses (a finger's or a pen's contact counts as that button).
const PRESS = "pointerdown";
const MAIN_BUTTON = 0;

const trace = (x_msg: string) => ZanCom.g_log._trace(x_msg, ZanLog._SUB_TYPE.SCREEN);

/** The five rules of one instance: background, hidden check box, sheet, and the checked state. */
function styleRules(x_background: boolean, x_seconds: string | null): string[] {
  const p_move = x_seconds === null ? "" : ` transition: transform ${x_seconds}s linear 0s;`;
  return [
    `.${CLS.BACKGROUND} { position: fixed; top: 0; right: 0; width: 100%; height: 100%;` +
      ` background-color: rgba(0, 0, 0, 0.1); opacity: 0; z-index: -1;` +
      ` transition: all 0.3s linear; display: ${x_background ? "block" : "none"}; }`,
    `#${ID.CHECK} { display: none; }`,
    `.${CLS.SHEET} { position: fixed; top: 100%; left: 0; width: 100%; z-index: 2;${p_move} }`,
    `#${ID.CHECK}:checked ~ .${CLS.SHEET} { transform: translateY(-100%); }`,
    // The framework's pages stand on layer 2; the background, earlier in the page than the sheet
    // and later than the pages, shares it to lie above the page and under the sheet.
    `#${ID.CHECK}:checked ~ .${CLS.BACKGROUND} { opacity: 1; z-index: 2; }`,
  ];
}

/** The element of the content with the id: the content itself or one inside it. */
function findIn(x_content: HTMLElement, x_id: string): Element | null {
  if (x_content.id === x_id) return x_content;
  return x_content.querySelector(`#${CSS.escape(x_id)}`);
}

/**
 * A sheet that rises from the bottom edge of the screen over the page with one content (markup or
 * a template file), optionally above a dimmed background. The page holds at most one sheet frame,
 * whichever instance shows it.
 */
export class ZanFade {
  g_opt: ZanFadeOptions;
  /** The frame of the last show; it keeps referring to it after the frame is removed. */
  g_baseElem: HTMLElement | null = null;
  g_showOpt: ZanFadeShowOptions | null = null;

  constructor(x_opt: ZanFadeOptions = {}) {
    this.g_opt = x_opt;
    const p_style = document.createElement("style");
    p_style.media = "screen";
    p_style.textContent = styleRules((x_opt.bkground ?? "true") === "true", this.__seconds()).join(
      "\n",
    );
    document.head.appendChild(p_style);
    if (x_opt.redraw == null) x_opt.redraw = "true";
  }

  /** Shows the content; done once the sheet is checked, or at once when nothing is redrawn. */
  show(x_template: string, x_opt?: ZanFadeShowOptions | null): Promise<void> {
    trace(MSG.SHOW_START);
    if (this.g_opt.redraw === "false" && this.isExist()) return Promise.resolve();
    const p_opt = x_opt ?? {};
    if (typeof p_opt.onprepare !== "function") p_opt.onprepare = () => Promise.resolve();
    if (p_opt.ontouchs == null) p_opt.ontouchs = {};

    // An empty text would load the page itself as the template.
    const p_template = typeof x_template === "string" ? x_template.trim() : "";
    if (p_template === "") {
      return Promise.reject(new ZanException(MSG.NO_TEMPLATE, ZanConst.EXP_COM_ARGERR));
    }
    if (p_template.startsWith("<")) {
      let p_content: HTMLElement;
      try {
        p_content = onsUi().createElementFromMarkup(p_template);
      } catch (e) {
        return Promise.reject(e);
      }
      return this._showProc(p_content, p_opt);
    }
    return onsUi()
      .createElement(p_template)
      .then((x_content) => this._showProc(x_content, p_opt));
  }

  /** Binds the content, puts it in a new frame in place of any old one and prepares it. */
  _showProc(x_content: HTMLElement, x_opt: ZanFadeShowOptions): Promise<void> {
    trace(MSG.SHOW_PROC);
    this.__bind(x_content, x_opt.ontouchs, PRESS, x_opt);
    this.__bind(x_content, x_opt.onclicks, "click", x_opt);

    const p_frame = onsUi().createElementFromMarkup(FRAME_HTML);
    const p_sheet = p_frame.querySelector(`.${CLS.SHEET}`) as HTMLElement;
    const p_check = p_frame.querySelector(`#${ID.CHECK}`) as HTMLInputElement;
    p_sheet.appendChild(x_content);

    const p_old = this.getElement();
    if (p_old) {
      trace(MSG.REMOVE_OLD);
      p_old.remove();
    }
    if (this.__seconds() !== null) {
      p_sheet.addEventListener("transitionend", () => this._onChangeStatus());
    }
    document.body.appendChild(p_frame);
    p_check.checked = false;
    p_check.addEventListener("change", () => this.__onUserToggle(p_check, x_opt));
    this.g_baseElem = p_frame;
    this.g_showOpt = x_opt;

    return this._prepareProc(x_content, x_opt).then(() => {
      ZanCom.g_log._debug(MSG.PREPARED);
      return new Promise<void>((x_done) =>
        setTimeout(() => {
          trace(MSG.CHECKED);
          p_check.checked = true;
          x_done();
        }, 0),
      );
    });
  }

  /** Runs `onprepare`; a plain result counts as done. */
  _prepareProc(x_content: HTMLElement, x_opt: ZanFadeShowOptions): Promise<unknown> {
    trace(MSG.PREPARE);
    try {
      return Promise.resolve(
        (x_opt.onprepare as (c: HTMLElement, p: unknown) => unknown)(x_content, x_opt.params),
      );
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /**
   * Closes the sheet. Animated: the sheet moves down and the close check follows (at once when
   * the sheet has no transition time). Not animated: the frame goes at once, without `onclose`.
   */
  hide(x_anim = false): void {
    const p_frame = this.getElement();
    if (!p_frame) return;
    if (!x_anim) {
      p_frame.remove();
      return;
    }
    (p_frame.querySelector(`#${ID.CHECK}`) as HTMLInputElement).checked = false;
    if (this.__seconds() === null) this._onChangeStatus();
  }

  /** The close check: a sheet that is no longer checked leaves the page and reports it. */
  _onChangeStatus(): void {
    const p_frame = this.g_baseElem;
    const p_check = p_frame?.querySelector<HTMLInputElement>(`#${ID.CHECK}`);
    if (!p_frame || p_check?.checked) return;
    p_frame.remove();
    const p_opt = this.g_showOpt;
    if (p_opt && typeof p_opt.onclose === "function") (p_opt.onclose as ZanFadeHandler)(p_opt);
  }

  isExist(): boolean {
    return this.getElement() !== null;
  }

  getElement(): HTMLElement | null {
    return document.body.querySelector<HTMLElement>(`#${ID.FRAME}`);
  }

  __bind(
    x_content: HTMLElement,
    x_handlers: Record<string, unknown> | undefined,
    x_event: string,
    x_opt: ZanFadeShowOptions,
  ): void {
    for (const [p_id, p_handler] of Object.entries(x_handlers ?? {})) {
      const p_el = findIn(x_content, p_id);
      if (p_el && typeof p_handler === "function") {
        p_el.addEventListener(x_event, (x_ev) => {
          if (x_event !== PRESS || (x_ev as PointerEvent).button === MAIN_BUTTON)
            (p_handler as ZanFadeHandler)(x_opt);
        });
      }
    }
  }

  // A tap on the dimmed background unchecks the box. Without a transition no end of one follows,
  // so the close check runs at once: the frame must not stay in the page, hidden.
  __onUserToggle(x_check: HTMLInputElement, x_opt: ZanFadeShowOptions): void {
    if (typeof x_opt.onchange === "function") {
      (x_opt.onchange as (c: boolean, o: ZanFadeShowOptions) => unknown)(x_check.checked, x_opt);
    }
    if (!x_check.checked && this.__seconds() === null) this._onChangeStatus();
  }

  /** The transition time in seconds as CSS text, or none. */
  __seconds(): string | null {
    const p_anim = this.g_opt.animation;
    return p_anim == null || p_anim === "" ? null : String(p_anim);
  }
}
