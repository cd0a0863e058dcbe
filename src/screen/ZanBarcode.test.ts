// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CaptureLogAdapter } from "../foundation/testing/CaptureLogAdapter";
import { installTestFoundation } from "../foundation/testing/zanTestFoundation";
import { ZanCom } from "../foundation/ZanCom";
import { installBarcodeScanner } from "../platform/DeviceBarcodeScanner";
import { installDevicePermissions } from "../platform/DevicePermissions";
import { setPlatformOverride } from "../platform/DevicePlatform";
import { installOnsUi } from "../platform/OnsUi";
import { FakeBarcodeScanner } from "../platform/testing/FakeBarcodeScanner";
import { FakeDevicePermissions } from "../platform/testing/FakeDevicePermissions";
import { FakeOnsUi } from "../platform/testing/FakeOnsUi";
import { nextTurn, outcomeOf } from "../platform/testing/FakePluginCalls";
import { PtnAppScreen } from "./PtnAppScreen";
import "./ZanBarcode";

/**
 * Tests the barcode operations that importing "./ZanBarcode" adds to PtnAppScreen, with fakes in
 * place of the scanner, the permission service and the UI library. A test starts an operation,
 * gives the pending promise steps a turn with nextTurn, lets a fake answer, and then checks the
 * outcome, the log lines or the back button flag. The platform override picks the path: Android
 * passes through the permission request, iOS goes straight to the scan. The four shared variables
 * are filled anew before each test, so no answer or log line carries over.
 */
let log: CaptureLogAdapter;
let scanner: FakeBarcodeScanner;
let permissions: FakeDevicePermissions;
let screen: PtnAppScreen;

const ANDROID = { id: "Android", version: "14" } as const;
const IOS = { id: "iOS", version: "17.4" } as const;
/**
 * Reads the flag at the moment of the call, so one test can sample it before, during and after a
 * scan.
 */
const backButton = () => ZanCom.g_util._getDeviceBackBtn();

beforeEach(() => {
  log = installTestFoundation();
  installOnsUi(new FakeOnsUi());
  scanner = new FakeBarcodeScanner();
  permissions = new FakeDevicePermissions();
  installBarcodeScanner(scanner);
  installDevicePermissions(permissions);
  screen = new PtnAppScreen({ pageid: "scan-page" });
  const page = document.createElement("ons-page");
  page.innerHTML = `<input id="code">`;
  // The page is never attached to the document, so the screen can find "code" only through g_page.
  screen.g_page = page;
});

// The override and the two plug-ins are installed outside the screen object, so a new screen would
// not reset them; undefined takes them out again.
afterEach(() => {
  setPlatformOverride(undefined);
  installBarcodeScanner(undefined);
  installDevicePermissions(undefined);
});

describe("scanning", () => {
  it("on iOS scans at once with the default options and completes with the code", async () => {
    setPlatformOverride(IOS);
    const run = screen.scanBarcode();
    expect(permissions.calls).toEqual([]);
    await nextTurn();
    // The call gave no options, so __scanBarcode put in its own default object.
    expect(scanner.next().arg).toEqual({ saveHistory: false });
    scanner.read("4901234567894");
    await expect(run).resolves.toBe("4901234567894");
    expect(log.messages("trace.Plugin")).toEqual(["barcode scan start", "barcode scan end"]);
  });

  it("on Android asks for the camera first and hands the options on unchanged", async () => {
    setPlatformOverride(ANDROID);
    const options = { formats: "QR_CODE", prompt: "scan" };
    const run = screen.scanBarcode(options);
    await nextTurn();
    expect(permissions.next().arg).toBe("android.permission.CAMERA");
    // scanFlow awaits the permission before it calls the scanner, so while the request is open the
    // scanner must have no call at all.
    expect(scanner.calls).toEqual([]);
    permissions.grant();
    await nextTurn();
    // Compares by identity: the caller's object replaces the default as a whole and is not merged
    // with it, so no saveHistory is added here.
    expect(scanner.next().arg).toBe(options);
    scanner.read("abc");
    await expect(run).resolves.toBe("abc");
    expect(log.messages("trace.Plugin")).toEqual([
      "request camera access permission",
      "allow camera access",
      "barcode scan start",
      "barcode scan end",
    ]);
  });

  // The two cases reach their failure by different ways: a cancel is a normal answer with its
  // cancelled flag set, a scanner error is a rejected call. The text "camera busy" is dropped in
  // favour of the fixed message.
  it.each([
    {
      case: "the user cancels",
      answer: () => scanner.cancel(),
      name: "scanCancel",
      message: "scan cancelled",
      line: "barcode scan cancelled",
    },
    {
      case: "the scanner fails",
      answer: () => scanner.next().fail(new Error("camera busy")),
      name: "scanError",
      message: "scan error",
      line: "barcode scan error",
    },
  ])("fails when $case", async ({ answer, name, message, line }) => {
    setPlatformOverride(IOS);
    const run = outcomeOf(screen.scanBarcode());
    await nextTurn();
    answer();
    expect(await run).toEqual({ name, message });
    expect(log.messages("error")).toEqual([line]);
  });

  // Message and log line are the same in both cases, so only the name tells them apart: an answer
  // without the permission gives pluginPermissionError, a request that itself fails gives
  // pluginPermissionNG.
  it.each([
    {
      case: "refused",
      answer: () => permissions.grant(false),
      name: "pluginPermissionError",
    },
    {
      case: "not asked",
      answer: () => permissions.next().fail(new Error("no activity")),
      name: "pluginPermissionNG",
    },
  ])("on Android fails without opening the scanner when the permission is $case", async (c) => {
    setPlatformOverride(ANDROID);
    const run = outcomeOf(screen.scanBarcode());
    await nextTurn();
    c.answer();
    expect(await run).toEqual({ name: c.name, message: "camera access permission denied" });
    expect(scanner.calls).toEqual([]);
    expect(log.messages("error")).toEqual(["camera access permission denied"]);
  });

  // The scanner case runs on iOS because on Android the flow would stop at the permission request
  // first. Removing the plug-in after the set-up is enough, since it is looked up anew in each
  // call.
  it.each([
    { case: "scanner", platform: IOS, remove: () => installBarcodeScanner(undefined) },
    { case: "permission", platform: ANDROID, remove: () => installDevicePermissions(undefined) },
  ])("fails as not installed without the $case plug-in", async (c) => {
    setPlatformOverride(c.platform);
    c.remove();
    const message =
      c.case === "scanner"
        ? "barcode-scanner-plugin not install"
        : "android-permissions-plugin not install";
    // No turn and no answer are needed: the failure is thrown before any plug-in is called.
    expect(await outcomeOf(screen.scanBarcode())).toEqual({ name: "pluginNotInstall", message });
    expect(log.messages("error")).toEqual([message]);
  });
});

describe("fields and tests", () => {
  // Without the permission step a single turn is enough to bring each run to the scanner.
  beforeEach(() => setPlatformOverride(IOS));

  it("puts the code into the field, and keeps it there when the test refuses it", async () => {
    const seen: unknown[] = [];
    const run = outcomeOf(
      screen.setBarcodeWithCheck("code", function (this: PtnAppScreen, x_text: string) {
        // A plain function, not an arrow, because the check is called with the screen as its
        // receiver and this line records it.
        seen.push(this, x_text);
        return false;
      }),
    );
    await nextTurn();
    scanner.read("0001");
    expect(await run).toEqual({ name: "scanCheckError", message: "barcode check error." });
    expect(seen).toEqual([screen, "0001"]);
    // The field is written before the check runs, so the refused code "0001" is still there for
    // the user to see.
    expect((screen.getElement("code") as HTMLInputElement).value).toBe("0001");
    expect(log.messages("error")).toEqual(["barcode check error"]);
  });

  // Any truthy result accepts, so "yes" will do; a check that is not a function is skipped, not
  // reported.
  it.each([
    { case: "a test that accepts", check: () => "yes" },
    { case: "no test function", check: "not a function" },
    { case: "no test", check: undefined },
  ])("completes with the code for $case", async ({ check }) => {
    const run = screen.scanBarcodeWithCheck(check);
    await nextTurn();
    scanner.read("777");
    await expect(run).resolves.toBe("777");
  });

  it("completes setBarcode with the code when no element has the id", async () => {
    const run = screen.setBarcode("missing");
    await nextTurn();
    scanner.read("42");
    await expect(run).resolves.toBe("42");
    // The missing id neither fails the run nor sends the code to another field.
    expect((screen.getElement("code") as HTMLInputElement).value).toBe("");
  });
});

describe("back button bracket", () => {
  // On Android the bracket spans two waits, the permission and the scan, and the flag has to stay
  // off through both.
  beforeEach(() => setPlatformOverride(ANDROID));

  it.each([
    { case: "a code", answer: () => scanner.read("1") },
    { case: "a cancel", answer: () => scanner.cancel() },
    { case: "a failure", answer: () => scanner.next().fail() },
  ])("is off during the scan and on again after $case", async ({ answer }) => {
    // Switched on first, because a fresh foundation starts with the flag off and the return to
    // true would prove nothing.
    ZanCom.g_util._allowDeviceBackBtn(true);
    const run = outcomeOf(screen.setBarcode("code"));
    // Checked before any turn has passed: the flag must go off within the call itself, not in a
    // later promise step.
    expect(backButton()).toBe(false);
    await nextTurn();
    permissions.grant();
    // The second turn carries the flow from the granted permission to the scanner; before it there
    // would be no open scan for answer() to settle.
    await nextTurn();
    expect(backButton()).toBe(false);
    answer();
    await run;
    expect(backButton()).toBe(true);
    // The state kept on the screen for the bracket is cleared as well, so the next call starts
    // from nothing.
    expect(screen.g_backBtn).toBeUndefined();
  });

  // The bracket restores the earlier state and does not simply switch the button on: the flag was
  // off before, so it is off after. The refused permission ends the run early, which must close
  // the bracket too.
  it("stays off after the call when nothing had set it before", async () => {
    const run = outcomeOf(screen.scanBarcode());
    await nextTurn();
    permissions.grant(false);
    await run;
    expect(backButton()).toBe(false);
  });
});
