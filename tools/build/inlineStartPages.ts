import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { PAGES } from "../../src/app/shared/tables.js";

// The shell carries the pages that the start-up shows before item selection as template elements,
// named by their file names. The UI framework takes a page from such a template before it asks
// for the file, so the start page, its first page and item selection are built without a fetch
// each, one after another. The files stay in public/ for every other way a page is loaded.

const PUBLIC_DIR = "public";
const CONFIG_FILE = "ZanConfig.json";
const FIRST_PAGE = /<ons-navigator\b[^>]*\spage="([^"]+)"/;

const readPublic = (x_dir: string, x_name: string) =>
  readFileSync(join(x_dir, PUBLIC_DIR, x_name), "utf8");

/** The configured start page, the first page of its page stack, and item selection. */
export function startPages(x_root: string): string[] {
  const p_start = String(JSON.parse(readPublic(x_root, CONFIG_FILE)).startPage);
  const p_first = FIRST_PAGE.exec(readPublic(x_root, p_start))?.[1];
  return [p_start, ...(p_first ? [p_first] : []), PAGES.ITEM_SELECTION];
}

/** The shell's markup with a template of each page put before the end of its body. */
export function withStartPages(x_html: string, x_root: string): string {
  const p_templates = startPages(x_root)
    .map((x_name) => `<template id="${x_name}">${readPublic(x_root, x_name)}</template>\n`)
    .join("");
  return x_html.replace("</body>", `${p_templates}</body>`);
}

/** Adds the start pages to the app's shell page (index.html at the root) only. */
export function inlineStartPages(): Plugin {
  let p_root = process.cwd();
  return {
    name: "inline-start-pages",
    configResolved(x_config) {
      p_root = x_config.root;
    },
    transformIndexHtml(x_html, x_ctx) {
      return x_ctx.path === "/index.html" ? withStartPages(x_html, p_root) : x_html;
    },
  };
}
