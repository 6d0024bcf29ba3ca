import { afterEach, describe, expect, it, vi } from "vitest";
import type { DevServer } from "../devserver/index.js";

/**
 * The client loaded afresh as a quick-game run on the Huawei host: the adapter is chosen by the
 * engine's platform, its configuration asset readies the SDK, the host's real-name login hands
 * the player to the account check at devserver and the minors' protection starts.
 */
async function huaweiRun() {
  vi.resetModules();
  const engine = await import("engine");
  const { testing } = await import("engine/testing");
  testing.reset();
  testing.setDevice({ os: "Android", platform: "huawei-game" });
  const host = engine.createMiniGameHost("hbs").script("gameLoginWithReal", { success: { playerId: "hw-player" } });
  vi.stubGlobal("hbs", host.api);
  const { startDevServer, silentLog } = await import("../devserver/index.js");
  const server: DevServer = await startDevServer({ log: silentLog });
  await import("../src/mod/common/NotifyView.js");
  await import("../src/mod/load/LoadView.js");
  await import("../src/mod/login/LoginSelectSrvView.js");
  await import("../src/mod/login/LoginTouchView.js");
  const { loginStage } = await import("./fixtures/loginStage.js");
  const stage = loginStage(server);
  const { Config } = await import("../src/Config.js");
  const { LoginController, registerLoginHooks } = await import("../src/mod/login/LoginController.js");
  LoginController.initListener();
  registerLoginHooks();
  const { CurrentPlatform } = await import("../src/platform/CurrentPlatform.js");
  const { QZSDKClr } = await import("../src/platform/sdk/QZSDKClr.js");
  const { runUntil } = await import("./fixtures/runUntil.js");
  engine.setEngineErrorSink(() => {});
  return { engine, testing, host, server, stage, Config, CurrentPlatform, QZSDKClr, runUntil };
}

let run: Awaited<ReturnType<typeof huaweiRun>> | undefined;
afterEach(async () => {
  if (!run) return;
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
    Config.HasSDK = true;
    Config.IsXYX = true;
    CurrentPlatform.sdkInit();
    await runUntil(() => QZSDKClr.sdkInit, { yields: 3 });
    QZSDKClr.login();
    testing.step();
    expect(host.callsOf("gameLoginWithReal")[0]!.args[0]).toMatchObject({ forceLogin: 1, appid: "huawei-app-id" });
    await runUntil(() => engine.HttpRequest.pendingCount === 0 && server.http.requests.some((r) => r.path === "/servers"), { yields: 3 });
    const [login] = server.http.requests.filter((r) => r.path === "/login");
    expect([login!.query.get("account"), Config.SDKUserID, QZSDKClr.logged]).toEqual(["hw-player", "hw-player", true]);
    expect(host.callsOf("submitPlayerEvent").map((c) => (c.args[0] as { eventType: string }).eventType)).toEqual(["GAMEBEGIN"]);
    expect(host.callsOf("getPlayerExtraInfo")).toHaveLength(1);
  });

  it("takes a truthy adult answer of the host as adult: the queries and play reports stop", async () => {
    run = await huaweiRun();
    const { testing, host, server, Config, CurrentPlatform, QZSDKClr, runUntil, engine } = run;
    host.script("getPlayerExtraInfo", { success: { isAdult: 1 } });
    Config.HasSDK = true;
    Config.IsXYX = true;
    CurrentPlatform.sdkInit();
    await runUntil(() => QZSDKClr.sdkInit, { yields: 3 });
    QZSDKClr.login();
    await runUntil(() => engine.HttpRequest.pendingCount === 0 && server.http.requests.some((r) => r.path === "/servers"), { yields: 3 });
    testing.advance(2 * 900_000);
    engine.game.hide();
    engine.game.show();
    expect([host.callsOf("getPlayerExtraInfo").length, host.callsOf("submitPlayerEvent").length]).toEqual([1, 1]);
  });
});
