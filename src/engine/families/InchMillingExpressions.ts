import type { CalcExpressionTable } from "../CalcExpressions";

/** Inch milling; the spindle speed of a cutter of diameter DC stands written out. */
export const INCH_MILLING_EXPRESSIONS: CalcExpressionTable = {
  M_Tc: { f: "60 * M_L * M_DC / (3.82 * M_SFM * M_IPT * M_z)" },
  M_Pc: {
    f: "100 * 25.4 * M_ap * 25.4 * M_ae * 25.4 * 3.82 * M_SFM * M_IPT * M_z * M_Kc / (60 * 1000000 * M_η * M_DC)",
  },
  M_SFM: { f: "0.262 * M_RPM * M_DC" },
  M_RPM: { f: "3.82 * M_SFM / M_DC" },
  M_IPR: { f: "M_IPT * M_z" },
  M_IPM: { f: "3.82 * M_SFM * M_IPT * M_z / M_DC" },
  M_IPT: { f: "M_IPR / M_z" },
  M_H1: { f: "M_Q * M_K" },
  M_H2: { f: "100 * M_H1 / M_η" },
  M_Mc: { f: "63030 * M_H1 * M_DC / (3.82 * M_SFM)" },
  M_hm1: {
    f: "2 * M_IPT * sind(M_KAPR) * sqrt(M_ae / M_DC - (M_ae / M_DC) ^ 2)",
    alt: { f: "M_IPT * sind(M_KAPR)", when: "0.5 * M_DC < M_ae <= M_DC" },
  },
  M_hm2: { f: "2 * M_IPT * sqrt(M_ap / M_IC - (M_ap / M_IC) ^ 2)" },
  M_Q: { f: "3.82 * M_SFM * M_IPT * M_z * M_ae * M_ap / M_DC" },
};
