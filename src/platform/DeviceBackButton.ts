// The Android back button, which the phone reports as a "backbutton" event on the document.
// In a browser the UI framework raises the same event on Escape.

export const BACK_BUTTON_EVENT = "backbutton";

/** Listens to the device back button; returns what stops listening. */
export function onDeviceBackButton(listener: (event: Event) => void): () => void {
  document.addEventListener(BACK_BUTTON_EVENT, listener);
  return () => document.removeEventListener(BACK_BUTTON_EVENT, listener);
}

/** Reports a press of the device back button, as the phone does. */
export function raiseDeviceBackButton(): void {
  document.dispatchEvent(new Event(BACK_BUTTON_EVENT, { bubbles: true, cancelable: true }));
}
