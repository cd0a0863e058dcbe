// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CalcFormula } from "../../engine/CalcFormula";
import type { CaptureLogAdapter } from "../../foundation/testing/CaptureLogAdapter";
import { installTestFoundation } from "../../foundation/testing/zanTestFoundation";
import { ZanMD } from "../../foundation/ZanMD";
import { ZanMobileValue } from "../../foundation/ZanMobileValue";
import { installOnsUi } from "../../platform/OnsUi";
import { FakeOnsUi } from "../../platform/testing/FakeOnsUi";
import { KEYPAD_FIELD_EVENTS } from "../../widgets/keypadFieldEvents";
import { g_bpkestrin0010_030 as screen } from "./calculationScreen";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";
import { PROCESSES } from "../shared/tables";
import { MESSAGES } from "../testing/appMessages";
import {
  randomCalcSequence,
  seedOf,
  stepText,
  type CalcStep,
  type KeypadKey,
} from "../testing/calcRandomSteps";
import { allowedAlerts, answerState, isShownAnswer, RUN_SEED } from "../testing/calcRandomRules";

// Random taps on the calculation screen through its own handlers and the engine, on the page's
// markup: the keypad's editing is played as the keypad does it (keys at the end of the value, a
// change event when the value differs from the one at the start, then the end-of-editing event),
// alerts are dismissed as they open, and every step must leave a plain number, the empty answer
// or the pink division by zero in the answer area, with no error line and no exception.

const STEPS = Number(process.env.NODE_STEPS ?? 10_000);
const PAGE = readFileSync("public/bpkestrin0010_030.html", "utf8");

let ui: FakeOnsUi;
let log: CaptureLogAdapter;

/** The English message table of the app, as the message file holds it. */
const englishMessages = (): Record<string, { msg: string }> =>
  Object.fromEntries(
    Object.entries(MESSAGES["1"]).map(([no, msg]) => [ZanMD._PREFIX_MD_NAME + no, { msg }]),
  );

/** The keypad as it edits a field: the caret stays at the end of the value. */
class PlayedKeypad {
  field: (HTMLElement & { value?: unknown }) | null = null;
  private start = "";

  private get text(): string {
    return String(this.field?.value ?? "");
  }

  open(x_field: HTMLElement): void {
    if (this.field === x_field) return;
    if (this.field) this.close();
    this.field = x_field;
    this.start = this.text;
    screen._onPrepareKeyboard();
  }

  key(x_key: KeypadKey): void {
    if (!this.field) return;
    const p_text = this.text;
    if (x_key === "del") this.field.value = p_text.slice(0, -1);
    else if (x_key === "C") this.field.value = "";
    else if (x_key !== ".") this.field.value = p_text + x_key;
    else if (p_text !== "" && !p_text.includes(".")) this.field.value = p_text + ".";
  }

  close(): void {
    const p_field = this.field;
    if (!p_field) return;
    if (this.text !== this.start)
      p_field.dispatchEvent(new CustomEvent(KEYPAD_FIELD_EVENTS.CHANGE));
    if (this.text.endsWith(".")) p_field.value = this.text + "0";
    p_field.dispatchEvent(new CustomEvent(KEYPAD_FIELD_EVENTS.BLUR));
    this.field = null;
  }
}

const ROW = "#calcitem_list > ons-list-item";
const all = <T extends Element>(x_selector: string) => [
  ...screen.g_page!.querySelectorAll<T>(x_selector),
];
const fields = () => all<HTMLElement>(`${ROW} zan-input.item-input:not([disabled])`);
const selects = () => all<HTMLSelectElement>(`${ROW} select.item-select:not([disabled])`);
const buttons = () => all<HTMLElement>(`${ROW} .item-btn:not(.div-disable)`);
const nth = <T>(x_list: T[], x_n: number): T | undefined =>
  x_list[x_n % Math.max(x_list.length, 1)];
const shown = (x_id: string, x_hidden: string) =>
  !screen.getElement(x_id)?.classList.contains(x_hidden);

function play(x_keypad: PlayedKeypad, x_step: CalcStep): void {
  switch (x_step.kind) {
    case "field": {
      const p_field = nth(fields(), x_step.n);
      if (p_field) x_keypad.open(p_field);
      return;
    }
    case "key":
      return x_keypad.key(x_step.key);
    case "ok":
      return x_keypad.close();
    case "pick": {
      const p_select = nth(selects(), x_step.n);
      if (!p_select) return;
      const p_index = x_step.option % p_select.options.length;
      if (p_index === p_select.selectedIndex) return;
      p_select.selectedIndex = p_index;
      p_select.dispatchEvent(new Event("change"));
      return;
    }
    case "button":
      nth(buttons(), x_step.n)?.dispatchEvent(new MouseEvent("click"));
      return;
    case "undo":
      if (shown("btn-undo", "display-none")) screen.undo();
      return;
    case "convert":
      if (shown("unit_chanage_img", "pjnone")) screen.toggleUnitConversion();
      return;
  }
}

/** The target and the values of its inputs, for the report of a failing step. */
function calcState(x_calc: CalcFormula): string {
  const p_target = x_calc.getData().target!.data;
  const p_inputs = (p_target.args ?? []).map((x) => `${x}=${x_calc.getParamFormula(x)?.value}`);
  return `${x_calc.getData().target!.key}=${p_target.value} of ${p_inputs.join(", ")}`;
}

/** What the user sees after the step: its alerts dismissed (which closes an open keypad). */
async function settle(x_keypad: PlayedKeypad, x_alerts: string[]): Promise<void> {
  for (;;) {
    if (vi.getTimerCount() > 0) vi.runOnlyPendingTimers();
    const p_open = ui.pending("alert");
    if (p_open.length === 0) return;
    for (const p_alert of p_open) {
      const { message, messageHTML } = p_alert.args[0] as {
        message?: string;
        messageHTML?: string;
      };
      x_alerts.push(message ?? String(messageHTML).replace("<br>", "\n"));
      p_alert.done();
    }
    for (let i = 0; i < 5; i++) await Promise.resolve();
    x_keypad.close();
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  log = installTestFoundation({ trace: false, debug: false });
  ui = new FakeOnsUi();
  installOnsUi(ui);
  ZanMD.__get().g_md = englishMessages();
  ProjMobileKestrin.setInitSetting(new ZanMobileValue({ unit_cd: 0, lang_cd: 1 }));
  ProjMobileKestrin.g_iPhoneFlg = false;
  ProjMobileKestrin.g_alert_on = false;
  const p_host = document.createElement("div");
  p_host.innerHTML = PAGE;
  screen.g_page = p_host.firstElementChild as HTMLElement;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("random taps on the calculation screen, in Node", () => {
  it.each(PROCESSES.map((x) => [x.cd, x.unit] as const))(
    `%s: ${STEPS} steps leave a number, nothing or the pink answer`,
    { timeout: 60_000 },
    async (x_cd, x_unit) => {
      const p_seed = seedOf(RUN_SEED, x_cd);
      const { item, steps } = randomCalcSequence(p_seed, STEPS);
      const p_calc = new CalcFormula(x_cd, x_unit, 100, ".", ",");
      ProjMobileKestrin.g_calc = p_calc;
      const p_items = p_calc.getData().top_disp;
      p_calc.setCalcTarget(p_items[item % p_items.length].key, true);
      screen.g_ansEmptyFlg = true;
      screen.update();

      const p_keypad = new PlayedKeypad();
      const p_alerts: string[] = [];
      const p_allowed = allowedAlerts((x_no, x_params) => ZanMD._getMsg(x_no, x_params) ?? "");
      for (const [i, p_step] of steps.entries()) {
        // The DOM library remembers each element a query found through a weak reference, which
        // holds it until the task ends: a task of 10,000 steps would hold gigabytes.
        if (i % 200 === 199) await new Promise((x_done) => setImmediate(x_done));
        const p_before = calcState(p_calc);
        const p_where = () =>
          `seed ${p_seed} (${x_cd}), step ${i + 1}: ${stepText(p_step)} on ${p_before}`;
        try {
          play(p_keypad, p_step);
          await settle(p_keypad, p_alerts);
        } catch (e) {
          throw new Error(`${p_where()}: ${String(e)}`, { cause: e });
        }
        const p_state = answerState(screen.getElement("answer"), screen.getElement("head_choice2"));
        if (!isShownAnswer(p_state))
          expect.fail(`${p_where()}: the answer area shows ${JSON.stringify(p_state)}`);
        const p_errors = [...log.messages("error"), ...log.messages("fatal")];
        if (p_errors.length > 0) expect.fail(`${p_where()}: ${JSON.stringify(p_errors)}`);
        const p_odd = p_alerts.filter((x) => !p_allowed.includes(x));
        if (p_odd.length > 0) expect.fail(`${p_where()}: the alert ${JSON.stringify(p_odd)}`);
      }
    },
  );
});
