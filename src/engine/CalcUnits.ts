import type { UnitLabels } from "./CalcRecords";

/** Unit kinds with their labels [metric, inch], shown behind values exactly as written. */
export const UNIT_TYPES = {
  SEC: ["[sec]", "[sec]"],
  KW: ["[kW]", "[kW]"],
  SFM: ["[m/min]", "[sfm]"],
  RPM: ["", "[rev/min]"],
  MAX: ["[min-1]", ""],
  IPR: ["[mm/rev]", "[ipr]"],
  UM: ["[μm]", "[μin]"],
  HP: ["[HP]", ""],
  HPS: ["", "[HPs]"],
  HPM: ["", "[HPm]"],
  CM3: ["[cm3/min]", "[in3/min]"],
  KN: ["[kN]", "[kN]"],
  MIN: ["[mm/min]", ""],
  UNT: ["[mm]", "[in]"],
  MPA: ["[MPa]", "[MPa]"],
  T: ["[mm/t]", ""],
  IPM: ["[mm/min]", "[ipm]"],
  N: ["[N]", "[lbs]"],
  NM: ["[Nm]", ""],
  EMP: ["", ""],
  // the metric slot labels the inch drilling torque shown converted
  ILB: ["[ft lb]", "[in lb]"],
  PAR: ["[%]", "[%]"],
  PCS: ["[pcs]", "[pcs]"],
  IPT: ["", "[ipt]"],
  HB: ["[HB]", ""],
  PAS: ["[pass]", ""],
  ANG: ["[°]", "[°]"],
} as const satisfies Record<string, UnitLabels>;

/** Pictures of the unit-conversion button by item code: on while the answer is not empty. */
export const UNIT_CHANGE: Readonly<
  Record<string, { readonly img_on: string; readonly img_off: string }>
> = {
  vc: { img_on: "image/icn/icn_m_min.png", img_off: "image/icn/icn_m_min_02.png" },
  f: { img_on: "image/icn/icn_mm_rev.png", img_off: "image/icn/icn_mm_rev_02.png" },
  vf: { img_on: "image/icn/icn_mm_min.png", img_off: "image/icn/icn_mm_min_02.png" },
  Mcft: { img_on: "image/icn/icn_ftlb.png", img_off: "image/icn/icn_ftlb_02.png" },
  SFM: { img_on: "image/icn/icn_sfm.png", img_off: "image/icn/icn_sfm_02.png" },
  IPR: { img_on: "image/icn/icn_ipr.png", img_off: "image/icn/icn_ipr_02.png" },
  IPM: { img_on: "image/icn/icn_ipm.png", img_off: "image/icn/icn_ipm_02.png" },
  Mc: { img_on: "image/icn/icn_inlb.png", img_off: "image/icn/icn_inlb_02.png" },
};
