// The phone's local notifications: scheduling one and the click on one. A browser has none; the
// phone bridge (or a test) installs them.

/** A local notification as it is scheduled and handed back when clicked. */
export interface LocalNotification {
  id?: unknown;
  title?: unknown;
  text?: unknown;
  smallIcon?: string;
  foreground?: boolean;
  url?: unknown;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface LocalNotifications {
  schedule(notification: LocalNotification): void;
  /** Registers the handler of a click on a notification. */
  onClick(handler: (notification: LocalNotification) => void): void;
}

/** What missing local notifications report. */
export const LOCAL_NOTIFICATIONS_NOT_INSTALLED = "local notification plug-in is not installed";

let installed: LocalNotifications | undefined;

/** The local-notification service, or none when the plug-in is not installed. */
export function localNotifications(): LocalNotifications | undefined {
  return installed;
}

/** Installs the local-notification service (none: not installed). */
export function installLocalNotifications(service: LocalNotifications | undefined): void {
  installed = service;
}
