/*
 * Exercises the offline server through its post, get and callback forms, checking the JSON reply
 * text, the login state, the message tables and what reaches the console. Most tests get their
 * server from `start`, which builds it, loads the configuration and waits one timer turn, in that
 * order, so that the message file has been read before the first request. Requests then go through
 * `answer` or `statusOf`. Tests about timing, the missing configuration or the base class build
 * the server themselves. Console output is collected in two lists that start empty for each test.
 */
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeXhrServer } from "../foundation/testing/FakeXhr";
import { loadTestConfig } from "../foundation/testing/ScriptedRest";
import { installTestFoundation } from "../foundation/testing/zanTestFoundation";
import { ZanCom } from "../foundation/ZanCom";
import { ZanMD } from "../foundation/ZanMD";
import { ZanMobileValue } from "../foundation/ZanMobileValue";
import { stubXmlGlobals } from "./testing/nodeXml";
import { ZanOffline } from "./ZanOffline";
import { ZanOfflineBase, type ZanOfflineReply } from "./ZanOfflineBase";

const PUBLIC = resolve(__dirname, "../../public");
/**
 * Every request builds its log line from the server address, so without these keys it would fail
 * before it is answered.
 */
const SERVER_CONFIG = { testMode: true, testURL: "http://srv/api", liveURL: "" };
const ACCOUNT = { mobileKestrin_offlineAccount: { user: "tester", password: "s3cret-Pw" } };

let xhr: FakeXhrServer;
let consoleLog: string[];
let consoleError: string[];

beforeEach(() => {
  installTestFoundation();
  xhr = new FakeXhrServer(PUBLIC);
  vi.stubGlobal("XMLHttpRequest", xhr.XMLHttpRequest);
  stubXmlGlobals();
  consoleLog = [];
  consoleError = [];
  // The spies keep the console quiet and collect its lines as text for the tests to compare.
  vi.spyOn(console, "log").mockImplementation((m: unknown) => void consoleLog.push(String(m)));
  vi.spyOn(console, "error").mockImplementation((m: unknown) => void consoleError.push(String(m)));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Resolves after the zero-delay timers already set and the promise callbacks they lead to, so
 * replies requested earlier have been given by then.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

/** An offline server with the shipped message file, read once the configuration is loaded. */
async function start(config: Record<string, unknown> = {}): Promise<ZanOffline> {
  // The constructor only queues the reading of the file; loading the configuration on the next
  // line releases it.
  const server = new ZanOffline(0, "TovXMD.xml");
  loadTestConfig({ ...SERVER_CONFIG, ...config });
  await nextTurn();
  return server;
}

/** The reply text to a request of the given keys. */
const answer = (server: ZanOfflineBase, keys: Record<string, unknown>, pgid = "pg01") =>
  server._asyncPost(pgid, new ZanMobileValue(keys)) as Promise<string>;

/**
 * Takes the status alone, for tests where the data doesn't matter.
 */
const statusOf = async (server: ZanOfflineBase, keys: Record<string, unknown>) =>
  JSON.parse(await answer(server, keys)).status as string;

describe("answers by program number", () => {
  // Whole texts are compared because null data, empty data and absent data mean different things.
  // A blank number must give "execerror": `Number(" ")` is 0, which would otherwise pass as a
  // program number. Language "9" has no table, so `data` is undefined and JSON leaves it out.
  it.each([
    [{ np: 3 }, '{"status":"success","data":null}'],
    [{ np: "3" }, '{"status":"success","data":null}'],
    [{ np: 2 }, '{"status":"success","data":{}}'],
    [{}, '{"status":"execerror","data":null}'],
    [{ np: null }, '{"status":"execerror","data":null}'],
    [{ np: "" }, '{"status":"execerror","data":null}'],
    [{ np: " " }, '{"status":"execerror","data":null}'],
    [{ np: 1, lang: "9" }, '{"status":"success"}'],
  ])("%j with %s", async (keys, text) => {
    expect(await answer(await start(), keys)).toBe(text);
  });

  // A missing or empty language falls back to "0", and a numeric one is turned into text before
  // the look-up, so 1 and "1" give the same table.
  it.each([
    [{ np: 1 }, "0"],
    [{ np: 1, lang: "" }, "0"],
    [{ np: 1, lang: 0 }, "0"],
    [{ np: "1", lang: 1 }, "1"],
    [{ np: 1, lang: "1" }, "1"],
  ])("%j with the table of language %s", async (keys, lang) => {
    const server = await start();
    const { status, data } = JSON.parse(await answer(server, keys));
    expect(status).toBe("success");
    expect(data).toEqual(server._g_md?.[lang]);
    // The comparison above would also hold if both sides were undefined; the count rules that out.
    expect(Object.keys(data)).toHaveLength(222);
  });

  it("hands any other number to the app's programs, which this server lacks", async () => {
    const server = await start();
    expect(await answer(server, { np: 42 }, "bpkestrin0010_020")).toBe(
      '{"status":"success","data":null}',
    );
    // Zero is a real number, not an empty one, so it reaches `_apiProc` instead of giving
    // "execerror".
    expect(await answer(server, { np: 0 }, "")).toBe('{"status":"success","data":null}');
    expect(consoleError).toEqual([
      "[STAB]:bpkestrin0010_020API is not supported.",
      "[STAB]:API is not supported.",
    ]);
  });

  it("writes each request's address and number to the console", async () => {
    const server = await start();
    await answer(server, { np: 3 }, "pg01");
    // The get form takes the same path as the post, a null address becomes an empty one, and of
    // the record only `np` is logged.
    await server._asyncGet(null, new ZanMobileValue({ np: -20, zan_passwd: "hidden" }));
    expect(consoleLog).toEqual([
      "_offline call:http://srv/api/pg01 np:3",
      "_offline call:http://srv/api/ np:-20",
    ]);
  });
});

describe("request forms", () => {
  // The number and a copy of the record are taken within the call. The first request therefore
  // keeps language "1" and the second "0", and the later change to -19 reaches neither, so the
  // server stays logged in.
  it("answers on a later timer turn, in the order asked, from the record as it was", async () => {
    const server = await start();
    const seen: string[] = [];
    const record = new ZanMobileValue({ np: 1, lang: "1" });
    server._asyncPost2("pg01", record, (t) =>
      seen.push(JSON.parse(t as string).data.mdno_B0001.msg),
    );
    record.setValue("lang", "0");
    server._asyncPost2("pg01", record, (t) =>
      seen.push(JSON.parse(t as string).data.mdno_B0001.msg),
    );
    record.setValue("np", -19);
    expect(seen).toEqual([]);
    // Promise callbacks alone must not bring the reply; it needs the timer.
    await Promise.resolve();
    expect(seen).toEqual([]);
    await nextTurn();
    expect(seen).toEqual(["Save", "保存"]);
    expect(server._g_login).toBe(true);
  });

  it("serves no synchronous form", () => {
    const server = new ZanOffline(0);
    expect(() => server._syncPost2()).toThrow(
      expect.objectContaining({
        name: "ajaxTimeout",
        message: "_syncPost2 is not supported by stab.",
      }),
    );
    expect(() => server._syncGet2()).toThrow(
      expect.objectContaining({
        name: "ajaxTimeout",
        message: "_syncGet2 is not supported by stab.",
      }),
    );
  });

  it("fails before answering when the configuration lacks the server base", async () => {
    const server = await start({ testURL: null });
    const ok = vi.fn();
    // The address is looked up before the timer is set, so the callback form throws directly. In
    // the promise forms the same throw happens inside the promise's executor and becomes a
    // rejection.
    expect(() => server._asyncPost2("pg01", new ZanMobileValue({ np: 3 }), ok)).toThrow(
      expect.objectContaining({ name: "confRequire" }),
    );
    await expect(answer(server, { np: 3 })).rejects.toMatchObject({ name: "confRequire" });
    await expect(server._asyncGet(null, new ZanMobileValue({ np: 3 }))).rejects.toMatchObject({
      name: "confRequire",
    });
    // Gives a wrongly set timer the chance to fire before the callback is checked.
    await nextTurn();
    expect(ok).not.toHaveBeenCalled();
  });
});

describe("login and logout", () => {
  // The steps share one server and depend on their order. Logout, login and the missing number are
  // decided before the login check, so they get their own status where other requests get
  // "nologin".
  it("after a logout answers only login, logout and requests without a number", async () => {
    const server = await start(ACCOUNT);
    expect(await statusOf(server, { np: -19 })).toBe("success");
    expect(await statusOf(server, { np: 3 })).toBe("nologin");
    expect(await statusOf(server, { np: 1 })).toBe("nologin");
    expect(await statusOf(server, {})).toBe("execerror");
    expect(await statusOf(server, { np: -19 })).toBe("success");
    // A refused login changes only the reply, so the next request still finds the server logged
    // out.
    expect(await statusOf(server, { np: -20, zan_login: "tester", zan_passwd: "wrong" })).toBe(
      "failed",
    );
    expect(await statusOf(server, { np: 3 })).toBe("nologin");
    expect(await statusOf(server, { np: -20, zan_login: "tester", zan_passwd: "s3cret-Pw" })).toBe(
      "success",
    );
    expect(await statusOf(server, { np: 3 })).toBe("success");
  });

  // No account is configured here, so the login is refused, but the state set by the constructor
  // remains.
  it("stays logged in after a refused login", async () => {
    const server = await start();
    expect(await statusOf(server, { np: -20, zan_login: "tester", zan_passwd: "s3cret-Pw" })).toBe(
      "failed",
    );
    expect(await statusOf(server, { np: 3 })).toBe("success");
  });

  // An account with a missing, empty or non-text part is refused even when the same value is
  // given, since two empty texts would compare as equal. The longer password matches in all 9
  // expected characters and fails on length alone: 10 ^ 9 is 3, not 0.
  it.each([
    ["no account configured", {}, "tester", "s3cret-Pw"],
    [
      "an account without a password",
      { mobileKestrin_offlineAccount: { user: "tester" } },
      "tester",
      "",
    ],
    [
      "an account with an empty password",
      { mobileKestrin_offlineAccount: { user: "tester", password: "" } },
      "tester",
      "",
    ],
    [
      "an account without a user",
      { mobileKestrin_offlineAccount: { password: "s3cret-Pw" } },
      "",
      "s3cret-Pw",
    ],
    ["another user", ACCOUNT, "Tester", "s3cret-Pw"],
    ["a wrong password", ACCOUNT, "tester", "s3cret-PW"],
    ["a password's beginning", ACCOUNT, "tester", "s3cret"],
    ["a longer password", ACCOUNT, "tester", "s3cret-Pw!"],
    ["no password", ACCOUNT, "tester", undefined],
    [
      "a number as password",
      { mobileKestrin_offlineAccount: { user: "u", password: 1234 } },
      "u",
      1234,
    ],
  ])("refuses a login with %s", async (_, config, user, passwd) => {
    const server = await start(config);
    expect(server._chkLogin(user, passwd)).toBe(false);
  });

  it("accepts the configured account and never writes its password to the console", async () => {
    const server = await start(ACCOUNT);
    expect(server._chkLogin("tester", "s3cret-Pw")).toBe(true);
    // Sends the login as a real request too, because `_chkLogin` alone would not write the request
    // line.
    await statusOf(server, { np: -20, zan_login: "tester", zan_passwd: "s3cret-Pw" });
    expect([...consoleLog, ...consoleError].join("\n")).not.toContain("s3cret");
  });

  it("refuses every login in the base server", () => {
    expect(new ZanOfflineBase(0)._chkLogin("tester", "s3cret-Pw")).toBe(false);
  });
});

describe("the message file", () => {
  // Doesn't use `start`, whose extra turn would hide the order tested here: the file is read in
  // promise callbacks, which finish before the reply's timer fires.
  it("is read when the configuration is loaded, before a request made then is answered", async () => {
    const server = new ZanOffline(0, "TovXMD.xml");
    await nextTurn();
    expect(xhr.requests).toEqual([]);
    loadTestConfig(SERVER_CONFIG);
    const { data } = JSON.parse(await answer(server, { np: 1, lang: "1" }));
    expect(data.mdno_B0001).toEqual({ mode: "M", msg: "Save" });
    expect(xhr.requests.map((r) => [r.url, r.async])).toEqual([["./TovXMD.xml", false]]);
  });

  // The failure is logged and goes no further, so the server keeps answering, with `data` left
  // out.
  it("that cannot be read leaves no tables, and message-table requests are answered without data", async () => {
    xhr.on("./TovXMD.xml", { networkError: true });
    const server = await start();
    expect(consoleError).toEqual(["md file read error:NetworkError"]);
    expect(server._g_md).toBeNull();
    expect(await answer(server, { np: 1 })).toBe('{"status":"success"}');
  });

  it("gives the message table of either language through the table loader", async () => {
    ZanCom.g_toServer = await start();
    const load = (lang: string) =>
      new Promise<void>((done, fail) => ZanMD._activate("pg01", lang, true, done, fail));
    // English is loaded first, so the Japanese text below shows that the second load takes its
    // place.
    await load("1");
    expect(ZanMD._getMsg("10006", [1, 99])).toBe("Within 1 to 99");
    await load("0");
    expect(ZanMD._getMsg("10006", [1, 99])).toBe("1～99の範囲内で入力してください。");
  });
});

describe("programs of the app's own", () => {
  // Covers the three ways a program can end: a promise that fills the reply later, a rejected
  // promise, and a plain value. The `true` returned only means done; the answer is what was put
  // into `reply`.
  class ProgramServer extends ZanOfflineBase {
    override _apiProc(reply: ZanOfflineReply, pgid: string, record: ZanMobileValue) {
      if (pgid === "later")
        return new Promise<void>((r) => setTimeout(() => ((reply.data = "late"), r()), 5));
      if (pgid === "broken") return Promise.reject(new Error("no table"));
      reply.data = { echo: record.getValue("x") };
      return true;
    }
  }

  it("fill the reply, at once or through a promise; a failing one answers an exception", async () => {
    const server = new ProgramServer(0);
    // The base server starts logged out and would answer "nologin" before reaching any program.
    server._g_login = true;
    loadTestConfig(SERVER_CONFIG);
    const texts: string[] = [];
    const later = answer(server, { np: 7 }, "later").then((t) => texts.push(t));
    const now = answer(server, { np: 7, x: 5 }, "now").then((t) => texts.push(t));
    // The texts are listed as they arrive: "later" was asked first, but its program takes 5 ms
    // more, so "now" comes before it.
    await Promise.all([later, now]);
    expect(texts).toEqual([
      '{"status":"success","data":{"echo":5}}',
      '{"status":"success","data":"late"}',
    ]);
    // The failed program's reply loses `data` altogether instead of keeping the initial null.
    expect(await answer(server, { np: 7 }, "broken")).toBe('{"status":"exception"}');
    expect(consoleError).toEqual(["offline api error:no table"]);
  });

  it("are told apart from plain values by _isPromise", () => {
    const server = new ZanOfflineBase(0);
    // An object with a `then` method is enough; null needs its own check because its `typeof` is
    // "object" too.
    expect(
      [Promise.resolve(), { then: () => {} }, null, {}, true].map((v) => server._isPromise(v)),
    ).toEqual([true, true, false, false, false]);
  });
});

describe("installation", () => {
  it("installs itself as the library server transport when its module loads", async () => {
    // The modules imported from here on are new copies, so their `ZanCom` is not the one imported
    // at the top.
    vi.resetModules();
    const { ZanCom: freshCom } = await import("../foundation/ZanCom");
    const { installTestFoundation: install } =
      await import("../foundation/testing/zanTestFoundation");
    // Has to come before the bootstrap import, as resetting the namespace afterwards would wipe
    // the installed server.
    install();
    await import("./ZanOfflineBootstrap");
    // `toBeInstanceOf` needs the class from the same fresh set of modules; the one imported at the
    // top is a different class.
    const { ZanOffline: FreshOffline } = await import("./ZanOffline");
    const server = freshCom.g_toServer as ZanOffline;
    expect(server).toBeInstanceOf(FreshOffline);
    expect([server._g_resptm, server._g_login, server._g_md]).toEqual([0, true, null]);
    // Nothing loads the configuration here, so the queued callback is still waiting and the tables
    // are null.
    expect(freshCom.g_queReayConf).toHaveLength(1);
  });
});
