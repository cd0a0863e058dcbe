import { CalcFormula } from "../../engine/CalcFormula";
import { ZanCom } from "../../foundation/ZanCom";
import { ZanConst } from "../../foundation/ZanConst";
import { ZanException } from "../../foundation/ZanException";
import { ZanMobileValue } from "../../foundation/ZanMobileValue";
import { openWebAddress } from "../../platform/DeviceBrowser";
import { preferredLanguage } from "../../platform/DeviceLanguage";
import { shareText } from "../../platform/DeviceShare";
import { onsUi } from "../../platform/OnsUi";
import type { PtnAppScreen } from "../../screen/PtnAppScreen";
import type { DbRecord } from "../../storage/SqliteUtil";
import { messageOf } from "../../foundation/messageOf";
import { KestrinFooter } from "./footer";
import { MD } from "./messageIds";
import {
  BUTTON_ARRAY,
  FOOTER_CODE,
  FOOTER_PAGES,
  languageOf,
  LINK_KEYS,
  PAGES,
  PROCESS_CD,
  SAVE_IMG,
  SETICON_CODE,
  SETTING,
  SHARE_IMG,
  type KestrinCode,
} from "./tables";
import { changeKey, charCount } from "./texts";

const { UNIT, LANG, LAST_VIEW } = SETTING.NAME;
const SETTING_CODES: readonly string[] = [UNIT, LANG, LAST_VIEW];
/** The undo depth of every engine the app makes. */
const UNDO_DEPTH = 100;
/** The phone language that gives Japanese; any other tag gives English. */
const JAPANESE_TAG = "ja-JP";

/** One row of the settings table. */
export interface SettingRow extends DbRecord {
  setting_cd: string;
  setting_data: unknown;
}

const SETTING_FORMAT: SettingRow = { setting_cd: "", setting_data: 0 };

const isCode = (x_value: unknown): x_value is KestrinCode => x_value === 0 || x_value === 1;
const log = () => ZanCom.g_log;

/** Runs a platform call so that a throw fails the promise instead of the caller. */
function settle(x_call: () => unknown): Promise<unknown> {
  return new Promise((resolve) => resolve(x_call()));
}

/** The language code of the phone's preferred language; English when the phone cannot tell. */
function phoneLanguage(): Promise<KestrinCode> {
  return preferredLanguage().then(
    (x_tag) => (x_tag === JAPANESE_TAG ? SETTING.LANG.JPN : SETTING.LANG.ENG),
    () => {
      log()._error("端末言語取得失敗");
      return SETTING.LANG.ENG;
    },
  );
}

/**
 * The calculator's one app-wide object: its constant tables, the settings read at start-up, the
 * one formula engine, the share and alert guard, and the operations every screen calls with
 * itself as the first argument.
 */
export const ProjMobileKestrin = {
  SETTING,
  PROCESS_CD,
  FOOTER_PAGES,
  BUTTON_ARRAY,
  SHARE_IMG,
  SAVE_IMG,
  ...FOOTER_CODE,
  ...SETICON_CODE,

  /** The settings of the last start-up: "unit_cd", "lang_cd" and "last_view". */
  g_setting_val: null as ZanMobileValue | null,
  /** The one formula engine. */
  g_calc: null as CalcFormula | null,
  /** A share sheet or a single alert is open. */
  g_busyFlg: false,
  /** One of the calculation screen's input-check alerts is open. */
  g_alert_on: false,
  /** The app runs on an iOS device. */
  g_iPhoneFlg: false,

  // ---- settings ----

  setInitSetting(x_setting: ZanMobileValue): void {
    ProjMobileKestrin.g_setting_val = x_setting;
  },

  getInitSetting(x_key: string): unknown {
    return ProjMobileKestrin.g_setting_val?.getValue(x_key);
  },

  /** Every row of the settings table. */
  readSetting(x_screen: PtnAppScreen): Promise<SettingRow[]> {
    return x_screen.localStorage.read(SETTING_FORMAT, SETTING.TBL) as Promise<SettingRow[]>;
  },

  /** Writes one settings row over the row of the same code. */
  writeSetting(x_screen: PtnAppScreen, x_row: SettingRow): Promise<void> {
    return x_screen.localStorage.write(x_row, SETTING.TBL, SETTING.P_KEY);
  },

  /** Writes the settings rows over the rows of the same codes, all of them or none. */
  writeSettings(x_screen: PtnAppScreen, x_rows: readonly SettingRow[]): Promise<void> {
    return x_screen.localStorage.transaction(
      x_rows.map((x_row) => ({
        type: "write",
        data: x_row,
        table: SETTING.TBL,
        key: SETTING.P_KEY,
      })),
    );
  },

  /** The restart: the restart page runs the start-up again with the settings just written. */
  transToTop(x_screen: PtnAppScreen): void {
    x_screen.loadPage(PAGES.RESTART);
  },

  // ---- start-up ----

  /**
   * Reads the settings and opens item selection; settings that cannot be read, or hold no valid
   * unit system, are derived and written as on a first start.
   */
  initProc(x_screen: PtnAppScreen): void {
    ProjMobileKestrin.readSetting(x_screen)
      .then((x_rows) => ProjMobileKestrin.__completeLanguage(x_screen, settingsOf(x_rows)))
      .then((x_setting) => ProjMobileKestrin._loadTop(x_screen, x_setting))
      .catch((x_err: unknown) => {
        log()._error(messageOf(x_err));
        return phoneLanguage().then((x_lang) => ProjMobileKestrin._initializeSub(x_screen, x_lang));
      });
  },

  /**
   * Settings with a unit system but no language (a first start whose language write failed)
   * take the phone's language, which is written now.
   */
  __completeLanguage(x_screen: PtnAppScreen, x_setting: ZanMobileValue): Promise<ZanMobileValue> {
    if (!isCode(x_setting.getValue(UNIT)) || isCode(x_setting.getValue(LANG))) {
      return Promise.resolve(x_setting);
    }
    return phoneLanguage().then((x_lang) => {
      x_setting.setValue(LANG, x_lang);
      return ProjMobileKestrin.writeSetting(x_screen, { setting_cd: LANG, setting_data: x_lang })
        .catch((x_err: unknown) => log()._error(messageOf(x_err)))
        .then(() => x_setting);
    });
  },

  /** The first-start settings, written row by row until one fails; then the app opens. */
  _initializeSub(x_screen: PtnAppScreen, x_lang: KestrinCode): Promise<void> {
    const p_defaults: SettingRow[] = [
      { setting_cd: UNIT, setting_data: SETTING.UNIT.METER },
      { setting_cd: LANG, setting_data: x_lang },
      { setting_cd: LAST_VIEW, setting_data: PROCESS_CD[SETTING.UNIT.METER].DEFAULT },
    ];
    const p_setting = new ZanMobileValue();
    for (const p_row of p_defaults) p_setting.setValue(p_row.setting_cd, p_row.setting_data);
    let p_writes = Promise.resolve();
    for (const p_row of p_defaults) {
      p_writes = p_writes.then(() => ProjMobileKestrin.writeSetting(x_screen, p_row));
    }
    return p_writes
      .catch((x_err: unknown) => log()._error(messageOf(x_err)))
      .then(() => ProjMobileKestrin._loadTop(x_screen, p_setting));
  },

  /**
   * Checks the settings, makes the engine of the process shown last (else the unit system's
   * default), loads the message table of the language and then opens item selection on a fresh
   * page stack. Throws at once, before anything is done, when the unit code is not 0 or 1; what
   * goes wrong later is logged.
   */
  _loadTop(x_screen: PtnAppScreen, x_setting: ZanMobileValue): Promise<void> {
    const p_unit = x_setting.getValue(UNIT);
    if (!isCode(p_unit)) {
      throw new ZanException("invalid unit_cd: " + String(p_unit), ZanConst.EXP_COM_ARGERR);
    }
    const p_codes = PROCESS_CD[p_unit];
    const p_last = x_setting.getValue(LAST_VIEW);
    const p_process = Object.values(p_codes).includes(p_last as string)
      ? (p_last as string)
      : p_codes.DEFAULT;
    ProjMobileKestrin.genCalcInstance(p_process, p_unit);
    const p_md = settle(() => x_screen.getMD(x_setting.getValue(LANG))).catch(() => undefined);
    ProjMobileKestrin.setInitSetting(x_setting);
    // Item selection draws its texts from the table asked for here, so it waits for it.
    return p_md
      .then(() => {
        x_screen.transNextPage(PAGES.ITEM_SELECTION, true);
        ProjMobileKestrin.__tellStoreState(x_screen);
      })
      .catch((x_err: unknown) => log()._error(messageOf(x_err)));
  },

  /**
   * Tells the user, once, in the language just loaded, that the saved results could not be read:
   * either the store kept their damaged file aside and started afresh, so saving works again, or
   * it could not open at all (a damaged file that there was no room to keep aside, say), so
   * nothing can be read or saved in this run while the file stays as it is.
   */
  __tellStoreState(x_screen: PtnAppScreen): void {
    const p_store = x_screen.localStorage;
    const p_md = p_store.takeRecovery()
      ? MD.UNREADABLE
      : p_store.takeOpenFailure() !== undefined
        ? MD.UNREADABLE_NOW
        : undefined;
    if (p_md) ProjMobileKestrin.singletonAlert(x_screen.getMessage(p_md) ?? "");
  },

  // ---- engine ----

  /** A new engine in place of the current one, with every value empty and no undo history. */
  genCalcInstance(x_process_cd: string, x_unit: unknown, x_depth = UNDO_DEPTH): CalcFormula {
    const p_calc = new CalcFormula(x_process_cd, x_unit as KestrinCode, x_depth, ".", ",");
    ProjMobileKestrin.g_calc = p_calc;
    return p_calc;
  },

  // ---- footer and pictures ----

  ...KestrinFooter,

  // ---- outside links ----

  /** Binds the side menu's four outside links, in the language of the settings (else English). */
  createOutsideMenu(x_screen: PtnAppScreen): void {
    const p_lang = languageOf(ProjMobileKestrin.getInitSetting(LANG)) ?? SETTING.LANG.ENG;
    const p_web = x_screen.getConfParam(LINK_KEYS.WEB_SITE[p_lang]);
    const p_office = x_screen.getConfParam(LINK_KEYS.SALES_NET[p_lang]);
    const p_policy = x_screen.getConfParam(LINK_KEYS.PRIVACY[p_lang]);
    x_screen.addMenuEvent("menu-tube", () =>
      openWebAddress(x_screen.getConfParam(LINK_KEYS.YOUTUBE)),
    );
    x_screen.addMenuEvent("menu-web", () => openWebAddress(p_web));
    x_screen.addMenuEvent("menu-office", () => openWebAddress(p_office));
    x_screen.addMenuEvent("menu-policy", () => openWebAddress(p_policy));
  },

  // ---- share and alert guard ----

  /** Opens the share sheet with the text, unless a share sheet or single alert is open. */
  singletonShare(x_text: string): void {
    ProjMobileKestrin.__whileBusy(() => shareText(x_text));
  },

  /** A write that failed: its message as an error log line, and 10011 for the user. */
  tellSaveFailed(x_screen: PtnAppScreen, x_err: unknown): void {
    x_screen.errorLog(messageOf(x_err));
    ProjMobileKestrin.singletonAlert(x_screen.getMessage(MD.SAVE_FAILED) ?? "");
  },

  /** Shows the alert, unless a share sheet or single alert is open. */
  singletonAlert(x_message: string): void {
    ProjMobileKestrin.__whileBusy(() => onsUi().alert({ message: x_message }));
  },

  /** Runs the platform call under the busy flag; a second call meanwhile is dropped. */
  __whileBusy(x_call: () => unknown): void {
    if (ProjMobileKestrin.g_busyFlg) return;
    ProjMobileKestrin.g_busyFlg = true;
    const p_clear = () => {
      ProjMobileKestrin.g_busyFlg = false;
    };
    // A call that throws clears the flag as well, so the buttons never stay dead.
    settle(x_call).then(p_clear, p_clear);
  },

  // ---- texts ----

  changeKey,
  charCount,
};

/** The settings record of the rows read; a row of any other code is logged and left out. */
function settingsOf(x_rows: readonly SettingRow[]): ZanMobileValue {
  const p_setting = new ZanMobileValue();
  for (const p_row of x_rows) {
    if (SETTING_CODES.includes(p_row.setting_cd)) {
      p_setting.setValue(p_row.setting_cd, p_row.setting_data);
    } else {
      log()._error("Unknown setting_cd.");
    }
  }
  return p_setting;
}
