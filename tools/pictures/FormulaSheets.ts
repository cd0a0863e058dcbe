// The formula sheets: per process family, unit system and language, every answer item with its
// icon, title and unit and its formula typeset from the expression tables, then the inputs the
// formulas read and the engine's π.
import {
  EXPRESSION_FAMILIES,
  familyAnswers,
  type CalcExpressionFamily,
} from "../../src/engine/CalcExpressions";
import { EXPRESSION_PI, inputKeysOf } from "../../src/engine/CalcExpressionMath";
import type { CalcTypeRow } from "../../src/engine/CalcRecords";
import { expressionTex, placeFormula, signTex, typesetTex } from "./FormulaTex";
import { ITEM_ICON, itemIconMarkup, type ItemIconKind } from "./ItemIcons";
import { changeKey } from "../../src/app/shared/texts";
import type { Picture } from "./Picture";
import { fitFace, measureText, svgDocument, textElement } from "./PictureRenderer";
import { COLOURS } from "./PictureStyle";
import { FAMILY_TITLES, LANGUAGES, messageText, type LanguageCode } from "./PictureText";
import { pictogram } from "./Pictograms";

/** Width of a sheet: the image viewer fits it to the screen and zooms it up to ten times. */
export const SHEET_WIDTH = 1080;

const MARGIN = 44;
const TEXT_LEFT = MARGIN + 104;
const FORMULA_EM = 38;
const UNIT_SYSTEM_MSG = ["B0007", "B0008"];

/** The path of a family's sheet in a language. */
export function sheetPath({ name, family }: CalcExpressionFamily, lang: LanguageCode): string {
  const metric = family.unit === "0";
  return (
    `image/icn/fx/${metric ? "Metric" : "Inch"}/${lang === 0 ? "JP" : "EN"}/` +
    `App_fx_${metric ? "m" : "inch"}_${name}${lang === 0 ? "" : "_EN"}.png`
  );
}

/** One band of a sheet: its height and its markup at a given top. */
interface Band {
  readonly height: number;
  readonly draw: (top: number) => string;
}

function titleBand(sheet: CalcExpressionFamily, lang: LanguageCode): Band {
  const title = messageText(FAMILY_TITLES[sheet.name], lang);
  const system = messageText(UNIT_SYSTEM_MSG[Number(sheet.family.unit)], lang);
  const systemFace = { size: 28, bold: true };
  const systemWidth = measureText(system, systemFace).width + 40;
  return {
    height: 150,
    draw: (top) =>
      `<rect x="0" y="${top}" width="${SHEET_WIDTH}" height="124" fill="${COLOURS.accent}"/>` +
      pictogram(sheet.name, MARGIN, top + 24, 76, COLOURS.paper) +
      textElement(title, {
        x: TEXT_LEFT,
        y: top + 80,
        face: fitFace(
          title,
          { size: 48, bold: true },
          SHEET_WIDTH - TEXT_LEFT - systemWidth - 2 * MARGIN,
        ),
        fill: COLOURS.paper,
      }) +
      `<rect x="${SHEET_WIDTH - MARGIN - systemWidth}" y="${top + 38}" width="${systemWidth}" height="48" rx="24" ` +
      `fill="none" stroke="${COLOURS.paper}" stroke-width="3"/>` +
      textElement(system, {
        x: SHEET_WIDTH - MARGIN - systemWidth / 2,
        y: top + 72,
        face: systemFace,
        fill: COLOURS.paper,
        anchor: "middle",
      }),
  };
}

/** The unit label of a type row in its family's unit system; "" where it has none. */
function unitLabel(row: CalcTypeRow, sheet: CalcExpressionFamily): string {
  return row.unit[Number(sheet.family.unit)];
}

/** A title with its icon on the left and its unit on the right, in a row of the given height. */
function itemLine(
  sheet: CalcExpressionFamily,
  key: string,
  kind: ItemIconKind,
  lang: LanguageCode,
  top: number,
  bold: boolean,
): string {
  const row = sheet.family.types[key];
  const scale = 0.6;
  const title = messageText(row.msg, lang);
  const unit = unitLabel(row, sheet);
  const unitFace = { size: 28 };
  const unitWidth = unit ? measureText(unit, unitFace).width + 24 : 0;
  const titleFace = fitFace(
    title,
    { size: bold ? 32 : 29, bold },
    SHEET_WIDTH - TEXT_LEFT - MARGIN - unitWidth,
  );
  const middle = top + (ITEM_ICON.height * scale) / 2;
  return (
    itemIconMarkup({ sign: changeKey(key), family: sheet.name, kind }, MARGIN, top, scale) +
    textElement(title, { x: TEXT_LEFT, y: middle + 11, face: titleFace, fill: COLOURS.ink }) +
    (unit
      ? textElement(unit, {
          x: SHEET_WIDTH - MARGIN,
          y: middle + 10,
          face: unitFace,
          fill: COLOURS.muted,
          anchor: "end",
        })
      : "")
  );
}

/** A formula set at the sheet's size, or smaller where it would not fit the width. */
function formula(tex: string) {
  const room = SHEET_WIDTH - TEXT_LEFT - MARGIN;
  const full = typesetTex(tex, FORMULA_EM, COLOURS.ink);
  return full.width <= room ? full : typesetTex(tex, (FORMULA_EM * room) / full.width, COLOURS.ink);
}

function answerBand(sheet: CalcExpressionFamily, key: string, lang: LanguageCode): Band {
  const expression = sheet.expressions[key];
  const lines = [formula(`${signTex(key)} = ${expressionTex(expression.f)}`)];
  if (expression.alt) {
    lines.push(
      formula(
        `${signTex(key)} = ${expressionTex(expression.alt.f)} \\qquad \\left(${expressionTex(expression.alt.when)}\\right)`,
      ),
    );
  }
  const head = 74;
  const gap = 18;
  const formulasHeight =
    lines.reduce((sum, line) => sum + line.height, 0) + gap * (lines.length - 1);
  return {
    height: head + formulasHeight + 44,
    draw: (top) => {
      let y = top + head;
      const placed = lines.map((line) => {
        const markup = placeFormula(line, TEXT_LEFT, y);
        y += line.height + gap;
        return markup;
      });
      return (
        itemLine(sheet, key, "answer", lang, top, true) +
        placed.join("") +
        `<rect x="${MARGIN}" y="${top + head + formulasHeight + 22}" width="${SHEET_WIDTH - 2 * MARGIN}" height="2" fill="${COLOURS.line}"/>`
      );
    },
  };
}

/** The items the formulas read that are not answers of the family, in display order. */
function inputKeys(sheet: CalcExpressionFamily): string[] {
  const answers = new Set(familyAnswers(sheet.family));
  const read = Object.values(sheet.expressions).flatMap((e) => [
    ...inputKeysOf(e.f),
    ...(e.alt ? [...inputKeysOf(e.alt.f), ...inputKeysOf(e.alt.when)] : []),
  ]);
  return [...new Set(read)]
    .filter((key) => !answers.has(key))
    .sort((a, b) => sheet.family.types[a].disp_pri - sheet.family.types[b].disp_pri);
}

function inputBand(sheet: CalcExpressionFamily, key: string, lang: LanguageCode): Band {
  return { height: 72, draw: (top) => itemLine(sheet, key, "input", lang, top + 6, false) };
}

function piBand(): Band {
  const line = typesetTex(`\\pi = ${EXPRESSION_PI}`, FORMULA_EM, COLOURS.ink);
  return { height: line.height + 40, draw: (top) => placeFormula(line, TEXT_LEFT, top + 20) };
}

/** Bands set one below the other from a top: their markup and the bottom they reach. */
function stack(bands: readonly Band[], top: number): [string, number] {
  let y = top;
  const markup = bands.map((band) => {
    const drawn = band.draw(y);
    y += band.height;
    return drawn;
  });
  return [markup.join(""), y];
}

function drawSheet(sheet: CalcExpressionFamily, lang: LanguageCode): string {
  const usesPi = Object.values(sheet.expressions).some((e) =>
    /\bpi\b/.test(e.f + (e.alt?.f ?? "")),
  );
  const [answers, legendTop] = stack(
    [
      titleBand(sheet, lang),
      ...Object.keys(sheet.expressions).map((key) => answerBand(sheet, key, lang)),
    ],
    0,
  );
  const [legend, bottom] = stack(
    [
      { height: 16, draw: () => "" },
      ...inputKeys(sheet).map((key) => inputBand(sheet, key, lang)),
      ...(usesPi ? [piBand()] : []),
      { height: MARGIN, draw: () => "" },
    ],
    legendTop,
  );
  return svgDocument(
    SHEET_WIDTH,
    bottom,
    `<rect width="100%" height="100%" fill="${COLOURS.paper}"/>` +
      `<rect x="0" y="${legendTop}" width="${SHEET_WIDTH}" height="${bottom - legendTop}" fill="${COLOURS.soft}"/>` +
      answers +
      legend,
  );
}

export function formulaSheetPictures(): Picture[] {
  return EXPRESSION_FAMILIES.flatMap((sheet) =>
    LANGUAGES.map((lang) => ({
      path: sheetPath(sheet, lang),
      width: SHEET_WIDTH,
      draw: () => drawSheet(sheet, lang),
    })),
  );
}
