/*
 * Plays a battle against devserver and checks two things in the client's fight code: that a
 * blocking call stops a walking monster, and that random targets without repeats cover the
 * opponent's plants. Both cases use the battle set up from SPEC. The first puts a call into
 * assetsMgr's quadtree by hand, has the server push a monster and follows its distance along the
 * path as frames run. The second asks assetsMgr for targets several times.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "engine";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { buildPath } from "../src/fight/map/paths.fixture.js";
import { MapType } from "../src/fight/map/MapType.js";
import { MapRoleData } from "../src/fight/roleData/MapRoleData.js";
import type { BaseRole } from "../src/fight/roles/BaseRole.js";
import { MapRole } from "../src/fight/roles/MapRole.js";
import type { MonsterRole } from "../src/fight/roles/MonsterRole.js";
import { SkillRangeType, SkillTargetType } from "../src/fight/skill/FightSkillEnum.js";
import { CAttrVO } from "../src/proto/CAttrVO.js";
import { MatchType } from "../src/proto/MatchType.js";
import * as M from "../src/proto/messages/battle/MonsterMessages.js";
import { pool, PoolType } from "../src/util/Pool.js";
import { OTHER_ROLE_ID, OWN_ROLE_ID, useBattle, type SnapshotSpec } from "./fixtures/battleStage.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";


/**
 * The second number of a plant is the uid that the target case expects back: 21, 22 and 23 belong
 * to realm 2, the opponent. No monsters or calls are in the snapshot, so the collider case meets
 * only those it adds.
 */
const SPEC: SnapshotSpec = {
  type: MatchType.BATTLE_TYPE_AGAINST,
  sides: [
    { roleId: OWN_ROLE_ID, realm: 1, lineup: [101] },
    { roleId: OTHER_ROLE_ID, realm: 2, lineup: [103] },
  ],
  plants: [[1, 11, 3], [2, 21, 4], [2, 22, 5], [2, 23, 6]],
  mons: [],
  calls: [],
};

const rec = <T extends object>(cls: new () => T, fields: Partial<T>): T => Object.assign(new cls(), fields);

/** Gives a role a 20 × 20 bound. */
function sized<R extends BaseRole>(role: R): R {
  // The spies sit on this one role, so the bounds of other roles are untouched.
  vi.spyOn(role as BaseRole, "getBoundWidth").mockReturnValue(20);
  vi.spyOn(role as BaseRole, "getBoundHeight").mockReturnValue(20);
  return role;
}

const stage = useBattle(SPEC);

describe("the battle collider and target selection against devserver", () => {
  it("a pushed monster walks its path until a blocking call in the battle's quadtree stops it", async () => {
    buildPath([[0, -200], [0, 200]]);
    const block = new Node("block").addComponent(MapRole);
    const data = pool.get(PoolType.TYPE_ROLE_MAP, MapRoleData);
    data.setUid(900);
    data.setMapType(MapType.MAP_SELF);
    data._cfgData = { is_block: 1 } as never;
    // Has to agree with the position set below: the path starts at y -200, so y 0 is 200 along it.
    data.pixel = 200;
    block.setData(data);
    block.node.setPosition(0, 0);
    assetsMgr.insertQuadTree(sized(block));
    // Checks the tree first, so that a call missing from it shows here and not as a monster that
    // walks on.
    expect(assetsMgr._quadTree!.retrieve(block)).toContain(block);

    stage.server.battle.pushMessage(rec(M.SC10212, { mons: [rec(M.SC10212Mons, {
      realm: 1, tid: 31, bid: 201, hp: "50", pos: 0, type: 1, path_id: 0, attr: Object.assign(new CAttrVO(), { mspd: 2000 }), cskill: [],
    })] }));
    await runUntil(() => !!assetsMgr.getMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER, 31), { yields: 3 });
    const walker = sized(assetsMgr.getMapRole(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER, 31) as MonsterRole);
    await runFor(3000);
    // it stops where its bound meets the call's, short of the call's distance, and stays there
    const stopped = walker.getPixel();
    expect(stopped).toBeGreaterThan(150);
    expect(stopped).toBeLessThan(200);
    await runFor(500);
    // A second look half a second later tells a monster that has stopped from one that is merely
    // slow.
    expect(walker.getPixel()).toBeCloseTo(stopped, 6);
  });

  it("picks the opponent's spawned plants at random without repeats", async () => {
    const caster = assetsMgr.getPlayRole(3) as BaseRole;
    const skill = { type: SkillTargetType.TARGET_PLANT, target_type: SkillRangeType.NOT_REPEAT_RANDOM, num: 1 };
    const picked: number[] = [];
    for (let i = 0; i < 3; i++) {
      picked.push(...assetsMgr.getSkillTargets(skill, caster)!.map((r) => r.getData()!.getUid()));
      await runFor(20);
    }
    // The order is random, so the uids are sorted. Three calls of one target each must give all
    // three; a repeat such as 21, 21, 23 fails.
    expect(picked.sort()).toEqual([21, 22, 23]);
  });
});
