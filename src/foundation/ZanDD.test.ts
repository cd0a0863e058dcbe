/*
 * Checks the dictionary loader against a server that plays back scripted answers: what it sends,
 * when it sends again, and what a lookup gives before and after a load. `activate` turns the
 * loader's callbacks into a promise, `rest.sent` shows the requests made, and the captured log
 * shows which route was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CaptureLogAdapter } from "./testing/CaptureLogAdapter";
import { useScriptedServer } from "./testing/ScriptedRest";
import { installTestFoundation } from "./testing/zanTestFoundation";
import { ZanDD } from "./ZanDD";

let log: CaptureLogAdapter;

beforeEach(() => {
  log = installTestFoundation();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const DICTIONARY = { ddnm_calc_nm: { name: "calc_nm", type: "String" } };

/**
 * A failure resolves too, under `failed`, so the tests compare either outcome as a plain value.
 */
function activate(pgid = "pg01") {
  return new Promise<{ done?: true; failed?: unknown }>((resolve) =>
    ZanDD._activate(
      pgid,
      () => resolve({ done: true }),
      (e) => resolve({ failed: e }),
    ),
  );
}

describe("ZanDD", () => {
  it("loads the dictionary once, with the common keys alone", async () => {
    const rest = useScriptedServer([{ status: "success", data: DICTIONARY }], { lang: "1" });
    expect(await activate()).toEqual({ done: true });
    expect(await activate()).toEqual({ done: true });
    expect(rest.sent).toEqual([
      {
        pgid: "pg01",
        keys: {
          np: 2,
          zansys_pltfmid: "browser",
          zansys_pltfmver: "",
          zansys_appver: "1.2.0",
          lang: "1",
        },
      },
    ]);
    expect(log.messages("trace.Screen")).toEqual([
      "get dd start.",
      "get dd end.",
      "already get dd.",
    ]);
    // The entry arrives under "ddnm_calc_nm" but is asked for without the "ddnm_" prefix.
    expect(ZanDD._getDD("calc_nm")).toEqual({ name: "calc_nm", type: "String" });
  });

  it("gives none with an error line before a load and for a missing name", async () => {
    useScriptedServer([{ status: "success", data: {} }]);
    expect(ZanDD._getDD("calc_nm")).toBeUndefined();
    await activate();
    // A plain object inherits a `toString`, so this shows that an inherited member is not taken
    // for an entry.
    expect(ZanDD._getDD("toString")).toBeUndefined();
    expect(log.messages("error")).toEqual(["noload dd. dd:calc_nm", "not found dd:toString"]);
  });

  it("asks again after a failed load", async () => {
    const rest = useScriptedServer([{ status: "execerror" }, { status: "success", data: {} }]);
    expect(await activate()).toMatchObject({
      failed: { name: "apiStatusInvalid", message: "execerror : status undefined" },
    });
    // The failed answer is kept in `g_res`, so holding an answer is not enough: `_isValid` stays
    // false and the next call sends a second request.
    expect(ZanDD.__get().g_res).toEqual({ status: "execerror" });
    expect(ZanDD._isValid()).toBe(false);
    expect(await activate()).toEqual({ done: true });
    expect(rest.sent).toHaveLength(2);
    expect(ZanDD._isValid()).toBe(true);
  });
});
