import { closeApp } from "../platform/DeviceApp";
import { onDeviceBackButton } from "../platform/DeviceBackButton";
import { platformId, platformVersion } from "../platform/DevicePlatform";
import { onsUi } from "../platform/OnsUi";
import { ZanCom } from "./ZanCom";
import { ZanConfig } from "./ZanConfig";
import { ZanLog } from "./ZanLog";
import { ZanMD } from "./ZanMD";
import { ZanMobileValue, zanKeyOrder, zanPut, type ZanValueMap } from "./ZanMobileValue";
import { readVersionedReply } from "./ZanRequest";
import { ZanRest, type ZanEnvelope } from "./ZanRest";
import { ZanSpinnerScreen } from "./ZanSpinnerScreen";
import { ZanVerupDialog } from "./ZanVerupDialog";

const PARAM = ZanConfig._PARAM_NM;

const STARTUP_ERROR_HTML = "<div>failed to initialize application.<BR>exit application.</div>";

/** A page element whose kind carries a value of its own (entry fields, lists, buttons …). */
type ValueElement = Element & { value: unknown };

const hasValue = (x_el: Element): x_el is ValueElement => "value" in x_el;

/**
 * The library's utility object: type names, emptiness, deep copies, flat tables, message-number
 * texts, the device back-button switch, the delayed busy overlay, element values, fragments and
 * completed promises; and of the library server protocol the common request keys, the start-up
 * request and the version handling with its update dialogs.
 */
export class ZanUtil {
  /** The first character that marks a text as a message number. */
  static readonly _PREFIX_MD_NO = "#";

  /** Request key of the platform id. */
  static readonly _ZANSYS_PLATFORM_ID = "zansys_pltfmid";
  /** Request key of the platform version. */
  static readonly _ZANSYS_PLATFORM_VERSION = "zansys_pltfmver";
  /** Request key of the configured app version. */
  static readonly _ZANSYS_APP_VERSION = "zansys_appver";
  /** Request key of the configured language. */
  static readonly _LANG = "lang";
  /** Request key marking that the user confirmed the warnings of an earlier reply. */
  static readonly _ZAN_CONFIRM = "zan_confirm";
  /** Request key marking URI-encoded values. */
  static readonly _URI_ENCODED = "zanuriencoded";
  /** Server program number of the start-up request. */
  static readonly _NP_INIT_SEND = 3;

  /** The device back-button setting: absent until first set on an Android device. */
  _g_device_bkbtn: boolean | undefined;

  /** The type name that callers compare: "Undefined", "Null", "String", "Array", "Object" … */
  _getType(x_value: unknown): string {
    if (x_value === undefined) return "Undefined";
    if (x_value === null) return "Null";
    return Object.prototype.toString.call(x_value).slice(8, -1);
  }

  /** Empty: none, a text of white space only, an array without elements. */
  _isEmpty(x_value: unknown): boolean {
    switch (this._getType(x_value)) {
      case "Undefined":
      case "Null":
        return true;
      case "String":
        return /^\s*$/.test(x_value as string);
      case "Array":
        return (x_value as unknown[]).length === 0;
      default:
        return false;
    }
  }

  /** A deep copy: arrays, dates, records and maps are copied; every other value is taken over. */
  _deepCopy(x_value: unknown): unknown {
    switch (this._getType(x_value)) {
      case "Array":
        return (x_value as unknown[]).map((x) => this._deepCopy(x));
      case "Date":
        return new Date((x_value as Date).getTime());
      case "Object":
        return this.__deepCopyObj(x_value as object);
      default:
        return x_value;
    }
  }

  /** A record's clone, or a new map with the deep copy of each entry, in key order. */
  __deepCopyObj(x_value: object): unknown {
    if (x_value instanceof ZanMobileValue) return x_value.clone();
    const p_source = x_value as ZanValueMap;
    const p_copy: ZanValueMap = {};
    for (const p_key of zanKeyOrder(p_source))
      zanPut(p_copy, p_key, this._deepCopy(p_source[p_key]));
    return p_copy;
  }

  /**
   * The one-level map behind query text: dates as text, null as "", arrays spread into keys with
   * an index suffix and a "_len" entry, nested records and maps kept as values.
   */
  _convertToFlatTable(x_source: ZanValueMap): ZanValueMap {
    const p_dest: ZanValueMap = {};
    this.__convertToFlatTable(x_source, p_dest, "");
    return p_dest;
  }

  /** The walk of `_convertToFlatTable`; an array element's suffix replaces the current one. */
  __convertToFlatTable(x_source: ZanValueMap, x_dest: ZanValueMap, x_suffix: string): void {
    for (const p_key of zanKeyOrder(x_source)) {
      const p_value = x_source[p_key];
      const p_name = p_key + x_suffix;
      switch (this._getType(p_value)) {
        case "Date":
          zanPut(
            x_dest,
            p_name,
            ZanCom.g_dateUtil._dateToFormatString(p_value as Date, ZanMobileValue._DATE_FMT),
          );
          break;
        case "Array":
          (p_value as unknown[]).forEach((x_item, i) => {
            // Only rows of named fields spread out; other elements add no entry.
            const p_row = x_item instanceof ZanMobileValue ? x_item.g_values : x_item;
            if (this._getType(p_row) === "Object") {
              this.__convertToFlatTable(p_row as ZanValueMap, x_dest, `_${i}`);
            }
          });
          zanPut(x_dest, `${p_key}_len`, (p_value as unknown[]).length);
          break;
        case "Null":
          zanPut(x_dest, p_name, "");
          break;
        case "Undefined":
          ZanCom.g_log._trace(`value is undefined:${p_key}`, 1);
          zanPut(x_dest, p_name, undefined);
          break;
        default:
          zanPut(x_dest, p_name, p_value);
      }
    }
  }

  /** The parsed value of a JSON text; a text that is not JSON fails the promise. */
  _parseJson(x_text: string): Promise<unknown> {
    return new Promise((resolve) => resolve(JSON.parse(x_text)));
  }

  /** A text "#" + number gives that message's text; any other text comes back unchanged. */
  _getMsg(x_text: string | null | undefined): string | null | undefined {
    if (typeof x_text !== "string" || !x_text.startsWith(ZanUtil._PREFIX_MD_NO)) {
      return x_text;
    }
    return ZanMD._getMsg(x_text.slice(ZanUtil._PREFIX_MD_NO.length));
  }

  /**
   * Switches the handling of the Android back button on or off; on other platforms only says so.
   * While on, the framework handles the button and its default action (leaving the app) is kept off.
   */
  _allowDeviceBackBtn(x_allow: unknown): void {
    const p_trace = (x_msg: string) => ZanCom.g_log._trace(x_msg, ZanLog._SUB_TYPE.SCREEN);
    if (!onsUi().isAndroid()) {
      p_trace("back button : not android.");
      return;
    }
    if (this._g_device_bkbtn === undefined) {
      onDeviceBackButton((x_ev) => {
        if (this._g_device_bkbtn) x_ev.preventDefault();
      });
    }
    this._g_device_bkbtn = Boolean(x_allow);
    onsUi().setDeviceBackButtonHandling(this._g_device_bkbtn);
    p_trace(`back button : ${this._g_device_bkbtn}`);
  }

  /** The stored back-button setting, or absent. */
  _getDeviceBackBtn(): boolean | undefined {
    return this._g_device_bkbtn;
  }

  /**
   * Starts the busy overlay: invisible at once, shown with the configured message after the delay
   * (the configured `delaySpinner` when none or a negative one is given). The caller stops it.
   */
  _startDelaySpinnerScreen(x_delay = -1): void {
    const p_delay =
      x_delay == null || x_delay < 0
        ? (ZanConfig._getParam(ZanConfig._PARAM_NM.DLY_SPINNER) as number)
        : x_delay;
    const p_msg = ZanConfig._getParam(ZanConfig._PARAM_NM.SPINNER_MSG);
    const p_text = this._isEmpty(p_msg) ? null : String(p_msg);
    ZanSpinnerScreen._delayStart(ZanSpinnerScreen._SCR_TYPE.STANDARD, p_delay, p_text);
  }

  /** Markup text parsed as a template's content and imported into the page's document. */
  _createFragment(x_markup: string): DocumentFragment {
    const p_template = document.createElement("template");
    p_template.innerHTML = x_markup;
    return document.importNode(p_template.content, true);
  }

  /** An already completed promise: failed with the value when the flag is set, else done with it. */
  _createPromise<T>(x_value: T, x_fail = false): Promise<T> {
    return x_fail ? Promise.reject(x_value) : Promise.resolve(x_value);
  }

  /**
   * Writes the value into the element: as its value where its kind has one, otherwise as its inner
   * markup. Only for texts the app itself owns (message texts may hold markup); user-typed text
   * goes through `_setTextToElement`.
   */
  _setValueToElement(x_el: Element | null | undefined, x_value: unknown): void {
    if (x_el == null) return;
    const p_text = x_value == null ? "" : x_value;
    if (hasValue(x_el)) x_el.value = p_text;
    else x_el.innerHTML = String(p_text);
  }

  /** Writes the value into the element: as its value where its kind has one, else as plain text. */
  _setTextToElement(x_el: Element | null | undefined, x_value: unknown): void {
    if (x_el == null) return;
    const p_text = x_value == null ? "" : x_value;
    if (hasValue(x_el)) x_el.value = p_text;
    else x_el.textContent = String(p_text);
  }

  /** The element's value where its kind has one, else its content as markup; null without one. */
  _getValueFrElement(x_el: Element | null | undefined): unknown {
    if (x_el == null) return null;
    return hasValue(x_el) ? x_el.value : x_el.innerHTML;
  }

  /** The server base: the configured `testURL` in test mode (the default), else `liveURL`. */
  _getServer(): string {
    const p_key = ZanConfig._getParam(PARAM.TEST_MODE) ? PARAM.TEST_URL : PARAM.LIVE_URL;
    return ZanConfig._getParam(p_key) as string;
  }

  /** The transport in `g_toServer`; one on the server base is installed when there is none. */
  _getServerRest(): ZanRest {
    ZanCom.g_toServer ??= new ZanRest(
      this._getServer(),
      ZanConfig._getParam(PARAM.TIMEOUT) as number,
      ZanConfig._getParam(PARAM.UTF_8) as boolean,
    );
    return ZanCom.g_toServer;
  }

  /**
   * Sets the keys every request carries, in this order: "np", platform id and version, the
   * configured `appVer` (missing: "confRequire") and, when configured, `lang`.
   */
  _setAPICommonParam(x_param: ZanMobileValue, x_np: unknown): void {
    x_param.setValue("np", x_np);
    x_param.setValue(ZanUtil._ZANSYS_PLATFORM_ID, platformId());
    x_param.setValue(ZanUtil._ZANSYS_PLATFORM_VERSION, platformVersion());
    x_param.setValue(ZanUtil._ZANSYS_APP_VERSION, ZanConfig._getParam(PARAM.APP_VER));
    const p_lang = ZanConfig._getParam(PARAM.LANG);
    if (p_lang != null) x_param.setValue(ZanUtil._LANG, p_lang);
  }

  /** Marks the request as sent after the user confirmed the warnings. */
  _setAPIConfirmParam(x_param: ZanMobileValue): void {
    x_param.setValue(ZanUtil._ZAN_CONFIRM, true);
  }

  /**
   * The start-up request: a GET of the server base with the common keys (program 3), behind the
   * delayed busy overlay; any reply with a status that passes the version handling completes it.
   * On a failure the overlay is left for the caller to stop.
   */
  _sendInit(): Promise<void> {
    const p_trace = (x_msg: string) => ZanCom.g_log._trace(x_msg, ZanLog._SUB_TYPE.SCREEN);
    return new Promise<unknown>((resolve) => {
      p_trace("send app initialize");
      const p_rest = this._getServerRest();
      const p_param = new ZanMobileValue();
      this._setAPICommonParam(p_param, ZanUtil._NP_INIT_SEND);
      this._startDelaySpinnerScreen();
      resolve(p_rest._asyncGet(null, p_param).then(readVersionedReply));
    }).then(() => {
      p_trace("complate app initialize");
      ZanSpinnerScreen._stop();
    });
  }

  /** The start-up failure alert; the app closes once the user has dismissed it. */
  _showErrDialog(): void {
    onsUi()
      .alert({ title: "Error", messageHTML: STARTUP_ERROR_HTML })
      .catch(() => undefined)
      .then(() => closeApp());
  }

  /**
   * The version handling of every reply: without a version block it passes at once; with one
   * its `url` becomes the update address, "verup_need" shows the forced dialog and never passes,
   * any other status shows the optional dialog (unless put off in this run) and passes when the
   * user declines. Never fails.
   */
  _commVerup<T extends ZanEnvelope>(x_reply: T): Promise<T> {
    const p_version = x_reply?.version;
    if (p_version == null) return Promise.resolve(x_reply);
    const p_url = (p_version as { url?: unknown }).url;
    ZanCom.g_verupUrl = typeof p_url === "string" ? p_url : null;
    if (x_reply.status === ZanRest._RESULT_STATUS.VERUP_NEED) {
      return this._showNeedVerupDialog(
        ZanConfig._getNestParam(PARAM.VERUP_NEED_MSG) as string,
        ZanCom.g_verupUrl,
      );
    }
    if (ZanCom.g_verupSkip) {
      ZanCom.g_log._trace("anytime version up skip.", ZanLog._SUB_TYPE.VERSION);
      return Promise.resolve(x_reply);
    }
    return this._showAnytimeVerupDialog(
      ZanConfig._getNestParam(PARAM.VERUP_ANYTIME_MSG) as string,
      ZanCom.g_verupUrl,
    ).then(() => x_reply);
  }

  /** Shows the forced-update dialog once the UI framework has started; never completes. */
  _showNeedVerupDialog(x_msg: string, x_url: string | null): Promise<never> {
    return new Promise<never>(() =>
      ZanVerupDialog._show(() => ZanVerupDialog.__createNeedVerupDialog(x_msg, x_url)),
    );
  }

  /** Shows the optional-update dialog once the UI framework has started; done when declined. */
  _showAnytimeVerupDialog(x_msg: string, x_url: string | null): Promise<void> {
    return new Promise<void>((resolve) =>
      ZanVerupDialog._show(() =>
        ZanVerupDialog.__createAnytimeVerupDialog(x_msg, x_url, () => resolve()),
      ),
    );
  }
}
