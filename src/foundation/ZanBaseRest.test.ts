/*
 * Exercises `ZanBaseRest` against a fake XMLHttpRequest, from building addresses through sending
 * to the reply step. Each test starts with a fresh log and a fresh server, then either gives the
 * server a canned reply or lets it serve a file from a temporary directory. The assertions look at
 * three things: the outcome the caller receives, the requests the server recorded and the lines
 * written to the log. Callback forms that run asynchronously need `server.idle()` before their
 * results are read.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CaptureLogAdapter } from "./testing/CaptureLogAdapter";
import { FakeXhrServer } from "./testing/FakeXhr";
import { installTestFoundation } from "./testing/zanTestFoundation";
import { ZanBaseRest, type ZanRestFailure } from "./ZanBaseRest";
import { ZanConst } from "./ZanConst";
import { ZanException } from "./ZanException";

/**
 * Created once for the whole run. Requests for "./hello.txt" are answered from here without a
 * canned reply.
 */
const root = mkdtempSync(join(tmpdir(), "zanrest-"));
writeFileSync(join(root, "hello.txt"), "hello");

let log: CaptureLogAdapter;
let server: FakeXhrServer;

// Several tests count requests or read log lines by position, so neither may carry over from the
// test before.
beforeEach(() => {
  log = installTestFoundation();
  server = new FakeXhrServer(root);
  // `ZanBaseRest` looks the global up when it sends, so replacing it here reaches instances built
  // later in the test.
  vi.stubGlobal("XMLHttpRequest", server.XMLHttpRequest);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Runs a callback form and collects what it reports. */
function outcomes(send: (ok: (v: unknown) => void, ng: ZanRestFailure) => void) {
  // Holds every report instead of the latest, so a second callback would show as an extra entry.
  // The array is returned live: with an asynchronous send it is still empty at that moment and
  // fills later.
  const seen: { ok?: unknown; ng?: unknown }[] = [];
  send(
    (v) => seen.push({ ok: v }),
    (e) => seen.push({ ng: e }),
  );
  return seen;
}

describe("addresses", () => {
  it("ends the root in one slash and defaults the time-out", () => {
    expect(new ZanBaseRest("http://h/base").g_root).toBe("http://h/base/");
    expect(new ZanBaseRest("./").g_root).toBe("./");
    // A time-out of 0 is treated like a missing one and becomes the default; it does not mean
    // unlimited.
    expect(new ZanBaseRest("./", 0).g_timeout).toBe(60000);
    expect(new ZanBaseRest("./").g_timeout).toBe(60000);
    expect(new ZanBaseRest("./", 500).g_timeout).toBe(500);
  });

  // With no name the root loses its closing slash, so "./" becomes "."; otherwise one leading
  // slash of the name is dropped to avoid a double one.
  it.each([
    ["./", "ZanConfig.json", "./ZanConfig.json"],
    ["./", "/ZanConfig.json", "./ZanConfig.json"],
    ["./", "", "."],
    ["./", null, "."],
    ["http://h/base", "pg01", "http://h/base/pg01"],
    ["http://h/base", undefined, "http://h/base"],
  ])("on the root %s names %s as %s", (rootUrl, api, url) => {
    const rest = new ZanBaseRest(rootUrl);
    expect(rest.__createUrl(rest.g_root, api)).toBe(url);
  });

  it("adds a query only when the parameters give text", () => {
    const rest = new ZanBaseRest("http://h/");
    expect(rest.__createGetURL("pg", "a=1&b=2")).toBe("http://h/pg?a=1&b=2");
    expect(rest.__createGetURL("pg", "")).toBe("http://h/pg");
    expect(rest.__createGetURL("pg")).toBe("http://h/pg");
  });
});

describe("request forms", () => {
  it("sends GETs synchronously exactly when they have no time-out, and POSTs never", async () => {
    const rest = new ZanBaseRest("http://h/", 700);
    server.on("http://h/a", { body: "A" });
    rest._syncGetAtCb(
      "a",
      null,
      () => {},
      () => {},
    );
    await rest._syncGet("a");
    await rest._asyncGet("a");
    // `r` serves as both callbacks, so the wait ends whichever way the request turns out.
    await new Promise((r) => rest._asyncGet2("a", null, r, r));
    await rest._asyncPost("a", "body");
    await rest._syncPost("a", "body");
    await new Promise((r) => rest._asyncPost2("a", "body", r, r));
    await new Promise((r) => rest._syncPost2("a", "body", r, r));
    // The rows follow the order of the calls above. A synchronous request leaves `timeout` unset
    // and so reports 0; setting one on a synchronous request is an error in browsers.
    expect(server.requests.map((q) => [q.method, q.async, q.timeout])).toEqual([
      ["GET", false, 0],
      ["GET", false, 0],
      ["GET", true, 700],
      ["GET", true, 700],
      ["POST", true, 700],
      ["POST", true, 700],
      ["POST", true, 700],
      ["POST", true, 700],
    ]);
    // Index 4 is the first POST, after the four GETs.
    expect(server.requests[4].body).toBe("body");
  });

  it("has called its callback, or settled its promise, by the time a synchronous GET returns", async () => {
    const rest = new ZanBaseRest("./");
    const seen = outcomes((ok, ng) => rest._syncGetAtCb("hello.txt", null, ok, ng));
    expect(seen).toEqual([{ ok: "hello" }]);
    const settled = rest._syncGet("hello.txt");
    // `Promise.race` takes the first entry that is already settled, so "hello" can beat "pending"
    // only if the promise was settled when `_syncGet` returned.
    await expect(Promise.race([settled, Promise.resolve("pending")])).resolves.toBe("hello");
  });

  it("writes the address as an API trace line", async () => {
    await new ZanBaseRest("./")._syncGet("hello.txt");
    // The address line is written before sending and the load line after it, hence positions 0 and
    // 1. The elapsed time varies, so the second is matched by pattern.
    expect(log.messages("trace.API")[0]).toBe("api:./hello.txt");
    expect(log.messages("trace.API")[1]).toMatch(/^\[api:onload\(:hello\.txt\)\]:\d+msec$/);
  });

  it("warns about callbacks that are not functions and sends all the same", async () => {
    new ZanBaseRest("./")._asyncGet2("hello.txt", null, null, undefined);
    // This form returns no promise to wait for.
    await server.idle();
    expect(log.messages("warn")).toEqual([
      "success callback is not function.",
      "error callback is not function.",
    ]);
    expect(server.requests).toHaveLength(1);
  });
});

describe("outcomes", () => {
  // Success is mapped to null, so a request that wrongly succeeds fails the instance check instead
  // of slipping through.
  const failureOf = async (p: Promise<unknown>) => {
    const e = await p.then(
      () => null,
      (x: unknown) => x,
    );
    expect(e).toBeInstanceOf(ZanException);
    return e as ZanException;
  };

  it("accepts a remote reply only with status 200", async () => {
    const rest = new ZanBaseRest("http://h/");
    server.on("http://h/ok", { body: "fine" });
    await expect(rest._asyncGet("ok")).resolves.toBe("fine");
    // 204 is a success in HTTP and 304 means unmodified, yet both count as failures here because
    // the code compares with 200 alone.
    for (const status of [204, 304, 500]) {
      server.on("http://h/bad", { status, body: "x" });
      const e = await failureOf(rest._asyncGet("bad"));
      expect([e.name, e.message]).toEqual([ZanConst.EXP_AJX_STSERR, "http error"]);
    }
    expect(log.messages("error")).toEqual([
      "http status error:204",
      "http status error:304",
      "http status error:500",
    ]);
  });

  it("takes a local file that loads as success, whatever status the client reports", async () => {
    const rest = new ZanBaseRest("./");
    // The same status on a remote address would be an error; the leading "." is what skips the
    // status check.
    server.on("./zero.txt", { status: 0, body: "z" });
    await expect(rest._asyncGet("zero.txt")).resolves.toBe("z");
    await expect(rest._asyncGet("hello.txt")).resolves.toBe("hello");
  });

  it("reports a time-out once and no late success after it", async () => {
    const rest = new ZanBaseRest("./", 50);
    // The fake fires a load after the time-out, which the settled flag in `__commSendAtCb` has to
    // swallow.
    server.on("./slow.txt", { timeout: true, loadAfterTimeout: true, body: "late" });
    const seen = outcomes((ok, ng) => rest._asyncGet2("slow.txt", null, ok, ng));
    // Waiting until the server is idle gives the late load its chance before the reports are
    // counted.
    await server.idle();
    expect(seen).toHaveLength(1);
    const e = seen[0].ng as ZanException;
    expect([e.name, e.message]).toEqual([ZanConst.EXP_AJX_TMOUT, "ajax on timeout"]);
    expect(log.messages("error")).toEqual(["api on timeout:slow.txt"]);
    expect(log.messages("trace.API")[1]).toMatch(/^\[api:onTimeout\(:slow\.txt\)\]:\d+msec$/);
  });

  it("reports a network error", async () => {
    server.on("http://h/down", { networkError: true });
    const e = await failureOf(new ZanBaseRest("http://h/")._asyncPost("down", "b"));
    expect([e.name, e.message]).toEqual([ZanConst.EXP_AJX_CNNERR, "ajax on error"]);
    expect(log.messages("error")).toEqual(["api on error:down"]);
    // This trace line starts with "rest:", unlike the "api:" of the load and time-out lines.
    expect(log.messages("trace.API")[1]).toMatch(/^\[rest:onerror\(:down\)\]:\d+msec$/);
  });

  it("names the failure after an error that sending raised", async () => {
    server.on("http://h/x", { sendThrows: "InvalidStateError" });
    const e = await failureOf(new ZanBaseRest("http://h/")._asyncGet("x"));
    // The raised error's name serves as both name and message of the exception, while its own
    // message goes to the log.
    expect([e.name, e.message]).toEqual(["InvalidStateError", "InvalidStateError"]);
    expect(log.messages("error")).toEqual(["InvalidStateError on send"]);
    server.on("./gone.txt", { networkError: true });
    const sync = await failureOf(new ZanBaseRest("./")._syncGet("gone.txt"));
    // A synchronous request has its network error raised by `send`, so it carries the name of that
    // error and not EXP_AJX_CNNERR as in the asynchronous case.
    expect(sync.name).toBe("NetworkError");
  });
});

describe("reply step", () => {
  it("passes any JSON in the base, and fails a text that is not JSON after its raw text", async () => {
    const rest = new ZanBaseRest("./");
    await expect(rest._respRest("{}")).resolves.toEqual({});
    await expect(rest._respRest("<html>")).rejects.toBeInstanceOf(SyntaxError);
    // The log receives the raw reply, and the parser's error goes to the caller.
    expect(log.messages("error")).toEqual(["<html>"]);
  });

  it("reports a refused reply through the failure callback alone", () => {
    class Checked extends ZanBaseRest {
      override _retvalCheck(value: unknown, failure: ZanRestFailure): void {
        // A check refuses by calling `failure`, without throwing. `_respRestAtCb` notes the call
        // and then holds back the success callback.
        if (!(value as { status?: string }).status) failure(new ZanException("no status", "x"));
      }
    }
    const rest = new Checked("./");
    // The reply step runs synchronously, so the outcomes can be compared at once; the single entry
    // shows that success was not reported as well.
    expect(outcomes((ok, ng) => rest._respRestAtCb("{}", ok, ng))).toEqual([
      { ng: new ZanException("no status", "x") },
    ]);
    expect(outcomes((ok, ng) => rest._respRestAtCb('{"status":"success"}', ok, ng))).toEqual([
      { ok: { status: "success" } },
    ]);
    // A refusal leaves no error line, in contrast to a reply that cannot be parsed.
    expect(log.messages("error")).toEqual([]);
  });
});
