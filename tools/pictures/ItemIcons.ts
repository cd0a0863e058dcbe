// One list icon and one white answer icon per item of the engine's tables, each showing the
// item's sign: filled for an answer, outlined for an input, white lines for the dark answer area.
import { EXPRESSION_FAMILIES, type CalcFamilyName } from "../../src/engine/CalcExpressions";
import type { CalcTypeRow } from "../../src/engine/CalcRecords";
import { changeKey } from "../../src/app/shared/texts";
import type { Picture } from "./Picture";
import { measureText, round, svgDocument, textElement, type TextFace } from "./PictureRenderer";
import { COLOURS, FAMILY_COLOURS } from "./PictureStyle";
import { signParts } from "./PictureText";

/** Size of an item icon: 71 × 48 in the page. */
export const ITEM_ICON = { width: 142, height: 96 } as const;

export type ItemIconKind = "answer" | "input" | "white";

/** What an item icon shows. */
export interface ItemIcon {
  readonly sign: string;
  readonly family: CalcFamilyName;
  readonly kind: ItemIconKind;
}

const BASE_FACE: TextFace = { size: 50, bold: true };
const SUB_FACE: TextFace = { size: 31, bold: true };
const SIGN_WIDTH = 112;
const SUB_GAP = 2;

/** A sign set as letter and subscript, its ink centred on (cx, cy). */
export function signMarkup(
  sign: string,
  cx: number,
  cy: number,
  scale: number,
  fill: string,
): string {
  const { base, sub } = signParts(sign);
  const faceOf = (face: TextFace, k: number): TextFace => ({
    ...face,
    size: Math.floor(face.size * k),
  });
  let k = scale;
  let baseInk = measureText(base, faceOf(BASE_FACE, k));
  let subInk = sub ? measureText(sub, faceOf(SUB_FACE, k)) : undefined;
  const width = () => baseInk.width + (subInk ? SUB_GAP * k + subInk.width : 0);
  if (width() > SIGN_WIDTH * scale) {
    k = (k * SIGN_WIDTH * scale) / width();
    baseInk = measureText(base, faceOf(BASE_FACE, k));
    subInk = sub ? measureText(sub, faceOf(SUB_FACE, k)) : undefined;
  }
  const baseFace = faceOf(BASE_FACE, k);
  // the baseline sits so that a capital letter is centred, whatever the letters' own ink
  const baseline = cy + baseFace.size * 0.36;
  const left = cx - width() / 2;
  let markup = textElement(base, { x: left - baseInk.left, y: baseline, face: baseFace, fill });
  if (sub && subInk) {
    markup += textElement(sub, {
      x: left + baseInk.width + SUB_GAP * k - subInk.left,
      y: baseline + baseFace.size * 0.24,
      face: faceOf(SUB_FACE, k),
      fill,
    });
  }
  return markup;
}

/** An item icon at (x, y) at the given scale of its own size, to stand in a larger picture. */
export function itemIconMarkup(icon: ItemIcon, x: number, y: number, scale = 1): string {
  const colour = FAMILY_COLOURS[icon.family];
  const [w, h] = [ITEM_ICON.width * scale, ITEM_ICON.height * scale];
  const tile = (inset: number, fill: string, stroke: string, extra = "") =>
    `<rect x="${round(x + inset * scale)}" y="${round(y + inset * scale)}" ` +
    `width="${round(w - 2 * inset * scale)}" height="${round(h - 2 * inset * scale)}" ` +
    `rx="${round(17 * scale)}" fill="${fill}" stroke="${stroke}" stroke-width="${round(3 * scale)}"${extra}/>`;
  const [frame, ink] = {
    answer: [tile(4, colour, "none"), COLOURS.paper],
    input: [tile(5.5, COLOURS.paper, colour), colour],
    white: [tile(5.5, COLOURS.paper, COLOURS.paper, ' fill-opacity="0.12"'), COLOURS.paper],
  }[icon.kind];
  return frame + signMarkup(icon.sign, x + w / 2, y + h / 2, scale, ink);
}

interface Claim extends ItemIcon {
  readonly path: string;
  readonly borrowed: boolean;
}

// Every picture path of every type row, with what the row wants it to show. A row that only
// shows another family's answer converted borrows that answer's pictures where it names them.
function claims(): Claim[] {
  return EXPRESSION_FAMILIES.flatMap(({ name, family }) => {
    const rows = (table: Readonly<Record<string, CalcTypeRow>> | undefined, borrowed: boolean) =>
      Object.entries(table ?? {}).flatMap(([key, row]) =>
        (["ico", "ico_w"] as const)
          .filter((field) => row[field] !== "")
          .map((field) => ({
            path: row[field],
            sign: changeKey(key),
            family: name,
            kind: field === "ico_w" ? "white" : row.disp_none ? "input" : "answer",
            borrowed,
          })),
      );
    return [...rows(family.types, false), ...rows(family.convTypes, true)] as Claim[];
  });
}

/** What each item picture of the engine's tables shows, by path. */
export function itemIcons(): Map<string, ItemIcon> {
  const icons = new Map<string, ItemIcon>();
  const owned = new Set<string>();
  const ordered = claims().sort((a, b) => Number(a.borrowed) - Number(b.borrowed));
  for (const { path, borrowed, ...icon } of ordered) {
    const held = icons.get(path);
    if (!held) {
      icons.set(path, icon);
      if (!borrowed) owned.add(path);
    } else if (!(borrowed && owned.has(path))) {
      const same =
        held.sign === icon.sign && held.family === icon.family && held.kind === icon.kind;
      if (!same) throw new Error(`${path} is named for two different items`);
    }
  }
  return icons;
}

export function itemIconPictures(): Picture[] {
  return [...itemIcons()].map(([path, icon]) => ({
    path,
    ...ITEM_ICON,
    draw: () => svgDocument(ITEM_ICON.width, ITEM_ICON.height, itemIconMarkup(icon, 0, 0)),
  }));
}
