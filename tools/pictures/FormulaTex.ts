// Formulas typeset for the sheets: an expression of the engine's item keys turned into TeX with
// each key written as the item's sign, and TeX typeset into SVG outlines that need no font.
import type { MathNode } from "mathjs";
import { mathjax } from "mathjax-full/js/mathjax.js";
import { TeX } from "mathjax-full/js/input/tex.js";
import { SVG } from "mathjax-full/js/output/svg.js";
import { liteAdaptor } from "mathjax-full/js/adaptors/liteAdaptor.js";
import { RegisterHTMLHandler } from "mathjax-full/js/handlers/html.js";
import "mathjax-full/js/input/tex/ams/AmsConfiguration.js";
import { expressionMath, parseExpression } from "../../src/engine/CalcExpressionMath";
import { changeKey } from "../../src/app/shared/texts";
import { signParts } from "./PictureText";

const GREEK: Readonly<Record<string, string>> = { η: "\\eta", κ: "\\kappa", π: "\\pi" };

/** The TeX of an item's sign: one letter italic, a word upright, a subscript upright. */
export function signTex(key: string): string {
  const { base, sub } = signParts(changeKey(key));
  const letter = GREEK[base] ?? ([...base].length === 1 ? base : `\\mathrm{${base}}`);
  return sub ? `${letter}_{\\mathrm{${sub}}}` : letter;
}

type TexOptions = {
  parenthesis: "auto";
  handler: (node: MathNode, options: TexOptions) => string | undefined;
};

// Item keys become signs, `pi` the letter π, numbers stay as written and the sine of degrees is a
// plain sine; each in braces, since the TeX around it follows without a blank.
function texOf(node: MathNode, options: TexOptions): string | undefined {
  if (node.type === "SymbolNode") {
    const name = (node as MathNode & { name: string }).name;
    if (name === "pi") return "{\\pi}";
    if (name.includes("_")) return `{${signTex(name)}}`;
  }
  if (node.type === "ConstantNode") {
    const value = (node as MathNode & { value: unknown }).value;
    if (expressionMath.isBigNumber(value)) return `{${value.toFixed()}}`;
  }
  if (node.type === "FunctionNode") {
    const call = node as MathNode & { fn: { name: string }; args: MathNode[] };
    if (call.fn.name === "sind") return `\\sin ${call.args[0].toTex(options)}`;
  }
  return undefined;
}

/** The TeX of an expression; a fraction within a fraction keeps the full size, to stay legible. */
export function expressionTex(text: string): string {
  const options: TexOptions = { parenthesis: "auto", handler: texOf };
  return parseExpression(text)
    .toTex(options)
    .replace(/\\frac\{/g, "\\dfrac{");
}

/** A typeset formula: SVG markup in its own units and its extent in pixels at the given size. */
export interface TypesetFormula {
  /** Inner markup of the formula's SVG, in units of its view box. */
  readonly body: string;
  readonly viewBox: string;
  readonly width: number;
  readonly height: number;
  /** Distance from the top to the baseline. */
  readonly ascent: number;
}

const adaptor = liteAdaptor();
RegisterHTMLHandler(adaptor);
const texDocument = mathjax.document("", {
  InputJax: new TeX({ packages: ["base", "ams"] }),
  OutputJax: new SVG({ fontCache: "none" }),
});

// MathJax measures its outlines in thousandths of an em.
const UNITS_PER_EM = 1000;

/** TeX typeset as a display formula with an em of the given pixel size, in the given colour. */
export function typesetTex(tex: string, em: number, colour: string): TypesetFormula {
  const markup = adaptor.innerHTML(texDocument.convert(tex, { display: true }));
  const viewBox = /viewBox="([^"]+)"/.exec(markup)?.[1];
  if (!viewBox || markup.includes("data-mjx-error")) {
    throw new Error(`TeX that MathJax cannot typeset: ${tex}`);
  }
  const [, minY, width, height] = viewBox.split(" ").map(Number);
  const body = markup
    .slice(markup.indexOf(">") + 1, markup.lastIndexOf("</svg>"))
    .replace(/currentColor/g, colour);
  const scale = em / UNITS_PER_EM;
  return { body, viewBox, width: width * scale, height: height * scale, ascent: -minY * scale };
}

/** A typeset formula placed with its top left corner at (x, y). */
export function placeFormula(formula: TypesetFormula, x: number, y: number): string {
  return (
    `<svg x="${x.toFixed(2)}" y="${y.toFixed(2)}" width="${formula.width.toFixed(2)}" ` +
    `height="${formula.height.toFixed(2)}" viewBox="${formula.viewBox}" overflow="visible">${formula.body}</svg>`
  );
}
