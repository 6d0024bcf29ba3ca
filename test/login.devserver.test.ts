/*
 * Drives the login road against devserver without the full client scene: the account check and
 * server list over HTTP, then the game login and its ping over the lobby socket, and the choice of
 * a server. Tests start a step through the controllers, run frames until requests, views or events
 * show an outcome, and compare the notice, the toasts, Config and LoginModel with it. The
 * platform's restart and login and the role's asset loading are replaced by spies, which mark
 * where the road hands over. Controllers, models and Config are shared by all tests, so each
 * starts with cleared login data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpRequest, clock, localStorage, setEngineErrorSink } from "engine";
import { testing } from "engine/testing";
import { forOwnClient, startDevServer, silentLog, type DevServer, type HttpScriptReply } from "../devserver/index.js";
import { Config } from "../src/Config.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import "../src/mod/common/NotifyView.js";
import { LOGIN_REPLY_WAIT_MS, LoginController } from "../src/mod/login/LoginController.js";
import { LoginEvent } from "../src/mod/login/LoginEvent.js";
import { LoginModel } from "../src/mod/login/LoginModel.js";
import { LoginSelectSrvView } from "../src/mod/login/LoginSelectSrvView.js";
import "../src/mod/login/LoginSelectSrvView.js";
import { ServerConnectController } from "../src/mod/login/ServerConnectController.js";
import { RoleController } from "../src/mod/role/RoleController.js";
import { CS10100, CS10400, SC10100 } from "../src/proto/ProtoMessages.js";
import { QZSDKClr } from "../src/platform/sdk/QZSDKClr.js";
import { ServerTime } from "../src/util/ServerTime.js";
import { loginStage, type LoginStage } from "./fixtures/loginStage.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";

let server: DevServer;
let s: LoginStage;
/**
 * Filled by the engine's error sink, so a test can read an error that the client raised inside a
 * callback.
 */
let errors: unknown[];
let restarts: ReturnType<typeof vi.spyOn>;
let logins: ReturnType<typeof vi.spyOn>;

const NET = { yields: 3 };
/**
 * Being at rest does not tell how the road ended, so callers that need an outcome also ask for the
 * view it opens.
 */
const settled = () => HttpRequest.pendingCount === 0 && !uiManager.isOpening;
/** Waits for a promise while frames run. */
async function whileRunning<T>(p: Promise<T>): Promise<T> {
  // The reply needs running frames to arrive, so the promise cannot simply be awaited. The flag is
  // set on rejection as well, which ends the loop and lets the returned promise pass the failure
  // on.
  let done = false;
  void p.finally(() => { done = true; });
  await runUntil(() => done, NET);
  return p;
}
const loginGets = () => server.http.requests.filter((r) => r.path === "/login");

beforeEach(async () => {
  server = await startDevServer(forOwnClient({ log: silentLog }));
  // The stage is built on the running server, so the server has to be started first.
  s = loginStage(server);
  errors = [];
  setEngineErrorSink((e) => errors.push(e));
  restarts = vi.spyOn(QZSDKClr, "restart").mockImplementation(() => {});
  logins = vi.spyOn(QZSDKClr, "login").mockImplementation(() => {});
  vi.spyOn(RoleController, "loadAsset").mockImplementation(() => {});
  LoginModel.clearData();
  LoginController.initListener();
  ServerConnectController.initListener();
  localStorage.removeItem("Account");
});

afterEach(async () => {
  ServerConnectController.onConnectClose();
  s.done();
  setEngineErrorSink(null);
  await server.stop();
  // Restoring the mocks brings back only spied functions; these flags are plain fields that tests
  // set, and would otherwise carry over into the next test.
  Config.HasSDK = false;
  Config.IsXYX = false;
  vi.restoreAllMocks();
});

/** Checks `account` and runs frames until the road has come to rest. */
async function check(account = "alice"): Promise<void> {
  LoginController.loginAccount(account);
  // The road ends here in a notice or in the server choice. With an SDK the choice is skipped, so
  // those tests do their own waiting.
  await runUntil(() => settled() && (uiManager.isOpen(UIID.UINotify) || uiManager.isOpen(UIID.UILoginSelectSrv)));
}

describe("the account check and the server list against devserver", () => {
  // The columns are the case's name, the scripted reply to /login, the one to /servers, the
  // expected notice and the expected toasts. A null reply leaves devserver's own answer in place,
  // and a null notice means that the server choice opens.
  it.each<[string, HttpScriptReply | null, HttpScriptReply | null, string | null, unknown[]]>([
    ["a passed check and a list", null, null, null, []],
    ["a passed check with success as text", { body: { success: "1", ticket: "t", time: 5, account: "alice" } }, null, null, []],
    ["a failed request", { status: 500 }, null, "UI_LOGIN_FAIL", []],
    ["a refused check with a message", { body: { success: 0, msg: "barred" } }, null, "UI_LOGIN_FAIL", ["barred"]],
    ["an empty reply", { body: "" }, null, "UI_LOGIN_FAIL", []],
    ["a failed list", null, { status: 500 }, "UI_WEBSOCKETCONNECTFAIL", []],
    ["an empty list body (barred)", null, { body: "" }, "UI_BANINFO_TIP", []],
    ["an empty list", null, { body: [] }, "UI_NOT_SERVER", []],
    ["a list that is not JSON", null, { body: "<html>" }, "UI_NOT_SERVER", []],
  ])("%s", async (_name, account, list, notice, toasts) => {
    if (account) server.http.route("GET", "/login", account);
    if (list) server.http.route("GET", "/servers", list);
    await check();
    expect(s.notice()).toBe(notice);
    expect(s.toasts()).toEqual(toasts);
    // Works out from the scripted reply whether the check should pass. No script passes; a status
    // of 500 fails; success "1" passes, since only the number 0 refuses; the empty body has no
    // success field and gets as far as the last comparison, which fails it.
    const passed = !account || account.status === undefined && (account.body as { success?: unknown })?.success !== 0 && account.body !== "";
    expect(s.names().includes(LoginEvent.ACCOUNT_AUTH_SUCCESS)).toBe(passed);
    expect(s.names().includes(LoginEvent.ACCOUNT_AUTH_FAILED)).toBe(!passed);
    if (notice === null) {
      // without an SDK the list opens the choice, its first server chosen
      expect(uiManager.isOpen(UIID.UILoginSelectSrv)).toBe(true);
      expect(LoginModel.server).toBe(LoginModel.servers[0]);
      expect(LoginModel.server?.host).toBe(server.lobby.host);
      expect(s.names().at(-1)).toBe(LoginEvent.LOAD_SERVER_OK);
    } else if (passed) {
      expect(s.names().at(-1)).toBe(LoginEvent.LOAD_SERVER_ERROR);
      s.confirmNotice();
      // The confirm leads to different places: after a passed check with a bad list it restarts,
      // after a failed check it goes back to the platform's login.
      expect(restarts).toHaveBeenCalledOnce();
    } else {
      s.confirmNotice();
      expect(logins).toHaveBeenCalledOnce();
    }
  });

  it("stores the account's record: ticket, time, account, and the tips in order", async () => {
    await check("bob");
    expect([Config.SDKUserID, Config.Account, localStorage.getItem("Account")]).toEqual(["bob", "bob", "bob"]);
    // the ticket is devserver's own, new for this login, and the one its game login takes
    expect(Config.Ticket).toMatch(/^[\w-]{32}$/);
    expect(server.sessions.gameLogin("bob", Config.Ticket, 1)).toMatchObject({ account: "bob" });
    expect(Config.LoginTime).toBeGreaterThan(0);
    const tips = s.events.filter((e) => e[0] === LoginEvent.LOGIN_TIP).map((e) => e[1]);
    expect(tips).toEqual(["UI_LOGIN_AUTH", "UI_CONNECT_SERVER"]);
  });

  it.each([
    ["a user id", { sdk_uid: "u-7" }, "u-7"],
    ["an empty user id", { sdk_uid: "" }, 0],
    ["no user id", {}, 0],
  ])("an account reply with %s", async (_name, extra, userId) => {
    // Config outlives a test, so without this the "u-7" of the first case could still stand in the
    // two that expect 0.
    Config.UserID = 0;
    server.http.route("GET", "/login", { body: { success: 1, ticket: "t", time: 1, account: "a", ...extra } });
    await check();
    expect(Config.UserID).toBe(userId);
    // The platform's id fills the names as well, in place of the account "a" from the same reply.
    if (userId) expect([Config.UserName, Config.SDKUserID, Config.SDKUserName]).toEqual(["u-7", "u-7", "u-7"]);
  });

  it("an account reply that is not JSON raises an error that leaves the body out, and shows the notice", async () => {
    server.http.route("GET", "/login", { body: "<html>ticket=secret-ticket" });
    await check();
    expect(s.notice()).toBe("UI_LOGIN_FAIL");
    const texts = errors.map((e) => String(e instanceof Error ? e.message : e));
    // Matched exactly as the client writes it, spelling included, so a change to that text has to
    // be made here too.
    expect(texts.some((t) => t.startsWith("loginAccount Faild: error:"))).toBe(true);
    expect(texts.join()).not.toContain("secret");
  });

  it("refuses an empty account off a mini-game host, and sends it on one", async () => {
    LoginController.loginAccount("");
    expect(s.toasts()).toEqual(["UI_LOGIN_ACCOUNT_NULL"]);
    // Checked in the same turn as the call: an accepted account would already have a request
    // pending.
    expect(HttpRequest.pendingCount).toBe(0);
    Config.IsXYX = true;
    await check("");
    expect(loginGets()).toHaveLength(1);
  });

  it("ignores a second press while the check is under way", async () => {
    LoginController.loginAccount("alice");
    // Both calls run before any frame does, so the first check is certain to be still open when
    // the second comes.
    LoginController.loginAccount("alice");
    await runUntil(() => settled() && uiManager.isOpen(UIID.UILoginSelectSrv));
    expect(loginGets()).toHaveLength(1);
    expect(server.http.requests.filter((r) => r.path === "/servers")).toHaveLength(1);
    // once it has settled, a new press checks again
    LoginController.loginAccount("alice");
    // The server choice is open already from the first check, so waiting for it would prove
    // nothing; only the requests coming to rest counts.
    await runUntil(settled);
    expect(loginGets()).toHaveLength(2);
  });
});

describe("the game login and the ping against devserver", () => {
  /** With an SDK the first server is connected at once, without the choice. */
  async function loginWithSdk(): Promise<void> {
    Config.HasSDK = true;
    Config.Channel = "100";
    LoginController.loginAccount("carol");
  }

  it("connects the first server at once with an SDK and sends the eleven login pairs as text", async () => {
    Config.LVersion = new (await import("../src/Version.js")).Version("1.0.0.0");
    Config.PlatformName = "android";
    let got: CS10100 | null = null;
    // Registered before the login starts, so the message cannot pass before anyone listens.
    void server.lobby.expectMessage(CS10100).then((r) => { got = r.msg; });
    await loginWithSdk();
    await runUntil(() => got !== null, NET);
    // The assignment happens in a callback, which TypeScript does not follow: it still takes the
    // variable for null, hence the double cast.
    const msg = got as unknown as CS10100;
    expect(uiManager.isOpen(UIID.UILoginSelectSrv)).toBe(false);
    expect(msg.args.map((a) => [a.key, a.val])).toEqual([
      ["account", "carol"], ["ticket", Config.Ticket], ["time", String(Config.LoginTime)], ["channel", "100"],
      ["platform", "android"], ["device_id", Config.DeviceID], ["sdk_channel", "0"], ["sdk_subid", "0"], ["app_lversion", "1.0.0.0"],
      ["Language", "101"], ["srv_id", "1"],
    ]);
    expect([Config.SrvNum, Config.SrvName]).toEqual([1, "Dev 1"]);
    expect(s.events.filter((e) => e[0] === LoginEvent.LOGIN_TIP).at(-1)).toEqual([LoginEvent.LOGIN_TIP, "UI_ENTER_GAME"]);
  });

  it("on a successful reply sets the server, the ticket and the clock, then enters the game", async () => {
    await loginWithSdk();
    // The ticket is null until a game login succeeds, so its arrival marks the accepted reply.
    await runUntil(() => LoginModel.ticket !== null, NET);
    expect(LoginModel.ticket).toMatch(/^[\w-]{32}$/);
    // This ticket is the one for a re-login, held in LoginModel apart from the account check's
    // Config.Ticket; the server's sessions accept it for the role.
    expect(server.sessions.relogin("10001", LoginModel.ticket!)).toMatchObject({ roleId: "10001" });
    expect([Config.SrvID, Config.LoginSrvID]).toEqual([1, 1]);
    expect(ServerTime.synced).toBe(true);
    expect(s.names().at(-1)).toBe(LoginEvent.LOGIN_ACCOUNT_SUCCESS);
    expect(RoleController.loadAsset).toHaveBeenCalledOnce();
  });

  it("a game login with a ticket devserver did not issue is refused, and the client shows the code's toast only", async () => {
    // The scripted route lets the account check pass with a ticket the server never issued, so the
    // refusal comes only at the game login.
    server.http.route("GET", "/login", { body: { success: 1, ticket: "forged", time: 1, account: "carol" } });
    await loginWithSdk();
    await runUntil(() => s.names().includes(LoginEvent.LOGIN_ACCOUNT_FAILED), NET);
    expect(s.toasts()).toEqual([2]);
    expect([LoginModel.ticket, s.notice()]).toEqual([null, null]);
  });

  it("a refused game login shows only the code's toast", async () => {
    // The handler answers in place of devserver's own, so the login is refused although its ticket
    // is valid.
    server.lobby.handle(10100, (frame, endpoint) => endpoint.reply(frame, 10100, new Uint8Array([0, 0, 0, 6, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])));
    await loginWithSdk();
    await runUntil(() => s.names().includes(LoginEvent.LOGIN_ACCOUNT_FAILED), NET);
    expect(s.toasts()).toEqual([6]);
    expect([LoginModel.ticket, s.notice()]).toEqual([null, null]);
  });

  it.each([
    ["comes after the bound's notice: it enters nothing", "late"],
    ["is refused within the bound: the wait ends with the toast, no notice follows", "refused"],
  ] as const)("a reply 10100 that %s", async (_what, reply) => {
    // Takes the login frame out of devserver's hands: no reply goes out until the test sends one,
    // which is what makes the late case late.
    const asked = server.lobby.expect(10100);
    await loginWithSdk();
    const frame = await whileRunning(asked);
    if (reply === "refused") server.lobby.replyMessage(frame, Object.assign(new SC10100(), { code: 6 }));
    // Runs 500 ms past the bound, so a notice that was still due would have appeared by now.
    await runFor(LOGIN_REPLY_WAIT_MS + 500, 2);
    expect(s.notice()).toBe(reply === "late" ? "UI_WEBSOCKETCONNECTFAIL" : null);
    if (reply === "late") {
      server.lobby.replyMessage(frame, Object.assign(new SC10100(), { code: 1, ticket: "late" }));
      await runFor(500, 2);
    }
    // No ticket, no success event and no asset loading: neither the refusal nor the late success
    // with code 1 gets the player into the game.
    expect([LoginModel.ticket, s.names().includes(LoginEvent.LOGIN_ACCOUNT_SUCCESS), vi.mocked(RoleController.loadAsset).mock.calls.length]).toEqual([null, false, 0]);
  });

  it("pings 10000 ms after the open, then every 10000 ms, until the socket closes", async () => {
    await loginWithSdk();
    await runUntil(() => ServerConnectController.pingTid !== null, NET);
    const openedAt = clock.now();
    const pings: number[] = [];
    // The bound original is kept before the spy replaces it. The spy notes the time and then calls
    // it, so real pings still go out and are answered.
    const origin = ServerConnectController.send10400.bind(ServerConnectController);
    vi.spyOn(ServerConnectController, "send10400").mockImplementation(() => { pings.push(clock.now() - openedAt); origin(); });
    // frames with the network's turns: the pings' replies come, as a living lobby's do
    await runFor(25000, 2);
    // Rounding to whole seconds absorbs the length of a frame: 10016 becomes 10000. The third
    // ping, due at 30000, lies outside the 25000 ms run.
    expect(pings.map((t) => Math.round(t / 1000) * 1000)).toEqual([10000, 20000]);
    let body: Uint8Array | null = null;
    void server.lobby.expect(10400).then((r) => { body = r.body; });
    await runUntil(() => body !== null, NET);
    expect(body!.byteLength).toBe(0);
    // a second connect while the ping runs adds no timer
    const tid = ServerConnectController.pingTid;
    ServerConnectController.onConnected();
    expect(ServerConnectController.pingTid).toBe(tid);
    server.lobby.drop();
    await runUntil(() => ServerConnectController.pingTid === null, NET);
    // Besides the controller forgetting its id, the timer itself has to be gone from the clock, or
    // it would go on firing.
    expect(clock.has(tid!)).toBe(false);
  });

  it("a ping that cannot be sent stops the ping", async () => {
    // No login comes first, so the ping is started with no lobby socket behind it and the send
    // below has to fail.
    ServerConnectController.onConnected();
    expect(ServerConnectController.pingTid).not.toBeNull();
    ServerConnectController.send10400();
    expect(ServerConnectController.pingTid).toBeNull();
    expect(new CS10400().getPid()).toBe(10400);
  });
});

describe("the server choice", () => {
  it("lists the servers, marks the chosen one, moves the mark and connects on confirm", async () => {
    const { host, port } = server.lobby;
    // Both entries lead to the same lobby port, so only number and name tell the choices apart.
    server.http.setServers([
      { num: 1, name: "One", host, ports: [port], state: 1 },
      { num: 2, name: "Two", host, ports: [port], state: 1 },
    ]);
    await check();
    const view = uiManager.getUI(UIID.UILoginSelectSrv) as LoginSelectSrvView;
    testing.step(2);
    const label = (i: number) => view.rows[i]!.tgl.node.getComponentInChildren("Label") as unknown as { string: string };
    expect([label(0).string, label(1).string]).toEqual(["One(UI_CURRENT)", "Two"]);
    // Checking the second row has to take the mark off the first and change the model's server in
    // the same step, before any frame runs.
    view.rows[1]!.tgl.check();
    expect([label(0).string, label(1).string]).toEqual(["One", "Two(UI_CURRENT)"]);
    expect(LoginModel.server?.num).toBe(2);
    // Replaced so that the confirm opens no socket; the test ends at the handover to the
    // connection.
    const connect = vi.spyOn(ServerConnectController, "connect").mockImplementation(() => {});
    view.selectSrv();
    expect(connect).toHaveBeenCalledOnce();
    testing.step(2);
    expect(uiManager.isOpen(UIID.UILoginSelectSrv)).toBe(false);
  });
});
