import type { LocalNotification, LocalNotifications } from "../DeviceLocalNotifications";

/** Local notifications for tests: scheduled ones are kept, and the test clicks them. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly scheduled: LocalNotification[] = [];
  private readonly handlers: ((notification: LocalNotification) => void)[] = [];

  schedule(notification: LocalNotification): void {
    this.scheduled.push(notification);
  }

  onClick(handler: (notification: LocalNotification) => void): void {
    this.handlers.push(handler);
  }

  /** Clicks a notification as the service hands it back. */
  click(notification: LocalNotification): void {
    for (const handler of this.handlers) handler(notification);
  }
}
