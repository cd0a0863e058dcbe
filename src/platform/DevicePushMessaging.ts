// The phone's push messaging: topic subscription, the notification callback, the payload that
// launched the app, the permission to notify and notification channels. A browser has none; the
// phone bridge (or a test) installs it.

/** A notification's payload as the push service delivers it; fields differ by platform. */
export type PushPayload = Record<string, unknown>;

/** A channel that notifications are shown through (iOS). */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: string;
  sound: string;
}

export interface PushMessaging {
  /** Subscribes to a topic; completes with the service's answer. */
  subscribeToTopic(topic: string): Promise<unknown>;
  /** Registers the handler of every notification delivered to the app. */
  onNotification(handler: (payload: PushPayload) => void): void;
  /** The payload of the notification that launched the app, if one did. */
  getInitialPushPayload(): Promise<PushPayload | null | undefined>;
  /** Asks for permission to show notifications; completes with whether it was granted. */
  requestPermission(): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
}

/** What a missing push service reports. */
export const PUSH_NOT_INSTALLED = "push messaging plug-in is not installed";

let installed: PushMessaging | undefined;

/** The push service, or none when the plug-in is not installed. */
export function pushMessaging(): PushMessaging | undefined {
  return installed;
}

/** Installs the push service (none: not installed). */
export function installPushMessaging(service: PushMessaging | undefined): void {
  installed = service;
}
