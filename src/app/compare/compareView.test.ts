/*
 * Checks how saved detail rows become list rows and share lines. A real engine resolves each row
 * to a key, unit label and icon; singlePosition and pairPosition turn that into what is drawn and
 * shared, and shareTextOf joins the blocks. The expected texts fix every blank and line feed,
 * because the layouts for equal and for different units differ only in these.
 */
import { describe, expect, it } from "vitest";
import { CalcFormula } from "../../engine/CalcFormula";
import {
  pairPosition,
  resolveItem,
  SHARE_SEPARATOR,
  shareHdrLeftOf,
  shareHdrRightOf,
  shareTextOf,
  singlePosition,
} from "./compareView";
import type { CalcDtlRow, CalcHdrRow } from "../savedResults/results";

// The rows and share lines of saved results, resolved by the real engine.

const dtl = (item_key: string, item_val: string, item_unit: number): CalcDtlRow => ({
  calc_dtl_id: 1,
  calc_id: 1,
  item_key,
  item_cd: item_key.slice(item_key.indexOf("_") + 1),
  item_val,
  item_unit,
  disp_pri: 10,
});

/** The resolver of the detail screen: an engine of the process, items in their own unit. */
function resolverOf(x_process: string, x_unit: 0 | 1) {
  const p_calc = new CalcFormula(x_process, x_unit, 100, ".", ",");
  // resolveItem flips the conversion flag and flips it back, so its result depends on the state it
  // finds; the flag is therefore initialised once before the first lookup, as on the detail
  // screen.
  p_calc.setInitUnirConvertFlg();
  return (x_rec: CalcDtlRow) => resolveItem(p_calc, x_rec, x_unit);
}

describe("resolveItem", () => {
  // The first number is the unit of the result, the second that of the item. Where they agree the
  // saved key stands; where they differ the conversion key is looked up in the item's unit, so
  // T_vc saved with unit 1 in a unit 0 result becomes T_SFM.
  it.each([
    [
      "a metric value in its own unit",
      "TEx",
      0,
      "T_vc",
      0,
      "T_vc",
      "[m/min]",
      "image/M/1_turning_ex/04_vc.png",
    ],
    [
      "a metric speed saved in feet per minute",
      "TEx",
      0,
      "T_vc",
      1,
      "T_SFM",
      "[sfm]",
      "image/Inch/1_turning_inch/vc_in.png",
    ],
    [
      "an inch torque saved in foot-pounds",
      "D_I",
      1,
      "D_Mc",
      0,
      "D_Mcft",
      "[ft lb]",
      "image/M/6_drilling/08_mc.png",
    ],
    [
      "an inch torque in inch-pounds",
      "D_I",
      1,
      "D_Mc",
      1,
      "D_Mc",
      "[in lb]",
      "image/Inch/3_drilling_inch/11_mcinlb.png",
    ],
  ] as const)("looks up %s", (_title, process, unit, key, itemUnit, resolved, label, icon) => {
    expect(resolverOf(process, unit)(dtl(key, "1", itemUnit))).toEqual({
      key: resolved,
      label,
      icon,
    });
  });

  it("leaves the engine's conversion flag off, and fails for a key the table lacks", () => {
    const p_calc = new CalcFormula("M", 0, 100, ".", ",");
    // Item unit 1 against result unit 0 takes the converting path, so the flag is flipped twice
    // and must end where it began.
    resolveItem(p_calc, dtl("M_vc", "1", 1), 0);
    expect(p_calc.g_unit_convert_flg).toBe(false);
    // The units agree here, so no conversion is tried and the failure comes from the table lookup
    // itself.
    expect(() => resolveItem(p_calc, dtl("M_nope", "1", 0), 0)).toThrow();
  });
});

describe("one result", () => {
  it.each([
    ["a cutting speed", "M", 0, dtl("M_vc", "157", 0), "vc :157 [m/min]\n"],
    ["a speed saved in feet per minute", "TEx", 0, dtl("T_vc", "515.09", 1), "vc :515.09 [sfm]\n"],
    // The single view signs the stored key, the comparison the key looked up.
    ["a torque saved in foot-pounds", "D_I", 1, dtl("D_Mc", "12.5", 0), "Mc :12.5 [ft lb]\n"],
    ["an inch feed per revolution", "D_I", 1, dtl("D_IPR", "0.004", 1), "f :0.004 [ipr]\n"],
  ] as const)("shares %s", (_title, process, unit, rec, text) => {
    expect(singlePosition(rec, resolverOf(process, unit))?.left).toBe(text);
  });

  it("lists an item with a value and leaves out one without", () => {
    const p_resolve = resolverOf("TEx", 0);
    expect(singlePosition(dtl("T_vc", "515.09", 1), p_resolve)?.rows).toEqual([
      {
        icon: "image/Inch/1_turning_inch/vc_in.png",
        label: "[sfm]",
        left: "515.09",
        right: "",
        highlight: false,
      },
    ]);
    // Null makes the detail screen skip the item, so it adds neither a row nor a share line.
    expect(singlePosition(dtl("T_vc", "", 0), p_resolve)).toBeNull();
  });
});

describe("two results, one position", () => {
  // One engine serves all the cases, which works because each lookup puts the flag back.
  const resolve = resolverOf("M", 0);
  // Leaves the icon out of the comparison and passes null through.
  const cells = (view: ReturnType<typeof pairPosition>) =>
    view && {
      rows: view.rows.map((r) => [r.label, r.left, r.right, r.highlight]),
      left: view.left,
      right: view.right,
    };

  // A row needs a value on at least one side, and a highlight needs one on both. Equal units give
  // one row, and each block gets a line even for the empty side. Different units give a row per
  // value, and each of these adds a line to both blocks, so the left and right texts keep the same
  // number of lines.
  it.each([
    [
      "both with values: one highlighted row",
      dtl("M_DC", "50", 0),
      dtl("M_DC", "40", 0),
      { rows: [["[mm]", "50", "40", true]], left: "DC :50 [mm]\n", right: "DC :40 [mm]\n" },
    ],
    [
      "only the left with a value",
      dtl("M_n", "1000", 0),
      dtl("M_n", "", 0),
      { rows: [["[min-1]", "1000", "", false]], left: "n :1000 [min-1]\n", right: "n : [min-1]\n" },
    ],
    [
      "past the end of the left list",
      undefined,
      dtl("M_z", "4", 0),
      { rows: [["[pcs]", "", "4", false]], left: "z : [pcs]\n", right: "z :4 [pcs]\n" },
    ],
    [
      "values in different units: split, no blank before the label",
      dtl("M_vc", "515.09", 1),
      dtl("M_vc", "150", 0),
      {
        rows: [
          ["[sfm]", "515.09", "", false],
          ["[m/min]", "", "150", false],
        ],
        left: "vc : 515.09[sfm]\nvc : [m/min]\n",
        right: "vc : [sfm]\nvc : 150[m/min]\n",
      },
    ],
    [
      "different units, only the right with a value",
      dtl("M_vc", "", 1),
      dtl("M_vc", "150", 0),
      { rows: [["[m/min]", "", "150", false]], left: "vc : [m/min]\n", right: "vc : 150[m/min]\n" },
    ],
  ])("%s", (_title, left, right, expected) => {
    expect(cells(pairPosition(left, right, resolve))).toEqual(expected);
  });

  it("shows nothing where neither holds a value", () => {
    expect(pairPosition(dtl("M_Q", "", 0), dtl("M_Q", "", 0), resolve)).toBeNull();
    // A missing record counts as an empty value.
    expect(pairPosition(dtl("M_Q", "", 0), undefined, resolve)).toBeNull();
  });

  it("signs a torque saved in foot-pounds by the key looked up", () => {
    // Both items have unit 0, so they share one row, yet each differs from the result's unit 1 and
    // is converted to D_Mcft.
    const p_view = pairPosition(dtl("D_Mc", "12.5", 0), dtl("D_Mc", "11", 0), resolverOf("D_I", 1));
    expect(p_view?.left).toBe("Mcft :12.5 [ft lb]\n");
  });
});

describe("share text", () => {
  // ins_dt and sort_dt differ, so the expected texts show that the heading uses ins_dt.
  const hdr = (calc_nm: string, ins_dt: string): CalcHdrRow => ({
    calc_id: 1,
    calc_nm,
    process_kbn: "M",
    process_md: "T0010",
    ins_dt,
    sort_dt: "2024/03/05",
    setting_unit: 0,
    calc_answer: "vc",
  });

  it("of one result: title, an empty line, date, name, the items", () => {
    expect(
      shareTextOf({
        hdrLeft: shareHdrLeftOf(hdr("a", "Mar/05/2024"), "Milling"),
        dtlLeft: "vc :1 [m/min]\n",
      }),
    ).toBe("Milling\n\nMar/05/2024\na\nvc :1 [m/min]\n");
  });

  it("of two results: one separator line of 25 hyphens and no title for the second", () => {
    const p_text = shareTextOf({
      hdrLeft: shareHdrLeftOf(hdr("a", "Mar/06/2024"), "Milling"),
      dtlLeft: "vc :1 [m/min]\n",
      hdrRight: shareHdrRightOf(hdr("b", "Mar/05/2024")),
      dtlRight: "vc :2 [m/min]\n",
    });
    expect(p_text).toBe(
      "Milling\n\nMar/06/2024\na\nvc :1 [m/min]\n-------------------------\nMar/05/2024\nb\nvc :2 [m/min]\n",
    );
    // The separator stands on a line of its own because the first block already ends in a line
    // feed.
    expect(p_text.split("\n").filter((x) => x === SHARE_SEPARATOR)).toHaveLength(1);
    expect(SHARE_SEPARATOR).toBe("-".repeat(25));
  });
});
