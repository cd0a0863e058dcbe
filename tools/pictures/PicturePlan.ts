// Every picture the app shows, by path: the plan that `npm run pictures` renders and that the
// tests hold the committed files to.
import { readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { appPictures } from "./AppPictures";
import { formulaSheetPictures } from "./FormulaSheets";
import { itemIconPictures } from "./ItemIcons";
import type { Picture } from "./Picture";
import { unitButtonPictures } from "./UnitButtons";

/** The app's root, where the pictures' paths start. */
export const PUBLIC_DIR = new URL("../../public/", import.meta.url);

/** The folder whose every PNG is one of ours. */
const PICTURE_DIR = "image/";

/** The paths of the PNG files in the folder of our pictures, below the app's root. */
export function picturesOnDisk(): string[] {
  const root = fileURLToPath(PUBLIC_DIR);
  return readdirSync(join(root, PICTURE_DIR), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".png"))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

export function allPictures(): Picture[] {
  const pictures = [
    ...itemIconPictures(),
    ...unitButtonPictures(),
    ...appPictures(),
    ...formulaSheetPictures(),
  ];
  const seen = new Set<string>();
  for (const { path } of pictures) {
    if (seen.has(path)) throw new Error(`two pictures are planned at ${path}`);
    seen.add(path);
  }
  return pictures;
}
