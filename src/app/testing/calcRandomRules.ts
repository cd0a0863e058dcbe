import { CHECK_LIMITS, MATCH_RULES } from "../calculation/rules";
import { MD } from "../shared/messageIds";

// What the random-tap tests of the calculation screen accept, in the browser and in Node alike.

/** The seed of a run: CALC_SEED when it is given, so that a failing run can be played again. */
export const RUN_SEED = Number(process.env.CALC_SEED ?? 28_2024);

/** What the answer area shows: its text and whether it is pink. */
export interface AnswerState {
  text: string;
  pink: boolean;
}

/** The answer area's state from its value element and the area. */
export function answerState(x_answer: Element | null, x_area: Element | null): AnswerState {
  return { text: x_answer?.textContent ?? "", pink: x_area?.classList.contains("pjpink") ?? false };
}

/**
 * A plain number (in decimals, negative where the inputs contradict each other, as an inner
 * diameter above the outer one; never a negative zero), the empty answer, or the empty pink
 * answer of a division by zero.
 */
export function isShownAnswer(x_state: AnswerState): boolean {
  if (x_state.text === "") return true;
  return !x_state.pink && /^-?\d+(\.\d+)?$/.test(x_state.text) && !/^-0(\.0*)?$/.test(x_state.text);
}

/** The texts of the alerts the checks may raise, the match alert's two lines joined by "\n". */
export function allowedAlerts(x_message: (x_no: string, x_params?: unknown[]) => string): string[] {
  const { MCHN_EFF_MIN, MCHN_EFF_MAX, KAPR_MIN, KAPR_MAX } = CHECK_LIMITS;
  return [
    x_message(MD.RANGE, [MCHN_EFF_MIN, MCHN_EFF_MAX]),
    x_message(MD.RANGE, [KAPR_MIN, KAPR_MAX]),
    x_message(MD.DIGITS, [7]),
    x_message(MD.MAX_DIGITS, ["", 7]),
    ...Object.values(MATCH_RULES).map(
      (x) => `${x_message(MD.MISMATCH)}\n${x_message(MD.MISMATCH_RULE, [x.rule])}`,
    ),
  ];
}
