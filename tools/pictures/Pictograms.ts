// Line pictograms on a 48-unit grid: each a list of strokes, and of filled shapes where marked.
import { PICTOGRAM_STROKE } from "./PictureStyle";

/** One shape of a pictogram: stroked; filled instead with `fill`; stroked over a light fill with `tint`. */
export interface PictogramShape {
  readonly d: string;
  readonly fill?: true;
  readonly tint?: true;
}

const GRID = 48;

/** A gear of eight teeth around a hole, centred in the grid. */
function gear(): string {
  const teeth = 8;
  const [outer, inner, c] = [18, 13.5, GRID / 2];
  const point = (radius: number, angle: number) =>
    `${(c + radius * Math.cos(angle)).toFixed(2)} ${(c + radius * Math.sin(angle)).toFixed(2)}`;
  const step = (2 * Math.PI) / teeth;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2;
    parts.push(
      `${i === 0 ? "M" : "L"}${point(inner, a - step * 0.5)}`,
      `L${point(inner, a - step * 0.22)}`,
      `L${point(outer, a - step * 0.14)}`,
      `L${point(outer, a + step * 0.14)}`,
      `L${point(inner, a + step * 0.22)}`,
    );
  }
  return `${parts.join(" ")} Z M${c + 5.5} ${c} A5.5 5.5 0 1 0 ${c - 5.5} ${c} A5.5 5.5 0 1 0 ${c + 5.5} ${c} Z`;
}

// A spindle's turn: an arc over the tool with its arrow head.
const TURN = [{ d: "M13 8 Q24 2 35 8" }, { d: "M30.5 4.5 L35 8 L30 10.5" }];

export const PICTOGRAMS = {
  /** A bar in the chuck, turned down to a step, with the insert at the step. */
  turning: [
    { d: "M4 10 H10 V38 H4 Z" },
    { d: "M10 14 H26 V19 H43 V29 H26 V34 H10" },
    { d: "M29 30.5 L38 32 L41 36.5 L31 36.5 Z", fill: true },
    { d: "M31 39 H41 V46 H31 Z", fill: true },
    { d: "M29 12 Q35.5 7 42 12" },
    { d: "M37.5 8.5 L42 12 L37 14.5" },
  ],
  /** An end mill cutting a slot in a block. */
  milling: [
    { d: "M20 11 H28 V16 H20 Z" },
    { d: "M15 16 H33 V36 H15 Z" },
    { d: "M15 23 L33 18 M15 30 L33 25 M22 36 L33 33" },
    { d: "M4 31 H11 M37 31 H44 V44 H4 V31" },
    ...TURN,
  ],
  /** A twist drill entering its hole. */
  drilling: [
    { d: "M21 11 H27 V16 H21 Z" },
    { d: "M20 16 H28 V32 L24 37 L20 32 Z" },
    { d: "M20 22 L28 18 M20 28 L28 24" },
    { d: "M4 30 H16 M32 30 H44 V44 H4 V30" },
    ...TURN,
  ],
  /** Turning kinds: the bar from the side, the insert where it cuts and the way it moves. */
  external: [
    { d: "M5 15 H27 V19 H43 V29 H27 V33 H5 Z", tint: true },
    { d: "M27.5 33.5 L35 36.5 L30 42 Z", fill: true },
    { d: "M23 42 H9 M13 38 L9 42 L13 46" },
  ],
  facing: [
    { d: "M5 15 H35 V33 H5 Z", tint: true },
    { d: "M35.5 14.5 L39 7 L44 11 Z", fill: true },
    { d: "M41 17 V31 M37 27 L41 31 L45 27" },
  ],
  grooving: [
    { d: "M5 15 H20 V25 H28 V15 H43 V33 H5 Z", tint: true },
    { d: "M21 4 H27 V24 H21 Z", fill: true },
  ],
  cutoff: [
    { d: "M5 15 H20 V33 H5 Z M28 15 H43 V33 H28 Z", tint: true },
    { d: "M21.5 4 H26.5 V36 H21.5 Z", fill: true },
  ],
  /** Two saved results side by side. */
  compare: [
    { d: "M5 9 H21 V39 H5 Z M27 9 H43 V39 H27 Z" },
    { d: "M9.5 16 H16.5 M9.5 22 H16.5 M9.5 28 H16.5 M31.5 16 H38.5 M31.5 22 H38.5 M31.5 28 H38.5" },
  ],
  setting: [{ d: gear() }],
  menu: [{ d: "M8 13 H40 M8 24 H40 M8 35 H40" }],
  sort: [{ d: "M15 8 V40 M8 15 L15 8 L22 15 M33 40 V8 M26 33 L33 40 L40 33" }],
  grip: [{ d: "M9 19 H39 M9 29 H39" }],
  ok: [{ d: "M9 25 L19 35 L39 13" }],
  share: [{ d: "M17 19 H12 V42 H36 V19 H31 M24 5 V29 M16 13 L24 5 L32 13" }],
  save: [{ d: "M9 8 H33 L40 15 V40 H9 Z" }, { d: "M16 8 V17 H30 V8" }, { d: "M15 40 V27 H34 V40" }],
  swap: [{ d: "M8 16 H38 M31 9 L38 16 L31 23 M40 32 H10 M17 25 L10 32 L17 39" }],
  /** A page of the app: a chevron pointing on. */
  innerLink: [{ d: "M18 9 L33 24 L18 39" }],
  /** A page outside the app: a window with an arrow leaving it. */
  outerLink: [
    { d: "M36 27 V38 A3 3 0 0 1 33 41 H11 A3 3 0 0 1 8 38 V16 A3 3 0 0 1 11 13 H22" },
    { d: "M29 7 H41 V19" },
    { d: "M41 7 L22 26" },
  ],
  /** The app's mark: a rhombic insert with its screw hole. */
  insert: [
    { d: "M24 3 L44 24 L24 45 L4 24 Z M30 24 A6 6 0 1 0 18 24 A6 6 0 1 0 30 24 Z", fill: true },
  ],
} as const satisfies Record<string, readonly PictogramShape[]>;

export type PictogramName = keyof typeof PICTOGRAMS;

/** A pictogram drawn in a square of the given size at (x, y). */
export function pictogram(
  name: PictogramName,
  x: number,
  y: number,
  size: number,
  colour: string,
): string {
  const shapes = (PICTOGRAMS[name] as readonly PictogramShape[]).map((shape) =>
    shape.fill
      ? `<path d="${shape.d}" fill="${colour}" fill-rule="evenodd" stroke="none"/>`
      : shape.tint
        ? `<path d="${shape.d}" fill="${colour}" fill-opacity="0.22"/>`
        : `<path d="${shape.d}"/>`,
  );
  return (
    `<g transform="translate(${x} ${y}) scale(${size / GRID})" fill="none" stroke="${colour}" ` +
    `stroke-width="${PICTOGRAM_STROKE}" stroke-linecap="round" stroke-linejoin="round">${shapes.join("")}</g>`
  );
}
