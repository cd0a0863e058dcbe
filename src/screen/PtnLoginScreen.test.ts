// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CaptureLogAdapter } from "../foundation/testing/CaptureLogAdapter";
import { loadTestConfig } from "../foundation/testing/ScriptedRest";
import { installTestFoundation } from "../foundation/testing/zanTestFoundation";
import { ZanCom } from "../foundation/ZanCom";
import type { ZanMobileValue } from "../foundation/ZanMobileValue";
import { ZanSpinnerScreen } from "../foundation/ZanSpinnerScreen";
import { ZanOffline } from "../offline/ZanOffline";
import type { ZanOfflineReply } from "../offline/ZanOfflineBase";
import { installOnsUi } from "../platform/OnsUi";
import { FakeOnsUi } from "../platform/testing/FakeOnsUi";
import type { ZanActionDef, ZanScreenOptions } from "./PtnAppScreen";
import { PtnLoginScreen } from "./PtnLoginScreen";
import { OnsNaviHistory, ZanOnsFn } from "./ZanOnsFn";

/**
 * Shared by the offline account and the typed input, so a login with it succeeds; the log check
 * searches all output for this same text.
 */
const PASSWORD = "s3cret-Pw";
const CONFIG = {
  testMode: true,
  testURL: "http://srv/api",
  liveURL: "",
  startPage: "start_000.html",
  loginHtml: "login.html",
  mobileKestrin_offlineAccount: { user: "tester", password: PASSWORD },
};
const LOGIN_PAGE = `
  <input id="zan_login"><input id="zan_passwd" type="password">
  <ons-button id="login">Login</ons-button>`;

/** The offline server, with the statuses of the next replies scripted where a test needs them. */
class LoginServer extends ZanOffline {
  /**
   * Each request as it was sent, copied key by key, so that removing the password from the
   * screen's record later does not change what the tests read here.
   */
  readonly sent: Record<string, unknown>[] = [];
  /**
   * Taken from the front, one per request; once it is empty, requests go to the real offline
   * server, which checks the account.
   */
  readonly statuses: string[] = [];

  override _apiExec(
    x_np: unknown,
    x_reply: ZanOfflineReply,
    x_pgid: string,
    x_record: ZanMobileValue,
  ): Promise<void> {
    // Recorded before the reply is chosen, so refused and scripted requests count as sent too.
    this.sent.push({ pgid: x_pgid, ...x_record.g_values });
    const p_status = this.statuses.shift();
    if (p_status === undefined) return super._apiExec(x_np, x_reply, x_pgid, x_record);
    x_reply.status = p_status;
    return Promise.resolve();
  }
}

let log: CaptureLogAdapter;
let fake: FakeOnsUi;
let server: LoginServer;
let consoleLines: string[];
// One service for the file: each one listens to the document for the rest of the run.
const service = new ZanOnsFn();

const alerts = () => fake.alerts.map((a) => a.message);
/**
 * Overlays still open; 0 after a login means that each start was matched by a stop, on the failure
 * paths as well.
 */
const overlays = () => ZanSpinnerScreen.__get().g_count;
const pops = () => fake.calls.filter((c) => c.op === "popPage").length;
const field = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * The event is dispatched synchronously, so two calls in a row both reach the handler before any
 * promise callback of the first run.
 */
const click = (id = "login") =>
  document.getElementById(id)!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
/**
 * Everything written through the log adapter or straight to the console, for the check that the
 * password appears in neither.
 */
const allLines = () => [...log.lines.map((l) => l.msg), ...consoleLines];

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The login page pushed over the page "start_010.html", set up by a new login screen. */
async function loginPage(
  x_options: ZanScreenOptions = { actions: [{ type: "login" }] },
  x_markup = LOGIN_PAGE,
  x_data?: Record<string, unknown>,
): Promise<PtnLoginScreen> {
  const p_navi = document.createElement("ons-navigator");
  for (const p_name of ["start_010.html", "login.html"]) p_navi.appendChild(fake.buildPage(p_name));
  document.body.append(p_navi);
  service.__setNavi(p_navi);
  // The history has to mirror the two pages built above: after one step back, only
  // "start_010.html" may remain in it.
  (p_navi as HTMLElement & { __history__?: OnsNaviHistory[] }).__history__ = [
    new OnsNaviHistory("start_010.html"),
    new OnsNaviHistory("login.html"),
  ];
  const p_page = p_navi.lastElementChild as HTMLElement & { data?: unknown };
  p_page.innerHTML = x_markup;
  // Set before `_init`, because the screen takes its data record from the page when it is set up.
  p_page.data = x_data;
  const p_screen = new PtnLoginScreen({ pageid: "login-page", ...x_options });
  p_screen._init(p_page);
  await settle();
  return p_screen;
}

/** Types the account into the fields and taps the button. */
async function logIn(x_user: string, x_passwd: string): Promise<void> {
  field("zan_login").value = x_user;
  field("zan_passwd").value = x_passwd;
  click();
  await settle();
}

beforeEach(() => {
  log = installTestFoundation();
  loadTestConfig(CONFIG);
  fake = new FakeOnsUi();
  // Page operations finish by themselves here, so the step back after a login completes without
  // the test driving it.
  fake.autoComplete = true;
  installOnsUi(fake);
  consoleLines = [];
  // Silences the console and keeps the first argument of each call.
  for (const p_channel of ["log", "info", "debug", "error"] as const)
    vi.spyOn(console, p_channel).mockImplementation((m: unknown) => {
      consoleLines.push(String(m));
    });
  server = new LoginServer(0);
  ZanCom.g_toServer = server;
  // The service outlives each test, so its navigator and its page queue are reset; otherwise a
  // page change left over from one test would carry into the next.
  Object.assign(service, { g_navi: null, g_page_admin: { running: false, queue: [] } });
  ZanCom.g_onsfn = service;
});

afterEach(() => {
  // The overlay count is shared by the whole file; a test that ends with one open would spoil the
  // zero checks of the next.
  while (overlays() > 0) ZanSpinnerScreen._stop();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("the page start", () => {
  it("binds a login action without name to the button 'login', once however often it starts", async () => {
    const act: ZanActionDef = { type: "login" };
    const screen = await loginPage({ pgid: "login", actions: [act] });
    expect(act.trigger).toBe("click");
    // Putting the state back makes `_init` run the whole start again on the same page. The
    // definition keeps its one listener, and the DOM ignores a listener added twice, so the tap
    // below sends one request, not two.
    screen.g_initialized = PtnLoginScreen._INIT_ST.NO_START;
    screen._init(screen.g_page!);
    await settle();
    await logIn("tester", "wrong");
    expect(server.sent).toHaveLength(1);
    // The definition gives neither a name nor `np`; both the button id and the number in the
    // request come from the login screen.
    expect(server.sent[0]).toMatchObject({ pgid: "login", np: -20, zan_login: "tester" });
  });

  // A missing button is no failure for the login action: the start still reaches START_DONE.
  it("binds nothing and writes no line when the page has no login button", async () => {
    const screen = await loginPage(undefined, `<input id="zan_login"><input id="zan_passwd">`);
    expect(screen.g_initialized).toBe(PtnLoginScreen._INIT_ST.START_DONE);
    expect([...log.messages("error"), ...log.messages("fatal")]).toEqual([]);
  });

  it.each([
    { case: "a send action", act: { type: "send", name: "login", np: 5, next: "x.html" } },
    { case: "an action without type", act: { name: "login" } },
    { case: "an any action without name", act: { type: "any", exec: () => true } },
  ])("does not start with $case", async ({ act }) => {
    const screen = await loginPage({ actions: [act] });
    // The fatal line for lacking parameters ends with a full stop and the alert text does not,
    // hence the two separate expectations.
    const reason =
      act.type === "send" ? "invalid action type: send" : "lack of parameter for action";
    expect(screen.g_initialized).not.toBe(PtnLoginScreen._INIT_ST.START_DONE);
    expect(log.messages("fatal")[0]).toBe(
      act.type === "send" ? reason : "lack of parameter for action.",
    );
    expect(alerts()).toEqual(["initialize error occurred!! : " + reason]);
  });

  it("runs an any action, fills no field from its data, and builds no side menu", async () => {
    const seen: string[] = [];
    const screen = await loginPage(
      {
        actions: [{ type: "any", name: "help", exec: () => seen.push("help") }],
        input_fields: ["zan_login"],
        preload: ["md"],
      },
      LOGIN_PAGE + `<span id="help"></span>`,
      { zan_login: "from data" },
    );
    click("help");
    await settle();
    expect(seen).toEqual(["help"]);
    // The value from the page's data reaches the record but not the field, although `input_fields`
    // names it; likewise `preload` causes no request.
    expect(field("zan_login").value).toBe("");
    expect(screen.getData()?.getValue("zan_login")).toBe("from data");
    expect(server.sent).toEqual([]);
  });
});

describe("the login", () => {
  it("sends both fields with the page's data, goes back one page, and drops the password", async () => {
    const screen = await loginPage(undefined, LOGIN_PAGE, { shop: "A1" });
    await logIn("tester", PASSWORD);
    // The copy taken at sending still holds the password, while the screen's own record has lost
    // it by the end of the login.
    expect(server.sent).toEqual([
      expect.objectContaining({ np: -20, shop: "A1", zan_login: "tester", zan_passwd: PASSWORD }),
    ]);
    expect(pops()).toBe(1);
    expect(service.g_navi?.__history__?.map((h) => h.g_pagenm)).toEqual(["start_010.html"]);
    expect(overlays()).toBe(0);
    expect(alerts()).toEqual([]);
    expect(screen.getData()?.g_values).toEqual(
      expect.objectContaining({ shop: "A1", zan_login: "tester" }),
    );
    expect(screen.getData()?.existKey("zan_passwd")).toBe(false);
    expect(log.messages("trace.Login")).toEqual(["login success"]);
    expect(allLines().filter((l) => l.includes(PASSWORD))).toEqual([]);
  });

  it.each([
    { status: "failed", alert: "login failed", line: "login failed" },
    { status: "exception", alert: "server exception", line: "server exception occurred." },
    {
      status: "inputerror",
      alert: "inputerror : status undefined",
      line: "inputerror : server response status undefined.",
    },
  ])("stays on the page after the reply '$status'", async ({ status, alert, line }) => {
    const screen = await loginPage();
    server.statuses.push(status);
    await logIn("tester", "typed");
    expect(alerts()).toEqual([alert]);
    expect(log.messages("error")).toContain(line);
    expect(pops()).toBe(0);
    expect(overlays()).toBe(0);
    // The typed text stays in the field for another try; only the record drops the password.
    expect(field("zan_passwd").value).toBe("typed");
    expect(screen.getData()?.existKey("zan_passwd")).toBe(false);
    // The scripted status is used up, so this request reaches the offline account and succeeds. It
    // also shows that the failed run no longer blocks the button.
    await logIn("tester", PASSWORD);
    expect(pops()).toBe(1);
  });

  // The wrong password is judged by the offline server and reaches the hook as "loginError". The
  // scripted "nologin" is taken by the session handling, which marks the failure as processed, so
  // the hook is not called a second time and no alert appears.
  it("hands a refused login to the error hook, and a missing login to the session handling", async () => {
    const seen: unknown[] = [];
    await loginPage({
      actions: [{ type: "login", error: (e: unknown) => seen.push((e as Error).name) }],
    });
    await logIn("tester", "wrong");
    server.statuses.push("nologin");
    await logIn("tester", "again");
    expect(seen).toEqual(["loginError"]);
    expect(alerts()).toEqual([]);
    expect(log.messages("error")).toContain("need login.");
  });

  it("refuses a second tap while the first login runs", async () => {
    await loginPage();
    field("zan_login").value = "tester";
    field("zan_passwd").value = PASSWORD;
    // No wait between the taps: the second arrives while the first run is still marked as under
    // way and gets the "processing" alert instead of a request.
    click();
    click();
    await settle();
    expect(alerts()).toEqual(["processing"]);
    expect(server.sent).toHaveLength(1);
    expect(pops()).toBe(1);
  });

  it.each([
    { id: "zan_login", fatal: "login id element not found" },
    { id: "zan_passwd", fatal: "login password element not found" },
  ])("fails through the error path when the field $id is missing", async ({ id, fatal }) => {
    await loginPage();
    // Removed after the start, so the failure arises at the tap and not while the page is set up.
    field(id).remove();
    click();
    await settle();
    // The second tap must fail with the same alert as the first; "processing" here would mean that
    // the failed run was never released.
    click();
    await settle();
    expect(log.messages("fatal")).toEqual([fatal, fatal]);
    expect(alerts()).toEqual(["login element not found", "login element not found"]);
    expect(overlays()).toBe(0);
    expect(server.sent).toEqual([]);
  });
});
