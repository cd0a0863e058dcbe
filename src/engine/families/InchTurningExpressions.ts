import type { CalcExpressionTable } from "../CalcExpressions";

/** Inch turning; power and force take the feed and depth in millimetres, since Kc is in MPa. */
export const INCH_TURNING_EXPRESSIONS: CalcExpressionTable = {
  T_Tc: { f: "60 * T_L * T_Dm / (3.82 * T_SFM * T_IPR)" },
  T_Pc: {
    f: "100 * 0.3048 * T_SFM * 25.4 * T_IPR * 25.4 * T_ap * T_Kc / (60 * 1000 * T_η)",
  },
  T_SFM: { f: "0.262 * T_RPM * T_Dm" },
  T_RPM: { f: "3.82 * T_SFM / T_Dm" },
  T_IPR: { f: "T_IPM * T_Dm / (3.82 * T_SFM)" },
  T_IPM: { f: "3.82 * T_SFM * T_IPR / T_Dm" },
  T_Ra: { f: "1000000 * T_IPR ^ 2 / (24 * T_RE)" },
  T_RMS: { f: "1.11 * T_Ra" },
  T_H1: { f: "T_Q * T_K" },
  T_H2: { f: "100 * T_H1 / T_η" },
  T_Mc: { f: "63030 * T_H1 * T_Dm / (3.82 * T_SFM)" },
  T_Q: { f: "12 * T_ap * T_IPR * T_SFM" },
  T_P: { f: "T_Kc * 25.4 * T_IPR * 25.4 * T_ap / 1000" },
};
