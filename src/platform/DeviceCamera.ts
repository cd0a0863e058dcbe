// The phone's camera: takes one picture. A browser has none; the phone bridge (or a test)
// installs it.

/** The camera plug-in's package name, which its "not installed" failure begins with. */
export const CAMERA_PACKAGE = "camera-plugin";

/** One picture asked of the camera. */
export interface CameraRequest {
  /** Where the picture comes from. */
  source: "camera";
  /** How it is delivered: "data-url" gives the JPEG picture as base64 text. */
  destination: "data-url";
}

export interface DeviceCamera {
  /** Takes the picture; fails when the user gives up or the camera cannot run. */
  getPicture(request: CameraRequest): Promise<string>;
}

let installed: DeviceCamera | undefined;

/** The camera, or none when the plug-in is not installed. */
export function deviceCamera(): DeviceCamera | undefined {
  return installed;
}

/** Installs the camera (none: not installed). */
export function installDeviceCamera(camera: DeviceCamera | undefined): void {
  installed = camera;
}
