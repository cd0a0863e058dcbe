import type { PtnAppScreen } from "../../screen/PtnAppScreen";
import { FOOTER_CODE, SETICON_CODE, SETTING } from "../shared/tables";
import { menuScreen } from "../shared/menuScreen";
import { MD } from "../shared/messageIds";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";

// Settings: one switch for the unit system and one for the language. OK writes both at once and
// restarts the app, which takes them from the table; the kept settings are never changed here.

const SAVE_ID = "save";
const LIST_ID = "setting_list";
const GROUP_TEMPLATE = "setting-group";
const GROUP_PARTS = { HEADER: ".setting-header", LEFT: ".setting-left", RIGHT: ".setting-right" };
const SWITCH = "ons-switch";

/** An element of a group: its id and the message it shows. */
interface Label {
  readonly id: string;
  readonly msg: string;
}

/** One group of the list: a header line, then a switch between two labels (off left, on right). */
interface SwitchGroup {
  readonly header: Label;
  readonly left: Label;
  readonly right: Label;
  /** The switch's id; on means the code 1 of its setting. */
  readonly id: string;
  readonly setting: string;
}

const GROUPS: readonly SwitchGroup[] = [
  {
    header: { id: "unit-title", msg: MD.UNIT_TITLE },
    left: { id: "meter", msg: MD.METER },
    id: "unit",
    setting: SETTING.NAME.UNIT,
    right: { id: "inch", msg: MD.INCH },
  },
  {
    header: { id: "lang-title", msg: MD.LANG_TITLE },
    left: { id: "jpn", msg: MD.JAPANESE },
    id: "lang",
    setting: SETTING.NAME.LANG,
    right: { id: "eng", msg: MD.ENGLISH },
  },
];

/** The title line and every label of the groups, by element id. */
const TEXTS: Readonly<Record<string, string>> = {
  setting_title: MD.SETTINGS_TITLE,
  ...Object.fromEntries(
    GROUPS.flatMap((x) => [x.header, x.left, x.right]).map(({ id, msg }) => [id, msg]),
  ),
};

interface SettingsOps {
  dispList(): void;
  enableSaveBtn(): void;
  execSave(): Promise<void>;
  __switchCode(x_id: string): 0 | 1;
}

type Settings = PtnAppScreen & SettingsOps;

function setOkButton(x_screen: PtnAppScreen, x_enabled: boolean): void {
  ProjMobileKestrin.disableBtnImg(x_screen.getElement(SAVE_ID), "OK", !x_enabled);
  x_screen.ctrlElmAvailable(SAVE_ID, () => x_enabled);
}

const ops: SettingsOps & ThisType<Settings> = {
  /** The two groups, each switch set from the kept setting; a change of either enables OK. */
  dispList() {
    const p_list = this.getElement(LIST_ID);
    if (!p_list) return;
    p_list.replaceChildren();
    for (const p_group of GROUPS) {
      const p_el = ProjMobileKestrin.cloneTemplate(this, GROUP_TEMPLATE);
      if (!p_el) return;
      const p_parts = [
        [GROUP_PARTS.HEADER, p_group.header.id],
        [GROUP_PARTS.LEFT, p_group.left.id],
        [GROUP_PARTS.RIGHT, p_group.right.id],
        [SWITCH, p_group.id],
      ];
      for (const [p_selector, p_id] of p_parts) {
        const p_part = p_el.querySelector(p_selector);
        if (p_part) p_part.id = p_id;
      }
      const p_switch = p_el.querySelector(SWITCH);
      // The attribute, not the property: the switch is not yet upgraded while outside the page.
      p_switch?.toggleAttribute("checked", ProjMobileKestrin.getInitSetting(p_group.setting) === 1);
      p_switch?.addEventListener("change", () => this.enableSaveBtn());
      p_list.appendChild(p_el);
    }
  },

  enableSaveBtn() {
    setOkButton(this, true);
  },

  /**
   * Writes the unit row and the language row together, then restarts into them. When they cannot
   * be written the app stays in the settings it runs on: no restart, the user is told, and OK
   * takes another try.
   */
  execSave() {
    const p_row = (x_setting: string, x_id: string) => ({
      setting_cd: x_setting,
      setting_data: this.__switchCode(x_id),
    });
    return ProjMobileKestrin.writeSettings(this, [
      p_row(SETTING.NAME.UNIT, "unit"),
      p_row(SETTING.NAME.LANG, "lang"),
    ]).then(
      () => ProjMobileKestrin.transToTop(this),
      (x_err: unknown) => {
        ProjMobileKestrin.tellSaveFailed(this, x_err);
        this.enableSaveBtn();
      },
    );
  },

  __switchCode(x_id) {
    return (this.getElement(x_id) as HTMLInputElement | null)?.checked ? 1 : 0;
  },
};

function initialize(this: Settings): boolean {
  ProjMobileKestrin.setProcessIcon2(this, SETICON_CODE.SETICON_SETTING);
  setOkButton(this, false);
  ProjMobileKestrin.setFooterEvent(this);
  ProjMobileKestrin.setFooterIcon(this, FOOTER_CODE.FOOTER_SETTING);
  this.dispList();
  this.setMsgToFields(TEXTS);
  ProjMobileKestrin.createOutsideMenu(this);
  return true;
}

/** The settings screen. */
export const g_bpkestrin0020_010: Settings = menuScreen(
  "bpkestrin0020_010",
  {
    initialize,
    actions: [
      {
        type: "any",
        name: SAVE_ID,
        exec(this: Settings) {
          this.ctrlElmAvailable(SAVE_ID, () => false);
          void this.execSave();
          return true;
        },
      },
    ],
  },
  ops,
);
