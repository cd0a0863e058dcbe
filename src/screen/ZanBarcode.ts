import { ZanConst } from "../foundation/ZanConst";
import {
  barcodeScanner,
  BARCODE_SCANNER_PACKAGE,
  type ScanOptions,
} from "../platform/DeviceBarcodeScanner";
import { devicePermissions, PERMISSION, PERMISSIONS_PACKAGE } from "../platform/DevicePermissions";
import { onsUi } from "../platform/OnsUi";
import { PtnAppScreen } from "./PtnAppScreen";
import {
  pluginFailure,
  pluginNotInstalled,
  tracePlugin,
  withPluginComm,
  type ZanPluginFailure,
} from "./ZanPluginComm";

// Loading this module adds the barcode operations to every screen. No page of the app loads it.

/** A test of a scanned code, run with the screen as receiver; a false-like result refuses it. */
export type ZanBarcodeCheck = (this: PtnAppScreen, x_text: string) => unknown;

declare module "./PtnAppScreen" {
  interface PtnAppScreen {
    /** Scans one code; completes with its text. */
    scanBarcode(x_options?: ScanOptions | null): Promise<string>;
    /** Scans one code; completes with its text when the test accepts it (no test: always). */
    scanBarcodeWithCheck(x_check: unknown, x_options?: ScanOptions | null): Promise<string>;
    /** Scans one code into the entry field; completes with its text. */
    setBarcode(x_id: string | null | undefined, x_options?: ScanOptions | null): Promise<string>;
    /** Scans one code into the entry field; completes with its text when the test accepts it. */
    setBarcodeWithCheck(
      x_id: string | null | undefined,
      x_check: unknown,
      x_options?: ScanOptions | null,
    ): Promise<string>;
    /** One scan by the plug-in, outside the back-button bracket. */
    __scanBarcode(x_options?: ScanOptions | null): Promise<string>;
    /** Asks for the camera permission (Android); fails when it is refused. */
    __permissionRequest(): Promise<void>;
  }
}

const FAILURE = {
  CANCEL: {
    line: "barcode scan cancelled",
    message: "scan cancelled",
    name: ZanConst.EXP_BCD_CANCEL,
  },
  SCAN: { line: "barcode scan error", message: "scan error", name: ZanConst.EXP_BCD_ERR },
  CHECK: {
    line: "barcode check error",
    message: "barcode check error.",
    name: ZanConst.EXP_BCD_CHKERR,
  },
  DENIED: {
    line: "camera access permission denied",
    message: "camera access permission denied",
    name: ZanConst.EXP_PLG_PRMSERR,
  },
  NOT_ASKED: {
    line: "camera access permission denied",
    message: "camera access permission denied",
    name: ZanConst.EXP_PLG_PRMSNG,
  },
} as const satisfies Record<string, ZanPluginFailure>;

/**
 * The scan inside the bracket: the permission first on Android, then the scan, then the code into
 * the field (before the test, so a refused code stays visible), then the test.
 */
function scanFlow(
  x_screen: PtnAppScreen,
  x_options: ScanOptions | null | undefined,
  x_check: unknown,
  x_put?: (x_text: string) => void,
): Promise<string> {
  return withPluginComm(x_screen, async () => {
    if (onsUi().isAndroid()) await x_screen.__permissionRequest();
    const p_text = await x_screen.__scanBarcode(x_options);
    x_put?.(p_text);
    if (typeof x_check === "function" && !(x_check as ZanBarcodeCheck).call(x_screen, p_text))
      throw pluginFailure(FAILURE.CHECK);
    return p_text;
  });
}

const BARCODE_OPS: Pick<
  PtnAppScreen,
  | "scanBarcode"
  | "scanBarcodeWithCheck"
  | "setBarcode"
  | "setBarcodeWithCheck"
  | "__scanBarcode"
  | "__permissionRequest"
> &
  ThisType<PtnAppScreen> = {
  scanBarcode(x_options) {
    return scanFlow(this, x_options, null);
  },

  scanBarcodeWithCheck(x_check, x_options) {
    return scanFlow(this, x_options, x_check);
  },

  setBarcode(x_id, x_options) {
    return scanFlow(this, x_options, null, (x_text) => this.setValueToInputField(x_id, x_text));
  },

  setBarcodeWithCheck(x_id, x_check, x_options) {
    return scanFlow(this, x_options, x_check, (x_text) => this.setValueToInputField(x_id, x_text));
  },

  async __scanBarcode(x_options) {
    const p_scanner = barcodeScanner();
    if (!p_scanner) throw pluginNotInstalled(BARCODE_SCANNER_PACKAGE);
    tracePlugin("barcode scan start");
    let p_answer;
    try {
      p_answer = await p_scanner.scan(x_options ?? { saveHistory: false });
    } catch {
      throw pluginFailure(FAILURE.SCAN);
    }
    if (p_answer.cancelled) throw pluginFailure(FAILURE.CANCEL);
    tracePlugin("barcode scan end");
    return p_answer.text;
  },

  async __permissionRequest() {
    const p_service = devicePermissions();
    if (!p_service) throw pluginNotInstalled(PERMISSIONS_PACKAGE);
    tracePlugin("request camera access permission");
    let p_answer;
    try {
      p_answer = await p_service.requestPermission(PERMISSION.CAMERA);
    } catch {
      throw pluginFailure(FAILURE.NOT_ASKED);
    }
    if (!p_answer.hasPermission) throw pluginFailure(FAILURE.DENIED);
    tracePlugin("allow camera access");
  },
};

Object.assign(PtnAppScreen.prototype, BARCODE_OPS);
