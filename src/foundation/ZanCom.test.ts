/*
 * Checks the two waiting queues that order the start-up: one released when the configuration is
 * loaded, the other when the load and menu flags are both up. Steps push their names into `order`
 * as they run, so it shows what ran and in which sequence, while `log` captures the complaints.
 * The queues and flags sit on the shared `ZanCom` object, so each test counts on starting with
 * flags down and queues empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CaptureLogAdapter } from "./testing/CaptureLogAdapter";
import { installTestFoundation } from "./testing/zanTestFoundation";
import { ZanCom } from "./ZanCom";

let log: CaptureLogAdapter;
let order: string[];
/**
 * `order` is looked up when the step runs, not when it is made, so the name lands in the current
 * test's array.
 */
const step = (name: string) => () => void order.push(name);

beforeEach(() => {
  log = installTestFoundation();
  order = [];
});

describe("configuration queue", () => {
  it("runs steps given before loading in order, inside the marking, before later ones", async () => {
    ZanCom._confReady(step("a"));
    ZanCom._confReady(step("b"));
    expect(order).toEqual([]);
    ZanCom._setConfigLoaded();
    expect(order).toEqual(["a", "b"]);
    expect(ZanCom._isConfReady()).toBe(true);
    ZanCom._confReady(step("c"));
    expect(order).toEqual(["a", "b"]);
    // This timer is set after the one holding "c", so "c" has run by the time it fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(["a", "b", "c"]);
  });

  it("puts a step given while the queue runs behind the whole queue", async () => {
    ZanCom._confReady(() => {
      order.push("a");
      // `_setConfigLoaded` raises the flag before draining, so this call goes to a timer instead
      // of joining the queue in progress.
      ZanCom._confReady(step("late"));
    });
    ZanCom._confReady(step("b"));
    ZanCom._setConfigLoaded();
    expect(order).toEqual(["a", "b"]);
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(["a", "b", "late"]);
  });

  it("ignores a value that is not a function, without a line", () => {
    ZanCom._confReady("text");
    ZanCom._confReady(42);
    expect(ZanCom.g_queReayConf).toEqual([]);
    expect(log.lines).toEqual([]);
  });
});

describe("library-ready queue", () => {
  it("runs nothing on the menu flag alone, then everything in order on the load flag", () => {
    ZanCom._ready(step("a"));
    ZanCom._ready(step("b"));
    ZanCom._setReadyMenu(true);
    expect(order).toEqual([]);
    expect(ZanCom._isReady()).toBe(false);
    ZanCom._setReadyLoad(true);
    expect(order).toEqual(["a", "b"]);
    expect(ZanCom.g_queue).toEqual([]);
  });

  it("runs a step at once once ready, also one that a queued step gives", () => {
    ZanCom._ready(() => {
      order.push("a");
      // Both flags are up while the queue drains, so `_ready` calls this step directly, inside "a"
      // and ahead of the waiting "b".
      ZanCom._ready(step("inner"));
    });
    ZanCom._ready(step("b"));
    ZanCom._setReadyLoad(true);
    ZanCom._setReadyMenu(true);
    expect(order).toEqual(["a", "inner", "b"]);
    ZanCom._ready(step("c"));
    expect(order).toEqual(["a", "inner", "b", "c"]);
  });

  it("never runs its steps without the side-menu flag", () => {
    ZanCom._ready(step("a"));
    ZanCom._setReadyLoad(true);
    expect(order).toEqual([]);
  });

  it("refuses a value that is not a function with exactly one error line", () => {
    ZanCom._ready("text");
    ZanCom._ready(7);
    expect(log.messages("error")).toEqual([
      "(ready) callback must be function.",
      "(ready) callback must be function.",
    ]);
    expect(ZanCom.g_queue).toEqual([]);
  });
});

describe("a failing queued step", () => {
  const failing = () => {
    throw new Error("broken step");
  };

  // The methods are passed detached from their object, which works because they reach their state
  // through `ZanCom` and not `this`.
  it.each([
    ["configuration", ZanCom._confReady, () => ZanCom._setConfigLoaded(), "confReady"],
    [
      "ready",
      ZanCom._ready,
      () => (ZanCom._setReadyMenu(true), ZanCom._setReadyLoad(true)),
      "ready",
    ],
  ])("is logged in the %s queue and the steps behind it still run", (_n, add, release, name) => {
    add(step("a"));
    add(failing);
    add(step("b"));
    release();
    expect(order).toEqual(["a", "b"]);
    expect(log.messages("error")).toEqual([`(${name}) queued step failed:broken step`]);
  });

  it("propagates to the caller when it runs at once", () => {
    ZanCom._setReadyMenu(true);
    ZanCom._setReadyLoad(true);
    // The direct call in `_ready` has no catch around it; the logging and carrying on belong to
    // `runQueue`.
    expect(() => ZanCom._ready(failing)).toThrow("broken step");
  });
});
