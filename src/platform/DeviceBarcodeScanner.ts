// The phone's barcode scanner: it opens the camera view and reads one code. A browser has none;
// the phone bridge (or a test) installs it.

/** The scanner plug-in's package name, which its "not installed" failure begins with. */
export const BARCODE_SCANNER_PACKAGE = "barcode-scanner-plugin";

/** Options handed to the scanner unchanged (formats, prompt, `saveHistory` …). */
export type ScanOptions = Record<string, unknown>;

/** What one scan gives. */
export interface ScanAnswer {
  /** The user left the scanner without a code. */
  cancelled: boolean;
  /** The code read; empty when cancelled. */
  text: string;
}

export interface BarcodeScanner {
  /** Scans one code; fails when the scanner cannot run. */
  scan(options: ScanOptions): Promise<ScanAnswer>;
}

let installed: BarcodeScanner | undefined;

/** The scanner, or none when the plug-in is not installed. */
export function barcodeScanner(): BarcodeScanner | undefined {
  return installed;
}

/** Installs the scanner (none: not installed). */
export function installBarcodeScanner(scanner: BarcodeScanner | undefined): void {
  installed = scanner;
}
