import { existsSync, readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import * as APP_TABLES from "../../src/app/shared/tables";
import { CALC_TABLES } from "../../src/engine/CalcTables";
import { UNIT_CHANGE } from "../../src/engine/CalcUnits";
import { PUBLIC_DIR } from "./PicturePlan";

const root = fileURLToPath(PUBLIC_DIR);

/** The picture paths of the engine's item types and unit-conversion buttons. */
function enginePaths(): string[] {
  const types = Object.values(CALC_TABLES.types).flatMap((table) => Object.values(table));
  return [
    ...types.flatMap((type) => [type.ico, type.ico_w]).filter((path) => path !== ""),
    ...Object.values(UNIT_CHANGE).flatMap((images) => [images.img_on, images.img_off]),
  ];
}

/** Every text ending in .png anywhere in a value: the picture constants of the app's tables. */
function pngTexts(value: unknown): string[] {
  if (typeof value === "string") return value.endsWith(".png") ? [value] : [];
  if (value !== null && typeof value === "object") return Object.values(value).flatMap(pngTexts);
  return [];
}

/** The picture paths of the side-menu file. */
function menuPaths(): string[] {
  const menu = JSON.parse(readFileSync(new URL("ZanMenu.json", PUBLIC_DIR), "utf8")) as {
    menu: Record<string, string>[];
  };
  return menu.menu.flatMap((item) => [item["icon-left"], item["icon-right"]]).filter(Boolean);
}

/** The picture paths the app's pages and style sheets name. */
function pagePaths(): string[] {
  const files = readdirSync(root, { recursive: true, encoding: "utf8" }).filter((file) =>
    /\.(html|css)$/.test(file),
  );
  return files.flatMap((file) =>
    [
      ...readFileSync(root + file, "utf8").matchAll(/["'(]((?:image|app_howto)\/[^"')]+\.png)/g),
    ].map((match) => match[1]),
  );
}

describe("every picture path the app names", () => {
  it.each([
    ["the engine's tables", enginePaths()],
    ["the app's tables", pngTexts(APP_TABLES)],
    ["the side-menu file", menuPaths()],
    ["the pages and style sheets", pagePaths()],
  ])("in %s exists under public/", (_where, paths) => {
    expect(paths.length).toBeGreaterThan(0);
    expect([...new Set(paths)].filter((path) => !existsSync(root + path))).toEqual([]);
  });
});
