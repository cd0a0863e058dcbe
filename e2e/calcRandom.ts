import type { Page } from "@playwright/test";
import type { AnswerState } from "../src/app/testing/calcRandomRules";
import type { CalcStep } from "../src/app/testing/calcRandomSteps";
import type { Point } from "./touchInput";

// The random taps of the calculation screen in the browser: where each step lands, and the
// screen settled after it. These functions run in the page.

declare global {
  interface Window {
    /** Clicks the page has had, and the screen's checks of a field against the keypad. */
    tapProbe?: { clicks: number; scrolls: number };
  }
}

/** Where a step lands: a point to tap, a choice to pick, or nothing when its control is not shown. */
export type StepTarget = { tap: Point } | { pick: number; option: number } | null;

/** What the tests read of the screen after a step. */
export interface ScreenState extends AnswerState {
  /** The texts of the alerts open, top last. */
  alerts: string[];
  /** While a field is being edited and no alert is open, the centre of each keypad key by its name ("OK" too). */
  keys: Record<string, Point> | null;
  clicks: number;
  scrolls: number;
}

/** Counts the clicks and the screen's 100 ms checks of a tapped field against the keypad. */
export function installTapProbe(page: Page): Promise<void> {
  return page.evaluate(() => {
    const p_probe = { clicks: 0, scrolls: 0 };
    window.tapProbe = p_probe;
    document.addEventListener("click", () => p_probe.clicks++, true);
    const p_screen = (window as unknown as Record<string, Record<string, unknown>>)
      .g_bpkestrin0010_030;
    const p_check = p_screen.__scrollClearOfKeypad as (this: unknown, x: Element) => void;
    p_screen.__scrollClearOfKeypad = function (this: unknown, x_field: Element) {
      p_check.call(this, x_field);
      p_probe.scrolls++;
    };
  });
}

/**
 * Finds the control of a step that is not one of the keypad's, brought into view, or nothing
 * (runs in the page).
 */
export function locateStep(x_step: Exclude<CalcStep, { kind: "key" | "ok" }>): StepTarget {
  const ROW = "#bpkestrin0010_030-page #calcitem_list > ons-list-item";
  const all = <T extends Element>(x_selector: string) => [
    ...document.querySelectorAll<T>(`${ROW} ${x_selector}`),
  ];
  const nth = <T>(x_list: T[], x_n: number): T | null =>
    x_list.length > 0 ? x_list[x_n % x_list.length] : null;
  const shownById = (x_id: string, x_hidden: string) => {
    const p_el = document.querySelector(`#bpkestrin0010_030-page #${x_id}`);
    return p_el && !p_el.classList.contains(x_hidden) ? p_el : null;
  };
  // A field is tapped at its right end: there a tap on the field being edited leaves its caret
  // at the end of the value, where the keys write.
  const reach = (x_el: Element | null, x_atEnd = false): StepTarget => {
    if (!x_el) return null;
    const p_hit = () => {
      const r = x_el.getBoundingClientRect();
      const p_at = { x: x_atEnd ? r.right - 5 : r.left + r.width / 2, y: r.top + r.height / 2 };
      const p_top = document.elementFromPoint(p_at.x, p_at.y);
      return p_top && x_el.contains(p_top) ? p_at : null;
    };
    for (const p_block of [null, "center", "start"] as const) {
      if (p_block) x_el.scrollIntoView({ block: p_block });
      const p_at = p_hit();
      if (p_at) return { tap: p_at };
    }
    throw new Error(`cannot tap ${x_el.outerHTML.slice(0, 120)}`);
  };
  switch (x_step.kind) {
    case "field":
      return reach(nth(all("zan-input.item-input:not([disabled])"), x_step.n), true);
    case "pick": {
      const p_lists = all<HTMLSelectElement>("select.item-select:not([disabled])");
      const p_list = nth(p_lists, x_step.n);
      if (!p_list) return null;
      const p_option = x_step.option % p_list.options.length;
      return p_option === p_list.selectedIndex
        ? null
        : { pick: p_lists.indexOf(p_list), option: p_option };
    }
    case "button":
      return reach(
        nth(all(".item-btn:not(.div-disable)"), x_step.n)?.querySelector(".item-ico") ?? null,
      );
    case "undo":
      return reach(shownById("btn-undo", "display-none"));
    case "convert":
      return reach(shownById("unit_chanage_img", "pjnone"));
  }
}

/**
 * Waits until the screen has done with a step (runs in the page): the click of every tap so far,
 * the zero-delay timers, the keypad shown for a field being edited, a tapped field that the
 * keypad covers scrolled clear of it (the screen checks 100 ms after the tap), the footer's
 * return; then reads the screen. Without a wait it reads the screen at once.
 */
export async function settleStep(
  x_wait: { clicks: number; scrolls: number | null } | null,
): Promise<ScreenState> {
  const p_probe = window.tapProbe!;
  const p_frame = () => new Promise<void>((x_done) => requestAnimationFrame(() => x_done()));
  const p_task = () => new Promise<void>((x_done) => setTimeout(x_done, 0));
  const p_until = async (x_what: string, x_done: () => boolean) => {
    const p_end = performance.now() + 5000;
    while (!x_done()) {
      if (performance.now() > p_end) throw new Error(`the screen did not settle: ${x_what}`);
      await p_frame();
    }
  };
  const p_screen = (window as unknown as Record<string, { g_timeoutID: unknown }>)
    .g_bpkestrin0010_030;
  const p_field = () => document.querySelector("zan-input.select");
  const p_keypad = () => document.getElementById("numerickey");
  if (x_wait) {
    await p_until("the clicks", () => p_probe.clicks >= x_wait.clicks);
    await p_task();
    await p_task();
    // The keypad rises from below the screen: its keys stay where they are once it is all in view.
    await p_until("the keypad", () => {
      const p_pad = p_keypad();
      return !p_field() || (!!p_pad && p_pad.getBoundingClientRect().bottom <= innerHeight + 0.5);
    });
    // Alerts fade in.
    await p_until("the transitions", () =>
      document
        .getAnimations()
        .every((x) => x.playState !== "running" || x.effect?.getTiming().iterations === Infinity),
    );
    const p_covered = () => {
      const p_edited = p_field();
      const p_pad = p_keypad();
      if (!p_edited || !p_pad) return false;
      return p_pad.getBoundingClientRect().top < p_edited.getBoundingClientRect().bottom;
    };
    if (x_wait.scrolls !== null && p_covered())
      await p_until("the field's check", () => p_probe.scrolls > x_wait.scrolls!);
    await p_until("the footer", () => p_screen.g_timeoutID === null);
    await p_frame();
  }
  const p_page = "#bpkestrin0010_030-page";
  const p_ids: Record<string, string> = { ".": "dot", del: "back", C: "clear", OK: "ok" };
  const p_alerts = [
    ...document.querySelectorAll<HTMLElement>(
      "ons-alert-dialog:not([data-dismissed]) .alert-dialog-content",
    ),
  ].map((x) => x.innerText.trim());
  // Under an open alert the keys cannot be reached: they are read again once it is dismissed.
  const p_keys = () => {
    if (p_alerts.length > 0 || !p_field() || !p_keypad()) return null;
    const p_centres: Record<string, { x: number; y: number }> = {};
    for (const p_name of [..."0123456789", ".", "del", "C", "OK"]) {
      const p_key = document.getElementById(`keynum-${p_ids[p_name] ?? p_name}`)!;
      const r = p_key.getBoundingClientRect();
      const p_at = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      if (!p_key.contains(document.elementFromPoint(p_at.x, p_at.y)))
        throw new Error(`the keypad's key ${p_name} is covered`);
      p_centres[p_name] = p_at;
    }
    return p_centres;
  };
  return {
    text: document.querySelector(`${p_page} #answer`)?.textContent ?? "",
    pink: document.querySelector(`${p_page} #head_choice2`)?.classList.contains("pjpink") ?? false,
    alerts: p_alerts,
    keys: p_keys(),
    clicks: p_probe.clicks,
    scrolls: p_probe.scrolls,
  };
}
