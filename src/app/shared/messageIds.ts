// The number of every message the screens name in their code, each named here once; the texts
// are in tools/messages/messageTable.ts. Data tables (the engine's items and choice lists, the
// side menu) carry the numbers of their own rows.

export const MD = {
  // alerts
  MIXED: "10001",
  FULL: "10003",
  TOO_LONG: "10004",
  NO_RESULTS: "10005",
  RANGE: "10006",
  DIGITS: "10007",
  MAX_DIGITS: "10010",
  SAVE_FAILED: "10011",
  MISMATCH: "10012",
  MISMATCH_RULE: "10013",
  /** The damaged file was kept aside and a fresh one is in use. */
  UNREADABLE: "10014",
  /** The store could not be opened at all: the file stays as it is. */
  UNREADABLE_NOW: "10015",
  // guides
  DELETE_QUESTION: "M0001",
  SELECT_ITEM: "M0002",
  TICK_NONE: "M0003",
  TICK_ONE: "M0004",
  TICK_TWO: "M0005",
  TICK_OVER: "M0006",
  // buttons and labels
  SAVE: "B0001",
  CANCEL: "B0002",
  RENAME: "B0005",
  DELETE: "B0006",
  METER: "B0007",
  INCH: "B0008",
  JAPANESE: "B0009",
  ENGLISH: "B0010",
  // titles
  UNIT_TITLE: "T0003",
  LANG_TITLE: "T0004",
  SAVE_TITLE: "T0107",
  RENAME_TITLE: "T0114",
  SETTINGS_TITLE: "50002",
  ABOUT_TITLE: "50003",
  TERMS_TITLE: "50007",
  APP_NAME: "50009",
  HOWTO_TITLE: "50065",
  ITEMS_TITLE: "50066",
} as const;
