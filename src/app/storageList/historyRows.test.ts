/*
 * Checks the steps between a stored result header and the detail screen: the header becomes a list
 * row, the number of ticks picks the head text and the OK state, and the ticked rows become a
 * selection. The selection cases build their rows with historyRowOf, so they read the same value
 * keys that the list fills. Each case overrides only the header columns it is about.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestFoundation } from "../../foundation/testing/zanTestFoundation";
import type { ZanMobileValue } from "../../foundation/ZanMobileValue";
import { headStateOf, historyRowOf, MIXED, selectionOf } from "./historyRows";
import type { CalcHdrRow } from "../savedResults/results";

const TEXTS: Record<string, string> = {
  T0010: "Milling",
  T0006: "Turning (External)",
  B0007: "Meter",
  B0008: "Inch",
};
const text = (x_md: string) => TEXTS[x_md] ?? x_md;

const hdr = (x: Partial<CalcHdrRow>): CalcHdrRow => ({
  calc_id: 1,
  calc_nm: "a",
  process_kbn: "M",
  process_md: "T0010",
  ins_dt: "Mar/05/2024",
  sort_dt: "2024/03/05",
  setting_unit: 0,
  calc_answer: "vc",
  ...x,
});

beforeEach(() => {
  installTestFoundation();
});

describe("historyRowOf", () => {
  it("names the process and unit system without a blank, and keeps the stored values", () => {
    // The markup in the name must come through unescaped. Comparing all values also shows that a
    // new row has no "checked" key.
    const p_row = historyRowOf(hdr({ calc_id: 7, calc_nm: "<b>x</b>" }), text);
    expect(p_row.g_values).toEqual({
      process_nm: "Milling(Meter)",
      ins_dt: "Mar/05/2024",
      calc_nm: "<b>x</b>",
      calc_id: 7,
      process_kbn: "M",
      calc_answer: "vc",
      setting_unit: 0,
    });
    // The name follows process_md and setting_unit alone: the kind "M_I" leaves "Milling" as it
    // is, and unit 1 gives "Inch".
    expect(
      historyRowOf(hdr({ process_kbn: "M_I", setting_unit: 1 }), text).getValue("process_nm"),
    ).toBe("Milling(Inch)");
  });

  // The last two codes have no entry among the display signs and must pass unchanged.
  it.each([
    ["SFM", "vc"],
    ["IPR", "f"],
    ["IPM", "vf"],
    ["IPT", "fz"],
    ["hm1", "hex1"],
    ["hm2", "hex2"],
    ["Tc", "Tc"],
    ["Mcft", "Mcft"],
  ])("signs the answer %s as %s", (code, sign) => {
    expect(historyRowOf(hdr({ calc_answer: code }), text).getValue("calc_answer")).toBe(sign);
  });
});

describe("headStateOf", () => {
  // A count of -1 finds no entry in the table of states and falls to the same state as three or
  // more.
  it.each([
    [0, "M0003", false],
    [1, "M0004", true],
    [2, "M0005", true],
    [3, "M0006", false],
    [7, "M0006", false],
    [-1, "M0006", false],
  ])("with %i ticked shows %s, OK enabled %s", (count, md, enabled) => {
    expect(headStateOf(count)).toEqual({ md, enabled });
  });
});

describe("selectionOf", () => {
  const rows = (...x_specs: [string, number, boolean?][]): ZanMobileValue[] =>
    x_specs.map(([process, unit, checked], i) => {
      // Ids count down from 10, so the rows at positions 1 and 3 carry 9 and 7.
      const p_row = historyRowOf(
        hdr({ calc_id: 10 - i, process_kbn: process, setting_unit: unit }),
        text,
      );
      // Left out, the tick stays unset, which must count as unticked just like false.
      if (checked !== undefined) p_row.setValue("checked", checked);
      return p_row;
    });

  it("takes the ticked rows in list order, the process and unit of the first", () => {
    expect(selectionOf(rows(["M", 0, false], ["M", 0, true], ["D", 0], ["M", 0, true]))).toEqual({
      calc_id: [9, 7],
      process_kbn: "M",
      setting_unit: 0,
    });
    expect(selectionOf(rows(["TEx", 0], ["D_I", 1, true]))).toEqual({
      calc_id: [9],
      process_kbn: "D_I",
      setting_unit: 1,
    });
  });

  it("refuses two of different processes or unit systems, and finds nothing without a tick", () => {
    expect(selectionOf(rows(["TEx", 0, true], ["M", 0, true]))).toBe(MIXED);
    expect(selectionOf(rows(["M", 0, true], ["M", 1, true]))).toBe(MIXED);
    expect(selectionOf(rows(["M", 0, false], ["M", 0]))).toBeNull();
  });
});
