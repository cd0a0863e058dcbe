import { ZanCom } from "../foundation/ZanCom";
import { ZanConst } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import type { ZanMobileValue } from "../foundation/ZanMobileValue";
import { ONS_TAGS, onsUi, type DialogHandlers } from "../platform/OnsUi";
import type { PtnAppScreen } from "./PtnAppScreen";
import type { ZanDialogAction, ZanDialogOptions } from "./PtnAppScreenTypes";
import { begin, fail, log } from "./PtnAppScreenSteps";

// A screen's one dialog: built from a template or markup, filled from a data record, shown, and
// taken off the page once hidden.

/** The one id of a dialog element in the document. */
const DIALOG_ID = "zan-dialog";
const DIALOG_TRIGGER = "click";
/** The hooks bound, in this order, when options are given; the after-hide step is always bound. */
const DIALOG_HOOKS = ["preshow", "postshow", "prehide"] as const;
/** The save dialog: its title message gives its name field the guide text of another message. */
const SAVE_DIALOG = {
  TITLE_KEY: "calc_title",
  TITLE_MD: "T0107",
  NAME_ID: "calc_nm",
  GUIDE_MD: "T0113",
} as const;
const DIALOG_MSG = {
  DUPLICATE: "(showDialog) already show dialog.",
  NO_TEMPLATE: "(showDialog) template is null.",
  NOT_FOUND: "(hideDialog) dialog is not found.",
} as const;

/** The screen that holds each dialog element still on the page. */
const dialogOwners = new WeakMap<Element, PtnAppScreen>();
/** The screens whose dialog content is being built: the slot is taken before the dialog exists. */
const pendingScreens = new WeakSet<PtnAppScreen>();

/** Takes a dialog element off the page and frees the slot of the screen holding it. */
function releaseDialog(x_dialog: Element): void {
  x_dialog.remove();
  const p_owner = dialogOwners.get(x_dialog);
  dialogOwners.delete(x_dialog);
  if (p_owner?.g_dialog === x_dialog) p_owner.g_dialog = null;
}

/** The element of the dialog with exactly that id; data keys are ids, never selectors. */
function dialogPart(x_dialog: HTMLElement, x_id: string): HTMLElement | null {
  return x_dialog.querySelector<HTMLElement>("#" + CSS.escape(x_id));
}

/**
 * Builds a dialog from a template id or markup, fills its elements from the data by id, binds
 * the options' hooks and actions and shows it; resolves with the dialog element once shown.
 * One dialog per screen: a second fails with "dialogDuplicate", a missing template with
 * "argsError". A dialog that cannot be shown is taken off the page and frees the screen.
 */
export function showDialog(
  x_screen: PtnAppScreen,
  x_template: string | null | undefined,
  x_data?: ZanMobileValue | null,
  x_options?: ZanDialogOptions | null,
): Promise<HTMLElement> {
  if (x_screen.g_dialog || pendingScreens.has(x_screen)) {
    log()._error(DIALOG_MSG.DUPLICATE);
    return Promise.reject(new ZanException(DIALOG_MSG.DUPLICATE, ZanConst.EXP_DIA_DUPLICATE));
  }
  // Taken now, so that a second call while the content is built is refused as well.
  pendingScreens.add(x_screen);
  let p_dialog: HTMLElement | null = null;
  return begin(() => createContent(x_template))
    .then((x_content) => {
      pendingScreens.delete(x_screen);
      p_dialog = setDialog(x_screen, x_content, x_data, x_options);
      // The framework lays a dialog out when it sees the content arrive, a microtask after the
      // content went in; a show asked for before that would be hidden again by the layout.
      const p_shown = p_dialog;
      return Promise.resolve().then(() => onsUi().showDialog(p_shown));
    })
    .catch((x_err: unknown) => {
      pendingScreens.delete(x_screen);
      if (p_dialog) releaseDialog(p_dialog);
      throw x_err;
    });
}

/** Asks the dialog to hide; resolves once hidden, or at once with none when there is none. */
export function hideDialog(x_screen: PtnAppScreen): Promise<HTMLElement | null> {
  const p_dialog = x_screen.g_dialog;
  if (!p_dialog) {
    log()._warn(DIALOG_MSG.NOT_FOUND);
    return Promise.resolve(null);
  }
  return begin(() => onsUi().hideDialog(p_dialog));
}

/** The dialog's content from a template id or markup. */
function createContent(x_template: string | null | undefined): Promise<HTMLElement> {
  // An empty name would load the page itself as the content.
  if (x_template == null || x_template.trim() === "") {
    fail(DIALOG_MSG.NO_TEMPLATE, ZanConst.EXP_COM_ARGERR);
  }
  return onsUi().createElement(x_template);
}

/**
 * Puts the content into a new dialog element at the end of the body, below any alert open, and
 * makes it the screen's.
 */
function setDialog(
  x_screen: PtnAppScreen,
  x_content: HTMLElement,
  x_data: ZanMobileValue | null | undefined,
  x_options: ZanDialogOptions | null | undefined,
): HTMLElement {
  // A leftover, whichever screen showed it; that screen is free again.
  document.body.querySelectorAll("#" + DIALOG_ID).forEach(releaseDialog);
  const p_dialog = onsUi().createDialog();
  p_dialog.id = DIALOG_ID;
  // An alert already open (a refused tap's "processing") stays above the dialog, where it can
  // be dismissed, instead of lying hidden behind it until the dialog has gone.
  document.body.insertBefore(
    p_dialog,
    document.body.querySelector(`:scope > ${ONS_TAGS.alertDialog}`),
  );
  p_dialog.appendChild(x_content);
  x_screen.g_dialog = p_dialog;
  dialogOwners.set(p_dialog, x_screen);

  const p_title = x_data?.getValue(SAVE_DIALOG.TITLE_KEY);
  if (p_title != null && p_title === x_screen.getMessage(SAVE_DIALOG.TITLE_MD)) {
    dialogPart(p_dialog, SAVE_DIALOG.NAME_ID)?.setAttribute(
      "placeholder",
      x_screen.getMessage(SAVE_DIALOG.GUIDE_MD) ?? "",
    );
  }
  fillDialog(p_dialog, x_data);
  bindDialogHooks(x_screen, p_dialog, x_options);
  if (x_options) {
    if (x_options.cancelable != null) {
      onsUi().setDialogCancelable(p_dialog, Boolean(x_options.cancelable));
    }
    bindDialogActions(x_screen, p_dialog, x_options.actions);
  }
  return p_dialog;
}

/** Each data key fills the dialog's element of that id; values may be user text, so as text. */
function fillDialog(x_dialog: HTMLElement, x_data: ZanMobileValue | null | undefined): void {
  if (x_data == null) return;
  for (const p_key of x_data.getKeys()) {
    ZanCom.g_util._setTextToElement(dialogPart(x_dialog, p_key), x_data.getValue(p_key));
  }
}

/** The after-hide step always; the other hooks only when options are given. */
function bindDialogHooks(
  x_screen: PtnAppScreen,
  x_dialog: HTMLElement,
  x_options: ZanDialogOptions | null | undefined,
): void {
  const p_handlers: DialogHandlers = {
    posthide: () => onPosthide(x_screen, x_dialog, x_options?.posthide),
  };
  if (x_options) {
    for (const p_event of DIALOG_HOOKS) {
      p_handlers[p_event] = () => runDialogHook(x_screen, x_dialog, x_options[p_event]);
    }
  }
  onsUi().listenDialog(x_dialog, p_handlers);
}

/** Binds each action whose element is in the dialog; the others are skipped silently. */
function bindDialogActions(x_screen: PtnAppScreen, x_dialog: HTMLElement, x_actions: unknown) {
  if (!Array.isArray(x_actions)) return;
  for (const p_act of x_actions as (ZanDialogAction | null | undefined)[]) {
    const p_el = p_act?.id == null ? null : dialogPart(x_dialog, String(p_act.id));
    if (!p_act || !p_el) continue;
    p_el.addEventListener(p_act.trigger || DIALOG_TRIGGER, () =>
      runDialogHook(x_screen, x_dialog, p_act.function),
    );
  }
}

/** Runs the hook, when it is a function, with the screen as receiver and given the dialog. */
function runDialogHook(x_screen: PtnAppScreen, x_dialog: HTMLElement, x_hook: unknown): void {
  if (typeof x_hook === "function") x_hook.call(x_screen, x_dialog);
}

/** The dialog has been hidden: off the page, the slot free, then the hook (once). */
function onPosthide(x_screen: PtnAppScreen, x_dialog: HTMLElement, x_hook: unknown): void {
  // A second hide of the same dialog reports again; its screen may hold a new one by then.
  if (!dialogOwners.has(x_dialog)) return;
  releaseDialog(x_dialog);
  runDialogHook(x_screen, x_dialog, x_hook);
}
