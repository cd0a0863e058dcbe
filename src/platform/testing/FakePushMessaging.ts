import type { NotificationChannel, PushMessaging, PushPayload } from "../DevicePushMessaging";

/** A push service for tests: it answers at once as set up, and delivers what the test injects. */
export class FakePushMessaging implements PushMessaging {
  readonly topics: string[] = [];
  readonly channels: NotificationChannel[] = [];
  permissionRequests = 0;
  /** Whether permission is granted; an error fails the request. */
  permission: boolean | Error = true;
  /** The payload that launched the app; an error fails its read. */
  initialPayload: PushPayload | null | Error = null;
  private readonly handlers: ((payload: PushPayload) => void)[] = [];

  subscribeToTopic(topic: string): Promise<unknown> {
    this.topics.push(topic);
    return Promise.resolve("subscribed");
  }

  onNotification(handler: (payload: PushPayload) => void): void {
    this.handlers.push(handler);
  }

  getInitialPushPayload(): Promise<PushPayload | null> {
    const p = this.initialPayload;
    return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    const p = this.permission;
    return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  /** Delivers a notification to every registered handler. */
  deliver(payload: PushPayload): void {
    for (const handler of this.handlers) handler(payload);
  }
}
