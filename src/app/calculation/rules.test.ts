/*
 * Pins the edges of the checks on typed values: range ends, the digit limit, the cross checks
 * between paired items, and the choice of the alternative chip thickness formula. The tables pass
 * values as text, the way they are typed. Where a check needs another item, a lookup over a
 * literal record takes the place of the screen's data.
 */
import { describe, expect, it } from "vitest";
import { CHECK_LIMITS, exceedsDigits, mismatchOf, outOfRange, usesAlternative } from "./rules";

/**
 * A key the record lacks gives undefined, which the rules treat like null or an empty text.
 */
const store = (values: Record<string, string | null>) => (key: string) => values[key];

describe("the range checks", () => {
  const { MCHN_EFF_MIN, MCHN_EFF_MAX, KAPR_MIN, KAPR_MAX } = CHECK_LIMITS;
  it.each([
    ["69.9", MCHN_EFF_MIN, MCHN_EFF_MAX, true],
    ["70", MCHN_EFF_MIN, MCHN_EFF_MAX, false],
    ["85", MCHN_EFF_MIN, MCHN_EFF_MAX, false],
    ["85.1", MCHN_EFF_MIN, MCHN_EFF_MAX, true],
    ["0", KAPR_MIN, KAPR_MAX, true],
    ["1", KAPR_MIN, KAPR_MAX, false],
    ["90", KAPR_MIN, KAPR_MAX, false],
    ["90.5", KAPR_MIN, KAPR_MAX, true],
  ])("%s against %i to %i is out of range: %s", (text, min, max, out) =>
    expect(outOfRange(text, min, max)).toBe(out),
  );

  // The bound is 10 ** 7, so 10000000 is the first value refused.
  it.each([
    ["10000000", true],
    ["9999999", false],
    // As typed: more decimals than the item keeps do not matter.
    ["9999999.999", false],
  ])("%s has more than 7 integer digits: %s", (text, over) =>
    expect(exceedsDigits(text, 7)).toBe(over),
  );
});

describe("the chip thickness cross checks", () => {
  // Either item of a pair may be the typed one, and the comparison keeps its direction: IC typed
  // as 11.9 gives 11.9 * 0.5 = 5.95, less than the stored ap of 6, so it is refused.
  it.each([
    ["M_hm1", "M_ae", "10", { M_DC: "10" }, null],
    ["M_hm1", "M_ae", "10.01", { M_DC: "10" }, "ae ≦ DC"],
    ["M_hm1", "M_ae", "99", { M_DC: null }, null],
    ["M_hm1", "M_DC", "8", { M_ae: "10" }, "ae ≦ DC"],
    ["M_hm2", "M_ap", "6", { M_IC: "12" }, null],
    ["M_hm2", "M_ap", "6.01", { M_IC: "12" }, "ap ≦ IC*0.5"],
    ["M_hm2", "M_IC", "11.9", { M_ap: "6" }, "ap ≦ IC*0.5"],
    // Other items, and other targets, are not cross checked.
    ["M_hm1", "M_fz", "99", { M_DC: "1" }, null],
    ["M_Tc", "M_ae", "99", { M_DC: "1" }, null],
    [undefined, "M_ae", "99", { M_DC: "1" }, null],
  ] as const)("target %s, %s typed %s: refused by %s", (target, key, text, values, rule) =>
    expect(mismatchOf(target, key, text, store(values))).toBe(rule),
  );
});

describe("the alternative chip thickness", () => {
  // With DC 10 the bounds are 5, excluded, and 10, included.
  it.each([
    ["6", "10", true],
    ["10", "10", true],
    ["5", "10", false],
    ["10.5", "10", false],
    ["", "10", false],
  ])("ae %s with DC %s takes it: %s", (ae, dc, alt) =>
    expect(usesAlternative("M_hm1", store({ M_ae: ae, M_DC: dc }))).toBe(alt),
  );

  it("only for the maximum chip thickness", () =>
    expect(usesAlternative("M_hm2", store({ M_ae: "6", M_DC: "10" }))).toBe(false));
});
