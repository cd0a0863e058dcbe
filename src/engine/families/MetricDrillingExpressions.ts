import type { CalcExpressionTable } from "../CalcExpressions";

/** Metric drilling; power and thrust are empirical laws in the Brinell hardness. */
export const METRIC_DRILLING_EXPRESSIONS: CalcExpressionTable = {
  D_Tc: { f: "60 * pi * D_DC * D_H * D_i / (1000 * D_vc * D_f)" },
  D_Pc: { f: "D_HB * D_DC ^ 0.68 * D_vc ^ 1.27 * D_f ^ 0.59 / 36000" },
  D_vc: { f: "pi * D_DC * D_n / 1000" },
  D_n: { f: "1000 * D_vc / (pi * D_DC)" },
  D_f: { f: "pi * D_DC * D_vf / (1000 * D_vc)" },
  D_vf: { f: "1000 * D_vc * D_f / (pi * D_DC)" },
  D_F: { f: "0.24 * 9.8 * D_HB * D_DC ^ 0.95 * D_f ^ 0.61" },
  D_Mc: { f: "30 * 10 ^ 3 * D_Pc / (pi * (1000 * D_vc / (pi * D_DC)))" },
  D_Q: { f: "D_DC * D_f * D_vc / 4" },
};
