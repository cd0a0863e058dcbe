import { ZanCom } from "../foundation/ZanCom";
import { ZanConst } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import { ZanLog } from "../foundation/ZanLog";
import { ZanMobileValue, type ZanValueMap } from "../foundation/ZanMobileValue";
import { postRequest, readReply } from "../foundation/ZanRequest";
import { ZanRest, type ZanEnvelope } from "../foundation/ZanRest";
import { ONS_TAGS } from "../platform/OnsUi";
import "./ZanMenu.css";

/** A screen that takes the error and warning records of an "inputerror" reply. */
export interface ZanMenuScreen {
  g_error?: unknown;
  g_warning?: unknown;
}

/** The statuses whose failures a menu request names itself; any other but "success" is invalid. */
const HANDLED_STATUSES = [
  ZanRest._RESULT_STATUS.INPUT_ERROR,
  ZanRest._RESULT_STATUS.EXEC_ERROR,
  ZanRest._RESULT_STATUS.EXCEPTION,
];

/** The log lines of a menu asked of a server program. */
const SERVER_MENU_LINES = {
  received: "succeed to get menu from server.",
  failed: "failed to get menu from server.",
} as const;

/** The framework's list item element. */
const LIST_ITEM = "ons-list-item";

/** Class names of the item's three cells and of what an icon cell holds. */
const CELL = {
  left: "zan-menu-icon-left",
  title: "zan-menu-title",
  right: "zan-menu-icon-right",
  icon: "zan-menu-icon",
} as const;

const trace = (x_msg: string) => ZanCom.g_log._trace(x_msg, ZanLog._SUB_TYPE.SCREEN);
const onsfn = () => ZanCom.g_onsfn;
const isEmpty = (x_value: unknown) => ZanCom.g_util._isEmpty(x_value);
const listOf = (x_side: HTMLElement) => x_side.querySelector<HTMLElement>(ONS_TAGS.list);

/** Writes the error line and gives the failure to raise. */
function failure(x_line: string, x_message: string, x_name: string): ZanException {
  ZanCom.g_log._error(x_line);
  return new ZanException(x_message, x_name);
}

/** A record as it is, a plain map as a new record, anything else none. */
function toRecord(x_value: unknown): ZanMobileValue | null {
  if (x_value instanceof ZanMobileValue) return x_value;
  if (ZanCom.g_util._getType(x_value) === "Object")
    return new ZanMobileValue(x_value as ZanValueMap);
  return null;
}

/** Runs the step only while the side panel rests open: a tap during its slide is refused. */
function whenOpen(x_step: () => void): void {
  if (!onsfn()?._isOpenMenu()) {
    ZanCom.g_log._error("menu is not opend yet.");
    return;
  }
  x_step();
}

/** Puts the icon into its cell, or a placeholder of its size while the column is in use. */
function fillIconCell(x_cell: Element, x_src: unknown, x_columnInUse: boolean): void {
  if (!isEmpty(x_src)) {
    const p_img = document.createElement("img");
    p_img.className = CELL.icon;
    p_img.setAttribute("src", String(x_src));
    x_cell.append(p_img);
  } else if (x_columnInUse) {
    const p_gap = document.createElement("div");
    p_gap.className = CELL.icon;
    x_cell.append(p_gap);
  }
}

/**
 * The side-menu builder: fills the shell's side panel from the side-menu file or from a server
 * program, appends items, binds handlers to items by id and opens the panel. Every tap on an item
 * acts only while the panel rests fully open.
 */
export class ZanMenu {
  static readonly __FILE_NM = "ZanMenu.json";
  static readonly __MENU_NM = "menu";
  static readonly __MENU_ID = "id";
  static readonly __MENU_TITLE = "title";
  static readonly __MENU_SRC = "navi";
  static readonly __MENU_ICON_LEFT = "icon-left";
  static readonly __MENU_ICON_RIGHT = "icon-right";

  /** The side panel of the last build; none before the first. */
  g_menu: HTMLElement | null = null;
  /** The records of the items shown, in the order shown; none before the first build. */
  g_menuSetting: ZanMobileValue[] | null = null;
  /** The last reply of a server program that answered a menu. */
  g_res: ZanEnvelope | null = null;
  /** One item: a tappable list item with its left icon, title and right icon cells. */
  readonly g_template =
    `<${LIST_ITEM} tappable>` +
    `<div class="${CELL.left} left"></div>` +
    `<div class="${CELL.title} center"></div>` +
    `<div class="${CELL.right} right"></div>` +
    `</${LIST_ITEM}>`;

  // A failed build that emptied the list leaves `g_menuSetting` as it was, but the list no longer
  // shows it: items may not be appended to it nor handlers bound by its positions.
  private __listEmptied = false;

  /** The one instance, made on first use. */
  static _getMenu(): ZanMenu {
    return (ZanCom.g_zanMenu ??= new ZanMenu());
  }

  /** The menu record read from the side-menu file. */
  _getMenuJsonFrFile(): Promise<ZanMobileValue> {
    return this.__getMenuSrcFrFile()
      .then((x_text) => ZanCom.g_util._parseJson(x_text as string))
      .then((x_json) => new ZanMobileValue(x_json as ZanValueMap));
  }

  /**
   * The menu record that the server program answers to the data (an empty record when none is
   * given); the screen, when given, takes the error and warning records of an "inputerror" reply.
   */
  _getMenuJsonFrServer(
    x_pgid: string,
    x_np: unknown,
    x_data?: ZanMobileValue | null,
    x_screen?: ZanMenuScreen | null,
  ): Promise<ZanMobileValue> {
    return this.__getMenuSrcFrServer(x_pgid, x_np, x_data)
      .then(readReply)
      .then((x_reply) => new ZanMobileValue(this.__afterGetMenuSrcFrServer(x_reply, x_screen)));
  }

  /** Replaces the items of the side menu by the record's items. */
  async _createMenu(x_menu: ZanMobileValue | ZanValueMap | null | undefined): Promise<void> {
    const { side, list } = this.__sidePanel();
    list.replaceChildren();
    let p_items: ZanMobileValue[];
    try {
      p_items = this.__itemsOf(x_menu);
    } catch (e) {
      this.__listEmptied = true;
      throw e;
    }
    const p_left = this.__columnInUse(p_items, ZanMenu.__MENU_ICON_LEFT);
    const p_right = this.__columnInUse(p_items, ZanMenu.__MENU_ICON_RIGHT);
    list.append(...p_items.map((x_item) => this.__createMenuItem(x_item, p_left, p_right)));
    this.g_menu = side;
    this.g_menuSetting = p_items;
    this.__listEmptied = false;
  }

  /** Appends one item to the built menu; the items shown before are not made again. */
  async _addMenuItem(x_item: ZanMobileValue | ZanValueMap | null | undefined): Promise<void> {
    const { list } = this.__sidePanel();
    const p_items = this.g_menuSetting;
    if (!p_items || this.__listEmptied) {
      const p_msg = "menu is not created yet";
      throw failure(p_msg, p_msg, ZanConst.EXP_MNU_PRMERR);
    }
    const p_item = toRecord(x_item);
    if (!p_item) {
      throw failure("menu object not found.", "menu object not found", ZanConst.EXP_MNU_PRMERR);
    }
    p_items.push(p_item);
    const p_left = this.__columnInUse(p_items, ZanMenu.__MENU_ICON_LEFT);
    const p_right = this.__columnInUse(p_items, ZanMenu.__MENU_ICON_RIGHT);
    list.append(this.__createMenuItem(p_item, p_left, p_right));
  }

  /** Slides the side panel open when it is closed. */
  _openMenu(): void {
    onsfn()?._menuOpen();
  }

  /**
   * Binds the operation, run with the receiver, to taps on the item with the id; false with an
   * error line when there is no such item or it opens a page. Each call adds one more handler.
   */
  _addClickEventListener(x_id: string, x_fn: () => unknown, x_receiver?: unknown): boolean {
    if (!this.g_menu) {
      ZanCom.g_log._error("menu element is not found.");
      return false;
    }
    const p_list = listOf(this.g_menu);
    if (!p_list) {
      ZanCom.g_log._error("menu list is not found.");
      return false;
    }
    const p_items = this.g_menuSetting ?? [];
    const p_at = p_items.findIndex((x_item) => x_item.getValue(ZanMenu.__MENU_ID) === x_id);
    const p_el = p_at < 0 ? undefined : p_list.children[p_at];
    if (!p_el) {
      ZanCom.g_log._error(`menu id[${x_id}] is not found.`);
      return false;
    }
    if (!isEmpty(p_items[p_at].getValue(ZanMenu.__MENU_SRC))) {
      ZanCom.g_log._error("can not add handler to trans line.");
      return false;
    }
    p_el.addEventListener("click", () => whenOpen(() => x_fn.call(x_receiver)));
    return true;
  }

  /** The text of the side-menu file. */
  __getMenuSrcFrFile(): Promise<unknown> {
    ZanCom.g_toLocal ??= new ZanRest("./");
    const p_rest = ZanCom.g_toLocal;
    return new Promise((resolve, reject) =>
      p_rest._asyncGet2(
        ZanMenu.__FILE_NM,
        null,
        (x_text) => {
          trace("succeed to get menu from local file.");
          resolve(x_text);
        },
        (x_err) => {
          ZanCom.g_log._error("failed to get menu from local file.");
          reject(x_err);
        },
      ),
    );
  }

  /** The reply text of the server program, asked with the common request keys. */
  __getMenuSrcFrServer(
    x_pgid: string,
    x_np: unknown,
    x_data?: ZanMobileValue | null,
  ): Promise<unknown> {
    return postRequest(x_pgid, x_np, x_data, { lines: SERVER_MENU_LINES });
  }

  /** The reply's data when it succeeded; else its failure, the input errors given to the screen. */
  __afterGetMenuSrcFrServer(x_reply: ZanEnvelope, x_screen?: ZanMenuScreen | null): ZanValueMap {
    this.g_res = x_reply;
    const { SUCCESS, INPUT_ERROR } = ZanRest._RESULT_STATUS;
    if (x_reply.status === SUCCESS) {
      trace("server exec success.");
      return x_reply.data as ZanValueMap;
    }
    if (x_reply.status === INPUT_ERROR && x_screen) {
      x_screen.g_error = { errcnt: x_reply.error, errmsg: x_reply.errmsg };
      x_screen.g_warning = { warncnt: x_reply.warning, warnmsg: x_reply.warnmsg };
    }
    throw ZanRest._statusFailure(x_reply.status, HANDLED_STATUSES);
  }

  /** The shell's side panel and its list; a failure names the one that is missing. */
  __sidePanel(): { side: HTMLElement; list: HTMLElement } {
    const p_side = onsfn()?._getMenu();
    if (!p_side) {
      throw failure("menu element not found.", "menu not found", ZanConst.EXP_MNU_ELEMERR);
    }
    const p_list = listOf(p_side);
    if (!p_list) {
      throw failure("menu list not found.", "menu list not found", ZanConst.EXP_MNU_ELEMERR);
    }
    return { side: p_side, list: p_list };
  }

  /** The item records of a menu record; a failure when there is none or they are no list. */
  __itemsOf(x_menu: ZanMobileValue | ZanValueMap | null | undefined): ZanMobileValue[] {
    if (x_menu == null) {
      throw failure("menu json not found.", "menu json not found", ZanConst.EXP_MNU_PRMERR);
    }
    const p_items = toRecord(x_menu)?.getValue(ZanMenu.__MENU_NM);
    const p_records = Array.isArray(p_items) ? p_items.map(toRecord) : [null];
    if (p_records.some((x_record) => x_record === null)) {
      throw failure("menu json is invalid.", "menu json is invalid", ZanConst.EXP_MNU_PRMERR);
    }
    return p_records as ZanMobileValue[];
  }

  /** True when any item has an icon under the key, so every item keeps a place for one. */
  __columnInUse(x_items: readonly ZanMobileValue[], x_key: string): boolean {
    return x_items.some((x_item) => !isEmpty(x_item.getValue(x_key)));
  }

  /** One item's element: its title, its icons, and for an item with a page the tap that loads it. */
  __createMenuItem(x_item: ZanMobileValue, x_left: boolean, x_right: boolean): HTMLElement {
    const p_el = ZanCom.g_util._createFragment(this.g_template).firstElementChild as HTMLElement;
    const p_cell = (x_class: string) => p_el.querySelector(`.${x_class}`) as HTMLElement;
    const p_title = x_item.getValue(ZanMenu.__MENU_TITLE);
    // Titles are the app's own texts, which may hold markup.
    ZanCom.g_util._setValueToElement(
      p_cell(CELL.title),
      ZanCom.g_util._getMsg(p_title == null ? "" : String(p_title)),
    );
    fillIconCell(p_cell(CELL.left), x_item.getValue(ZanMenu.__MENU_ICON_LEFT), x_left);
    fillIconCell(p_cell(CELL.right), x_item.getValue(ZanMenu.__MENU_ICON_RIGHT), x_right);
    const p_page = x_item.getValue(ZanMenu.__MENU_SRC);
    if (!isEmpty(p_page)) {
      p_el.addEventListener("click", () =>
        whenOpen(() => {
          try {
            void onsfn()?._contentLoad(String(p_page));
          } catch {
            // Refused at once: the navigation service has written its error line.
          }
        }),
      );
    }
    return p_el;
  }
}
