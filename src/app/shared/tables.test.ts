/*
 * Compares the constant tables with what they must agree with: the page files and side menu under
 * `public/`, and the engine's own process lists. A page or process added on one side alone makes a
 * test fail. The files are read as text and no page is loaded.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { CALC_TABLES } from "../../engine/CalcTables";
import { languageOf, PAGES, PROCESS_CD, PROCESSES, SORT_HDR_ID, SETTING } from "./tables";

const PUBLIC = new URL("../../../public/", import.meta.url);
const read = (x_name: string) => readFileSync(new URL(x_name, PUBLIC), "utf8");
/** The pages of the two template screens, which nothing loads. */
const NOT_LOADED = ["bpkestrin0010_040.html", "bpkestrin0010_050.html"];

describe("the table of page names", () => {
  const listed = Object.values(PAGES) as string[];

  it("lists every screen page under public/ but the template screens', and nothing else", () => {
    const files = readdirSync(PUBLIC).filter((x_name) =>
      /^bpkestrin\d{4}_\d{3}\.html$/.test(x_name),
    );
    // Both sides are sorted, so order does not matter but a page listed twice still fails.
    expect([...listed].sort()).toEqual(files.filter((x) => !NOT_LOADED.includes(x)).sort());
  });

  it("holds the first page of each base page's stack and every page of the side menu", () => {
    // A base page without a navigator page gives undefined here, which the list cannot contain, so
    // the check below fails.
    const firstPages = listed
      .filter((x_name) => x_name.endsWith("_000.html"))
      .map((x_name) => /<ons-navigator\b[^>]*\spage="([^"]+)"/.exec(read(x_name))?.[1]);
    const menu = JSON.parse(read("ZanMenu.json")) as { menu: { navi?: string }[] };
    const menuPages = menu.menu.flatMap((x_item) => (x_item.navi ? [x_item.navi] : []));
    expect(listed).toEqual(expect.arrayContaining([...firstPages, ...menuPages]));
  });
});

describe("the table of processes", () => {
  it.each([SETTING.UNIT.METER, SETTING.UNIT.INCH])(
    "lists the engine's processes of unit %i in its order, each under a name of its own",
    (unit) => {
      const codes = PROCESSES.filter((x) => x.unit === unit).map((x) => x.cd);
      expect(codes).toEqual(Object.keys(CALC_TABLES.selects[String(unit) as "0" | "1"]));
      // `DEFAULT` repeats the first code, so metric has seven values for its six processes, with
      // TEx twice.
      expect(Object.values(PROCESS_CD[unit]).sort()).toEqual([...codes, codes[0]].sort());
    },
  );

  it("keeps each process's custom order under a number of its own", () => {
    expect(new Set(Object.values(SORT_HDR_ID)).size).toBe(PROCESSES.length);
  });
});

describe("the language of a language code", () => {
  // The comparison is strict: the string "0" is no language code, though the number 0 is Japanese.
  it.each([
    [0, SETTING.LANG.JPN],
    [1, SETTING.LANG.ENG],
    [2, undefined],
    ["0", undefined],
    [undefined, undefined],
  ])("of %s is %s", (code, lang) => expect(languageOf(code)).toBe(lang));
});
