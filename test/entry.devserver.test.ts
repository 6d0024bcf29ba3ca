/*
 * Starts the whole client from its scene against devserver and judges it by the lines of its
 * trace. One test follows a single run: it waits for a late line, then checks the lines before it,
 * so each wait must name something that comes after all that is checked next. The later checks, on
 * the lobby's tabs, the masked tickets and the timers, continue from the same run.
 */
import { describe, expect, it } from "vitest";
import { director } from "engine";
import { testing } from "engine/testing";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { Config } from "../src/Config.js";
import { LoginModel } from "../src/mod/login/LoginModel.js";
import { expectRoad, useClientRun } from "./fixtures/clientRun.js";
import { runUntil } from "./fixtures/runUntil.js";

const client = useClientRun();

const NET = { maxFrames: 6000, yields: 3 };
/**
 * client.run is looked up at each call, not captured while the file loads.
 */
const at = (prefix: string) => client.run.at(prefix);
const has = (prefix: string) => client.run.has(prefix);

describe("the client from its scene's load to the lobby, against devserver", () => {
  it("runs the road in order: update, login, loading, 10300, lobby with its tabs, naming, 10311; pings and heartbeats on time", async () => {
    director.runScene(buildClientScene());
    // 10311 is the last entry of the road below, so its arrival means the trace can be compared as
    // a whole.
    await runUntil(() => has("<- 10311"), NET);

    const road = [
      "start-up: packaged configuration read",
      "view open  UILauncher",
      "update: the remote configuration is read: the game is version 1.0.0.0, the server offers 1.0.0.0",
      "update: the check is done; the game goes on to the login",
      "view open  UILoginSDK",
      "player: types the account \"alice\"",
      "login: the account is accepted",
      "view open  UILoginSelectSrv",
      "socket: lobby open",
      "-> 10100 CS10100",
      "<- 10100 SC10100",
      "login: the game server has let the player in",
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
    await runUntil(() => has("lobby: every tab page is built"), NET);
    expect(has("lobby: tab Fight selected")).toBe(true);
    // A count of exactly one, since has() would also pass if the pages were built twice.
    expect(client.run.lines.filter((l) => l.startsWith("lobby: every tab page is built"))).toHaveLength(1);
    // no secret in the trace: the login pairs and the reply mask their tickets
    const trace = client.run.lines.join("\n");
    for (const ticket of [Config.Ticket, LoginModel.ticket]) {
      // Makes sure there is a real ticket to search for; without a value of this form, its absence
      // from the trace would prove nothing.
      expect(ticket).toMatch(/^[\w-]{32}$/);
      expect(trace).not.toContain(ticket);
    }
    // The other half of the proof: the login request does show its ticket field, with the value
    // masked.
    expect(client.run.lines.find((l) => l.startsWith("-> 10100"))).toContain("ticket:***");

    // the first ping 10 s after the open, the first heartbeat 30 s after the login
    await runUntil(() => has("-> 10317"), { maxFrames: 3000, yields: 1 });
    // Both timers are read from trace times, in a window of two frames: 10,000 ms at the earliest,
    // and less than 10,000 plus two frames. The ping counts from the socket's opening, the
    // heartbeat from the accepted login, so the two have different starting lines.
    expect(at("-> 10400") - at("socket: lobby open")).toBeGreaterThanOrEqual(10000);
    expect(at("-> 10400") - at("socket: lobby open")).toBeLessThan(10000 + 2 * testing.FRAME_MS);
    expect(at("-> 10317") - at("login: the game server has let the player in")).toBeGreaterThanOrEqual(30000);
    expect(at("-> 10317") - at("login: the game server has let the player in")).toBeLessThan(30000 + 2 * testing.FRAME_MS);
  });
});
