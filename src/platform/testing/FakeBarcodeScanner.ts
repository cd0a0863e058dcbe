import type { BarcodeScanner, ScanAnswer, ScanOptions } from "../DeviceBarcodeScanner";
import { FakePluginCalls } from "./FakePluginCalls";

/** A scanner for unit tests: each scan waits until the test answers it. */
export class FakeBarcodeScanner
  extends FakePluginCalls<ScanOptions, ScanAnswer>
  implements BarcodeScanner
{
  scan(options: ScanOptions): Promise<ScanAnswer> {
    return this.start(options);
  }

  /** Answers the oldest scan with a code read. */
  read(text: string): void {
    this.next().answer({ cancelled: false, text });
  }

  /** Answers the oldest scan as left without a code. */
  cancel(): void {
    this.next().answer({ cancelled: true, text: "" });
  }
}
