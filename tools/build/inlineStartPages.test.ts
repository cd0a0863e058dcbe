// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { startPages, withStartPages } from "./inlineStartPages";

const ROOT = process.cwd();
/**
 * The line break before the closing body tag stays in front of the templates, so the first check
 * below expects it ahead of the opening template tag.
 */
const SHELL = "<html><body><ons-splitter></ons-splitter>\n</body></html>";

describe("the start pages in the shell", () => {
  it("are the configured start page, its page stack's first page and item selection", () => {
    expect(startPages(ROOT)).toEqual([
      "bpkestrin9010_000.html",
      "bpkestrin9010_010.html",
      "bpkestrin0010_020.html",
    ]);
  });

  it("go in as templates named by file, holding each file unchanged, at the end of the body", () => {
    const html = withStartPages(SHELL, ROOT);
    expect(html.startsWith("<html><body><ons-splitter></ons-splitter>\n<template ")).toBe(true);
    expect(html.endsWith("</template>\n</body></html>")).toBe(true);
    // Parsing shows what a browser would build: the child selector misses a template nested in
    // another element, and the ids must come in page-list order.
    const doc = new DOMParser().parseFromString(html, "text/html");
    const templates = [...doc.querySelectorAll("body > template")] as HTMLTemplateElement[];
    expect(templates.map((t) => t.id)).toEqual(startPages(ROOT));
    for (const t of templates) {
      const file = readFileSync(`public/${t.id}`, "utf8");
      // Both sides pass through the same parser, so differences such as attribute quoting cancel
      // out; trimming ignores whitespace at the two ends only.
      expect(t.innerHTML.trim()).toBe(parsedMarkup(file).trim());
    }
  });
});

// The file's markup as a template holds it once parsed, so that both sides are compared alike.
function parsedMarkup(x_markup: string): string {
  const doc = new DOMParser().parseFromString(`<template>${x_markup}</template>`, "text/html");
  return (doc.querySelector("template") as HTMLTemplateElement).innerHTML;
}
