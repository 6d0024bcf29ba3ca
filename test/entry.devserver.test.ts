import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, director } from "engine";
import { testing } from "engine/testing";
import { startDevServer, type DevServer } from "../devserver/index.js";
import { buildClientScene, pointAtDevServer, startDriver, startTrace } from "../scripts/clientRunner.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { runUntil } from "./fixtures/runUntil.js";

let server: DevServer;
let lines: string[];
let times: number[];
let stops: Array<() => void>;

const NET = { maxFrames: 6000, yields: 3 };
const at = (prefix: string) => times[lines.findIndex((l) => l.startsWith(prefix))]!;
const has = (prefix: string) => lines.some((l) => l.startsWith(prefix));

beforeEach(async () => {
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  lines = [];
  times = [];
  const sink = (l: string) => { lines.push(l); times.push(clock.now()); };
  server = await startDevServer({ log: (l) => sink(`[devserver] ${l}`) });
  testing.reset();
  stops = [pointAtDevServer(server), startTrace(sink), startDriver("alice", sink)];
});

afterEach(async () => {
  for (const stop of stops) stop();
  director.getScene()?.destroy();
  protoLib.closeAllSockets();
  await server.stop();
  // let the sockets' last events (and their log lines) land while the console is still muted
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
  vi.restoreAllMocks();
});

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
    const positions = road.map((p) => lines.findIndex((l) => l.startsWith(p)));
    expect(positions.every((i) => i >= 0), road.filter((_p, i) => positions[i]! < 0).join(" | ")).toBe(true);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // the lobby builds its tabs and pages over frames and selects the battle tab
    await runUntil(() => has("lobby: MAIN_INIT"), NET);
    expect(has("lobby: tab Fight selected")).toBe(true);
    expect(lines.filter((l) => l.startsWith("lobby: MAIN_INIT"))).toHaveLength(1);
    // no secret in the trace: the login pairs and the reply mask their tickets
    expect(lines.join("\n")).not.toMatch(/dev-ticket|dev-game-ticket/);
    expect(lines.find((l) => l.startsWith("-> 10100"))).toContain("ticket:***");

    // the first ping 10 s after the open, the first heartbeat 30 s after the login
    await runUntil(() => has("-> 10317"), { maxFrames: 3000, yields: 1 });
    expect(at("-> 10400") - at("socket: lobby open")).toBeGreaterThanOrEqual(10000);
    expect(at("-> 10400") - at("socket: lobby open")).toBeLessThan(10000 + 2 * testing.FRAME_MS);
    expect(at("-> 10317") - at("login: LOGIN_LOGIN_ACCOUNT_SUCCESS")).toBeGreaterThanOrEqual(30000);
    expect(at("-> 10317") - at("login: LOGIN_LOGIN_ACCOUNT_SUCCESS")).toBeLessThan(30000 + 2 * testing.FRAME_MS);
  });
});
