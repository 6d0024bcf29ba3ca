import { expect, it } from "vitest";
import { clock } from "engine";
import { loadScenario } from "../devserver/index.js";
import { lobbyScript } from "../devserver/lobby.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import type { MapPVPNode } from "../src/fight/map/MapPVPNode.js";
import { GameEvent } from "../src/GameEvent.js";
import { expectRoad } from "./fixtures/clientRun.js";
import { BACK_IN_LOBBY, expectWholeGame, monstersDown, useGame } from "./fixtures/gameRun.js";
import { quote } from "../scripts/start/traceWords.js";

const game = useGame();

/** The monsters each "down" line counts, in order. */
const downs = (lines: readonly string[]) => lines.map(monstersDown).filter((n) => n !== null);

it("plays a one-to-one battle won, from matching to the result and back to the lobby", async () => {
  let names: Array<string | undefined> = [];
  EventMgr.on(GameEvent.DUNG_COMPLIETE, () => {
    const map = assetsMgr.getMapNode() as MapPVPNode | null;
    names = [map?.selfNameLabel?.string, map?.targetNameLabel?.string];
  }, game.owner);
  const run = await game.play("versus");
  const s = loadScenario("versus");
  expectWholeGame(run, "versus", "won", 3);
  // the player rolls plants while the SP pays for them; each placement reaches the battle peer
  const placed = run.lines.filter((l) => l.startsWith("battle: plant placed on cell")).length;
  expect(placed).toBeGreaterThan(0);
  // no press is lost under a view over the battle (the roulette): each one places a plant
  expect(run.lines.filter((l) => l.startsWith("player: presses the roll-plant button"))).toHaveLength(placed);
  expect(run.server.battlePeer?.battle?.reports.get(10203)).toBe(placed);
  expect(run.at("player: presses the roll-plant button")).toBeGreaterThan(run.at("-> 10202"));
  // the plants' packaged shot brings the scenario's monsters down; their deaths reach the battle peer
  const down = downs(run.lines);
  expect(down.reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
  expect(run.server.battlePeer?.battle?.reports.get(10208)).toBe(down.length);
  expect(run.lines.some((l) => l.startsWith("socket: battle closed") || l.includes("battle: client"))).toBe(true);

  // the board names the player as the role was just named, and the rival as the battle names it
  const named = JSON.parse(/^player: names the role (".*?")[^"]* and confirms$/.exec(run.lines.find((l) => l.startsWith("player: names the role"))!)![1]!) as string;
  expect(names).toEqual([named, s.opponent.name]);
  expectRoad(run.lines, [`battle: ${quote(named)} against ${quote(s.opponent.name)}`, "battle: round 1"]);

  // each round's monsters alive: the player's side's waves so far less those down before the line;
  // on the rival's side the round's wave alone, its board having played the rounds before
  const rounds = run.lines.flatMap((l, i) => {
    const m = /^battle: round (\d+): your health \d+, the rival's \d+; monsters alive on your side (\d+), on the rival's (\d+)$/.exec(l);
    return m ? [{ round: Number(m[1]), alive: [Number(m[2]), Number(m[3])], downBefore: downs(run.lines.slice(0, i)).reduce((a, b) => a + b, 0) }] : [];
  });
  const waves = (round: number, realm: number) => s.rounds.slice(0, round).flatMap((r) => r.mons ?? []).filter(([on]) => on === realm).length;
  expect(rounds.map((r) => r.alive)).toEqual(rounds.map((r) => [waves(r.round, 1) - r.downBefore, waves(r.round, 2) - waves(r.round - 1, 2)]));
  expect(rounds.some((r) => r.downBefore > 0)).toBe(true);
  // a battle without a time limit says nothing of one
  expect(run.lines.filter((l) => l.startsWith("battle: the time"))).toEqual([]);
  expect(run.has("player: the match view has not opened")).toBe(false);
});

it("presses versus once the naming view, still waiting for its reply, has gone from over it", async () => {
  // the naming's reply comes three seconds late, as over a slow network: the view stands over the lobby until then
  const naming = lobbyScript.get(10311)!;
  const run = await game.play("versus", { script: (server) => server.lobby.handle(10311, (frame, endpoint) => { clock.setTimeout(() => naming(frame, endpoint), 3000); }) });
  const road = ["player: names the role", "view close UILoginCreateRole", "player: presses the versus button",
    "view open  UIFightMatchView", "-> 10250", "battle: round 3", "battle: result won", BACK_IN_LOBBY];
  expectRoad(run.lines, road);
  // the press went to the button, never to the naming view standing over it
  expect(["-> 10311", "-> 10250", "player: presses the versus button", "player: the match view has not opened"].map((p) => run.lines.filter((l) => l.startsWith(p)).length)).toEqual([1, 1, 1, 0]);
});
