/*
 * Checks the sheet paths built from process code and language, including English for the unlisted
 * language 2, and that the pictures exist on disk.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { PROCESSES } from "../shared/tables";
import { formulaSheetOf } from "./pictures";

describe("the formula sheets", () => {
  it.each([
    ["M", 1, "image/icn/fx/Metric/EN/App_fx_m_milling_EN.png"],
    ["D_I", 0, "image/icn/fx/Inch/JP/App_fx_inch_drilling.png"],
    ["TCu", 0, "image/icn/fx/Metric/JP/App_fx_m_turning.png"],
    ["T_I", 1, "image/icn/fx/Inch/EN/App_fx_inch_turning_EN.png"],
    ["TFa", 2, "image/icn/fx/Metric/EN/App_fx_m_turning_EN.png"],
  ])("of %s in language %i is %s", (process, lang, path) =>
    expect(formulaSheetOf(process, lang)).toBe(path),
  );

  it("are twelve pictures the app ships, one per family, unit system and language", () => {
    // The set merges process codes that share a sheet, leaving 3 families × 2 unit systems × 2
    // languages = 12.
    const paths = new Set(PROCESSES.flatMap(({ cd }) => [0, 1].map((l) => formulaSheetOf(cd, l)!)));
    expect(paths.size).toBe(12);
    // The path is relative, so the tests must run from the project's root folder.
    for (const path of paths) expect(existsSync(`public/${path}`), path).toBe(true);
  });

  it("are none for another process code", () => expect(formulaSheetOf("X", 0)).toBeUndefined());
});
