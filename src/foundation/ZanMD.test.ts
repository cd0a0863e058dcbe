import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CaptureLogAdapter } from "./testing/CaptureLogAdapter";
import { installTestFoundation } from "./testing/zanTestFoundation";
import { useScriptedServer } from "./testing/ScriptedRest";
import { ZanException } from "./ZanException";
import { ZanMD } from "./ZanMD";

let log: CaptureLogAdapter;

beforeEach(() => {
  log = installTestFoundation();
});

afterEach(() => {
  vi.restoreAllMocks();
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

const TABLE_JA = { mdno_10006: { mode: "E", msg: "%1%～%2%の範囲内で入力してください。" } };
const TABLE_EN = { mdno_10006: { mode: "E", msg: "Enter %1% to %2%." } };

/** Runs one activation and gives how it ended. */
function activate(lang: unknown, reload = false, pgid = "pg01") {
  return new Promise<{ done?: true; failed?: unknown }>((resolve) =>
    ZanMD._activate(
      pgid,
      lang,
      reload,
      () => resolve({ done: true }),
      (e) => resolve({ failed: e }),
    ),
  );
}

describe("ZanMD._activate", () => {
  it("loads the table of the language asked for from the program, then looks texts up in it", async () => {
    const rest = useScriptedServer([{ status: "success", data: TABLE_EN }]);
    expect(await activate("1")).toEqual({ done: true });
    expect(rest.sent).toEqual([
      {
        pgid: "pg01",
        keys: {
          np: 1,
          zansys_pltfmid: "browser",
          zansys_pltfmver: "",
          zansys_appver: "1.2.0",
          lang: "1",
        },
      },
    ]);
    expect(ZanMD._getMsg("10006", [70, 85])).toBe("Enter 70 to 85.");
    expect(ZanMD.__get().g_res).toEqual({ status: "success", data: TABLE_EN });
    expect(log.messages("trace.Screen")).toEqual(["get md start.", "get md end."]);
  });

  it("asks for the configured language when none is given, and the given one over it", async () => {
    const rest = useScriptedServer(
      [
        { status: "success", data: TABLE_JA },
        { status: "success", data: TABLE_EN },
      ],
      { lang: "1" },
    );
    await activate(undefined);
    await activate(0, true);
    expect(rest.sent.map((s) => s.keys.lang)).toEqual(["1", 0]);
  });

  it("sends nothing while a table is loaded and calls back within the call, unless reloading", async () => {
    const rest = useScriptedServer([
      { status: "success", data: TABLE_JA },
      { status: "success", data: TABLE_EN },
    ]);
    await activate("0");
    let done = false;
    ZanMD._activate("pg01", "1", false, () => (done = true));
    expect(done).toBe(true);
    expect(rest.sent).toHaveLength(1);
    expect(log.messages("trace.Screen").at(-1)).toBe("already get md.");
    await activate("1", true);
    expect(rest.sent).toHaveLength(2);
    expect(ZanMD._getMsg("10006", [1, 2])).toBe("Enter 1 to 2.");
  });

  it.each([
    [{ status: "exception" }, "apiException", "server exception", "server exception occurred."],
    [
      { status: "inputerror" },
      "apiStatusInvalid",
      "inputerror : status undefined",
      "inputerror : server response status undefined.",
    ],
    [
      { status: null },
      "apiStatusInvalid",
      "null : status undefined",
      "null : server response status undefined.",
    ],
  ])("fails on %j, keeping the table loaded before", async (reply, name, message, line) => {
    useScriptedServer([{ status: "success", data: TABLE_JA }, reply]);
    await activate("0");
    log.clear();
    const { failed } = await activate("1", true);
    expect(failed).toBeInstanceOf(ZanException);
    expect(failed).toMatchObject({ name, message });
    expect(log.messages("error")).toEqual([line]);
    expect(ZanMD.__get().g_res).toEqual(reply);
    expect(ZanMD._getMsg("10006", [1, 2])).toBe("1～2の範囲内で入力してください。");
  });

  it.each([
    [{ status: "nologin" }, "noLogin"],
    [{ status: "nosession", needLogin: "n" }, "noSession"],
    [{ data: TABLE_EN }, "apiStatusUndefined"],
    ["<html>login</html>", "noSession"],
  ])("fails in the reply chain on %j before the status step", async (reply, name) => {
    useScriptedServer([reply]);
    const { failed } = await activate("1");
    expect(failed).toMatchObject({ name });
    expect(ZanMD.__get().g_res).toBeNull();
    expect(ZanMD._isValid()).toBe(false);
  });

  it("drops the table on a success without data: lookups give their number", async () => {
    useScriptedServer([{ status: "success", data: TABLE_JA }, { status: "success" }]);
    await activate("0");
    expect(await activate("7", true)).toEqual({ done: true });
    expect(ZanMD._isValid()).toBe(false);
    expect(ZanMD._getMsg("10006")).toBe("10006");
  });

  it("fails without a request when the configuration lacks the app version", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const rest = useScriptedServer([], { appVer: null });
    const { failed } = await activate("1");
    expect(failed).toMatchObject({ name: "confRequire" });
    expect(rest.sent).toEqual([]);
  });

  it("calls only callbacks that are functions", async () => {
    useScriptedServer([{ status: "success", data: TABLE_JA }, { status: "exception" }]);
    ZanMD._activate("pg01", "0", false, null, null);
    ZanMD._activate("pg01", "0", true, "done" as never, undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(ZanMD._isValid()).toBe(true);
  });
});
