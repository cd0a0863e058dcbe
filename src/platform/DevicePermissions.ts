// Android's runtime permissions: the user grants or refuses a permission when it is first asked
// for. A browser has no such service; the phone bridge (or a test) installs it.

/** The permission plug-in's package name, which its "not installed" failure begins with. */
export const PERMISSIONS_PACKAGE = "android-permissions-plugin";

/** Android's permission names that the library asks for. */
export const PERMISSION = { CAMERA: "android.permission.CAMERA" } as const;

/** What one request gives. */
export interface PermissionAnswer {
  /** The permission is granted. */
  hasPermission: boolean;
}

export interface DevicePermissions {
  /** Asks for the permission (the phone asks the user when needed); fails when it cannot ask. */
  requestPermission(permission: string): Promise<PermissionAnswer>;
}

let installed: DevicePermissions | undefined;

/** The permission service, or none when the plug-in is not installed. */
export function devicePermissions(): DevicePermissions | undefined {
  return installed;
}

/** Installs the permission service (none: not installed). */
export function installDevicePermissions(service: DevicePermissions | undefined): void {
  installed = service;
}
