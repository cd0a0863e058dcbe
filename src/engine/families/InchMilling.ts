/*
 * Describes inch milling as data: the answers the process offers, how each quantity is labelled
 * and laid out, and how it is worked out from the others. A formula names the keys it needs in
 * args, and its func reads those same keys from v, so the two must change together. The speed and
 * chip thickness rows come from shared builders and are spread into both types and formulas, so a
 * key gets its label and its rule together. The power rows form a chain: M_H1 reads the stored
 * M_Q, then M_H2 and M_Mc read the stored M_H1.
 */
import { CHOICE_LISTS } from "../CalcChoices";
import { digits, type CalcFamily } from "../CalcRecords";
import { UNIT_TYPES as U } from "../CalcUnits";
import { efficiency, inchSpindle, motorPower, MM_PER_INCH, spindleTorque } from "./CutTerms";
import { chipThicknessRows, inchSpeedRows } from "./SharedRows";

const MI = "image/Inch/2_milling_inch/";
// The feeds come from the feed per tooth and the number of teeth.
const SPEED = inchSpeedRows("M", MI, "M_DC", {
  ipr: { args: ["M_IPT", "M_z"], func: (c, v) => v.M_IPT.times(v.M_z) },
  ipm: {
    args: ["M_SFM", "M_IPT", "M_DC", "M_z"],
    // Teeth times feed per tooth gives the feed per revolution, and the spindle speed turns it
    // into a feed per minute. With M_IPT 0.005, M_z 4, M_SFM 500 and M_DC 2 this is 0.02 times
    // 955, or 19.1 in/min.
    func: (c, v) => v.M_IPT.times(v.M_z).times(inchSpindle(v.M_SFM, v.M_DC)),
  },
});
/**
 * M_IPT is the feed per tooth these rows work from. 110 continues after the 100 of M_Mc and stays
 * below the 130 of M_Q, and 5 agrees with the digits(5) used by the formulas here.
 */
const CHIP = chipThicknessRows(MI, "in", 110, "M_IPT", 5);

/** Inch milling; feed per revolution and feed per tooth are computed from each other. */
export const INCH_MILLING: CalcFamily = {
  unit: "1",
  processes: {
    M_I: {
      msg: "T0010",
      answers: [
        "M_Tc",
        "M_Pc",
        "M_SFM",
        "M_RPM",
        "M_IPR",
        "M_IPM",
        "M_IPT",
        "M_H1",
        "M_H2",
        "M_Mc",
        "M_hm1",
        "M_hm2",
        "M_Q",
      ],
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
    ...SPEED.types,
    M_IPT: {
      msg: "T0103",
      ico: MI + "fz_in.png",
      ico_w: MI + "fz_in_w.png",
      unit: U.IPT,
      disp_pri: 70,
    },
    M_H1: {
      msg: "T0100",
      ico: MI + "08_H1.png",
      ico_w: MI + "w_H1.png",
      unit: U.HPS,
      disp_pri: 80,
    },
    M_H2: {
      msg: "T0101",
      ico: MI + "09_H2.png",
      ico_w: MI + "w_H2.png",
      unit: U.HPM,
      disp_pri: 90,
    },
    M_Mc: {
      msg: "T0099",
      ico: MI + "10_mcinlb.png",
      ico_w: MI + "w_mcinlb.png",
      unit: U.ILB,
      disp_pri: 100,
    },
    ...CHIP.types,
    M_Q: {
      msg: "T0064",
      ico: MI + "13_qin.png",
      ico_w: MI + "w_qin.png",
      unit: U.CM3,
      disp_pri: 130,
    },
    M_L: {
      msg: "T0109",
      ico: MI + "17_lin.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 140,
      disp_none: true,
    },
    M_DC: {
      msg: "T0104",
      ico: MI + "16_dcin.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 150,
      disp_none: true,
    },
    M_ae: {
      msg: "T0083",
      ico: MI + "14_aein.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 170,
      disp_none: true,
    },
    M_ap: {
      msg: "T0073",
      ico: MI + "15_apin.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 160,
      disp_none: true,
    },
    M_K: {
      msg: "50028",
      ico: MI + "18_kfactor.png",
      ico_w: "",
      unit: U.EMP,
      disp_pri: 200,
      disp_none: true,
    },
    M_Kc: {
      msg: "50010",
      ico: MI + "19_kc.png",
      ico_w: "",
      unit: U.MPA,
      disp_pri: 190,
      disp_none: true,
    },
    M_z: {
      msg: "T0084",
      ico: MI + "20_z.png",
      ico_w: "",
      unit: U.PCS,
      disp_pri: 180,
      disp_none: true,
    },
    M_η: {
      msg: "T0076",
      ico: MI + "21_eta.png",
      ico_w: "",
      unit: U.PAR,
      disp_pri: 210,
      disp_none: true,
    },
    M_KAPR: {
      msg: "T0110",
      ico: MI + "kapr.png",
      ico_w: "",
      unit: U.ANG,
      disp_pri: 220,
      disp_none: true,
    },
    M_IC: {
      msg: "T0111",
      ico: MI + "ic_in.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 230,
      disp_none: true,
    },
  },
  formulas: {
    M_Tc: {
      digit: digits(5),
      args: ["M_SFM", "M_IPT", "M_L", "M_DC", "M_z"],
      // Length over feed per minute gives minutes, and the 60 makes them seconds: an M_L of 10 at
      // 19.1 in/min takes 600 / 19.1, about 31.41 s.
      func: (c, v) => v.M_L.times(60).div(v.M_IPT.times(v.M_z).times(inchSpindle(v.M_SFM, v.M_DC))),
    },
    // cutting data turned into mm and mm/min, since Kc is in MPa and the answer in kW
    M_Pc: {
      digit: digits(5),
      args: ["M_SFM", "M_IPT", "M_DC", "M_ap", "M_ae", "M_z", "M_Kc", "M_η"],
      // Depth, width and feed speed each carry one inch length, so each needs its own factor of
      // 25.4; losing one would make the power 25.4 times too small. The efficiency is entered in
      // percent and divides as a fraction. For M_ap 0.1, M_ae 1, a feed of 19.1 in/min, M_Kc 2000
      // and M_η 80 the product 2.54 * 25.4 * 485.14 * 2000 is divided by 48,000,000, which gives
      // about 1.304 kW.
      func: (c, v) =>
        v.M_ap.times(MM_PER_INCH)
          .times(v.M_ae.times(MM_PER_INCH))
          .times(v.M_IPT.times(v.M_z).times(inchSpindle(v.M_SFM, v.M_DC)).times(MM_PER_INCH))
          .times(v.M_Kc)
          .div(efficiency(v.M_η).times(60 * 1000000)),
    },
    ...SPEED.formulas,
    M_IPT: { digit: digits(5), args: ["M_IPR", "M_z"], func: (c, v) => v.M_IPR.div(v.M_z) },
    M_H1: { digit: digits(5), args: ["M_Q", "M_K"], func: (c, v) => v.M_Q.times(v.M_K) },
    M_H2: { digit: digits(5), args: ["M_H1", "M_η"], func: (c, v) => motorPower(v.M_H1, v.M_η) },
    M_Mc: {
      digit: digits(5),
      args: ["M_SFM", "M_H1", "M_DC"],
      // Torque comes from M_H1, the power before the efficiency is taken into account, so M_η has
      // no influence on it. One horsepower at 955 rpm gives 63030 / 955 = 66.
      func: (c, v) => spindleTorque(v.M_H1, inchSpindle(v.M_SFM, v.M_DC)),
    },
    ...CHIP.formulas,
    M_Q: {
      digit: digits(5),
      args: ["M_SFM", "M_IPT", "M_DC", "M_ap", "M_ae", "M_z"],
      // No millimetre factor belongs here, unlike in M_Pc: the result stays in cubic inches per
      // minute, which M_H1 multiplies by M_K. A feed of 19.1 in/min with M_ae 1 and M_ap 0.1 gives
      // 1.91.
      func: (c, v) =>
        v.M_IPT.times(v.M_z).times(inchSpindle(v.M_SFM, v.M_DC)).times(v.M_ae).times(v.M_ap),
    },
    M_L: { digit: digits(5) },
    M_DC: { digit: digits(5) },
    M_ae: { digit: digits(5) },
    M_ap: { digit: digits(5) },
    M_z: { digit: digits(5) },
    M_η: { digit: digits(5) },
    M_KAPR: { digit: digits(5) },
    M_IC: { digit: digits(5) },
    M_Kc: { index: 0, selects: CHOICE_LISTS.KC },
    M_K: { index: 0, selects: CHOICE_LISTS.K },
  },
};
