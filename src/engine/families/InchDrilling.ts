/*
 * Holds the inch drilling process as data: its answers in order, how each item is shown, and the
 * formula behind each answer. The engine reads a formula's args to find its inputs, and an item
 * without args is where that search ends, as a typed value or a choice from a list. Rows for speed
 * and feed come from inchSpeedRows and are spread into both tables. The converted torque row sits
 * in convTypes, which buildCalcTables files under the metric types, so its label is read from the
 * metric slot.
 */
import { CalcDecimal } from "../CalcDecimal";
import { CHOICE_LISTS } from "../CalcChoices";
import { digits, type CalcFamily } from "../CalcRecords";
import { UNIT_TYPES as U } from "../CalcUnits";
import { efficiency, inchSpindle, motorPower, PSI_PER_MPA, spindleTorque } from "./CutTerms";
import { inchSpeedRows } from "./SharedRows";

const DI = "image/Inch/3_drilling_inch/";
/**
 * Supplies the type and formula rows of D_SFM, D_RPM, D_IPR and D_IPM, with D_DC as the diameter
 * they are measured on. These answers have no rows written out below.
 */
const SPEED = inchSpeedRows("D", DI, "D_DC");
/**
 * Called bare, without CalcDecimal as its receiver, to turn the inputs of D_Q into doubles.
 */
const { toDouble } = CalcDecimal;

/** Inch drilling; its torque can be shown in foot-pounds. */
export const INCH_DRILLING: CalcFamily = {
  unit: "1",
  processes: {
    D_I: {
      msg: "T0011",
      answers: [
        "D_Tc",
        "D_Pc",
        "D_SFM",
        "D_RPM",
        "D_IPR",
        "D_IPM",
        "D_IPT",
        "D_F",
        "D_H1",
        "D_H2",
        "D_Mc",
        "D_Q",
      ],
    },
  },
  types: {
    D_Tc: {
      msg: "T0085",
      ico: DI + "01_tc.png",
      ico_w: DI + "w_tc.png",
      unit: U.SEC,
      disp_pri: 10,
    },
    D_Pc: { msg: "T0058", ico: DI + "02_pc.png", ico_w: DI + "w_pc.png", unit: U.KW, disp_pri: 20 },
    ...SPEED.types,
    D_IPT: {
      msg: "T0103",
      ico: DI + "fz_in.png",
      ico_w: DI + "fz_in_w.png",
      unit: U.IPT,
      disp_pri: 70,
    },
    D_F: {
      msg: "T0105",
      ico: DI + "08_flbs.png",
      ico_w: DI + "w_flbs.png",
      unit: U.N,
      disp_pri: 80,
    },
    D_H1: {
      msg: "T0100",
      ico: DI + "09_H1.png",
      ico_w: DI + "w_H1.png",
      unit: U.HPS,
      disp_pri: 90,
    },
    D_H2: {
      msg: "T0101",
      ico: DI + "10_H2.png",
      ico_w: DI + "w_H2.png",
      unit: U.HPM,
      disp_pri: 100,
    },
    D_Mc: {
      msg: "T0099",
      ico: DI + "11_mcinlb.png",
      ico_w: DI + "w_mcinlb.png",
      unit: U.ILB,
      disp_pri: 110,
      convKey: "D_Mcft",
    },
    D_Q: {
      msg: "T0064",
      ico: DI + "12_qin.png",
      ico_w: DI + "w_qin.png",
      unit: U.CM3,
      disp_pri: 120,
    },
    D_ld: {
      msg: "T0106",
      ico: DI + "17_ldin.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 140,
      disp_none: true,
    },
    D_DC: {
      msg: "T0104",
      ico: DI + "14_dcin.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 130,
      disp_none: true,
    },
    D_Dia: {
      msg: "50048",
      ico: DI + "15_dia.png",
      ico_w: "",
      unit: U.EMP,
      disp_pri: 190,
      disp_none: true,
    },
    D_Cf: {
      msg: "50051",
      ico: DI + "13_cf.png",
      ico_w: "",
      unit: U.EMP,
      disp_pri: 200,
      disp_none: true,
    },
    D_K: {
      msg: "50028",
      ico: DI + "18_kfactor.png",
      ico_w: "",
      unit: U.EMP,
      disp_pri: 180,
      disp_none: true,
    },
    D_Kc: {
      msg: "50010",
      ico: DI + "19_kc.png",
      ico_w: "",
      unit: U.MPA,
      disp_pri: 170,
      disp_none: true,
    },
    D_z: {
      msg: "T0084",
      ico: DI + "20_z.png",
      ico_w: "",
      unit: U.PCS,
      disp_pri: 160,
      disp_none: true,
    },
    D_η: {
      msg: "T0076",
      ico: DI + "21_eta.png",
      ico_w: "",
      unit: U.PAR,
      disp_pri: 210,
      disp_none: true,
    },
    D_h: {
      msg: "T0112",
      ico: DI + "h_in.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 150,
      disp_none: true,
    },
  },
  convTypes: {
    // the torque shown converted: the metric slot of its unit kind reads foot-pounds
    D_Mcft: {
      msg: "T0099",
      ico: "image/M/6_drilling/08_mc.png",
      ico_w: DI + "w_mcftlb.png",
      unit: U.ILB,
      disp_pri: 140,
    },
  },
  formulas: {
    D_Tc: {
      digit: digits(5),
      args: ["D_IPM", "D_ld", "D_h"],
      // Inches over inches per minute give minutes, hence the 60 for seconds: (1 + 0.1) × 60 ÷
      // 11.46 = 5.75916. A feed of zero gives Infinity.
      func: (c, v) => v.D_ld.plus(v.D_h).times(60).div(v.D_IPM),
    },
    // Kc turned into psi, for which the horsepower law holds; 0.745 kW to the horsepower
    D_Pc: {
      digit: digits(5),
      args: ["D_SFM", "D_IPR", "D_DC", "D_Kc", "D_η"],
      // For 300 sfm, 0.005 ipr, 0.5 in, 2000 MPa and 80 %: 0.125 × 0.005 × 300 = 0.1875, times
      // 290075.4 psi is 54389.1, divided by 0.8 × 33000 is 2.0602 HP, and times 0.745 is 1.53484
      // kW. INCH_DRILLING_EXPRESSIONS states the same law as text, with the percentage's 100 moved
      // to the top.
      func: (c, v) =>
        v.D_DC.div(4)
          .times(v.D_IPR)
          .times(v.D_SFM)
          .times(v.D_Kc.times(PSI_PER_MPA))
          .div(efficiency(v.D_η).times(33000))
          .times(0.745),
    },
    ...SPEED.formulas,
    D_IPT: { digit: digits(5), args: ["D_IPR", "D_z"], func: (c, v) => v.D_IPR.div(v.D_z) },
    D_F: {
      digit: digits(5),
      args: ["D_IPR", "D_DC", "D_Dia", "D_Cf"],
      // D_Dia and D_Cf are factors chosen from lists: 0.5 × 0.005 × 250 × 300 = 187.5.
      func: (c, v) => v.D_DC.times(v.D_IPR).times(v.D_Dia).times(v.D_Cf),
    },
    D_H1: { digit: digits(5), args: ["D_Q", "D_K"], func: (c, v) => v.D_Q.times(v.D_K) },
    D_H2: { digit: digits(5), args: ["D_H1", "D_η"], func: (c, v) => motorPower(v.D_H1, v.D_η) },
    D_Mc: {
      digit: digits(5),
      digit2: digits(2),
      args: ["D_SFM", "D_H1", "D_DC"],
      // The spindle speed is worked out from D_SFM and D_DC instead of read from D_RPM, which is
      // not among the args: 3.82 × 300 ÷ 0.5 = 2292, and 63030 × 1 ÷ 2292 = 27.5.
      func: (c, v) => spindleTorque(v.D_H1, inchSpindle(v.D_SFM, v.D_DC)),
      // Reads the item's own answer under its own key, not the args. 27.5 × 0.083 = 2.2825, shown
      // as 2.28 with the two decimals of digit2.
      convFunc: (c, v) => v.D_Mc.times(0.083),
    },
    // in doubles to the end, rounded like Number#toFixed
    D_Q: {
      digit: digits(5),
      args: ["D_SFM", "D_IPR", "D_DC"],
      // Returns a number, not a Decimal. 3 × 150 × 0.0035 × 0.125 is 0.196875 on paper but just
      // below it in doubles, so it rounds to 0.19687; decimal arithmetic would change that last
      // digit.
      func: (c, v) => 3 * toDouble(v.D_SFM) * toDouble(v.D_IPR) * toDouble(v.D_DC),
    },
    D_ld: { digit: digits(5) },
    D_DC: { digit: digits(5) },
    D_z: { digit: digits(5) },
    D_η: { digit: digits(5) },
    D_h: { digit: digits(5) },
    D_Kc: { index: 0, selects: CHOICE_LISTS.KC },
    D_K: { index: 0, selects: CHOICE_LISTS.K },
    D_Dia: { index: 0, selects: CHOICE_LISTS.DIA },
    D_Cf: { index: 0, selects: CHOICE_LISTS.CF },
  },
};
