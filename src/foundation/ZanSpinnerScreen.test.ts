// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestFoundation } from "./testing/zanTestFoundation";
import type { CaptureLogAdapter } from "./testing/CaptureLogAdapter";
import { ZanSpinnerScreen } from "./ZanSpinnerScreen";

const { STANDARD, TRANSPARENCE } = ZanSpinnerScreen._SCR_TYPE;
/**
 * The page is queried anew at each call, so these helpers show the state after the latest action.
 * The number of layers also tells whether a repeated start made a second one.
 */
const layers = () => document.body.querySelectorAll(".onsfn-dialog-div");
const layer = () => layers()[0] as HTMLElement | undefined;
const kindOf = () => layer()?.className;
/**
 * Undefined without a layer and on an invisible one, which gets no content; an empty string on a
 * dimmed layer still waiting for a message.
 */
const message = () => layer()?.querySelector("#onsfn-dlg-msg")?.innerHTML;
const state = () => {
  const o = ZanSpinnerScreen.__get();
  return { count: o.g_count, type: o.g_type, msg: o.g_msg };
};

let log: CaptureLogAdapter;

beforeEach(() => {
  log = installTestFoundation();
  vi.useFakeTimers();
});

// The overlay is one object that outlives a test. Each stop lowers its count by one until the
// layer goes, and this must happen before the body is emptied: without a layer in the page a stop
// returns early and would leave count and kind to the next test.
afterEach(() => {
  // Back to no layer, whatever a test left.
  while (layer()) ZanSpinnerScreen._stop();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("start and stop", () => {
  it("counts starts: the layer stays until the last stop, and a stop without layer does nothing", () => {
    // No layer is found, so the method returns before counting down; otherwise the count would be
    // -1 and the next start would not hold the layer.
    ZanSpinnerScreen._stop();
    expect(state().count).toBe(0);
    expect(log.lines).toEqual([]);

    expect(ZanSpinnerScreen._start(STANDARD, "wait")).toBe(true);
    // Same kind and no new message: just the count moves, from 1 to 2.
    expect(ZanSpinnerScreen._start(STANDARD)).toBe(true);
    ZanSpinnerScreen._stop();
    expect(layers().length).toBe(1);
    expect(kindOf()).toBe("onsfn-dialog-div onsfn-dialog-div-standard");
    ZanSpinnerScreen._stop();
    expect(layers().length).toBe(0);
    expect(state()).toEqual({ count: 0, type: null, msg: null });
    expect(log.messages("trace.Screen")).toEqual([
      "create spinner screen.",
      "spinner screen start:1",
      "already same spinner screen displayed.",
      "spinner screen start:2",
      "spinner screen stop:1",
      "spinner screen stop:0",
      "stop spinner screen.",
    ]);
  });

  it("shows the spinner and the first message of the dimmed layer until the layer goes", () => {
    ZanSpinnerScreen._start(STANDARD);
    expect(layer()?.querySelector("ons-progress-circular")).not.toBeNull();
    expect(message()).toBe("");
    // The first start had no message, so the place was still free. "one" takes it, and "two" comes
    // too late. The change is not counted, hence two stops for two starts.
    ZanSpinnerScreen._change(STANDARD, "<b>one</b>");
    ZanSpinnerScreen._start(STANDARD, "two");
    expect(message()).toBe("<b>one</b>");
    ZanSpinnerScreen._stop();
    ZanSpinnerScreen._stop();
    ZanSpinnerScreen._start(STANDARD, "three");
    expect(message()).toBe("three");
  });

  it("keeps a dimmed layer dimmed and takes a blank message as none", () => {
    ZanSpinnerScreen._start(STANDARD, "  ");
    // True although the kind is refused: the result tells that a layer was there, not that it
    // changed.
    expect(ZanSpinnerScreen._change(TRANSPARENCE)).toBe(true);
    expect(kindOf()).toBe("onsfn-dialog-div onsfn-dialog-div-standard");
    expect(state().msg).toBeNull();
    ZanSpinnerScreen._change(STANDARD, "now");
    expect(message()).toBe("now");
  });

  it("refuses a change without a layer", () => {
    expect(ZanSpinnerScreen._change(STANDARD, "x")).toBe(false);
    expect(log.messages("trace.Screen")).toEqual(["can not change because no spinner screen."]);
  });

  it("moves the layer to the end of the body", () => {
    // Appending a node that is already in the page moves it, so the second start puts the layer
    // behind the new paragraph again.
    ZanSpinnerScreen._start(TRANSPARENCE);
    document.body.appendChild(document.createElement("p"));
    ZanSpinnerScreen._start(STANDARD);
    expect(document.body.lastElementChild).toBe(layer());
  });
});

describe("delayed start", () => {
  it("blocks touches at once and dims only after the delay", () => {
    // The invisible start counts 1 and the timer ends in a change, which does not count. That is
    // why the count is still 1 once the layer is dimmed.
    ZanSpinnerScreen._delayStart(STANDARD, 500, "busy");
    expect(kindOf()).toBe("onsfn-dialog-div onsfn-dialog-div-transparence");
    expect(layer()?.innerHTML).toBe("");
    vi.advanceTimersByTime(499);
    expect(state().type).toBe(TRANSPARENCE);
    vi.advanceTimersByTime(1);
    expect(kindOf()).toBe("onsfn-dialog-div onsfn-dialog-div-standard");
    expect(message()).toBe("busy");
    expect(state().count).toBe(1);
  });

  // All three cancel the timer before anything else. From a count of 1, the stop leads to 0, the
  // start to 2, and the change leaves it at 1.
  it.each([
    ["a stop", () => ZanSpinnerScreen._stop(), { count: 0, type: null, msg: null }],
    [
      "a start",
      () => ZanSpinnerScreen._start(STANDARD, "now"),
      { count: 2, type: STANDARD, msg: "now" },
    ],
    [
      "a change",
      () => ZanSpinnerScreen._change(STANDARD, "now"),
      { count: 1, type: STANDARD, msg: "now" },
    ],
  ])("is cancelled by %s before the delay", (_name, act, after) => {
    ZanSpinnerScreen._delayStart(STANDARD, 500, "late");
    act();
    expect(state()).toEqual(after);
    vi.advanceTimersByTime(1000);
    expect(state()).toEqual(after);
  });

  it("only counts while a layer is shown, keeping the first one's turn", () => {
    ZanSpinnerScreen._delayStart(STANDARD, 500, "first");
    vi.advanceTimersByTime(200);
    // Finds a layer, so it sets no timer; one of its own would have fired at 300 ms. The first
    // turn comes at 200 + 299 + 1 = 500 ms.
    ZanSpinnerScreen._delayStart(STANDARD, 100, "second");
    expect(state().count).toBe(2);
    vi.advanceTimersByTime(299);
    expect(state().type).toBe(TRANSPARENCE);
    vi.advanceTimersByTime(1);
    expect(message()).toBe("first");
  });

  it("stays invisible after one of two delayed starts is stopped, until the last stop", () => {
    ZanSpinnerScreen._delayStart(STANDARD, 500);
    ZanSpinnerScreen._delayStart(STANDARD, 500);
    // The stop drops the one timer there is, though a start is still open (2 to 1), so nothing
    // dims the layer any more.
    ZanSpinnerScreen._stop();
    vi.advanceTimersByTime(1000);
    expect(state()).toEqual({ count: 1, type: TRANSPARENCE, msg: null });
    ZanSpinnerScreen._stop();
    expect(layers().length).toBe(0);
  });
});

describe("a page without a body", () => {
  it("gives false and counts nothing, yet still cancels a pending turn", () => {
    ZanSpinnerScreen._delayStart(STANDARD, 500);
    const body = document.body;
    // With the body detached document.body is null. Start, change and stop clear the timer before
    // they look for the body, and none of them reaches the count, which stays at 1.
    body.remove();
    try {
      expect(ZanSpinnerScreen._start(STANDARD)).toBe(false);
      expect(ZanSpinnerScreen._change(STANDARD)).toBe(false);
      ZanSpinnerScreen._delayStart(STANDARD, 500);
      ZanSpinnerScreen._stop();
      expect(state().count).toBe(1);
      expect(ZanSpinnerScreen.__get().g_timer).toBeNull();
    } finally {
      // The same body returns with its layer still inside, so the clean-up can count it down; a
      // failed expectation must not leave later tests without a page.
      document.documentElement.appendChild(body);
    }
  });
});
