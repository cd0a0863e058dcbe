/*
 * Defines the metric turning calculations as one data table. A process lists its answer keys, and
 * each of those keys finds its label, icons and unit under `types` and its arithmetic under
 * `formulas`. A formula row names in `args` the values its `func` reads from `v`; rows without a
 * `func` are plain inputs, rounded by `digit` or, for T_Kc, picked from a list. T_n and T_vc name
 * each other as inputs, so code that follows `args` has to stop at a key it has already met. The
 * same formulas stand as text in METRIC_TURNING_EXPRESSIONS, so a change to the arithmetic belongs
 * in both places.
 */
import type { Decimal } from "../CalcDecimal";
import { CHOICE_LISTS } from "../CalcChoices";
import { digits, type CalcEnv, type CalcFamily } from "../CalcRecords";
import { UNIT_TYPES as U } from "../CalcUnits";
import { efficiency, metricSpindle, metricSurfaceSpeed } from "./CutTerms";

/**
 * The prefixes are joined to file names by plain concatenation, so the closing slash is needed. A
 * quantity shared by several processes has one icon for all of them: T_D1 shows the facing picture
 * in grooving and cut-off too.
 */
const EX = "image/M/1_turning_ex/";
const FA = "image/M/2_turning_fa/";
const GR = "image/M/3_turning_gr/";
const CU = "image/M/4_turning_cu/";

/** Seconds to feed across a radial distance at constant spindle speed: 60 × d, divided by (2 × f × n). */
function plungeTime(d: Decimal, f: Decimal, n: Decimal): Decimal {
  // `d` is a difference of diameters, so the tool travels half of it, which is where the 2 in the
  // divisor comes from. For d = 80, f = 0.2 and n = 500 this is 4800 / 200 = 24 seconds. A
  // negative `d` gives a negative time.
  return d.times(60).div(f.times(2).times(n));
}

/** Seconds to face from one diameter to another at constant cutting speed. */
function sweepTime(
  calc: CalcEnv,
  outer: Decimal,
  inner: Decimal,
  f: Decimal,
  vc: Decimal,
): Decimal {
  // At constant cutting speed the spindle speed changes with the diameter, so the time rests on
  // the mean diameter (outer + inner) / 2 and the travel (outer − inner) / 2; the two halves and
  // the 1000 mm in a metre make the 4000. From 100 to 20 at f = 0.2 and vc = 200: 3.14 × 60 × 120
  // × 80 / 160000 = 11.304.
  return calc.PI.times(60)
    .times(outer.plus(inner))
    .times(outer.minus(inner))
    .div(f.times(4000).times(vc));
}

/**
 * Spread in after the cutting times of each process. The order matters beyond display, because the
 * value store is filled by walking the answers in turn.
 */
const SHARED_ANSWERS = ["T_Pc", "T_vc", "T_n", "T_f", "T_h", "T_H", "T_Q", "T_P"];

/** Metric turning: external, facing, grooving and cut-off, sharing the `T_` quantities. */
export const METRIC_TURNING: CalcFamily = {
  unit: "0",
  processes: {
    TEx: { msg: "T0006", answers: ["TEx_Tc", "TEx_T1", ...SHARED_ANSWERS] },
    TFa: { msg: "T0007", answers: ["TFa_Tc", "TFa_T1", ...SHARED_ANSWERS] },
    TGr: { msg: "T0008", answers: ["TGr_Tc", "TGr_T1", ...SHARED_ANSWERS] },
    TCu: { msg: "T0009", answers: ["TCu_Tc", "TCu_T1", "TCu_T2", ...SHARED_ANSWERS] },
  },
  types: {
    TEx_Tc: {
      msg: "T0049",
      ico: EX + "01_tc.png",
      ico_w: EX + "w_tc.png",
      unit: U.SEC,
      disp_pri: 10,
    },
    TEx_T1: {
      msg: "T0050",
      ico: EX + "02_t1.png",
      ico_w: EX + "w_t1.png",
      unit: U.SEC,
      disp_pri: 20,
    },
    T_Pc: { msg: "T0058", ico: EX + "03_pc.png", ico_w: EX + "w_pc.png", unit: U.KW, disp_pri: 40 },
    T_vc: {
      msg: "T0059",
      ico: EX + "04_vc.png",
      ico_w: EX + "w_vc.png",
      unit: U.SFM,
      disp_pri: 50,
      convKey: "T_SFM",
    },
    T_n: { msg: "T0060", ico: EX + "05_n.png", ico_w: EX + "w_n.png", unit: U.MAX, disp_pri: 60 },
    T_f: {
      msg: "T0061",
      ico: EX + "06_f.png",
      ico_w: EX + "w_f.png",
      unit: U.IPR,
      disp_pri: 70,
      convKey: "T_IPR",
    },
    T_h: { msg: "T0062", ico: EX + "07_h.png", ico_w: EX + "w_h.png", unit: U.UM, disp_pri: 80 },
    T_H: { msg: "T0063", ico: EX + "08_hp.png", ico_w: EX + "w_hp.png", unit: U.HP, disp_pri: 90 },
    T_Q: { msg: "T0064", ico: EX + "09_q.png", ico_w: EX + "w_q.png", unit: U.CM3, disp_pri: 100 },
    T_P: { msg: "T0065", ico: EX + "10_p.png", ico_w: EX + "w_p.png", unit: U.KN, disp_pri: 110 },
    T_L: {
      msg: "T0066",
      ico: EX + "13_l.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 120,
      disp_none: true,
    },
    T_l: {
      msg: "T0067",
      ico: EX + "14_ls.png",
      ico_w: "",
      unit: U.MIN,
      disp_pri: 130,
      disp_none: true,
    },
    T_Dm: {
      msg: "T0068",
      ico: EX + "12_dm.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 180,
      disp_none: true,
    },
    T_RE: {
      msg: "T0072",
      ico: EX + "16_re.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 210,
      disp_none: true,
    },
    T_ap: {
      msg: "T0073",
      ico: EX + "11_ap.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 200,
      disp_none: true,
    },
    T_Kc: {
      msg: "50010",
      ico: EX + "15_kc.png",
      ico_w: "",
      unit: U.MPA,
      disp_pri: 220,
      disp_none: true,
    },
    T_η: {
      msg: "T0076",
      ico: EX + "17_eta.png",
      ico_w: "",
      unit: U.PAR,
      disp_pri: 230,
      disp_none: true,
    },
    TFa_Tc: {
      msg: "T0051",
      ico: FA + "01_tc.png",
      ico_w: FA + "w_tc.png",
      unit: U.SEC,
      disp_pri: 10,
    },
    TFa_T1: {
      msg: "T0052",
      ico: FA + "02_t1.png",
      ico_w: FA + "w_t1.png",
      unit: U.SEC,
      disp_pri: 20,
    },
    T_D1: {
      msg: "T0069",
      ico: FA + "13_d1.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 150,
      disp_none: true,
    },
    T_D2: {
      msg: "T0070",
      ico: FA + "14_d2.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 160,
      disp_none: true,
    },
    T_N: {
      msg: "T0074",
      ico: FA + "16_npass.png",
      ico_w: "",
      unit: U.PAS,
      disp_pri: 190,
      disp_none: true,
    },
    TGr_Tc: {
      msg: "T0053",
      ico: GR + "01_tc.png",
      ico_w: GR + "w_tc.png",
      unit: U.SEC,
      disp_pri: 10,
    },
    TGr_T1: {
      msg: "T0054",
      ico: GR + "02_t1.png",
      ico_w: GR + "w_t1.png",
      unit: U.SEC,
      disp_pri: 20,
    },
    TCu_Tc: {
      msg: "T0055",
      ico: CU + "01_tc.png",
      ico_w: CU + "w_tc.png",
      unit: U.SEC,
      disp_pri: 10,
    },
    TCu_T1: {
      msg: "T0056",
      ico: CU + "02_t1.png",
      ico_w: CU + "w_t1.png",
      unit: U.SEC,
      disp_pri: 20,
    },
    TCu_T2: {
      msg: "T0057",
      ico: CU + "03_t2.png",
      ico_w: CU + "w_t2.png",
      unit: U.SEC,
      disp_pri: 30,
    },
    T_nMax: {
      msg: "T0075",
      ico: CU + "19_nmax.png",
      ico_w: "",
      unit: U.MAX,
      disp_pri: 140,
      disp_none: true,
    },
    T_D3: {
      msg: "T0071",
      ico: CU + "16_d3.png",
      ico_w: "",
      unit: U.UNT,
      disp_pri: 170,
      disp_none: true,
    },
  },
  formulas: {
    TEx_Tc: {
      digit: digits(2),
      args: ["T_n", "T_f", "T_L"],
      // A length of 50 at 0.2 per revolution and 1000 revolutions per minute takes 3000 / 200 = 15
      // seconds. If feed and length are both 0, the result is NaN.
      func: (c, v) => v.T_L.times(60).div(v.T_f.times(v.T_n)),
    },
    TEx_T1: {
      digit: digits(2),
      args: ["T_vc", "T_f", "T_L", "T_Dm"],
      // The same time as TEx_Tc with the spindle speed replaced by 1000 × T_vc / (π × T_Dm), so
      // T_n is not an input. With T_vc 157, T_f 0.2 and both lengths 50: 471000 / 31400 = 15.
      func: (c, v) =>
        c.PI.times(60).times(v.T_L).times(v.T_Dm).div(v.T_f.times(1000).times(v.T_vc)),
    },
    TFa_Tc: {
      digit: digits(2),
      args: ["T_n", "T_f", "T_D1", "T_D2", "T_N"],
      // The passes multiply the time of one. The difference keeps its sign: from 20 to 100 at T_f
      // 0.2 and T_n 500, one pass gives −4800 / 200 = −24.
      func: (c, v) => plungeTime(v.T_D1.minus(v.T_D2), v.T_f, v.T_n).times(v.T_N),
    },
    TFa_T1: {
      digit: digits(2),
      args: ["T_vc", "T_f", "T_D1", "T_D2", "T_N"],
      // The pass count is applied to the unrounded time of one pass; rounding to two decimals
      // comes after.
      func: (c, v) => sweepTime(c, v.T_D1, v.T_D2, v.T_f, v.T_vc).times(v.T_N),
    },
    TGr_Tc: {
      digit: digits(2),
      args: ["T_n", "T_f", "T_D1", "T_D2"],
      // Equals the facing time for a single pass, so T_N is not an input: diameters 100 and 20 at
      // T_f 0.2 and T_n 500 give 24.
      func: (c, v) => plungeTime(v.T_D1.minus(v.T_D2), v.T_f, v.T_n),
    },
    TGr_T1: {
      digit: digits(2),
      args: ["T_vc", "T_f", "T_D1", "T_D2"],
      // T_D1 is the starting diameter and T_D2 the final one; swapping them flips the sign of the
      // result.
      func: (c, v) => sweepTime(c, v.T_D1, v.T_D2, v.T_f, v.T_vc),
    },
    TCu_Tc: {
      digit: digits(2),
      args: ["T_n", "T_f", "T_D1"],
      // The cut runs to the centre, so the whole diameter stands in for the difference: 6000 / 200
      // = 30 for T_D1 100, T_f 0.2 and T_n 500.
      func: (c, v) => plungeTime(v.T_D1, v.T_f, v.T_n),
    },
    TCu_T1: {
      digit: digits(2),
      args: ["T_vc", "T_f", "T_D1", "T_D3"],
      // Covers the cut down to T_D3 and no further; TCu_T2 adds the remainder. From 100 to 10 at
      // T_f 0.2 and T_vc 200 it is 11.657, shown as 11.66.
      func: (c, v) => sweepTime(c, v.T_D1, v.T_D3, v.T_f, v.T_vc),
    },
    // the stored cut-off time down to D3, then the rest at the limited spindle speed
    TCu_T2: {
      digit: digits(2),
      args: ["TCu_T1", "T_f", "T_D3", "T_nMax"],
      // With 12.5 seconds stored, T_D3 10, T_f 0.1 and T_nMax 3000, the remainder is 600 / 600 = 1
      // second, so the sum is 13.5.
      func: (c, v) => v.TCu_T1.plus(plungeTime(v.T_D3, v.T_f, v.T_nMax)),
    },
    T_Pc: {
      digit: digits(4),
      args: ["T_vc", "T_f", "T_ap", "T_Kc", "T_η"],
      // T_η is entered as a percentage and `efficiency` turns it into a fraction, 80 into 0.8. So
      // 200 × 0.2 × 2 × 2000 = 160000 is divided by 48000, giving 3.3333.
      func: (c, v) =>
        v.T_vc.times(v.T_f)
          .times(v.T_ap)
          .times(v.T_Kc)
          .div(efficiency(v.T_η).times(60 * 1000)),
    },
    T_vc: {
      digit: digits(2),
      digit2: digits(5),
      args: ["T_n", "T_Dm"],
      // The diameter goes first here, while `metricSpindle` takes the cutting speed first. Both
      // are plain decimals, so the compiler would not notice a swap.
      func: (c, v) => metricSurfaceSpeed(c, v.T_Dm, v.T_n),
      // Converts the answer itself, which is why T_vc is read without being listed in `args`. The
      // converted value is rounded by `digit2`: 157 × 3.281 shows as 515.117, not 515.12.
      convFunc: (c, v) => v.T_vc.times(3.281),
    },
    T_n: {
      digit: digits(2),
      args: ["T_vc", "T_Dm"],
      // A diameter of 0 gives Infinity rather than an error.
      func: (c, v) => metricSpindle(c, v.T_vc, v.T_Dm),
    },
    // the spindle speed at full precision, not the stored T_n
    T_f: {
      digit: digits(4),
      digit2: digits(5),
      args: ["T_vc", "T_l", "T_Dm"],
      // For T_vc 157 and T_Dm 50 the spindle speed is 1000, so a T_l of 200 gives 0.2. With a
      // diameter of 0 the divisor is infinite and the feed comes out as 0.
      func: (c, v) => v.T_l.div(metricSpindle(c, v.T_vc, v.T_Dm)),
      // Small inch values need the fifth decimal of `digit2`: 0.2 becomes 0.007874 and shows as
      // 0.00787.
      convFunc: (c, v) => v.T_f.times(0.03937),
    },
    T_h: {
      digit: digits(4),
      args: ["T_f", "T_RE"],
      // T_f² / (8 × T_RE) is in millimetres, and the 1000 brings it to micrometres: 0.04 / 6.4 =
      // 0.00625 becomes 6.25.
      func: (c, v) => v.T_f.pow(2).div(v.T_RE.times(8)).times(1000),
    },
    T_H: { digit: digits(4), args: ["T_Pc"], func: (c, v) => v.T_Pc.div(0.75) },
    T_Q: {
      digit: digits(4),
      args: ["T_vc", "T_f", "T_ap"],
      // No factor is needed: the 1000 from metres to millimetres cancels the 1000 from cubic
      // millimetres to cubic centimetres.
      func: (c, v) => v.T_vc.times(v.T_f).times(v.T_ap),
    },
    T_P: {
      digit: digits(4),
      args: ["T_f", "T_ap", "T_Kc"],
      // T_f × T_ap is the chip section in mm², so the product is in newtons and the 1000 makes it
      // kilonewtons: 2000 × 0.2 × 2 / 1000 = 0.8.
      func: (c, v) => v.T_Kc.times(v.T_f).times(v.T_ap).div(1000),
    },
    T_L: { digit: digits(2) },
    T_l: { digit: digits(2) },
    T_Dm: { digit: digits(2) },
    T_RE: { digit: digits(2) },
    T_ap: { digit: digits(2) },
    T_η: { digit: digits(2) },
    T_D1: { digit: digits(2) },
    T_D2: { digit: digits(2) },
    T_N: { digit: digits(2) },
    T_nMax: { digit: digits(2) },
    T_D3: { digit: digits(2) },
    T_Kc: { index: 0, selects: CHOICE_LISTS.KC },
  },
};
