import { beforeEach, describe, expect, it } from "vitest";
import type { CaptureLogAdapter } from "./testing/CaptureLogAdapter";
import { installTestFoundation } from "./testing/zanTestFoundation";
import { ZanMD } from "./ZanMD";

let log: CaptureLogAdapter;

beforeEach(() => {
  log = installTestFoundation();
});

const load = (table: Record<string, string | undefined>) => {
  ZanMD.__get().g_md = Object.fromEntries(
    Object.entries(table).map(([no, msg]) => [`mdno_${no}`, { mode: "M", msg }]),
  );
};

describe("ZanMD._getMsg", () => {
  it("gives the number itself with an error line while no table is loaded", () => {
    expect(ZanMD._isValid()).toBe(false);
    expect(ZanMD._getMsg("10003")).toBe("10003");
    expect(log.messages("error")).toEqual(["noload md. md:10003"]);
  });

  it("gives the number itself with an error line when the table lacks it", () => {
    load({ "1": "one" });
    expect(ZanMD._getMsg("T0107")).toBe("T0107");
    expect(ZanMD._getMsg("toString")).toBe("toString");
    expect(log.messages("error")).toEqual(["not found md:T0107", "not found md:toString"]);
  });

  it.each([
    ["%1% / %2%", [70, 85], "70 / 85"],
    ["%1% and %1%", ["x"], "x and x"],
    ["%1% %2%", undefined, "%1% %2%"],
    ["%1% %2%", "70", "%1% %2%"],
    ["%1%", [1, 2, 3], "1"],
    ["%1% %2% %3%", [1], "1 %2% %3%"],
    ["%1%|%2%", ["a%2%", "b"], "ab|b"],
    ["cost $&", ["x"], "cost $&"],
    ["%1%", ["$&"], "$&"],
    ["", [1], ""],
  ])("fills %j with %j as %j", (text, params, expected) => {
    load({ "7": text });
    expect(ZanMD._getMsg("7", params)).toBe(expected);
  });

  it("gives none for an entry without a text", () => {
    load({ "8": undefined });
    expect(ZanMD._getMsg(8, [1])).toBeUndefined();
  });
});
