// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { useScreenTestKit } from "../../screen/testing/screenTestKit";
import { g_bpkestrin0050_010 as screen } from "./termsScreen";

// The terms block shown for each language code, on the page the app ships.

useScreenTestKit();

const PAGE = readFileSync("public/bpkestrin0050_010.html", "utf8");

describe("the terms", () => {
  it.each([
    [0, "term-jpn"],
    [1, "term-eng"],
    [2, "term-jpn"],
    [undefined, "term-jpn"],
  ])("for language code %s show only the block %s", (lang, shown) => {
    // The page is parsed anew for each case because dispContent only takes the hidden class away:
    // on a reused page, code 1 after code 0 would leave both blocks visible.
    screen.g_page = new DOMParser().parseFromString(PAGE, "text/html").body
      .firstElementChild as HTMLElement;
    screen.dispContent(lang);
    // Codes 2 and undefined have no language of their own and fall back to the Japanese block.
    const visible = ["term-jpn", "term-eng"].filter(
      (id) => !screen.getElement(id)!.classList.contains("display-none"),
    );
    expect(visible).toEqual([shown]);
  });
});
