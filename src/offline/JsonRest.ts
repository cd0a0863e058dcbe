import { ZanBaseRest } from "../foundation/ZanBaseRest";

/** A reader of JSON files of the app's bundle. */
export class JsonRest extends ZanBaseRest {
  /**
   * The file's text parsed as JSON, read synchronously; a failed read fails with the transport's
   * failure, a text that is not JSON with the parser's error.
   */
  getFile(x_filenm: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this._syncGetAtCb(
        x_filenm,
        null,
        (x_text) => this._respRestAtCb(x_text, resolve, reject),
        reject,
      );
    });
  }
}
