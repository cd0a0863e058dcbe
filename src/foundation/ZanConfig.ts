import { ZanCom, type ZanStep } from "./ZanCom";
import { ZanConst } from "./ZanConst";
import { ZanException } from "./ZanException";
import { ZanRest } from "./ZanRest";

/** The kinds of a key. */
const PARAM_TYP = { REQUIRED: 1, OPTIONAL1: 2, OPTIONAL2: 3 } as const;

/** A key's definition: its kind, its default, and for OPTIONAL2 the key and value it depends on. */
export interface ZanParamDef {
  typ: number;
  def?: unknown;
  dep?: { key: string; value: unknown };
}

const PARAM_NM = {
  TEST_MODE: "testMode",
  LIVE_URL: "liveURL",
  TEST_URL: "testURL",
  TIMEOUT: "timeout",
  DEBUG: "debug",
  TRACE: "trace",
  WARN: "warn",
  LOG_LEVEL: "logLevel",
  UTF_8: "utf-8",
  APP_VER: "appVer",
  LOGIN_HTML: "loginHtml",
  BACK_BTN: "backBtn",
  SPINNER_MSG: "spinnerMsg",
  DLY_SPINNER: "delaySpinner",
  START_PAGE: "startPage",
  NOSESS_MSG: "nosessMsg",
  LOG_TYPE: "logType",
  LANG: "lang",
  VERUP_NEED_MSG: "verup.needMsg",
  VERUP_ANYTIME_MSG: "verup.anytimeMsg",
  VERUP_MENU_COLOR: "verup.menuColor",
  VERUP_MENU_TITLE: "verup.menuTitle",
};

const { REQUIRED, OPTIONAL1, OPTIONAL2 } = PARAM_TYP;

/** The library's keys and their kinds; keys without a definition are returned as stored. */
const PARAMS: Record<string, ZanParamDef> = {
  testMode: { typ: OPTIONAL1, def: true },
  liveURL: { typ: REQUIRED },
  testURL: { typ: OPTIONAL2, dep: { key: "testMode", value: true } },
  timeout: { typ: OPTIONAL1, def: 10000 },
  debug: { typ: OPTIONAL1, def: false },
  trace: { typ: OPTIONAL1, def: false },
  warn: { typ: OPTIONAL1, def: false },
  logLevel: { typ: OPTIONAL1, def: 1 },
  "utf-8": { typ: OPTIONAL1, def: true },
  appVer: { typ: REQUIRED },
  loginHtml: { typ: OPTIONAL1, def: "login.html" },
  backBtn: { typ: OPTIONAL1, def: false },
  spinnerMsg: { typ: OPTIONAL1, def: "" },
  delaySpinner: { typ: OPTIONAL1, def: 500 },
  startPage: { typ: REQUIRED },
  nosessMsg: { typ: OPTIONAL1, def: "セッションが切れました" },
  lang: { typ: OPTIONAL1 },
  "verup.needMsg": { typ: OPTIONAL1, def: "アプリを最新バージョンにアップデートしてください。" },
  "verup.anytimeMsg": {
    typ: OPTIONAL1,
    def: "アプリがバージョンアップされています。アップデートしますか？",
  },
  "verup.menuColor": { typ: OPTIONAL1, def: "red" },
  "verup.menuTitle": { typ: OPTIONAL1, def: "アップデートする" },
};

type ZanConfigFile = Record<string, unknown>;

/** A member of a stored value; inherited members (a map's "toString") are not stored. */
const member = (x_value: unknown, x_name: string): unknown =>
  typeof x_value === "object" && x_value !== null && Object.hasOwn(x_value, x_name)
    ? (x_value as Record<string, unknown>)[x_name]
    : undefined;

/**
 * The configuration store: "ZanConfig.json" read once, synchronously, and its keys looked up with
 * each library key's kind applied (required, optional with a default, required while another key
 * holds a value). It writes its complaints to the console: it works before the logger is set up.
 */
export class ZanConfig {
  static readonly _FILE_NM = "ZanConfig.json";
  static readonly _PARAM_TYP = PARAM_TYP;
  /** Constant name to key (nested keys as a dotted path); `_addOptParam` adds to it. */
  static readonly _PARAM_NM: typeof PARAM_NM & Record<string, string> = { ...PARAM_NM };
  /** Constant name to the key path of each nested key. */
  static readonly _NEST_PARAM_SET = {
    VERUP_NEED_MSG: ["verup", "needMsg"],
    VERUP_ANYTIME_MSG: ["verup", "anytimeMsg"],
    VERUP_MENU_COLOR: ["verup", "menuColor"],
    VERUP_MENU_TITLE: ["verup", "menuTitle"],
  } as const;
  /** The names of the log writers; the database writer's module adds its own. */
  static readonly _LOG_TYPE: { CONSOLE: string } & Record<string, string> = { CONSOLE: "console" };
  /** The definitions, by key or dotted path. */
  static readonly _s_params: Record<string, ZanParamDef> = { ...PARAMS };

  static __g_obj: ZanConfig | null = null;

  /** The parsed file; none until it has been read. */
  g_config: ZanConfigFile | null = null;
  /** The one step waiting for the file. */
  _g_initedCb: ZanStep | null = null;

  /** A top-level key with its definition applied. */
  static _getParam(x_key: string): unknown {
    const p_value = member(ZanConfig.__get().g_config, x_key);
    return ZanConfig.__getParamSub(
      p_value,
      member(ZanConfig._s_params, x_key) as ZanParamDef,
      x_key,
    );
  }

  /** The value at a key path (a list of names, or a text with "." between them). */
  static _getNestParam(x_path: string | readonly string[]): unknown {
    const p_names = typeof x_path === "string" ? x_path.split(".") : x_path;
    const p_key = p_names.join(".");
    const p_value = ZanConfig.__getNestParamSub(p_names);
    return ZanConfig.__getParamSub(
      p_value,
      member(ZanConfig._s_params, p_key) as ZanParamDef,
      p_key,
    );
  }

  /** Defines an optional key with its default, replacing any definition it had. */
  static _addOptParam(x_constName: string, x_key: string, x_default: unknown): void {
    ZanConfig._PARAM_NM[x_constName] = x_key;
    ZanConfig._s_params[x_key] = { typ: OPTIONAL1, def: x_default };
  }

  /** The one store, made (and the file read) on first use. */
  static __get(): ZanConfig {
    if (ZanConfig.__g_obj) return ZanConfig.__g_obj;
    console.log("ZanConfig instance");
    // Kept before the read, so that a file that fails is never read again.
    const p_store = (ZanConfig.__g_obj = new ZanConfig());
    p_store.__read();
    return p_store;
  }

  /** A promise done, on a later turn, once the file has been read; failed when it cannot be. */
  static __gen(): Promise<void> {
    return new Promise((resolve) => ZanConfig.__get()._ready(resolve));
  }

  /** Runs the step once the file is read: on a zero-delay timer, or when it arrives. */
  _ready(x_step: ZanStep): void {
    if (this.g_config != null) setTimeout(x_step, 0);
    else this._g_initedCb = x_step;
  }

  /** Stores the parsed file and calls the waiting step. */
  _setConfig(x_config: ZanConfigFile): void {
    this.g_config = x_config;
    this._g_initedCb?.();
  }

  /** Reads the file with a synchronous GET of the app's own files. */
  private __read(): void {
    ZanCom.g_toLocal ??= new ZanRest("./");
    // A synchronous request reports through its handlers, whose errors would not reach us.
    let p_text: unknown;
    let p_failure: unknown;
    let p_failed = false;
    ZanCom.g_toLocal._syncGetAtCb(
      ZanConfig._FILE_NM,
      null,
      (x_text) => (p_text = x_text),
      (x_err) => ((p_failed = true), (p_failure = x_err)),
    );
    if (p_failed) {
      console.error((p_failure as { message?: unknown } | null)?.message);
      throw p_failure;
    }
    let p_config: unknown;
    try {
      p_config = JSON.parse(p_text as string);
    } catch (e) {
      console.error((e as Error).message);
      throw e;
    }
    this._setConfig(p_config as ZanConfigFile);
  }

  /** Applies a definition to a stored value. */
  static __getParamSub(x_value: unknown, x_def: ZanParamDef | undefined, x_key: string): unknown {
    if (x_def == null) return x_value;
    switch (x_def.typ) {
      case REQUIRED:
        if (x_value == null) ZanConfig.__fail(x_key);
        return x_value;
      case OPTIONAL1:
        return x_value == null ? x_def.def : x_value;
      case OPTIONAL2:
        if (x_value == null && ZanConfig._getNestParam(x_def.dep!.key) === x_def.dep!.value) {
          ZanConfig.__fail(x_key);
        }
        return x_value;
      default:
        return undefined;
    }
  }

  /** The stored value at a key path; the first absent or null value on the way is the result. */
  static __getNestParamSub(x_names: readonly string[]): unknown {
    let p_value: unknown = ZanConfig.__get().g_config;
    for (const p_name of x_names) {
      p_value = member(p_value, p_name);
      if (p_value == null) return p_value;
    }
    return p_value;
  }

  private static __fail(x_key: string): never {
    const p_msg = `(${x_key})Required items of ZAN Config are not defined.`;
    console.error(p_msg);
    throw new ZanException(p_msg, ZanConst.EXP_CNF_REQUIRE);
  }
}
