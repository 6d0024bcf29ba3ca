/**
 * `npm start`'s relaunch of the client at the restarts the game asks for, in this process: a
 * restart loop ends, and a relaunch from the lobby leaves nothing of the old launch running. The
 * relaunch that plays on to the lobby runs through the real process (start.test.ts).
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it, vi } from "vitest";
import { Director, director, fileStorage, game, WebSocket } from "engine";
import { testing } from "engine/testing";
import { MAX_RELAUNCHES, launchClient } from "../scripts/start/startRun.js";
import { GameMain, HEARTBEAT_INTERVAL_MS } from "../src/GameMain.js";
import { PING_INTERVAL_MS } from "../src/mod/login/ServerConnectController.js";
import { HotUpdater, Upgrade } from "../src/Upgrade.js";
import { gameUtil } from "../src/util/GameUtil.js";
import { MODULE_STATE, renew } from "../scripts/start/clientState.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { GUIDE_EVENTS } from "../src/mod/guide/GuideConst.js";
import { startClientRun, type ClientRun } from "./fixtures/clientRun.js";
import { clientSources, differences, loadClientModules, snapshotClient } from "./fixtures/clientSnapshot.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";
import { until } from "./fixtures/until.js";

/**
 * Left out of the comparison: the bus, which keeps the trace's and the player's listeners by
 * design.
 */
const KEPT = new Set(["src/core/EventMgr.ts EventMgr"]);

/** Storage in `dir`, the hot update's folder in it, as a process started there has them. */
function writableAt(dir?: string): void {
  if (dir === undefined) fileStorage.resetWritablePath();
  else fileStorage.setWritablePath(dir);
  renew(Upgrade, new HotUpdater());
}

let root = "";
let run: ClientRun | null = null;
afterEach(async () => {
  await run?.stop();
  run = null;
  vi.restoreAllMocks();
  testing.reset();
  writableAt();
  rmSync(root, { recursive: true, force: true });
});

it("a game that asks to restart at every launch is relaunched a bounded number of times, then the run ends with one line", () => {
  root = mkdtempSync(join(tmpdir(), "relaunch-"));
  writableAt(root);
  // an older installation's cache that cannot be removed: each launch clears it and restarts
  fileStorage.writeStringToFile(JSON.stringify({ version: "0.9.0.0" }), `${root}/cache/version.manifest`);
  vi.spyOn(fileStorage, "removeDirectory").mockReturnValue(false);

  const lines: string[] = [];
  const ends: string[] = [];
  launchClient((line) => lines.push(line), (why) => ends.push(why));
  for (let frame = 0; frame < 1200 && ends.length === 0; frame++) testing.step();

  expect(ends).toEqual([`the game asked to restart once more after ${MAX_RELAUNCHES} relaunches: a restart loop`]);
  expect(lines.filter((l) => l.includes("relaunch")).map((l) => /relaunch (\d+) of at most (\d+)/.exec(l)?.slice(1).map(Number)))
    .toEqual([[1, 3], [2, 3], [3, 3]]);
  expect(lines.filter((l) => l === "start-up: the client's scene loads")).toHaveLength(MAX_RELAUNCHES + 1);
  // nothing launched after the last: the scene of the last launch is gone
  expect(director.getScene()?.isValid).toBe(false);
  testing.step(60);
  expect(ends).toHaveLength(1);
});

it("a relaunch from the lobby leaves nothing of the old launch running: one heartbeat, one ping, one frame counter, one socket", async () => {
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  run = await startClientRun();
  const client = run;
  const counted = vi.spyOn(GameMain.prototype, "onEventAfterDraw");
  launchClient((line) => client.lines.push(line), (why) => { throw new Error(why); });
  const NET = { maxFrames: 6000, yields: 3 };
  const inLobby = (n: number) => client.lines.filter((l) => l.startsWith("view open  UIMain")).length === n && client.has("player: cancels the matching");
  await runUntil(() => inLobby(1), NET);

  const WINDOW_MS = 2 * HEARTBEAT_INTERVAL_MS;
  /** Over a window: the heartbeats and pings sent (or tried), and the GameMains that counted frames. */
  const window = async () => {
    const from = client.lines.length;
    counted.mockClear();
    await runFor(WINDOW_MS);
    const sent = (id: number) => client.lines.slice(from).filter((l) => l.startsWith(`-> ${id} `)).length;
    return { heartbeats: sent(10317), pings: sent(10400), counters: new Set(counted.mock.contexts).size };
  };
  const before = await window();
  expect(before).toEqual({ heartbeats: WINDOW_MS / HEARTBEAT_INTERVAL_MS, pings: WINDOW_MS / PING_INTERVAL_MS, counters: 1 });
  const drawListeners = director.listenerCount(Director.EVENT_AFTER_DRAW);
  const oldMain = director.getScene()!.getComponentInChildren(GameMain)!;

  game.restart();
  await runUntil(() => inLobby(2), NET);
  expect(client.lines).toContain("start-up: the game restarts (relaunch 1 of at most 3): the client's state as a fresh start has it, devserver kept");
  const after = await window();
  expect(after).toEqual(before);
  expect(counted.mock.contexts).not.toContain(oldMain);
  expect(director.listenerCount(Director.EVENT_AFTER_DRAW)).toBe(drawListeners);
  // the frame rate is the new launch's own count: written once a window, by the one counter
  expect(gameUtil.gameRate).toBeGreaterThan(0);
  // the old launch's lobby socket is gone (its closing handshake the network's, in real time, no
  // frame run meanwhile); the new one is the only one open
  await until(() => WebSocket.liveCount === 1, "the old launch's socket to close", { step: false });
  expect(client.lines.filter((l) => l.startsWith("socket: lobby open"))).toHaveLength(2);
}, 60_000);

const modules = await loadClientModules();

it("a relaunch from the lobby starts afresh: every module's state as the first launch began with it, and the tutorial starts again", async () => {
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  run = await startClientRun();
  const client = run;
  const launches: Array<Map<string, string>> = [];
  const started: number[] = [];
  EventMgr.on(GUIDE_EVENTS.INIT_DONE, () => started.push(launches.length), started);
  launchClient((line) => {
    // the state the new scene starts from, before it loads
    if (line === "start-up: the client's scene loads") launches.push(snapshotClient(modules, KEPT));
    client.lines.push(line);
  }, (why) => { throw new Error(why); });
  const NET = { maxFrames: 6000, yields: 3 };
  const inLobby = (n: number) => client.lines.filter((l) => l.startsWith("view open  UIMain")).length === n && client.has("player: cancels the matching");
  await runUntil(() => inLobby(1), NET);
  game.restart();
  await runUntil(() => inLobby(2), NET);
  EventMgr.targetOff(started);
  expect(launches).toHaveLength(2);
  expect.soft(differences(launches[0]!, launches[1]!)).toEqual([]);
  // the tutorial had its start data and announced its start at each launch's login
  expect(started).toEqual([1, 2]);
}, 60_000);

it("every module-level state of src/ that no export holds is named with what makes it fresh at a relaunch", () => {
  // at the start of a line: a module's own `let`, or a `const` list, map, set or record it fills
  // (one typed read-only is checked by the compiler never to change)
  const DECLARED = /^(?:let\s+([A-Za-z_$][\w$]*)|const\s+([A-Za-z_$][\w$]*)(?:\s*:(?!\s*[Rr]eadonly)[^=]+)?\s*=\s*(?:new\s+(?:Map|Set|WeakMap|WeakSet|Array|\w+Array)\b|\[\s*\]|\{\s*\}))/gm;
  const found = clientSources().flatMap((file) =>
    [...readFileSync(file, "utf8").matchAll(DECLARED)].map((m) => `${file} ${m[1] ?? m[2]}`));
  expect(found.sort()).toEqual(Object.keys(MODULE_STATE).sort());
});
