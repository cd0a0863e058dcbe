import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ICONS, renderIcon } from "./icons";

// Width and height from the PNG header (IHDR follows the 8-byte signature and its own header).
const sizeOf = (x_png: Buffer) => [x_png.readUInt32BE(16), x_png.readUInt32BE(20)];

describe("the committed icons", () => {
  it.each(ICONS.map((x) => [x.target.pathname.split("/").pop(), x] as const))(
    "%s is what its source renders to, square at its width",
    (_x_name, x_icon) => {
      const p_committed = readFileSync(x_icon.target);
      expect(sizeOf(p_committed)).toEqual([x_icon.width, x_icon.width]);
      expect(p_committed.equals(renderIcon(x_icon))).toBe(true);
    },
  );
});
