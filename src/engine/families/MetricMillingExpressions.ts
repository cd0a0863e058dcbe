import type { CalcExpressionTable } from "../CalcExpressions";

/** Metric milling; the spindle speed of a cutter of diameter DC stands written out. */
export const METRIC_MILLING_EXPRESSIONS: CalcExpressionTable = {
  M_Tc: { f: "60 * pi * M_DC * M_L / (1000 * M_vc * M_fz * M_z)" },
  M_Pc: { f: "100 * M_Q * M_Kc / (60 * 1000 * M_η)" },
  M_vc: { f: "pi * M_DC * M_n / 1000" },
  M_n: { f: "1000 * M_vc / (pi * M_DC)" },
  M_fz: { f: "pi * M_DC * M_vf / (1000 * M_vc * M_z)" },
  M_vf: { f: "1000 * M_vc * M_fz * M_z / (pi * M_DC)" },
  M_H: { f: "M_Pc / 0.75" },
  M_hm1: {
    f: "2 * M_fz * sind(M_KAPR) * sqrt(M_ae / M_DC - (M_ae / M_DC) ^ 2)",
    alt: { f: "M_fz * sind(M_KAPR)", when: "0.5 * M_DC < M_ae <= M_DC" },
  },
  M_hm2: { f: "2 * M_fz * sqrt(M_ap / M_IC - (M_ap / M_IC) ^ 2)" },
  M_Q: { f: "M_ap * M_ae * 1000 * M_vc * M_fz * M_z / (pi * M_DC * 1000)" },
};
