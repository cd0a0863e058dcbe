/*
 * Describes inch turning as data, with labels and layout in types and the arithmetic in formulas,
 * joined by key. Speeds and feeds come from a shared builder, and the spindle speed is worked out
 * afresh from T_SFM and T_Dm wherever a formula needs it. Other results build on stored answers:
 * T_Ra feeds T_RMS, while T_Q feeds T_H1, which in turn feeds T_H2 and T_Mc. Metric power and
 * force start from the inch inputs and convert them inside the formula. The order of answers and
 * args also fixes the order of the value store and of the rows on display.
 */
import { CHOICE_LISTS } from "../CalcChoices";
import { digits, type CalcFamily } from "../CalcRecords";
import { UNIT_TYPES as U } from "../CalcUnits";
import {
  efficiency,
  inchSpindle,
  motorPower,
  MM_PER_INCH,
  M_PER_FOOT,
  spindleTorque,
} from "./CutTerms";
import { inchSpeedRows } from "./SharedRows";

const TI = "image/Inch/1_turning_inch/";
/**
 * No feed formulas are passed, so the builder's own apply: the feed per revolution is T_IPM over
 * the spindle speed, for instance 10 / 955 = 0.01047. T_Dm is the diameter these rows read.
 */
const SPEED = inchSpeedRows("T", TI, "T_Dm");

/** Inch turning: one process, no separate turning kinds. */
export const INCH_TURNING: CalcFamily = {
  unit: "1",
  processes: {
    T_I: {
      msg: "T0005",
      answers: [
        "T_Tc",
        "T_Pc",
        "T_SFM",
        "T_RPM",
        "T_IPR",
        "T_IPM",
        "T_Ra",
        "T_RMS",
        "T_H1",
        "T_H2",
        "T_Mc",
        "T_Q",
        "T_P",
      ],
    },
  },
  types: {
    T_Tc: {
      msg: "T0093",
      ico: TI + "01_tc.png",
      ico_w: TI + "w_tc.png",
      unit: U.SEC,
      disp_pri: 10,
    },
    T_Pc: { msg: "T0058", ico: TI + "02_pc.png", ico_w: TI + "w_pc.png", unit: U.KW, disp_pri: 20 },
    ...SPEED.types,
    T_Ra: {
      msg: "T0098",
      ico: TI + "07_rain.png",
      ico_w: TI + "w_rain.png",
      unit: U.UM,
      disp_pri: 70,
    },
    T_RMS: {
      msg: "T0098",
      ico: TI + "08_rms.png",
      ico_w: TI + "w_rms.png",
      unit: U.UM,
      disp_pri: 80,
    },
    T_H1: {
      msg: "T0100",
      ico: TI + "09_H1.png",
      ico_w: TI + "w_H1.png",
      unit: U.HPS,
      disp_pri: 90,
    },
    T_H2: {
      msg: "T0101",
      ico: TI + "10_H2.png",
      ico_w: TI + "w_H2.png",
      unit: U.HPM,
      disp_pri: 100,
    },
    T_Mc: {
      msg: "T0099",
      ico: TI + "11_mcinlb.png",
      ico_w: TI + "w_mcinlb.png",
      unit: U.ILB,
      disp_pri: 110,
    },
    T_Q: {
      msg: "T0064",
      ico: TI + "12_qin.png",
      ico_w: TI + "w_qin.png",
      unit: U.CM3,
      disp_pri: 120,
    },
    T_P: { msg: "T0065", ico: TI + "13_p.png", ico_w: TI + "w_p.png", unit: U.KN, disp_pri: 130 },
    T_L: {
      msg: "T0102",
      ico: TI + "16_lin.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 140,
      disp_none: true,
    },
    T_Dm: {
      msg: "T0108",
      ico: TI + "15_dmin.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 150,
      disp_none: true,
    },
    T_RE: {
      msg: "T0072",
      ico: TI + "19_rein.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 170,
      disp_none: true,
    },
    T_ap: {
      msg: "T0073",
      ico: TI + "14_apin.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 160,
      disp_none: true,
    },
    T_K: {
      msg: "50028",
      ico: TI + "17_kfactor.png",
      ico_w: "",
      unit: U.EMP,
      disp_pri: 190,
      disp_none: true,
    },
    T_Kc: {
      msg: "50010",
      ico: TI + "18_kc.png",
      ico_w: "",
      unit: U.MPA,
      disp_pri: 180,
      disp_none: true,
    },
    T_η: {
      msg: "T0076",
      ico: TI + "20_eta.png",
      ico_w: "",
      unit: U.PAR,
      disp_pri: 200,
      disp_none: true,
    },
  },
  convTypes: {
    // the metric face of every inch feed speed shown converted
    T_vf: {
      msg: "T0079",
      ico: "image/M/5_milling/06_vf.png",
      ico_w: "image/M/5_milling/w_vf.png",
      unit: U.IPM,
      disp_pri: 1,
    },
  },
  formulas: {
    T_Tc: {
      digit: digits(5),
      args: ["T_SFM", "T_IPR", "T_L", "T_Dm"],
      // Spindle speed times feed per revolution is the feed per minute, and the 60 turns minutes
      // into seconds. With T_L 10, T_SFM 500, T_Dm 2 and T_IPR 0.01 this is 600 / 9.55 = 62.82723
      // s.
      func: (c, v) => v.T_L.times(60).div(inchSpindle(v.T_SFM, v.T_Dm).times(v.T_IPR)),
    },
    // cutting data turned into m/min and mm, since Kc is in MPa and the answer in kW
    T_Pc: {
      digit: digits(5),
      args: ["T_SFM", "T_IPR", "T_ap", "T_Kc", "T_η"],
      // The speed is in feet and so takes 0.3048, while feed and depth are in inches and take 25.4
      // each. T_SFM 600, T_IPR 0.012, T_ap 0.15, T_Kc 2000 and T_η 80 become 182.88 * 0.3048 *
      // 3.81 * 2000 / 48000 = 8.84901 kW. T_Dm is not needed, because the surface speed is already
      // given.
      func: (c, v) =>
        v.T_SFM.times(M_PER_FOOT)
          .times(v.T_IPR.times(MM_PER_INCH))
          .times(v.T_ap.times(MM_PER_INCH))
          .times(v.T_Kc)
          .div(efficiency(v.T_η).times(60 * 1000)),
    },
    ...SPEED.formulas,
    T_Ra: {
      digit: digits(5),
      args: ["T_IPR", "T_RE"],
      // The feed enters squared, so doubling it makes the roughness four times as large, while
      // doubling the nose radius halves it. The factor 1000000 turns inches into millionths of an
      // inch: 0.0001 / 0.72 * 1000000 = 138.88889 for T_IPR 0.01 and T_RE 0.03.
      func: (c, v) => v.T_IPR.pow(2).div(v.T_RE.times(24)).times(1000000),
    },
    T_RMS: { digit: digits(5), args: ["T_Ra"], func: (c, v) => v.T_Ra.times(1.11) },
    T_H1: { digit: digits(5), args: ["T_Q", "T_K"], func: (c, v) => v.T_Q.times(v.T_K) },
    T_H2: { digit: digits(5), args: ["T_H1", "T_η"], func: (c, v) => motorPower(v.T_H1, v.T_η) },
    T_Mc: {
      digit: digits(5),
      args: ["T_SFM", "T_H1", "T_Dm"],
      // T_H1 is the power at the spindle; taking T_H2 here would count the efficiency loss as
      // torque. One horsepower at 955 rpm gives 66.
      func: (c, v) => spindleTorque(v.T_H1, inchSpindle(v.T_SFM, v.T_Dm)),
    },
    T_Q: {
      digit: digits(5),
      args: ["T_SFM", "T_IPR", "T_ap"],
      // The 12 turns feet per minute into inches per minute, so that all three lengths are in
      // inches: 0.1 * 12 * 0.01 * 500 = 6 cubic inches per minute. The spindle speed and its
      // rounded constant 3.82 play no part.
      func: (c, v) => v.T_ap.times(12).times(v.T_IPR).times(v.T_SFM),
    },
    // feed and depth turned into mm, since Kc is in MPa and the answer in kN
    T_P: {
      digit: digits(5),
      args: ["T_IPR", "T_ap", "T_Kc"],
      // Feed times depth is the chip area in mm², MPa times mm² is newtons, and the 1000 makes kN.
      // T_IPR 0.01 and T_ap 0.1 give 0.254 * 2.54 = 0.64516 mm², so T_Kc 2000 yields 1.29032.
      func: (c, v) =>
        v.T_Kc.times(v.T_IPR.times(MM_PER_INCH)).times(v.T_ap.times(MM_PER_INCH)).div(1000),
    },
    T_L: { digit: digits(5) },
    T_Dm: { digit: digits(5) },
    T_RE: { digit: digits(5) },
    T_ap: { digit: digits(5) },
    T_η: { digit: digits(5) },
    T_Kc: { index: 0, selects: CHOICE_LISTS.KC },
    T_K: { index: 0, selects: CHOICE_LISTS.K },
  },
};
