import type { CameraRequest, DeviceCamera } from "../DeviceCamera";
import { FakePluginCalls } from "./FakePluginCalls";

/** A camera for unit tests: each picture waits until the test answers it. */
export class FakeDeviceCamera
  extends FakePluginCalls<CameraRequest, string>
  implements DeviceCamera
{
  getPicture(request: CameraRequest): Promise<string> {
    return this.start(request);
  }
}
