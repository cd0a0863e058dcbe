// @vitest-environment happy-dom
// @vitest-environment-options {"url":"http://app.test/shell/"}
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CaptureLogAdapter } from "./testing/CaptureLogAdapter";
import { FakeXhrServer } from "./testing/FakeXhr";
import { installTestFoundation } from "./testing/zanTestFoundation";
import { ZanConst } from "./ZanConst";
import { ZanException } from "./ZanException";
import { ZanMobileValue } from "./ZanMobileValue";
import { ZanRest, type ZanEnvelope } from "./ZanRest";

/**
 * Has no trailing slash; the transport adds one to its root, which is why the expected addresses
 * read BASE, a slash and the program.
 */
const BASE = "http://srv.test/api";

let log: CaptureLogAdapter;
let server: FakeXhrServer;

beforeEach(() => {
  log = installTestFoundation();
  server = new FakeXhrServer(".");
  // The transport's requests go to the fake server only while this stub is in place, so it must be
  // set before a test sends anything.
  vi.stubGlobal("XMLHttpRequest", server.XMLHttpRequest);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A promise that succeeds is mapped to null, which then fails the instance check, so a test
 * expecting a failure cannot pass on a success.
 */
const failureOf = async (p: Promise<unknown>) => {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(ZanException);
  return e as ZanException;
};

/** Sends the record as the screen pipeline does and runs the reply through the chain. */
function post(rest: ZanRest, api: string, record: ZanMobileValue): Promise<ZanEnvelope> {
  // _asyncPost2 reports through callbacks, so it is wrapped in a promise. A transport failure
  // rejects that promise and skips both reply steps below.
  return new Promise<unknown>((ok, ng) => rest._asyncPost2(api, record, ok, ng))
    .then((text) => rest._respRest(text))
    .then((value) => rest._chkSession(value as ZanEnvelope));
}

describe("wire forms", () => {
  // The columns are the UTF-8 flag, the query value, the form field and the mark. Without UTF-8
  // the query is encoded twice and the field once; with it, once and not at all.
  it.each([
    [false, "a%2520b", "a%20b", "true"],
    [true, "a%20b", "a b", null],
  ])("with UTF-8 %s send a query %s and a body %s", async (utf8, query, field, mark) => {
    const rest = new ZanRest(BASE, 1000, utf8);
    server.on(`${BASE}/pg`, { body: '{"status":"success"}' });
    server.on(`${BASE}/pg?v=${query}${mark ? `&zanuriencoded=${mark}` : ""}`, {
      body: '{"status":"success"}',
    });
    await rest._asyncGet("pg", new ZanMobileValue({ v: "a b" }));
    await rest._asyncPost("pg", new ZanMobileValue({ v: "a b" }));
    const [get, body] = server.requests;
    expect(get.url).toBe(`${BASE}/pg?v=${query}${mark ? `&zanuriencoded=${mark}` : ""}`);
    const form = body.body as FormData;
    expect(form.get("v")).toBe(field);
    // FormData gives null for an absent field, so the null in the UTF-8 row asserts that no mark
    // was sent.
    expect(form.get("zanuriencoded")).toBe(mark);
  });

  it("takes UTF-8 as the default and leaves text parameters to the base", () => {
    const rest = new ZanRest("http://srv.test");
    expect([rest.g_root, rest.g_utf8, rest.g_timeout]).toEqual(["http://srv.test/", true, 60000]);
    // An explicit null for the flag counts as UTF-8, just like leaving it out.
    expect(new ZanRest("./", 5, null).g_utf8).toBe(true);
    expect(rest.__createGetURL("pg", "a=1")).toBe("http://srv.test/pg?a=1");
  });
});

describe("reply step", () => {
  const rest = () => new ZanRest(BASE);

  it("gives the envelope of a reply with a status, whatever the status holds", async () => {
    await expect(rest()._respRest('{"status":"success","data":[1]}')).resolves.toEqual({
      status: "success",
      data: [1],
    });
    // The presence of the status key decides, not its value, so null and unknown texts get through
    // this step.
    await expect(rest()._respRest('{"status":null}')).resolves.toEqual({ status: null });
    await expect(rest()._respRest('{"status":"odd"}')).resolves.toEqual({ status: "odd" });
    expect(log.messages("error")).toEqual([]);
  });

  // These all parse as JSON, but none is an object with a status of its own: one is the bare word,
  // another an array around a valid envelope. They must not be mistaken for a lost session, which
  // is how text that is not JSON ends.
  it.each(["{}", "null", "7", '"success"', '[{"status":"success"}]'])(
    "fails the JSON reply %s with apiStatusUndefined",
    async (text) => {
      const e = await failureOf(rest()._respRest(text));
      expect([e.name, e.message]).toEqual([ZanConst.EXP_API_PRMERR, "status data is not exist."]);
      expect(log.messages("error")).toEqual(["status data is not exist."]);
    },
  );

  it("takes a reply that is not JSON as a lost session and clears the cookies first", async () => {
    // The page sits under /shell/, so cookies of both paths are visible to it. A cookie can only
    // be removed under the path it was set with, so clearing has to cover /shell as well as the
    // root.
    document.cookie = "JSESSIONID=abc; path=/shell";
    document.cookie = "theme=dark; path=/";
    // Guards the later check, which would pass without any clearing if the cookies had never been
    // set.
    expect(document.cookie).not.toBe("");
    const html = "<html><body>login</body></html>";
    const e = await failureOf(rest()._respRest(html));
    expect([e.name, e.message, e._getOptParam("needLogin")]).toEqual([
      ZanConst.EXP_API_NOSESSION,
      "session has expired",
      "y",
    ]);
    expect(document.cookie).toBe("");
    expect(log.messages("error")).toEqual(["session has expired", html]);
    expect(log.messages("trace.Login")).toEqual(["return http: cookie clear."]);
  });
});

describe("session check", () => {
  const check = (envelope: ZanEnvelope) => new ZanRest(BASE)._chkSession(envelope);

  it("passes every status but the two of a missing login, the same envelope", async () => {
    for (const status of ["success", "inputerror", "exception", "failed", "verup_need", null]) {
      // Even "exception" and "failed" pass here, because judging those statuses is left to the
      // sender. toBe demands the same object, not an equal one.
      const envelope = { status };
      await expect(check(envelope)).resolves.toBe(envelope);
    }
  });

  // For "nosession" the needLogin option follows the envelope: undefined when the reply lacks it,
  // "n" when sent. For "nologin" it is null.
  it.each([
    [{ status: "nologin" }, ZanConst.EXP_API_NOLOGIN, "need login", null],
    [{ status: "nosession" }, ZanConst.EXP_API_NOSESSION, "session has expired", undefined],
    [
      { status: "nosession", needLogin: "n" },
      ZanConst.EXP_API_NOSESSION,
      "session has expired",
      "n",
    ],
  ])("fails %j with %s", async (envelope, name, message, needLogin) => {
    const e = await failureOf(check(envelope));
    expect([e.name, e.message, e._getOptParam("needLogin")]).toEqual([name, message, needLogin]);
    // The session check fails without writing an error line of its own, unlike the reply step.
    expect(log.lines.filter((l) => l.tag === "error")).toEqual([]);
  });

  it("works detached from its transport", async () => {
    // Taking the method off its instance drops "this", so the check must not depend on it; it can
    // then be handed over as a plain callback.
    const { _chkSession } = new ZanRest(BASE);
    const e = await failureOf(_chkSession({ status: "nologin" }));
    expect(e.name).toBe(ZanConst.EXP_API_NOLOGIN);
  });
});

describe("the reply chain of a request", () => {
  // Either a failure name or an envelope is given, and the other is null; the name decides which
  // way the test checks.
  it.each([
    ['{"status":"success","data":{"k":1}}', null, { status: "success", data: { k: 1 } }],
    ['{"status":"nosession","needLogin":"y"}', ZanConst.EXP_API_NOSESSION, null],
    ['{"status":"nologin"}', ZanConst.EXP_API_NOLOGIN, null],
    ['{"data":1}', ZanConst.EXP_API_PRMERR, null],
    ["<html>", ZanConst.EXP_API_NOSESSION, null],
  ])("ends the reply %s as %s", async (body, name, envelope) => {
    server.on(`${BASE}/pg01`, { body });
    const sent = post(new ZanRest(BASE), "pg01", new ZanMobileValue({ np: 5 }));
    if (name) expect((await failureOf(sent)).name).toBe(name);
    else await expect(sent).resolves.toEqual(envelope);
  });

  it("ends on the transport's failure before any reply step", async () => {
    server.on(`${BASE}/pg01`, { status: 500 });
    const e = await failureOf(post(new ZanRest(BASE), "pg01", new ZanMobileValue()));
    // The name is the transport's own, which shows that the missing reply text was never judged as
    // a lost session or a missing status.
    expect(e.name).toBe(ZanConst.EXP_AJX_STSERR);
  });
});

describe("the password", () => {
  // Contains a space and an ampersand, so its encoded form differs from the raw one and the log
  // has to be searched for both.
  const SECRET = "s3cr&t pw";
  const login = () => new ZanMobileValue({ zan_login: "user", zan_passwd: SECRET, np: -20 });

  it("never reaches a log line of a login, whatever the reply", async () => {
    // The replies take different ways through the chain: "failed" passes it, the page text ends as
    // a lost session, and the empty object lacks a status. The outcome does not matter here, so
    // failures are swallowed.
    for (const body of ['{"status":"failed"}', "<html>", "{}"]) {
      server.on(`${BASE}/login`, { body });
      await post(new ZanRest(BASE, 1000, false), "login", login()).catch(() => undefined);
    }
    // Without any log lines the search below would find nothing and prove nothing.
    expect(log.lines.length).toBeGreaterThan(0);
    const secrets = [SECRET, encodeURIComponent(SECRET)];
    expect(log.lines.filter((l) => secrets.some((s) => l.msg.includes(s)))).toEqual([]);
  });

  it("is refused in a query, before anything is sent or written", () => {
    const rest = new ZanRest(BASE);
    // The refusal is thrown by the call itself, not delivered as a rejected promise, so the call
    // is wrapped in a function.
    expect(() => rest._asyncGet("login", login())).toThrow(
      expect.objectContaining({ name: ZanConst.EXP_COM_ARGERR }),
    );
    expect(server.requests).toEqual([]);
    expect(log.messages("error")).toEqual(["password is not sent in a query."]);
    expect(log.lines.filter((l) => l.msg.includes(SECRET))).toEqual([]);
  });
});

describe("status failures of the readers", () => {
  it.each([
    [
      "inputerror",
      ["inputerror"],
      "inputError",
      "server check error",
      "server check error or warning occurred.",
    ],
    ["execerror", ["execerror"], "execError", "server exec error", "server exec error occurred."],
    ["exception", ["exception"], "apiException", "server exception", "server exception occurred."],
    ["failed", ["failed"], "loginError", "login failed", "login failed"],
    [
      "inputerror",
      ["exception"],
      "apiStatusInvalid",
      "inputerror : status undefined",
      "inputerror : server response status undefined.",
    ],
    [
      "verup_need",
      ["exception"],
      "apiStatusInvalid",
      "verup_need : status undefined",
      "verup_need : server response status undefined.",
    ],
    [
      null,
      ["exception"],
      "apiStatusInvalid",
      "null : status undefined",
      "null : server response status undefined.",
    ],
  ])("%s among %j gives %s", (status, handled, name, message, line) => {
    // The failure is returned, not thrown, and its error line is written on the way. A known
    // status outside the handled list counts as undefined: "inputerror" gives inputError when
    // listed, but apiStatusInvalid when only "exception" is.
    const e = ZanRest._statusFailure(status, handled);
    expect([e.name, e.message]).toEqual([name, message]);
    expect(log.messages("error")).toEqual([line]);
  });
});
