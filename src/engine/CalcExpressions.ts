// The formulas of every answer item written once as expressions, for the formula sheets. A
// development table: the app computes with the family tables and never imports this file.
import type { CalcFamily } from "./CalcRecords";
import { INCH_DRILLING_EXPRESSIONS } from "./families/InchDrillingExpressions";
import { INCH_MILLING_EXPRESSIONS } from "./families/InchMillingExpressions";
import { INCH_TURNING_EXPRESSIONS } from "./families/InchTurningExpressions";
import { METRIC_DRILLING_EXPRESSIONS } from "./families/MetricDrillingExpressions";
import { METRIC_MILLING_EXPRESSIONS } from "./families/MetricMillingExpressions";
import { METRIC_TURNING_EXPRESSIONS } from "./families/MetricTurningExpressions";
import { INCH_DRILLING } from "./families/InchDrilling";
import { INCH_MILLING } from "./families/InchMilling";
import { INCH_TURNING } from "./families/InchTurning";
import { METRIC_DRILLING } from "./families/MetricDrilling";
import { METRIC_MILLING } from "./families/MetricMilling";
import { METRIC_TURNING } from "./families/MetricTurning";

/**
 * One answer item's formula in the expression syntax of mathjs, over the item keys of its inputs;
 * `pi` is the engine's π (3.14) and `sind` the sine of an angle in degrees.
 */
export interface CalcExpression {
  /** The formula. */
  readonly f: string;
  /** The alternative formula and the range of inputs in which the calculation screen shows it. */
  readonly alt?: { readonly f: string; readonly when: string };
}

/** The expressions of a family's answer items, in the order its formula sheet lists them. */
export type CalcExpressionTable = Readonly<Record<string, CalcExpression>>;

/** The process families by name, as the formula sheets are named. */
export type CalcFamilyName = "turning" | "milling" | "drilling";

/** A process family in one unit system with the expressions of its answer items. */
export interface CalcExpressionFamily {
  readonly name: CalcFamilyName;
  readonly family: CalcFamily;
  readonly expressions: CalcExpressionTable;
}

export const EXPRESSION_FAMILIES: readonly CalcExpressionFamily[] = [
  { name: "turning", family: METRIC_TURNING, expressions: METRIC_TURNING_EXPRESSIONS },
  { name: "milling", family: METRIC_MILLING, expressions: METRIC_MILLING_EXPRESSIONS },
  { name: "drilling", family: METRIC_DRILLING, expressions: METRIC_DRILLING_EXPRESSIONS },
  { name: "turning", family: INCH_TURNING, expressions: INCH_TURNING_EXPRESSIONS },
  { name: "milling", family: INCH_MILLING, expressions: INCH_MILLING_EXPRESSIONS },
  { name: "drilling", family: INCH_DRILLING, expressions: INCH_DRILLING_EXPRESSIONS },
];

/** The answer items of a family: those of its processes, each once, in first-listed order. */
export function familyAnswers(family: CalcFamily): string[] {
  return [...new Set(Object.values(family.processes).flatMap((process) => process.answers))];
}
