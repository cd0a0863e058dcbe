// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { ZanException } from "../foundation/ZanException";
import { ZanMobileValue } from "../foundation/ZanMobileValue";
import type { ScriptedReply } from "../foundation/testing/ScriptedRest";
import { PtnAppScreen, type ZanActionDef, type ZanScreenOptions } from "./PtnAppScreen";
import {
  log,
  fake,
  rest,
  service,
  errors,
  alerts,
  actionTraces,
  overlays,
  click,
  ownErrors,
  settle,
  started,
  navigatorOf,
  useScreenTestKit,
} from "./testing/screenTestKit";

// Each test starts a screen with markup, fires a DOM event at an element, and reads the run back
// from the log, the alerts, the overlay count, the pending UI calls and the definition itself.
// Server replies wait in `rest.replies` and must be queued before the click that uses them. A UI
// call stays open until the test completes it through `fake`. What is checked before `settle` is
// the part of a run done within the event; hooks chained on promises, requests and page pushes
// need the `settle`.
useScreenTestKit();

describe("actions", () => {
  /** A deferred result that the test settles. */
  function deferred() {
    // The definite assignment holds because a Promise runs its executor at once, so `settle` is
    // filled before the return spreads it.
    let settle!: { resolve(x?: unknown): void; reject(x?: unknown): void };
    const promise = new Promise((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  }

  it("binds one handler per definition across starts on the same element", async () => {
    let runs = 0;
    // `++runs` gives 1, which counts as true; a counter returning 0 would fail the run as a false
    // hook result.
    const act = { type: "any", name: "go", exec: () => ++runs };
    const { screen, page } = await started({ actions: [act] }, '<button id="go"></button>');
    // The state is set by hand so that `_prepop` starts the same screen again on the same page.
    // The second binding finds the function kept in `g_listener` and takes it off before adding
    // it, so the button holds one handler.
    screen.g_initialized = PtnAppScreen._INIT_ST.INIT_DONE;
    screen._prepop(page);
    await settle();
    click("go");
    await settle();
    expect(runs).toBe(1);
    // The definition names no trigger, so the binding writes "click" into it. The busy flag is
    // false again because the run has ended.
    expect(act).toMatchObject({ trigger: "click", g_processing: false });
  });

  it("refuses a second trigger while a run is under way, and logs the run's prefix", async () => {
    const wait = deferred();
    // The pending promise holds the run open between the two events, and with no `exec` the
    // synchronous step is only traced as skipped.
    const act = { type: "any", name: "go", trigger: "change", execAsync: () => wait.promise };
    await started({ actions: [act] }, '<button id="go"></button>');
    const go = document.getElementById("go")!;
    go.dispatchEvent(new Event("change"));
    go.dispatchEvent(new Event("change"));
    // This needs no `settle`: the first event sets the busy flag before its dispatch returns, and
    // the second is refused within its own dispatch.
    expect(alerts()).toEqual(["processing"]);
    wait.resolve();
    await settle();
    // The earlier run has ended, so this event starts a new one although the alert was never
    // dismissed.
    go.dispatchEvent(new Event("change"));
    // The refused event leaves no trace line, because the busy check comes before the start line.
    // The cut at five ends with the third event's start line; its "skip exec" would follow.
    expect(actionTraces().slice(0, 5)).toEqual([
      "[on change] action(type:any name:go) start.",
      "[on change] action(type:any name:go) skip exec",
      "[on change] action(type:any name:go) call execAsync",
      "[on change] action(type:any name:go) end.",
      "[on change] action(type:any name:go) start.",
    ]);
  });

  // The mark of an open alert is kept per UI module, not per action, so two busy actions share one
  // alert.
  it("refuses hurried taps on busy actions with one alert while it is open, and again once dismissed", async () => {
    const waits = [deferred(), deferred()];
    const acts = waits.map((x, i) => ({ type: "any", name: `go${i}`, execAsync: () => x.promise }));
    await started({ actions: acts }, '<button id="go0"></button><button id="go1"></button>');
    // The first two clicks start both runs. The third is refused with the alert, and the fourth
    // and fifth are refused in silence while it is open.
    for (const id of ["go0", "go1", "go0", "go1", "go0"]) click(id);
    expect(alerts()).toEqual(["processing"]);
    // Dismissing the alert clears the mark in a later promise step, so without the `settle` the
    // next click would still be refused silently.
    fake.next("alert").done();
    await settle();
    click("go1");
    expect(alerts()).toEqual(["processing", "processing"]);
    // Neither deferred is settled, so both stay busy: a refusal must not clear the flag of the run
    // it protects.
    expect(acts).toMatchObject([{ g_processing: true }, { g_processing: true }]);
  });

  // A synchronous hook is judged by truthiness, so one that forgets its return value (undefined)
  // fails the run just as false does.
  it.each([false, 0, "", undefined, null])(
    "a synchronous hook that returns %j stops the run with actionExecError",
    async (result) => {
      const error = vi.fn();
      const act = { type: "any", name: "go", exec: () => result, execAsync: vi.fn(), error };
      const { screen } = await started({ actions: [act] }, '<button id="go"></button>');
      click("go");
      await settle();
      // The asynchronous partner is chained on the success of the synchronous hook, so the
      // rejection skips it.
      expect(act.execAsync).not.toHaveBeenCalled();
      expect(error.mock.contexts[0]).toBe(screen);
      // The mark is set after the hook returns. It shows here because the mock holds the same
      // exception object, not a copy.
      expect(error.mock.calls[0][0]).toMatchObject({
        name: "actionExecError",
        message: "action exec error",
        processed: true,
      });
      // The line comes from the failing hook step alone; the error path adds none when the `error`
      // hook takes the failure.
      expect(errors()).toEqual(["action exec error"]);
    },
  );

  // The empty message and the string, which has no `message` property, both fall back to the
  // general text; only the third case has words of its own to show.
  it.each([
    ["an exception without a message", new ZanException(""), "error occurred"],
    ["a plain text", "bad", "error occurred"],
    ["an exception", new ZanException("it broke", "Error"), "it broke"],
  ])("without an error hook, %s is alerted", async (_what, failure, text) => {
    const act = { type: "any", name: "go", execAsync: () => Promise.reject(failure) };
    await started({ actions: [act] }, '<button id="go"></button>');
    click("go");
    await settle();
    expect(alerts()).toEqual([text]);
  });

  it("a failure without a value ends the run silently; a plain value counts as done", async () => {
    // A rejection with undefined leaves nothing to report, so the error path returns early, yet
    // the end step still clears the busy flag.
    const act = { type: "any", name: "go", execAsync: () => Promise.reject(undefined) };
    // The bare `true` is no promise, but the chain takes it as a finished result, so the `error`
    // hook stays unused.
    const done = { type: "any", name: "ok", execAsync: () => true, error: vi.fn() };
    await started({ actions: [act, done] }, '<button id="go"></button><button id="ok"></button>');
    click("go");
    click("ok");
    await settle();
    expect([alerts(), done.error.mock.calls, act, done]).toMatchObject([
      [],
      [],
      { g_processing: false },
      { g_processing: false },
    ]);
  });

  it("an error hook that throws still ends the run and stops its overlay", async () => {
    const act = {
      type: "sendonly",
      name: "go",
      np: 5,
      // The false result rejects the run before the request step, which is why `rest.sent` stays
      // empty.
      before: () => false,
      // The throw is caught and logged, and the end step sits in a `finally`; otherwise the
      // definition would stay busy and refuse later clicks.
      error: () => {
        throw new Error("hook broke");
      },
    };
    await started({ actions: [act] }, '<button id="go"></button>');
    click("go");
    // The overlay is already up when the click returns, before the failure reaches the end of the
    // chain, where it is stopped.
    expect(overlays()).toBe(1);
    await settle();
    expect(overlays()).toBe(0);
    expect(act).toMatchObject({ g_processing: false });
    expect(rest.sent).toEqual([]);
    expect(errors()).toEqual([
      "action before error",
      "[on click] action(type:sendonly name:go) error hook failed: hook broke",
    ]);
    // A definition left busy would answer this click with "processing". The empty list also shows
    // that a broken `error` hook does not bring back the default alert.
    click("go");
    expect(alerts()).toEqual([]);
  });

  // No request is made here, so the result passed to the next page is whatever record the screen
  // already holds.
  it("trans copies the fields, runs its hooks and pushes next with the result as data", async () => {
    navigatorOf(["scr_010.html"]);
    const order: string[] = [];
    const act = {
      type: "trans",
      name: "go",
      next: "next.html",
      // Written as a method because hooks are called with the screen as receiver. The field's
      // value is already in the data record, since the fields are copied before the hooks run.
      before(this: PtnAppScreen) {
        order.push("before:" + this.getData()!.getValue("name"));
        return true;
      },
      // It returns undefined on purpose: only the synchronous hook's result is tested for truth,
      // so the run goes on.
      beforeAsync: () => void order.push("beforeAsync"),
    };
    const { screen } = await started(
      { actions: [act], input_fields: ["name"] },
      '<input id="name"><button id="go"></button>',
    );
    screen.setValueToInputField("name", "x");
    const result = new ZanMobileValue({ r: 1 });
    screen.setResult(result);
    click("go");
    await settle();
    expect(order).toEqual(["before:x", "beforeAsync"]);
    const [, page, options] = fake.next("pushPage").args as [unknown, string, { data: unknown }];
    expect([page, options.data]).toEqual(["next.html", result]);
  });

  it("send runs its steps in order and goes to the reply's next page when it names one", async () => {
    navigatorOf(["scr_010.html"]);
    const order: string[] = [];
    // The comma expression returns true, which the synchronous `after` needs; its asynchronous
    // namesakes would pass with any value.
    const hook = (name: string) => () => (order.push(name), true);
    const act: ZanActionDef = {
      type: "send",
      name: "go",
      np: 7,
      next: "own.html",
      // The confirm mark is set here, after the fields were copied and before the request keys are
      // written, and the key order checked below shows that sequence.
      before(this: PtnAppScreen) {
        order.push("before");
        this.setConfirmOK(this.getData());
        return true;
      },
      beforeAsync: hook("beforeAsync"),
      after: hook("after"),
      afterAsync: hook("afterAsync"),
    };
    // One reply per click, taken in order: the first names a next page and the second has neither
    // data nor an action block.
    rest.replies.push(
      { status: "success", data: { a: 1 }, action: { next: "reply.html" }, system: { s: 1 } },
      { status: "success" },
    );
    const { screen } = await started(
      { pgid: "scr", actions: [act], print_fields: ["shown"] },
      '<span id="shown"></span><button id="go"></button>',
    );
    screen.setValue("shown", "  text  ");
    // An old mark is planted before the run. The record sent holds true, the value from the
    // `before` hook, not "stale".
    screen.getData()!.setValue("zan_confirm", "stale");
    click("go");
    await settle();
    expect(order).toEqual(["before", "beforeAsync", "after", "afterAsync"]);
    const sent = rest.sent[0].record;
    expect(rest.sent[0].pgid).toBe("scr");
    // The request carries the screen's own data record, not a copy, so the keys added for sending
    // can be read on the screen too.
    expect(sent).toBe(screen.getData());
    expect(sent.getKeys()).toEqual([
      "shown",
      "zan_confirm",
      "np",
      "zansys_pltfmid",
      "zansys_pltfmver",
      "zansys_appver",
    ]);
    // The shown text went in as "  text  " and is sent without its outer spaces.
    expect([sent.getValue("shown"), sent.getValue("zan_confirm"), sent.getValue("np")]).toEqual([
      "text",
      true,
      7,
    ]);
    expect(screen.getResult()!.g_values).toEqual({ a: 1 });
    expect(screen.g_system).toEqual({ s: 1 });
    // The reply's `action.next` wins over the definition's "own.html".
    expect(fake.next("pushPage").args[1]).toBe("reply.html");
    expect(actionTraces()).toContain(
      "[on click] action(type:send name:go) trans next.(next is update)",
    );
    // The push is completed only now; the run did not wait for it, since the end of an action
    // hands the page over and goes on.
    fake.completeAll();
    await settle();

    // The next reply carries no action block: the definition's own page again; no confirm mark.
    act.before = () => true;
    // Hooks are looked up on the definition at each run, so the replaced `before` takes effect
    // without binding again.
    click("go");
    await settle();
    // The mark of the first run does not carry over: a confirmation counts for one request unless
    // a hook sets it again.
    expect(rest.sent[1].record.existKey("zan_confirm")).toBe(false);
    expect(fake.next("pushPage").args[1]).toBe("own.html");
    // If the first reply's action block were kept, this run would go to "reply.html" a second
    // time.
    expect(act.g_action).toBe(null);
    fake.completeAll();
    await settle();
    expect(overlays()).toBe(0);
  });

  it("a menu action opens the side menu; without its button nothing is bound or logged", async () => {
    // With no name in the definition, the default button id "zan_menu" is used.
    await started({ actions: [{ type: "menu" }] }, '<button id="zan_menu"></button>');
    click("zan_menu");
    expect(fake.pending("openMenu")).toHaveLength(1);
    // Emptied so that the errors read below belong to the second start alone.
    log.clear();
    const act: ZanActionDef = { type: "menu", pgid: "scr" };
    await started({ actions: [act] });
    // Other action types log an error for an element that is not found; the menu binding returns
    // before it creates a listener, so `g_listener` stays undefined.
    expect([ownErrors(), act.g_listener]).toEqual([[], undefined]);
  });
});

describe("the request pipeline", () => {
  /** Runs one "sendonly" action against the reply; gives the failure its error hook got. */
  async function sendWith(x_reply: ScriptedReply, x_options: ZanScreenOptions = {}) {
    const error = vi.fn();
    rest.replies.push(x_reply);
    // `actions` comes after the spread, so options given by a test cannot replace the action under
    // test.
    const { screen } = await started(
      { ...x_options, actions: [{ type: "sendonly", name: "go", np: 9, error }] },
      '<button id="go"></button>',
    );
    click("go");
    await settle();
    // Undefined means the `error` hook was never called, which is what the tests of a lost session
    // or login look for.
    return { screen, failure: error.mock.calls[0]?.[0] as ZanException | undefined };
  }

  // Each row gives the reply, then the exception's name and message, then the logged line, which
  // is worded apart from the message. The text "{}" is valid JSON without a status, and the `fail`
  // entry makes the request itself reject.
  it.each([
    [{ status: "execerror" }, "execError", "server exec error", "server exec error occurred."],
    [{ status: "exception" }, "apiException", "server exception", "server exception occurred."],
    [
      { status: "weird" },
      "apiStatusInvalid",
      "weird : status undefined",
      "weird : server response status undefined.",
    ],
    [
      { status: "verup_need" },
      "apiStatusInvalid",
      "verup_need : status undefined",
      "verup_need : server response status undefined.",
    ],
    ["{}", "apiStatusUndefined", "status data is not exist.", "status data is not exist."],
    [
      { fail: new ZanException("ajax on timeout", "ajaxTimeout") },
      "ajaxTimeout",
      "ajax on timeout",
      "failed to receive resposen from server.",
    ],
  ])("the reply %j fails the action with %s", async (reply, name, message, line) => {
    const { failure, screen } = await sendWith(reply);
    expect(failure).toMatchObject({ name, message });
    expect(errors()).toContain(line);
    // A failed reply leaves no result record, and the overlay is stopped on this path as well.
    expect(screen.getResult()).toBe(null);
    expect(overlays()).toBe(0);
  });

  it("keeps the records of an input error until the next request starts", async () => {
    const { screen, failure } = await sendWith({
      status: "inputerror",
      error: 2,
      errmsg: { qty: "too big", name: "empty" },
      warning: 0,
      warnmsg: {},
    });
    expect(failure).toMatchObject({ name: "inputError", message: "server check error" });
    expect(errors()).toContain("server check error or warning occurred.");
    // The reply's `error` of 2 comes back as the count, and the keys of `errmsg` as the field
    // names in their own order.
    expect([screen.getErrorCnt(), screen.getErrorFields(), screen.getError("qty")]).toEqual([
      2,
      ["qty", "name"],
      "too big",
    ]);
    expect([screen.getWarningCnt(), screen.getWarningFields()]).toEqual([0, []]);

    rest.replies.push({ status: "success" });
    click("go");
    // Read before `settle`, so the clearing belongs to the start of the request and does not wait
    // for its reply.
    expect([screen.getErrorCnt(), screen.getError("qty"), screen.getWarningCnt()]).toEqual([
      0,
      undefined,
      0,
    ]);
    await settle();
    // A success without data gives an empty result record.
    expect(screen.getResult()!.getKeys()).toEqual([]);
  });

  it("a reply that is not JSON loses the session: alert, start page, then a login", async () => {
    // Keeps console output of this expected failure out of the test run.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { failure } = await sendWith("<html>login</html>");
    // Session handling comes first in the error path and marks the exception as processed, so the
    // action's own `error` hook is passed over.
    expect(failure).toBeUndefined();
    expect(alerts()).toEqual(["session gone"]);
    expect(errors()).toContain("session expired.");
    fake.next("alert").done();
    await settle();
    expect(fake.next("loadContent").args[1]).toBe("start_000.html");
    expect(service.g_pushLogin).toBe(true);
  });

  it("a lost session that needs no login goes to the start page only; a hook replaces it", async () => {
    await sendWith({ status: "nosession", needLogin: "n" });
    fake.next("alert").done();
    await settle();
    // `needLogin` "n" leaves the login flag down, where the reply of the test before raised it.
    expect(service.g_pushLogin).toBe(false);

    const expireSess = vi.fn();
    const { failure } = await sendWith({ status: "nosession" }, { expireSess });
    expect([expireSess.mock.calls.length, failure]).toEqual([1, undefined]);
    // The single alert is the one from the first half; with `expireSess` given, the hook takes its
    // place.
    expect(fake.alerts).toHaveLength(1);
  });

  it("a missing login runs the loginError hook, else pushes the login page", async () => {
    const loginError = vi.fn();
    const { failure } = await sendWith({ status: "nologin" }, { loginError });
    expect([loginError.mock.calls.length, failure]).toEqual([1, undefined]);
    // The second reply has no hook to catch it and ends in a page push, so a navigator must be in
    // place first.
    navigatorOf(["scr_010.html"]);
    await sendWith({ status: "nologin" });
    expect(fake.next("pushPage").args.slice(1)).toEqual(["login.html", {}]);
    expect(alerts()).toEqual([]);
  });

  it("sendRequest writes the keys into the caller's record and gives the result", async () => {
    // The screen is never started: a direct request needs neither a page nor bound actions.
    const screen = new PtnAppScreen();
    const record = new ZanMobileValue({ q: 1 });
    rest.replies.push({ status: "success", data: { r: 2 } });
    const result = await screen.sendRequest("prog", 4, record);
    expect(result).toBe(screen.getResult());
    expect(result!.g_values).toEqual({ r: 2 });
    expect(rest.sent[0]).toMatchObject({ pgid: "prog", record });
    // The key lands in the object the caller passed, so a record reused for another request still
    // carries it.
    expect(record.getValue("np")).toBe(4);
    expect(overlays()).toBe(0);
  });

  it("a lost session of a request from initialize leaves the screen to start again", async () => {
    rest.replies.push({ status: "nosession", needLogin: "y" });
    const seen: unknown[] = [];
    const { screen } = await started({
      initialize(this: PtnAppScreen) {
        // `initialize` does not wait for the request and returns true, so the start goes on. It
        // catches the rejection itself, as no action run is there to take it.
        this.sendRequest("prog", 4, null, true).catch((e) => seen.push(e));
        return true;
      },
    });
    expect(seen[0]).toMatchObject({ name: "noSession", processed: true });
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.INIT_DONE);
    expect(alerts()).toEqual(["session gone"]);
  });
});
