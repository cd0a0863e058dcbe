/*
 * Holds the written formula expressions against the engine's own formula tables, so that the two
 * cannot drift apart unnoticed. The cases are built once, when the module loads, by pairing each
 * expression with a process whose engine knows its item. The tests then compare the set of answer
 * items, the inputs read, and the calculated answers at several scales, including the alternative
 * formula where there is one.
 */
import { describe, expect, it } from "vitest";
import { CalcDecimal } from "./CalcDecimal";
import { evaluateExpression, inputKeysOf } from "./CalcExpressionMath";
import { EXPRESSION_FAMILIES, familyAnswers } from "./CalcExpressions";
import { CalcFormula } from "./CalcFormula";
import { calcCase, SAMPLE_INPUTS } from "./CalcTestKit";

/**
 * Factors applied to all inputs of a case at once; an expression that matches at one scale by
 * chance is likely to differ at another.
 */
const SCALES = ["1", "1.37", "0.73"];

function sampleInputs(keys: readonly string[], scale: string): Record<string, string> {
  return Object.fromEntries(
    keys.map((key) => {
      // Samples are kept by item code and not by full key, so items sharing a code share a sample;
      // a code without one stops the test.
      const sample = SAMPLE_INPUTS[CalcFormula._itemCode(key)];
      if (!sample) throw new Error(`no sample value for ${key}`);
      return [key, CalcDecimal.plain(CalcDecimal.of(sample).times(scale))];
    }),
  );
}

const CASES = EXPRESSION_FAMILIES.flatMap(({ name, family, expressions }) =>
  Object.entries(expressions).map(([key, expression]) => {
    // An item may belong to several processes; the first whose engine has it is enough, as the
    // formula row comes from the family.
    const process = Object.keys(family.processes).find(
      (code) => new CalcFormula(code, family.unit, 1).getParamFormula(key) !== undefined,
    );
    return {
      label: `${family.unit === "0" ? "metric" : "inch"} ${name} ${key}`,
      family,
      process,
      key,
      expression,
    };
  }),
);

describe("the formula expressions", () => {
  it.each(EXPRESSION_FAMILIES.map((x) => [`${x.family.unit} ${x.name}`, x] as const))(
    "of family %s cover its answer items, each once",
    (_name, { family, expressions }) => {
      expect(Object.keys(expressions).sort()).toEqual(familyAnswers(family).sort());
    },
  );

  it.each(CASES.map((x) => [x.label, x] as const))(
    "%s reads exactly the inputs of the engine's formula",
    (_label, { family, key, expression }) => {
      const row = family.formulas[key];
      // The engine's args are copied before sorting because sort works in place and would reorder
      // the family's shared table.
      expect(inputKeysOf(expression.f).sort()).toEqual([...(row.args ?? [])].sort());
      expect(Boolean(expression.alt)).toBe(Boolean(row.func2));
      if (expression.alt) {
        // The alternative and its condition may read fewer inputs than the row lists, so only
        // containment is required, not equality.
        expect(row.args).toEqual(expect.arrayContaining(inputKeysOf(expression.alt.f)));
        expect(row.args).toEqual(expect.arrayContaining(inputKeysOf(expression.alt.when)));
      }
    },
  );

  it.each(CASES.map((x) => [x.label, x] as const))(
    "%s gives the engine's answer on sample inputs",
    (_label, { family, process, key, expression }) => {
      const row = family.formulas[key];
      const dec = row.digit?.dec ?? 0;
      // The expression is evaluated far finer than the engine's answer, so it is rounded half-up
      // to the item's decimals before the texts are compared.
      const rounded = (text: string) =>
        CalcDecimal.plain(CalcDecimal.of(text).decimalPlaces(dec, CalcDecimal.ROUND_HALF_UP));
      for (const scale of SCALES) {
        const inputs = sampleInputs(row.args ?? [], scale);
        const engine = calcCase(process!, Number(family.unit) as 0 | 1, key, inputs);
        expect(rounded(evaluateExpression(expression.f, inputs))).toBe(
          engine.getTargetFormula().value,
        );
        if (expression.alt) {
          // This changes the engine's answer, so it must follow the main comparison. The condition
          // in alt.when is not evaluated; the alternative is compared at every scale.
          engine.otherFunc();
          expect(rounded(evaluateExpression(expression.alt.f, inputs))).toBe(
            engine.getTargetFormula().value,
          );
        }
      }
    },
  );
});
