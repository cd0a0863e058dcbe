// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CaptureLogAdapter } from "../foundation/testing/CaptureLogAdapter";
import { installTestFoundation } from "../foundation/testing/zanTestFoundation";
import { ZanCom } from "../foundation/ZanCom";
import { installDeviceCamera } from "../platform/DeviceCamera";
import { setPlatformOverride } from "../platform/DevicePlatform";
import { installOnsUi } from "../platform/OnsUi";
import { FakeDeviceCamera } from "../platform/testing/FakeDeviceCamera";
import { FakeOnsUi } from "../platform/testing/FakeOnsUi";
import { nextTurn, outcomeOf } from "../platform/testing/FakePluginCalls";
import { PtnAppScreen } from "./PtnAppScreen";
import "./ZanCamera";

/**
 * Tests the camera operations that importing "./ZanCamera" adds to PtnAppScreen, with a fake
 * camera that answers or fails when the test says so. Each run is started, given a turn to reach
 * the camera, and then settled; after that the test checks the result, the image element, the back
 * button flag or the log. The fixture stands on Android with the back button on, so both the
 * switch to off and the return to on can be seen.
 */
let log: CaptureLogAdapter;
let camera: FakeDeviceCamera;
let screen: PtnAppScreen;

/**
 * The operations never look into this text: takePicture hands it on as it is, and setPicture also
 * puts it behind the data URL prefix.
 */
const PICTURE = "/9j/4AAQSkZJRg==";
const backButton = () => ZanCom.g_util._getDeviceBackBtn();

beforeEach(() => {
  log = installTestFoundation();
  installOnsUi(new FakeOnsUi());
  setPlatformOverride({ id: "Android", version: "14" });
  // The flag has to be on before a run, or "given back" could not be told from "never touched".
  ZanCom.g_util._allowDeviceBackBtn(true);
  camera = new FakeDeviceCamera();
  installDeviceCamera(camera);
  screen = new PtnAppScreen({ pageid: "photo-page" });
  const page = document.createElement("ons-page");
  page.innerHTML = `<img id="photo">`;
  screen.g_page = page;
});

afterEach(() => {
  setPlatformOverride(undefined);
  installDeviceCamera(undefined);
});

describe("taking a picture", () => {
  it("asks for one camera picture as base64 text, with the back button off meanwhile", async () => {
    const run = screen.takePicture();
    // Read before the first turn, so the button must go off as part of the call.
    expect(backButton()).toBe(false);
    await nextTurn();
    // Looking at the open call does not use it up; the next line settles the same one.
    expect(camera.next().arg).toEqual({ source: "camera", destination: "data-url" });
    camera.next().answer(PICTURE);
    await expect(run).resolves.toBe(PICTURE);
    expect(backButton()).toBe(true);
    expect(log.messages("trace.Plugin")).toEqual(["camera start", "camera end"]);
  });

  it("shows the picture in the image element", async () => {
    const run = screen.setPicture("photo");
    await nextTurn();
    camera.next().answer(PICTURE);
    await expect(run).resolves.toBe(PICTURE);
    expect(screen.getElement("photo")?.getAttribute("src")).toBe(
      "data:image/jpeg;base64," + PICTURE,
    );
  });

  it("completes with the picture and changes nothing when no element has the id", async () => {
    // The whole markup is kept for comparison, so a picture put into some other element would show
    // as well.
    const before = (screen.g_page as HTMLElement).innerHTML;
    const run = screen.setPicture("missing");
    await nextTurn();
    camera.next().answer(PICTURE);
    await expect(run).resolves.toBe(PICTURE);
    expect((screen.g_page as HTMLElement).innerHTML).toBe(before);
  });
});

describe("failures", () => {
  // Both operations share __getPictureCamera, and a rejection there, for whatever reason, becomes
  // takeError; the text "user gave up" does not reach the caller.
  it.each([
    { op: "takePicture", run: () => screen.takePicture() },
    { op: "setPicture", run: () => screen.setPicture("photo") },
  ])("$op fails with takeError and gives the back button back", async ({ run }) => {
    const result = outcomeOf(run());
    await nextTurn();
    camera.next().fail(new Error("user gave up"));
    expect(await result).toEqual({ name: "takeError", message: "take error" });
    expect(backButton()).toBe(true);
    // The failure is thrown before setPicture looks up the element, so the image gets no src.
    expect(screen.getElement("photo")?.hasAttribute("src")).toBe(false);
    expect(log.messages("error")).toEqual(["take error"]);
  });

  it("fails as not installed where there is no camera", async () => {
    installDeviceCamera(undefined);
    expect(await outcomeOf(screen.takePicture())).toEqual({
      name: "pluginNotInstall",
      message: "camera-plugin not install",
    });
    // The plug-in is looked up inside the bracket, so even this early failure has to switch the
    // button on again.
    expect(backButton()).toBe(true);
    expect(log.messages("error")).toEqual(["camera-plugin not install"]);
  });
});
