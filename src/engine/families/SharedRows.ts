import { digits, type CalcTypeRow, type FormulaRow } from "../CalcRecords";
import { UNIT_TYPES as U } from "../CalcUnits";
import {
  engagedChip,
  inchSpindle,
  inchSurfaceSpeed,
  MM_PER_INCH,
  M_PER_FOOT,
  roundInsertChip,
  tiltedChip,
} from "./CutTerms";

// Rows that several families hold alike, bar their keys, pictures and a few formulas.

/** Type rows and formula rows of some items of one family. */
export interface FamilyRows {
  readonly types: Readonly<Record<string, CalcTypeRow>>;
  readonly formulas: Readonly<Record<string, FormulaRow>>;
}

/** How a family works a feed out: its inputs and its formula. */
export type FeedFormula = Required<Pick<FormulaRow, "args" | "func">>;

/**
 * The four speed items of an inch family under its key prefix: surface speed (SFM), spindle speed
 * (RPM), feed per revolution (IPR) and feed per minute (IPM), each speed shown converted in the
 * metric unit. By default the feeds are worked out from each other over the spindle speed; a
 * family that works them out from the feed per tooth gives its own feed formulas.
 */
export function inchSpeedRows(
  prefix: string,
  images: string,
  diameter: string,
  feeds?: { readonly ipr: FeedFormula; readonly ipm: FeedFormula },
): FamilyRows {
  const SFM = `${prefix}_SFM`;
  const RPM = `${prefix}_RPM`;
  const IPR = `${prefix}_IPR`;
  const IPM = `${prefix}_IPM`;
  const feedRows = feeds ?? {
    ipr: {
      args: [SFM, IPM, diameter],
      func: (c, v) => v[IPM].div(inchSpindle(v[SFM], v[diameter])),
    },
    ipm: {
      args: [SFM, IPR, diameter],
      func: (c, v) => inchSpindle(v[SFM], v[diameter]).times(v[IPR]),
    },
  };
  const icons = (name: string, white: string) => ({
    ico: images + name,
    ico_w: images + white,
  });
  return {
    types: {
      [SFM]: {
        msg: "T0094",
        ...icons("vc_in.png", "vc_in_w.png"),
        unit: U.SFM,
        disp_pri: 30,
        convKey: "T_vc",
      },
      [RPM]: { msg: "T0095", ...icons("04_rpm.png", "w_rpm.png"), unit: U.RPM, disp_pri: 40 },
      [IPR]: {
        msg: "T0096",
        ...icons("f_in.png", "f_in_w.png"),
        unit: U.IPR,
        disp_pri: 50,
        convKey: "T_f",
      },
      [IPM]: {
        msg: "T0097",
        ...icons("vf_in.png", "vf_in_w.png"),
        unit: U.IPM,
        disp_pri: 60,
        convKey: "T_vf",
      },
    },
    formulas: {
      [SFM]: {
        digit: digits(5),
        digit2: digits(2),
        args: [RPM, diameter],
        func: (c, v) => inchSurfaceSpeed(v[RPM], v[diameter]),
        convFunc: (c, v) => v[SFM].times(M_PER_FOOT),
      },
      [RPM]: {
        digit: digits(5),
        args: [SFM, diameter],
        func: (c, v) => inchSpindle(v[SFM], v[diameter]),
      },
      [IPR]: {
        digit: digits(5),
        digit2: digits(4),
        ...feedRows.ipr,
        convFunc: (c, v) => v[IPR].times(MM_PER_INCH),
      },
      [IPM]: {
        digit: digits(5),
        digit2: digits(2),
        ...feedRows.ipm,
        convFunc: (c, v) => v[IPM].times(MM_PER_INCH),
      },
    },
  };
}

/**
 * The two chip-thickness items of a milling family: the maximum chip thickness of a cutter
 * (`M_hm1`, with the formula past half the diameter engaged as its alternative) and of a round
 * insert (`M_hm2`), from the family's feed per tooth, shown with its decimals.
 */
export function chipThicknessRows(
  images: string,
  size: "mm" | "in",
  firstPri: number,
  feedPerTooth: string,
  decimals: number,
): FamilyRows {
  return {
    types: {
      M_hm1: {
        msg: "T0080",
        ico: `${images}hex1_${size}.png`,
        ico_w: `${images}hex1_${size}_w.png`,
        unit: U.UNT,
        disp_pri: firstPri,
      },
      M_hm2: {
        msg: "T0081",
        ico: `${images}hex2_${size}.png`,
        ico_w: `${images}hex2_${size}_w.png`,
        unit: U.UNT,
        disp_pri: firstPri + 10,
      },
    },
    formulas: {
      M_hm1: {
        digit: digits(decimals),
        args: [feedPerTooth, "M_DC", "M_ae", "M_KAPR"],
        func: (c, v) => engagedChip(v[feedPerTooth], v.M_DC, v.M_ae, v.M_KAPR),
        func2: (c, v) => tiltedChip(v[feedPerTooth], v.M_KAPR),
      },
      M_hm2: {
        digit: digits(decimals),
        args: [feedPerTooth, "M_ap", "M_IC"],
        func: (c, v) => roundInsertChip(v[feedPerTooth], v.M_ap, v.M_IC),
      },
    },
  };
}
