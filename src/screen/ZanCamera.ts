import { ZanConst } from "../foundation/ZanConst";
import { CAMERA_PACKAGE, deviceCamera, type CameraRequest } from "../platform/DeviceCamera";
import { PtnAppScreen } from "./PtnAppScreen";
import { pluginFailure, pluginNotInstalled, tracePlugin, withPluginComm } from "./ZanPluginComm";

// Loading this module adds the camera operations to every screen. No page of the app loads it.

declare module "./PtnAppScreen" {
  interface PtnAppScreen {
    /** Takes one picture; completes with its JPEG as base64 text. */
    takePicture(): Promise<string>;
    /** Takes one picture and shows it in the image element; completes with its base64 text. */
    setPicture(x_id: string | null | undefined): Promise<string>;
    /** One picture from the plug-in, outside the back-button bracket. */
    __getPictureCamera(): Promise<string>;
  }
}

/** One picture from the camera, as base64 text. */
const PICTURE_REQUEST: Readonly<CameraRequest> = { source: "camera", destination: "data-url" };
/** What a picture's text is shown behind. */
const JPEG_DATA_URL = "data:image/jpeg;base64,";

const TAKE_FAILED = { line: "take error", message: "take error", name: ZanConst.EXP_CAM_ERR };

const CAMERA_OPS: Pick<PtnAppScreen, "takePicture" | "setPicture" | "__getPictureCamera"> &
  ThisType<PtnAppScreen> = {
  takePicture() {
    return withPluginComm(this, () => this.__getPictureCamera());
  },

  setPicture(x_id) {
    return withPluginComm(this, async () => {
      const p_picture = await this.__getPictureCamera();
      const p_el = this.getElement(x_id);
      if (p_el) (p_el as HTMLImageElement).src = JPEG_DATA_URL + p_picture;
      return p_picture;
    });
  },

  async __getPictureCamera() {
    const p_camera = deviceCamera();
    if (!p_camera) throw pluginNotInstalled(CAMERA_PACKAGE);
    tracePlugin("camera start");
    let p_picture: string;
    try {
      p_picture = await p_camera.getPicture({ ...PICTURE_REQUEST });
    } catch {
      throw pluginFailure(TAKE_FAILED);
    }
    tracePlugin("camera end");
    return p_picture;
  },
};

Object.assign(PtnAppScreen.prototype, CAMERA_OPS);
