/*
 * Steps the engine clock through a boss entrance and compares the boss's look, layer and flags
 * with the stage it should have reached. `stage` has to run before `monsterOn`, which takes its
 * path from the manager and hangs the monster on the map's fighter layer. Times count from the
 * call of `composeBossEffect`: the growth ends at 1500 ms, the walk begins at 3000, STOP_MOVE ends
 * at 4200 and the side resumes at 4300. The other two cases follow an absorbed monster and a boss
 * released midway on the same clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Label, macro, Node, Vec2 } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { GameEvent } from "../../GameEvent.js";
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapBaseNode } from "../map/MapBaseNode.js";
import { MapType } from "../map/MapType.js";
import { buildPath } from "../map/paths.fixture.js";
import type { ComposeBossPlayer } from "../player/ComposeBossPlayer.js";
import { UpdateHpPlayer } from "../player/UpdateHpPlayer.js";
import { makeMonster, resetBattle } from "../roles.fixture.js";
import { ActionFlagType } from "../skill/FightSkillEnum.js";
import type { MonsterRole } from "./MonsterRole.js";

/** A battle map with its four layers in the scene, and a path of the own side from (0, 0) to (400, 0). */
function stage(): MapBaseNode {
  const map = new Node("map").addComponent(MapBaseNode);
  for (const layer of ["fighterNode", "effectNode", "topNode", "dragNode"] as const) {
    const n = new Node(layer);
    map.node.addChild(n);
    map[layer] = n;
  }
  director.getScene()!.addChild(map.node);
  assetsMgr._curMapNode = map;
  buildPath([[0, 0], [400, 0]]);
  return map;
}

function monsterOn(map: MapBaseNode, uid: number, x: number): MonsterRole {
  const m = makeMonster({ uid, hp: "900" });
  // `getMap` reads the path from the record; without it the entrance would add no walk to the path
  // start.
  m.getData()!.map = assetsMgr.getMap(MapType.MAP_SELF);
  m.hpLabel = new Node("hp").addComponent(Label);
  m.node.setPosition(x, 0);
  map.fighterNode!.addChild(m.node);
  assetsMgr.addMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER, m);
  return m;
}

const layerOf = (m: MonsterRole): string | undefined => m.node.parent?.name;
const playerOf = (m: MonsterRole, type: PoolType) => {
  for (let p = m._player; p; p = p.next) if (p.getType() === type) return p;
  return null;
};

beforeEach(() => resetBattle());
afterEach(() => vi.restoreAllMocks());

describe("the boss entrance", () => {
  it("grows in at the point with its side paused, counts its HP up, walks to the path start and resumes its side", () => {
    const map = stage();
    const boss = monsterOn(map, 1, 0);
    // A value unlike MIN_ZINDEX, so that the check at 3010 ms shows the old order being put back.
    boss.node.zIndex = 7;
    const music = vi.spyOn(assetsMgr, "switchMusic").mockImplementation(() => {});
    const born = vi.fn();
    EventMgr.on(GameEvent.BATTLE_MONSTER_BORN, born);
    const half = new Vec2(200, 0);
    const counting = vi.spyOn(UpdateHpPlayer.prototype, "setArgs");
    boss.composeBossEffect(half, 1000);
    // Comes after the entrance has set PAUSE_BATTLE. Before it, the ordinary 0.2 s scale-in would
    // start as well, and the scale would no longer be 0 at 490 ms.
    boss.setStartGridIndex(0);
    const t0 = director.getTotalTime();

    // Advances only by what is still missing to `ms`, so an overshoot in one step does not add up
    // over the following ones.
    const at = (ms: number) => testing.advance(t0 + ms - director.getTotalTime());
    const seen = () => [boss.node.opacity, boss.node.scaleX, layerOf(boss), assetsMgr.getMapTypeStopAction(MapType.MAP_SELF),
      boss.isActionFlagOn(ActionFlagType.PAUSE_BATTLE), boss.isActionFlagOn(ActionFlagType.STOP_MOVE)];

    // The 0 is display-only: the record keeps "900", so the boss is not marked dead.
    expect([boss.node.x, boss.node.y, boss.hpLabel!.string]).toEqual([200, 0, assetsMgr.getFightNumber(0)]);
    at(490);
    expect(seen()).toEqual([0, 0, "fighterNode", true, true, false]);
    at(1000);
    // Half of the 1 s growth after the 0.5 s delay: 255 × 0.5 = 127.5, with room for a frame on
    // either side.
    expect(boss.node.opacity).toBeGreaterThan(100);
    expect(boss.node.opacity).toBeLessThan(160);
    at(1520);
    expect(seen()).toEqual([255, 1, "topNode", true, true, false]);
    expect(boss.node.zIndex).toBe(macro.MIN_ZINDEX);
    // the count-up was given 2500 ms (a 900 HP count ends within a few frames)
    expect(counting.mock.calls).toEqual([[2500]]);
    at(2990);
    expect(layerOf(boss)).toBe("topNode");
    at(3010);
    expect(seen()).toEqual([255, 1, "dragNode", true, true, true]);
    expect(boss.node.zIndex).toBe(7);
    const mover = playerOf(boss, PoolType.TYPE_PLAYER_COMPOSE_BOSS) as ComposeBossPlayer;
    expect([mover._targetX, mover._targetY, mover._moveLine]).toEqual([0, 0, true]);
    at(4190);
    expect(boss.isActionFlagOn(ActionFlagType.STOP_MOVE)).toBe(true);
    at(4210);
    expect(boss.isActionFlagOn(ActionFlagType.STOP_MOVE)).toBe(false);
    // (the map's match sound, ended by now, has switched to the fight music once)
    const switched = music.mock.calls.length;
    expect([boss.node.x, born.mock.calls.length]).toEqual([0, 0]);
    at(4310);
    expect(seen()).toEqual([255, 1, "fighterNode", false, false, false]);
    expect([music.mock.calls.slice(switched), born.mock.calls]).toEqual([[[]], [[]]]);
    EventMgr.off(GameEvent.BATTLE_MONSTER_BORN, born);
  });

  it("the side's other monsters gather at the point in 1 s and vanish 0.2 s later, without death effect or report", () => {
    const map = stage();
    const other = monsterOn(map, 2, 100);
    const effect = vi.spyOn(assetsMgr, "playAnimationOnce");
    // The walk is added first, so the null chain below shows that `composeBossEffect` cleared it.
    other.setStartGridIndex(0);
    other.composeBossEffect(new Vec2(200, 0), 1000, false);
    expect(other._player).toBeNull();
    testing.advance(500);
    // From 100 to 200 in 1 s gives about 150 at 500 ms.
    expect(other.node.x).toBeGreaterThan(140);
    expect(other.node.x).toBeLessThan(160);
    testing.advance(520);
    // At 1020 ms the move is over but the deletion, due at 1200 ms, is still pending; the next
    // step passes it.
    expect([other.node.x, other.getIsValid()]).toEqual([200, true]);
    testing.advance(200);
    expect([other.getIsValid(), assetsMgr.getMapRoleTypeRoles(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER)]).toEqual([false, []]);
    expect([assetsMgr._cs10208, effect.mock.calls.length]).toEqual([null, 0]);
  });

  it("a boss released during its entrance resumes its side silently and its schedules end", () => {
    const map = stage();
    const boss = monsterOn(map, 3, 0);
    vi.spyOn(assetsMgr, "switchMusic").mockImplementation(() => {});
    const born = vi.fn();
    EventMgr.on(GameEvent.BATTLE_MONSTER_BORN, born);
    boss.composeBossEffect(new Vec2(200, 0), 1000);
    // By now the growth has ended and the follow-up due at 3000 ms is scheduled, so the release
    // has something to cancel.
    testing.advance(2000);
    assetsMgr.delMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER, 3);
    // The release resumes the side through `ruseBattle(true)`, which leaves out the born event.
    expect([assetsMgr.getMapTypeStopAction(MapType.MAP_SELF), boss.node.scaleX, born.mock.calls.length]).toEqual([false, 1, 0]);
    testing.advance(3000);
    expect([boss.isActionFlagOn(ActionFlagType.STOP_MOVE), born.mock.calls.length]).toEqual([false, 0]);
    EventMgr.off(GameEvent.BATTLE_MONSTER_BORN, born);
  });
});
