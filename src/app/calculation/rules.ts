// The rules the calculation screen checks typed values against, as data, and the tests on them.
import { lastCode } from "../shared/texts";

/** Accepted ranges, both ends included, of the items checked by range. */
export const CHECK_LIMITS = {
  MCHN_EFF_MIN: 70,
  MCHN_EFF_MAX: 85,
  KAPR_MIN: 1,
  KAPR_MAX: 90,
} as const;

/** The item codes of the machine efficiency and of the cutting edge angle. */
export const CHECK_CODES = { MACHINE_EFFICIENCY: "η", KAPR: "KAPR" } as const;

/**
 * The cross checks of the maximum chip thickness items, by target key: the first item of the pair
 * may be at most the second times the factor; `rule` is what the alert shows.
 */
export const MATCH_RULES: Readonly<
  Record<string, { first: string; second: string; factor: number; rule: string }>
> = {
  M_hm1: { first: "M_ae", second: "M_DC", factor: 1, rule: "ae ≦ DC" },
  M_hm2: { first: "M_ap", second: "M_IC", factor: 0.5, rule: "ap ≦ IC*0.5" },
};

/** Whether the item key is one of the item code. */
export const hasCode = (x_key: string, x_code: string): boolean => lastCode(x_key) === x_code;

/** Whether the number of the text lies outside the range, ends included. */
export function outOfRange(x_text: string, x_min: number, x_max: number): boolean {
  const p_num = Number(x_text);
  return p_num < x_min || p_num > x_max;
}

/** Whether the number of the text has more integer digits than the item allows. */
export function exceedsDigits(x_text: string, x_num: number): boolean {
  return Number(x_text) >= 10 ** x_num;
}

/**
 * The rule that refuses the typed value of an item while the target is a chip thickness item,
 * or none: the other item of the pair is read from the store, and an empty one lets it pass.
 */
export function mismatchOf(
  x_target: string | undefined,
  x_key: string,
  x_text: string,
  x_valueOf: (x_key: string) => string | null | undefined,
): string | null {
  const p_rule = x_target ? MATCH_RULES[x_target] : undefined;
  if (!p_rule || (x_key !== p_rule.first && x_key !== p_rule.second)) return null;
  const p_other = x_valueOf(x_key === p_rule.first ? p_rule.second : p_rule.first);
  if (p_other == null || p_other === "") return null;
  const [p_first, p_second] = x_key === p_rule.first ? [x_text, p_other] : [p_other, x_text];
  return Number(p_first) > Number(p_second) * p_rule.factor ? p_rule.rule : null;
}

/**
 * Whether the maximum chip thickness takes its alternative formula: the width of cut lies above
 * half the cutter diameter and at most the whole of it.
 */
export function usesAlternative(
  x_target: string | undefined,
  x_valueOf: (x_key: string) => string | null | undefined,
): boolean {
  if (x_target !== "M_hm1") return false;
  const p_ae = x_valueOf("M_ae");
  const p_dc = x_valueOf("M_DC");
  if (p_ae == null || p_ae === "" || p_dc == null || p_dc === "") return false;
  const [ae, dc] = [Number(p_ae), Number(p_dc)];
  return dc * 0.5 < ae && ae <= dc;
}
