import { closeApp } from "../platform/DeviceApp";
import { openWebAddress } from "../platform/DeviceBrowser";
import { onsUi } from "../platform/OnsUi";
import { ZanCom } from "./ZanCom";
import { ZAN_TRACE_SUB_TYPE } from "./ZanLogTypes";

/** Element ids of the update dialogs; both dialogs share the dialog's id, so one exists at most. */
export const VERUP_IDS = {
  DIALOG: "zan-verup-dialog",
  OK: "btn-zan-verup-ok",
  CANCEL: "btn-zan-verup-cancel",
} as const;

/** Time between opening the update address and closing the app, in milliseconds. */
const EXIT_DELAY = 500;

const CONTENT_CLASS = "alert-dialog-content";

const trace = (x_msg: string) => ZanCom.g_log._trace(x_msg, ZAN_TRACE_SUB_TYPE.VERSION);

// Completions of the requests that wait on an optional dialog. A dialog that replaces an optional
// one takes its waiting requests over: they go on when the new dialog is declined (and never after
// a forced one), instead of waiting for good on a dialog that is gone.
const waiting = new WeakMap<Element, (() => void)[]>();

const button = (x_id: string, x_label: string) =>
  `<ons-alert-dialog-button id="${x_id}">${x_label}</ons-alert-dialog-button>`;

/**
 * The alert dialog with its buttons, appended to the page; an earlier update dialog is taken out
 * first. The message is the app's own configured text and goes in as markup.
 */
function build(
  x_msg: string,
  x_withCancel: boolean,
): { dialog: HTMLElement; taken: (() => void)[] } {
  const p_old = document.getElementById(VERUP_IDS.DIALOG);
  const p_taken = (p_old && waiting.get(p_old)) || [];
  p_old?.remove();
  const p_buttons =
    (x_withCancel ? button(VERUP_IDS.CANCEL, "Cancel") : "") + button(VERUP_IDS.OK, "OK");
  const p_markup =
    `<ons-alert-dialog id="${VERUP_IDS.DIALOG}" modifier="rowfooter">` +
    `<div class="alert-dialog-title">Alert</div><div class="${CONTENT_CLASS}"></div>` +
    `<div class="alert-dialog-footer">${p_buttons}</div></ons-alert-dialog>`;
  const p_dialog = ZanCom.g_util._createFragment(p_markup).firstElementChild as HTMLElement;
  (p_dialog.querySelector(`.${CONTENT_CLASS}`) as HTMLElement).innerHTML = x_msg;
  document.body.appendChild(p_dialog);
  return { dialog: p_dialog, taken: p_taken };
}

/**
 * Wires the buttons: OK opens the update address and closes the app a moment later, the dialog
 * staying shown; Cancel hides it. Once hidden, the listeners go and the dialog leaves the page, and
 * `x_afterHide` is told whether OK had opened the address.
 */
function wire(x_dialog: HTMLElement, x_url: unknown, x_afterHide: (x_ok: boolean) => void): void {
  const p_listeners = new AbortController();
  const p_signal = { signal: p_listeners.signal };
  let p_opened = false;
  let p_hidden = false;
  x_dialog.querySelector(`#${VERUP_IDS.OK}`)?.addEventListener(
    "click",
    () => {
      trace("jump to version up site.");
      // Only a web address is opened: the address comes from a server's reply.
      if (!openWebAddress(x_url)) {
        ZanCom.g_log._error(`version up url is not a web address:${String(x_url)}`);
        return;
      }
      p_opened = true;
      setTimeout(closeApp, EXIT_DELAY);
    },
    p_signal,
  );
  x_dialog.querySelector(`#${VERUP_IDS.CANCEL}`)?.addEventListener(
    "click",
    () =>
      void onsUi()
        .hideDialog(x_dialog)
        .catch(() => undefined),
    p_signal,
  );
  onsUi().listenDialog(x_dialog, {
    posthide: () => {
      if (p_hidden) return;
      p_hidden = true;
      p_listeners.abort();
      x_dialog.remove();
      x_afterHide(p_opened);
    },
  });
}

/** The two update dialogs of the library server protocol and their showing. */
export class ZanVerupDialog {
  /** The forced-update dialog, in the page and not yet shown: OK alone, not cancelable. */
  static __createNeedVerupDialog(x_msg: string, x_url: unknown): HTMLElement {
    const { dialog } = build(x_msg, false);
    wire(dialog, x_url, () => undefined);
    return dialog;
  }

  /**
   * The optional-update dialog, in the page and not yet shown: Cancel and OK, cancelable. Closed
   * in any way but OK it puts the update off for the run and calls `x_onDecline`.
   */
  static __createAnytimeVerupDialog(
    x_msg: string,
    x_url: unknown,
    x_onDecline: () => void,
  ): HTMLElement {
    const { dialog, taken } = build(x_msg, true);
    const p_waiting = [...taken, x_onDecline];
    waiting.set(dialog, p_waiting);
    onsUi().setDialogCancelable(dialog, true);
    wire(dialog, x_url, (x_ok) => {
      if (x_ok) return;
      trace("version up canceled.");
      ZanCom.g_verupSkip = true;
      p_waiting.forEach((x_done) => x_done());
    });
    return dialog;
  }

  /** Makes a dialog once the UI framework has started, and shows it. */
  static _show(x_make: () => HTMLElement): void {
    onsUi().ready(() => {
      onsUi()
        .showDialog(x_make())
        .catch((e: unknown) => ZanCom.g_log._error(`version up dialog error:${String(e)}`));
    });
  }
}
