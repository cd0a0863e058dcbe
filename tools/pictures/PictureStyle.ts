// The look shared by every picture: one calm palette, flat shapes, and each picture drawn at
// twice the size the page lays it out at, so that it stays sharp on phone screens.

/** Pixels of a picture per CSS pixel of its place in the page. */
export const PIXEL_RATIO = 2;

export const COLOURS = {
  /** Text and outlines on light ground. */
  ink: "#243B53",
  /** The app's own colour: selected, enabled and answer. */
  accent: "#2F6FAE",
  /** Not selected. */
  muted: "#8796A5",
  /** Disabled. */
  faint: "#C3CDD7",
  /** Borders and rules on light ground. */
  line: "#D5DEE7",
  /** Soft ground of bands and cards. */
  soft: "#EEF3F8",
  paper: "#FFFFFF",
} as const;

/** The colour of each process family's item icons. */
export const FAMILY_COLOURS = {
  turning: "#2F6FAE",
  milling: "#2A7F74",
  drilling: "#7657A3",
} as const;

/** Width of the strokes of the line pictograms, in their 48-unit grid. */
export const PICTOGRAM_STROKE = 3.2;
