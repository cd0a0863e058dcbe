// Options of the phone's on-screen keyboard.

export interface KeyboardOptions {
  /** The web view shrinks to the space above the keyboard while it shows. */
  resizeView?: boolean;
  /** Scrolling of the web view is switched off. */
  disableScroll?: boolean;
}

/** Applies the options; a browser has no such switches, so there nothing happens. */
export function setKeyboardOptions(options: KeyboardOptions): void {}
