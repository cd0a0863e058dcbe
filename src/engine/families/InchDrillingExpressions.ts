import type { CalcExpressionTable } from "../CalcExpressions";

/** Inch drilling; the power law holds for Kc in psi and gives horsepower, 0.745 kW each. */
export const INCH_DRILLING_EXPRESSIONS: CalcExpressionTable = {
  D_Tc: { f: "60 * (D_ld + D_h) / D_IPM" },
  D_Pc: { f: "0.745 * 100 * D_DC * D_IPR * D_SFM * 145.0377 * D_Kc / (4 * 33000 * D_η)" },
  D_SFM: { f: "0.262 * D_RPM * D_DC" },
  D_RPM: { f: "3.82 * D_SFM / D_DC" },
  D_IPR: { f: "D_IPM * D_DC / (3.82 * D_SFM)" },
  D_IPM: { f: "3.82 * D_SFM * D_IPR / D_DC" },
  D_IPT: { f: "D_IPR / D_z" },
  D_F: { f: "D_DC * D_IPR * D_Dia * D_Cf" },
  D_H1: { f: "D_Q * D_K" },
  D_H2: { f: "100 * D_H1 / D_η" },
  D_Mc: { f: "63030 * D_H1 * D_DC / (3.82 * D_SFM)" },
  D_Q: { f: "3 * D_SFM * D_IPR * D_DC" },
};
