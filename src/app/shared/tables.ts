// The calculator's constant tables: settings codes and the language of a language code, the
// processes and what is derived from them (process codes, footer buttons, turning kinds,
// custom-order numbers), and the pictures of buttons, footer, headers and turning kinds.

/** The settings table, its codes and the unit and language codes it holds. */
export const SETTING = {
  TBL: "setting",
  P_KEY: "setting_cd",
  VALUE: "setting_data",
  NAME: { UNIT: "unit_cd", LANG: "lang_cd", LAST_VIEW: "last_view" },
  UNIT: { METER: 0, INCH: 1 },
  LANG: { JPN: 0, ENG: 1 },
} as const;

/** A unit code or a language code: 0 or 1. */
export type KestrinCode = 0 | 1;

/**
 * The language of a language code: Japanese for 0, English for 1, none for any other value, whose
 * fallback each caller states.
 */
export function languageOf(x_code: unknown): KestrinCode | undefined {
  return x_code === SETTING.LANG.JPN || x_code === SETTING.LANG.ENG ? x_code : undefined;
}

/** A process family: its processes share a footer button, a header picture and a formula sheet. */
export type ProcessFamily = "turning" | "milling" | "drilling";

/** One process of the calculator. */
export interface Process {
  /** The process code, as the engine and the saved results know it. */
  readonly cd: string;
  readonly unit: KestrinCode;
  readonly family: ProcessFamily;
  /** Its entry in `PROCESS_CD`; a turning kind shows it as the alternative text of its button. */
  readonly name: string;
  /** The number its custom item order is saved under, so never renumbered. */
  readonly sortId: number;
}

/**
 * Every process, each unit system's in the engine's order. The first of a unit system is its
 * fallback, the first of a family in a unit system is what the family's footer button opens, and
 * the metric turning processes are the turning kinds in button order.
 */
export const PROCESSES: readonly Process[] = [
  { cd: "TEx", unit: 0, family: "turning", name: "EXTERNAL", sortId: 1 },
  { cd: "TFa", unit: 0, family: "turning", name: "FACING", sortId: 2 },
  { cd: "TGr", unit: 0, family: "turning", name: "GROOVING", sortId: 3 },
  { cd: "TCu", unit: 0, family: "turning", name: "CUTTING", sortId: 4 },
  { cd: "M", unit: 0, family: "milling", name: "MILLING", sortId: 5 },
  { cd: "D", unit: 0, family: "drilling", name: "DRILLING", sortId: 6 },
  { cd: "T_I", unit: 1, family: "turning", name: "TURNING_I", sortId: 7 },
  { cd: "M_I", unit: 1, family: "milling", name: "MILLING_I", sortId: 8 },
  { cd: "D_I", unit: 1, family: "drilling", name: "DRILLING_I", sortId: 9 },
];

/** The process of a code; none for a code that names no process. */
export function processOf(x_cd: unknown): Process | undefined {
  return PROCESSES.find((x) => x.cd === x_cd);
}

const processesOf = (x_unit: KestrinCode) => PROCESSES.filter((x) => x.unit === x_unit);
const firstOf = (x_family: ProcessFamily, x_unit: KestrinCode) =>
  processesOf(x_unit).find((x) => x.family === x_family)!.cd;

/** Process codes by unit code, each under its name; `DEFAULT` is the unit system's fallback. */
export const PROCESS_CD: readonly Readonly<Record<string, string>>[] = [
  SETTING.UNIT.METER,
  SETTING.UNIT.INCH,
].map((x_unit) => {
  const p_processes = processesOf(x_unit);
  return {
    ...Object.fromEntries(p_processes.map((x) => [x.name, x.cd])),
    DEFAULT: p_processes[0].cd,
  };
});

/**
 * Every page file the app loads. A function's base page ("_000") holds only a page stack whose
 * first page is the function's first screen; the side menu loads the base pages of about, how-to,
 * terms and settings by the names in ZanMenu.json.
 */
export const PAGES = {
  /** Start: the configured start page, which runs the start-up. */
  START: "bpkestrin9010_000.html",
  START_SCREEN: "bpkestrin9010_010.html",
  /** Restart: the start-up again after the settings have been saved. */
  RESTART: "bpkestrin9000_000.html",
  RESTART_SCREEN: "bpkestrin9000_010.html",
  /** Calculation: item selection, then the calculation screen. */
  CALCULATION: "bpkestrin0010_000.html",
  ITEM_SELECTION: "bpkestrin0010_020.html",
  CALCULATION_SCREEN: "bpkestrin0010_030.html",
  /** Storage: the list of saved results, then the detail and comparison of one or two. */
  STORAGE: "bpkestrin0040_000.html",
  STORAGE_LIST: "bpkestrin0040_010.html",
  DETAIL: "bpkestrin0040_020.html",
  SETTINGS: "bpkestrin0020_000.html",
  SETTINGS_SCREEN: "bpkestrin0020_010.html",
  ABOUT: "bpkestrin0030_000.html",
  ABOUT_SCREEN: "bpkestrin0030_010.html",
  TERMS: "bpkestrin0050_000.html",
  TERMS_SCREEN: "bpkestrin0050_010.html",
  HOWTO: "bpkestrin9040_000.html",
  HOWTO_SCREEN: "bpkestrin9040_010.html",
} as const;

/** One footer button: its element id, the base page it loads, its process code per unit code. */
export interface FooterPage {
  readonly id: string;
  readonly page: string;
  readonly option?: readonly [string, string];
}

/** The footer's buttons in footer order. */
export const FOOTER_PAGES: readonly FooterPage[] = [
  ...[...new Set(PROCESSES.map((x) => x.family))].map((x_family) => ({
    id: x_family,
    page: PAGES.CALCULATION,
    option: [firstOf(x_family, SETTING.UNIT.METER), firstOf(x_family, SETTING.UNIT.INCH)] as const,
  })),
  { id: "compare", page: PAGES.STORAGE },
  { id: "setting", page: PAGES.SETTINGS },
];

/** The on and off pictures of a button. */
export interface OnOffImage {
  readonly ON: string;
  readonly OFF: string;
}

export const SHARE_IMG: OnOffImage = { ON: "image/icn/share.png", OFF: "image/icn/share_02.png" };
export const SAVE_IMG: OnOffImage = {
  ON: "image/icn/icn_save.png",
  OFF: "image/icn/icn_save_02.png",
};

/** The pictures of the buttons that `disableBtnImg` switches, by button code. */
export const BUTTON_ARRAY: Readonly<Record<string, OnOffImage>> = {
  OK: { ON: "image/icn/icn_ok.png", OFF: "image/icn/icn_ok_02.png" },
  SHARE: SHARE_IMG,
  SAVE: SAVE_IMG,
};

/** Which footer button shows as selected; `FOOTER_OTHER` selects none. */
export const FOOTER_CODE = {
  FOOTER_TURNING: 1,
  FOOTER_MILLING: 2,
  FOOTER_DRILLING: 3,
  FOOTER_COMPARE: 4,
  FOOTER_SETTING: 5,
  FOOTER_OTHER: 9,
} as const;

/** The header picture of the compare and settings functions. */
export const SETICON_CODE = { SETICON_COMPARE: 1, SETICON_SETTING: 2 } as const;

/** Footer pictures by footer code, the same for both languages. */
export const FOOTER_IMAGES: Readonly<Record<number, { id: string; off: string; on: string }>> = {
  1: { id: "turning", off: "image/icn/footer_01-2.png", on: "image/icn/footer_01.png" },
  2: { id: "milling", off: "image/icn/footer_02-2.png", on: "image/icn/footer_02.png" },
  3: { id: "drilling", off: "image/icn/footer_03-2.png", on: "image/icn/footer_03.png" },
  4: { id: "compare", off: "image/icn/footer_04-2.png", on: "image/icn/footer_04.png" },
  5: { id: "setting", off: "image/icn/footer_05-2.png", on: "image/icn/footer_05.png" },
};

/** A header picture per language code (Japanese first) and its alternative text. */
export interface HeaderImage {
  readonly src: readonly [string, string];
  readonly alt: string;
}

/** Header pictures of the process families and of the compare and settings functions. */
export const HEADER_IMAGES = {
  turning: {
    src: ["image/icn/j_icn01_turning.png", "image/icn/icn01_turning.png"],
    alt: "turning",
  },
  milling: {
    src: ["image/icn/j_icn02_milling.png", "image/icn/icn02_milling.png"],
    alt: "milling",
  },
  drilling: {
    src: ["image/icn/j_icn03_drilling.png", "image/icn/icn03_drilling.png"],
    alt: "drilling",
  },
  compare: {
    src: ["image/icn/j_icn04_compare.png", "image/icn/icn04_compare.png"],
    alt: "compare",
  },
  setting: {
    src: ["image/icn/j_icn05_setting.png", "image/icn/icn05_setting.png"],
    alt: "setting",
  },
} as const satisfies Record<string, HeaderImage>;

/** The header picture of the compare and settings codes. */
export const SETICON_IMAGES: Readonly<Record<number, HeaderImage>> = {
  1: HEADER_IMAGES.compare,
  2: HEADER_IMAGES.setting,
};

/** A turning-kind button: its process code, pictures per language (not selected, selected). */
export interface TurningKind {
  readonly id: string;
  readonly process: string;
  readonly src: readonly [readonly [string, string], readonly [string, string]];
  readonly alt: string;
}

const kind = (n: number, process: string, alt: string): TurningKind => ({
  id: `sensaku_0${n}`,
  process,
  src: [
    [`image/icn/sensaku_j0${n}.png`, `image/icn/sensaku_j0${n}_c.png`],
    [`image/icn/sensaku_0${n}.png`, `image/icn/sensaku_0${n}_c.png`],
  ],
  alt,
});

/** The four turning kinds in button order; the first is also the fallback. */
export const TURNING_KINDS: readonly TurningKind[] = processesOf(SETTING.UNIT.METER)
  .filter((x) => x.family === "turning")
  .map((x, i) => kind(i + 1, x.cd, x.name));

/** The group of the turning-kind buttons, hidden where the process has no kinds. */
export const TURNING_GROUP_ID = "sensaku";
/** The header picture of the process family or function. */
export const PROCESS_NAME_ID = "process_name";
/** The style class that hides an element. */
export const HIDDEN_CLASS = "display-none";

/** The number under which each process code keeps its custom order; any other code takes 1. */
export const SORT_HDR_ID: Readonly<Record<string, number>> = Object.fromEntries(
  PROCESSES.map((x) => [x.cd, x.sortId]),
);
export const SORT_HDR_ID_DEFAULT = 1;

/** The configuration keys of the outside links. */
export const LINK_KEYS = {
  YOUTUBE: "mobileKestrin_youTube",
  /** Japanese first, then English. */
  WEB_SITE: ["mobileKestrin_webSite", "mobileKestrin_webSiteEn"],
  SALES_NET: ["mobileKestrin_salesNet", "mobileKestrin_salesNetEn"],
  PRIVACY: ["mobileKestrin_privacy", "mobileKestrin_privacyEn"],
} as const;
