// The Android back button, which the phone reports as a "backbutton" event on the document.
// In a browser the UI framework raises the same event on Escape.

export const BACK_BUTTON_EVENT = "backbutton";

/**
 * Listens to the device back button ahead of the UI framework, whose handler (when it is on) goes
 * one page back. A listener that returns true has used the press: the press goes no further, so
 * it does not also take the user off the page. Returns what stops listening.
 */
export function onDeviceBackButton(listener: (event: Event) => boolean | void): () => void {
  const p_heard = (x_ev: Event) => {
    if (listener(x_ev) !== true) return;
    x_ev.preventDefault();
    x_ev.stopImmediatePropagation();
  };
  // Capture runs before the framework's listener on the document, whichever was added first.
  document.addEventListener(BACK_BUTTON_EVENT, p_heard, true);
  return () => document.removeEventListener(BACK_BUTTON_EVENT, p_heard, true);
}

/** Reports a press of the device back button, as the phone does. */
export function raiseDeviceBackButton(): void {
  document.dispatchEvent(new Event(BACK_BUTTON_EVENT, { bubbles: true, cancelable: true }));
}
