/*
 * Fires one pooled projectile at a time in a staged battle and checks what its hit sets off: which
 * monsters are notified, how the plant that fired is credited, and that the projectile has left
 * its parent node. Each test places its first monster relative to the plant, swaps the monsters'
 * hit notice for a recorder, and only then requests the projectile. Frames are stepped until a hit
 * or the projectile's removal shows.
 */
import { describe, expect, it, vi } from "vitest";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { FightBullet } from "../src/fight/effect/FightBullet.js";
import { FightLaser } from "../src/fight/effect/FightLaser.js";
import { MapType } from "../src/fight/map/MapType.js";
import type { BaseRole } from "../src/fight/roles/BaseRole.js";
import { SkillPlayType, SkillScriptPlayType } from "../src/fight/skill/FightSkillEnum.js";
import { skillLib } from "../src/fight/skill/SkillLib.js";
import { MatchType } from "../src/proto/MatchType.js";
import { PoolType } from "../src/util/Pool.js";
import { prefabPool } from "../src/util/PrefabPool.js";
import { OTHER_ROLE_ID, OWN_ROLE_ID, type SnapshotSpec, useBattle } from "./fixtures/battleStage.js";
import { runUntil } from "./fixtures/runUntil.js";


/**
 * The tests look fighters up by the ids set here: plant 3, monsters 31 and 32. Changing one means
 * changing those lookups and the expected uid lists.
 */
const SPEC: SnapshotSpec = {
  type: MatchType.BATTLE_TYPE_AGAINST,
  sides: [
    { roleId: OWN_ROLE_ID, realm: 1, lineup: [101] },
    { roleId: OTHER_ROLE_ID, realm: 2, lineup: [103] },
  ],
  plants: [[1, 11, 3]],
  mons: [[1, 31, "500"], [1, 32, "500"]],
  calls: [],
};

const mon = (tid: number) => assetsMgr.getMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER, tid) as BaseRole;

/** The hit notices the monsters hear, by uid. */
function listen(...monsters: BaseRole[]): number[] {
  // Returned while still empty and filled as hits come, so a caller must keep this same array and
  // read it after stepping frames.
  const heard: number[] = [];
  // The recorder becomes an own property of each monster and hides its real noticeHit, which
  // therefore does not run.
  for (const m of monsters) Object.assign(m, { noticeHit: () => heard.push(m.getData()!.getUid()) });
  return heard;
}

/** A projectile from the pool onto the map's fighter layer, armed at the plant once it is there. */
function shoot(cls: typeof FightBullet, path: string, plant: BaseRole, targets: BaseRole[]): { shot: FightBullet | null } {
  // A holder rather than the projectile itself, since the prefab may arrive after shoot has
  // returned; shot stays null until then.
  const out: { shot: FightBullet | null } = { shot: null };
  prefabPool.get(path, assetsMgr.getMapNode()!.fighterNode, cls, (_e: Error | null, p: FightBullet | null) => {
    p!.setShootArgs(targets, { bid: 7 });
    p!.setShooter(plant);
    p!.node.setPosition(plant.node.x, plant.node.y);
    // Set last, so whoever sees a shot that is not null finds it already armed and placed.
    out.shot = p;
  });
  return out;
}

useBattle(SPEC, {
  entered: () => {
    // the stage loads no design data, so no hit bounds: these shots land, the hit chance is tested apart
    vi.spyOn(assetsMgr, "checkHited").mockReturnValue(true);
  },
});

describe("projectiles in a battle entered from devserver", () => {
  it("a bullet flies from the plant to the first monster, credits the plant and notifies both targets", async () => {
    const plant = assetsMgr.getPlayRole(3) as BaseRole;
    const [a, b] = [mon(31), mon(32)];
    // Monster 31 stands 200 to the plant's right. Monster 32 is not moved, yet must be notified
    // too, as it is among the targets.
    a.node.setPosition(plant.node.x + 200, plant.node.y);
    const heard = listen(a, b);
    const played = vi.spyOn(plant, "doSkill");
    const script = vi.spyOn(skillLib, "doSkillScript");
    const req = shoot(FightBullet, "fight/prefabs/bullet", plant, [a, b]);
    await runUntil(() => heard.length > 0, { yields: 2 });
    // the plant's own frame steps its interval skills too; the bullet's hit plays the HIT skills once
    const hits = played.mock.calls.filter((c) => c[0] === SkillPlayType.HIT);
    expect([heard, hits, req.shot!.node.parent]).toEqual([[31, 32], [[SkillPlayType.HIT, SkillScriptPlayType.HIT]], null]);
    // The list must hold this one entry, so the interval skills stepped in the same frames must
    // not reach a script.
    expect(script.mock.calls.map((c) => c[0])).toEqual([SkillScriptPlayType.HIT]);
  });

  it("a laser loaded on first request is armed when its prefab arrives and hits once", async () => {
    const plant = assetsMgr.getPlayRole(3) as BaseRole;
    const a = mon(31);
    // Straight above the plant, so the laser must turn to 90 degrees.
    a.node.setPosition(plant.node.x, plant.node.y + 150);
    const heard = listen(a);
    const req = shoot(FightLaser, "fight/prefabs/laser", plant, [a]);
    // Holds only while nothing earlier in this file has loaded the laser prefab.
    expect(req.shot).toBeNull();
    await runUntil(() => req.shot !== null && req.shot.node.parent === null, { yields: 2 });
    expect([heard, req.shot!.node.angle]).toEqual([[31], 90]);
  });
});
