import { expect, it } from "vitest";
import { loadScenario } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { UIEvent, uiManager } from "../src/core/UIManager.js";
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
  const run = await game.play("campaign");
  expectWholeGame(run, "campaign", "won", s.rounds.length);
  // the level challenged is the scenario's (the line says what the message is), and the battle was built on the campaign map
  expect(run.lines.filter((l) => l.startsWith("-> 15801"))).toEqual([`-> 15801 CS15801 index=${s.risk!.id} — challenges a level`]);
  expect(run.has(`player: taps level ${s.risk!.id} on the campaign map`)).toBe(true);
  expect(built[0]).toBe(true);
  expect(built[1]).toBeGreaterThan(0);
  expect(built[1]).toBe(built[2]);
  // the win, the score and the one reward line of the scenario's cards
  expect(shown).toEqual([true, false, String(s.result.score), [`x${s.result.cards}`]]);
});
