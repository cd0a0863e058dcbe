import { describe, expect, it } from "vitest";
import { CalcDecimal } from "./CalcDecimal";
import { evaluateExpression, inputKeysOf } from "./CalcExpressionMath";
import { EXPRESSION_FAMILIES, familyAnswers } from "./CalcExpressions";
import { CalcFormula } from "./CalcFormula";
import { calcCase } from "./CalcTestKit";

// Sample inputs by item code, chosen so that every root and power is real; each set scales all of
// them alike, which keeps width of cut and depth below the diameters they are measured against.
const SAMPLE: Readonly<Record<string, string>> = {
  L: "50",
  l: "120",
  Dm: "40",
  RE: "0.8",
  ap: "2",
  Kc: "2000",
  η: "80",
  D1: "100",
  D2: "20",
  D3: "10",
  N: "2",
  nMax: "3000",
  n: "800",
  vc: "150",
  f: "0.2",
  T1: "12.5",
  Ra: "1.5",
  DC: "10",
  ae: "3",
  z: "4",
  KAPR: "45",
  IC: "12",
  fz: "0.1",
  vf: "400",
  Q: "20",
  Pc: "3",
  H: "25",
  i: "3",
  HB: "200",
  SFM: "400",
  RPM: "760",
  IPR: "0.008",
  IPM: "12",
  IPT: "0.004",
  K: "0.89",
  H1: "1.8",
  ld: "1.5",
  h: "0.1",
  Dia: "250",
  Cf: "300",
};
const SCALES = ["1", "1.37", "0.73"];

function sampleInputs(keys: readonly string[], scale: string): Record<string, string> {
  return Object.fromEntries(
    keys.map((key) => {
      const sample = SAMPLE[CalcFormula._itemCode(key)];
      if (!sample) throw new Error(`no sample value for ${key}`);
      return [key, CalcDecimal.plain(CalcDecimal.of(sample).times(scale))];
    }),
  );
}

const CASES = EXPRESSION_FAMILIES.flatMap(({ name, family, expressions }) =>
  Object.entries(expressions).map(([key, expression]) => {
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
      expect(inputKeysOf(expression.f).sort()).toEqual([...(row.args ?? [])].sort());
      expect(Boolean(expression.alt)).toBe(Boolean(row.func2));
      if (expression.alt) {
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
      const rounded = (text: string) =>
        CalcDecimal.plain(CalcDecimal.of(text).decimalPlaces(dec, CalcDecimal.ROUND_HALF_UP));
      for (const scale of SCALES) {
        const inputs = sampleInputs(row.args ?? [], scale);
        const engine = calcCase(process!, Number(family.unit) as 0 | 1, key, inputs);
        expect(rounded(evaluateExpression(expression.f, inputs))).toBe(
          engine.getTargetFormula().value,
        );
        if (expression.alt) {
          engine.otherFunc();
          expect(rounded(evaluateExpression(expression.alt.f, inputs))).toBe(
            engine.getTargetFormula().value,
          );
        }
      }
    },
  );
});
