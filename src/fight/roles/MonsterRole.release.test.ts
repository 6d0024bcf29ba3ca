/*
 * Puts monsters on a straight path and checks what they hold outside themselves: a path cell,
 * bullets in flight, a quadtree node, effects and sounds. The releases go through
 * `assetsMgr.delMapRole` or `assetsMgr.unuse`, so `unuse` and `unuseSub` run as they do in a
 * battle. Monsters are pooled, so a released one must come out with empty records, full opacity
 * and scale 1. `onPath` needs the path that `beforeEach` builds, because it copies the side's map
 * into the record. Where a result would leave the monster, a spy stands at the border and its
 * arguments are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Label, Node } from "engine";
import { testing } from "engine/testing";
import { pool, PoolType } from "../../util/Pool.js";
import { QuadTree } from "../../util/QuadTree.js";
import { assetsMgr } from "../assetsMgr.js";
import { EffectAnim } from "../effect/EffectAnim.js";
import { MapBaseNode } from "../map/MapBaseNode.js";
import { MapType } from "../map/MapType.js";
import { buildPath } from "../map/paths.fixture.js";
import type { CalcHurtPlayer } from "../player/CalcHurtPlayer.js";
import { makeMonster, makePlant, resetBattle } from "../roles.fixture.js";
import { ActionFlagType } from "../skill/FightSkillEnum.js";
import { skillLib } from "../skill/SkillLib.js";
import type { SkillRow } from "./BaseRole.js";
import type { MonsterRole } from "./MonsterRole.js";

const POISON_SKILL: SkillRow = { bid: 104011, type: 0, target_type: 0 };

/**
 * Binds the monster to the path, puts it in the scene, where `testing.step` reaches its `update`,
 * and registers it by uid so that `delMapRole` can find it.
 */
function onPath(uid: number, pixel = 0): MonsterRole {
  const m = makeMonster({ uid, pixel });
  m.getData()!.map = assetsMgr.getMap(MapType.MAP_SELF);
  director.getScene()!.addChild(m.node);
  assetsMgr.addMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER, m);
  return m;
}

beforeEach(() => {
  resetBattle();
  buildPath([[0, 0], [400, 0]]);
});
afterEach(() => vi.restoreAllMocks());

describe("a monster's path cell", () => {
  it("moves its cell registration with its walked distance and re-sorts itself upward", () => {
    const m = onPath(1);
    const path = m.getMap()!;
    const sort = vi.spyOn(assetsMgr, "updateMonster");
    m.setPixel(120);
    // One `setPixel` call feeds three places: the distance in the record, the monster's cell index
    // and the cell's own list. Distance 120 falls into cell 2.
    expect([m.getData()!.pixel, m.getGridRefIndex(), path.getGridByIndex(2)!._monsters]).toEqual([120, 2, [m]]);
    expect(sort).toHaveBeenLastCalledWith(m);
    // The same index again is refused, so the cell's list is not touched.
    expect(m.setGridRefIndex(2)).toBe(false);
    expect(m.setGridRefIndex(3)).toBe(true);
    expect([path.getGridByIndex(2)!._monsters, path.getGridByIndex(3)!._monsters]).toEqual([[], [m]]);
    // NaN is a real move for `setMapGridIndex`: it takes the monster out of cell 3, and since NaN
    // is not equal to itself, no new cell is entered.
    expect(m.setGridRefIndex(NaN)).toBe(true);
    expect([path.getGridByIndex(3)!._monsters, m.getGridRefIndex()]).toEqual([[], NaN]);
    // The path index and the distance come from the record, so dropping the cell leaves them at
    // the values for 120.
    expect([m.getMapPathIndex(), m.getUse(), m.getPixel()]).toEqual([path.getPathIndexByDistance(120), 1, 120]);
    // This monster's record was given no path, and without a map there is no cell to move between.
    expect(makeMonster({ uid: 2, side: MapType.MAP_TARGET }).setGridRefIndex(4)).toBe(false);
  });

  it("its release drops the cell registration", () => {
    const m = onPath(1);
    m.setPixel(60);
    // The cell is fetched before the release, because `getMap` answers null once the record is
    // unbound.
    const cell = m.getMap()!.getGridByIndex(1)!;
    assetsMgr.delMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER, 1);
    expect([cell._monsters, m.getGridRefIndex()]).toEqual([[], -1]);
  });
});

describe("a monster's hits in flight", () => {
  it("a bullet's hit becomes a calc-hurt player at the head of the chain; the bullet no longer targets it", () => {
    const m = onPath(1);
    const shooter = makePlant(MapType.MAP_SELF, 1, 50);
    const skill: SkillRow = { bid: 7 };
    const bullet = { getShooter: () => shooter, getSkillData: () => skill, breakDoing: vi.fn() };
    // The run player is in the chain first, so finding the hit at `_player` shows that its
    // priority of 1 put it ahead.
    m.addPlayer(assetsMgr.getPlayer(PoolType.TYPE_PLAYER_RUN));
    m.addCanBreakRef(bullet);
    m.noticeHit(bullet);
    const hit = m._player as CalcHurtPlayer;
    // The empty list comes from `delCanBreakRef`, which takes the bullet out without calling its
    // `breakDoing`.
    expect([hit.getType(), hit.priority, hit._actor, hit._skillData, m._canBreakRefs]).toEqual([PoolType.TYPE_PLAYER_CALC_HURT, 1, shooter, skill, []]);
  });

  // Each case stops at a different guard: `noticeHit` returns on null, and `playHit` asks first
  // the shooter and then the monster itself for `getIsValid`.
  it.each([
    ["a missing bullet", (m: MonsterRole) => m.noticeHit(null)],
    ["a shooter that is gone", (m: MonsterRole) => { const p = makePlant(MapType.MAP_SELF, 1, 50); p.setData(null); m.playHit(p, {}); }],
    ["a dead monster", (m: MonsterRole) => { m.updateHP("0"); m.playHit(makePlant(MapType.MAP_SELF, 1, 50), {}); }],
  ])("%s adds no hit", (_name, act) => {
    const m = onPath(1);
    act(m);
    expect(m._player).toBeNull();
  });

  it("its release tells what is in flight, reports what cannot be told, and empties its records", () => {
    const m = onPath(1);
    const told = vi.fn();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    m.addCanBreakRef({ breakDoing: told });
    // Has no `breakDoing`, so the release logs it instead of throwing and goes on with the
    // remaining steps.
    m.addCanBreakRef({});
    const tree = QuadTree.getQuat(QuadTree.getDefault(100, 100));
    // `reflectQuadTree` only stores the link on the monster; the tree's own entry is made by hand
    // so that `cutOff` has something to remove.
    tree._objects.push(m);
    m.reflectQuadTree(tree);
    m.addHitRole(3);
    m.elementHurtRecord.fire = 10;
    m.addBuffId(5, 1);
    m.setVisible(false);
    m.node.setScale(0.5, 0.5);
    assetsMgr.delMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER, 1);
    expect(told).toHaveBeenCalledWith(m, true);
    expect(error).toHaveBeenCalledTimes(1);
    expect([tree._objects, m._quadTree, m._canBreakRefs, m._hitIds, m.elementHurtRecord, m.getBuffCount(1), m.node.opacity, m.node.scaleX])
      .toEqual([[], null, [], [], {}, 0, 255, 1]);
    // An unbound monster refuses new references, so a pooled one does not carry them into its next
    // use.
    const unbound = makeMonster({ uid: 2 });
    unbound.setData(null);
    unbound.addCanBreakRef({});
    expect(unbound._canBreakRefs).toEqual([]);
  });
});

describe("a monster's death effect", () => {
  function withEffects() {
    const map = new Node("map").addComponent(MapBaseNode);
    map.effectNode = new Node("effects");
    assetsMgr._curMapNode = map;
    const effect = new Node("fx").addComponent(EffectAnim);
    // Returns one fixed effect, so what `playEffect` sets on it afterwards can be read back.
    const play = vi.spyOn(assetsMgr, "playAnimationOnce").mockReturnValue(effect as never);
    return { map, effect, play };
  }

  it("plays on the effect layer, counted in the monster's cell; later with a delay; never when switched off", () => {
    const { map, effect, play } = withEffects();
    const m = onPath(1);
    m.setPixel(120);
    // The effect takes its cell from the monster's cell index but its place from the node, so both
    // are set.
    m.node.setPosition(120, 0);
    m.playEffect();
    expect(play).toHaveBeenCalledWith(m.node, "bossdie", EffectAnim, map.effectNode);
    expect([effect._skillData, effect.getMap(), effect.node.x, effect.getMapGridIndex()]).toEqual(["bossdie", m.getMap(), 120, 2]);
    m.playEffect("die2", 0.5);
    // The delay is 500 ms: at 400 ms there is still one call, at 600 ms the second has come.
    testing.advance(400);
    expect(play).toHaveBeenCalledTimes(1);
    testing.advance(200);
    expect(play).toHaveBeenLastCalledWith(m.node, "die2", EffectAnim, map.effectNode);
    m.onActionFlag(ActionFlagType.NOT_PLAY_DIE_EFFECT);
    m.playEffect();
    expect(play).toHaveBeenCalledTimes(2);
  });
});

describe("the poison follow-up at release", () => {
  // `updateHP` alone marks the death. Unlike `changeHP` it queues no death report, so only the
  // release is under test.
  function poisonedDead(uid: number): MonsterRole {
    const m = onPath(uid);
    m.poisionBuffId = 100010;
    m.updateHP("0");
    return m;
  }

  it("a dead monster poisoned by 100010 spreads skill 104011 once from itself when the battle removes it", () => {
    vi.spyOn(assetsMgr, "getSkillData").mockImplementation((id) => (id === 104011 ? POISON_SKILL : null) as never);
    const run = vi.spyOn(skillLib, "doSkillScript");
    const m = poisonedDead(1);
    const near = onPath(2);
    vi.spyOn(m, "getTargetRoles").mockReturnValue([near]);
    // Has the same poison but is alive, so its removal in the same call must spread nothing.
    onPath(3).poisionBuffId = 100010;
    assetsMgr.delMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER, [1, 3]);
    // A single run, with the dead monster as its source and the stubbed targets passed through.
    expect(run.mock.calls).toEqual([[null, m, POISON_SKILL, [near], false]]);
  });

  it("the battle's teardown spreads nothing, so no death of one battle is queued for the next", () => {
    vi.spyOn(assetsMgr, "getSkillData").mockImplementation((id) => (id === 104011 ? POISON_SKILL : null) as never);
    const run = vi.spyOn(skillLib, "doSkillScript");
    poisonedDead(1);
    // During the teardown `_releasingRoles` is set, which makes `unuseSub` skip the spread; the
    // check below finds it false again.
    assetsMgr.unuse();
    expect([run.mock.calls.length, assetsMgr._cs10208, assetsMgr._releasingRoles]).toEqual([0, null, false]);
  });
});

describe("a monster's redraws and birth", () => {
  it("shows its HP when drawn and rebuilt, walks from the given point after a scale-in", () => {
    const m = onPath(1);
    m.hpLabel = new Node("hp").addComponent(Label);
    // Written straight into the record, so the label can only change through the redraw.
    m.getData()!.hp = "345";
    m.node.active = false;
    m.updateSpriteFrame();
    expect([m.hpLabel.string, m.node.active]).toEqual([assetsMgr.getFightNumber("345"), true]);
    m.getData()!.hp = "12";
    m.refresh(true);
    expect(m.hpLabel.string).toBe(assetsMgr.getFightNumber("12"));
    m.setStartGridIndex(1);
    // `doBornAnim` sets the scale to 0 at once, and the 0.2 s tween has brought it back to 1 by
    // 210 ms.
    expect([m._player?.getType(), (m._player as unknown as { _posIndex: number })._posIndex, m.node.scaleX]).toEqual([PoolType.TYPE_PLAYER_RUN, 1, 0]);
    testing.advance(210);
    expect(m.node.scaleX).toBe(1);
  });

  it("plays its born sound once it is loaded, and nothing after a failed load", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Only the "boss" clip exists, so "none" takes the error branch: it logs and never reaches
    // `playSoundByUrl`.
    testing.addAssetFile("audios/fight/boss.audio", { duration: 1 });
    const m = onPath(1);
    m.doBornAudio();
    m.doBornAudio("none");
    testing.step(2);
    expect(log.mock.calls.some((c) => c[0] === "play_monster_born_audio")).toBe(true);
    expect(testing.audioCalls().filter((c) => c.op === "playEffect").map((c) => c.clip?.name)).toEqual(["boss"]);
  });

  it("a dead monster does not play; a live one steps its players", () => {
    const m = onPath(1);
    const step = vi.spyOn(m, "play");
    m.getData()!.hp = "0";
    m.updateHP("0");
    testing.step();
    expect(step).not.toHaveBeenCalled();
    // Revives the monster through the same method that marked it dead, and the next step plays
    // again.
    m.updateHP("5");
    testing.step();
    expect(step).toHaveBeenCalledTimes(1);
    expect(pool.size(PoolType.TYPE_PLAYER_RUN)).toBe(0);
  });
});
