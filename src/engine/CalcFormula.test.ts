/*
 * Drives the formula engine through its public methods and checks the value store, the target with
 * its display list, the stored results, the converted display and the undo stack. A case builds an
 * engine or takes one from calcCase with its target set and computed, then writes inputs into the
 * live store and recalculates. Stored values are plain texts, while rounding for display, grouping
 * marks and unit conversion work on what is shown. Expected numbers rest on the engine's own π,
 * 3.14.
 */
import { describe, expect, it } from "vitest";
import { CHOICE_LISTS } from "./CalcChoices";
import { CalcDecimal } from "./CalcDecimal";
import { CalcFormula } from "./CalcFormula";
import { calcCase, dispKeys, setValues, shownAnswer } from "./CalcTestKit";

/**
 * Store order of a depth-first walk: TEx_Tc comes first, followed by its input T_n and that item's
 * inputs T_vc and T_Dm, before the next input T_f. The comparison is order-sensitive, so
 * reordering an item's args changes this list.
 */
const TEX_STORE = [
  "TEx_Tc",
  "T_n",
  "T_vc",
  "T_Dm",
  "T_f",
  "T_l",
  "T_L",
  "TEx_T1",
  "T_Pc",
  "T_ap",
  "T_Kc",
  "T_η",
  "T_h",
  "T_RE",
  "T_H",
  "T_Q",
  "T_P",
];

describe("CalcFormula construction", () => {
  it("flattens the answer items of a process into the value store", () => {
    const calc = new CalcFormula("TEx", 0, 100, ".", ",");
    const data = calc.getData();
    expect(Object.keys(data.data)).toEqual(TEX_STORE);
    expect(Object.values(data.data).every((def) => def.value === null)).toBe(true);
    // The answers shown on top follow the order of the process's select list, which also gives
    // them their priorities 1, 2, 3 and so on.
    expect(data.top_disp.map((type) => type.key)).toEqual(CalcFormula._CALC_SELECTS["0"].TEx);
    expect(data.top_disp[3]).toMatchObject({
      key: "T_vc",
      msg: "T0059",
      unit: ["[m/min]", "[sfm]"],
    });
    expect(data).toMatchObject({ process_cd: "TEx", unit: 0, target: null });
    expect(calc.g_history).toEqual([]);
    expect(calc.g_unit_convert_flg).toBe(false);
  });

  // Inputs score ten times their parent's priority plus their position, so at least 10. The 2 and
  // 5 expected here can only come from places in the answer list, while the key positions still
  // show where the walk first met each item.
  it("keeps the lowest priority of every path, each key at its first place", () => {
    const data = new CalcFormula("TCu", 0, 100).getData().data;
    const keys = Object.keys(data);
    expect(keys.indexOf("TCu_T1")).toBe(keys.indexOf("T_D1") + 1);
    expect(data.TCu_T1.pri).toBe(2);
    // first met as an input of T_n, then replaced by its own answer place
    expect(keys.indexOf("T_vc")).toBe(keys.indexOf("T_n") + 1);
    expect(data.T_vc.pri).toBe(5);
  });

  // An empty text or null falls back to 0, but the text "1" is kept and selects the inch tables.
  // Those have no TEx process, so the constructor throws, which proves that the text was read as
  // inch.
  it("counts an empty unit code as metric and reads the unit as a number or text", () => {
    expect(new CalcFormula("TEx", "", 100).getData().unit).toBe(0);
    expect(new CalcFormula("TEx", null, 100).getCalcType("T_vc").unit[0]).toBe("[m/min]");
    expect(() => new CalcFormula("TEx", "1", 100)).toThrow(/unknown process code "TEx"/);
  });

  it("raises a named error for a process code or item key the tables lack", () => {
    const calc = new CalcFormula("TEx", 0, 100);
    expect(() => new CalcFormula("XX", 0, 100)).toThrow(
      expect.objectContaining({ name: "keyNotFound" }),
    );
    expect(() => calc.getCalcType("X_vc")).toThrow(
      expect.objectContaining({
        name: "keyNotFound",
        message: 'unknown item key "X_vc" for unit 0',
      }),
    );
    expect(() => calc.getAnswerCalcType("nope")).toThrow(
      expect.objectContaining({ name: "keyNotFound" }),
    );
    // The target is looked up in the process's own store, not in the type table: M_vc is a metric
    // item of process M, yet TEx cannot take it as target.
    expect(() => calc.setCalcTarget("M_vc", true)).toThrow(
      expect.objectContaining({ name: "keyNotFound" }),
    );
    // The failed setCalcTarget above threw before assigning anything, so there is still no target
    // here.
    expect(() => calc.getTargetFormula()).toThrow(
      expect.objectContaining({ name: "targetNotSet" }),
    );
  });

  // These names exist on ordinary objects by inheritance, so a plain index lookup would find
  // something for them. The engine reads its tables and store by own entries only and must treat
  // them like any missing key.
  it.each(["__proto__", "constructor", "hasOwnProperty", "toString"])(
    "takes %s for an unknown key, and reaches no object's prototype",
    (key) => {
      const keyNotFound = expect.objectContaining({ name: "keyNotFound" });
      const calc = new CalcFormula("TEx", 0, 100);
      expect(() => new CalcFormula(key, 0, 100)).toThrow(keyNotFound);
      expect(() => calc.getCalcType(key)).toThrow(keyNotFound);
      expect(calc.getParamFormula(key)).toBeUndefined();
      expect(() => calc.setCalcTarget(key, true)).toThrow(keyNotFound);
      expect(calc.chkEnableUnitConvert(key)).toBe(false);
      // Setting a target writes null to the found entry's value. Had "__proto__" resolved to the
      // shared prototype, that write would have left a value property on it, visible from ordinary
      // objects.
      expect(Object.hasOwn(Object.prototype, "value")).toBe(false);
    },
  );

  it("hands out copies that cannot reach the shared tables", () => {
    const calc = new CalcFormula("TEx", 0, 100);
    const type = calc.getCalcType("T_vc");
    type.msg = "changed";
    // The copy is one level deep, so its unit array is still the table's own. Writing to it must
    // throw, or one caller could change the labels for later engines.
    expect(() => ((type.unit as unknown as string[])[0] = "changed")).toThrow(TypeError);
    expect(calc.getCalcType("T_vc").msg).toBe("T0059");

    const def = calc.getParamFormula("T_f")!;
    expect(() => ((def.digit as { dec: number }).dec = 9)).toThrow(TypeError);
    expect(() => (def.args as string[]).push("T_L")).toThrow(TypeError);
    expect(
      () => ((calc.getParamFormula("T_Kc")!.selects![1] as { value: number }).value = 1),
    ).toThrow(TypeError);
    // The value belongs to this engine's store entry and may be written freely; a new engine
    // builds its own entries, starting from null.
    def.value = "1";
    expect(new CalcFormula("TEx", 0, 100).getParamFormula("T_f")!.value).toBeNull();
  });

  it("gives accessors onto the live records", () => {
    const calc = new CalcFormula("TEx", 0, 100);
    expect(calc.getParamFormula("M_vc")).toBeUndefined();
    calc.getData().data.T_L.value = "50";
    expect(calc.getParamFormula("T_L")!.value).toBe("50");
    calc.setCalcTarget("TEx_Tc", true);
    // Identity matters here, not equality: callers edit values through these accessors, and a copy
    // would lose their changes.
    expect(calc.getTargetFormula()).toBe(calc.getData().data.TEx_Tc);
    expect(calc.getData().target!.data).toBe(calc.getData().data.TEx_Tc);
    expect(calc.getCategoryTitleId()).toBe("T0006");
  });
});

describe("CalcFormula target and display list", () => {
  // T_L and T_Dm appear only where they are direct inputs of the target, because the later groups
  // leave out input-only items. T_Dm as target has no args, so its list stays empty and the
  // remaining answers are not appended either.
  it.each([
    ["TEx_Tc", ["T_n", "T_f", "T_L", "T_vc", "TEx_T1", "T_Pc", "T_h", "T_H", "T_Q", "T_P"]],
    ["T_vc", ["T_n", "T_Dm", "TEx_Tc", "TEx_T1", "T_Pc", "T_f", "T_h", "T_H", "T_Q", "T_P"]],
    ["T_H", ["T_Pc", "T_vc", "T_f", "TEx_Tc", "TEx_T1", "T_n", "T_h", "T_Q", "T_P"]],
    ["T_Dm", []],
  ])("lists inputs, then their inputs, then the rest for target %s", (target, keys) => {
    const calc = new CalcFormula("TEx", 0, 100);
    calc.setCalcTarget(target, true);
    expect(dispKeys(calc)).toEqual(keys);
  });

  it("empties the new target's value and only that", () => {
    const calc = calcCase("TEx", 0, "T_vc", { T_n: "1000", T_Dm: "50" });
    expect(calc.getParamFormula("T_vc")!.value).toBe("157");
    // T_vc turns from answer into input and keeps its 157 (3.14 × 50 × 1000 ÷ 1000), ready for
    // computing T_n back from it.
    calc.setCalcTarget("T_n");
    expect(calc.getParamFormula("T_n")!.value).toBeNull();
    expect(calc.getParamFormula("T_vc")!.value).toBe("157");
    expect(calc.getData().target!.key).toBe("T_n");
  });

  it("shows an answer without a conversion under its own type", () => {
    const calc = new CalcFormula("TEx", 0, 100);
    expect(calc.getAnswerCalcType("T_vc")).toMatchObject({ key: "T_vc", msg: "T0059" });
    // T_Pc has no counterpart key in the other unit system, so even with the flag on the lookup
    // falls back to its own type.
    calc.g_unit_convert_flg = true;
    expect(calc.getConvCalcType("T_Pc")).toMatchObject({ key: "T_Pc", msg: "T0058" });
    expect(calc.getAnswerCalcType("T_Pc")).toMatchObject({ key: "T_Pc", msg: "T0058" });
  });
});

describe("CalcFormula calculation and rounding", () => {
  // TEx_Tc is 60 × T_L ÷ (T_f × T_n): with T_f 1 and T_n 60 it yields T_L itself
  it.each([
    [{ T_n: "1000", T_f: "0.2", T_L: "50" }, "15"],
    [{ T_n: "60", T_f: "1", T_L: "2.345" }, "2.35"],
    [{ T_n: "60", T_f: "1", T_L: "2.344999" }, "2.34"],
    [{ T_n: "60", T_f: "1", T_L: "100.001" }, "100"],
    [{ T_n: "1000", T_f: "0", T_L: "50" }, "Infinity"],
    [{ T_n: "1000", T_f: "0", T_L: "0" }, "NaN"],
    [{ T_n: "1000", T_f: "0.2", T_L: "abc" }, "NaN"],
    [{ T_n: "Infinity", T_f: "0.2", T_L: "50" }, "0"],
  ])("stores the rounded plain result of %j as %s", (values, stored) => {
    // Only null and the empty text count as missing input. Text such as "abc" is computed as NaN,
    // and a zero divisor stores Infinity, or NaN when T_L is zero too. Trailing zeros are dropped,
    // so 100.001 is stored as 100.
    expect(calcCase("TEx", 0, "TEx_Tc", values).getTargetFormula().value).toBe(stored);
  });

  it("rounds negative results half-up away from zero and drops a negative zero", () => {
    // TFa_Tc is 60 × (T_D1 − T_D2) ÷ (2 × T_f × T_n) × T_N
    const base = { T_n: "30", T_f: "1", T_N: "1", T_D1: "0" };
    // 60 × (0 − 2.345) ÷ (2 × 1 × 30) × 1 is exactly −2.345, and the tie goes away from zero to
    // −2.35.
    expect(calcCase("TFa", 0, "TFa_Tc", { ...base, T_D2: "2.345" }).getTargetFormula().value).toBe(
      "-2.35",
    );
    // The result −0.004 rounds to a negative zero at two decimals, which must be stored without
    // its sign.
    expect(calcCase("TFa", 0, "TFa_Tc", { ...base, T_D2: "0.004" }).getTargetFormula().value).toBe(
      "0",
    );
  });

  it("carries quotients beyond the item's decimals", () => {
    expect(calcCase("TEx", 0, "T_H", { T_Pc: "0.25" }).getTargetFormula().value).toBe("0.3333");
    // The last digit 7 needs a division carried past the fourth decimal; a quotient cut there
    // would end in 6.
    expect(calcCase("TEx", 0, "T_H", { T_Pc: "0.5" }).getTargetFormula().value).toBe("0.6667");
  });

  // The calculation stops at the first null or empty input and clears the target, so the earlier
  // 15 does not linger beside inputs that no longer yield it.
  it("empties the target once an input is empty", () => {
    const calc = calcCase("TEx", 0, "TEx_Tc", { T_n: "1000", T_f: "0.2", T_L: "50" });
    setValues(calc, { T_f: null });
    calc.calcTargetAndData();
    expect(calc.getTargetFormula().value).toBeNull();
    setValues(calc, { T_f: "" });
    calc.calcTargetAndData();
    expect(calc.getTargetFormula().value).toBeNull();
  });

  // The decimals given are a ceiling, not a fixed width: 1.50 with 4 stays 1.5, while 1.999 with 2
  // becomes 2.00 because it had more decimals than allowed. Without a number the ceiling is 5.
  // Large and tiny values come out without an exponent.
  it.each([
    ["12.3456", true, 2, "12.35"],
    ["1.999", true, 2, "2.00"],
    ["1.50", true, 4, "1.5"],
    [".5", true, 5, "0.5"],
    ["5.", true, 2, "5"],
    ["007", true, 2, "7"],
    ["1,500", true, 2, "1500"],
    ["1,500", false, 2, null],
    ["1,234.5678", true, undefined, "1234.5678"],
    ["2.123456789", true, undefined, "2.12346"],
    ["2.7", true, 0, "3"],
    ["", true, 2, null],
    ["abc", true, 2, null],
    ["NaN", true, 2, null],
    [null, true, 2, null],
    ["Infinity", true, 2, "Infinity"],
    ["-Infinity", true, 2, "-Infinity"],
    ["1e21", false, 2, "1000000000000000000000"],
    ["1000000000000000000000.25", false, 1, "1000000000000000000000.3"],
    ["1.2e-7", false, 5, "0.00000"],
    [157.5, false, 0, "158"],
  ])("round(%j, %s, %s) gives %j", (text, locale, decimals, expected) => {
    const calc = new CalcFormula("TEx", 0, 100, ".", ",");
    expect(calc.round(text, locale, decimals)).toBe(expected);
  });

  it("reads texts with other marks when asked to", () => {
    const calc = new CalcFormula("TEx", 0, 100, ",", ".");
    // Group marks are removed before the decimal mark becomes a point: 1.234,567 turns into
    // 1234,567 and then 1234.567. In the other order the new point would be stripped as a group
    // mark.
    expect(calc.round("1.234,567", true, 2)).toBe("1234.57");
    expect(calc.convToBN("12,5", true)!.toFixed()).toBe("12.5");
    expect(calc.convToBN("12,5", false)).toBeNull();
    expect(calc.convLocaleString("1234567.5")).toBe("1.234.567,5");
  });

  it("writes plain texts in the display format", () => {
    const grouped = new CalcFormula("TEx", 0, 100, ".", ",");
    expect(grouped.convLocaleString("36000")).toBe("36,000");
    // The decimals are counted in the text itself, so the trailing zero of 12.50 survives although
    // the number has only one decimal.
    expect(grouped.convLocaleString("12.50")).toBe("12.50");
    expect(grouped.convLocaleString("-1234.5")).toBe("-1,234.5");
    expect(grouped.convLocaleString("x")).toBeNull();
    expect(new CalcFormula("TEx", 0, 100).convLocaleString("36000")).toBe("36000");
  });
});

describe("CalcFormula choice items", () => {
  it("start unchosen and keep the target empty until a row is chosen", () => {
    const calc = calcCase("TEx", 0, "T_P", { T_f: "0.2", T_ap: "2" });
    const kc = calc.getParamFormula("T_Kc")!;
    expect(kc).toMatchObject({ index: 0, value: null, selects: CHOICE_LISTS.KC });
    expect(calc.getTargetFormula().value).toBeNull();

    const row = kc.selects![3];
    // The calculation reads only the value; the index just records the chosen row. Whoever picks a
    // row must therefore set both, and the value as text.
    kc.index = 3;
    kc.value = String(row.value);
    calc.calcTargetAndData();
    expect(kc.value).toBe("3000");
    // 0.2 × 2 × 3000 ÷ 1000 gives 1.2.
    expect(calc.getTargetFormula().value).toBe("1.2");

    kc.index = 0;
    kc.value = null;
    calc.calcTargetAndData();
    expect(calc.getTargetFormula().value).toBeNull();
  });

  it("hold their lists row 0 first, with their own ids and values", () => {
    expect(CHOICE_LISTS.KC).toHaveLength(18);
    expect(CHOICE_LISTS.HB).toHaveLength(17);
    expect(CHOICE_LISTS.K).toHaveLength(20);
    expect(CHOICE_LISTS.DIA).toHaveLength(3);
    expect(CHOICE_LISTS.CF).toHaveLength(14);
    expect(CHOICE_LISTS.K[3]).toEqual({ text: "50031", value: 0.8 });
    // A chosen row's value enters the store through String, so the number must print as the short
    // text.
    expect(String(CHOICE_LISTS.K[3].value)).toBe("0.8");
    expect(CHOICE_LISTS.CF[1]).toEqual({ text: "50052", value: 300 });
    expect(CHOICE_LISTS.HB[0]).toEqual({ text: "50067", value: 1 });
  });
});

describe("CalcFormula answer unit conversion", () => {
  it("converts only the answer shown, never the stored value", () => {
    const calc = calcCase("TEx", 0, "T_vc", { T_n: "1000", T_Dm: "50" });
    const target = calc.getTargetFormula();
    expect(calc.chkEnableUnitConvert("T_vc")).toBe(true);
    expect(calc.adjustAnswer(target.value)).toEqual(CalcDecimal.of("157"));
    expect(calc.getAdjustDigit(target)).toEqual({ num: 7, dec: 2 });
    expect(calc.getUnitWithUnitConvert()).toBe(0);

    calc.changeUnitConvertFlg();
    expect(calc.g_unit_convert_flg).toBe(true);
    // 157 × 3.281 is 515.117, unrounded: adjustAnswer leaves the rounding to the display, which
    // takes its decimals from getAdjustDigit.
    expect(calc.adjustAnswer(target.value)).toEqual(CalcDecimal.of("515.117"));
    expect(calc.getAdjustDigit(target)).toEqual({ num: 7, dec: 5 });
    expect(calc.getAdjustDigit(calc.getParamFormula("T_Pc")!)).toEqual({ num: 7, dec: 4 });
    expect(calc.getUnitWithUnitConvert()).toBe(1);
    // Recalculating while converted must still store the metric 157; a converted value in the
    // store would feed wrong numbers to other formulas.
    calc.calcTargetAndData();
    expect(target.value).toBe("157");

    calc.setInitUnirConvertFlg();
    expect(calc.g_unit_convert_flg).toBe(false);
  });

  it("shows a metric cutting speed in sfm under the inch type", () => {
    const calc = calcCase("TEx", 0, "T_vc", {});
    setValues(calc, { T_vc: "100" });
    // Reads text, message and unit label the way a display would. The label slot follows the unit
    // code in force, 0 for metric and 1 for inch, so type and slot must switch together.
    const shown = () => {
      const type = calc.getAnswerCalcType("T_vc");
      return [shownAnswer(calc), type.msg, type.unit[calc.getUnitWithUnitConvert()]];
    };
    expect(shown()).toEqual(["100", "T0059", "[m/min]"]);
    // The picture announces the unit a tap leads to, so it shows sfm while the answer is still in
    // m/min.
    expect(calc.getUnitConvertImage("T_vc", true)).toBe("image/icn/icn_sfm.png");
    expect(calc.getUnitConvertImage("T_vc", false)).toBe("image/icn/icn_sfm_02.png");

    calc.changeUnitConvertFlg();
    expect(shown()).toEqual(["328.1", "T0094", "[sfm]"]);
    expect(calc.getAnswerCalcType("T_vc").key).toBe("T_SFM");
    expect(calc.getUnitConvertImage("T_vc", true)).toBe("image/icn/icn_m_min.png");
    expect(calc.getTargetFormula().value).toBe("100");
  });

  it.each([
    ["M", 0, "M_vc", "T_SFM"],
    ["D", 0, "D_vf", "T_IPM"],
    ["D_I", 1, "D_Mc", "D_Mcft"],
    ["M_I", 1, "M_IPM", "T_vf"],
    ["T_I", 1, "T_IPR", "T_f"],
  ] as const)("shows %s %s converted under %s", (process, unit, key, convKey) => {
    const calc = new CalcFormula(process, unit, 100);
    expect(calc.getAnswerCalcType(key).key).toBe(key);
    expect(calc.getAnswerRevCalcType(key).key).toBe(convKey);
    calc.changeUnitConvertFlg();
    // The converted type comes from the other unit system's table, under a key that may differ
    // from the item's own.
    expect(calc.getAnswerCalcType(key)).toEqual(calc.getCalcType(convKey, unit === 0 ? 1 : 0));
    expect(calc.getAnswerCalcType(key).key).toBe(convKey);
    expect(calc.getAnswerRevCalcType(key).key).toBe(key);
  });

  it("shows empty and infinite answers as the empty text", () => {
    const calc = calcCase("TEx", 0, "T_vc", {});
    for (const flag of [false, true]) {
      calc.g_unit_convert_flg = flag;
      expect(calc.adjustAnswer("")).toBe("");
      expect(calc.adjustAnswer(null)).toBe("");
      expect(calc.adjustAnswer("Infinity")).toBe("");
      expect(calc.adjustAnswer("-Infinity")).toBe("");
      // NaN is not filtered like the infinities; it passes through adjustAnswer and becomes null
      // only in round.
      expect(calc.round(calc.adjustAnswer("NaN"), true, 2)).toBeNull();
    }
  });

  it("offers a conversion only for items of the store that have one", () => {
    const calc = new CalcFormula("TEx", 0, 100);
    expect(calc.chkEnableUnitConvert("T_Pc")).toBe(false);
    // M_vc lies outside the TEx store, which here means false rather than an error.
    expect(calc.chkEnableUnitConvert("M_vc")).toBe(false);
    expect(calc.chkEnableUnitConvert("T_f")).toBe(true);
  });

  it("names the other unit code", () => {
    const calc = new CalcFormula("TEx", 0, 100);
    expect([0, "0", 1, "1", null].map((unit) => calc.convertUnit(unit as 0))).toEqual([
      "1",
      "1",
      "0",
      "0",
      "1",
    ]);
  });

  it("pictures the unit a tap switches back to while converted", () => {
    const calc = new CalcFormula("D", 0, 100);
    calc.changeUnitConvertFlg();
    // With the flag on, the reverse type is the item's own, and the picture is found by the part
    // of its key after the last underscore, here vc.
    expect(calc.getUnitConvertImage("D_vc", true)).toBe("image/icn/icn_m_min.png");
    expect(calc.getUnitConvertImage("D_f", false)).toBe("image/icn/icn_mm_rev_02.png");
    expect(calc.getUnitConvertImage("D_vf", true)).toBe("image/icn/icn_mm_min.png");
  });
});

describe("CalcFormula undo history", () => {
  it("steps back through target changes with the values of each moment", () => {
    const calc = calcCase("TEx", 0, "T_vc", { T_n: "1000", T_Dm: "50", T_l: "200" });
    // Changing the target without init first records the old one with its values, so the snapshot
    // holds T_vc at 157 and T_f still empty.
    calc.setCalcTarget("T_f");
    calc.calcTargetAndData();
    expect(calc.getTargetFormula().value).toBe("0.2");
    setValues(calc, { T_l: "300" });
    calc.changeUnitConvertFlg();

    expect(calc.undo()).toBe(true);
    const data = calc.getData();
    expect(data.target!.key).toBe("T_vc");
    expect(dispKeys(calc)[0]).toBe("T_n");
    // Undo makes T_vc the target first, which empties it, and then writes the recorded values
    // back. Reversing these steps would lose the 157.
    expect(data.data.T_vc.value).toBe("157");
    expect(data.data.T_l.value).toBe("200");
    expect(data.data.T_f.value).toBeNull();
    // Snapshots do not include the conversion flag, so undo leaves it as it was.
    expect(calc.g_unit_convert_flg).toBe(true);
    expect(calc.undo()).toBe(false);
  });

  it("restores chosen rows and keeps snapshots by value", () => {
    const calc = calcCase("TEx", 0, "T_P", { T_f: "0.2", T_ap: "2", T_Kc: "2000" });
    calc.getParamFormula("T_Kc")!.index = 2;
    calc.setCalcTarget("T_Pc");
    setValues(calc, { T_Kc: "3000" });
    calc.getParamFormula("T_Kc")!.index = 3;
    // The row still reads 2000 and index 2 after the later edits, since snapshots copy values
    // instead of pointing at live entries. Items without a choice list record a null index, which
    // undo skips.
    expect(calc.g_history[0].data.find((row) => row.key === "T_Kc")).toEqual({
      key: "T_Kc",
      value: "2000",
      index: 2,
    });
    expect(calc.g_history[0].data.find((row) => row.key === "T_f")).toEqual({
      key: "T_f",
      value: "0.2",
      index: null,
    });

    calc.undo();
    expect(calc.getParamFormula("T_Kc")).toMatchObject({ value: "2000", index: 2 });
    expect(calc.getTargetFormula()).toBe(calc.getParamFormula("T_P"));
  });

  it("drops the oldest snapshot at its depth", () => {
    const calc = new CalcFormula("TEx", 0, 100);
    calc.setCalcTarget("T_vc", true);
    expect(calc.isHistory()).toBe(false);
    const answers = calc.getData().top_disp.map((type) => type.key);
    // The 101 changes record T_vc first, then the answers in turn. The last one exceeds the depth
    // of 100 and pushes T_vc out, so answers[0] becomes the oldest.
    for (let i = 0; i < 101; i++) calc.setCalcTarget(answers[i % answers.length]);
    expect(calc.g_history).toHaveLength(100);
    expect(calc.g_history[0].target_key).toBe(answers[0]);

    // With init nothing is recorded, yet the existing history stays and can still be undone.
    calc.setCalcTarget("T_h", true);
    expect(calc.isHistory()).toBe(true);
    let undone = 0;
    while (calc.undo()) undone++;
    expect(undone).toBe(100);
    expect(calc.getData().target!.key).toBe(answers[0]);
  });

  it("records nothing before the first target", () => {
    const calc = new CalcFormula("TEx", 0, 2);
    // Even without init there is no earlier target to return to, so no snapshot is made.
    calc.setCalcTarget("T_vc");
    expect(calc.isHistory()).toBe(false);
    expect(calc.getData().target!.key).toBe("T_vc");
  });
});
