import { CalcDecimal, type Decimal } from "../CalcDecimal";
import type { CalcEnv } from "../CalcRecords";

// Terms that several families' formulas share, each computed as a quotient of its own.

/** Spindle speed per minute from a cutting speed in m/min and a diameter in mm: vc × 1000, divided by (π × d). */
export function metricSpindle(calc: CalcEnv, vc: Decimal, d: Decimal): Decimal {
  return vc.times(1000).div(calc.PI.times(d));
}

/** Cutting speed in m/min from a diameter in mm and a spindle speed: π × d × n, divided by 1000. */
export function metricSurfaceSpeed(calc: CalcEnv, d: Decimal, n: Decimal): Decimal {
  return calc.PI.times(d).times(n).div(1000);
}

/** Machine efficiency as a fraction: the percentage divided by 100. */
export function efficiency(percent: Decimal): Decimal {
  return percent.div(100);
}

/** Share of the cutter's diameter engaged, as the root of (r − r²) for r = width ÷ diameter. */
function engagement(width: Decimal, diameter: Decimal): Decimal {
  const r = width.div(diameter);
  return r.minus(r.pow(2)).sqrt();
}

/** Maximum chip thickness of a milling cutter: engagement × feed per tooth × 2 × sine of the edge angle. */
export function engagedChip(fz: Decimal, dc: Decimal, ae: Decimal, kapr: Decimal): Decimal {
  return engagement(ae, dc).times(fz).times(2).times(CalcDecimal.sinDeg(kapr));
}

/** Maximum chip thickness past half the diameter engaged: feed per tooth × sine of the edge angle. */
export function tiltedChip(fz: Decimal, kapr: Decimal): Decimal {
  return fz.times(CalcDecimal.sinDeg(kapr));
}

/** Maximum chip thickness of a round insert: engagement of the depth of cut × feed per tooth × 2. */
export function roundInsertChip(fz: Decimal, ap: Decimal, ic: Decimal): Decimal {
  return engagement(ap, ic).times(fz).times(2);
}

/** Revolutions per minute from a surface speed in sfm and a diameter in inches: 3.82 × sfm, divided by d. */
export function inchSpindle(sfm: Decimal, d: Decimal): Decimal {
  return sfm.times(3.82).div(d);
}

/** Surface speed in sfm from revolutions per minute and a diameter in inches: 0.262 × rpm × d. */
export function inchSurfaceSpeed(rpm: Decimal, d: Decimal): Decimal {
  return rpm.times(0.262).times(d);
}

/** Motor horsepower from spindle horsepower and the machine efficiency in percent. */
export function motorPower(h1: Decimal, percent: Decimal): Decimal {
  return h1.div(efficiency(percent));
}

/** Spindle torque in inch-pounds from spindle horsepower and revolutions per minute. */
export function spindleTorque(h1: Decimal, rpm: Decimal): Decimal {
  return h1.times(63030).div(rpm);
}

/** Millimetres in an inch, exactly. */
export const MM_PER_INCH = 25.4;
/** Metres in a foot, exactly. */
export const M_PER_FOOT = 0.3048;
/** Pounds per square inch in a megapascal. */
export const PSI_PER_MPA = 145.0377;
