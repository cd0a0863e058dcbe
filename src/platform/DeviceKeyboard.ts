// Options of the phone's on-screen keyboard. A browser has no such switches; the phone bridge (or
// a test) installs them.

export interface KeyboardOptions {
  /** The web view shrinks to the space above the keyboard while it shows. */
  resizeView?: boolean;
  /** Scrolling of the web view is switched off. */
  disableScroll?: boolean;
}

export interface DeviceKeyboard {
  setOptions(options: KeyboardOptions): void;
}

let installed: DeviceKeyboard | undefined;

/** Installs the keyboard's switches (none: a browser, where the options do nothing). */
export function installKeyboard(service: DeviceKeyboard | undefined): void {
  installed = service;
}

/** Applies the options through the installed switches; without them nothing happens. */
export function setKeyboardOptions(options: KeyboardOptions): void {
  installed?.setOptions(options);
}
