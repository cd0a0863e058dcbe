// Closing the app. A browser tab cannot close itself, so there the request is only logged;
// the phone bridge (or a test) installs the real exit.

let exitHook: (() => void) | undefined;

/** Closes the app. */
export function closeApp(): void {
  if (exitHook) exitHook();
  else console.info("close app requested");
}

/** Installs what closes the app (none: log only). */
export function setCloseAppHook(hook: (() => void) | undefined): void {
  exitHook = hook;
}
