// The app's icons: each SVG source beside this file and the PNG that the app shows, rendered at
// three times its drawn size so that it stays sharp on dense phone screens.
import { readFileSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";

/** One icon: its source and the picture the app loads. */
export interface IconEntry {
  source: URL;
  target: URL;
  /** Width of the picture in pixels. */
  width: number;
}

const PUBLIC = new URL("../../public/", import.meta.url);

export const ICONS: readonly IconEntry[] = [
  {
    source: new URL("inner-link.svg", import.meta.url),
    target: new URL("image/menu/inner-link.png", PUBLIC),
    width: 72,
  },
  {
    source: new URL("outer-link.svg", import.meta.url),
    target: new URL("image/menu/outer-link.png", PUBLIC),
    width: 72,
  },
];

/** The PNG bytes of one icon. */
export function renderIcon(x_icon: IconEntry): Buffer {
  const p_svg = readFileSync(x_icon.source, "utf8");
  const p_render = new Resvg(p_svg, { fitTo: { mode: "width", value: x_icon.width } }).render();
  return p_render.asPng();
}
