/*
 * Plays the devserver's "boss" scenario through the client and checks that the roulette, the boss
 * card and the boss's entrance agree with it. The two listeners go onto the event bus before the
 * run starts, because they sample views and roles in the middle of the battle. What they gather is
 * compared with the scenario only after the run has ended.
 */
import { expect, it } from "vitest";
import { loadScenario } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { UIEvent, uiManager } from "../src/core/UIManager.js";
import { GameEvent } from "../src/GameEvent.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import type { MonsterData } from "../src/fight/roleData/MonsterData.js";
import { MapType } from "../src/fight/map/MapType.js";
import type { RandomBossUIView } from "../src/mod/randomBoss/RandomBossUIView.js";
import { PoolType } from "../src/util/Pool.js";
import { expectRoad } from "./fixtures/clientRun.js";
import { expectWholeGame, useGame } from "./fixtures/gameRun.js";

const game = useGame();

it("plays a versus battle with a boss round: the roulette stops on the boss, its card, its entrance, the result", async () => {
  // Gets one entry per opening of the roulette, null when no strip item was chosen (a negative
  // _chosenAt).
  const chosen: Array<number | null> = [];
  let bosses: number[] = [];
  EventMgr.on(UIEvent.ON_OPEN_ + UIID.UIRandomBoss, () => {
    const v = uiManager.getUI(UIID.UIRandomBoss) as RandomBossUIView | null;
    chosen.push(v && v._chosenAt >= 0 ? Number(v._strip[v._chosenAt]?.bid) : null);
  }, game.owner);
  EventMgr.on(GameEvent.BATTLE_MONSTER_BORN, () => {
    // Replaced at each birth, not added to, so what stays is the field as the last birth event saw
    // it; [501] therefore also says that no second boss was standing then.
    bosses = (assetsMgr.getMapRoleTypeRoles(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER) ?? [])
      .filter((r) => r?.getIsValid(false) && (r.getData() as MonsterData).type === 2)
      .map((r) => r!.getData()!.getBid());
  }, game.owner);
  const run = await game.play("boss");
  const s = loadScenario("boss");
  expectWholeGame(run, "boss", "won", s.rounds.length);
  // one roulette a round; only the boss round's stops on a boss, the scenario's
  expect(chosen).toEqual([null, 501, null]);
  const road = ["<- 10217 SC10217 type=1 bid=501", "view open  UIRandomBoss", "view close UIRandomBoss", "player: taps the boss flag (boss 501)",
    "view open  UIBossInfo", "player: reads the boss card \"博士僵尸\"", "view close UIBossInfo",
    "[devserver] battle peer: boss 501 arrives in round 2", "battle: a boss has made its entrance", "<- 10220"];
  // The search starts at the boss round's 10217, since round 1 has already opened a roulette whose
  // lines would otherwise match.
  expectRoad(run.lines, road, run.lines.findIndex((l) => l.startsWith(road[0]!)));
  // the boss stood on the player's side once its entrance was over
  expect(bosses).toEqual([501]);
  expect(uiManager.isOpen(UIID.UIBossInfo)).toBe(false);
});
