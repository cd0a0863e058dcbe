// The unit-conversion buttons the engine names: each shows the unit a tap switches the answer to,
// as the engine labels it, in an "on" form while the answer is shown and an "off" form otherwise.
import { CALC_TABLES } from "../../src/engine/CalcTables";
import { CalcFormula } from "../../src/engine/CalcFormula";
import type { UnitKey } from "../../src/engine/CalcRecords";
import { UNIT_CHANGE } from "../../src/engine/CalcUnits";
import type { Picture } from "./Picture";
import { centredText, fitFace, svgDocument } from "./PictureRenderer";
import { COLOURS } from "./PictureStyle";
import { pictogram } from "./Pictograms";

/** Size of a conversion button: 70 × 32 in the page. */
export const UNIT_BUTTON = { width: 140, height: 64 } as const;

const OTHER: Record<UnitKey, UnitKey> = { "0": "1", "1": "0" };

/**
 * The unit label of each item code whose picture the engine can show: the codes of every
 * convertible item and of the item it converts to, each with its label in its own unit system.
 */
export function conversionLabels(): Map<string, string> {
  const labels = new Map<string, string>();
  const add = (unit: UnitKey, key: string) => {
    const type = CALC_TABLES.types[unit][key];
    const code = CalcFormula._itemCode(key);
    const label = type.unit[Number(unit)].replace(/^\[|\]$/g, "");
    const held = labels.get(code);
    if (held !== undefined && held !== label) {
      throw new Error(`item code ${code} is labelled both ${held} and ${label}`);
    }
    labels.set(code, label);
  };
  for (const unit of ["0", "1"] as const) {
    for (const [key, row] of Object.entries(CALC_TABLES.formulas[unit])) {
      if (!row.convFunc) continue;
      add(unit, key);
      const convKey = CALC_TABLES.types[unit][key].convKey;
      if (convKey) add(OTHER[unit], convKey);
    }
  }
  return labels;
}

function button(label: string, on: boolean): string {
  const { width, height } = UNIT_BUTTON;
  const [ground, ink] = on ? [COLOURS.accent, COLOURS.paper] : [COLOURS.line, COLOURS.muted];
  const face = fitFace(label, { size: 26, bold: true }, 90);
  return svgDocument(
    width,
    height,
    `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="${(height - 4) / 2}" fill="${ground}"/>` +
      pictogram("swap", 10, 19, 26, ink) +
      centredText(label, 86, height / 2 + 9, face, ink),
  );
}

export function unitButtonPictures(): Picture[] {
  const labels = conversionLabels();
  return Object.entries(UNIT_CHANGE).flatMap(([code, images]) => {
    const label = labels.get(code);
    if (label === undefined) throw new Error(`no convertible item has the code ${code}`);
    return [
      { path: images.img_on, ...UNIT_BUTTON, draw: () => button(label, true) },
      { path: images.img_off, ...UNIT_BUTTON, draw: () => button(label, false) },
    ];
  });
}
