import { expect, it } from "vitest";
import { Director, director } from "engine";
import { loadScenario } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { UIEvent, uiManager } from "../src/core/UIManager.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { MapRiskNode } from "../src/fight/map/MapRiskNode.js";
import { getRiskLevelData } from "../src/fight/map/RiskLevelData.js";
import { GameEvent } from "../src/GameEvent.js";
import { RewardItemCP } from "../src/mod/common/RewardItemCP.js";
import type { RiskResultView } from "../src/mod/result/RiskResultView.js";
import { expectWholeGame, useGame } from "./fixtures/gameRun.js";

const game = useGame();

it("plays a campaign level from the campaign map to its result and back to the lobby", async () => {
  const s = loadScenario("campaign");
  let shown: unknown[] = [];
  let built: unknown[] = [];
  EventMgr.on(GameEvent.BATTLE_MAP_INIT, (map: unknown) => {
    // the cells of the level's layout
    built = [map instanceof MapRiskNode, map instanceof MapRiskNode ? map.riskNode?.panel?.children.length : null, getRiskLevelData(s.risk!.map)?.grids?.length];
  }, game.owner);
  EventMgr.on(UIEvent.ON_OPEN_ + UIID.UIRiskResult, () => {
    const v = uiManager.getUI(UIID.UIRiskResult) as RiskResultView | null;
    const rewards = (v?.awardNode?.children ?? []).filter((n) => n.active).map((n) => n.getComponent(RewardItemCP)?.num?.string);
    shown = [v?.winNode?.active, v?.loseNode?.active, v?.panel?.resultLabel?.string, rewards];
  }, game.owner);
  // the time left that the map's clock shows, each time it changes
  const clockShown: string[] = [];
  const readClock = () => {
    const label = (assetsMgr.getMapNode() as MapRiskNode | null)?.delTimeLabel?.string;
    if (label !== undefined && label !== clockShown.at(-1)) clockShown.push(label);
  };
  director.on(Director.EVENT_AFTER_UPDATE, readClock);
  const run = await game.play("campaign").finally(() => director.off(Director.EVENT_AFTER_UPDATE, readClock));
  expectWholeGame(run, "campaign", "won", s.rounds.length);
  // the level challenged is the scenario's (the line says what the message is), and the battle was built on the campaign map
  expect(run.lines.filter((l) => l.startsWith("-> 15801"))).toEqual([`-> 15801 CS15801 index=${s.risk!.id} — challenges a level`]);
  expect(run.has(`player: taps level ${s.risk!.id} on the campaign map`)).toBe(true);
  expect(built[0]).toBe(true);
  expect(built[1]).toBeGreaterThan(0);
  expect(built[1]).toBe(built[2]);
  // the win, the score and the one reward line of the scenario's cards
  expect(shown).toEqual([true, false, String(s.result.score), [`x${s.result.cards}`]]);
  // the level's clock counts its time limit down, a second at a time, from the limit the battle
  // sent (until it came, the clock showed the time-out's 00:00:00)
  const limitS = s.timeLimitMs! / 1000;
  expect(run.lines.filter((l) => l.startsWith("battle: the time"))).toEqual([`battle: the time runs out in ${limitS} s`]);
  const seconds = clockShown.map((t) => t.split(":").reduce((n, part) => n * 60 + Number(part), 0));
  const running = seconds.slice(seconds.findIndex((t) => t > 0));
  expect(running[0]).toBe(limitS);
  expect(running.length).toBeGreaterThan(3);
  expect(running).toEqual(running.map((_t, i) => limitS - i));
  // a campaign level has no other player: the player's health against the level, the player's side alone
  expect(run.lines.filter((l) => l.startsWith("battle: round"))).toEqual(s.rounds.map((r, i) =>
    expect.stringMatching(new RegExp(`^battle: round ${i + 1} against level ${s.risk!.id}: your health ${r.hp[0]}; monsters alive on your side \\d+$`))));
  expect(run.has("battle: the time ran out")).toBe(false);
  // the result line tells the cards the level gave
  expect(run.has(`battle: result won: level ${s.risk!.id} is beaten in round ${s.rounds.length} with your health ${s.rounds.at(-1)!.hp[0]}; the result gives ${s.result.cards} plant cards`)).toBe(true);
});
