// The one renderer of the app's pictures: SVG drawn by the picture modules, turned into PNG by
// resvg with the fonts handed to it, so that a picture looks the same on every machine that
// renders it. Text is measured by the same renderer, to fit it into its picture.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { Resvg, type ResvgRenderOptions } from "@resvg/resvg-js";
import { encodePng } from "./PngEncoder";

/** Where Debian's fonts-noto-cjk puts its fonts; PICTURE_FONT_DIR points elsewhere. */
const FONT_DIR = process.env.PICTURE_FONT_DIR ?? "/usr/share/fonts/opentype/noto";
const FONT_NAMES = ["NotoSansCJK-Regular.ttc", "NotoSansCJK-Bold.ttc"];

/** The one typeface of every text: it holds Latin, Greek and Japanese. */
export const FONT_FAMILY = "Noto Sans CJK JP";

/** The font files of the renderer; fails with the way to install them when they are missing. */
export function fontFiles(): string[] {
  const files = FONT_NAMES.map((name) => join(FONT_DIR, name));
  const missing = files.filter((file) => !existsSync(file));
  if (missing.length > 0) {
    throw new Error(
      `the pictures need the Noto Sans CJK fonts (${missing.join(", ")} not found): ` +
        "apt-get install -y fonts-noto-cjk, or set PICTURE_FONT_DIR to a folder that holds them",
    );
  }
  return files;
}

function options(): ResvgRenderOptions {
  return {
    font: { fontFiles: fontFiles(), loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
  };
}

/** The PNG of an SVG document at the document's own pixel size. */
export function renderPng(svg: string): Buffer {
  const image = new Resvg(svg, options()).render();
  return encodePng(image.width, image.height, straightAlpha(image.pixels));
}

// The renderer's pixels carry colour multiplied by alpha; a PNG carries it unmultiplied.
function straightAlpha(pixels: Buffer): Buffer {
  const out = Buffer.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const alpha = out[i + 3];
    if (alpha === 0 || alpha === 255) continue;
    for (let c = i; c < i + 3; c++) out[c] = Math.min(255, Math.round((out[c] * 255) / alpha));
  }
  return out;
}

/** Ink extent of a text set at the origin: left edge, width, top (above the baseline) and depth. */
export interface TextInk {
  readonly left: number;
  readonly width: number;
  readonly top: number;
  readonly depth: number;
}

/** The look of a text: size in pixels and weight. */
export interface TextFace {
  readonly size: number;
  readonly bold?: boolean;
}

const inkCache = new Map<string, TextInk>();
const PROBE = 2000;

/** The ink extent of a text as the renderer draws it; an empty text has none. */
export function measureText(text: string, face: TextFace): TextInk {
  const cacheKey = `${face.size}|${face.bold ? 1 : 0}|${text}`;
  const held = inkCache.get(cacheKey);
  if (held) return held;
  const probe = svgDocument(
    PROBE * 2,
    PROBE,
    textElement(text, { x: 0, y: PROBE / 2, face, fill: "#000" }),
  );
  const box = new Resvg(probe, options()).getBBox();
  const ink = box
    ? {
        left: box.x,
        width: box.width,
        top: PROBE / 2 - box.y,
        depth: box.y + box.height - PROBE / 2,
      }
    : { left: 0, width: 0, top: 0, depth: 0 };
  inkCache.set(cacheKey, ink);
  return ink;
}

/** The largest size up to the face's own at which the text's ink fits the width. */
export function fitFace(text: string, face: TextFace, maxWidth: number): TextFace {
  const { width } = measureText(text, face);
  return width <= maxWidth ? face : { ...face, size: Math.floor((face.size * maxWidth) / width) };
}

/** Text markup safe inside an element or an attribute. */
export function escapeXml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;");
}

/** A whole SVG document of the given pixel size. */
export function svgDocument(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/** Where and how a text is set: its baseline origin, its face, colour and anchor. */
export interface TextPlace {
  readonly x: number;
  readonly y: number;
  readonly face: TextFace;
  readonly fill: string;
  readonly anchor?: "start" | "middle" | "end";
}

/** A text element in the one typeface. */
export function textElement(text: string, place: TextPlace): string {
  return (
    `<text x="${round(place.x)}" y="${round(place.y)}" font-family="${FONT_FAMILY}" ` +
    `font-size="${place.face.size}" font-weight="${place.face.bold ? 700 : 400}" ` +
    `fill="${place.fill}" text-anchor="${place.anchor ?? "start"}">${escapeXml(text)}</text>`
  );
}

/** A text whose ink is centred on a point horizontally, set on the given baseline. */
export function centredText(
  text: string,
  cx: number,
  baseline: number,
  face: TextFace,
  fill: string,
): string {
  const ink = measureText(text, face);
  return textElement(text, { x: cx - ink.left - ink.width / 2, y: baseline, face, fill });
}

/** A number rounded to hundredths, as coordinates are written. */
export function round(value: number): number {
  return Math.round(value * 100) / 100;
}
