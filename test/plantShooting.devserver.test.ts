/*
 * Runs a plant with one shooting skill on a battle stage and feeds it monsters through the battle
 * server's messages. The first test follows a shot from the muzzle to the lost health and the
 * damage label; the second watches which monsters are picked as targets while the server removes
 * some and adds others. Both advance the battle with `runUntil` until a condition holds, since
 * arrivals, shots and hits are spread over many frames. Targets are chosen at random, so the
 * assertions are about the set of picks and not their order.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "engine";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { FightBullet } from "../src/fight/effect/FightBullet.js";
import { HitLabel } from "../src/fight/effect/HitLabel.js";
import { MapType } from "../src/fight/map/MapType.js";
import type { BaseRole } from "../src/fight/roles/BaseRole.js";
import type { MonsterRole } from "../src/fight/roles/MonsterRole.js";
import type { PlayRole } from "../src/fight/roles/PlayRole.js";
import { SkillRangeType, SkillScriptPlayType, SkillTargetType } from "../src/fight/skill/FightSkillEnum.js";
import { CAttrVO } from "../src/proto/CAttrVO.js";
import { MatchType } from "../src/proto/MatchType.js";
import { SC10208, SC10208Mons, SC10212, SC10212Mons } from "../src/proto/messages/battle/MonsterMessages.js";
import { EDataUtil } from "../src/util/EDataUtil.js";
import { PoolType } from "../src/util/Pool.js";
import { OTHER_ROLE_ID, OWN_ROLE_ID, useBattle } from "./fixtures/battleStage.js";
import { runUntil } from "./fixtures/runUntil.js";

const NET = { yields: 3 };
const SHOT = 9101;
/**
 * Health is kept as a string, as `getHp` returns it, so "not hurt yet" is a plain comparison with
 * this value.
 */
const HP = "1000000";

/** A shot every 200 ms at two random monsters of the plant's own path, one bullet each. */
const SHOT_ROW = {
  bid: SHOT, type: SkillTargetType.SELF_MONSTER, target_type: SkillRangeType.RANDOM_FIRST, num: 2,
  cd2: 200, firing_bullets: 1, is_bullet: SkillScriptPlayType.HIT, dmg_per: 1_000_000, script: [],
};

/**
 * The list can be missing altogether or contain empty places; both are dropped, so the length
 * counts real roles.
 */
const own = <T>(kind: PoolType) => (assetsMgr.getMapRoleTypeRoles(MapType.MAP_SELF, kind) ?? []).filter((r) => r) as T[];
/**
 * Walks the tree below `root` and lists the children's finds before the node's own. A missing root
 * gives an empty list, so it can be polled before the layer exists.
 */
const all = <T>(root: Node | null | undefined, cls: abstract new () => T): T[] =>
  root ? [...root.children.flatMap((c) => all(c, cls)), ...(root.getComponent(cls as never) ? [root.getComponent(cls as never) as T] : [])] : [];

const stage = useBattle({
  type: MatchType.BATTLE_TYPE_COORDINATION,
  sides: [{ roleId: OWN_ROLE_ID, realm: 1, lineup: [101], draws: 1 }, { roleId: OTHER_ROLE_ID, realm: 2, lineup: [101] }],
  plants: [[1, 11, 3]], plantSkills: [SHOT], plantAttr: { atk: 100 }, mons: [], calls: [],
}, {
  realMaps: true,
  prepare: () => {
    // Replaces the packed design data as a whole, so whatever the battle looks up there has to be
    // listed here.
    EDataUtil.packData = {
      SkillEData: { SkillEData: { [SHOT]: SHOT_ROW }, SkillStaticEData: { hit_min: 0, hit_max: 1, coop_div: 1, coop_mul: 2, coop_suppress: 0, coop_suppress_min: 0 } },
      // the co-operative level suppression compares the design rows' levels
      PlantSubEData: { PlantEData: { 101: { lev: 1 } } },
      MonEData: { PlantMonsterEData: { 201: { lev: 1 } } },
    };
  },
});

/** Monsters of the own path from the battle server, each at `pos` × 1000 along it. */
const monsters = (specs: Array<[tid: number, pos: number]>) => Object.assign(new SC10212(), {
  mons: specs.map(([tid, pos]) => Object.assign(new SC10212Mons(), {
    realm: 1, tid, bid: 201, hp: HP, pos: 1000 * pos, type: 1, path_id: 0, attr: Object.assign(new CAttrVO(), { mspd: 60000 }), cskill: [],
  })),
});

describe("a plant with a shooting skill from the battle server", () => {
  it("fires bullets from its muzzle at the monsters of its path, whose hits hurt and show labels", async () => {
    const mons = [1, 2, 3].map((i) => Object.assign(new SC10212Mons(), {
      realm: 1, tid: 500 + i, bid: 201, hp: HP, pos: 1000 * i, type: 1, path_id: 0, attr: Object.assign(new CAttrVO(), { mspd: 60000 }), cskill: [],
    }));
    stage.server.battle.pushMessage(Object.assign(new SC10212(), { mons }));
    // The monsters are made as the battle runs, not as the message is pushed, so the test waits
    // for all three.
    await runUntil(() => own<MonsterRole>(PoolType.TYPE_ROLE_MONSTER).length === 3, NET);

    const plant = own<PlayRole>(PoolType.TYPE_ROLE_PLAY)[0]!;
    expect(plant.bulletSprite?.node.parent).toBe(plant.node);
    const layer = assetsMgr.getMapNode()!.fighterNode!;
    // Being in the tree does not mean being in flight: a bullet counts once its node is active
    // along with all its parents.
    await runUntil(() => all(layer, FightBullet).some((b) => b.node.activeInHierarchy), NET);
    const bullet = all(layer, FightBullet).find((b) => b.node.activeInHierarchy)!;
    expect(bullet.getShooter()).toBe(plant);
    // The skill picks two monsters but gives each a bullet of its own, so a single bullet carries
    // one target.
    expect(bullet._allTargetRoles).toHaveLength(1);

    // A bullet must first cover the distance to its monster, hence the explicit frame limit.
    await runUntil(() => own<MonsterRole>(PoolType.TYPE_ROLE_MONSTER).some((m) => m.getHp() !== HP), { ...NET, maxFrames: 300 });
    const hurt = own<MonsterRole>(PoolType.TYPE_ROLE_MONSTER).filter((m) => m.getHp() !== HP);
    // Health must be compared as numbers: after a hit of 100 it is "999900", which as text sorts
    // above "1000000".
    expect(hurt.every((m) => BigInt(m.getHp()) < BigInt(HP))).toBe(true);
    const labels = () => all(assetsMgr.getMapNode()!.topNode, HitLabel).filter((l) => l.node.activeInHierarchy);
    await runUntil(() => labels().length > 0, NET);
    // The label shows the plant's full `atk` of 100, which is what this skill row's `dmg_per`
    // yields with the level data above.
    expect(labels()[0]!._label!.string).toBe(assetsMgr.getFightNumber(100));
  });

  it("aims at the monsters the server leaves and sends next, never at one it took away", async () => {
    stage.server.battle.pushMessage(monsters([[501, 3], [502, 2], [503, 1]]));
    await runUntil(() => own<MonsterRole>(PoolType.TYPE_ROLE_MONSTER).length === 3, NET);
    // The spy leaves the real choice in place and records its results. `picked` merges them into
    // sorted unique ids and skips calls that returned null.
    const picks = vi.spyOn(assetsMgr, "getRandomRoles");
    const picked = () => [...new Set(picks.mock.results.flatMap((r) => (r.value as BaseRole[] | null) ?? []).map((m) => m.getData()?.getUid()))].sort();
    // One shot picks two monsters, so seeing all three takes at least two shots.
    await runUntil(() => picked().length === 3, NET);
    expect(picked()).toEqual([501, 502, 503]);

    // two monsters go and three come: two of them take the released monsters' pooled views, one a new view
    stage.server.battle.pushMessage(Object.assign(new SC10208(), { mons: [Object.assign(new SC10208Mons(), { realm: 1, tid: [501, 502] })] }));
    // Removal and arrival are pushed back to back, with no wait between them, so the battle has to
    // handle both in turn.
    stage.server.battle.pushMessage(monsters([[504, 2], [505, 2.5], [506, 1.5]]));
    const live = () => own<MonsterRole>(PoolType.TYPE_ROLE_MONSTER).map((m) => m.getData()!.getUid()).sort().join();
    // The exact list matters: the old monsters must be gone and the new ones present before picks
    // are counted again.
    await runUntil(() => live() === "503,504,505,506", NET);
    // Picks of 501 and 502 made before their removal were legitimate, so they are forgotten here.
    picks.mockClear();
    // Using `>=` lets the wait end even if a removed monster is picked as a fifth; the comparison
    // below then fails and shows its id.
    await runUntil(() => picked().length >= 4, { ...NET, maxFrames: 300 });
    expect(picked()).toEqual([503, 504, 505, 506]);
  });
});
