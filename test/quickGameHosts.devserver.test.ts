/*
 * Runs the client's login as a Huawei quick game, with a scripted hbs host object and a local
 * devserver in place of the real services. huaweiRun builds the environment and returns its parts;
 * a test then sets the Config flags, calls sdkInit, waits for the SDK to be ready and logs in. The
 * player id passes from the host's answer to the account request, after which the adult-status
 * query and play report go back to the host. The run is kept in a module variable so that
 * afterEach can undo its global changes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as engine from "engine";
import { testing } from "engine/testing";
import { forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { Config, resetConfig } from "../src/Config.js";
import "../src/mod/common/NotifyView.js";
import "../src/mod/load/LoadView.js";
import { LoginController, registerLoginHooks } from "../src/mod/login/LoginController.js";
import "../src/mod/login/LoginSelectSrvView.js";
import "../src/mod/login/LoginTouchView.js";
import { startPlatform } from "../src/platform/CurrentPlatform.js";
import { startSDKClr } from "../src/platform/sdk/QZSDKClr.js";
import { loginStage } from "./fixtures/loginStage.js";
import { runUntil } from "./fixtures/runUntil.js";

/**
 * The client started afresh as a quick-game run on the Huawei host: the adapter is chosen by the
 * engine's platform, its configuration asset readies the SDK, the host's real-name login hands
 * the player to the account check at devserver and the minors' protection starts.
 */
async function huaweiRun() {
  testing.reset();
  // The device and the hbs global must be in place before startPlatform, which picks the adapter
  // from the engine's platform.
  testing.setDevice({ os: "Android", platform: "huawei-game" });
  const host = engine.createMiniGameHost("hbs").script("gameLoginWithReal", { success: { playerId: "hw-player" } });
  vi.stubGlobal("hbs", host.api);
  const server: DevServer = await startDevServer(forOwnClient({ log: silentLog }));
  // the start the adapter's and the SDK controller's modules run when they load
  resetConfig();
  const CurrentPlatform = startPlatform();
  const QZSDKClr = startSDKClr();
  const stage = loginStage(server);
  LoginController.initListener();
  registerLoginHooks();
  engine.setEngineErrorSink(() => {});
  return { engine, testing, host, server, stage, Config, CurrentPlatform, QZSDKClr, runUntil };
}

let run: Awaited<ReturnType<typeof huaweiRun>> | undefined;
afterEach(async () => {
  if (!run) return;
  // The platform adapter listens on the engine's game object, which outlives the run; a listener
  // left there would still answer the next test's hide and show.
  run.engine.game.targetOff(run.CurrentPlatform);
  run.stage.done();
  run.engine.setEngineErrorSink(null);
  await run.server.stop();
  run.Config.HasSDK = false;
  run = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("a Huawei quick-game run against devserver", () => {
  it("logs in by real name, checks the host's player at the account service and starts the adult-status queries", async () => {
    run = await huaweiRun();
    const { testing, host, server, Config, CurrentPlatform, QZSDKClr, runUntil, engine } = run;
    expect(CurrentPlatform.constructor.name).toBe("HuaweiPlatform");
    // These flags are set after huaweiRun because it calls resetConfig, and before sdkInit so that
    // the start-up sees them.
    Config.HasSDK = true;
    Config.IsXYX = true;
    CurrentPlatform.sdkInit();
    await runUntil(() => QZSDKClr.sdkInit, { yields: 3 });
    QZSDKClr.login();
    testing.step();
    expect(host.callsOf("gameLoginWithReal")[0]!.args[0]).toMatchObject({ forceLogin: 1, appid: "huawei-app-id" });
    // Both conditions are needed: pendingCount is also 0 before the first request leaves, and a
    // /servers request can be seen while its response is still on the way.
    await runUntil(() => engine.HttpRequest.pendingCount === 0 && server.http.requests.some((r) => r.path === "/servers"), { yields: 3 });
    const [login] = server.http.requests.filter((r) => r.path === "/login");
    expect([login!.query.get("account"), Config.SDKUserID, QZSDKClr.logged]).toEqual(["hw-player", "hw-player", true]);
    expect(host.callsOf("submitPlayerEvent").map((c) => (c.args[0] as { eventType: string }).eventType)).toEqual(["GAMEBEGIN"]);
    expect(host.callsOf("getPlayerExtraInfo")).toHaveLength(1);
  });

  it("takes a truthy adult answer of the host as adult: the queries and play reports stop", async () => {
    run = await huaweiRun();
    const { testing, host, server, Config, CurrentPlatform, QZSDKClr, runUntil, engine } = run;
    // The answer is the number 1, not true, so a strict comparison with true would treat this
    // player as a minor. It is scripted before login, when the first query is made.
    host.script("getPlayerExtraInfo", { success: { isAdult: 1 } });
    Config.HasSDK = true;
    Config.IsXYX = true;
    CurrentPlatform.sdkInit();
    await runUntil(() => QZSDKClr.sdkInit, { yields: 3 });
    QZSDKClr.login();
    await runUntil(() => engine.HttpRequest.pendingCount === 0 && server.http.requests.some((r) => r.path === "/servers"), { yields: 3 });
    // Moves the test clock on by 2 * 900,000 = 1,800,000, then hides and shows the game, giving
    // both the timers and the foreground handling a chance to query or report again.
    testing.advance(2 * 900_000);
    engine.game.hide();
    engine.game.show();
    // The one query and one report are those of the login itself; a count of 2 would mean that
    // something went on after the adult answer.
    expect([host.callsOf("getPlayerExtraInfo").length, host.callsOf("submitPlayerEvent").length]).toEqual([1, 1]);
  });
});
