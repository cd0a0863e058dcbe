import type { DevicePermissions, PermissionAnswer } from "../DevicePermissions";
import { FakePluginCalls } from "./FakePluginCalls";

/** A permission service for unit tests: each request waits until the test answers it. */
export class FakeDevicePermissions
  extends FakePluginCalls<string, PermissionAnswer>
  implements DevicePermissions
{
  requestPermission(permission: string): Promise<PermissionAnswer> {
    return this.start(permission);
  }

  /** Answers the oldest request: granted or refused. */
  grant(granted = true): void {
    this.next().answer({ hasPermission: granted });
  }
}
