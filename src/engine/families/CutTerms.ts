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
