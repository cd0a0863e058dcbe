import type { Decimal } from "../CalcDecimal";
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
