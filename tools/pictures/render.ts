// npm run pictures [path prefix …]: renders every picture of the plan (or those whose path starts
// with a given prefix) into public/, and removes PNGs under public/image/ that the plan lacks.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { allPictures, picturesOnDisk, PUBLIC_DIR } from "./PicturePlan";
import { fontFiles, renderPng } from "./PictureRenderer";

const root = fileURLToPath(PUBLIC_DIR);
const prefixes = process.argv.slice(2);
const pictures = allPictures();
fontFiles(); // fail at once, with the way to install them, when the fonts are missing

let bytes = 0;
for (const picture of pictures) {
  if (prefixes.length > 0 && !prefixes.some((prefix) => picture.path.startsWith(prefix))) continue;
  const file = join(root, picture.path);
  const png = renderPng(picture.draw());
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  bytes += png.length;
  console.log(`wrote ${picture.path} (${png.length} bytes)`);
}
console.log(`${Math.round(bytes / 1024)} KiB in all`);

const planned = new Set(pictures.map((picture) => picture.path));
for (const path of picturesOnDisk().filter((path) => !planned.has(path))) {
  rmSync(join(root, path));
  console.log(`removed ${path}, which no picture of the plan names`);
}
