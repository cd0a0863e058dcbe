import type { LaunchIntent, LaunchIntents } from "../DeviceLaunchIntent";

/** Intents for tests: the launch intent as set up, and new intents that the test sends. */
export class FakeLaunchIntents implements LaunchIntents {
  /** The intent that launched the app; an error fails its read. */
  launch: LaunchIntent | Error = {};
  private readonly handlers: ((intent: LaunchIntent) => void)[] = [];

  getLaunchIntent(): Promise<LaunchIntent> {
    const p = this.launch;
    return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
  }

  onNewIntent(handler: (intent: LaunchIntent) => void): void {
    this.handlers.push(handler);
  }

  /** Sends a new intent to the app. */
  send(intent: LaunchIntent): void {
    for (const handler of this.handlers) handler(intent);
  }
}
