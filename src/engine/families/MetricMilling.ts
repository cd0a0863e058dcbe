/*
 * Describes metric milling as data, with each key's label in types and its rule in formulas. M_fz
 * and M_vf are each defined through the other, so the args form cycles and a walk along them has
 * to stop at keys it has already met. Speed, feed, time and removal rate derive the spindle speed
 * from M_vc and M_DC themselves, whereas power reads the stored M_Q and M_H reads the stored M_Pc.
 * Places differ by row, and digit2 applies to the converted number.
 */
import { CHOICE_LISTS } from "../CalcChoices";
import { digits, type CalcFamily } from "../CalcRecords";
import { UNIT_TYPES as U } from "../CalcUnits";
import { efficiency, metricSpindle, metricSurfaceSpeed } from "./CutTerms";
import { chipThicknessRows } from "./SharedRows";

const MI = "image/M/5_milling/";
/**
 * 80 places these rows after the 70 of M_H and before the 100 of M_Q. The thickness is given to
 * four places and works from M_fz.
 */
const CHIP = chipThicknessRows(MI, "mm", 80, "M_fz", 4);

/** Metric milling. */
export const METRIC_MILLING: CalcFamily = {
  unit: "0",
  processes: {
    M: {
      msg: "T0010",
      answers: ["M_Tc", "M_Pc", "M_vc", "M_n", "M_fz", "M_vf", "M_H", "M_hm1", "M_hm2", "M_Q"],
    },
  },
  types: {
    M_Tc: {
      msg: "T0077",
      ico: MI + "01_tc.png",
      ico_w: MI + "w_tc.png",
      unit: U.SEC,
      disp_pri: 10,
    },
    M_Pc: { msg: "T0058", ico: MI + "02_pc.png", ico_w: MI + "w_pc.png", unit: U.KW, disp_pri: 20 },
    M_vc: {
      msg: "T0059",
      ico: MI + "03_vc.png",
      ico_w: MI + "w_vc.png",
      unit: U.SFM,
      disp_pri: 30,
      convKey: "T_SFM",
    },
    M_n: { msg: "T0060", ico: MI + "04_n.png", ico_w: MI + "w_n.png", unit: U.MAX, disp_pri: 40 },
    M_fz: { msg: "T0078", ico: MI + "05_fz.png", ico_w: MI + "w_fz.png", unit: U.T, disp_pri: 50 },
    M_vf: {
      msg: "T0079",
      ico: MI + "06_vf.png",
      ico_w: MI + "w_vf.png",
      unit: U.IPM,
      disp_pri: 60,
      convKey: "T_IPM",
    },
    M_H: { msg: "T0063", ico: MI + "08_hp.png", ico_w: MI + "w_hp.png", unit: U.HP, disp_pri: 70 },
    ...CHIP.types,
    M_Q: { msg: "T0064", ico: MI + "11_q.png", ico_w: MI + "w_q.png", unit: U.CM3, disp_pri: 100 },
    M_L: {
      msg: "T0066",
      ico: MI + "15_l.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 110,
      disp_none: true,
    },
    M_Kc: {
      msg: "50010",
      ico: MI + "16_kc.png",
      ico_w: "",
      unit: U.MPA,
      disp_pri: 160,
      disp_none: true,
    },
    M_DC: {
      msg: "T0082",
      ico: MI + "14_dc.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 120,
      disp_none: true,
    },
    M_ae: {
      msg: "T0083",
      ico: MI + "12_ae.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 140,
      disp_none: true,
    },
    M_ap: {
      msg: "T0073",
      ico: MI + "13_ap.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 130,
      disp_none: true,
    },
    M_z: {
      msg: "T0084",
      ico: MI + "17_z.png",
      ico_w: "",
      unit: U.PCS,
      disp_pri: 150,
      disp_none: true,
    },
    M_η: {
      msg: "T0076",
      ico: MI + "18_eta.png",
      ico_w: "",
      unit: U.PAR,
      disp_pri: 170,
      disp_none: true,
    },
    M_KAPR: {
      msg: "T0110",
      ico: MI + "kapr.png",
      ico_w: "",
      unit: U.ANG,
      disp_pri: 180,
      disp_none: true,
    },
    M_IC: {
      msg: "T0111",
      ico: MI + "ic_mm.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 190,
      disp_none: true,
    },
  },
  formulas: {
    M_Tc: {
      digit: digits(2),
      args: ["M_vc", "M_fz", "M_L", "M_DC", "M_z"],
      // The divisor is the feed speed rebuilt from unrounded parts: 200 * 60 / 382.1656 = 31.4 s
      // for M_L 200.
      func: (c, v) =>
        v.M_L.times(60).div(v.M_fz.times(v.M_z).times(metricSpindle(c, v.M_vc, v.M_DC))),
    },
    // the stored chip removal rate, not the cutting data
    M_Pc: {
      digit: digits(4),
      args: ["M_Q", "M_Kc", "M_η"],
      // Since M_Q is in cm³/min, 60 * 1000 is enough to reach kW. M_Q 100, M_Kc 2000 and M_η 80
      // give 200000 / 48000 = 4.1667, so M_Q has to be up to date before this runs.
      func: (c, v) => v.M_Q.times(v.M_Kc).div(efficiency(v.M_η).times(60 * 1000)),
    },
    M_vc: {
      digit: digits(2),
      digit2: digits(5),
      args: ["M_n", "M_DC"],
      // With π as 3.14, 1000 rpm on a 50 mm cutter gives exactly 157 m/min.
      func: (c, v) => metricSurfaceSpeed(c, v.M_DC, v.M_n),
      convFunc: (c, v) => v.M_vc.times(3.281),
    },
    M_n: {
      digit: digits(2),
      args: ["M_vc", "M_DC"],
      // Metres become millimetres before dividing by the circumference: 150000 / (3.14 * 50) =
      // 955.41. A zero diameter ends in Infinity and does not throw.
      func: (c, v) => metricSpindle(c, v.M_vc, v.M_DC),
    },
    M_fz: {
      digit: digits(4),
      args: ["M_vc", "M_vf", "M_DC", "M_z"],
      // Dividing by the teeth as well as the spindle speed leaves the share of one tooth: 400 / (4
      // * 955.41) = 0.1047 mm.
      func: (c, v) => v.M_vf.div(v.M_z.times(metricSpindle(c, v.M_vc, v.M_DC))),
    },
    M_vf: {
      digit: digits(2),
      digit2: digits(5),
      args: ["M_vc", "M_fz", "M_DC", "M_z"],
      func: (c, v) => v.M_fz.times(v.M_z).times(metricSpindle(c, v.M_vc, v.M_DC)),
      // Works on the stored M_vf, rounded to two places, so 382.17 becomes 15.04603 in/min.
      convFunc: (c, v) => v.M_vf.times(0.03937),
    },
    M_H: { digit: digits(4), args: ["M_Pc"], func: (c, v) => v.M_Pc.div(0.75) },
    ...CHIP.formulas,
    M_Q: {
      digit: digits(4),
      args: ["M_vc", "M_fz", "M_DC", "M_ap", "M_ae", "M_z"],
      // The feed speed is rebuilt here and not read from M_vf, which avoids its rounding: 2 * 30 *
      // 382.1656 / 1000 = 22.9299, while the stored 382.17 would give 22.9302. The 1000 turns mm³
      // into cm³, the unit M_Pc counts on.
      func: (c, v) =>
        v.M_ap.times(v.M_ae)
          .times(v.M_fz.times(v.M_z).times(metricSpindle(c, v.M_vc, v.M_DC)))
          .div(1000),
    },
    M_L: { digit: digits(2) },
    M_DC: { digit: digits(2) },
    M_ae: { digit: digits(2) },
    M_ap: { digit: digits(2) },
    M_z: { digit: digits(2) },
    M_η: { digit: digits(2) },
    M_KAPR: { digit: digits(2) },
    M_IC: { digit: digits(2) },
    M_Kc: { index: 0, selects: CHOICE_LISTS.KC },
  },
};
