/*
 * Plays a platform login from start to finish: the test raises the native SDK's messages on the
 * bridge, and the client's real controller and requests run against a server started for the test.
 * The SDK's answers drive static flags on QZSDKClr and Config, and the account they carry then
 * travels by HTTP to the server, whose request log is checked. Those statics outlive a test, so
 * the hooks around it put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpRequest, localStorage, setEngineErrorSink } from "engine";
import { serviceTesting } from "engine/testing";
import { forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { Config } from "../src/Config.js";
import "../src/mod/common/NotifyView.js";
import "../src/mod/load/LoadView.js";
import "../src/mod/login/LoginSelectSrvView.js";
import "../src/mod/login/LoginTouchView.js";
import { LoginController, registerLoginHooks } from "../src/mod/login/LoginController.js";
import { LoginModel } from "../src/mod/login/LoginModel.js";
import { SDKEvent, SDKRecvKey } from "../src/platform/sdk/SDKEvent.js";
import { QZSDKClr } from "../src/platform/sdk/QZSDKClr.js";
import { loginStage, type LoginStage } from "./fixtures/loginStage.js";
import { runUntil } from "./fixtures/runUntil.js";

let server: DevServer;
let s: LoginStage;

beforeEach(async () => {
  server = await startDevServer(forOwnClient({ log: silentLog }));
  s = loginStage(server);
  setEngineErrorSink(() => {});
  LoginModel.clearData();
  LoginController.initListener();
  registerLoginHooks();
  localStorage.removeItem("Account");
  QZSDKClr.logged = false;
  QZSDKClr.logging = false;
});

afterEach(async () => {
  s.done();
  setEngineErrorSink(null);
  await server.stop();
  Config.HasSDK = false;
  vi.restoreAllMocks();
});

describe("the platform login through the native SDK, against devserver", () => {
  it("waits for the SDK's start-up, then hands the authenticated account to the account check", async () => {
    Config.HasSDK = true;
    // The payload crosses the bridge as one JSON string holding the action and its data, so
    // objects have to be serialised here.
    const raise = (action: string, data: object) => serviceTesting.nativeBridge.raise(SDKRecvKey, JSON.stringify({ action, data }));

    QZSDKClr.login();
    expect(QZSDKClr.logging).toBe(true);
    raise(SDKEvent.ON_RESULT, {});
    expect(QZSDKClr.sdkInit).toBe(true);
    raise(SDKEvent.ON_AUTH_RESULT, { suc: 1, userID: 42, sdkUserID: "alice", sdkCID: "c7", token: "tk" });
    expect([QZSDKClr.logged, QZSDKClr.logging, Config.SDKCID]).toEqual([true, false, "c7"]);

    // An empty request queue alone proves nothing, since it is also empty before the first request
    // leaves; the /servers request must have arrived too.
    await runUntil(() => HttpRequest.pendingCount === 0 && server.http.requests.some((r) => r.path === "/servers"), { yields: 3 });
    const [login] = server.http.requests.filter((r) => r.path === "/login");
    // The account is the sdkUserID "alice", not the numeric userID 42 sent beside it.
    expect(login!.query.get("account")).toBe("alice");
    expect(Config.Account).toBe("alice");
  });
});
