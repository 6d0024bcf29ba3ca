import { describe, expect, it } from "vitest";
import { director } from "engine";
import { testing } from "engine/testing";
import { buildClientScene } from "../scripts/clientRunner.js";
import { Config } from "../src/Config.js";
import { LoginModel } from "../src/mod/login/LoginModel.js";
import { expectRoad, useClientRun } from "./fixtures/clientRun.js";
import { runUntil } from "./fixtures/runUntil.js";

const client = useClientRun();

const NET = { maxFrames: 6000, yields: 3 };
const at = (prefix: string) => client.run.at(prefix);
const has = (prefix: string) => client.run.has(prefix);

describe("the client from its scene's load to the lobby, against devserver", () => {
  it("runs the road in order: update, login, loading, 10300, lobby with its tabs, naming, 10311; pings and heartbeats on time", async () => {
    director.runScene(buildClientScene());
    await runUntil(() => has("<- 10311"), NET);

    const road = [
      "start-up: packaged configuration read",
      "view open  UILauncher",
      "update: remote configuration read; 1.0.0.0 against 1.0.0.0",
      "update: UPGRADE_FINISH",
      "view open  UILoginSDK",
      "player: types the account \"alice\"",
      "login: LOGIN_ACCOUNT_AUTH_SUCCESS",
      "view open  UILoginSelectSrv",
      "socket: lobby open",
      "-> 10100 CS10100",
      "<- 10100 SC10100",
      "login: LOGIN_LOGIN_ACCOUNT_SUCCESS",
      "view open  UILoad",
      "-> 10300 CS10300",
      "<- 10300 SC10300",
      "view open  UIMain",
      "view open  UILoginCreateRole",
      "-> 10311 CS10311",
      "<- 10311 SC10311",
    ];
    expectRoad(client.run.lines, road);
    // the lobby builds its tabs and pages over frames and selects the battle tab
    await runUntil(() => has("lobby: MAIN_INIT"), NET);
    expect(has("lobby: tab Fight selected")).toBe(true);
    expect(client.run.lines.filter((l) => l.startsWith("lobby: MAIN_INIT"))).toHaveLength(1);
    // no secret in the trace: the login pairs and the reply mask their tickets
    const trace = client.run.lines.join("\n");
    for (const ticket of [Config.Ticket, LoginModel.ticket]) {
      expect(ticket).toMatch(/^[\w-]{32}$/);
      expect(trace).not.toContain(ticket);
    }
    expect(client.run.lines.find((l) => l.startsWith("-> 10100"))).toContain("ticket:***");

    // the first ping 10 s after the open, the first heartbeat 30 s after the login
    await runUntil(() => has("-> 10317"), { maxFrames: 3000, yields: 1 });
    expect(at("-> 10400") - at("socket: lobby open")).toBeGreaterThanOrEqual(10000);
    expect(at("-> 10400") - at("socket: lobby open")).toBeLessThan(10000 + 2 * testing.FRAME_MS);
    expect(at("-> 10317") - at("login: LOGIN_LOGIN_ACCOUNT_SUCCESS")).toBeGreaterThanOrEqual(30000);
    expect(at("-> 10317") - at("login: LOGIN_LOGIN_ACCOUNT_SUCCESS")).toBeLessThan(30000 + 2 * testing.FRAME_MS);
  });
});
