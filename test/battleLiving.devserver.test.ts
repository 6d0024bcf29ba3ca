/**
 * The whole client against devserver over the real WebSocket, where the battle is alive though it
 * looks otherwise: a server that plays the last round on for 40 s after the rival's health ran
 * out, a battle link that opens slowly and answers late, and a server that says the match, the
 * snapshot or the result twice. Each run ends back in the lobby after the battle with no notice,
 * no reconnect view and one launcher.
 */
import { expect, it, vi } from "vitest";
import { director } from "engine";
import { parseScenario, loadScenario } from "../devserver/scenario.js";
import type { DevServer } from "../devserver/index.js";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { BACK_IN_LOBBY } from "../scripts/start/playerDriver.js";
import { ENTER_WAIT_MS } from "../src/fight/FightProtoMgr.js";
import { CONNECT_TIMEOUT_MS } from "../src/proto/socket/WsSocket.js";
import { startClientRun, type ClientRun } from "./fixtures/clientRun.js";
import { useProxiedRuns } from "./fixtures/proxiedRun.js";
import { runUntil } from "./fixtures/runUntil.js";

const LONG = { maxFrames: 12000, yields: 2 };

const runs = useProxiedRuns();

/** What the client warned or logged as an error, and what it logged, while the test ran. */
function consoleLines(): { warned: string[]; logged: string[] } {
  const warned: string[] = [];
  const logged: string[] = [];
  const keep = (into: string[]) => (...args: unknown[]) => { into.push(args.map(String).join(" ")); };
  vi.spyOn(console, "warn").mockImplementation(keep(warned));
  vi.spyOn(console, "error").mockImplementation(keep(warned));
  vi.spyOn(console, "log").mockImplementation(keep(logged));
  return { warned, logged };
}

/** The run played to the lobby after the battle: no notice, no reconnect view, one launcher, one result. */
function expectCleanRoad(r: ClientRun): void {
  expect(r.has(BACK_IN_LOBBY)).toBe(true);
  const count = (prefix: string) => r.lines.filter((l) => l.startsWith(prefix)).length;
  expect([count("view open  UINotify"), count("view open  UIReconnection"), count("view open  UILauncher"), count("view open  UIResultPVP")]).toEqual([0, 0, 1, 1]);
}

it("the server plays the last round on for 40 s after the rival's health ran out: the result ends the battle, won", async () => {
  const { name: _name, ...versus } = loadScenario("versus");
  const longRounds = parseScenario(JSON.stringify({ ...versus, roundMs: 40_000 }), "versus");
  const seen = consoleLines();
  const r = runs.keep(await startClientRun("alice", "versus", { devserver: { scenario: longRounds } }));
  director.runScene(buildClientScene());
  await runUntil(() => r.has(BACK_IN_LOBBY), LONG);
  expectCleanRoad(r);
  expect(r.lines.filter((l) => l.startsWith("battle: round 3"))).toEqual([expect.stringContaining("the rival's 0")]);
  expect(r.lines.filter((l) => l.startsWith("battle: result"))).toEqual(["battle: result won: the rival's health ran out"]);
  // the result came a whole round after the rival's health ran out, past the client's 30 s of silence
  expect(r.at("<- 10220") - r.at("battle: round 3")).toBeGreaterThanOrEqual(39_000);
  expect(seen.warned).toEqual([]);
});

it("a battle handshake answered at 8.5 s, the battle login's answer and the snapshot 1.6 s late each: the battle stands and is played", async () => {
  const proxy = await runs.proxy();
  proxy.rules.accept = (n) => (n === 1 ? "hold" : "answer");
  consoleLines();
  const r = runs.keep(await startClientRun("alice", "versus", {
    devserver: { advertise: { battlePort: proxy.port } },
    script: (s) => {
      proxy.upstream = `ws://127.0.0.1:${s.battle.port}`;
      s.battle.faults.delayReplies(2, 1600);
    },
  }));
  director.runScene(buildClientScene());
  await runUntil(() => proxy.heldHandshakes > 0, LONG);
  const asked = director.getTotalTime();
  await runUntil(() => director.getTotalTime() - asked >= 8500, LONG);
  proxy.answerHeld();
  await runUntil(() => r.has(BACK_IN_LOBBY), LONG);
  expectCleanRoad(r);
  // the snapshot came past the opening's bound counted from the match reply, within the enter wait counted from the open
  const late = r.at("<- 10200") - r.at("<- 10390");
  expect(late).toBeGreaterThan(CONNECT_TIMEOUT_MS);
  expect(late).toBeLessThan(8500 + ENTER_WAIT_MS);
  expect(proxy.connections).toBe(1);
});

// the result closes the battle socket: its copy can only come right behind it
it.each<[string, "lobby" | "battle", number, number]>([
  ["the match reply 10390, its copy 1 s later", "lobby", 10390, 1000],
  ["the snapshot 10200, its copy 1 s later", "battle", 10200, 1000],
  ["the result 10220, its copy right behind it", "battle", 10220, 0],
])("%s: the copy changes nothing and is logged, nor does it move the trace's battle", async (_name, side, id, afterMs) => {
  const seen = consoleLines();
  const r = runs.keep(await startClientRun("alice", "versus", { script: (s: DevServer) => s[side].faults.repeatReplies(id, afterMs) }));
  director.runScene(buildClientScene());
  await runUntil(() => r.has(BACK_IN_LOBBY), LONG);
  expectCleanRoad(r);
  expect(r.lines.filter((l) => l.startsWith(`<- ${id} `))).toHaveLength(2);
  // said once: by the handler itself, or by the record of what the client awaits that it asked
  expect([...seen.logged, ...seen.warned].filter((l) => / reply \d+ /.test(l) && l.includes(` reply ${id} `) && l.endsWith("; ignored"))).toHaveLength(1);
  expect(r.lines.filter((l) => l.startsWith("battle: result"))).toHaveLength(1);
  // the trace follows the battle the client entered: its board named once, and each round once
  expect(r.lines.filter((l) => /^battle: ".*\) against "/.test(l))).toHaveLength(1);
  expect(r.lines.filter((l) => l.startsWith("battle: round ")).map((l) => /^battle: round (\d+)/.exec(l)![1])).toEqual(loadScenario("versus").rounds.map((_r, i) => String(i + 1)));
});
