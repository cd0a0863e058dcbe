import type { CalcExpressionTable } from "../CalcExpressions";

/** Metric turning: the cutting times of the four kinds first, then the shared quantities. */
export const METRIC_TURNING_EXPRESSIONS: CalcExpressionTable = {
  TEx_Tc: { f: "60 * T_L / (T_f * T_n)" },
  TEx_T1: { f: "60 * pi * T_Dm * T_L / (1000 * T_f * T_vc)" },
  TFa_Tc: { f: "60 * (T_D1 - T_D2) * T_N / (2 * T_f * T_n)" },
  TFa_T1: { f: "60 * pi * (T_D1 + T_D2) * (T_D1 - T_D2) * T_N / (4000 * T_f * T_vc)" },
  TGr_Tc: { f: "60 * (T_D1 - T_D2) / (2 * T_f * T_n)" },
  TGr_T1: { f: "60 * pi * (T_D1 + T_D2) * (T_D1 - T_D2) / (4000 * T_f * T_vc)" },
  TCu_Tc: { f: "60 * T_D1 / (2 * T_f * T_n)" },
  TCu_T1: { f: "60 * pi * (T_D1 + T_D3) * (T_D1 - T_D3) / (4000 * T_f * T_vc)" },
  TCu_T2: { f: "TCu_T1 + 60 * T_D3 / (2 * T_f * T_nMax)" },
  T_Pc: { f: "100 * T_vc * T_f * T_ap * T_Kc / (60 * 1000 * T_η)" },
  T_vc: { f: "pi * T_Dm * T_n / 1000" },
  T_n: { f: "1000 * T_vc / (pi * T_Dm)" },
  T_f: { f: "pi * T_Dm * T_l / (1000 * T_vc)" },
  T_h: { f: "1000 * T_f ^ 2 / (8 * T_RE)" },
  T_H: { f: "T_Pc / 0.75" },
  T_Q: { f: "T_vc * T_f * T_ap" },
  T_P: { f: "T_Kc * T_f * T_ap / 1000" },
};
