// The share text of the calculation on screen: the process title, an empty line, the date, the
// answer as shown and one line per input, each line ending in a line feed.
import type { CalcFormula } from "../../engine/CalcFormula";
import { changeKey } from "../shared/texts";

/** One line of the text: the sign, " :", the value, a blank and the unit label. */
const itemLine = (x_key: string, x_value: string, x_unit: string | undefined) =>
  `${changeKey(x_key)} :${x_value} ${x_unit ?? ""}`;

/**
 * The share text of the engine's target, whose answer area shows the text given; titles come
 * from the message lookup of the current language, the date is the display date of that language.
 */
export function calcShareText(
  x_calc: CalcFormula,
  x_shown: { answerText: string; date: string; message: (x_no: string) => string | undefined },
): string {
  const p_target = x_calc.getData().target;
  if (!p_target) return "";
  const p_unit = Number(x_calc.getData().unit);
  const p_answer = x_calc.getAnswerCalcType(p_target.key);
  const p_inputs = new Set(p_target.data.args ?? []);
  const p_lines = [
    x_shown.message(x_calc.getCategoryTitleId()) ?? "",
    "",
    x_shown.date,
    itemLine(p_answer.key, x_shown.answerText, p_answer.unit[x_calc.getUnitWithUnitConvert()]),
    ...p_target.disp
      .filter((x_type) => p_inputs.has(x_type.key))
      .map((x_type) =>
        itemLine(x_type.key, x_calc.getParamFormula(x_type.key)?.value ?? "", x_type.unit[p_unit]),
      ),
  ];
  return p_lines.map((x_line) => x_line + "\n").join("");
}
