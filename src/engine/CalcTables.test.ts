/*
 * Checks that string keys in the merged tables lead somewhere, which their types alone do not
 * guarantee. Walks over the real CALC_TABLES follow answers to their inputs and conversions to the
 * other unit system, for metric and inch alike. A made-up family tests the refusal of duplicate
 * keys, and a few deep samples test the freezing.
 */
import { describe, expect, it } from "vitest";
import type { CalcFamily, UnitKey } from "./CalcRecords";
import { buildCalcTables, CALC_TABLES } from "./CalcTables";
import { UNIT_CHANGE } from "./CalcUnits";

const UNITS: UnitKey[] = ["0", "1"];
const OTHER: Record<UnitKey, UnitKey> = { "0": "1", "1": "0" };
/**
 * Takes the text after the last underscore, so "D_Mcft" gives "Mcft", a key of UNIT_CHANGE.
 */
const itemCode = (key: string) => key.slice(key.lastIndexOf("_") + 1);

describe("CalcTables", () => {
  it("reaches a type and a formula row from every answer and input", () => {
    for (const unit of UNITS) {
      const { types, formulas, selects } = CALC_TABLES;
      const pending = Object.values(selects[unit]).flat();
      const seen = new Set<string>();
      while (pending.length) {
        const key = pending.pop()!;
        // Formulas can need each other, as D_SFM and D_RPM do, so without this check the walk
        // would not end.
        if (seen.has(key)) continue;
        seen.add(key);
        expect(types[unit][key], `type of ${key}`).toBeDefined();
        expect(formulas[unit][key], `formula of ${key}`).toBeDefined();
        pending.push(...(formulas[unit][key].args ?? []));
      }
    }
  });

  it("pairs every conversion with a type and pictures in the other unit system", () => {
    for (const unit of UNITS) {
      for (const [key, row] of Object.entries(CALC_TABLES.formulas[unit])) {
        const convKey = CALC_TABLES.types[unit][key].convKey;
        // A row has both a conversion formula and a convKey, or neither.
        expect(Boolean(row.convFunc), key).toBe(Boolean(convKey));
        if (!convKey) continue;
        expect(CALC_TABLES.types[OTHER[unit]][convKey], convKey).toBeDefined();
        expect(UNIT_CHANGE[itemCode(key)], key).toBeDefined();
        expect(UNIT_CHANGE[itemCode(convKey)], convKey).toBeDefined();
      }
    }
  });

  it("refuses two families that define one key", () => {
    const family: CalcFamily = {
      unit: "0",
      processes: { X: { msg: "T0001", answers: ["X_a"] } },
      types: {},
      formulas: { X_a: {} },
    };
    expect(() => buildCalcTables([family, { ...family, processes: {} }])).toThrow(
      'unit 0 formula "X_a" is defined by two process families',
    );
  });

  it("is frozen all through", () => {
    // deepFreeze does not enter a value that is already frozen, so nested rows and label pairs are
    // probed too.
    expect(Object.isFrozen(CALC_TABLES.selects["0"].TEx)).toBe(true);
    expect(Object.isFrozen(CALC_TABLES.formulas["1"].D_Kc.selects![2])).toBe(true);
    expect(Object.isFrozen(CALC_TABLES.types["1"].T_SFM.unit)).toBe(true);
  });
});
