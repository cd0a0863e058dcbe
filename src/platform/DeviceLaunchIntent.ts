// Android's launch intents: the intent that started the app and the new ones that reach it while
// it runs. A browser has none; the phone bridge (or a test) installs them.

/** An intent; `extras` may carry an address and a JSON text with one. */
export interface LaunchIntent {
  extras?: Record<string, unknown> | null;
  [field: string]: unknown;
}

export interface LaunchIntents {
  /** The intent that launched the app. */
  getLaunchIntent(): Promise<LaunchIntent>;
  /** Registers the handler of each new intent. */
  onNewIntent(handler: (intent: LaunchIntent) => void): void;
}

/** What a missing intent service reports. */
export const LAUNCH_INTENTS_NOT_INSTALLED = "launch intent plug-in is not installed";

let installed: LaunchIntents | undefined;

/** The intent service, or none when the plug-in is not installed. */
export function launchIntents(): LaunchIntents | undefined {
  return installed;
}

/** Installs the intent service (none: not installed). */
export function installLaunchIntents(service: LaunchIntents | undefined): void {
  installed = service;
}
