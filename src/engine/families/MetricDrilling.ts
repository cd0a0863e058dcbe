/*
 * Describes metric drilling as data: one process, the label and layout of each quantity, and a
 * formula for each answer. Time, feeds and torque go through the spindle speed, which is derived
 * from D_vc and D_DC on the spot and not read from D_n. Power and thrust use fractional powers
 * instead, and torque then builds on the stored power. Rows with a convKey are shown in inches
 * under that key of inch turning, with convFunc giving the number and digit2 its decimal places.
 */
import { CalcDecimal } from "../CalcDecimal";
import { CHOICE_LISTS } from "../CalcChoices";
import { digits, type CalcFamily } from "../CalcRecords";
import { UNIT_TYPES as U } from "../CalcUnits";
import { metricSpindle, metricSurfaceSpeed } from "./CutTerms";

const DR = "image/M/6_drilling/";
/**
 * Detached from its class, pow2 runs without a this and must not come to depend on one.
 */
const { pow2 } = CalcDecimal;

/** Metric drilling; power and thrust follow empirical laws in the Brinell hardness. */
export const METRIC_DRILLING: CalcFamily = {
  unit: "0",
  processes: {
    D: {
      msg: "T0011",
      answers: ["D_Tc", "D_Pc", "D_vc", "D_n", "D_f", "D_vf", "D_F", "D_Mc", "D_Q"],
    },
  },
  types: {
    D_Tc: {
      msg: "T0085",
      ico: DR + "01_tc.png",
      ico_w: DR + "w_tc.png",
      unit: U.SEC,
      disp_pri: 10,
    },
    D_Pc: { msg: "T0058", ico: DR + "02_pc.png", ico_w: DR + "w_pc.png", unit: U.KW, disp_pri: 20 },
    D_vc: {
      msg: "T0059",
      ico: DR + "03_vc.png",
      ico_w: DR + "w_vc.png",
      unit: U.SFM,
      disp_pri: 30,
      convKey: "T_SFM",
    },
    D_n: { msg: "T0060", ico: DR + "04_n.png", ico_w: DR + "w_n.png", unit: U.MAX, disp_pri: 40 },
    D_f: {
      msg: "T0088",
      ico: DR + "05_f.png",
      ico_w: DR + "w_f.png",
      unit: U.IPR,
      disp_pri: 50,
      convKey: "T_IPR",
    },
    D_vf: {
      msg: "T0079",
      ico: DR + "06_vf.png",
      ico_w: DR + "w_vf.png",
      unit: U.IPM,
      disp_pri: 60,
      convKey: "T_IPM",
    },
    D_F: { msg: "T0086", ico: DR + "07_fn.png", ico_w: DR + "w_fn.png", unit: U.N, disp_pri: 70 },
    D_Mc: { msg: "T0087", ico: DR + "08_mc.png", ico_w: DR + "w_mc.png", unit: U.NM, disp_pri: 80 },
    D_Q: { msg: "T0064", ico: DR + "09_q.png", ico_w: DR + "w_q.png", unit: U.CM3, disp_pri: 90 },
    D_H: {
      msg: "T0090",
      ico: DR + "11_hmm.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 100,
      disp_none: true,
    },
    D_i: {
      msg: "T0092",
      ico: DR + "13_i.png",
      ico_w: "",
      unit: U.PCS,
      disp_pri: 110,
      disp_none: true,
    },
    D_HB: {
      msg: "50067",
      ico: DR + "12_hb.png",
      ico_w: "",
      unit: U.HB,
      disp_pri: 130,
      disp_none: true,
    },
    D_DC: {
      msg: "T0089",
      ico: DR + "10_dc.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 120,
      disp_none: true,
    },
  },
  formulas: {
    D_Tc: {
      digit: digits(2),
      args: ["D_vc", "D_f", "D_H", "D_i", "D_DC"],
      // One hole takes its depth over the feed per minute, times 60 for seconds, and D_i repeats
      // that for the number of holes: 1800 / 636.94 * 2 gives 5.65 s for D_H 30 and D_i 2.
      func: (c, v) =>
        v.D_H.times(60)
          .div(v.D_f.times(metricSpindle(c, v.D_vc, v.D_DC)))
          .times(v.D_i),
    },
    D_Pc: {
      digit: digits(4),
      args: ["D_vc", "D_f", "D_DC", "D_HB"],
      // Hardness acts in direct proportion, while the fractional exponents weaken the effect of
      // diameter and feed and strengthen that of speed. D_HB 200, D_DC 10, D_vc 100 and D_f 0.2
      // give 3.5673 kW. The units are bound up in the divisor, so the inputs must stay in mm and
      // m/min.
      func: (c, v) =>
        v.D_HB.times(pow2(v.D_DC, 0.68))
          .times(pow2(v.D_vc, 1.27))
          .times(pow2(v.D_f, 0.59))
          .div(36000),
    },
    D_vc: {
      digit: digits(2),
      digit2: digits(5),
      args: ["D_n", "D_DC"],
      // The argument c supplies π, which counts as 3.14 here: 3.14 * 10 * 3000 / 1000 = 94.2.
      func: (c, v) => metricSurfaceSpeed(c, v.D_DC, v.D_n),
      // Reads the stored, already rounded D_vc, so 94.2 becomes 309.0702 feet per minute.
      convFunc: (c, v) => v.D_vc.times(3.281),
    },
    D_n: {
      digit: digits(2),
      args: ["D_vc", "D_DC"],
      func: (c, v) => metricSpindle(c, v.D_vc, v.D_DC),
    },
    D_f: {
      digit: digits(4),
      digit2: digits(5),
      args: ["D_vc", "D_vf", "D_DC"],
      // Inverse of D_vf: each of the two feeds lists the other in args. A feed speed of 600 at
      // 3184.71 rpm gives 0.1884 mm.
      func: (c, v) => v.D_vf.div(metricSpindle(c, v.D_vc, v.D_DC)),
      convFunc: (c, v) => v.D_f.times(0.03937),
    },
    D_vf: {
      digit: digits(2),
      digit2: digits(5),
      args: ["D_vc", "D_f", "D_DC"],
      func: (c, v) => v.D_f.times(metricSpindle(c, v.D_vc, v.D_DC)),
      convFunc: (c, v) => v.D_vf.times(0.03937),
    },
    D_F: {
      digit: digits(4),
      args: ["D_f", "D_DC", "D_HB"],
      // As with the power, no spindle speed enters, so D_vc does not affect the thrust. D_HB 100,
      // D_DC 5 and D_f 0.1 give 266.3538 N.
      func: (c, v) =>
        v.D_HB.times(0.24).times(pow2(v.D_DC, 0.95)).times(pow2(v.D_f, 0.61)).times(9.8),
    },
    // the stored power, not the cutting data
    D_Mc: {
      digit: digits(4),
      args: ["D_vc", "D_Pc", "D_DC"],
      // Power over angular speed: the 1000 turns kW into watts, and 30 / (π * n) turns revolutions
      // per minute into radians per second. For D_Pc 2 at 100 m/min and 10 mm this is 60000 /
      // 10000 = 6 Nm; π cancels against the one inside the spindle speed.
      func: (c, v) =>
        v.D_Pc.times(30)
          .times(10 ** 3)
          .div(c.PI.times(metricSpindle(c, v.D_vc, v.D_DC))),
    },
    D_Q: {
      digit: digits(4),
      args: ["D_vc", "D_f", "D_DC"],
      // Hole area times feed per minute, shortened: π and one diameter cancel against the spindle
      // speed, and the factors of 1000 cancel too, which leaves a plain quarter of the product. 10
      // * 0.2 * 100 / 4 = 50 cm³/min.
      func: (c, v) => v.D_DC.times(v.D_f).times(v.D_vc).div(4),
    },
    D_H: { digit: digits(2) },
    D_i: { digit: digits(2) },
    D_DC: { digit: digits(3) },
    D_HB: { index: 0, selects: CHOICE_LISTS.HB },
  },
};
