/*
 * Covers the players that fire projectiles, play explosions, loop a glow and link monsters with
 * light. A test sets the skill arguments, binds the role and calls update by hand, then inspects
 * the nodes found under the stage's fighter and effects layers. The stage is rebuilt before each
 * test and the helpers read it, so they work only inside a running test. Several cases concern
 * ownership: projectiles, loops and links are pooled, and a player must not give back an object
 * that has already returned itself and gone to another user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Prefab, assetManager, registerClass, resources } from "engine";
import { testing } from "engine/testing";
import { pool, PoolType } from "../../util/Pool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../assetsMgr.js";
import { EffectAnim } from "../effect/EffectAnim.js";
import { effectStage, type EffectStage } from "../effect/effects.fixture.js";
import { FightBullet } from "../effect/FightBullet.js";
import { FightLaser } from "../effect/FightLaser.js";
import { LightLink } from "../effect/LightLink.js";
import { MapType } from "../map/MapType.js";
import { PlayRoleData } from "../roleData/PlayRoleData.js";
import { makeMonster } from "../roles.fixture.js";
import type { MonsterRole } from "../roles/MonsterRole.js";
import { PlayRole } from "../roles/PlayRole.js";
import { ActionFlagType, BulletPlayerType, SkillRangeType } from "../skill/FightSkillEnum.js";
import { ExplodePlayer } from "./ExplodePlayer.js";
import { LightRectPlayer } from "./LightRectPlayer.js";
import { LinkLightPlayer } from "./LinkLightPlayer.js";
import { PlayStatus } from "./PlayStatus.js";
import { ShootPlayer, type ShootSkill } from "./ShootPlayer.js";

/** A plant with one muzzle 20 pixels above its middle. */
@registerClass("TestGunPlant")
class GunPlant extends PlayRole {
  muzzle = new Node("muzzle");
  /**
   * Visits a single muzzle, so several projectiles in one shot come from the number of targets and
   * not from the number of muzzles.
   */
  override walkShootNode(cb: unknown): void { (cb as (n: Node) => void)(this.muzzle); }
  override getBulletRes(): unknown { return "b1"; }
}

let stage: EffectStage;

function gunPlant(): GunPlant {
  const plant = new Node("gun").addComponent(GunPlant);
  const data = pool.get(PoolType.TYPE_ROLE_PLAY, PlayRoleData);
  data.setUid(50);
  data.setMapType(MapType.MAP_SELF);
  plant.setData(data);
  plant.node.addChild(plant.muzzle);
  // With the plant at (50, 0) this puts the muzzle at (50, 20) in the fighter layer, which is the
  // start point the tests expect.
  plant.muzzle.setPosition(0, 20);
  stage.fighter.addChild(plant.node);
  plant.node.setPosition(50, 0);
  return plant;
}

/**
 * Uids run from 1 to n, and each monster stands 10 px above the one before, starting at y 300.
 */
const monsters = (n: number): MonsterRole[] => Array.from({ length: n }, (_, i) => {
  const m = makeMonster({ uid: i + 1 });
  m.node.setPosition(0, 300 + 10 * i);
  return m;
});

/**
 * The empty array drops nodes without a projectile, such as the plant itself. Lasers are found
 * through FightBullet as well, which the bullet type test relies on.
 */
const projectiles = () => stage.fighter.children.flatMap((n) => n.getComponent(FightBullet) ?? []);

beforeEach(() => {
  stage = effectStage(["10001", "10201", "30001", "40001"]);
});
afterEach(() => vi.restoreAllMocks());

describe("ShootPlayer", () => {
  function shoot(targets: MonsterRole[], skill: ShootSkill, bulletType?: number): ShootPlayer {
    const player = assetsMgr.getPlayer<ShootPlayer>(PoolType.TYPE_PLAYER_SHOOT)!;
    player.setShootArgs(targets, skill, bulletType);
    player.setPlayRole(gunPlant());
    // One update does all the work, so a shot is complete, and the player finished, by the time
    // this helper returns.
    expect(player.update(0)).toBe(PlayStatus.UNPLAYABLE);
    return player;
  }

  // The two random types split three targets into three projectiles with one target each, while
  // FORWARD fires one projectile that carries the whole list.
  it.each([
    ["RANDOM_FIRST", SkillRangeType.RANDOM_FIRST, [[1], [2], [3]]],
    ["FF_OTHER_RANDOM", SkillRangeType.FF_OTHER_RANDOM, [[1], [2], [3]]],
    ["FORWARD", SkillRangeType.FORWARD, [[1, 2, 3]]],
  ])("a %s skill with three targets fires projectiles carrying %j, from the muzzle", (_n, type, lists) => {
    const targets = monsters(3);
    shoot(targets, { target_type: type, colour1: "00FF00" });
    const shots = projectiles();
    expect(shots.map((b) => b._allTargetRoles!.map((r) => r.getData()!.getUid()))).toEqual(lists);
    expect(shots.map((b) => [b.node.x, b.node.y, b.node.color.toHex(), b._asShow, b.getShooter()?.getData()?.getUid()]))
      .toEqual(lists.map(() => [50, 20, "#00ff00", false, 50]));
    // The single projectile holds the caller's own array, not a copy, so changing that array after
    // the shot would change the projectile's targets.
    if (lists.length === 1) expect(shots[0]!._allTargetRoles).toBe(targets);
  });

  it.each([
    [BulletPlayerType.LASER, FightLaser],
    [BulletPlayerType.BULLET, FightBullet],
    [undefined, FightBullet],
  ])("bullet type %s fires %o", (bulletType, cls) => {
    shoot(monsters(1), { target_type: SkillRangeType.FORWARD }, bulletType);
    expect(projectiles().map((b) => b.constructor)).toEqual([cls]);
  });

  it("a projectile whose prefab loads after the shot starts where the muzzle is by then", () => {
    // targets in the other player's lane: the projectiles wait where they start
    const far = [1, 2].map((uid) => makeMonster({ uid, side: MapType.MAP_TARGET }));
    const plant = gunPlant();
    const fire = () => {
      const player = assetsMgr.getPlayer<ShootPlayer>(PoolType.TYPE_PLAYER_SHOOT)!;
      player.setShootArgs(far, { target_type: SkillRangeType.RANDOM_FIRST });
      player.setPlayRole(plant);
      player.update(0);
    };
    fire();
    const at = () => projectiles().map((b) => [b.node.x, b.node.y]);
    // The prefab is already loaded for the first shot, so both projectiles exist at once.
    expect(at()).toEqual([[50, 20], [50, 20]]);
    const path = assetsMgr.getPrefabURL(PoolType.TYPE_BULLET)!;
    // Releasing the prefab forces the second shot to load it again, which leaves time to move the
    // plant before the projectiles appear.
    assetManager.releaseAsset(resources.get(path, Prefab)!);
    fire();
    plant.node.setPosition(80, 5);
    testing.step();
    // The late pair starts at (80, 5) + (0, 20) = (80, 25); the earlier pair does not follow the
    // plant.
    expect(at()).toEqual([[50, 20], [50, 20], [80, 25], [80, 25]]);
  });

  it("a random shot after a larger one fires only at its own targets, and the player keeps none of them", () => {
    const player = assetsMgr.getPlayer<ShootPlayer>(PoolType.TYPE_PLAYER_SHOOT)!;
    const plant = gunPlant();
    const uids = () => projectiles().map((b) => b._allTargetRoles!.map((r) => r.getData()!.getUid()));
    player.setShootArgs(monsters(3), { target_type: SkillRangeType.RANDOM_FIRST });
    player.setPlayRole(plant);
    player.update(0);
    // Returning the first three projectiles leaves only those of the second shot to be counted.
    for (const b of projectiles()) b.putSelf2Pool();
    // Uid 9 differs from 1, 2 and 3, so a target left over from the larger shot would show up in
    // the lists.
    const [one] = monsters(1).map((m) => { m.getData()!.setUid(9); return m; });
    player.setShootArgs([one!], { target_type: SkillRangeType.RANDOM_FIRST });
    player.setPlayRole(plant);
    player.update(0);
    expect(uids()).toEqual([[9]]);
    // Looks through the player's own fields, opening arrays one level deep, for monsters from the
    // first shot. The latest target may still be held, so the filter below lets it pass.
    const held = Object.values(player).flatMap((v) => (Array.isArray(v) ? v : [v]));
    const isMonster = (v: unknown) => (v as { getIsMonster?: () => boolean } | null)?.getIsMonster?.() === true;
    expect(held.filter((v) => v !== one && isMonster(v))).toEqual([]);
  });

  it("fires nothing at a target that is gone, and ends after its one step", () => {
    const [m] = monsters(1);
    m!.updateHP("0");
    shoot([m!], {});
    expect(projectiles()).toEqual([]);
  });
});

describe("ExplodePlayer", () => {
  it.each([
    ["the skill's own effect", null, "30001"],
    ["the replacing resource", "40001", "40001"],
  ])("plays %s once at the role, following it", (_what, replace, shown) => {
    const [m] = monsters(1);
    const player = assetsMgr.getPlayer<ExplodePlayer>(PoolType.TYPE_PLAYER_EXPLODE)!;
    // The effect name is taken from the second entry of the res pair unless a replacing name is
    // given; colour2 tints either one.
    player.setSkillData({ res: [[0, "30001"]], colour2: "FF0000" }, replace);
    player.setPlayRole(m!);
    expect(player.update(0)).toBe(PlayStatus.UNPLAYABLE);
    testing.step();
    const effects = stage.effects.children.map((n) => n.getComponent(EffectAnim)!);
    // The effect stands at (0, 300), the monster's own position, and keeps the monster as the role
    // it follows.
    expect(effects.map((e) => [e._animName, e._followRole, e.node.color.toHex(), e.node.x, e.node.y])).toEqual([[shown, m, "#ff0000", 0, 300]]);
  });
});

describe("LightRectPlayer", () => {
  function glow(m: MonsterRole): LightRectPlayer {
    // The flag must be on before the first step, since the player ends as soon as the monster
    // lacks it.
    m.onActionFlag(ActionFlagType.LIGHT_RECT);
    const player = assetsMgr.getPlayer<LightRectPlayer>(PoolType.TYPE_PLAYER_LINK_RECT)!;
    player.setLightArgs({ res: [[0, "30001"]] });
    player.setPlayRole(m);
    return player;
  }

  it("loops its glow on the monster as a buff effect for 0.5 s, then ends and gives the loop back", () => {
    const [m] = monsters(1);
    const player = glow(m!);
    const steps: PlayStatus[] = [];
    // The limit of nine steps makes a player that does not end fail the comparison instead of
    // looping forever.
    for (let i = 0; i < 9 && steps.at(-1) !== PlayStatus.UNPLAYABLE; i++) steps.push(player.update(0.125));
    // the first step starts the loop without counting down
    expect(steps).toEqual([0, 0, 0, 0, 0, 1].map((s) => s as PlayStatus));
    const loop = player._animPlayer!;
    expect([m!._buffEffects, loop._followRole, loop.node.parent]).toEqual([[loop], m, stage.effects]);
    // Release has to undo three things: the entry in the monster's buff list, the loop's place on
    // the stage and the LIGHT_RECT flag.
    player.unuse();
    expect([m!._buffEffects, loop.node.parent, m!.isActionFlagOn(ActionFlagType.LIGHT_RECT)]).toEqual([[], null, false]);
  });

  it("ends on its next step once the monster loses LIGHT_RECT, and never gives back a loop that returned itself", () => {
    const [m] = monsters(1);
    const player = glow(m!);
    player.update(0.1);
    m!.offActionFlag(ActionFlagType.LIGHT_RECT);
    expect(player.update(0.1)).toBe(PlayStatus.UNPLAYABLE);
    const loop = player._animPlayer!;
    // With its monster dead, the loop returns itself to the pool during the next frame, while the
    // player still holds a reference to it.
    m!.updateHP("0");
    testing.step();
    expect(loop.node.parent).toBeNull();
    const other = assetsMgr.playAnimationLoop(null, "10001", EffectAnim, stage.effects);
    // Confirms the same instance was handed out again; without this the last check would prove
    // nothing.
    expect(other).toBe(loop);
    player.unuse();
    // The reused loop stays on the stage, so unuse must find out whether the loop is still its own
    // before returning it.
    expect(other.node.parent).toBe(stage.effects);
  });
});

describe("LinkLightPlayer", () => {
  function chain(n: number): [LinkLightPlayer, MonsterRole[]] {
    const caster = gunPlant();
    const ms = monsters(n);
    const player = assetsMgr.getPlayer<LinkLightPlayer>(PoolType.TYPE_PLAYER_LINK_LIGHT)!;
    player.setLinkArgs({});
    for (const m of ms) player.addLinkRole(m);
    player.setPlayRole(caster);
    return [player, ms];
  }
  // Reduces each link to the uids of its two ends, in list order.
  const joined = (p: LinkLightPlayer) => p._linkLights.map((l) => [l._linkRoleA!.getData()!.getUid(), l._linkRoleB!.getData()!.getUid()]);

  it("shows N - 1 links for 0.5 s; a released second member trims the last link and keeps the others", () => {
    const [player, ms] = chain(4);
    expect(player.update(0.125)).toBe(PlayStatus.PLAYABLE);
    expect(joined(player)).toEqual([[1, 2], [2, 3], [3, 4]]);
    expect(player._linkLights.map((l) => [l.node.parent, l.node.zIndex])).toEqual([0, 1, 2].map(() => [stage.effects, assetsMgr.getEffectZOrder("10201")]));
    ms[1]!.onActionFlag(ActionFlagType.LIGHT_LINK_FLAG);
    player.breakDoing(ms[1]!, true);
    // Read before the next update: the kept links still name their old ends, so 2 appears although
    // that member has left. Three members need two links, which is why just the last one is
    // dropped.
    expect([player._linkRoles.length, joined(player), ms[1]!.isActionFlagOn(ActionFlagType.LIGHT_LINK_FLAG)]).toEqual([3, [[1, 2], [2, 3]], false]);
    expect(player.update(0.125)).toBe(PlayStatus.PLAYABLE);
    expect(player._linkLights.length).toBe(2);
    // Here the first update counts too: four updates of 0.125 s use up the 0.5 s, the fifth ends
    // the player, and a further one still reports the end.
    const steps = [0.125, 0.125, 0.125, 0.125].map((dt) => player.update(dt));
    expect(steps).toEqual([PlayStatus.PLAYABLE, PlayStatus.PLAYABLE, PlayStatus.UNPLAYABLE, PlayStatus.UNPLAYABLE]);
  });

  it("ends on the next step when its only member is released", () => {
    const [player, ms] = chain(1);
    player.update(0.1);
    // A chain of one has no link to trim, but losing its member leaves the chain empty, which ends
    // it long before the 0.5 s are over.
    player.breakDoing(ms[0]!, true);
    expect(player.update(0.1)).toBe(PlayStatus.UNPLAYABLE);
  });

  it("never gives back a link that returned itself and was handed on", () => {
    const [player, ms] = chain(3);
    player.update(0.1);
    // The second link joins members 2 and 3, so the death of member 3 makes it return itself.
    const gone = player._linkLights[1]!;
    ms[2]!.updateHP("0");
    testing.step();
    expect(gone.node.parent).toBeNull();
    let reused: LightLink | null = null;
    // The pool calls back before get returns, so reused is already set on the next line.
    prefabPool.get("fight/prefabs/lightLink", stage.effects, LightLink, (_e: Error | null, l: LightLink | null) => { reused = l; });
    expect(reused).toBe(gone);
    player.update(0.1);
    expect(player._linkLights.length).toBe(2);
    player.unuse();
    // After unuse one link remains on the stage, the one now held by the other user; the player's
    // own links are gone.
    expect([gone.node.parent, stage.effects.children.filter((n) => n.getComponent(LightLink)).length]).toEqual([stage.effects, 1]);
    expect(ms.map((m) => m.isActionFlagOn(ActionFlagType.LIGHT_LINK_FLAG))).toEqual([false, false, false]);
  });
});
