// The detail rows that the save of the worked example stores (external turning's cutting time of
// n 1000, f 0.2, L 50: 15 s), in store order: detail id, item key, item code, value, display
// priority. The same rows whether read back from the store or built for it.

export const WORKED_EXAMPLE_DETAILS: readonly (readonly [
  number,
  string,
  string,
  string,
  number,
])[] = [
  [1, "TEx_Tc", "Tc", "15", 10],
  [2, "T_n", "n", "1000", 60],
  [3, "T_vc", "vc", "", 50],
  [4, "T_Dm", "Dm", "", 180],
  [5, "T_f", "f", "0.2", 70],
  [6, "T_l", "l", "", 130],
  [7, "T_L", "L", "50", 120],
  [8, "TEx_T1", "T1", "", 20],
  [9, "T_Pc", "Pc", "", 40],
  [10, "T_ap", "ap", "", 200],
  [11, "T_Kc", "Kc", "", 220],
  [12, "T_η", "η", "", 230],
  [13, "T_h", "h", "", 80],
  [14, "T_RE", "RE", "", 210],
  [15, "T_H", "H", "", 90],
  [16, "T_Q", "Q", "", 100],
  [17, "T_P", "P", "", 110],
];
