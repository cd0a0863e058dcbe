// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestFoundation } from "../../foundation/testing/zanTestFoundation";
import { installKeyboard, type KeyboardOptions } from "../../platform/DeviceKeyboard";
import { installOnsUi } from "../../platform/OnsUi";
import { FakeOnsUi } from "../../platform/testing/FakeOnsUi";
import { g_index } from "./indexScreen";

// The index screen's start on the fake UI module: the options it hands the phone's keyboard.

beforeEach(() => {
  installTestFoundation();
  installOnsUi(new FakeOnsUi());
});

afterEach(() => installKeyboard(undefined));

describe("the keyboard options", () => {
  it("do nothing in a browser; a phone host's switches get the view shrunk above the keyboard, unscrolled", () => {
    // No keyboard is installed on this first run, and the start still has to return true. The
    // recorder is installed only afterwards, so the single entry expected at the end comes from
    // the second run alone.
    expect(g_index.__runInitialize()).toBe(true);
    const set: KeyboardOptions[] = [];
    installKeyboard({ setOptions: (x) => set.push(x) });
    expect(g_index.__runInitialize()).toBe(true);
    // The whole array is compared, so options handed over twice in one start would fail too.
    expect(set).toEqual([{ resizeView: true, disableScroll: true }]);
  });
});
