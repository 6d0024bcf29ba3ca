/*
 * Fires pooled bullets and lasers at staged monsters and steps the scene frame by frame, checking
 * the path, who is hit, who gets the credit and the return to the pool. Monsters record their hit
 * notices in the shared `heard` list, while shooters are spied on for skill and hit-count calls.
 * Each test starts with a new stage and an empty list, and the hit roll succeeds unless a test
 * overrides it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapType } from "../map/MapType.js";
import { makeMonster, makePlant } from "../roles.fixture.js";
import type { BaseRole } from "../roles/BaseRole.js";
import type { MonsterRole } from "../roles/MonsterRole.js";
import { SkillPlayType, SkillScriptPlayType } from "../skill/FightSkillEnum.js";
import { skillLib } from "../skill/SkillLib.js";
import { EffectAnim } from "./EffectAnim.js";
import { effectStage, type EffectStage } from "./effects.fixture.js";
import { FightBullet, type BulletSkill } from "./FightBullet.js";
import { FightLaser } from "./FightLaser.js";

let stage: EffectStage;
/** Hit notices heard by the monsters, as "uid". */
let heard: number[];

/**
 * The recorder replaces `noticeHit` on this one instance, so a hit leaves only a uid in `heard`,
 * read at the moment of the hit, and none of the real reaction runs.
 */
function monster(uid: number, x: number, y: number, side = MapType.MAP_SELF): MonsterRole {
  const m = makeMonster({ uid, side });
  m.node.setPosition(x, y);
  Object.assign(m, { noticeHit: () => heard.push(m.getData()!.getUid()) });
  return m;
}

/**
 * The spies let the real methods run and only record the calls. The default uid of 50 keeps the
 * shooter apart from the low uids of the targets.
 */
function shooter(uid = 50, side = MapType.MAP_SELF): BaseRole {
  const p = makePlant(side, 1, uid);
  vi.spyOn(p, "doSkill");
  vi.spyOn(p, "addBeHurtCount");
  return p;
}

/**
 * Targets and shooter are both set before any frame is stepped; a laser that reached its first
 * update without either would go straight back to its pool.
 */
function fire<T extends FightBullet>(cls: new () => T, targets: BaseRole[], from: BaseRole, skill: BulletSkill | null = { bid: 7 }): T {
  let got: T | null = null;
  const path = cls === (FightLaser as unknown) ? "fight/prefabs/laser" : "fight/prefabs/bullet";
  prefabPool.get(path, stage.fighter, cls, (_e: Error | null, b: T | null) => { got = b; });
  got!.setShootArgs(targets, skill);
  got!.setShooter(from);
  return got!;
}

/** Frames until the projectile leaves its layer (at most 30), with its x after each. */
function flight(b: FightBullet): number[] {
  // The x is read after the step, also in the frame in which the projectile leaves its layer, so
  // the last entry is where it stood when it ended.
  const xs: number[] = [];
  for (let i = 0; i < 30 && b.node.parent; i++) {
    testing.step();
    xs.push(Math.round(b.node.x));
  }
  return xs;
}

beforeEach(() => {
  stage = effectStage(["10001", "30001"]);
  heard = [];
  // the shots of these tests land; the hit chance has tests of its own
  vi.spyOn(assetsMgr, "checkHited").mockReturnValue(true);
});
afterEach(() => vi.restoreAllMocks());

describe("FightBullet", () => {
  // A bullet within 30 pixels of its target hits instead of moving, which is why the last x
  // repeats: from 100 pixels it goes to 30, 60 and 90, and with 10 left it hits from there. At
  // exactly 30 it hits in the first frame.
  it.each([
    [30, [0]],
    [31, [30, 30]],
    [100, [30, 60, 90, 90]],
  ])("homes on a target %s pixels away at 30 a frame: x per frame %j, the hit on the last", (dist, xs) => {
    const target = monster(1, dist, 0);
    const bullet = fire(FightBullet, [target], shooter());
    expect(flight(bullet)).toEqual(xs);
    expect(heard).toEqual([1]);
  });

  it("flies to the first of three, rolls against the third, notifies all in order and counts the hit on the third", () => {
    // The second and third monsters stand 80 pixels off the flight line, so their notices come
    // from the target list and not from contact.
    const [a, b, c] = [monster(1, 60, 0), monster(2, 0, 80), monster(3, 0, -80)];
    const p = shooter();
    const roll = vi.spyOn(assetsMgr, "checkHited");
    const script = vi.spyOn(skillLib, "doSkillScript");
    const skill = { bid: 7 };
    const list = [a, b, c];
    flight(fire(FightBullet, list, p, skill));
    // One roll, against the last target, decides for the whole list.
    expect(roll.mock.calls).toEqual([[p, c]]);
    expect(heard).toEqual([1, 2, 3]);
    expect(vi.mocked(p.doSkill).mock.calls).toEqual([[SkillPlayType.HIT, SkillScriptPlayType.HIT]]);
    expect(script.mock.calls).toEqual([[SkillScriptPlayType.HIT, p, skill, list, false, false]]);
    expect(vi.mocked(p.addBeHurtCount).mock.calls).toEqual([[c]]);
  });

  it("on a miss shows \"$\" over the last target, notifies nobody and runs no skill", () => {
    const [a, c] = [monster(1, 20, 0), monster(3, 0, 90)];
    const p = shooter();
    vi.spyOn(assetsMgr, "checkHited").mockReturnValue(false);
    const label = vi.spyOn(assetsMgr, "showLabel").mockImplementation(() => {});
    const bullet = fire(FightBullet, [a, c], p);
    flight(bullet);
    expect(label.mock.calls).toEqual([[c, "$", NaN]]);
    expect([heard, vi.mocked(p.doSkill).mock.calls.length, bullet.node.parent, prefabPool.size(FightBullet)]).toEqual([[], 0, null, 1]);
  });

  it("gives up with \"10001\" where it is when its first target's role is taken over by a new monster, or its shooter goes", () => {
    const a = monster(1, 90, 0);
    const recycled = fire(FightBullet, [a], shooter());
    testing.step();
    // The role is still valid but now carries uid 99 instead of 1. Without the uid check the
    // bullet would go on to hit a monster it was never fired at.
    a.getData()!.setUid(99);
    testing.step();
    expect([recycled.node.parent, heard]).toEqual([null, []]);
    const boom = stage.effects.children.map((n) => [n.getComponent(EffectAnim)!._animName, n.x, n.y]);
    expect(boom).toEqual([["10001", 30, 0]]);
    const p = shooter(51);
    const orphan = fire(FightBullet, [monster(2, 90, 0)], p);
    p.setData(null);
    testing.step();
    // The count of 2 includes the first bullet's effect, which is still playing.
    expect([orphan.node.parent, heard, stage.effects.childrenCount]).toEqual([null, [], 2]);
  });

  it("credits no skill and no hit count when the shooter's role now serves another plant, but still hurts the targets", () => {
    const p = shooter();
    const bullet = fire(FightBullet, [monster(1, 50, 0)], p);
    // The uid changes from 50 to 77 after arming while the role stays valid, so credit has to
    // depend on the uid at firing; the damage does not.
    p.getData()!.setUid(77);
    flight(bullet);
    expect([heard, vi.mocked(p.doSkill).mock.calls.length, vi.mocked(p.addBeHurtCount).mock.calls.length]).toEqual([[1], 0, 0]);
  });

  // Unlike the laser, which returns to its pool, a bullet keeps its place for a target in another
  // lane. Once the lane is shared it moves to 30 and 60, then hits with exactly 30 pixels left.
  it("waits while its target is in the other player's lane, and flies once the target is in the shared lane", () => {
    const target = monster(1, 90, 0, MapType.MAP_TARGET);
    const bullet = fire(FightBullet, [target], shooter());
    testing.step(5);
    expect([bullet.node.x, bullet.node.parent]).toEqual([0, stage.fighter]);
    target.getData()!.listType = MapType.MAP_COMMON;
    expect(flight(bullet)).toEqual([30, 60, 60]);
    expect(heard).toEqual([1]);
  });

  it("drops a dead first target from the caller's list at arming and flies to the second", () => {
    const dead = monster(1, 10, 0);
    dead.updateHP("0");
    const second = monster(2, 40, 0);
    const list: BaseRole[] = [dead, second];
    const bullet = fire(FightBullet, list, shooter());
    // The dead role is removed from the caller's own array, so anyone else holding that list sees
    // the change too. The uid to aim at is that of the first survivor.
    expect([list, bullet._beShootUid]).toEqual([[second], 2]);
    flight(bullet);
    expect(heard).toEqual([2]);
  });

  // The clip "30001" is registered for both rows, so the empty result in the first is a decision
  // of the bullet and not a missing asset.
  it.each([
    ["a skill whose scripts show the effect", { as_script_res: 2, res: [[0, "30001"]] }, []],
    ["a skill with its own effect", { as_script_res: 0, res: [[0, "30001"]] }, ["30001"]],
  ])("explodeEffect(null) for %s plays %j", (_what, skill, shown) => {
    const bullet = fire(FightBullet, [monster(1, 90, 0)], shooter(), skill);
    bullet.explodeEffect(null);
    expect(stage.effects.children.map((n) => n.getComponent(EffectAnim)!._animName)).toEqual(shown);
  });

  it("a released first target that was the last sends the bullet back without effect", () => {
    const a = monster(1, 90, 0);
    const b = monster(2, 90, 0);
    const bullet = fire(FightBullet, [a, b], shooter());
    // Releasing a target that is not first leaves the list alone. Releasing the first one moves
    // the next up, and when that leaves nobody the bullet goes back and drops its shooter.
    bullet.breakDoing(b, true);
    expect(bullet._allTargetRoles).toEqual([a, b]);
    bullet.breakDoing(a, true);
    expect(bullet._allTargetRoles).toEqual([b]);
    bullet.breakDoing(b, true);
    expect([bullet.node.parent, stage.effects.childrenCount, bullet._shooter]).toEqual([null, 0, null]);
  });
});

describe("FightLaser", () => {
  it("reaches a target 400 pixels away on its fifth frame, hits once and is back five frames later", () => {
    const target = monster(1, 0, 400);
    const laser = fire(FightLaser, [target], shooter());
    const frames: Array<[number, number, number]> = [];
    for (let i = 0; i < 10; i++) {
      testing.step();
      frames.push([+laser.node.scaleX.toFixed(6), +laser.node.scaleY.toFixed(6), heard.length]);
    }
    // The laser is 100 pixels wide, so 80 pixels a frame is 0.8 of scale, and 400 pixels are
    // reached at scale 4 in frame five, where the single hit falls. Its thickness climbs to 1.75
    // and then drops by 0.15 a frame; in the tenth it is back at 1, and `unuse` resets both
    // scales, hence the final row of ones.
    expect(frames).toEqual([
      [0.8, 1.15, 0], [1.6, 1.3, 0], [2.4, 1.45, 0], [3.2, 1.6, 0], [4, 1.75, 1],
      [4, 1.6, 1], [4, 1.45, 1], [4, 1.3, 1], [4, 1.15, 1], [1, 1, 1],
    ]);
    expect([laser.node.angle, laser.node.parent, prefabPool.size(FightLaser), laser.node.x]).toEqual([90, null, 1, 0]);
  });

  it("goes back at once, without effect or hit, when its target stands in another lane", () => {
    // The target's side is neither the shared lane nor the shooter's own, so the first update
    // returns before any growth.
    const laser = fire(FightLaser, [monster(1, 0, 400, MapType.MAP_TARGET)], shooter());
    testing.step();
    expect([laser.node.parent, heard, stage.effects.childrenCount]).toEqual([null, [], 0]);
  });
});
