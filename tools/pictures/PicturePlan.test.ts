/*
 * Holds the plan and the PNG files on disk to each other in both directions: each planned picture
 * must exist at its planned size, and each PNG below the picture folder must be planned. Sizes
 * come from the file headers, so nothing is drawn here.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { allPictures, picturesOnDisk, PUBLIC_DIR } from "./PicturePlan";

const root = fileURLToPath(PUBLIC_DIR);

// Width and height from the PNG header (IHDR follows the 8-byte signature and its own header).
const sizeOf = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe("the committed pictures", () => {
  // Built while the tests are collected, because it.each needs its rows then; a path planned twice
  // throws here.
  const pictures = allPictures();

  it.each(pictures.map((picture) => [picture.path, picture] as const))(
    "%s is rendered at its planned size",
    (path, picture) => {
      const file = join(root, path);
      expect(existsSync(file), `${path} is missing: npm run pictures`).toBe(true);
      const [width, height] = sizeOf(readFileSync(file));
      expect(width).toBe(picture.width);
      if (picture.height !== undefined) expect(height).toBe(picture.height);
    },
  );

  it("hold no picture under public/image that the plan lacks", () => {
    const planned = new Set(pictures.map((picture) => picture.path));
    expect(picturesOnDisk().filter((path) => !planned.has(path))).toEqual([]);
  });
});
