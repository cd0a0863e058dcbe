import BigNumber from "bignumber.js";

/** The engine's own decimal type: quotients and roots carried to 20 places, every rounding half-up. */
const DecimalType = BigNumber.clone({
  DECIMAL_PLACES: 20,
  ROUNDING_MODE: BigNumber.ROUND_HALF_UP,
  // a stray toString() elsewhere still gives plain digits
  EXPONENTIAL_AT: 1e9,
});

export type Decimal = BigNumber;

// The library also reads "0x10", "+5", " 5" and "1_000"; the engine's texts are stricter.
const NUMBER_TEXT = /^(?:-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|-?Infinity|NaN)$/;

/** Decimal values of the engine: reading, plain and fixed-point texts, and the few double-precision steps. */
export class CalcDecimal {
  /** Half-up: a half rounds away from zero. */
  static readonly ROUND_HALF_UP = BigNumber.ROUND_HALF_UP;

  /** True when the text is a number in the engine's grammar (sign, digits, one ".", exponent, or a special word). */
  static isNumberText(text: string): boolean {
    return NUMBER_TEXT.test(text);
  }

  /** True for a value of the engine's decimal type. */
  static isDecimal(value: unknown): value is Decimal {
    return BigNumber.isBigNumber(value);
  }

  /** Reads a text by the grammar (anything else is NaN) or a double by its shortest text; -0 reads as 0. */
  static of(value: string | number): Decimal {
    if (typeof value === "string" && !NUMBER_TEXT.test(value)) return new DecimalType(NaN);
    const x = new DecimalType(value);
    return x.isZero() ? x.abs() : x;
  }

  /** Plain text: every integer digit and only the decimals needed, never an exponent; -0 gives "0". */
  static plain(x: Decimal): string {
    return (x.isZero() ? x.abs() : x).toFixed();
  }

  /** Fixed-point text with exactly n decimals, half-up; a value that rounds to zero carries no minus sign. */
  static fixed(x: Decimal, n: number): string {
    const rounded = x.decimalPlaces(n, BigNumber.ROUND_HALF_UP);
    return (rounded.isZero() ? rounded.abs() : rounded).toFixed(n);
  }

  /** Grouped text with exactly n decimals, half-up, in the given number format. */
  static format(x: Decimal, n: number, format: BigNumber.Format): string {
    const rounded = x.decimalPlaces(n, BigNumber.ROUND_HALF_UP);
    return (rounded.isZero() ? rounded.abs() : rounded).toFormat(
      n,
      BigNumber.ROUND_HALF_UP,
      format,
    );
  }

  /** The double nearest to the decimal. */
  static toDouble(x: Decimal): number {
    return x.toNumber();
  }

  /** x raised to a real exponent in double precision, read back by the double's shortest text. */
  static pow2(x: Decimal, exponent: number): Decimal {
    return CalcDecimal.of(Math.pow(x.toNumber(), exponent));
  }

  /** Sine of an angle in degrees, in double precision with the full double pi. */
  static sinDeg(degrees: Decimal): Decimal {
    return CalcDecimal.of(Math.sin((degrees.toNumber() * Math.PI) / 180));
  }

  /** Decimal of a double rounded to n places like Number#toFixed: nearest to the exact double, ties away from zero. */
  static ofRoundedDouble(x: number, n: number): Decimal {
    return CalcDecimal.of(x.toFixed(n));
  }
}
