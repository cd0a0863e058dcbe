/*
 * Fixes how the engine's decimals are read from text or doubles, calculated with, and written back
 * as text. Most cases pass a value through CalcDecimal.of and compare the result of
 * CalcDecimal.plain, so one expected text covers both reading and writing. Division and roots stay
 * in decimals, whereas powers and sines go through doubles and show the double's own digits.
 */
import { describe, expect, it } from "vitest";
import { CalcDecimal } from "./CalcDecimal";

const plainOf = (text: string) => CalcDecimal.plain(CalcDecimal.of(text));

describe("CalcDecimal", () => {
  it.each([
    ["5", "5"],
    ["-2.5", "-2.5"],
    [".5", "0.5"],
    ["5.", "5"],
    ["007", "7"],
    ["1.2e-7", "0.00000012"],
    ["1E+3", "1000"],
    ["Infinity", "Infinity"],
    ["-Infinity", "-Infinity"],
    ["NaN", "NaN"],
    ["-0", "0"],
  ])("reads %s as %s", (text, plain) => {
    expect(plainOf(text)).toBe(plain);
  });

  // The name uses %j so that spaces and the empty text stay visible in quotes. NaN itself is
  // accepted, but "-NaN" is not, since the grammar allows a minus only before digits and Infinity.
  it.each(["0x10", "+5", " 5", "5 ", "1_000", "1,5", "", ".", "1.2.3", "e5", "-NaN", "0b1", "Inf"])(
    "reads %j as NaN",
    (text) => {
      expect(CalcDecimal.of(text).isNaN()).toBe(true);
    },
  );

  it("reads a double by its shortest text", () => {
    expect(CalcDecimal.plain(CalcDecimal.of(0.1))).toBe("0.1");
    expect(CalcDecimal.plain(CalcDecimal.of(0.1 + 0.2))).toBe("0.30000000000000004");
  });

  it("never writes an exponent", () => {
    expect(plainOf("1e21")).toBe("1000000000000000000000");
    expect(plainOf("1.5e-12")).toBe("0.0000000000015");
    // String() goes through the library's toString and not through plain, so this case depends on
    // the EXPONENTIAL_AT setting.
    expect(String(CalcDecimal.of("1e-9"))).toBe("0.000000001");
  });

  it("divides by zero by the dividend's sign and keeps NaN for 0/0 and roots of negatives", () => {
    const zero = CalcDecimal.of("0");
    expect(CalcDecimal.plain(CalcDecimal.of("5").div(zero))).toBe("Infinity");
    expect(CalcDecimal.plain(CalcDecimal.of("-5").div(zero))).toBe("-Infinity");
    // Reading drops the sign of -0, so the divisor is an ordinary zero and the quotient follows
    // the dividend's sign alone.
    expect(CalcDecimal.plain(CalcDecimal.of("5").div(CalcDecimal.of("-0")))).toBe("Infinity");
    expect(CalcDecimal.plain(zero.div(zero))).toBe("NaN");
    expect(CalcDecimal.plain(CalcDecimal.of("-4").sqrt())).toBe("NaN");
    expect(CalcDecimal.plain(CalcDecimal.of("7").div(CalcDecimal.of("Infinity")))).toBe("0");
  });

  it("carries quotients and roots to 20 places, half-up", () => {
    expect(CalcDecimal.plain(CalcDecimal.of("2").div(3))).toBe("0.66666666666666666667");
    // The 20th decimal of this root is 0, and plain drops it, which leaves 19 decimals.
    expect(CalcDecimal.plain(CalcDecimal.of("2").sqrt())).toBe("1.4142135623730950488");
  });

  it("writes fixed-point texts half-up, padded, without a minus on zero", () => {
    expect(CalcDecimal.fixed(CalcDecimal.of("2.5"), 2)).toBe("2.50");
    expect(CalcDecimal.fixed(CalcDecimal.of("2.345"), 2)).toBe("2.35");
    expect(CalcDecimal.fixed(CalcDecimal.of("-2.345"), 2)).toBe("-2.35");
    // Rounding -0.004 to two places gives a negative zero; fixed takes its absolute value before
    // writing, hence no minus.
    expect(CalcDecimal.fixed(CalcDecimal.of("-0.004"), 2)).toBe("0.00");
  });

  it("takes real powers and sines in doubles", () => {
    expect(CalcDecimal.plain(CalcDecimal.pow2(CalcDecimal.of("2"), 0.5))).toBe(
      "1.4142135623730951",
    );
    expect(CalcDecimal.plain(CalcDecimal.pow2(CalcDecimal.of("0"), 0.68))).toBe("0");
    expect(CalcDecimal.pow2(CalcDecimal.of("NaN"), 0.5).isNaN()).toBe(true);
    // The double result is kept as it comes and is not tidied to 0.5; rounding is left to later
    // steps.
    expect(CalcDecimal.plain(CalcDecimal.sinDeg(CalcDecimal.of("30")))).toBe("0.49999999999999994");
    expect(CalcDecimal.plain(CalcDecimal.sinDeg(CalcDecimal.of("90")))).toBe("1");
  });

  // Rounding the decimal text 0.196875 half-up would give 0.19688, so the expected 0.19687 shows
  // that the double's exact value decides.
  it("rounds a double on its exact value like Number#toFixed", () => {
    // 3 × 150 × 0.0035 × 0.125 lies just below 0.196875
    expect(CalcDecimal.plain(CalcDecimal.ofRoundedDouble(3 * 150 * 0.0035 * 0.125, 5))).toBe(
      "0.19687",
    );
    expect(CalcDecimal.plain(CalcDecimal.ofRoundedDouble(-1.5, 0))).toBe("-2");
    // From 1e21 on, Number#toFixed returns exponent text, "1e+21"; the grammar reads it and plain
    // writes out the digits.
    expect(CalcDecimal.plain(CalcDecimal.ofRoundedDouble(1e21, 2))).toBe("1000000000000000000000");
  });
});
